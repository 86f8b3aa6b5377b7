/*
 * Checks the value `lireNombre` reads from a given position and how many words it used. Callers
 * advance by that count, so a wrong one would make them skip or reread words.
 */
import { describe, expect, it } from 'vitest';
import { lireNombre } from './lireNombre';

/**
 * Only splits, without normalising, so rows must spell words as the number tables do.
 */
const mots = (texte: string) => texte.split(' ');
const MAX = Number.MAX_SAFE_INTEGER;

describe('lireNombre', () => {
  // "deux mille cinq cents" banks 2 × 1000, then adds 5 × 100: 2500 in 4 words. "et" counts as a
  // word but joins only before a unit word, so "mille et cent" stops at 1000. Leading digits
  // return at once, hence 5 for "5 mille".
  it.each([
    ['vingt et un', 0, [21, 3]],
    ['deux cent cinquante', 0, [250, 3]],
    ['deux mille cinq cents', 0, [2500, 4]],
    ['trois cent mille', 0, [300000, 3]],
    ['un million deux cent mille', 0, [1200000, 5]],
    ['mille 500', 0, [1500, 2]],
    ['fukk ak naar', 0, [12, 3]],
    ['juroom benn', 0, [6, 2]],
    ['cent et un', 0, [101, 3]],
    ['mille et cent', 0, [1000, 1]],
    ['5 mille', 0, [5, 1]],
    ['riz', 0, undefined],
    // More table words, and where reading starts and stops.
    ['zero', 0, [0, 1]],
    ['nyaar teemeer', 0, [200, 2]],
    ['ñaar', 0, undefined], // not normalised: not a number word
    ['naar junni', 0, [2000, 2]],
    // The Wolof forms put before a noun.
    ['naari saabu', 0, [2, 1]],
    ['juroomi ak naari', 0, [7, 3]],
    ['nyetti teemeer', 0, [300, 2]],
    ['tamndareet', 0, [1000000, 1]],
    ['millions', 0, [1000000, 1]],
    ['cinq cents mille', 0, [500000, 3]],
    ['mille mille', 0, [2000, 2]],
    // "quatre-vingt(s)" counts 80, so the seventies to nineties read as people say them.
    ['quatre vingt', 0, [80, 2]],
    ['quatre vingts', 0, [80, 2]],
    ['quatre vingt dix', 0, [90, 3]],
    ['quatre vingt quinze mille', 0, [95000, 4]],
    ['soixante dix neuf', 0, [79, 3]],
    ['vingt', 0, [20, 1]],
    ['quatre', 0, [4, 1]],
    ['soixante seize', 0, [76, 2]],
    ['riz deux huile', 1, [2, 1]],
    ['riz deux', 2, undefined],
    ['riz', -1, undefined],
    ['riz', 0.5, undefined],
    ['0042 riz', 0, [42, 1]],
    ['et un', 0, undefined],
    ['deux et', 0, [2, 1]],
    ['vingt et cent', 0, [20, 1]],
    ['vingt ak riz', 0, [20, 1]],
    ['deux 5', 0, [7, 2]],
    ['5kg', 0, undefined],
    ['', 0, undefined],
  ] as const)('%j à %d → %j', (texte, debut, attendu) => {
    expect(lireNombre(mots(texte), debut)).toEqual(attendu);
  });

  it('une liste vide ne donne rien', () => {
    expect(lireNombre([], 0)).toBeUndefined();
  });

  it('les mots du prototype ne sont pas des nombres', () => {
    // Holds because the words are looked up in a `Map`, which does not see inherited object
    // properties.
    expect(lireNombre(['constructor'], 0)).toBeUndefined();
    expect(lireNombre(['deux', '__proto__'], 0)).toEqual([2, 1]);
  });

  it('un nombre trop grand s’arrête au plus grand entier sûr', () => {
    expect(lireNombre(['9'.repeat(400)], 0)).toEqual([MAX, 1]);
    // Each "cent" multiplies by 100 and passes the cap at the eighth, yet all 200 words are still
    // consumed.
    expect(lireNombre(Array(200).fill('cent'), 0)).toEqual([MAX, 200]);
    expect(lireNombre(['mille', '9'.repeat(30), '9'.repeat(30)], 0)).toEqual([MAX, 3]);
  });
});
