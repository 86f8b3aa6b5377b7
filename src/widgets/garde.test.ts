/*
 * Drives a real `Garde` on a fake clock and an in-memory life cycle, counting the calls to
 * `verrouiller`. Each test gets a new guard, whose minute starts at construction, and releases it
 * before real timers come back. Advancing the timers moves the clock with them, while setting the
 * system time moves the clock alone, as on a phone that freezes timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cycleVieMemoire } from '../plateforme/cycleVie';
import { minuteriesMemoire } from '../plateforme/minuteries';
import { Garde } from './garde';

let cycle: ReturnType<typeof cycleVieMemoire>;
let verrouAuto: boolean;
let verrouillages: number;
let g: Garde;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 5, 9, 0));
  cycle = cycleVieMemoire();
  verrouAuto = true;
  verrouillages = 0;
  g = new Garde({
    minuteries: minuteriesMemoire(),
    cycleVie: cycle,
    maintenant: () => Date.now(),
    // Read through a function, so a test can switch the automatic lock after the guard is built.
    verrouAuto: () => verrouAuto,
    verrouiller: () => {
      verrouillages += 1;
    },
  });
});

afterEach(() => {
  g.liberer();
  vi.useRealTimers();
});

const secondes = (s: number) => vi.advanceTimersByTime(s * 1000);

describe('le verrou après une minute sans toucher', () => {
  it('verrouille à 60 s pile, pas avant', () => {
    secondes(59.999);
    expect(verrouillages).toBe(0);
    secondes(0.001);
    expect(verrouillages).toBe(1);
  });

  it('sans verrou automatique, rien ne se passe', () => {
    verrouAuto = false;
    secondes(120);
    expect(verrouillages).toBe(0);
  });

  it('un toucher à 59 s repousse le verrou d’une minute entière', () => {
    secondes(59);
    // Cancels the first timer, which would otherwise ring one second later and break the 0
    // expected below.
    g._relancer();
    secondes(59.999);
    expect(verrouillages).toBe(0);
    secondes(0.001);
    expect(verrouillages).toBe(1);
  });

  it('le minuteur ne se relance pas de lui-même après avoir sonné', () => {
    secondes(60);
    secondes(600);
    expect(verrouillages).toBe(1);
  });
});

describe('le retour de l’arrière-plan', () => {
  it('30 s dehors juste après un toucher : pas de verrou, et la minute repart au retour', () => {
    g._relancer();
    cycle.changer('arrierePlan');
    secondes(30);
    // The return restarts the minute; the timer set before leaving had only 30 s left to run.
    cycle.changer('premierPlan');
    expect(verrouillages).toBe(0);
    secondes(59.999);
    expect(verrouillages).toBe(0);
    secondes(0.001);
    expect(verrouillages).toBe(1);
  });

  // The limit is compared in microseconds: 59.999 s gives 59 999 000, not above 59 999 999, while
  // 60 s gives 60 000 000 and locks.
  it.each([
    [120, true, 1],
    [60, true, 1],
    [59.999, true, 0],
    [120, false, 0],
  ])('%s s dehors (verrou automatique %s) : %i verrou au retour', (s, auto, attendu) => {
    verrouAuto = auto;
    cycle.changer('arrierePlan');
    // The phone freezes timers in the background: only the clock moves.
    vi.setSystemTime(Date.now() + s * 1000);
    cycle.changer('premierPlan');
    expect(verrouillages).toBe(attendu);
  });

  it('une fois libérée, la garde ne verrouille plus', () => {
    g.liberer();
    // Both triggers are tried after the release: the timer's minute, then a return after 120 s.
    secondes(120);
    cycle.changer('arrierePlan');
    vi.setSystemTime(Date.now() + 120_000);
    cycle.changer('premierPlan');
    expect(verrouillages).toBe(0);
  });
});
