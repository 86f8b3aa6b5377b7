// Page side of the database worker. One worker per page, even when React mounts twice.
import { CopieRefusee, raisonDuMessage } from './copie';
import type { Demande, Reponse } from './db.worker';
import { type Pilote, piloteSur, type Rangee, type Valeur } from './pilote';

export type EtatOuverture = 'occupe' | 'pret';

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
  type Issue = Rangee[] | Uint8Array;
  const attente = new Map<number, { ok: (r: Issue) => void; ko: (e: Error) => void }>();
  let n = 0;
  const demander = (d: Omit<Demande, 'n'>): Promise<Issue> =>
    new Promise((ok, ko) => {
      n += 1;
      attente.set(n, { ok, ko });
      worker.postMessage({ ...d, n });
    });
  const envoyer = async (d: Omit<Demande, 'n'>): Promise<Rangee[]> => (await demander(d)) as Rangee[];
  const fichier = {
    exporter: async () => (await demander({ exporter: true })) as Uint8Array,
    remplacer: async (octets: Uint8Array) => {
      await demander({ remplacer: octets });
    },
  };
  const pilote = new Promise<Pilote>((ouvert, echec) => {
    worker.onmessage = (ev: MessageEvent<Reponse>) => {
      const r = ev.data;
      if ('etat' in r) {
        if (r.etat === 'echec') echec(new Error(r.erreur));
        else {
          for (const f of ecouteurs) f(r.etat);
          if (r.etat === 'pret') ouvert(piloteSur((sql, args) => envoyer({ sql, args: [...args] }), fichier));
        }
        return;
      }
      const a = attente.get(r.n);
      attente.delete(r.n);
      if ('erreur' in r) {
        // A refused copy keeps its reason across the worker.
        const raison = raisonDuMessage(r.erreur);
        a?.ko(raison ? new CopieRefusee(raison) : new Error(r.erreur));
      } else a?.ok('octets' in r ? r.octets : r.rangees);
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
