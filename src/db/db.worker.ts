// The one owner of the database file: SQLite on the OPFS SAH pool, behind a Web Lock held for life.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { examinerCopie, verifierCopie } from './copie';
import type { Instruction, Rangee, Valeur } from './pilote';
import { Connexion, type DbSqlite, exporterSur, type Sqlite3 } from './sqlite';

// One message type per request; the answer carries the request's number back.
export type Demande =
  | { n: number; type: 'sql'; sql: string; args: Valeur[] }
  | { n: number; type: 'lot'; instructions: Instruction[] }
  | { n: number; type: 'plusieurs'; demandes: { sql: string; args: Valeur[] }[] }
  | { n: number; type: 'exporter' }
  | { n: number; type: 'remplacer'; octets: Uint8Array }
  | { n: number; type: 'examiner'; octets: Uint8Array }
  // While another tab has the books: whether this page is the one in use and may wait for them.
  | { type: 'verrou'; oui: boolean };
export type Reponse =
  | { n: number; rangees: Rangee[] }
  | { n: number; lots: Rangee[][] }
  | { n: number; resultats: ({ rangees: Rangee[] } | { erreur: string })[] }
  | { n: number; octets: Uint8Array }
  | { n: number; erreur: string }
  | { etat: 'occupe' | 'pret' | 'perdue' }
  | { etat: 'echec'; erreur: string };

const NOM = 'kivo_boutique.db';
// The books as they were before a restore, kept until the restored file is open.
const AVANT = '/kivo_boutique.avant.db';
const poster = (r: Reponse) => self.postMessage(r);

// Resolves once this worker holds the lock; tells the page when another tab has it first. Then
// it waits in the lock's queue only while the page says it is the one in use: a tab in the
// background never takes the books when the tab in use reloads or hands them over.
let vouloir: (oui: boolean) => void = () => {};

function prendreVerrou(): Promise<void> {
  const jamais = () => new Promise<never>(() => {});
  return new Promise((tenu) => {
    let pris = false;
    const garder = () => {
      pris = true;
      tenu();
      return jamais();
    };
    navigator.locks.request(NOM, { ifAvailable: true }, (verrou) => {
      if (verrou) return garder();
      poster({ etat: 'occupe' });
      let attente: AbortController | undefined;
      vouloir = (oui) => {
        if (pris || oui === (attente !== undefined)) return;
        attente?.abort();
        attente = undefined;
        if (!oui) return;
        const a = new AbortController();
        attente = a;
        navigator.locks.request(NOM, { signal: a.signal }, garder).catch(() => {
          if (attente === a) attente = undefined;
        });
      };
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

// "Clear site data" removes the pool's folder while its files stay open here: writes would still
// succeed, into files that no longer exist. Before each write the folder is looked for; once it is
// gone nothing more is run, and the page is told.
const DOSSIER_POOL = '.kivo-boutique';
const PERDUE = 'base perdue';
let perdue = false;
const LECTURE = /^\s*(SELECT|PRAGMA|WITH|EXPLAIN)\b/i;

async function dossierPresent(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(DOSSIER_POOL);
    return true;
  } catch (e) {
    return !(e instanceof DOMException && e.name === 'NotFoundError');
  }
}

async function verifierPresence(): Promise<void> {
  if (!perdue && !(await dossierPresent())) {
    perdue = true;
    poster({ etat: 'perdue' });
  }
  if (perdue) throw new Error(PERDUE);
}

// Inside a transaction its BEGIN and its COMMIT are checked, not each statement between.
let dansTransaction = false;
function aVerifier(d: Exclude<Demande, { type: 'verrou' }>): boolean {
  if (d.type === 'plusieurs' || d.type === 'examiner') return false;
  if (d.type !== 'sql') return true;
  return sqlAVerifier(d.sql);
}

function sqlAVerifier(sql: string): boolean {
  if (/^\s*BEGIN\b/i.test(sql)) {
    dansTransaction = true;
    return true;
  }
  if (/^\s*(COMMIT|END|ROLLBACK)\b/i.test(sql)) {
    const fin = dansTransaction;
    dansTransaction = false;
    return fin && !/^\s*ROLLBACK\b/i.test(sql);
  }
  return !dansTransaction && !LECTURE.test(sql);
}

// Each statement of a group on its own, as if sent one by one.
async function plusieurs(o: Ouverte, demandes: { sql: string; args: Valeur[] }[]) {
  const resultats: ({ rangees: Rangee[] } | { erreur: string })[] = [];
  for (const { sql, args } of demandes) {
    try {
      if (sqlAVerifier(sql) || perdue) await verifierPresence();
      resultats.push({ rangees: o.c.executer(sql, args) });
    } catch (e) {
      resultats.push({ erreur: e instanceof Error ? e.message : String(e) });
    }
  }
  return resultats;
}

const pret = ouvrir();
pret.then(
  () => poster({ etat: 'pret' }),
  (e: unknown) => poster({ etat: 'echec', erreur: String(e) }),
);

self.onmessage = async (ev: MessageEvent<Demande>) => {
  const d = ev.data;
  if (d.type === 'verrou') {
    vouloir(d.oui);
    return;
  }
  try {
    const o = await pret;
    if (aVerifier(d) || perdue) await verifierPresence();
    switch (d.type) {
      case 'sql':
        poster({ n: d.n, rangees: o.c.executer(d.sql, d.args) });
        break;
      case 'lot':
        poster({ n: d.n, lots: o.c.lot(d.instructions) });
        break;
      case 'plusieurs':
        poster({ n: d.n, resultats: await plusieurs(o, d.demandes) });
        break;
      case 'exporter': {
        const octets = exporterSur(o.sqlite3, o.c.db);
        (self as unknown as Worker).postMessage({ n: d.n, octets } satisfies Reponse, [octets.buffer]);
        break;
      }
      case 'examiner':
        poster({ n: d.n, rangees: [examinerCopie(o.sqlite3, d.octets)] });
        break;
      case 'remplacer':
        await remplacer(o, d.octets);
        poster({ n: d.n, rangees: [] });
        break;
    }
  } catch (e) {
    poster({ n: d.n, erreur: e instanceof Error ? e.message : String(e) });
  }
};
