// Random runs of shops, shared by the short run of the tests and the long one.
import fc from 'fast-check';
import { commandes } from './commandes';
import type { Faute } from './fautes';
import { mondeSimulation } from './monde';

export interface Options {
  // A run chosen by its seed, as a test that puts a fault in and then takes it out replays it.
  graine?: number;
  // Stop at the first failure, without looking for a shorter one.
  sansReduire?: boolean;
  // Put into each shop once it is built, taken out after it.
  faute?: Faute;
}

// `SIMULATION_GRAINE`, `SIMULATION_CHEMIN` and `SIMULATION_REJEU` replay a run that failed:
// fast-check prints the seed and the path, and the steps' replayPath beside the counterexample.
export const enRejeu = process.env.SIMULATION_GRAINE !== undefined;

export function suite<M extends object, R>(
  commandes: fc.Arbitrary<fc.AsyncCommand<M, R>>[],
  maxCommandes: number,
) {
  const rejeu = process.env.SIMULATION_REJEU;
  return fc.commands(commandes, {
    maxCommands: maxCommandes,
    size: 'max',
    ...(rejeu ? { replayPath: rejeu } : {}),
  });
}

export function parametres(nbRuns: number, options: Options = {}): fc.Parameters<unknown> {
  const graine = process.env.SIMULATION_GRAINE ?? options.graine;
  const chemin = process.env.SIMULATION_CHEMIN;
  return {
    numRuns: nbRuns,
    ...(graine !== undefined ? { seed: Number(graine) } : {}),
    ...(chemin ? { path: chemin } : {}),
    ...(options.sansReduire ? { endOnFailure: true } : {}),
  };
}

// `nbRuns` shops, each living up to `maxCommandes` steps; `apres` hears how many steps each lived.
export async function jouer(
  nbRuns: number,
  maxCommandes: number,
  apres?: (pas: number) => void,
  options: Options = {},
) {
  await fc.assert(
    fc.asyncProperty(suite(commandes, maxCommandes), async (cmds) => {
      const m = await mondeSimulation();
      let pas = 0;
      const retirer = options.faute?.();
      try {
        await fc.asyncModelRun(() => ({ model: m, real: { copies: [] } }), cmds);
      } finally {
        retirer?.();
      }
      for (const _ of cmds) pas++;
      apres?.(pas);
    }),
    parametres(nbRuns, options),
  );
}
