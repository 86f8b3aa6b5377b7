/*
 * Pins down lireListe on plain text, without any OCR. A table of typed lists fixes the names,
 * sizes and amounts expected; further tests compare it with the phone's simple reader, check what
 * it refuses to guess, and set strict reading, used for photos, against typed reading. A property
 * test then feeds it random mixtures of list fragments and checks the rules that hold whatever the
 * text. Many expected names come from the catalogue, so changing a product or its sizes there can
 * break rows here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { lireListeSimple } from '../../../src/importer';
import { lireListe } from './liste';

// name: [size, price, purchase price, stock] per size, as the preview would show them.
type Vu = Record<string, [string, number, number, number][]>;

/**
 * Keyed by product name, which loses nothing because lireListe merges lines whose names match
 * without accents. Key order does not count in toEqual, so the order of products goes unchecked
 * here, while the order of sizes within a product is checked.
 */
function vu(texte: string, strict = false): Vu {
  const r: Vu = {};
  for (const p of lireListe(texte, { strict }))
    r[p.nom] = p.sortes.map((s) => [s.nom, s.prix, s.prixAchat, s.stock]);
  return r;
}

describe('la liste de prix lue par le service', () => {
  // Some rows hang on one rule. In "12 500 F, Gaz 6 kg 4,300 F" the first comma separates two
  // items, but the one between digits belongs to the amount. "Savon de" joins "ménage 150" because
  // it ends on a linking word. "Riz parfumé thaï" holds a word the catalogue name lacks, so it
  // keeps its own name and its size stays "25 kg" without "Sac". When "Riz 25 kg" comes back at
  // 13000, the first price, 12500, stays.
  it.each<[string, string, Vu]>([
    [
      'plusieurs tailles et prix sur une ligne',
      'Riz 25kg 12500 / 50kg 24000',
      {
        'Riz brisé': [
          ['Sac 25 kg', 12500, 0, 0],
          ['Sac 50 kg', 24000, 0, 0],
        ],
      },
    ],
    [
      'les tailles d’une ligne sans barre',
      'Huile 1L 1300 5L 6000 20 L 23000',
      {
        Huile: [
          ['Bouteille 1 L', 1300, 0, 0],
          ['Bidon 5 L', 6000, 0, 0],
          ['Bidon 20 L', 23000, 0, 0],
        ],
      },
    ],
    [
      'des colonnes prix, achat et stock sous un en-tête',
      'Produit   Prix   Achat   Stock\nRiz 25kg   12500   11000   10\nSucre kilo   700   620   40',
      { 'Riz brisé': [['Sac 25 kg', 12500, 11000, 10]], 'Sucre en poudre': [['Kilo', 700, 620, 40]] },
    ],
    [
      'un en-tête « prix d’achat » avant le prix',
      'Article | Prix d’achat | Prix de vente\nHuile 1L | 1150 | 1300',
      { Huile: [['Bouteille 1 L', 1300, 1150, 0]] },
    ],
    [
      'les mots achat et stock dans la ligne',
      'Sucre kilo 700 achat 620 stock 15\nOignon sac 25 kg prix 10000 prix d’achat 8500 stock: 3',
      { 'Sucre en poudre': [['Kilo', 700, 620, 15]], Oignon: [['Sac 25 kg', 10000, 8500, 3]] },
    ],
    [
      'un stock compté en sacs ou en bidons',
      'Riz 50kg 24000 F 10 sacs\nHuile 5L 6000 4 bidons',
      { 'Riz brisé': [['Sac 50 kg', 24000, 0, 10]], Huile: [['Bidon 5 L', 6000, 0, 4]] },
    ],
    [
      'des montants avec F, FCFA, frs ou un point des milliers',
      'Lait en poudre 400g 2.300 F\nMacaroni paquet 500 g 400frs\nSavon de toilette 300 FCFA\nFarine 50kg 21.000f',
      {
        'Lait en poudre': [['Sachet 400 g', 2300, 0, 0]],
        Macaroni: [['Paquet 500 g', 400, 0, 0]],
        'Savon de toilette': [['Pièce', 300, 0, 0]],
        'Farine de blé': [['Sac 50 kg', 21000, 0, 0]],
      },
    ],
    [
      'des milliers séparés par un blanc ou une virgule, des centimes',
      'Riz 25 kg 12 500 F, Gaz 6 kg 4,300 F\nSucre 50 kg 31 000,00',
      {
        'Riz brisé': [['Sac 25 kg', 12500, 0, 0]],
        'Gaz butane': [['Bouteille 6 kg', 4300, 0, 0]],
        'Sucre en poudre': [['Sac 50 kg', 31000, 0, 0]],
      },
    ],
    [
      'un nom sur deux lignes',
      'Savon de\nménage 150\nLait en poudre\nsachet 400g 2300\nRiz parfumé\n5 kg 3400\n25 kg 16000',
      {
        'Savon de ménage': [['', 150, 0, 0]],
        'Lait en poudre': [['Sachet 400 g', 2300, 0, 0]],
        'Riz parfumé': [
          ['Sac 5 kg', 3400, 0, 0],
          ['Sac 25 kg', 16000, 0, 0],
        ],
      },
    ],
    [
      'des noms wolof trouvés au catalogue, avec « denc » pour le stock',
      'Ceeb 25kg 10500\nDiwlin 1L 1300\nSuukar kilo 700 denc 12\nSoble sac 25kg 10000\nMeew sachet 400g 2300',
      {
        'Riz brisé': [['Sac 25 kg', 10500, 0, 0]],
        Huile: [['Bouteille 1 L', 1300, 0, 0]],
        'Sucre en poudre': [['Kilo', 700, 0, 12]],
        Oignon: [['Sac 25 kg', 10000, 0, 0]],
        'Lait en poudre': [['Sachet 400 g', 2300, 0, 0]],
      },
    ],
    [
      'les mots wolof du prix, de l’achat et du stock',
      'Suukar kilo njëg 700 jënd 620 denc 12',
      { 'Sucre en poudre': [['Kilo', 700, 620, 12]] },
    ],
    [
      'une liste numérotée, un prix avant « le kilo », des tailles comptées',
      '1. Sucre 700 le kilo\n2) Œufs plateau 30 2800\n3- Spaghetti carton 20 paquets 7500',
      {
        'Sucre en poudre': [['Kilo', 700, 0, 0]],
        Œufs: [['Plateau 30', 2800, 0, 0]],
        Spaghetti: [['Carton 20 paquets', 7500, 0, 0]],
      },
    ],
    [
      'un nom que le catalogue ne couvre pas reste le sien, avec sa taille lue',
      'Riz parfumé thaï 25kg 17000\nJus de bissap 1L 1000\nYaourt Jaboot 250',
      {
        'Riz parfumé thaï': [['25 kg', 17000, 0, 0]],
        'Jus de bissap': [['1 L', 1000, 0, 0]],
        'Yaourt Jaboot': [['', 250, 0, 0]],
      },
    ],
    [
      'un produit sur plusieurs lignes n’en fait qu’un, une taille répétée compte une fois',
      'Riz 25kg 12500\nHuile 1L 1300\nriz 50kg 24000\nRiz 25 kg 13000',
      {
        'Riz brisé': [
          ['Sac 25 kg', 12500, 0, 0],
          ['Sac 50 kg', 24000, 0, 0],
        ],
        Huile: [['Bouteille 1 L', 1300, 0, 0]],
      },
    ],
    [
      'un catalogue à une seule taille la donne quand la liste n’en dit rien',
      'Sardines 500\nPain 150',
      { Sardines: [['Boîte', 500, 0, 0]], Pain: [['Baguette', 150, 0, 0]] },
    ],
  ])('%s', (_, texte, attendu) => {
    expect(vu(texte)).toEqual(attendu);
  });

  it('lit au moins ce que lit le lecteur simple du téléphone', () => {
    const texte = 'Riz 25kg 12500, Huile 1L : 1 800 F\nSavon 500f; Sucre';
    expect(lireListeSimple(texte).map((p) => [p.nom, p.sortes[0]!.prix])).toEqual([
      ['Riz 25kg', 12500],
      ['Huile 1L', 1800],
      ['Savon', 500],
      ['Sucre', 0],
    ]);
    // The same four items come out, but the size leaves the name ("Riz 25kg" becomes "Riz brisé"
    // with "Sac 25 kg") and the name becomes the catalogue's. "Sucre", without an amount, keeps
    // price 0 in both readers.
    expect(vu(texte)).toEqual({
      'Riz brisé': [['Sac 25 kg', 12500, 0, 0]],
      Huile: [['Bouteille 1 L', 1800, 0, 0]],
      'Savon de ménage': [['', 500, 0, 0]],
      'Sucre en poudre': [['', 0, 0, 0]],
    });
  });

  it('ne devine rien : un nombre sans colonne est laissé, une ligne vide ou sans nom ne donne rien', () => {
    // With no heading to say what the second number is, 11000 becomes neither a purchase price nor
    // a stock.
    expect(vu('Riz 12500 11000')).toEqual({ 'Riz brisé': [['', 12500, 0, 0]] });
    expect(vu('')).toEqual({});
    expect(vu('\n ; , \n')).toEqual({});
    // An amount with neither name nor size is dropped in assembler, since it cannot be tied to a
    // product.
    expect(vu('12500')).toEqual({});
    // An en-tête alone reads nothing.
    expect(vu('Produit ; Prix ; Stock')).toEqual({});
  });

  it('d’une photo, laisse les lignes illisibles et les noms sans prix', () => {
    const ocr = [
      'PRIX BOUTIQUE AWA',
      'Riz 25kg 12500',
      '~~ ||| —',
      'ee 33',
      'Sucre',
      'Huile 1L 1300 F',
      '-- 1500',
    ];
    // The lines fall out for different reasons: "ee 33" has no run of three letters, and "Sucre"
    // waits for a continuation, but "Huile" does not continue it, so strict reading drops it. The
    // lone 1500 is not added to "Huile", the product before it.
    expect(vu(ocr.join('\n'), true)).toEqual({
      'Riz brisé': [['Sac 25 kg', 12500, 0, 0]],
      Huile: [['Bouteille 1 L', 1300, 0, 0]],
    });
    // Typed, a name alone is kept at 0 for the owner to price.
    expect(vu('Sucre\nHuile 1L 1300')).toEqual({
      'Sucre en poudre': [['', 0, 0, 0]],
      Huile: [['Bouteille 1 L', 1300, 0, 0]],
    });
  });
});

