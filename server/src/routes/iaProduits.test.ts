import { afterEach, describe, expect, it } from 'vitest';
import type { LecteurTexte } from '../app';
import { APPAREIL_A, demander, type ServiceEssai, serviceEssai } from '../essai';
import { noterEssai } from '../store/essais';

let s: ServiceEssai;
afterEach(async () => {
  await s.fermer();
});

describe('POST /appli/api/ia-produits', () => {
  it('une liste tapée : lue par le lecteur simple par défaut', async () => {
    s = await serviceEssai();
    const r = await demander(s.adresse, '/appli/api/ia-produits', {
      corps: { texte: 'Riz 25kg 12500, Huile 1L : 1 800 F' },
    });
    expect(r).toEqual({
      statut: 200,
      json: {
        produits: [
          { nom: 'Riz 25kg', sortes: [{ nom: '', prix: 12500, achat: 0, stock: 0 }] },
          { nom: 'Huile 1L', sortes: [{ nom: '', prix: 1800, achat: 0, stock: 0 }] },
        ],
      },
    });
  });

  it('le lecteur donné à l’app lit la liste, et ses prix sont appris pour ce téléphone', async () => {
    const vus: string[] = [];
    const lecteur: LecteurTexte = async (texte) => {
      vus.push(texte);
      return [{ nom: 'Thiakry', sortes: [{ nom: 'Pot', prix: 900, prixAchat: 700, stock: 0 }], coche: true }];
    };
    s = await serviceEssai('sqlite', { lireTexte: lecteur });
    const r = await demander(s.adresse, '/appli/api/ia-produits', {
      corps: { texte: 'thiakry pot neuf cents' },
    });
    expect(r.json).toEqual({
      produits: [{ nom: 'Thiakry', sortes: [{ nom: 'Pot', prix: 900, achat: 700, stock: 0 }] }],
    });
    expect(vus).toEqual(['thiakry pot neuf cents']);
    const appris = await s.store.db
      .selectFrom('prix_appris')
      .select(['appareil', 'cle_nom', 'prix', 'achat'])
      .execute();
    expect(appris).toEqual([{ appareil: APPAREIL_A, cle_nom: 'thiakry', prix: 900, achat: 700 }]);
  });

  it.each<[string, unknown, Record<string, string>, number, string]>([
    [
      'une photo de liste seule',
      { image: 'data:image/jpeg;base64,' },
      {},
      400,
      'La lecture des photos n’est pas encore ouverte. Tapez la liste.',
    ],
    [
      'une photo de liste, en wolof',
      { image: 'data:image/jpeg;base64,' },
      { 'x-langue': 'wo' },
      400,
      'Jàng nataal yi ubbeegul. Bindal lim bi.',
    ],
    ['un corps vide', {}, {}, 400, 'La demande est mal formée.'],
    ['un texte qui n’est pas un texte', { texte: 12 }, {}, 400, 'La demande est mal formée.'],
    ['un texte trop long', { texte: 'x'.repeat(20_001) }, {}, 400, 'La demande est mal formée.'],
  ])('%s : une phrase', async (_, corps, entetes, statut, erreur) => {
    s = await serviceEssai();
    expect(await demander(s.adresse, '/appli/api/ia-produits', { corps, entetes })).toEqual({
      statut,
      json: { erreur },
    });
  });

  it('un corps de plus de 10 Mo, un JSON cassé, un téléphone inconnu : une phrase', async () => {
    s = await serviceEssai();
    const poster = (corps: string, appareil = APPAREIL_A) =>
      fetch(`${s.adresse}/appli/api/ia-produits`, {
        method: 'POST',
        headers: { 'x-appareil': appareil, 'content-type': 'application/json' },
        body: corps,
      }).then(async (r) => [r.status, ((await r.json()) as { erreur: unknown }).erreur]);
    expect(await poster(JSON.stringify({ image: 'x'.repeat(10 * 1024 * 1024) }))).toEqual([
      413,
      'C’est trop gros. Envoyez moins à la fois.',
    ]);
    expect(await poster('{"texte":')).toEqual([400, 'La demande est mal formée.']);
    expect(await poster('{"texte":"Riz 5"}', 'A'.repeat(32))).toEqual([
      403,
      'Ce téléphone n’est pas reconnu. Rouvrez l’appli.',
    ]);
  });

  it('trop de lectures dans l’heure pour un téléphone : refusé', async () => {
    s = await serviceEssai();
    // 119 readings already counted for this phone (from other addresses), then the 120th through HTTP.
    const avant = Array.from({ length: 119 }, () => `appareil:${APPAREIL_A}`);
    await noterEssai(s.store, 'lecture', avant, Date.now());
    const lire = () => demander(s.adresse, '/appli/api/ia-produits', { corps: { texte: 'Riz 5' } });
    expect((await lire()).statut).toBe(200);
    expect(await lire()).toEqual({
      statut: 429,
      json: { erreur: 'Trop d’essais. Attendez une heure puis réessayez.' },
    });
  });
});

describe('POST /appli/api/fiche', () => {
  it('pas encore ouverte : une phrase', async () => {
    s = await serviceEssai();
    const r = await demander(s.adresse, '/appli/api/fiche', { corps: { image: 'data:image/jpeg;base64,' } });
    expect(r).toEqual({
      statut: 400,
      json: { erreur: 'La lecture des photos n’est pas encore ouverte. Tapez la liste.' },
    });
  });
});
