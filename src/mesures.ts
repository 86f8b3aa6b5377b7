// What `npm run bench` reaches inside the page, in its own build mode only.
import { Base } from './db';
import type { connexionWorker } from './db/piloteWorker';
import { Etat, Ligne } from './etat';

export function installerMesures(connexion: ReturnType<typeof connexionWorker>): void {
  Object.assign(globalThis, {
    __kivoBench: {
      base: Base.i,
      etat: Etat.i,
      Ligne,
      lot: connexion.lot,
      allers: connexion.allers,
      brut: async (sql: string, args: unknown[] = []) => (await Base.i.db).executer(sql, args as never),
      catalogue: async () => (await import('./ecrans/entree/inscriptionLogique')).catalogueComplet(),
      accueil: async () => (await import('./ecrans/accueil/accueilLogique')).Accueil,
      ventes: async () => (await import('./ecrans/ventes/ventesLogique')).Ventes,
    },
  });
}
