/*
 * Checks that labels are normalised, split and stripped of filler words, possibly down to nothing.
 */
import { describe, expect, it } from 'vitest';
import { MOTS_VIDES, motsCles } from './motsCles';

describe('motsCles', () => {
  it.each([
    ['Riz Sac 25kg Parfumé', ['riz', '25kg', 'parfume']],
    ['Huile Bouteille 1L', ['huile', '1l']],
    ['Savon Paquet 3 pièces', ['savon', '3']],
    ['Huile Bidon 5 litres', ['huile', 'bidon', '5l']],
    ['Lait,Sucre;Thé.Café', ['lait', 'sucre', 'the', 'cafe']],
    ['Sac', []],
    ['', []],
  ])('%j → %j', (libelle, attendu) => {
    expect(motsCles(libelle)).toEqual(attendu);
  });

  it('aucun des 42 mots vides ne compte', () => {
    // Adding or removing a filler word means updating this count.
    expect(MOTS_VIDES.size).toBe(42);
    // An entry stored unnormalised, say with an accent, would survive here.
    expect(motsCles([...MOTS_VIDES].join(' '))).toEqual([]);
  });
});
