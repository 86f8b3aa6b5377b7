/*
 * Checks the scale preparer picks from the measured text height, the upright grey picture it
 * returns, and its throw on bytes sharp cannot decode. Scales are compared as ranges because the
 * height is measured on pixels.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { photoDeTexte } from './dessin';
import { preparer } from './image';

const LIGNES = ['Riz 25kg 12500', 'Huile 1L 1300 F', 'Sucre kilo 700', 'Savon 150'];

describe('la photo préparée pour l’OCR', { timeout: 30_000 }, () => {
  it.each([
    [14, 1.6, 3.2],
    [30, 0.7, 1.4],
    [100, 0.25, 0.55],
  ])('des lettres de %i px sont mises à une trentaine de pixels', async (taille, min, max) => {
    const p = await preparer(await photoDeTexte(LIGNES, { taille, largeur: taille * 20 }));
    // A scale of 1, the fallback when no line is measured, fits the 30 px row alone; 14 px should
    // give about 30/14 ≈ 2.1, and 100 px about 0.3, above the floor of 0.25.
    expect(p.echelle).toBeGreaterThan(min);
    expect(p.echelle).toBeLessThan(max);
  });

  it('redressée d’après son EXIF, en gris, dans la même forme même sous une ombre', async () => {
    const droite = await preparer(await photoDeTexte(LIGNES));
    const tournee = await preparer(await photoDeTexte(LIGNES, { tourne: true }));
    const ombre = await preparer(await photoDeTexte(LIGNES, { ombre: true }));
    expect(tournee.largeur).toBeGreaterThan(tournee.hauteur);
    expect(tournee.echelle).toBeCloseTo(droite.echelle, 1);
    expect(ombre.echelle).toBeCloseTo(droite.echelle, 1);
    expect((await sharp(tournee.png).metadata()).channels).toBe(1);
  });

  it('refuse ce qui n’est pas une image', async () => {
    await expect(preparer(new TextEncoder().encode('bonjour'))).rejects.toThrow();
  });
});
