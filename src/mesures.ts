// What `npm run bench` reaches inside the page, in its own build mode only.
import type { connexionWorker } from './db/piloteWorker';
import { Ligne } from './etat';
import type { Racine } from './racine';

export function installerMesures(
  connexion: ReturnType<typeof connexionWorker>,
  { base, etat }: Racine,
): void {
  Object.assign(globalThis, {
    __kivoBench: {
      base,
      etat,
      Ligne,
      lot: connexion.lot,
      allers: connexion.allers,
      // Awaits the database on each call, so SQL sent during start-up runs once it is open; `as
      // never` turns off type checking of the arguments.
      brut: async (sql: string, args: unknown[] = []) => (await base.db).executer(sql, args as never),
      // Imported on call, as are the two below, so installing the hooks does not itself load
      // screen code.
      catalogue: async () => (await import('./ecrans/entree/inscriptionLogique')).catalogueComplet(),
      accueil: async () => (await import('./ecrans/accueil/accueilLogique')).Accueil,
      ventes: async () => (await import('./ecrans/ventes/ventesLogique')).Ventes,
    },
  });
}
