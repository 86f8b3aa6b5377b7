// Random runs of shops, shared by the short run of the tests and the long one.
import fc from 'fast-check';
import { commandes } from './commandes';
import { mondeSimulation } from './monde';

// `SIMULATION_GRAINE` and `SIMULATION_CHEMIN` replay a run that failed (fast-check prints both).
function parametres(nbRuns: number): fc.Parameters<unknown> {
  const graine = process.env.SIMULATION_GRAINE;
  const chemin = process.env.SIMULATION_CHEMIN;
  return {
    numRuns: nbRuns,
    ...(graine ? { seed: Number(graine) } : {}),
    ...(chemin ? { path: chemin } : {}),
  };
}

// `nbRuns` shops, each living up to `maxCommandes` steps; `apres` hears how many steps each lived.
export async function jouer(nbRuns: number, maxCommandes: number, apres?: (pas: number) => void) {
  await fc.assert(
    fc.asyncProperty(fc.commands(commandes, { maxCommands: maxCommandes, size: 'max' }), async (cmds) => {
      const m = await mondeSimulation();
      let pas = 0;
      await fc.asyncModelRun(() => ({ model: m, real: {} }), cmds);
      for (const _ of cmds) pas++;
      apres?.(pas);
    }),
    parametres(nbRuns),
  );
}
