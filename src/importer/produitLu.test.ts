/*
 * Passes loosely shaped JSON values to ProduitLu.depuisJson and checks the product that comes
 * back, or undefined when the value is not an object or has no usable name. Bad amounts do not
 * reject a product: they count as 0, and the rest is still read.
 */
import { describe, expect, it } from 'vitest';
import { ProduitLu } from '.';

/**
 * The variant expected when the JSON has no usable "sortes": unnamed, with the price and stock
 * taken from the product itself.
 */
const unique = (prix: number, stock = 0) => [{ nom: '', prix, prixAchat: 0, stock }];

describe('ProduitLu.depuisJson', () => {
  // The product's own price serves only when "sortes" yields no object: Lait ignores its 9 because
  // two entries are objects, while Gaz falls back to 1800 for an empty list, a list of plain
  // values or something that is not a list. Amounts are rounded to whole numbers, 2.5 to 3, and
  // the nine-digit limit applies to the rounded value: 999,999,999.4 passes as 999,999,999, and
  // 1,000,000,000 becomes 0.
  it.each<[string, unknown, ReturnType<typeof ProduitLu.depuisJson>]>([
    [
      'sans "sortes", prix en texte',
      { nom: 'Riz', prix: '1 500 F' },
      { nom: 'Riz', sortes: unique(1500), coche: true },
    ],
    [
      'nom rogné, stock du produit',
      { nom: '  Sel ', prix: 50, stock: '12' },
      { nom: 'Sel', sortes: unique(50, 12), coche: true },
    ],
    ['nom qui n’est pas un texte', { nom: 33, prix: 1 }, { nom: '33', sortes: unique(1), coche: true }],
    [
      'sortes : arrondi, texte, éléments qui ne sont pas des objets sautés',
      {
        nom: 'Lait',
        prix: 9,
        sortes: [
          { nom: ' Sachet ', prix: 1499.6, achat: '1 000', stock: 3 },
          'x',
          4,
          null,
          [],
          { prix: 2.5 },
        ],
      },
      {
        nom: 'Lait',
        sortes: [
          { nom: 'Sachet', prix: 1500, prixAchat: 1000, stock: 3 },
          { nom: '', prix: 3, prixAchat: 0, stock: 0 },
        ],
        coche: true,
      },
    ],
    [
      // No amount is negative or past 9 digits: such a value counts as nothing read.
      'montant négatif ou de plus de 9 chiffres : 0',
      { nom: 'Avoir', sortes: [{ prix: -2.5, achat: 1_000_000_000, stock: 999_999_999.4 }] },
      { nom: 'Avoir', sortes: [{ nom: '', prix: 0, prixAchat: 0, stock: 999_999_999 }], coche: true },
    ],
    [
      'sortes vides : la sorte unique',
      { nom: 'Gaz', prix: 1800, sortes: [] },
      { nom: 'Gaz', sortes: unique(1800), coche: true },
    ],
    [
      'sortes sans objet : la sorte unique',
      { nom: 'Gaz', prix: 1800, sortes: ['a', 1] },
      { nom: 'Gaz', sortes: unique(1800), coche: true },
    ],
    [
      'sortes qui n’est pas une liste',
      { nom: 'Gaz', prix: 1800, sortes: { nom: 'B' } },
      { nom: 'Gaz', sortes: unique(1800), coche: true },
    ],
    [
      'prix absent, null, vrai',
      { nom: 'Pain', sortes: [{ prix: null, achat: true }, {}] },
      {
        nom: 'Pain',
        sortes: [
          { nom: '', prix: 0, prixAchat: 0, stock: 0 },
          { nom: '', prix: 0, prixAchat: 0, stock: 0 },
        ],
        coche: true,
      },
    ],
    [
      'nombre trop grand pour un montant',
      { nom: 'Or', prix: 1e300, stock: '99999999999999999999' },
      { nom: 'Or', sortes: unique(0, 0), coche: true },
    ],
    [
      'nom de 100 caractères coupé à 80',
      { nom: 'x'.repeat(100) },
      { nom: 'x'.repeat(80), sortes: unique(0), coche: true },
    ],
    ['nom vide après rognage', { nom: '   ' }, undefined],
    ['nom absent', { prix: 500 }, undefined],
    ['nom null', { nom: null }, undefined],
    ['pas un objet : null', null, undefined],
    ['pas un objet : liste', [{ nom: 'Riz' }], undefined],
    ['pas un objet : texte', 'Riz', undefined],
    ['pas un objet : nombre', 5, undefined],
  ])('%s', (_, valeur, attendu) => {
    const lu = ProduitLu.depuisJson(valeur);
    expect(lu).toEqual(attendu);
    // The expected objects leave photo out, and toEqual treats a missing key like one holding
    // undefined, so the absence is stated here. The guard skips the rows where no product is
    // expected.
    if (lu) expect(lu.photo).toBeUndefined();
  });
});
