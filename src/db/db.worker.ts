// The one owner of the database file: SQLite on the OPFS SAH pool, behind a Web Lock held for life.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { verifierCopie } from './copie';
import type { Instruction, Rangee, Valeur } from './pilote';
import { Connexion, type DbSqlite, exporterSur, type Sqlite3 } from './sqlite';

// One message type per request; the answer carries the request's number back.
export type Demande =
  | { n: number; type: 'sql'; sql: string; args: Valeur[] }
  | { n: number; type: 'lot'; instructions: Instruction[] }
  | { n: number; type: 'exporter' }
  | { n: number; type: 'remplacer'; octets: Uint8Array };
export type Reponse =
  | { n: number; rangees: Rangee[] }
  | { n: number; lots: Rangee[][] }
  | { n: number; octets: Uint8Array }
  | { n: number; erreur: string }
  | { etat: 'occupe' | 'pret' }
  | { etat: 'echec'; erreur: string };

const NOM = 'kivo_boutique.db';
// The books as they were before a restore, kept until the restored file is open.
const AVANT = '/kivo_boutique.avant.db';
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

type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

interface Ouverte {
  sqlite3: Sqlite3;
  pool: Pool;
  // The open file, with its kept statements.
  c: Connexion;
}

function ouvrirFichier(pool: Pool): DbSqlite {
  const db = new pool.OpfsSAHPoolDb(`/${NOM}`);
  db.exec('PRAGMA journal_mode = DELETE');
  return db;
}

async function ouvrir(): Promise<Ouverte> {
  await prendreVerrou();
  const sqlite3 = await sqlite3InitModule();
  // Without preserveOnInitFailure a failed start would wipe the whole pool folder.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kivo-boutique', preserveOnInitFailure: true });
  if (pool.getFileNames().includes(AVANT)) {
    // A restore stopped half-way: the books of before come back, if their copy was written whole.
    const avant = pool.exportFile(AVANT);
    let entier = true;
    try {
      verifierCopie(sqlite3, avant);
    } catch {
      entier = false;
    }
    if (entier) await pool.importDb(`/${NOM}`, avant);
    pool.unlink(AVANT);
  }
  return { sqlite3, pool, c: new Connexion(ouvrirFichier(pool)) };
}

// The old file goes aside first, so that no moment leaves the phone without whole books.
async function remplacer(o: Ouverte, octets: Uint8Array): Promise<void> {
  verifierCopie(o.sqlite3, octets);
  const avant = exporterSur(o.sqlite3, o.c.db);
  await o.pool.importDb(AVANT, avant);
  // The kept statements belong to the handle that closes.
  o.c.oublier();
  o.c.db.close();
  try {
    await o.pool.importDb(`/${NOM}`, octets);
    o.c.db = ouvrirFichier(o.pool);
    if (String(o.c.db.selectValue('PRAGMA quick_check')) !== 'ok')
      throw new Error('copie illisible une fois en place');
  } catch (e) {
    o.c.oublier();
    try {
      o.c.db.close();
    } catch {
      // already closed
    }
    await o.pool.importDb(`/${NOM}`, avant);
    o.c.db = ouvrirFichier(o.pool);
    o.pool.unlink(AVANT);
    throw e;
  }
  o.pool.unlink(AVANT);
}

const pret = ouvrir();
pret.then(
  () => poster({ etat: 'pret' }),
  (e: unknown) => poster({ etat: 'echec', erreur: String(e) }),
);

self.onmessage = async (ev: MessageEvent<Demande>) => {
  const d = ev.data;
  try {
    const o = await pret;
    switch (d.type) {
      case 'sql':
        poster({ n: d.n, rangees: o.c.executer(d.sql, d.args) });
        break;
      case 'lot':
        poster({ n: d.n, lots: o.c.lot(d.instructions) });
        break;
      case 'exporter': {
        const octets = exporterSur(o.sqlite3, o.c.db);
        (self as unknown as Worker).postMessage({ n: d.n, octets } satisfies Reponse, [octets.buffer]);
        break;
      }
      case 'remplacer':
        await remplacer(o, d.octets);
        poster({ n: d.n, rangees: [] });
        break;
    }
  } catch (e) {
    poster({ n: d.n, erreur: e instanceof Error ? e.message : String(e) });
  }
};
