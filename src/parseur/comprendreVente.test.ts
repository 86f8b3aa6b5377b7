import { describe, expect, it } from 'vitest';
import { Sorte } from '../etat/sorte';
import { type Candidat, candidat, comprendreVente, lireVente } from './comprendreVente';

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
    expect(EXEMPLES[4]).toEqual({ id: 'riz25', libelle: 'Riz Sac 25kg Parfumé', stock: 0 });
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
    // Plurals meet their word: the soap and the oil that fit best, not an empty answer.
    [
      'trois savons et deux huiles',
      EXEMPLES,
      [
        ['savonP', 3],
        ['huile1', 2],
      ],
    ],
    ['2 savons', EXEMPLES, [['savonP', 2]]],
    ['deux riz 25 kilos', EXEMPLES, [['riz25', 2]]],
    // Wolof: the number before its noun, the product words of the texts and of the catalogue.
    [
      'ñaari diw ak ñetti saabu',
      EXEMPLES,
      [
        ['huile1', 2],
        ['savonP', 3],
      ],
    ],
    ['juroomi ceeb', EXEMPLES, [['rizKilo', 5]]],
    ['benn diw bidon 5 litres', EXEMPLES, [['huile5', 1]]],
    ['deux sucres', AVEC_SUCRE, [['sucre', 2]]],
    ['riz, riz', EXEMPLES, [['rizKilo', 2]]],
    ['2', EXEMPLES, []],
    // Kept as heard so that the screen refuses them: no quantity, a negative one, absurd ones.
    ['zero riz', EXEMPLES, [['rizKilo', 0]]],
    ['moins 5 riz', EXEMPLES, [['rizKilo', -5]]],
    ['vendu -5 riz', EXEMPLES, [['rizKilo', -5]]],
    ['deux milliards riz', EXEMPLES, [['rizKilo', 2_000_000_000]]],
    ['99999999999999999999 riz', EXEMPLES, [['rizKilo', Number.MAX_SAFE_INTEGER]]],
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
    // The "3" of the label is taken as the quantity; "paquet" still says it is the pack.
    ['savon paquet 3 pieces', EXEMPLES, [['savon3', 3]]],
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

  it('à égalité la sorte en stock gagne ; un meilleur score l’emporte même sans stock', () => {
    const huiles: Candidat[] = [
      { id: 'vide', libelle: 'Huile Bouteille 1 L', stock: 0 },
      { id: 'pleine', libelle: 'Huile Bouteille 1L', stock: 20 },
      { id: 'bidon', libelle: 'Huile Bidon 5L', stock: 0 },
    ];
    expect(comprendreVente('deux huiles bouteille 1l', huiles)).toEqual([{ id: 'pleine', qte: 2 }]);
    expect(comprendreVente('huile bidon 5l', huiles)).toEqual([{ id: 'bidon', qte: 1 }]);
    // Nothing in stock: the first stays the choice, as without stocks.
    const vides = huiles.map((h) => ({ ...h, stock: 0 }));
    expect(comprendreVente('huile 1l', vides)).toEqual([{ id: 'vide', qte: 1 }]);
  });

  it('une unité dite garde ses sortes ; à défaut, celles vendues sans unité ; jamais une autre', () => {
    // The two sacks fit "riz" alike: offered, not sold.
    expect(lireVente('deux sacs de riz', EXEMPLES)).toEqual({
      lignes: [],
      choix: [{ ids: ['riz25', 'riz50'], qte: 2 }],
    });
    expect(comprendreVente('deux sacs de riz', EXEMPLES)).toEqual([]);
    expect(comprendreVente('un kilo de riz', EXEMPLES)).toEqual([{ id: 'rizKilo', qte: 1 }]);
    const coca: Candidat[] = [
      { id: 'coca', libelle: 'Coca' },
      { id: 'cocaGrand', libelle: 'Coca Grand' },
      { id: 'cocaCanette', libelle: 'Coca Canette' },
      { id: 'bidon', libelle: 'Huile Bidon 5L' },
    ];
    expect(comprendreVente('deux bouteilles de coca', coca)).toEqual([{ id: 'coca', qte: 2 }]);
    expect(comprendreVente('un bidon de coca', coca)).toEqual([{ id: 'coca', qte: 1 }]);
    expect(comprendreVente('trois canettes de coca', coca)).toEqual([{ id: 'cocaCanette', qte: 3 }]);
    expect(comprendreVente('un sac d’huile', coca)).toEqual([]);
    // A unit alone: what is sold that way, to pick from.
    expect(lireVente('deux bidons', EXEMPLES).choix).toEqual([{ ids: ['huile5', 'huile20'], qte: 2 }]);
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
