/*
 * Checks the score of a segment against keywords, and that both ways of searching the words agree.
 * The table gives worked scores through _note: the worths of the matches are summed, then divided
 * by the number of keywords plus one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { _note, chercheurArbre, chercheurSimple } from './note';

describe('_note', () => {
  // For example "1l" against "huile" and "1l" meets one keyword holding a digit, worth 2.5, over 2
  // + 1.
  it.each([
    [['riz'], ['riz'], 1],
    [['rizs'], ['riz'], 0.5],
    [['ri'], ['riz'], 0], // a beginning counts only from 3 letters
    [['riz'], ['ri'], 0],
    [['ri'], ['ri'], 1],
    [['riz'], ['riz', 'local'], 2 / 3],
    [['riz'], ['riz', 'kilo', 'local'], 0.5],
    [['riz'], ['riz', 'sac', 'kilo', 'local'], 0.4],
    [['1l'], ['huile', '1l'], 2.5 / 3],
    [['huile', '1l'], ['huile', '1l'], 1.5],
    [['riz', '25kg'], ['riz', '25kg', 'parfume'], 1.125],
    [['savons'], ['savon', 'petit'], 1 / 3],
    [['sucres'], ['sucre'], 0.5],
    // The first word that meets the keyword decides, even when a later one is equal.
    [['rizi', 'riz'], ['riz'], 0.5],
    [['riz', 'rizi'], ['riz'], 1],
    // A word may serve several keywords; a keyword adds only once.
    [['huile'], ['huile', 'huil'], 1],
    [['riz', 'riz'], ['riz'], 1],
    [['banane', 'mangue'], ['riz'], 0],
    [['riz'], [], 0],
    [[], ['riz'], 0],
  ])('%j contre %j → %d', (mots, cles, attendu) => {
    expect(_note(mots, cles)).toBeCloseTo(attendu, 10);
  });

  it('un long segment donne la même note', () => {
    // Twenty noise words push the segment past the eight that chercheur searches one by one, so
    // these scores come from the letter tree.
    const bruit = Array.from({ length: 20 }, (_, i) => `mot${i}`);
    // "rizi" comes before "riz" and "mot0" begins with "mot": two shared beginnings worth 1 each,
    // over 2 + 1.
    expect(_note([...bruit, 'rizi', 'riz'], ['riz', 'mot'])).toBeCloseTo(2 / 3, 10);
    expect(_note([...bruit, 'riz'], ['riz', '25kg', 'parfume'])).toBe(0.5);
  });

  it('l’arbre des lettres répond comme la recherche mot à mot', () => {
    // Three letters and at most six per word make equal words and shared beginnings frequent, and
    // also yield empty words and words under the three-letter minimum.
    const mot = fc.string({ unit: fc.constantFrom('a', 'b', 'é'), maxLength: 6 });
    fc.assert(
      fc.property(fc.array(mot, { maxLength: 30 }), fc.array(mot, { maxLength: 10 }), (mots, cles) => {
        const simple = chercheurSimple(mots);
        const arbre = chercheurArbre(mots);
        for (const cle of cles) expect(arbre(cle)).toBe(simple(cle));
      }),
      { numRuns: 2000 },
    );
  });
});
