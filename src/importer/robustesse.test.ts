// Any text or bytes at all: the readers never throw, and what they give keeps the import's limits.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sansAccent } from '../catalogue';
import { decoderTexte, lireCsvProduits, lireListeSimple, MAX_PRODUITS, MAX_SORTES, type ProduitLu } from '.';
import { lireMontant } from './montant';

/**
 * Shared by the four fast-check properties below, each with 10,000 draws.
 */
const RUNS = { numRuns: 10_000 };

const HOSTILES = [
  ';',
  ',',
  '\t',
  '\n',
  '\r',
  '\r\n',
  '"',
  '""',
  '\0',
  '\uFEFF',
  '\u200F',
  '\u202E',
  '\u2028',
  '\u00A0',
  '🍚',
  '👩🏾‍🌾',
  '\uD83C',
  '\uDF5A',
  ' ',
  ':',
  '=',
  '-',
  '.',
  'é',
  'Rîz',
  'Œ',
  'İ',
  'Produit',
  'Prix',
  'Sorte',
  'Stock',
  'Coût',
  'F',
  'fcfa',
  'francs',
  '0',
  '7',
  '1 500',
];

// Long lines that make a careless reader slow or wrong: quotes never closed, separators only, digits
// and blanks that a backtracking pattern chews on, emoji, right-to-left marks.
const K100 = 100_000;
/**
 * Each repeat count is divided by the length of its unit, so every entry is about 100,000 UTF-16
 * units long.
 */
const GEANTS = [
  '"'.repeat(K100),
  `Produit;Prix\n"${'a;'.repeat(K100 / 2)}`,
  ';'.repeat(K100),
  ',\n'.repeat(K100 / 2),
  `Riz ${'1 '.repeat(K100 / 2)}x`,
  `Produit;Prix\nRiz;${'9'.repeat(K100)}`,
  `Produit\n${'🍚'.repeat(K100 / 2)}`,
  `nom,prix\n${'\u200F\u202Eé,'.repeat(K100 / 4)}`,
  '""'.repeat(K100 / 2),
  'x'.repeat(K100),
];

/**
 * The 'binary' unit never yields half a surrogate pair, so broken emoji come only from HOSTILES.
 */
const morceau = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...HOSTILES) },
  { weight: 3, arbitrary: fc.string({ unit: 'binary', maxLength: 6 }) },
  { weight: 2, arbitrary: fc.stringMatching(/^[0-9 .,]{1,12}$/) },
);
const petit = fc.array(morceau, { maxLength: 60 }).map((m) => m.join(''));
/**
 * The empty header leaves the text without one; the last mixes tabs with a stray comma, so the
 * separator is ambiguous.
 */
const entete = fc.constantFrom(
  '',
  'Produit;Sorte;Prix;Achat;Stock\n',
  'nom,prix,stock\n',
  'name\tprice\tqte,\n',
);
/**
 * Giants are costly, so they weigh 1 in 201: about 50 of 10,000 draws.
 */
const texte = fc.oneof(
  { weight: 200, arbitrary: fc.tuple(entete, petit).map(([e, t]) => e + t) },
  { weight: 1, arbitrary: fc.constantFrom(...GEANTS) },
);

/**
 * Any of the first three makes the whole buffer invalid UTF-8, as no fragment starts with a
 * continuation byte that could complete a lone 0xC3. The other seven are whole characters, so both
 * outcomes of decoderTexte are reached.
 */
const FRAGMENTS_UTF8 = [
  [0xc3],
  [0xed, 0xa0, 0x80],
  [0xff],
  [0xef, 0xbb, 0xbf],
  [0xf0, 0x9f, 0x8d, 0x9a],
  [0xc3, 0xa9],
  [0x3b],
  [0x0a],
  [0x22],
  [0],
];
const octets = fc.oneof(
  fc.uint8Array({ maxLength: 300 }),
  fc.array(fc.constantFrom(...FRAGMENTS_UTF8), { maxLength: 80 }).map((f) => Uint8Array.from(f.flat())),
);

