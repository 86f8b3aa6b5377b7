import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceEssai, serviceEssai } from '../essai';
import { photoDeRien, photoDeTexte } from '../lecture/dessin';
import { PoolOcr } from '../lecture/ocr';
import { PHRASES } from '../phrases';

const APPAREIL = 'a'.repeat(32);
const dataUrl = (o: Uint8Array) => `data:image/jpeg;base64,${Buffer.from(o).toString('base64')}`;

async function poster(s: ServiceEssai, chemin: string, corps: unknown, langue = 'fr') {
  const r = await fetch(`${s.adresse}/appli/api/${chemin}`, {
    method: 'POST',
    headers: { 'x-appareil': APPAREIL, 'x-langue': langue, 'content-type': 'application/json' },
    body: JSON.stringify(corps),
  });
  return { statut: r.status, corps: (await r.json()) as Record<string, unknown> };
}

describe('les lectures du service', () => {
  let s: ServiceEssai;
  const ocr = new PoolOcr({ taille: 1, journal: () => {} });
  beforeAll(async () => {
    s = await serviceEssai('sqlite', { ocr });
  });
  afterAll(async () => {
    await s.fermer();
    await ocr.fermer();
  });

  it('lit une liste tapée avec le lecteur riche', async () => {
    const r = await poster(s, 'ia-produits', {
      texte: 'Riz 25kg 12500 / 50kg 24000\nHuile 1L 1300 achat 1150',
    });
    expect(r).toEqual({
      statut: 200,
      corps: {
        produits: [
          {
            nom: 'Riz brisé',
            sortes: [
              { nom: 'Sac 25 kg', prix: 12500, achat: 0, stock: 0 },
              { nom: 'Sac 50 kg', prix: 24000, achat: 0, stock: 0 },
            ],
          },
          { nom: 'Huile', sortes: [{ nom: 'Bouteille 1 L', prix: 1300, achat: 1150, stock: 0 }] },
        ],
      },
    });
  });

  it('lit une liste photographiée et une étiquette', { timeout: 60_000 }, async () => {
    const liste = await photoDeTexte(['Riz 25kg 12500', 'Huile 1L 1300 F', 'Sucre kilo 700']);
    const r = await poster(s, 'ia-produits', { image: dataUrl(liste) });
    expect(r.statut).toBe(200);
    expect((r.corps.produits as { nom: string }[]).map((p) => p.nom)).toEqual([
      'Riz brisé',
      'Huile',
      'Sucre en poudre',
    ]);
    const etiquette = await photoDeTexte(['SUCRE EN POUDRE', 'Poids net 1 kg'], { tailles: [80, 36] });
    expect(await poster(s, 'fiche', { image: dataUrl(etiquette) })).toEqual({
      statut: 200,
      corps: {
        produit: { nom: 'Sucre en poudre', sortes: [{ nom: 'Kilo', prix: 700, achat: 620, stock: 0 }] },
      },
    });
  });

  it('refuse une photo de rien par une phrase dans la langue du téléphone', { timeout: 60_000 }, async () => {
    const rien = dataUrl(await photoDeRien());
    expect(await poster(s, 'fiche', { image: rien }, 'fr')).toEqual({
      statut: 400,
      corps: { erreur: PHRASES.etiquette_illisible[0] },
    });
    expect(await poster(s, 'fiche', { image: rien }, 'wo')).toEqual({
      statut: 400,
      corps: { erreur: PHRASES.etiquette_illisible[1] },
    });
    expect(await poster(s, 'ia-produits', { image: rien }, 'wo')).toEqual({
      statut: 400,
      corps: { erreur: PHRASES.liste_illisible[1] },
    });
  });

  it('refuse ce qui n’est pas une image, et une demande sans image', async () => {
    const texte = `data:image/jpeg;base64,${Buffer.from('<html>bonjour</html>').toString('base64')}`;
    expect(await poster(s, 'fiche', { image: texte })).toEqual({
      statut: 415,
      corps: { erreur: PHRASES.photo_type[0] },
    });
    expect(await poster(s, 'fiche', { image: 'data:image/jpeg;base64,' })).toEqual({
      statut: 415,
      corps: { erreur: PHRASES.photo_type[0] },
    });
    expect(await poster(s, 'fiche', {})).toEqual({ statut: 400, corps: { erreur: PHRASES.demande[0] } });
    expect(await poster(s, 'ia-produits', { texte: '  ' })).toEqual({
      statut: 400,
      corps: { erreur: PHRASES.demande[0] },
    });
  });
});

describe('sans OCR sur la machine', () => {
  it('refuse les photos par une phrase, le reste du service répond', { timeout: 30_000 }, async () => {
    const ocr = new PoolOcr({ fabrique: () => Promise.reject(new Error('pas de wasm')), journal: () => {} });
    const s = await serviceEssai('sqlite', { ocr });
    try {
      const photo = dataUrl(await photoDeTexte(['Riz 25kg 12500']));
      expect(await poster(s, 'fiche', { image: photo }, 'wo')).toEqual({
        statut: 503,
        corps: { erreur: PHRASES.ocr_indisponible[1] },
      });
      expect(await poster(s, 'ia-produits', { image: photo })).toEqual({
        statut: 503,
        corps: { erreur: PHRASES.ocr_indisponible[0] },
      });
      expect((await poster(s, 'ia-produits', { texte: 'Pain 150' })).statut).toBe(200);
      const prix = await fetch(`${s.adresse}/appli/api/prix?nom=Riz`, {
        headers: { 'x-appareil': APPAREIL },
      });
      expect(prix.status).toBe(200);
    } finally {
      await s.fermer();
    }
  });
});
