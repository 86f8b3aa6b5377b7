// Whatever the recogniser or the keyboard hands over: no parser throws, and none slows down faster
// than the length of the text.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  _note,
  type Candidat,
  comprendreClient,
  comprendreDate,
  comprendreMontant,
  comprendrePret,
  comprendrePrixStock,
  comprendreProduit,
  comprendreVente,
  estPret,
  lireNombre,
  lireVente,
  MAX_CHOIX,
  motsCles,
  normaliser,
} from '.';

/**
 * Ids follow position, `s0` to `s5`. The labels mix bottles, bidons, sacks, kilos and a plain
 * "Sucre", so that different unit paths are reached. None gives a stock, and `lireVente` counts an
 * absent stock as in stock, so stock never settles a tie here.
 */
const STOCK: Candidat[] = [
  'Huile Bouteille 1L',
  'Huile Bidon 5L',
  'Riz Kilo Local',
  'Riz Sac 25kg Parfumé',
  'Savon Paquet 3 pièces',
  'Sucre',
].map((libelle, i) => ({ id: `s${i}`, libelle }));
const CLIENTS: [string, string][] = [
  ['c1', 'Fatou Diop'],
  ['c2', 'Fatou Ndiaye'],
  ['c3', 'Riz Huile'],
];
/**
 * Months count from 0, so 11 is December. A fixed day keeps relative dates such as "demain" the
 * same on every run.
 */
const AUJOURDHUI = new Date(2025, 11, 10, 9, 0);

/**
 * Refuses NaN, Infinity and fractions as well as negatives. Twenty-two nines still pass through
 * `lireNombre`, because it caps them at `Number.MAX_SAFE_INTEGER`.
 */
const entier = (v: unknown) => Number.isSafeInteger(v) && (v as number) >= 0;
const rienOuEntier = (v: unknown) => v === undefined || entier(v);
/**
 * An invalid Date is still a Date object, and only its NaN time gives it away. The hours are read
 * in local time, like those of `AUJOURDHUI`.
 */
const dateAMidi = (d: Date | null) =>
  d === null ||
  (!Number.isNaN(d.getTime()) && d.getHours() === 12 && d.getMinutes() === 0 && d.getSeconds() === 0);

// Each parser with what its answer must always look like.
const PARSEURS: [string, (texte: string) => boolean][] = [
  ['normaliser', (t) => /^([a-z0-9,;.]+( [a-z0-9,;.]+)*)?$/.test(normaliser(t))],
  [
    'lireNombre',
    (t) => {
      const mots = t.split(' ');
      // Splitting always leaves at least one word, so the last index is never negative. For a
      // one-word text, index 1 lies past the end and must give undefined.
      for (const i of [0, 1, mots.length - 1]) {
        const r = lireNombre(mots, i);
        // `lireVente` cuts out as many words as this count says, so it must stay within what is
        // left: "vingt et un" read from 0 gives 21 and 3 words, while a trailing "vingt et" uses
        // only 1.
        if (r !== undefined && !(entier(r[0]) && r[1] >= 1 && r[1] <= mots.length - i)) return false;
      }
      return true;
    },
  ],
  ['motsCles', (t) => motsCles(t).every((m) => m !== '')],
  [
    '_note',
    (t) => {
      // The added "riz" leaves at least one keyword, so the score comes from the division and not
      // from the early 0 for an empty list.
      const n = _note(normaliser(t).split(' '), motsCles(`${t} riz`));
      // A keyword adds at most 2.5 and the sum is divided by their count plus one, so 2.5 is never
      // reached: one matched keyword with a digit gives 2.5 / 2 = 1.25.
      return n >= 0 && n < 2.5;
    },
  ],
  [
    'comprendreVente',
    (t) => {
      // The text as the sentence, then as a label; the work grows with segments × keywords.
      const candidats = [...STOCK, { id: 'dit', libelle: t }];
      // Alternating the two lists changes the label signature on each call, so the kept keywords
      // and index are rebuilt as well. Quantities may be 0 or negative, since they are kept as
      // heard.
      return [comprendreVente(t, STOCK), comprendreVente('2 riz, huile 1l et savon', candidats)].every(
        (lignes) =>
          new Set(lignes.map((l) => l.id)).size === lignes.length &&
          lignes.every((l) => candidats.some((c) => c.id === l.id) && Number.isSafeInteger(l.qte)),
      );
    },
  ],
  [
    'lireVente',
    (t) => {
      // Ending on a unit word steers the last segment towards the branch that can offer a choice.
      const { lignes, choix } = lireVente(`${t} sac`, STOCK);
      // A single id goes to `lignes`, so a choice must hold at least two.
      return (
        new Set(lignes.map((l) => l.id)).size === lignes.length &&
        choix.every(
          (c) => c.ids.length > 1 && c.ids.length <= MAX_CHOIX && new Set(c.ids).size === c.ids.length,
        )
      );
    },
  ],
  ['estPret', (t) => typeof estPret(t) === 'boolean'],
  [
    'comprendreClient',
    (t) => {
      const id = comprendreClient(t, [...CLIENTS, ['dit', t]]);
      return id === undefined || ['c1', 'c2', 'c3', 'dit'].includes(id);
    },
  ],
  ['comprendreMontant', (t) => rienOuEntier(comprendreMontant(t))],
  [
    'comprendrePret',
    (t) => {
      const { nom, montant, echeance } = comprendrePret(t, AUJOURDHUI);
      // A missing amount is null here, not undefined, so `rienOuEntier` would refuse it.
      return typeof nom === 'string' && (montant === null || entier(montant)) && dateAMidi(echeance);
    },
  ],
  ['comprendreDate', (t) => dateAMidi(comprendreDate(t, AUJOURDHUI))],
  [
    'comprendreProduit',
    (t) => {
      const [nom, prix] = comprendreProduit(t);
      return typeof nom === 'string' && rienOuEntier(prix);
    },
  ],
  [
    'comprendrePrixStock',
    (t) => {
      const [prix, stock] = comprendrePrixStock(t);
      return rienOuEntier(prix) && rienOuEntier(stock);
    },
  ],
];

