/*
 * Checks the bounds on quantities, sale totals and names, and the reading of digits from text,
 * with table cases placed on or just past each limit.
 */
import { describe, expect, it } from 'vitest';
import { chiffres } from '../importer/produitLu';
import { MONTANT_MAX, nomPropre, QTE_MAX, qteValide, venteValide } from './bornes';

describe('bornes', () => {
  it.each([
    [1, true],
    [QTE_MAX, true],
    [0, false],
    [-5, false],
    [QTE_MAX + 1, false],
    [1.5, false],
    [Number.MAX_SAFE_INTEGER, false],
  ])('quantité %s : %s', (q, ok) => expect(qteValide(q)).toBe(ok));

  it('une vente : chaque ligne et le total tiennent en 9 chiffres', () => {
    const l = (qte: number, prix: number) => ({ qte, prix, prixAchat: 0 });
    // 9,999 × 100,000 is 999,900,000 and fits; at 100,011 the price is still valid alone, but the
    // product, 1,000,009,989, passes MONTANT_MAX.
    expect(venteValide([l(9_999, 100_000)])).toBe(true);
    expect(venteValide([l(9_999, 100_011)])).toBe(false);
    expect(venteValide([l(1, MONTANT_MAX), l(1, 1)])).toBe(false);
    expect(venteValide([l(2, -1)])).toBe(false);
  });

  it('des chiffres de plus de 9 chiffres ne sont pas un montant', () => {
    expect(chiffres('999 999 999 F')).toBe(999_999_999);
    expect(chiffres('1 000 000 000')).toBe(0);
  });

  // The last long case has 81 code points: the cut at 80 keeps one whole emoji, where counting
  // UTF-16 units would split it.
  it.each([
    ['  Awa\u202EDiop\n', 'Awa Diop'],
    ['riz  BRISÉ', 'riz  BRISÉ'],
    ['Fa\u0000tou\u200F', 'Fa tou'],
    ['x'.repeat(10_000), 'x'.repeat(80)],
    [`${'a'.repeat(79)}😀😀`, `${'a'.repeat(79)}😀`],
    ['\u2066\u2069', ''],
  ])('nom %j', (nom, attendu) => expect(nomPropre(nom)).toBe(attendu));
});
