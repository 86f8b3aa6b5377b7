// Page side of the database worker. One worker per page, even when React mounts twice.
import type { Demande, Reponse } from './db.worker';
import { type Pilote, piloteSur, type Rangee, type Valeur } from './pilote';

export type EtatOuverture = 'occupe' | 'pret' | 'perdue';

interface Connexion {
  pilote: Promise<Pilote>;
  // Runs statements in one transaction inside the worker, without a round trip each (measurements).
  lot(instructions: { sql: string; args: Valeur[] }[]): Promise<void>;
}

let connexion: Connexion | undefined;
const ecouteurs = new Set<(e: EtatOuverture) => void>();

export function surOuverture(f: (e: EtatOuverture) => void): () => void {
  ecouteurs.add(f);
  return () => ecouteurs.delete(f);
}

export function connexionWorker(): Connexion {
  if (connexion) return connexion;
  const worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module', name: 'kivo-db' });
  const attente = new Map<number, { ok: (r: Rangee[]) => void; ko: (e: Error) => void }>();
  let n = 0;
  const envoyer = (d: Omit<Demande, 'n'>): Promise<Rangee[]> =>
    new Promise((ok, ko) => {
      n += 1;
      attente.set(n, { ok, ko });
      worker.postMessage({ ...d, n });
    });
  const pilote = new Promise<Pilote>((ouvert, echec) => {
    worker.onmessage = (ev: MessageEvent<Reponse>) => {
      const r = ev.data;
      if ('etat' in r) {
        if (r.etat === 'echec') echec(new Error(r.erreur));
        else {
          for (const f of ecouteurs) f(r.etat);
          if (r.etat === 'pret') ouvert(piloteSur((sql, args) => envoyer({ sql, args: [...args] })));
        }
        return;
      }
      const a = attente.get(r.n);
      attente.delete(r.n);
      if ('erreur' in r) a?.ko(new Error(r.erreur));
      else a?.ok(r.rangees);
    };
    worker.onerror = (e) => echec(new Error(e.message || 'worker de la base en échec'));
  });
  connexion = {
    pilote,
    lot: async (instructions) => {
      await pilote;
      await envoyer({ lot: instructions });
    },
  };
  return connexion;
}
