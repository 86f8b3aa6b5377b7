/*
 * Checks that comprendreMontant takes the first number from the left: « deux riz et 5000 » gives
 * 2, « 5000f » is no number word, and « zero » gives 0 rather than undefined.
 */
import { describe, expect, it } from 'vitest';
import { comprendreMontant } from './comprendreMontant';

describe('comprendreMontant', () => {
  it.each([
    ['douze mille cinq cents', 12500],
    ['12 500 francs', 12500],
    ["c'est 5000", 5000],
    ['rien', undefined],
    ['', undefined],
    ['vingt et un', 21],
    ['deux riz et 5000', 2],
    ['5000f', undefined],
    ['junni ak juroom teemeer', 1500],
    ['fukk ak juroom', 15],
    ['zero', 0],
  ])('%j → %s', (phrase, attendu) => {
    expect(comprendreMontant(phrase)).toBe(attendu);
  });
});