/**
 * Includes lone surrogates, "İ", which grows when lowercased, and names such as `constructor` that
 * a plain object used as a word table would wrongly find.
 */
const MORCEAUX = [
  '',
  ' ',
  '  ',
  '\t',
  '\n',
  '\r\n',
  ',',
  ';',
  '.',
  ',;.',
  '«',
  '»',
  "'",
  '"',
  '’',
  '\u0000',
  '😀',
  '👩🏾‍🍳',
  '\u200f',
  '\u200e',
  '\u202e',
  '\u00a0',
  '\ufeff',
  '\ud800',
  '\udc00',
  'İ',
  'ß',
  'É',
  'Œ',
  'e\u0301',
  '/',
  '12/',
  '/12',
  '31/02',
  '1',
  '25',
  '500',
  '000',
  '9999999999999999999999',
  'kg',
  'kilos',
  'l',
  'litre',
  'g',
  'et',
  'ak',
  'plus',
  'puis',
  'le',
  'ba',
  'dans',
  'jours',
  'mois',
  'semaines',
  'zero',
  'deux',
  'vingt',
  'cent',
  'cents',
  'mille',
  'junni',
  'million',
  'fukk',
  'riz',
  'huile',
  'savon',
  'prêt',
  'bor',
  'crédit',
  'demain',
  'après-demain',
  'fin du mois',
  'lundi',
  'dibeer',
  'stock',
  'prix',
  'francs',
  'Fatou',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
];

const morceau = fc.oneof(fc.constantFrom(...MORCEAUX), fc.string({ unit: 'grapheme', maxLength: 4 }));
/**
 * Joined with blanks, the pieces make separate words; joined with nothing, they fuse, as "25" and
 * "kg" into "25kg".
 */
const texte = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.string({ unit: 'grapheme', maxLength: 60 }),
  fc.array(morceau, { maxLength: 25 }).map((m) => m.join(' ')),
  fc.array(morceau, { maxLength: 25 }).map((m) => m.join('')),
);

describe('robustesse', () => {
  // Ten thousand texts through every parser: seconds alone, a minute when the machine's cores are shared.
  it('aucun parseur ne lève d’erreur ni ne répond de travers, sur 10 000 textes', () => {
    fc.assert(
      fc.property(texte, (t) => {
        for (const [nom, verifie] of PARSEURS) {
          // JSON escapes control characters and lone surrogates, so the failing text can be read
          // and copied.
          if (!verifie(t)) throw new Error(`${nom} a mal répondu à ${JSON.stringify(t)}`);
        }
      }),
      { numRuns: 10_000 },
    );
  }, 60_000);

  // Texts that make a careless regular expression or a word-against-word loop quadratic.
  const HOSTILES: [string, (n: number) => string][] = [
    ['des chiffres collés', (n) => '1'.repeat(n)],
    ['un chiffre puis des blancs', (n) => `1${' '.repeat(n - 2)}x`],
    ['des chiffres séparés', (n) => '1 '.repeat(n / 2)],
    ['des dates entamées', (n) => '1 / '.repeat(n / 4)],
    ['des mots-nombres', (n) => 'cent '.repeat(n / 5)],
    ['des liaisons', (n) => 'vingt et '.repeat(n / 9)],
    ['un long segment de produits', (n) => 'riz huile savons sucre '.repeat(n / 23)],
    ['beaucoup de segments', (n) => 'deux riz, '.repeat(n / 10)],
    ['des dates relatives', (n) => `le ${','.repeat(n - 5)} x`],
    ['des dans', (n) => 'dans '.repeat(n / 5)],
    ['un seul long mot', (n) => 'riz'.repeat(n / 3)],
    ['des signes', (n) => '«\'"\u0000😀\u200f\u202e»'.repeat(n / 10)],
    ['sans rien', (n) => ' ,;.'.repeat(n / 4)],
  ];

  // No stopwatch: a quadratic parser would need hours on 300 KB, a linear one takes milliseconds, so
  // finishing well inside the test's time limit is the check, whatever the machine's load.
  it.each(HOSTILES)('%s : 300 Ko passent en temps linéaire', { timeout: 30_000 }, (_nom, fabrique) => {
    // `repeat` drops the fraction of its count, so the lengths are close to 300,000 rather than
    // exact: "cent " gives 60,000 words.
    const grand = fabrique(300_000);
    for (const [nom, verifie] of PARSEURS) expect(verifie(grand), nom).toBe(true);
  });
});