function montantValide(n: number): boolean {
  // isSafeInteger also refuses NaN, infinities and fractions. The nine-digit limit is not checked
  // here.
  return Number.isSafeInteger(n) && n >= 0;
}

// The first broken rule, checked in plain code: hundreds of thousands of products go through here.
function defautCsv(lus: ProduitLu[]): string | undefined {
  if (lus.length > MAX_PRODUITS) return `${lus.length} produits`;
  const cles = new Set<string>();
  for (const p of lus) {
    // Spreading counts code points, as couperNom does: 80 emoji pass although they take 160 UTF-16
    // units.
    if (p.nom === '' || [...p.nom].length > 80) return `nom ${JSON.stringify(p.nom)}`;
    if (p.coche !== true || p.photo !== undefined) return `coche ou photo de ${p.nom}`;
    if (p.sortes.length < 1 || p.sortes.length > MAX_SORTES) return `${p.sortes.length} sortes`;
    for (const s of p.sortes) {
      if (typeof s.nom !== 'string' || ![s.prix, s.prixAchat, s.stock].every(montantValide))
        return `sorte ${JSON.stringify(s)}`;
    }
    // Names are compared by their sansAccent key, so two spellings with the same key count as one
    // product given twice.
    const cle = sansAccent(p.nom);
    if (cles.has(cle)) return `deux fois ${p.nom}`;
    cles.add(cle);
  }
  return undefined;
}

/**
 * A list gives only names and prices, hence exactly one unnamed variant with no cost and no stock.
 * Unlike defautCsv, it limits neither the length of names nor their repetition.
 */
function defautListe(lus: ProduitLu[]): string | undefined {
  for (const p of lus) {
    if (p.nom === '' || p.nom !== p.nom.trim() || p.coche !== true) return `produit ${JSON.stringify(p.nom)}`;
    const [s, ...autres] = p.sortes;
    if (
      !s ||
      autres.length > 0 ||
      s.nom !== '' ||
      s.prixAchat !== 0 ||
      s.stock !== 0 ||
      !montantValide(s.prix)
    )
      return `sortes ${JSON.stringify(p.sortes)}`;
  }
  return undefined;
}

function verifierCsv(lus: ProduitLu[]): void {
  // The broken rule is returned as text, so a failure prints which rule and which product, at the
  // cost of a single expect per reading.
  expect(defautCsv(lus)).toBeUndefined();
}

function verifierListe(lus: ProduitLu[]): void {
  expect(defautListe(lus)).toBeUndefined();
}