describe('la liste face à n’importe quel texte', () => {
  // The pieces aim at the edges of the tokeniser: a number too large for a safe integer, which
  // yields no amount; commas and dots inside numbers; both kinds of line break; a no-break space;
  // and a lone surrogate, half a character, since jetons steps over unmatched text one code unit
  // at a time.
  const MORCEAUX = [
    ...[
      'Riz',
      'riz',
      'Huile',
      'Ceeb',
      'de',
      'prix',
      'achat',
      "d'",
      'stock',
      'denc',
      'sac',
      'sacs',
      'kilo',
      'paquet',
    ],
    ...[
      '25kg',
      '1,5 L',
      '500 g',
      '12 500',
      '12.500',
      '1,500',
      '700F',
      'FCFA',
      'frs',
      '10',
      '0',
      '99999999999999999999',
    ],
    ...[
      '/',
      '|',
      ':',
      '=',
      '-',
      '(',
      ')',
      '1.',
      '2)',
      ',',
      ';',
      '\n',
      '\r\n',
      ' ',
      '\u00a0',
      'é',
      'Œ',
      '🍚',
      '\uD83C',
    ],
  ];
  // Joined with nothing between them, the pieces also fuse into new tokens: "10" then "500 g"
  // reads as 10500 g.
  const texte = fc
    .array(fc.oneof(fc.constantFrom(...MORCEAUX), fc.string({ maxLength: 4 })), { maxLength: 40 })
    .map((m) => m.join(''));

  it('ne lève jamais, donne des noms et des montants sensés ; d’une photo, rien sans prix', {
    timeout: 60_000,
  }, () => {
    fc.assert(
      fc.property(texte, fc.boolean(), (t, strict) => {
        // An exception from lireListe fails the property as well, so "never throws" needs no
        // assertion of its own.
        for (const p of lireListe(t, { strict })) {
          expect(p.nom.trim()).not.toBe('');
          // Holds even for a bare name: typed, it receives one empty size at price 0; in strict
          // mode the product is left out.
          expect(p.sortes.length).toBeGreaterThan(0);
          for (const s of p.sortes) {
            // isSafeInteger also rules out NaN, infinity and fractions, so the rounding of
            // decimals is covered too.
            for (const n of [s.prix, s.prixAchat, s.stock])
              expect(Number.isSafeInteger(n) && n >= 0).toBe(true);
            // Strict reading filters out sizes without a sale price, even when a purchase price or
            // a stock was read.
            if (strict) expect(s.prix).toBeGreaterThan(0);
          }
        }
      }),
      { numRuns: 2000 },
    );
  });
});
