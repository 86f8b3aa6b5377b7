/*
 * Checks the way from CSV text to products: cutting rows and cells, matching headers to columns,
 * grouping rows under a product, reading amounts, and the limits on rows, products and variants.
 * Tests go through lireCsvProduits when the products are enough, and through lireCsv when the
 * count of products left out or the missing price column matters. The small builders below keep
 * the expected values short, and valeurs removes the list of empty cells, which has its own test
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import { _lignesCsv, lireCsvProduits, type ProduitLu } from '.';
import { lireCsv } from './csv';

/**
 * The purchase price comes last here, after the stock, so that it can be left out: sorte('Sac
 * 25kg', 12500, 10, 11000) has 10 in stock, bought at 11000.
 */
const sorte = (nom: string, prix: number, stock = 0, prixAchat = 0) => ({ nom, prix, prixAchat, stock });
// The values read; which cells were empty is checked on its own below.
const valeurs = (lus: ProduitLu[]) =>
  lus.map((p) => ({ ...p, sortes: p.sortes.map(({ absents: _, ...s }) => s) }));
const lignes = (...l: string[]) => l.join('\n');

describe('_lignesCsv', () => {
  // The separator comes from counting ";" and "," in the first line only. A tie goes to ";", even
  // at zero each, which is why a tab without any comma does not split. A tab is chosen only when
  // commas outnumber semicolons and the line holds one. Trimming comes after the quotes are
  // removed, so quoted blanks at the ends of a cell go too.
  it.each([
    [
      'point-virgule sans rien d’autre',
      'a;b\nc;d',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['autant de ";" que de "," : ";"', 'a;b,c\nd', [['a', 'b,c'], ['d']]],
    [
      'plus de "," : ","',
      'a,b,c;d\ne,f',
      [
        ['a', 'b', 'c;d'],
        ['e', 'f'],
      ],
    ],
    [
      'plus de "," et une tabulation : tabulation',
      'a\tb,c\nd\te',
      [
        ['a', 'b,c'],
        ['d', 'e'],
      ],
    ],
    ['la première ligne seule choisit', 'a,b\nc;d', [['a', 'b'], ['c;d']]],
    ['tabulation sans ";" ni "," : ";"', 'a\tb\nc\td', [['a\tb'], ['c\td']]],
    ['cellules rognées', '  a ; b  \n', [['a', 'b']]],
    ['lignes vides omises', '\n\na;b\n ; \n\r\nc', [['a', 'b'], ['c']]],
    ['CRLF, CR seul', 'a;b\r\nc\rd', [['a', 'b'], ['c'], ['d']]],
    ['marque d’ordre retirée une fois', '\uFEFFa;b\uFEFFc', [['a', 'b\uFEFFc']]],
    ['guillemets : séparateur et saut gardés', '"a;b";"c\nd"\ne', [['a;b', 'c\nd'], ['e']]],
    ['"" dans les guillemets', '"dit ""oui""";x', [['dit "oui"', 'x']]],
    ['guillemet au milieu d’une cellule', 'ab"c;d"e;f', [['abc;de', 'f']]],
    ['"" hors guillemets ne laisse rien', 'a""b;c', [['ab', 'c']]],
    ['guillemet final', 'a;"b"', [['a', 'b']]],
    ['guillemets jamais fermés : tout le reste', 'a;"b;c\nd', [['a', 'b;c\nd']]],
    ['blancs gardés dans les guillemets puis rognés', '" a ";b', [['a', 'b']]],
    ['texte vide', '', []],
    ['rien que des séparateurs', ';;;\n;;\r\n', []],
  ])('%s', (_, texte, attendu) => {
    expect(_lignesCsv(texte)).toEqual(attendu);
  });
});

describe('lireCsvProduits', () => {
  it('lit le fichier type : marque, point-virgule, continuation, guillemets, nom déjà vu', () => {
    // "riz" comes after two other products and still joins "Riz", because names are looked up
    // without case or accents, not just compared with the row above.
    const texte = `\uFEFF${[
      "Produit;Sorte;Prix;Prix d'achat;Quantité",
      'Riz;Sac 25kg;12 500;11000;10',
      ';Sac 50kg;24000;;5',
      'Huile;Bouteille 1L;1 800 F;1500;20',
      '"Savon; Grand";;1000;750;15',
      'riz;Kilo;600;;40',
    ].join('\r\n')}`;
    // toEqual ignores keys that are undefined, so photo need not be written in the expected
    // products.
    expect(valeurs(lireCsvProduits(texte))).toEqual([
      {
        nom: 'Riz',
        sortes: [sorte('Sac 25kg', 12500, 10, 11000), sorte('Sac 50kg', 24000, 5), sorte('Kilo', 600, 40)],
        coche: true,
      },
      { nom: 'Huile', sortes: [sorte('Bouteille 1L', 1800, 20, 1500)], coche: true },
      { nom: 'Savon; Grand', sortes: [sorte('', 1000, 15, 750)], coche: true },
    ]);
  });

  // A row with neither variant name nor price is kept only as its product's first variant. After
  // "Kilo", ";;;9" and "Riz;;0;3" are therefore dropped along with their stock, while ";;600;2"
  // has a price and stays. An unreadable price counts as something to keep, so that it can be
  // corrected.
  it.each([
    [
      'virgule, prix entre guillemets',
      lignes('nom,prix,stock', 'Sucre,"1,000",12'),
      [['Sucre', [sorte('', 1000, 12)]]],
    ],
    [
      'synonymes anglais et prix d’achat',
      lignes('Name;Format;Price;Cout;Qte', 'Sel;Sachet;50;35;7'),
      [['Sel', [sorte('Sachet', 50, 7, 35)]]],
    ],
    [
      'en-têtes accentués et espacés',
      lignes('Article;Taille;Prix Vente;Coût;Quantité', 'Thé;Boîte;500;400;2'),
      [['Thé', [sorte('Boîte', 500, 2, 400)]]],
    ],
    [
      'le premier en-tête reconnu l’emporte',
      lignes('nom;produit;prix;prix', 'A;B;1;2'),
      [['A', [sorte('', 1)]]],
    ],
    [
      '1.250,50 : décimales arrondies au franc',
      lignes('Produit;Prix', 'Riz;1.250,50'),
      [['Riz', [sorte('', 1251)]]],
    ],
    [
      'cellule sans chiffres : à corriger',
      lignes('Produit;Prix;Stock', 'Riz;gratuit;beaucoup'),
      [['Riz', [{ ...sorte('', 0), aCorriger: ['prix', 'stock'] }]]],
    ],
    [
      'plus de "," et une tabulation : lu aux tabulations',
      lignes('Produit\tPrix\tNote, a, b', 'Riz\t500\tx'),
      [['Riz', [sorte('', 500)]]],
    ],
    [
      'ligne courte : cellules manquantes vides',
      lignes('Produit;Sorte;Prix;Stock', 'Riz;Kilo'),
      [['Riz', [sorte('Kilo', 0)]]],
    ],
    [
      'Riz, Rîz et RIZ séparés par d’autres : un seul produit',
      lignes(
        'Produit;Sorte;Prix',
        'Riz;Kilo;450',
        'Sel;Sachet;50',
        'Rîz;Sac;10500',
        'Huile;;1300',
        'RIZ;Tonne;1',
      ),
      [
        ['Riz', [sorte('Kilo', 450), sorte('Sac', 10500), sorte('Tonne', 1)]],
        ['Sel', [sorte('Sachet', 50)]],
        ['Huile', [sorte('', 1300)]],
      ],
    ],
    [
      'sorte sans nom ni prix omise quand le produit en a une',
      lignes('Produit;Sorte;Prix;Stock', 'Riz;Kilo;450;1', ';;;9', 'Riz;;0;3', ';;600;2'),
      [['Riz', [sorte('Kilo', 450, 1), sorte('', 600, 2)]]],
    ],
    [
      'lignes sans produit courant ignorées',
      lignes('Produit;Prix', ';100', ';200', 'Sel;50'),
      [['Sel', [sorte('', 50)]]],
    ],
  ])('%s', (_, texte, attendu) => {
    expect(valeurs(lireCsvProduits(texte))).toEqual(
      attendu.map(([nom, sortes]) => ({ nom, sortes, photo: undefined, coche: true })),
    );
  });

  // Two rules give an empty result: fewer than two rows left, or no product column. In the second
  // case ";" is the separator, so ",,," is one non-empty cell and the only row that remains. In
  // the last, the header is the single cell "Produit\tPrix", whose key produit_prix matches no
  // column.
  it.each([
    ['texte vide', ''],
    ['rien que des séparateurs', ';;;\n,,,\n\t\t'],
    ['en-tête seul', 'Produit;Prix'],
    ['sans colonne produit', lignes('Libellé;Prix', 'Riz;500')],
    ['tabulations sans ";" ni "," : une cellule par ligne', lignes('Produit\tPrix', 'Riz\t500')],
  ])('rien à lire : %s', (_, texte) => {
    expect(lireCsvProduits(texte)).toEqual([]);
  });

  it('garde 20 sortes par produit et coupe les noms à 80 caractères', () => {
    const long = `${'Riz parfumé de la vallée '.repeat(4)}`.slice(0, 100);
    // Only the first row carries the name; the 20 rows after it have an empty product cell and
    // continue the same product.
    const rangs = Array.from({ length: 21 }, (_, i) => `${i === 0 ? long : ''};S${i + 1};${i + 1}`);
    // The last row repeats the uncut name of 100 characters. Names are compared after the cut, so
    // it finds the same product instead of making a second one, and its variant is dropped because
    // 20 are already held.
    const [p, ...reste] = lireCsvProduits(lignes('Produit;Sorte;Prix', ...rangs, `${long};Encore;5`));
    expect(reste).toEqual([]);
    expect(p!.nom).toBe(long.slice(0, 80));
    expect(p!.sortes.map((s) => s.nom)).toEqual(Array.from({ length: 20 }, (_, i) => `S${i + 1}`));
  });

  it('ne coupe pas un emoji en deux', () => {
    // Each emoji takes two UTF-16 units, so a plain slice(0, 80) would keep half of the first one.
    // The cut counts whole characters: 79 letters and one emoji.
    const nom = `${'a'.repeat(79)}🍚🍚`;
    const [p] = lireCsvProduits(lignes('Produit', nom));
    expect(p!.nom).toBe(`${'a'.repeat(79)}🍚`);
  });

  it('garde les 500 premiers produits de 600, avec toutes les sortes du 500e', () => {
    const rangs = Array.from({ length: 600 }, (_, i) => `P${i + 1};Unité;${i + 1}`);
    // Index 500 is just after P500, so this nameless row belongs to the last product kept.
    rangs.splice(500, 0, ';Carton;9000');
    const { produits: lus, laisses } = lireCsv(
      lignes('Produit;Sorte;Prix', ...rangs, ';Encore;1', 'P1;Gros;7'),
    );
    expect(lus).toHaveLength(500);
    // P501 to P600 are counted by name. The nameless "Encore" row after P600 adds nothing to the
    // count and must not fall back on P500.
    expect(laisses).toBe(100);
    // A row under a product left out is left out with it; a name of the first 500 still adds.
    expect(lus[0]!.sortes.map((s) => s.nom)).toEqual(['Unité', 'Gros']);
    expect(valeurs(lus).at(-1)).toEqual({
      nom: 'P500',
      sortes: [sorte('Unité', 500), sorte('Carton', 9000)],
      coche: true,
    });
  });

  it('lit au plus 3000 lignes sous l’en-tête', () => {
    // The first 3000 rows are Riz and the last five Sel, so reading a single row too many would
    // make a second product appear.
    const rangs = Array.from({ length: 3005 }, (_, i) => `${i < 3000 ? 'Riz' : 'Sel'};${i % 20};1`);
    expect(lireCsvProduits(lignes('Produit;Sorte;Prix', ...rangs)).map((p) => p.nom)).toEqual(['Riz']);
  });
});

describe('en-têtes des tableurs', () => {
  // Each header under its column, beside a product column: the value 500 lands where it names.
  const lu = (entete: string) => {
    const { produits, sansPrix } = lireCsv(lignes(`Produit;${entete}`, 'Riz;500'));
    const s = produits[0]!.sortes[0]!;
    return { prix: s.prix, achat: s.prixAchat, stock: s.stock, sansPrix };
  };
  // A header matches by its whole key, once accents, punctuation and empty words are gone: "PRIX
  // DE VENTE (FCFA)" becomes prix_vente. "Date d’achat" becomes date_achat, which is no known key,
  // so containing "achat" is not enough. The const assertion keeps the column names as literals,
  // so they can index the expected object below.
  it.each([
    ['Prix', 'prix'],
    ['Prix de vente', 'prix'],
    ['PRIX DE VENTE (FCFA)', 'prix'],
    ['PV', 'prix'],
    ['P.V.', 'prix'],
    ['Prix unitaire', 'prix'],
    ['P.U.', 'prix'],
    ['PU', 'prix'],
    ['Prix (FCFA)', 'prix'],
    ['Prix en F CFA', 'prix'],
    ['Prix détail', 'prix'],
    ['Tarif', 'prix'],
    ['Montant', 'prix'],
    ['Price', 'prix'],
    ['Unit price', 'prix'],
    ['Selling price', 'prix'],
    ["Prix d'achat", 'achat'],
    ['Prix d’achat (FCFA)', 'achat'],
    ['Coût d’achat', 'achat'],
    ['PA', 'achat'],
    ['Prix de revient', 'achat'],
    ['Cost', 'achat'],
    ['Purchase price', 'achat'],
    ['Quantité', 'stock'],
    ['Quantité en stock', 'stock'],
    ['Qté', 'stock'],
    ['Qty', 'stock'],
    ['Quantity', 'stock'],
    ['Stock initial', 'stock'],
    ['Remarque', 'aucune'],
    ['Prix total vendu', 'aucune'],
    ['Date d’achat', 'aucune'],
  ] as const)('« %s » : %s', (entete, colonne) => {
    // sansPrix depends on the header alone: it is also true when the 500 lands in the purchase
    // price or the stock.
    const attendu = { prix: 0, achat: 0, stock: 0, sansPrix: colonne !== 'prix' };
    if (colonne !== 'aucune') attendu[colonne] = 500;
    expect(lu(entete)).toEqual(attendu);
  });

  it('le prix d’achat à gauche n’est pas pris pour le prix de vente', () => {
    // "Désignation" is not a known header, so the name comes from the second column and "x" is
    // ignored.
    const [p] = lireCsvProduits(
      lignes('Désignation;Produit;Prix d’achat;Prix de vente;Qté', 'x;Riz;400;500;3'),
    );
    expect(valeurs([p!])[0]!.sortes).toEqual([sorte('', 500, 3, 400)]);
  });
});

describe('montants des tableurs', () => {
  // Gives the whole variant, not just the number, so that the tests can also look at aCorriger.
  const prixLu = (cellule: string) =>
    lireCsvProduits(lignes('Produit;Prix', `Riz;${cellule}`))[0]!.sortes[0]!;
  // A single mark followed by exactly three digits groups thousands, so "12.500" is 12500, while
  // "1250,4" has decimals and rounds to 1250. When both marks appear, the last is the decimal one:
  // "1.250,50" is 1250.5, rounded to 1251. Nine digits is the largest amount accepted.
  it.each([
    ['12 500', 12500],
    ['12\u00a0500', 12500],
    ['12\u202f500', 12500],
    ['12.500', 12500],
    ['12,500', 12500],
    ['1,234,567', 1234567],
    ['12 500,00', 12500],
    ['12500.00', 12500],
    ['1.250,50', 1251],
    ['1,250.50', 1251],
    ['1250,4', 1250],
    ['1 800 F', 1800],
    ['2500 FCFA', 2500],
    ['2 500 F CFA', 2500],
    ['1500 frs', 1500],
    ['F 900', 900],
    ['600f', 600],
    ['999 999 999', 999999999],
  ])('« %s » vaut %i F', (cellule, attendu) => {
    expect(prixLu(`"${cellule}"`)).toMatchObject({ prix: attendu });
    expect(prixLu(`"${cellule}"`).aCorriger).toBeUndefined();
  });

  // "12.5.2024" has two dots and no comma, so the dots can only group thousands, and its groups
  // are not of three digits. "1 000 000 000" is well formed but one above the limit of 999 999
  // 999.
  it.each([
    ['-500', 'négatif'],
    ['−1 000', 'négatif (signe moins)'],
    ['gratuit', 'texte'],
    ['12.5.2024', 'une date'],
    ['1 0000', 'groupes faux'],
    ['1 000 000 000', 'dix chiffres'],
    ['1e5', 'notation savante'],
  ])('« %s » (%s) est à corriger, compté 0', (cellule) => {
    // The price stays at its initial 0, and aCorriger is what tells this apart from a real zero.
    expect(prixLu(`"${cellule}"`)).toMatchObject({ prix: 0, aCorriger: ['prix'] });
  });

  it('un stock entier avec décimales nulles est lu, une fraction ou un négatif est à corriger', () => {
    // Counts are stricter than prices: "10,00" is the whole number 10, but "2,5" is refused where
    // a price would be rounded to 3.
    const lus = lireCsvProduits(
      lignes('Produit;Sorte;Stock', 'Riz;A;10,00', 'Riz;B;2,5', 'Riz;C;-2', 'Riz;D;3'),
    );
    expect(lus[0]!.sortes.map((s) => [s.nom, s.stock, s.aCorriger])).toEqual([
      ['A', 10, undefined],
      ['B', 0, ['stock']],
      ['C', 0, ['stock']],
      ['D', 3, undefined],
    ]);
  });

  it('retient les cellules vides, pour ne pas écraser un stock à la mise à jour', () => {
    // A typed 0 is a value, so the stock of "Sac" is not listed as absent. The file has no
    // purchase price column, which reads as an empty cell, hence prixAchat in both lists.
    const [p] = lireCsvProduits(lignes('Produit;Sorte;Prix;Stock', 'Riz;Kilo;600;', 'Riz;Sac;;0'));
    expect(p!.sortes.map((s) => s.absents)).toEqual([
      ['prixAchat', 'stock'],
      ['prix', 'prixAchat'],
    ]);
  });
});
