import { describe, expect, it } from 'vitest';
import { Sorte } from '../etat/sorte';
import { type Candidat, candidat, comprendreVente } from './comprendreVente';

// The example stock, in the order of the variant list: products by name, variants by price.
const STOCK: [string, string, string][] = [
  ['huile1', 'Huile', 'Bouteille 1L'],
  ['huile5', 'Huile', 'Bidon 5L'],
  ['huile20', 'Huile', 'Bidon 20L'],
  ['rizKilo', 'Riz', 'Kilo Local'],
  ['riz25', 'Riz', 'Sac 25kg Parfumé'],
  ['riz50', 'Riz', 'Sac 50kg Brisure'],
  ['savonP', 'Savon', 'Petit'],
  ['savonG', 'Savon', 'Grand'],
  ['savon3', 'Savon', 'Paquet 3 pièces'],
];
const EXEMPLES: Candidat[] = STOCK.map(([id, produit, nom]) =>
  candidat(new Sorte({ id, nom, produit_id: produit }, { id: produit, nom: produit })),
);
const AVEC_SUCRE: Candidat[] = [...EXEMPLES, { id: 'sucre', libelle: 'Sucre' }];

describe('candidat', () => {
  it('prend l’id et le libellé de la sorte', () => {
    expect(EXEMPLES[4]).toEqual({ id: 'riz25', libelle: 'Riz Sac 25kg Parfumé' });
  });
});

describe('comprendreVente', () => {
  it.each([
    [
      'Vendu 2 sacs riz 25kg, 1 huile 1L',
      EXEMPLES,
      [
        ['riz25', 2],
        ['huile1', 1],
      ],
    ],
    [
      'ñaar riz ak benn huile',
      EXEMPLES,
      [
        ['rizKilo', 2],
        ['huile1', 1],
      ],
    ],
    ['trois savons et deux huiles', EXEMPLES, []],
    ['deux sucres', AVEC_SUCRE, [['sucre', 2]]],
    ['riz, riz', EXEMPLES, [['rizKilo', 2]]],
    ['2', EXEMPLES, []],
    ['zero riz', EXEMPLES, [['rizKilo', 1]]],
    [
      'riz, banane, huile',
      EXEMPLES,
      [
        ['rizKilo', 1],
        ['huile1', 1],
      ],
    ],
    // "et" cuts before numbers are read.
    ['vingt et un riz', EXEMPLES, [['rizKilo', 1]]],
    ['deux mille riz', EXEMPLES, [['rizKilo', 2000]]],
    [
      'riz 25kg puis riz 25 kilos plus huile; 3 riz 25kg',
      EXEMPLES,
      [
        ['riz25', 5],
        ['huile1', 1],
      ],
    ],
    // The first number anywhere in the segment is the quantity.
    ['riz kilo local 5', EXEMPLES, [['rizKilo', 5]]],
    ['savon 3', EXEMPLES, [['savonP', 3]]],
    // The "3" of the label is taken as the quantity, so the pack is not recognised by it.
    ['savon paquet 3 pieces', EXEMPLES, [['savonP', 3]]],
    ['2 savon paquet 3', EXEMPLES, [['savon3', 2]]],
    ['jaay na benn huile bidon 20 litres', EXEMPLES, [['huile20', 1]]],
    ['le sac de riz 50kg brisure', EXEMPLES, [['riz50', 1]]],
    ['vendu, pour, de la', EXEMPLES, []],
    ['', EXEMPLES, []],
    ['riz', [], []],
  ] as const)('%j', (phrase, candidats, attendu) => {
    expect(comprendreVente(phrase, candidats)).toEqual(attendu.map(([id, qte]) => ({ id, qte })));
  });

  it('à égalité le premier candidat gagne ; un suivant ne le remplace que mieux noté', () => {
    const candidats = [
      { id: 'a', libelle: 'Riz Local' },
      { id: 'b', libelle: 'Riz Brisure' },
      { id: 'c', libelle: 'Riz Brisure Sac' },
    ];
    expect(comprendreVente('riz', candidats)).toEqual([{ id: 'a', qte: 1 }]);
    expect(comprendreVente('riz brisure', candidats)).toEqual([{ id: 'b', qte: 1 }]);
  });

  it('un candidat sans mot-clé ne prend jamais', () => {
    expect(comprendreVente('2 sacs', [{ id: 'vide', libelle: 'Sac' }])).toEqual([]);
  });

  it('un long segment se compare comme un court', () => {
    const bruit = Array.from({ length: 30 }, (_, i) => `bruit${i}`).join(' ');
    expect(comprendreVente(`3 ${bruit} riz 25kg`, EXEMPLES)).toEqual([{ id: 'riz25', qte: 3 }]);
  });
});

describe('mots-clés gardés d’une phrase à l’autre', () => {
  it('suivent les produits : un nom changé, une sorte ajoutée ou retirée, l’ordre des égalités', () => {
    const avant: Candidat[] = [
      { id: 'a', libelle: 'Riz Parfumé' },
      { id: 'b', libelle: 'Huile Dinor' },
    ];
    expect(comprendreVente('deux riz', avant)).toEqual([{ id: 'a', qte: 2 }]);
    const renomme: Candidat[] = [
      { id: 'a', libelle: 'Mil Souna' },
      { id: 'b', libelle: 'Huile Dinor' },
    ];
    expect(comprendreVente('deux riz', renomme)).toEqual([]);
    expect(comprendreVente('un mil', renomme)).toEqual([{ id: 'a', qte: 1 }]);
    const ajoute: Candidat[] = [{ id: 'c', libelle: 'Riz Parfumé' }, ...renomme];
    expect(comprendreVente('trois riz parfumé', ajoute)).toEqual([{ id: 'c', qte: 3 }]);
    // Two equal labels: the first of the list wins, whatever was asked before.
    const doubles: Candidat[] = [
      { id: 'y', libelle: 'Sucre' },
      { id: 'x', libelle: 'Sucre' },
    ];
    expect(comprendreVente('sucre', doubles)).toEqual([{ id: 'y', qte: 1 }]);
    expect(comprendreVente('sucre', [...doubles].reverse())).toEqual([{ id: 'x', qte: 1 }]);
  });
});