describe('lecteurs face à n’importe quelle entrée', () => {
  it('lireCsvProduits', () => {
    fc.assert(
      fc.property(texte, (t) => verifierCsv(lireCsvProduits(t))),
      RUNS,
    );
  });

  it('lireListeSimple', () => {
    fc.assert(
      fc.property(texte, (t) => verifierListe(lireListeSimple(t))),
      RUNS,
    );
  });

  it('decoderTexte : UTF-8 strict ou un caractère par octet, puis les deux lecteurs', () => {
    fc.assert(
      fc.property(octets, (b) => {
        const t = decoderTexte(b);
        let utf8: string | undefined;
        try {
          // Same options as the decoder in texte.ts: without ignoreBOM the mark would be dropped
          // here and the comparison would fail on it.
          utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(b);
        } catch {
          utf8 = undefined;
        }
        if (utf8 !== undefined) expect(t).toBe(utf8);
        else expect(Array.from(t, (c) => c.charCodeAt(0))).toEqual([...b]);
        verifierCsv(lireCsvProduits(t));
        verifierListe(lireListeSimple(t));
      }),
      RUNS,
    );
  });

  // The pattern the list reader stands for, run as is on pieces short enough for its backtracking;
  // a run of digits that is not one amount (« 2 1000 ») leaves its leading digits to the name.
  const MOTIF = /^(.*?)[\s:=-]*(\d[\d\s.]*\d|\d)\s*(f|fcfa|cfa|francs?)?\.?$/di;
  function listeSelonMotif(t: string): ProduitLu[] {
    const r: ProduitLu[] = [];
    for (const brut of t.split(/[\n,;]/)) {
      const piece = brut.trim();
      if (!piece) continue;
      const m = MOTIF.exec(piece);
      let nom = (m ? m[1]! : piece).trim();
      let prix = 0;
      if (m) {
        let nombre = m[2]!;
        // Past 40 characters no tail is tried: no amount is that long.
        const court = nombre.length <= 41;
        // Drops the leading digit group until lireMontant accepts what is left. « Riz 2 1000 »
        // starts with « 2 1000 », then keeps « 1000 ».
        for (
          let reste = /^\d+\D+(\d[\s\S]*)$/.exec(nombre);
          court && !('valeur' in lireMontant(nombre)) && reste;
        ) {
          nombre = reste[1]!;
          reste = /^\d+\D+(\d[\s\S]*)$/.exec(nombre);
        }
        const lu = lireMontant(nombre);
        prix = 'valeur' in lu ? lu.valeur : 0;
        // No tail was an amount: the whole run is cut from the name again and the price stays 0.
        if (!('valeur' in lu)) nombre = m[2]!;
        // nombre is a tail of the run, so its start is counted back from the run's end: for « Riz
        // 2 1000 », 4 + 6 - 4 = 6, which leaves the name « Riz 2 ».
        const debut = m.indices![2]![0] + m[2]!.length - nombre.length;
        nom = piece
          .slice(0, debut)
          .replace(/[\s:=-]+$/, '')
          .trim();
        // Digits handed back to the name may bring a line break with them, which the dot in the
        // pattern could not have matched; the piece is then all name, without a price. Breaks at
        // the very end are stripped first and do not count.
        if (/[\n\r\u2028\u2029]/.test(piece.slice(0, debut).replace(/[\s:=-]+$/, ''))) {
          nom = piece;
          prix = 0;
        }
      }
      // A piece that is only an amount, such as « 500 », names nothing and gives no product.
      if (!nom) continue;
      r.push({
        nom,
        sortes: [{ nom: '', prix, prixAchat: 0, stock: 0 }],
        coche: true,
      });
    }
    return r;
  }

  it('lireListeSimple lit comme son motif', () => {
    // No comma, semicolon or newline is drawn, so each text is a single piece, of at most 150
    // characters, which keeps the pattern's backtracking affordable.
    const unites = fc.oneof(
      fc.constantFrom(
        ' ',
        '\t',
        '\r',
        '\u2028',
        ':',
        '=',
        '-',
        '.',
        'f',
        'F',
        'cfa',
        'fcfa',
        'franc',
        's',
        'x',
        'é',
      ),
      fc.constantFrom('0', '1', '25', '500'),
    );
    fc.assert(
      fc.property(
        fc.array(unites, { maxLength: 30 }).map((u) => u.join('')),
        (t) => {
          // toEqual ignores undefined properties, so a photo left undefined by the reader equals
          // one absent here.
          expect(lireListeSimple(t)).toEqual(listeSelonMotif(t));
        },
      ),
      RUNS,
    );
  });

  // A reader that goes over its text more than once per character would not finish these (a megabyte
  // each, 10^12 steps for a quadratic one); a linear one reads each in a few milliseconds.
  it.each([
    ['chiffres et blancs qui ne finissent pas le morceau', `Riz ${'1 '.repeat(500_000)}x`],
    ['guillemets jamais fermés', `Produit;Prix\n"${'a\n'.repeat(500_000)}`],
    ['un million de séparateurs', ';'.repeat(1_000_000)],
    ['guillemets doublés', `Produit\n"${'""'.repeat(500_000)}"`],
    [
      '3000 lignes de longs noms tous différents',
      `Produit;Prix\n${Array.from({ length: 3000 }, (_, i) => `${'n'.repeat(300)}${i};1`).join('\n')}`,
    ],
    ['un en-tête interminable', `${'Produit;'.repeat(120_000)}\nRiz`],
  ])('un mégaoctet sans s’attarder : %s', (_, t) => {
    // The 3000 long names differ only after 300 identical letters. Cut to their first 80
    // characters they are all the same, and verifierCsv refuses the same name twice.
    verifierCsv(lireCsvProduits(t));
    verifierListe(lireListeSimple(t));
  });
});
