import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dansJours,
  depuisIso,
  enIso,
  jourMois,
  jourMoisAn,
  joursEntre,
  memeJour,
  midi,
} from './choixClientLogique';

// Dakar keeps one time all year; Paris changes its clocks (29 March and 25 October 2026), where a
// day of 23 or 25 hours shows a count of hours taken for a count of days.
// "2026-03-28 10:15" in the zone of the moment: built inside the test, once the zone is set.
const local = (t: string): Date => {
  const [a, mo, j, h, mi] = t.split(/[- :]/).map(Number) as [number, number, number, number, number];
  return new Date(a, mo - 1, j, h, mi);
};

describe.each(['Africa/Dakar', 'Europe/Paris'])('les jours à %s', (zone) => {
  const avant = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = avant;
  });

  it.each<[string, number, string]>([
    ['2026-03-28 10:15', 1, '2026-03-29 10:15'],
    ['2026-10-24 23:30', 1, '2026-10-25 23:30'],
    ['2026-01-31 08:00', 30, '2026-03-02 08:00'],
    ['2026-12-31 12:00', 1, '2027-01-01 12:00'],
    ['2026-03-30 09:00', -3, '2026-03-27 09:00'],
  ])('%s plus %i jours : %s, à la même heure', (depuis, n, attendu) => {
    expect(dansJours(local(depuis), n).getTime()).toBe(local(attendu).getTime());
  });

  it.each<[string, string, number]>([
    ['2026-03-28 23:30', '2026-03-30 00:30', 2],
    ['2026-10-24 12:00', '2026-10-26 08:00', 2],
    ['2026-03-29 00:00', '2026-03-29 23:59', 0],
    ['2026-03-29 23:59', '2026-03-30 00:01', 1],
    ['2026-01-01 12:00', '2027-01-01 12:00', 365],
  ])('de %s à %s : %i jours', (depuis, jour, n) => {
    expect(joursEntre(local(depuis), local(jour))).toBe(n);
    expect(memeJour(local(depuis), local(jour))).toBe(n === 0);
  });

  it('chaque jour de deux ans garde sa date dans le champ et en revient à midi ; jour et mois sans zéro devant', () => {
    for (let d = new Date(2026, 0, 1, 0, 30); d.getFullYear() < 2028; d = dansJours(d, 1)) {
      // Sweden writes its dates as a date field does, in the zone's own calendar.
      const iso = enIso(d);
      expect(iso, String(d)).toBe(d.toLocaleDateString('sv-SE'));
      const jour = depuisIso(iso)!;
      expect(jour, iso).toBe(midi(d));
      expect(new Date(jour).getHours(), iso).toBe(12);
      expect(memeJour(jour, d), iso).toBe(true);
    }
    expect([
      jourMois(local('2026-03-05 00:00')),
      jourMoisAn(local('2026-03-05 23:59')),
      jourMoisAn(local('2026-12-31 23:59')),
    ]).toEqual(['5/3', '5/3/2026', '31/12/2026']);
  });
});

describe('depuisIso', () => {
  it.each(['', '2026-3-5', '05/03/2026', '2026-03-05T10:00', ' 2026-03-05', 'demain'])(
    '%j ne donne aucun jour',
    (valeur) => {
      expect(depuisIso(valeur)).toBeUndefined();
    },
  );
});
