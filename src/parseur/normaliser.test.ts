/*
 * Pins the exact text normaliser returns for a table of inputs covering accents, units, thousands,
 * blanks and stray signs. A second test feeds it 50 000 digits, with and without a unit behind
 * them, and expects every digit back.
 */
import { describe, expect, it } from 'vitest';
import { normaliser } from './normaliser';

describe('normaliser', () => {
  // A digit used by one match cannot open the next, so "1 000 000" loses only its first gap; "12
  // 5000" stays because the three digits must end the number.
  it.each([
    ['Huile  1 LITRE', 'huile 1l'],
    ['12 500 F', '12500 f'],
    ['àâäáãçéèêëíìîïñóòôöõúùûüýÿœæ', 'aaaaaceeeeiiiinooooouuuuyyoa'],
    ['ÀÉŒÆ Ñaar', 'aeoa naar'],
    ["j'ai", 'j ai'],
    ['quatre-vingt', 'quatre vingt'],
    ['« Vendu 2 sacs »', 'vendu 2 sacs'],
    ['Après-demain', 'apres demain'],
    ['Aïcha', 'aicha'],
    ['25 kilos', '25kg'],
    ['2 kilo, 3 kilogrammes; 4kgs. 5 KG', '2kg, 3kg; 4kg. 5kg'],
    ['1 litre 2 litres 1L', '1l 2l 1l'],
    ['500 grammes 2 gr 5 g 7gramme', '500g 2g 5g 7g'],
    ['10 lait 3 gros 2 kilométres', '10 lait 3 gros 2 kilometres'],
    ['1 000 000', '1000 000'],
    ['12 5000', '12 5000'],
    ['12\u00a0500', '12500'],
    ['  riz\t\n huile  ', 'riz huile'],
    ['riz😀huile\u0000\u200fsavon', 'riz huile savon'],
    ['riz_huile-savon', 'riz huile savon'],
    ['1 , 2 ;. 3', '1 , 2 ;. 3'],
    ['', ''],
    ['  ', ''],
  ])('%j → %j', (texte, attendu) => {
    expect(normaliser(texte)).toBe(attendu);
  });

  it('une longue suite de chiffres sans unité reste telle quelle', () => {
    const chiffres = '7'.repeat(50_000);
    expect(normaliser(`${chiffres} kg`)).toBe(`${chiffres}kg`);
    expect(normaliser(chiffres)).toBe(chiffres);
  });
});
