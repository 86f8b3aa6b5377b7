// The one owner of the database file: SQLite on the OPFS SAH pool, behind a Web Lock held for life.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { verifierCopie } from './copie';
import type { Valeur } from './pilote';
import { type DbSqlite, executerSur, exporterSur, type Sqlite3 } from './sqlite';

export type Demande =
  | { n: number; sql: string; args: Valeur[] }
  | { n: number; lot: { sql: string; args: Valeur[] }[] }
  | { n: number; exporter: true }
  | { n: number; remplacer: Uint8Array };
export type Reponse =
  | { n: number; rangees: Record<string, Valeur>[] }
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
  db: DbSqlite;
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
  return { sqlite3, pool, db: ouvrirFichier(pool) };
}

// The old file goes aside first, so that no moment leaves the phone without whole books.
async function remplacer(o: Ouverte, octets: Uint8Array): Promise<void> {
  verifierCopie(o.sqlite3, octets);
  const avant = exporterSur(o.sqlite3, o.db);
  await o.pool.importDb(AVANT, avant);
  o.db.close();
  try {
    await o.pool.importDb(`/${NOM}`, octets);
    o.db = ouvrirFichier(o.pool);
    if (String(o.db.selectValue('PRAGMA quick_check')) !== 'ok')
      throw new Error('copie illisible une fois en place');
  } catch (e) {
    try {
      o.db.close();
    } catch {
      // already closed
    }
    await o.pool.importDb(`/${NOM}`, avant);
    o.db = ouvrirFichier(o.pool);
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
    const db = o.db;
    if ('exporter' in d) {
      const octets = exporterSur(o.sqlite3, db);
      (self as unknown as Worker).postMessage({ n: d.n, octets } satisfies Reponse, [octets.buffer]);
    } else if ('remplacer' in d) {
      await remplacer(o, d.remplacer);
      poster({ n: d.n, rangees: [] });
    } else if ('lot' in d) {
      db.exec('BEGIN IMMEDIATE');
      try {
        for (const s of d.lot) executerSur(db, s.sql, s.args);
        db.exec('COMMIT');
      } catch (e) {
        db.exec('ROLLBACK');
        throw e;
      }
      poster({ n: d.n, rangees: [] });
    } else {
      poster({ n: d.n, rangees: executerSur(db, d.sql, d.args) });
    }
  } catch (e) {
    poster({ n: d.n, erreur: e instanceof Error ? e.message : String(e) });
  }
};
