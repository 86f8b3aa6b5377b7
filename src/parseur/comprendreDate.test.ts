/*
 * Checks comprendreDate against four fixed days chosen for their edges: a midweek day, a Sunday,
 * the last day of a year and a 31st followed by a shorter month. Each table passes its own day as
 * today, so one phrase can be compared across them. The last two tests cover the default clock and
 * an invalid today.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { comprendreDate } from './comprendreDate';

// Month numbers as on a calendar (1 = January); every due date is at noon.
const le = (annee: number, mois: number, jour: number) => new Date(annee, mois - 1, jour, 12);

// Today in the morning, so the result must be brought to noon.
const MERCREDI_10_DEC = new Date(2025, 11, 10, 8, 15);
/**
 * getDay gives 0 on a Sunday, which the code turns into 7. At 23:59, « 14/12 » still means today
 * because both sides are compared at noon.
 */
const DIMANCHE_14_DEC = new Date(2025, 11, 14, 23, 59);
/**
 * Tomorrow is day 32 of December, which rolls into 1 January 2026.
 */
const MERCREDI_31_DEC = new Date(2025, 11, 31, 0, 0);
const SAMEDI_31_JANV = new Date(2026, 0, 31, 10, 0);

describe('comprendreDate', () => {
  // The order of the rules shows here: « lundi demain » is tomorrow, as demain is tried before
  // weekdays, and « 45/12 demain » falls through the impossible date. « 10/12 » may be today, but
  // « le 10 » must be later, hence January. An unreadable count, as in « dans quelques jours », is
  // taken as 1.
  it.each([
    ['Fatou prêt 5000 demain', le(2025, 12, 11)],
    ['Zodera Voda doit deux mille cinq cents le 15', le(2025, 12, 15)],
    ['Zaz bor junni ba 5', le(2026, 1, 5)],
    ['Ibou 3000 lundi', le(2025, 12, 15)],
    ['Ibou 3000 mercredi', le(2025, 12, 17)],
    ['Fatou, 2000, 05/12', le(2026, 12, 5)],
    ['Omar 500 dans 2 semaines', le(2025, 12, 24)],
    ['Omar 500 dans 3 mois', le(2026, 3, 10)],
    ['Modou 7000 après-demain', le(2025, 12, 12)],
    ['Seynabou 1500 fin du mois', le(2025, 12, 31)],
    ['5000 Fatou', null],
    ['Fatou prêt', null],
    ['10/12', le(2025, 12, 10)],
    ['le 10', le(2026, 1, 10)],
    ['45/12 demain', le(2025, 12, 11)],
    ['45/12', null],
    ['12/13', null],
    ['le 45', null],
    ['le 0', null],
    ['lundi demain', le(2025, 12, 11)],
    ['dans quelques jours', le(2025, 12, 11)],
    ['dans vingt et un jours', null],
    ['15/12/2025', le(2025, 12, 15)],
    ['12 / 1', le(2026, 1, 12)],
    ['31/02', le(2026, 3, 3)],
    ['suba', le(2025, 12, 11)],
    ['apres suba', le(2025, 12, 12)],
    ['ajjuma', le(2025, 12, 12)],
    ['Gaawu', le(2025, 12, 13)],
    ['dimaas', le(2025, 12, 14)],
    ['dans 1 jour', le(2025, 12, 11)],
    ['dans deux mois', le(2026, 2, 10)],
    ['dans une semaine', le(2025, 12, 17)],
    ['dans 0 jours', le(2025, 12, 10)],
    ['ba 20', le(2025, 12, 20)],
    ['le 123', null],
    ['dans 99999999999 jours', null],
    ['', null],
  ])('le mercredi 10 décembre 2025, %j → %s', (phrase, attendu) => {
    expect(comprendreDate(phrase, MERCREDI_10_DEC)).toEqual(attendu);
  });

  // Weekdays are strictly ahead: from Sunday, lundi is (1 - 7 + 7) % 7 = 1 day away, while
  // dimanche gives 0, replaced by 7.
  it.each([
    ['lundi', le(2025, 12, 15)],
    ['dimanche', le(2025, 12, 21)],
    ['dibeer', le(2025, 12, 21)],
    ['samedi', le(2025, 12, 20)],
    ['demain', le(2025, 12, 15)],
    ['le 14', le(2026, 1, 14)],
    ['le 20', le(2025, 12, 20)],
    ['14/12', le(2025, 12, 14)],
  ])('le dimanche 14 décembre 2025, %j → %s', (phrase, attendu) => {
    expect(comprendreDate(phrase, DIMANCHE_14_DEC)).toEqual(attendu);
  });

  // « dans 2 mois » asks for 31 February 2026, which rolls to 3 March; « 30/12 » was yesterday, so
  // it moves to the next year.
  it.each([
    ['demain', le(2026, 1, 1)],
    ['après-demain', le(2026, 1, 2)],
    ['fin du mois', le(2025, 12, 31)],
    ['le 31', le(2026, 1, 31)],
    ['le 1', le(2026, 1, 1)],
    ['dans 1 mois', le(2026, 1, 31)],
    ['dans 2 mois', le(2026, 3, 3)],
    ['dans 1 semaine', le(2026, 1, 7)],
    ['31/12', le(2025, 12, 31)],
    ['30/12', le(2026, 12, 30)],
    ['jeudi', le(2026, 1, 1)],
    ['mercredi', le(2026, 1, 7)],
  ])('le mercredi 31 décembre 2025, %j → %s', (phrase, attendu) => {
    expect(comprendreDate(phrase, MERCREDI_31_DEC)).toEqual(attendu);
  });

  // « fin du mois » may be today itself, whereas « le 31 » may not and goes to the next month.
  it.each([
    ['le 31', le(2026, 3, 3)], // 31 February rolls into March
    ['le 30', le(2026, 3, 2)],
    ['dans 1 mois', le(2026, 3, 3)],
    ['fin du mois', le(2026, 1, 31)],
    ['demain', le(2026, 2, 1)],
    ['dimanche', le(2026, 2, 1)],
  ])('le samedi 31 janvier 2026, %j → %s', (phrase, attendu) => {
    expect(comprendreDate(phrase, SAMEDI_31_JANV)).toEqual(attendu);
  });

  describe('sans date donnée', () => {
    afterEach(() => {
      // Gives the real clock back even when the test fails.
      vi.useRealTimers();
    });
    it('lit l’horloge', () => {
      vi.useFakeTimers();
      vi.setSystemTime(MERCREDI_10_DEC);
      // The default argument is evaluated at each call, so it sees the time just set.
      expect(comprendreDate('demain')).toEqual(le(2025, 12, 11));
    });
  });

  it('une date d’aujourd’hui invalide ne donne rien', () => {
    // Refused before any rule is tried: the demain rule returns its date unchecked and would give
    // an invalid Date.
    expect(comprendreDate('demain', new Date(Number.NaN))).toBeNull();
  });
});
