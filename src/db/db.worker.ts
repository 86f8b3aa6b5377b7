// The one owner of the database file: SQLite on the OPFS SAH pool, behind a Web Lock held for life.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Instruction, Rangee, Valeur } from './pilote';
import { Connexion } from './sqlite';

// One message type per request; the answer carries the request's number back.
export type Demande =
  | { n: number; type: 'sql'; sql: string; args: Valeur[] }
  | { n: number; type: 'lot'; instructions: Instruction[] };
export type Reponse =
  | { n: number; rangees: Rangee[] }
  | { n: number; lots: Rangee[][] }
  | { n: number; erreur: string }
  | { etat: 'occupe' | 'pret' }
  | { etat: 'echec'; erreur: string };

const NOM = 'kivo_boutique.db';
const poster = (r: Reponse) => self.postMessage(r);

// Resolves once this worker holds the lock; tells the page when another tab has it first.
function prendreVerrou(): Promise<void> {
  const jamais = () => new Promise<never>(() => {});
  return new Promise((tenu) => {
    navigator.locks.request(NOM, { ifAvailable: true }, (verrou) => {
      if (verrou) {
        tenu();
        return jamais();
      }
      poster({ etat: 'occupe' });
      navigator.locks.request(NOM, () => {
        tenu();
        return jamais();
      });
      return undefined;
    });
  });
}

async function ouvrir() {
  await prendreVerrou();
  const sqlite3 = await sqlite3InitModule();
  // Without preserveOnInitFailure a failed start would wipe the whole pool folder.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kivo-boutique', preserveOnInitFailure: true });
  const db = new pool.OpfsSAHPoolDb(`/${NOM}`);
  db.exec('PRAGMA journal_mode = DELETE');
  return new Connexion(db);
}

const pret = ouvrir();
pret.then(
  () => poster({ etat: 'pret' }),
  (e: unknown) => poster({ etat: 'echec', erreur: String(e) }),
);

self.onmessage = async (ev: MessageEvent<Demande>) => {
  const d = ev.data;
  try {
    const c = await pret;
    switch (d.type) {
      case 'sql':
        poster({ n: d.n, rangees: c.executer(d.sql, d.args) });
        break;
      case 'lot':
        poster({ n: d.n, lots: c.lot(d.instructions) });
        break;
    }
  } catch (e) {
    poster({ n: d.n, erreur: e instanceof Error ? e.message : String(e) });
  }
};
