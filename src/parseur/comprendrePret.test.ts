/*
 * Runs whole sentences through `comprendrePret` and checks name, amount and due date together, so
 * a word taken by the wrong field fails its row. The table passes its own reference day. A last
 * case leaves that day out and fakes the clock instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { comprendrePret } from './comprendrePret';

/**
 * Months are written 1 to 12 here. The hour is noon because `toEqual` compares dates to the
 * millisecond.
 */
const le = (annee: number, mois: number, jour: number) => new Date(annee, mois - 1, jour, 12);
/**
 * At 17:40, a result that kept the reference's time of day would miss the expected noon. From this
 * Wednesday, "mercredi" is the 17th, a week on, and "05/12", already past, falls in 2026.
 */
const MERCREDI_10_DEC = new Date(2025, 11, 10, 17, 40);

describe('comprendrePret', () => {
  it.each([
    ['Fatou prêt 5000 demain', 'Fatou', 5000, le(2025, 12, 11)],
    ['Zodera Voda doit deux mille cinq cents le 15', 'Zodera Voda', 2500, le(2025, 12, 15)],
    ['Zaz bor junni ba 5', 'Zaz', 1000, le(2026, 1, 5)],
    ['Ibou 3000 lundi', 'Ibou', 3000, le(2025, 12, 15)],
    ['Ibou 3000 mercredi', 'Ibou', 3000, le(2025, 12, 17)],
    ['Fatou, 2000, 05/12', 'Fatou', 2000, le(2026, 12, 5)],
    ['Omar 500 dans 2 semaines', 'Omar', 500, le(2025, 12, 24)],
    ['Omar 500 dans 3 mois', 'Omar', 500, le(2026, 3, 10)],
    ['Modou 7000 après-demain', 'Modou', 7000, le(2025, 12, 12)],
    ['Seynabou 1500 fin du mois', 'Seynabou', 1500, le(2025, 12, 31)],
    ['5000 Fatou', '', 5000, null],
    ['Fatou prêt', 'Fatou', null, null],
    // The amount is the largest number; dates are not amounts.
    ['Zodera 2 sacs 5000', 'Zodera', 5000, null],
    ['Fatou 5000 2 sacs', 'Fatou', 5000, null],
    ['Awa 1500 ba 20', 'Awa', 1500, le(2025, 12, 20)],
    ['Awa 1500 dans 30 jours', 'Awa', 1500, le(2026, 1, 9)],
    ['Fatou 5000f', 'Fatou 5000f', null, null],
    ['Fatou 5000 f', 'Fatou', 5000, null],
    ['Fatou 12 500', 'Fatou', 12500, null],
    ['Fatou 1000 15/12/2025', 'Fatou', 1000, le(2025, 12, 15)],
    ['Fatou 1000 le 15 / 12 / 25', 'Fatou', 1000, le(2025, 12, 15)],
    ['Fatou vingt et un', 'Fatou', 21, null],
    ['Awa zero', 'Awa', 0, null],
    // The name ends at a number word, a day name or a credit word, and lies in the first segment.
    ['Aïcha Bâ na 2000', 'Aicha Ba', 2000, null],
    ['Mame Diarra am 1000 ajjuma', 'Mame Diarra', 1000, le(2025, 12, 12)],
    ['Fatou lundi 500', 'Fatou', 500, le(2025, 12, 15)],
    ['Fatou deux mille', 'Fatou', 2000, null],
    ['Fatou Diop, prêt 5000', 'Fatou Diop', 5000, null],
    [', ; Fatou. 300', 'Fatou', 300, null],
    ['MODOU crédit mille', 'Modou', 1000, null],
    ['', '', null, null],
    [' ,;. ', '', null, null],
  ])('%j → %j, %s, %s', (phrase, nom, montant, echeance) => {
    expect(comprendrePret(phrase, MERCREDI_10_DEC)).toEqual({ nom, montant, echeance });
  });

  describe('sans date donnée', () => {
    afterEach(() => {
      // Without this the faked clock would stay in place for tests that run later.
      vi.useRealTimers();
    });
    it('lit l’horloge pour l’échéance', () => {
      vi.useFakeTimers();
      // Must come before the call: the default `new Date()` is evaluated when `comprendrePret`
      // runs without a second argument.
      vi.setSystemTime(MERCREDI_10_DEC);
      expect(comprendrePret('Fatou prêt 5000 demain').echeance).toEqual(le(2025, 12, 11));
    });
  });
});
