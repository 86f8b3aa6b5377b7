/*
 * Checks both formatters on timestamps built from local date parts, so the expected texts do not
 * depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { dateCourte, heure } from './format';

const local = (a: number, mo: number, j: number, h = 12, mi = 0) => new Date(a, mo - 1, j, h, mi).getTime();

describe('heure et dateCourte, en heure locale, deux chiffres chacun', () => {
  it.each([
    [local(2025, 3, 5, 9, 5), '09:05', '05/03'],
    [local(2025, 3, 5, 0, 0), '00:00', '05/03'],
    [local(2025, 12, 31, 23, 59), '23:59', '31/12'],
    [local(2024, 1, 1, 12, 30), '12:30', '01/01'],
  ])('%s → %s, %s', (ms, h, d) => {
    expect(heure(ms)).toBe(h);
    expect(dateCourte(ms)).toBe(d);
  });

  it('les secondes ne comptent pas : 09:05:59 reste 09:05', () => {
    // 59 999 ms later is still the same minute: seconds are dropped, never rounded up to 09:06.
    expect(heure(local(2025, 3, 5, 9, 5) + 59_999)).toBe('09:05');
  });
});
