/*
 * Runs Lecteur from end to end on drawn photos: preparation, OCR, then the reading of a list or a
 * label, compared with the catalogue names and sizes expected. The tests share one reader, one
 * pool and one journal array, so log lines pile up from test to test and the pool is closed after
 * the last one.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { photoDeRien, photoDeTexte } from './dessin';
import { Lecteur } from './lecteur';
import { PoolOcr } from './ocr';

// The real French model, one worker shared by every test of this file.
const journal: string[] = [];
const pool = new PoolOcr({ taille: 1, journal: (l) => journal.push(l) });
/**
 * The second argument stays undefined so that lireListe, the default, reads typed text; the third
 * sends the log lines to the array instead of the console.
 */
const lecteur = new Lecteur(pool, undefined, (l) => journal.push(l));
afterAll(() => pool.fermer());

/**
 * A refusal passes through untouched, so a failed read shows its key in the diff; otherwise each
 * size becomes "name=price", and a size without a name gives "=150".
 */
const resume = (r: Awaited<ReturnType<Lecteur['liste']>>) =>
  'refus' in r ? r : r.produits.map((p) => [p.nom, ...p.sortes.map((s) => `${s.nom}=${s.prix}`)]);

describe('la lecture des photos par OCR', () => {
  it('lit une liste de prix photographiée, lignes illisibles laissées', { timeout: 60_000 }, async () => {
    const photo = await photoDeTexte([
      'PRIX DU JOUR',
      'Riz 25kg 12500 / 50kg 24000',
      'Huile 1L 1300 F',
      'Sucre kilo 700',
      'Savon de ménage 150',
      'Ceeb bu xeeñ 5kg 3400',
    ]);
    expect(resume(await lecteur.liste({ image: photo }))).toEqual([
      ['Riz brisé', 'Sac 25 kg=12500', 'Sac 50 kg=24000'],
      ['Huile', 'Bouteille 1 L=1300'],
      ['Sucre en poudre', 'Kilo=700'],
      ['Savon de ménage', '=150'],
      ['Riz parfumé', 'Sac 5 kg=3400'],
    ]);
    // The journal is shared, so the line is looked for among them all rather than at a fixed
    // index.
    expect(journal.some((l) => /^lecture liste : \d+ ms \(préparation \d+ ms, ocr \d+ ms/.test(l))).toBe(
      true,
    );
  });

  it('redresse une photo tournée d’après son EXIF, et lit une petite écriture agrandie', {
    timeout: 60_000,
  }, async () => {
    const tournee = await photoDeTexte(['Huile 1L 1300', 'Sucre kilo 700'], { tourne: true });
    expect(resume(await lecteur.liste({ image: tournee }))).toEqual([
      ['Huile', 'Bouteille 1 L=1300'],
      ['Sucre en poudre', 'Kilo=700'],
    ]);
    // At 320 px wide the picture is under the 800 px of the measuring copy, so it is measured
    // unreduced; lines of about 11 px give a scale near 30/11 ≈ 2.7, below the cap of 4.
    const petite = await photoDeTexte(['Riz 25kg 12500', 'Huile 1L 1300'], { taille: 11, largeur: 320 });
    expect(resume(await lecteur.liste({ image: petite }))).toEqual([
      ['Riz brisé', 'Sac 25 kg=12500'],
      ['Huile', 'Bouteille 1 L=1300'],
    ]);
  });

  it.each([
    ['de travers', { incline: 3 }],
    ['à moitié dans l’ombre', { ombre: true }],
    ['terne et sombre', { terne: true }],
  ])('lit une photo prise %s', { timeout: 60_000 }, async (_, d) => {
    const photo = await photoDeTexte(['Riz 25kg 12500 / 50kg 24000', 'Huile 1L 1300 F', 'Sucre kilo 700'], {
      largeur: 1600,
      taille: 50,
      ...d,
    });
    expect(resume(await lecteur.liste({ image: photo }))).toEqual([
      ['Riz brisé', 'Sac 25 kg=12500', 'Sac 50 kg=24000'],
      ['Huile', 'Bouteille 1 L=1300'],
      ['Sucre en poudre', 'Kilo=700'],
    ]);
  });

  it('ajoute à une liste tapée ce que montre la photo', { timeout: 60_000 }, async () => {
    const photo = await photoDeTexte(['Sucre kilo 700']);
    // The typed products come first and the photo's are appended as they are: liste does not merge
    // a product found in both.
    expect(resume(await lecteur.liste({ texte: 'Pain 150', image: photo }))).toEqual([
      ['Pain', 'Baguette=150'],
      ['Sucre en poudre', 'Kilo=700'],
    ]);
  });

  it.each([
    [['RIZ BRISÉ', 'Qualité supérieure', 'Poids net : 25 kg'], 'Riz brisé', [['Sac 25 kg', 10500, 9800]]],
    [['HUILE', 'végétale raffinée', 'Contenance 1 L'], 'Huile', [['Bouteille 1 L', 1300, 1150]]],
    [['Lait en poudre', 'entier', '400 g'], 'Lait en poudre', [['Sachet 400 g', 2300, 2050]]],
  ])('lit l’étiquette %j', { timeout: 60_000 }, async (lignes, nom, sortes) => {
    const photo = await photoDeTexte(lignes, { tailles: [90, 30, 40], largeur: 900 });
    const r = await lecteur.fiche(photo);
    // None of the labels shows a price, so the expected sale and purchase amounts are not read off
    // the photo.
    expect(r).toEqual({
      produit: {
        nom,
        sortes: sortes.map(([n, prix, prixAchat]) => ({ nom: n, prix, prixAchat, stock: 0 })),
        photo: undefined,
        coche: true,
      },
    });
  });

  it('une photo de rien, ou qui n’est pas une image, est refusée', { timeout: 60_000 }, async () => {
    const rien = await photoDeRien();
    expect(await lecteur.fiche(rien)).toEqual({ refus: 'etiquette_illisible' });
    expect(await lecteur.liste({ image: rien })).toEqual({ refus: 'liste_illisible' });
    // These bytes fail in preparer, before the pool is called, hence a different key from the
    // blank photo, which is prepared and passed to the OCR but yields nothing usable.
    expect(await lecteur.fiche(new TextEncoder().encode('pas une image'))).toEqual({
      refus: 'photo_illisible',
    });
  });
});
