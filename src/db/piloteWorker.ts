// Page side of the database worker. One worker per page, even when React mounts twice.

import type { Demande, Reponse } from './db.worker';
import { type Instruction, type Pilote, piloteSur, type Rangee } from './pilote';
import { CopieRefusee, raisonDuMessage } from './refus';

export type EtatOuverture = 'occupe' | 'pret' | 'perdue';

interface Connexion {
  pilote: Promise<Pilote>;
  // Statements in one transaction inside the worker, outside the page's queue (measurements).
  lot(instructions: Instruction[]): Promise<void>;
  // Messages sent to the worker so far (measurements).
  allers(): number;
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

let connexion: Connexion | undefined;
const ecouteurs = new Set<(e: EtatOuverture) => void>();

let dernier: EtatOuverture | undefined;
let lectureSeule: boolean | undefined;
const ecouteursLecture = new Set<(oui: boolean) => void>();
let travailleur: Worker | undefined;

// True while the books are open read-only on a full phone; told again to a late listener.
export function surLectureSeule(f: (oui: boolean) => void): () => void {
  ecouteursLecture.add(f);
  if (lectureSeule !== undefined) f(lectureSeule);
  return () => ecouteursLecture.delete(f);
}

// Room may have been freed: the worker tries the real file again now.
export function reessayerEcriture(): void {
  travailleur?.postMessage({ type: 'reessayer' } satisfies Demande);
}

// The worker starts before the start-up listens: a state already told is told again.
export function surOuverture(f: (e: EtatOuverture) => void): () => void {
  ecouteurs.add(f);
  if (dernier) f(dernier);
  return () => ecouteurs.delete(f);
}

// Which tab has the books. The tab in use (visible and focused) waits for them and asks a tab in
// the background to hand them over, which it does by reloading (its worker gone, the lock and the
// files are free). A tab that held them and was reloaded asks them back from a tab that took them
// in the meantime.
const CANAL = 'kivo_boutique.db';
const TENAIT = 'kivo_livres_tenus';
const RETOUR_MS = 10_000;

const auPremierPlan = () => document.visibilityState === 'visible' && document.hasFocus();

function tourDesOnglets(worker: Worker) {
  const canal = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CANAL) : undefined;
  let tenuDepuis: number | undefined;
  let minuteur: ReturnType<typeof setInterval> | undefined;
  const rechargee = sessionStorage.getItem(TENAIT) === '1';
  const verifier = () => {
    const oui = auPremierPlan();
    worker.postMessage({ type: 'verrou', oui } satisfies Demande);
    if (oui) canal?.postMessage({ rendre: true, rechargee });
  };
  canal?.addEventListener('message', (ev: MessageEvent<{ rendre?: boolean; rechargee?: boolean }>) => {
    if (!ev.data?.rendre || tenuDepuis === undefined) return;
    const repris = ev.data.rechargee && Date.now() - tenuDepuis < RETOUR_MS;
    if (auPremierPlan() && !repris) return;
    tenuDepuis = undefined;
    sessionStorage.removeItem(TENAIT);
    worker.terminate();
    location.reload();
  });
  return {
    attendre: () => {
      verifier();
      document.addEventListener('visibilitychange', verifier);
      window.addEventListener('focus', verifier);
      window.addEventListener('blur', verifier);
      minuteur ??= setInterval(verifier, 2000);
    },
    tenir: () => {
      tenuDepuis = Date.now();
      sessionStorage.setItem(TENAIT, '1');
      document.removeEventListener('visibilitychange', verifier);
      window.removeEventListener('focus', verifier);
      window.removeEventListener('blur', verifier);
      if (minuteur) clearInterval(minuteur);
      minuteur = undefined;
    },
  };
}

export function connexionWorker(): Connexion {
  if (connexion) return connexion;
  const worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module', name: 'kivo-db' });
  travailleur = worker;
  const attente = new Map<number, { ok: (r: unknown) => void; ko: (e: Error) => void }>();
  let n = 0;
  const envoyer = <T>(d: DistributiveOmit<Demande, 'n'>): Promise<T> =>
    new Promise((ok, ko) => {
      n += 1;
      attente.set(n, { ok: ok as (r: unknown) => void, ko });
      worker.postMessage({ ...d, n });
    });
  const tour = tourDesOnglets(worker);
  const fichier = {
    exporter: () => envoyer<Uint8Array>({ type: 'exporter' }),
    remplacer: async (octets: Uint8Array) => {
      await envoyer({ type: 'remplacer', octets });
    },
    examiner: async (octets: Uint8Array) =>
      (await envoyer<{ id: string; nom: string }[]>({ type: 'examiner', octets }))[0]!,
  };
  const pilote = new Promise<Pilote>((ouvert, echec) => {
    worker.onmessage = (ev: MessageEvent<Reponse>) => {
      const r = ev.data;
      if ('etat' in r) {
        if (r.etat === 'echec') echec(new Error(r.erreur));
        else if (r.etat === 'lecture' || r.etat === 'ecriture') {
          lectureSeule = r.etat === 'lecture';
          for (const f of ecouteursLecture) f(lectureSeule);
        } else {
          dernier = r.etat;
          if (r.etat === 'occupe') tour.attendre();
          if (r.etat === 'pret') tour.tenir();
          for (const f of ecouteurs) f(r.etat);
          if (r.etat === 'pret')
            ouvert(
              piloteSur(
                (sql, args) => envoyer<Rangee[]>({ type: 'sql', sql, args: [...args] }),
                (instructions) => envoyer<Rangee[][]>({ type: 'lot', instructions: [...instructions] }),
                fichier,
                async (demandes) =>
                  (
                    await envoyer<({ rangees: Rangee[] } | { erreur: string })[]>({
                      type: 'plusieurs',
                      demandes: demandes.map(({ sql, args }) => ({ sql, args: [...args] })),
                    })
                  ).map((r) => ('erreur' in r ? new Error(r.erreur) : r.rangees)),
              ),
            );
        }
        return;
      }
      const a = attente.get(r.n);
      attente.delete(r.n);
      if ('erreur' in r) {
        // A refused copy keeps its reason across the worker.
        const raison = raisonDuMessage(r.erreur);
        a?.ko(raison ? new CopieRefusee(raison) : new Error(r.erreur));
      } else
        a?.ok('octets' in r ? r.octets : 'lots' in r ? r.lots : 'resultats' in r ? r.resultats : r.rangees);
    };
    worker.onerror = (e) => echec(new Error(e.message || 'worker de la base en échec'));
  });
  connexion = {
    pilote,
    lot: async (instructions) => {
      await pilote;
      await envoyer({ type: 'lot', instructions });
    },
    allers: () => n,
  };
  return connexion;
}
