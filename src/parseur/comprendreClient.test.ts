/*
 * Checks estPret on the words that mark a credit, and comprendreClient on which name the sentence
 * matches best. The two are independent: « fatou » alone finds a customer without any credit word.
 */
import { describe, expect, it } from 'vitest';
import { comprendreClient, estPret } from './comprendreClient';

describe('estPret', () => {
  // Only whole words count once accents and case are gone: « prêté » and « bordeaux » fail
  // although they begin like « prêt » and « bor ». The plural « prêts » is in the pattern, «
  // credits » is not.
  it.each([
    ['deux riz à crédit pour Zaz', true],
    ['bor', true],
    ['prêté', false],
    ['prêt', true],
    ['Prêts', true],
    ['CRÉDIT', true],
    ['une dette', true],
    ['bor la', true],
    ['Vendu 2 riz', false],
    ['bordeaux', false],
    ['credits', false],
    ['', false],
  ])('%j → %s', (phrase, attendu) => {
    expect(estPret(phrase)).toBe(attendu);
  });
});

describe('comprendreClient', () => {
  const VIZOZO_ZODERA: [string, string][] = [
    ['v', 'Vizozo Vezo'],
    ['z', 'Zodera Ndiaye'],
  ];
  // « prêt Fatou » scores 1 for both, and only a strictly higher score replaces the first; « prêt
  // Fatou Ndiaye » scores 1 against 2.
  const DEUX_FATOU: [string, string][] = [
    ['diop', 'Fatou Diop'],
    ['ndiaye', 'Fatou Ndiaye'],
  ];
  it.each([
    ['prêt Fatou', DEUX_FATOU, 'diop'], // tie: the first wins
    ['prêt Fatou Ndiaye', DEUX_FATOU, 'ndiaye'],
    ['Zodera Ndiaye doit', VIZOZO_ZODERA, 'z'],
    ['prêt Zodera', VIZOZO_ZODERA, 'z'],
    ['bor, zodera.', VIZOZO_ZODERA, 'z'],
    ['deux riz à crédit', VIZOZO_ZODERA, undefined],
    ['prêt Aicha', [['a', 'Aïcha Bâ']], 'a'],
    // Name words of one letter never count.
    ['a crédit', [['a', 'A Ba']], undefined],
    ['ba crédit', [['a', 'A Ba']], 'a'],
    // A name word said twice in the name counts twice.
    [
      'fatou',
      [
        ['1', 'Awa Fatou'],
        ['2', 'Fatou Fatou'],
      ],
      '2',
    ],
    ['prêt Fatou', [], undefined],
    ['', DEUX_FATOU, undefined],
  ] as const)('%j → %s', (phrase, clients, attendu) => {
    expect(comprendreClient(phrase, clients)).toBe(attendu);
  });
});
