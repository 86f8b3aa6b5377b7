/*
 * Runs typed lists through lireListeSimple and compares whole products, which covers the splitting
 * into items, the search for a price at the end of each item and the reading of that amount.
 */
import { describe, expect, it } from 'vitest';
import { lireListeSimple } from '.';

/**
 * Each item gives one unnamed variant; a price of 0 also stands for an item where no price was
 * found.
 */
const lu = (nom: string, prix: number) => ({
  nom,
  sortes: [{ nom: '', prix, prixAchat: 0, stock: 0 }],
  photo: undefined,
  coche: true,
});

describe('lireListeSimple', () => {
  // In "Lait 2 1000" the run "2 1000" is not one amount, so its first number is given back to the
  // name and 1000 is the price; "12 500" is a valid group and is taken whole. A comma splits items
  // unless it has a digit on both sides, so "Thé 1 000,50 F" stays together and 1000.5 rounds to
  // 1001.
  it.each([
    [
      'la liste type',
      'Riz 25kg 12500, Huile 1L : 1 800 F\nSavon 500f; Sucre',
      [lu('Riz 25kg', 12500), lu('Huile 1L', 1800), lu('Savon', 500), lu('Sucre', 0)],
    ],
    [
      'les blancs groupent des milliers, sinon le chiffre reste au nom',
      'Lait 2 1000; Riz 12 500',
      [lu('Lait 2', 1000), lu('Riz', 12500)],
    ],
    ['le prix doit finir le morceau', '12500 Riz', [lu('12500 Riz', 0)]],
    ['une virgule entre chiffres reste dans le nombre', 'Riz 1,500', [lu('Riz', 1500)]],
    [
      'une virgule ailleurs coupe la liste',
      'Riz 500,Sel 50, Thé 1 000,50 F',
      [lu('Riz', 500), lu('Sel', 50), lu('Thé', 1001)],
    ],
    ['décimales au franc près', 'Huile 1L 1 800,00 F\nSucre 650.5', [lu('Huile 1L', 1800), lu('Sucre', 651)]],
    ['points dans le nombre, point final', 'Gaz 4.300.', [lu('Gaz', 4300)]],
    [
      'monnaies et signes',
      'Pain=150francs\nSel - 50 FCFA\nThé:500 cfa\nSucre 700 franc',
      [lu('Pain', 150), lu('Sel', 50), lu('Thé', 500), lu('Sucre', 700)],
    ],
    ['la monnaie ne s’écrit qu’une fois', 'Riz 500 F F', [lu('Riz 500 F F', 0)]],
    ['un chiffre seul', 'Bonbon 5', [lu('Bonbon', 5)]],
    ['un point avant le nombre reste au nom', 'Riz .500', [lu('Riz .', 500)]],
    ['un nombre seul n’a pas de nom', '500\n  \n1 000 F', []],
    ['CRLF et blancs autour', '  Riz 500 \r\n\tSel 50\t', [lu('Riz', 500), lu('Sel', 50)]],
    ['un saut CR dans le nom : pas de prix', 'Ri\rz 500', [lu('Ri\rz 500', 0)]],
    ['texte vide', '', []],
    ['rien que des séparateurs', ',;\n ;, \n', []],
  ])('%s', (_, texte, attendu) => {
    expect(lireListeSimple(texte)).toEqual(attendu);
  });
});
