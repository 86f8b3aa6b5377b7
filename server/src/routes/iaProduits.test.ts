/*
 * Drives the reading routes over HTTP: a typed or photographed list becomes products, and a
 * photographed label becomes one product. The first group starts a service per test because the
 * options differ, and replaces the text reader or the clock where needed. The OCR group shares one
 * service and one pool across its tests. The last group gives the service an OCR engine that
 * cannot start, and checks that only photo reading is lost.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { LecteurTexte } from '../app';
import { APPAREIL_A, boutiqueEssai, demander, type ServiceEssai, serviceEssai } from '../essai';
import { photoDeRien, photoDeTexte } from '../lecture/dessin';
import { PoolOcr } from '../lecture/ocr';
import { PHRASES } from '../phrases';
import { LIMITES } from '../requete';
import { prendre } from '../store/compteurs';

/**
 * Labels the bytes as JPEG whatever they are; the service has to look at the content.
 */
const dataUrl = (o: Uint8Array) => `data:image/jpeg;base64,${Buffer.from(o).toString('base64')}`;

// Each test starts a service of its own: slow on a loaded machine.
describe('POST /appli/api/ia-produits', { timeout: 30_000 }, () => {
  // Assigned inside each test, since the options vary. A test that did not set it would leave
  // afterEach closing the previous service again.
  let s: ServiceEssai;
  afterEach(async () => {
    await s.fermer();
  });

  it('une liste tapée : lue par le lecteur riche par défaut', async () => {
    s = await serviceEssai();
    // Unlike the upload preview, this reader separates sizes from names: "Riz 25kg" becomes "Riz
    // brisé" with a "Sac 25 kg", and the part after the slash is a second size of the same
    // product. "1 800 F" is read as 1800, and the number after "achat" as the purchase price.
    const r = await demander(s.adresse, '/appli/api/ia-produits', {
      corps: { texte: 'Riz 25kg 12500 / 50kg 24000\nHuile 1L : 1 800 F achat 1500' },
    });
    expect(r).toEqual({
      statut: 200,
      json: {
        produits: [
          {
            nom: 'Riz brisé',
            sortes: [
              { nom: 'Sac 25 kg', prix: 12500, achat: 0, stock: 0 },
              { nom: 'Sac 50 kg', prix: 24000, achat: 0, stock: 0 },
            ],
          },
          { nom: 'Huile', sortes: [{ nom: 'Bouteille 1 L', prix: 1800, achat: 1500, stock: 0 }] },
        ],
      },
    });
  });

  it('le lecteur donné à l’app lit la liste, et ses prix sont appris pour la boutique du téléphone', async () => {
    // Records what the injected reader receives, to show that the typed text reaches it unchanged
    // and only once.
    const vus: string[] = [];
    const lecteur: LecteurTexte = async (texte) => {
      vus.push(texte);
      // The reader's own form differs from the answer: prixAchat comes out as achat, and coche
      // does not appear in the JSON.
      return [{ nom: 'Thiakry', sortes: [{ nom: 'Pot', prix: 900, prixAchat: 700, stock: 0 }], coche: true }];
    };
    s = await serviceEssai('sqlite', { lireTexte: lecteur });
    // The token ties the request to this shop, whose id is then expected on the learned price row.
    const jeton = await boutiqueEssai(s.adresse, '11111111-1111-4111-8111-111111111111');
    const r = await demander(s.adresse, '/appli/api/ia-produits', {
      corps: { texte: 'thiakry pot neuf cents' },
      entetes: { authorization: `Bearer ${jeton}` },
    });
    expect(r.json).toEqual({
      produits: [{ nom: 'Thiakry', sortes: [{ nom: 'Pot', prix: 900, achat: 700, stock: 0 }] }],
    });
    expect(vus).toEqual(['thiakry pot neuf cents']);
    const appris = await s.store.db
      .selectFrom('prix_boutiques')
      .select(['boutique_id', 'cle_nom', 'prix', 'achat'])
      .execute();
    // The row is keyed by "thiakry", not by the displayed name "Thiakry".
    expect(appris).toEqual([
      { boutique_id: '11111111-1111-4111-8111-111111111111', cle_nom: 'thiakry', prix: 900, achat: 700 },
    ]);
  });

  // An image field with nothing after the comma counts as a bad photo (415), while a missing,
  // mistyped or overlong field counts as a malformed request (400).
  it.each<[string, unknown, Record<string, string>, number, string]>([
    [
      'une photo vide',
      { image: 'data:image/jpeg;base64,' },
      {},
      415,
      'Cette photo n’est pas une image JPEG, PNG ou WebP.',
    ],
    [
      'une photo qui n’est pas une image, en wolof',
      { image: `data:image/jpeg;base64,${Buffer.from('<html></html>').toString('base64')}` },
      { 'x-langue': 'wo' },
      415,
      'Nataal bii du JPEG, PNG walla WebP.',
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
    // Takes the body as a raw string, so that JSON cut off in the middle can be sent as it is.
    const poster = (corps: string, appareil = APPAREIL_A) =>
      fetch(`${s.adresse}/appli/api/ia-produits`, {
        method: 'POST',
        headers: { 'x-appareil': appareil, 'content-type': 'application/json' },
        body: corps,
      }).then(async (r) => [r.status, ((await r.json()) as { erreur: unknown }).erreur]);
    // The image text alone is exactly 10 MiB; the 12 characters of JSON around it take the body
    // over.
    expect(await poster(JSON.stringify({ image: 'x'.repeat(10 * 1024 * 1024) }))).toEqual([
      413,
      'C’est trop gros. Envoyez moins à la fois.',
    ]);
    expect(await poster('{"texte":')).toEqual([400, 'La demande est mal formée.']);
    // The JSON is valid this time, so the refusal can only come from the id: 32 characters long
    // like the accepted ones, but in capitals.
    expect(await poster('{"texte":"Riz 5"}', 'A'.repeat(32))).toEqual([
      403,
      'Ce téléphone n’est pas reconnu. Rouvrez l’appli.',
    ]);
  });

  it('trop de lectures dans l’heure pour un téléphone : refusé', async () => {
    const T = 1_750_000_000_000;
    // A fixed clock keeps the tries counted directly in the store and those made through HTTP
    // within the same hour.
    s = await serviceEssai('sqlite', { maintenant: () => T });
    // 119 readings already counted for this phone (from other addresses), then the 120th through HTTP.
    await prendre(s.store, LIMITES.lectureAppareil, APPAREIL_A, T, 119);
    const lire = () => demander(s.adresse, '/appli/api/ia-produits', { corps: { texte: 'Riz 5' } });
    // 119 + 1 = 120 still passes; the next request would be the 121st and is refused.
    expect((await lire()).statut).toBe(200);
    expect(await lire()).toEqual({
      statut: 429,
      json: { erreur: 'Trop d’essais. Attendez une heure puis réessayez.' },
    });
  });
});

describe('les photos lues par OCR : une liste, une étiquette', { timeout: 60_000 }, () => {
  let s: ServiceEssai;
  // One pool of size 1 serves the whole group, so its tests share the same OCR engine.
  const ocr = new PoolOcr({ taille: 1, journal: () => {} });
  beforeAll(async () => {
    s = await serviceEssai('sqlite', { ocr });
  });
  afterAll(async () => {
    await s.fermer();
    // Closed after the service, so that no request can still be using the pool.
    await ocr.fermer();
  });
  const lire = (chemin: string, corps: unknown, langue = 'fr') =>
    demander(s.adresse, `/appli/api/${chemin}`, { corps, entetes: { 'x-langue': langue } });

  it('lit une liste photographiée et une étiquette', { timeout: 60_000 }, async () => {
    // The text read from the photo gets the same treatment as a typed list, hence "Riz brisé" for
    // "Riz 25kg". Only names are compared, so this test says nothing about the prices read.
    const liste = await photoDeTexte(['Riz 25kg 12500', 'Huile 1L 1300 F', 'Sucre kilo 700']);
    const r = await lire('ia-produits', { image: dataUrl(liste) });
    expect(r.statut).toBe(200);
    expect((r.json.produits as { nom: string }[]).map((p) => p.nom)).toEqual([
      'Riz brisé',
      'Huile',
      'Sucre en poudre',
    ]);
    // The label bears no price, so the 700 and 620 expected below cannot come from the photo. It
    // provides the name and the net weight, which becomes the "Kilo" size.
    const etiquette = await photoDeTexte(['SUCRE EN POUDRE', 'Poids net 1 kg'], { tailles: [80, 36] });
    expect(await lire('fiche', { image: dataUrl(etiquette) })).toEqual({
      statut: 200,
      json: {
        produit: { nom: 'Sucre en poudre', sortes: [{ nom: 'Kilo', prix: 700, achat: 620, stock: 0 }] },
      },
    });
  });

  it('refuse une photo de rien par une phrase dans la langue du téléphone', { timeout: 60_000 }, async () => {
    const rien = dataUrl(await photoDeRien());
    // Each PHRASES entry holds the French text at index 0 and the Wolof one at index 1.
    expect(await lire('fiche', { image: rien }, 'fr')).toEqual({
      statut: 400,
      json: { erreur: PHRASES.etiquette_illisible[0] },
    });
    expect(await lire('fiche', { image: rien }, 'wo')).toEqual({
      statut: 400,
      json: { erreur: PHRASES.etiquette_illisible[1] },
    });
    // The same blank photo gets another phrase here, because the route expected a list and not a
    // label.
    expect(await lire('ia-produits', { image: rien }, 'wo')).toEqual({
      statut: 400,
      json: { erreur: PHRASES.liste_illisible[1] },
    });
  });

  it('refuse une fiche sans image ou dont l’image n’en est pas une', async () => {
    // HTML declared as image/jpeg: the refusal shows that the declared type is not taken at its
    // word.
    const texte = `data:image/jpeg;base64,${Buffer.from('<html>bonjour</html>').toString('base64')}`;
    expect(await lire('fiche', { image: texte })).toEqual({
      statut: 415,
      json: { erreur: PHRASES.photo_type[0] },
    });
    expect(await lire('fiche', {})).toEqual({ statut: 400, json: { erreur: PHRASES.demande[0] } });
  });
});

describe('sans OCR sur la machine', () => {
  it('refuse les photos par une phrase, le reste du service répond', { timeout: 30_000 }, async () => {
    // The factory rejects, as on a machine where the engine cannot load. The service must still
    // start, and report the failure only when a photo needs reading.
    const ocr = new PoolOcr({ fabrique: () => Promise.reject(new Error('pas de wasm')), journal: () => {} });
    const s = await serviceEssai('sqlite', { ocr });
    try {
      // A readable photo, so that the 503 cannot be put down to the picture itself.
      const photo = dataUrl(await photoDeTexte(['Riz 25kg 12500']));
      const lire = (chemin: string, corps: unknown, langue = 'fr') =>
        demander(s.adresse, `/appli/api/${chemin}`, { corps, entetes: { 'x-langue': langue } });
      expect(await lire('fiche', { image: photo }, 'wo')).toEqual({
        statut: 503,
        json: { erreur: PHRASES.ocr_indisponible[1] },
      });
      expect(await lire('ia-produits', { image: photo })).toEqual({
        statut: 503,
        json: { erreur: PHRASES.ocr_indisponible[0] },
      });
      // Typed lists and price lookups do not go through OCR, so they must keep answering 200 after
      // the failures above.
      expect((await lire('ia-produits', { texte: 'Pain 150' })).statut).toBe(200);
      expect((await demander(s.adresse, '/appli/api/prix?nom=Riz')).statut).toBe(200);
    } finally {
      // This group has no afterEach, so the finally block closes the service even when an
      // expectation fails.
      await s.fermer();
    }
  });
});
