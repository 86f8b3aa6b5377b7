// A shop's days played at random on the real books, checked against the model after every step.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { commandes } from './commandes';
import { DEBUT, mondeSimulation } from './monde';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DEBUT);
});
afterEach(() => {
  vi.useRealTimers();
});

// `SIMULATION_GRAINE` and `SIMULATION_CHEMIN` replay a run that failed (fast-check prints both).
export function parametres(nbRuns: number) {
  const graine = process.env.SIMULATION_GRAINE;
  const chemin = process.env.SIMULATION_CHEMIN;
  return {
    numRuns: nbRuns,
    ...(graine ? { seed: Number(graine) } : {}),
    ...(chemin ? { path: chemin } : {}),
  };
}

export async function jouer(nbRuns: number, maxCommandes: number, apresRun?: (n: number) => void) {
  await fc.assert(
    fc.asyncProperty(fc.commands(commandes, { maxCommands: maxCommandes, size: 'max' }), async (cmds) => {
      const m = await mondeSimulation();
      await fc.asyncModelRun(() => ({ model: m, real: {} }), cmds);
      apresRun?.([...cmds].length);
    }),
    parametres(nbRuns),
  );
}

describe('une boutique au hasard', () => {
  it('quelques centaines de pas, pannes comprises, sans écart avec le modèle', async () => {
    await jouer(4, 100);
  }, 120_000);
});
