// The one owner of the database file: SQLite on the OPFS SAH pool, behind a Web Lock held for life.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { examinerCopie, verifierCopie } from './copie';
import { ECRITURE_REFUSEE, fichiersDuPool, ouvrirEnLecture, pleinDe } from './lectureSeule';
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
  // On a full phone: try the pool again now (room may have been freed).
  | { type: 'reessayer' }
  // While another tab has the books: whether this page is the one in use and may wait for them.
  | { type: 'verrou'; oui: boolean };
export type Reponse =
  | { n: number; rangees: Rangee[] }
  | { n: number; lots: Rangee[][] }
  | { n: number; resultats: ({ rangees: Rangee[] } | { erreur: string })[] }
  | { n: number; octets: Uint8Array }
  | { n: number; erreur: string }
  // `lecture`: open read-only on a full phone; `ecriture`: room again, writes go through.
  | { etat: 'occupe' | 'pret' | 'perdue' | 'lecture' | 'ecriture' }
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
  // Absent while the books are read-only on a full phone.
  pool: Pool | undefined;
  // The open file, with its kept statements.
  c: Connexion;
}

function ouvrirFichier(pool: Pool): DbSqlite {
  const db = new pool.OpfsSAHPoolDb(`/${NOM}`);
  db.exec('PRAGMA journal_mode = DELETE');
  return db;
}

async function ouvrirPool(sqlite3: Sqlite3): Promise<{ pool: Pool; db: DbSqlite }> {
  // Without preserveOnInitFailure a failed start would wipe the whole pool folder.
  // A start that failed on a full phone is tried again from the start, not answered from memory.
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'kivo-boutique',
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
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
  return { pool, db: ouvrirFichier(pool) };
}

async function ouvrir(): Promise<Ouverte> {
  await prendreVerrou();
  const sqlite3 = await sqlite3InitModule();
  try {
    const { pool, db } = await ouvrirPool(sqlite3);
    return { sqlite3, pool, c: new Connexion(db) };
  } catch (e) {
    if (!pleinDe(e)) throw e;
    const lue = await ouvrirSansPlace(sqlite3);
    if (!lue) throw e;
    return { sqlite3, pool: undefined, c: new Connexion(lue) };
  }
}

// The books as the pool holds them, read-only; none when there are no books yet. A restore cut
// half-way brings back the books of before, as at a normal start.
async function ouvrirSansPlace(sqlite3: Sqlite3): Promise<DbSqlite | undefined> {
  const fichiers = await fichiersDuPool(() => navigator.storage.getDirectory(), DOSSIER_POOL);
  const avant = fichiers.get(AVANT);
  if (avant) {
    try {
      verifierCopie(sqlite3, avant);
      return ouvrirEnLecture(sqlite3, avant);
    } catch {
      // cut while written: the books in place are the ones
    }
  }
  const livres = fichiers.get(`/${NOM}`);
  return livres ? ouvrirEnLecture(sqlite3, livres, fichiers.get(`/${NOM}-journal`)) : undefined;
}

// Every few seconds, and when the page asks, while read-only: once the browser gives room again,
// the pool starts and the open books become the real file.
const ATTENTE_PLACE_MS = 5000;
const PLACE_MINIMUM = 1 << 20;
let essai: Promise<void> | undefined;

function reessayer(o: Ouverte): Promise<void> {
  essai ??= (async () => {
    if (o.pool) return;
    const { usage = 0, quota = 0 } = await navigator.storage.estimate().catch((): StorageEstimate => ({}));
    if (quota - usage < PLACE_MINIMUM) return;
    try {
      const { pool, db } = await ouvrirPool(o.sqlite3);
      o.c.oublier();
      o.c.db.close();
      o.c.db = db;
      o.pool = pool;
      poster({ etat: 'ecriture' });
    } catch {
      // still no room: the next try
    }
  })().finally(() => {
    essai = undefined;
  });
  return essai;
}

// The old file goes aside first, so that no moment leaves the phone without whole books.
async function remplacer(o: Ouverte, octets: Uint8Array): Promise<void> {
  verifierCopie(o.sqlite3, octets);
  const pool = o.pool;
  if (!pool) throw new Error(ECRITURE_REFUSEE);
  const avant = exporterSur(o.sqlite3, o.c.db);
  await pool.importDb(AVANT, avant);
  // The kept statements belong to the handle that closes.
  o.c.oublier();
  o.c.db.close();
  try {
    await pool.importDb(`/${NOM}`, octets);
    o.c.db = ouvrirFichier(pool);
    if (String(o.c.db.selectValue('PRAGMA quick_check')) !== 'ok')
      throw new Error('copie illisible une fois en place');
  } catch (e) {
    o.c.oublier();
    try {
      o.c.db.close();
    } catch {
      // already closed
    }
    await pool.importDb(`/${NOM}`, avant);
    o.c.db = ouvrirFichier(pool);
    pool.unlink(AVANT);
    throw e;
  }
  pool.unlink(AVANT);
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
function aVerifier(d: Exclude<Demande, { type: 'verrou' | 'reessayer' }>): boolean {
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

// A write refused by the read-only books says the phone is full.
const refus = (o: Ouverte, e: unknown): string => {
  const m = e instanceof Error ? e.message : String(e);
  return !o.pool && /SQLITE_READONLY|readonly/i.test(m) ? ECRITURE_REFUSEE : m;
};

// Each statement of a group on its own, as if sent one by one.
async function plusieurs(o: Ouverte, demandes: { sql: string; args: Valeur[] }[]) {
  const resultats: ({ rangees: Rangee[] } | { erreur: string })[] = [];
  for (const { sql, args } of demandes) {
    try {
      if (sqlAVerifier(sql) || perdue) await verifierPresence();
      resultats.push({ rangees: o.c.executer(sql, args) });
    } catch (e) {
      resultats.push({ erreur: refus(o, e) });
    }
  }
  return resultats;
}

const pret = ouvrir();
pret.then(
  (o) => {
    poster({ etat: 'pret' });
    if (o.pool) return;
    poster({ etat: 'lecture' });
    const minuteur = setInterval(() => {
      void reessayer(o).then(() => {
        if (o.pool) clearInterval(minuteur);
      });
    }, ATTENTE_PLACE_MS);
  },
  (e: unknown) => poster({ etat: 'echec', erreur: String(e) }),
);

self.onmessage = async (ev: MessageEvent<Demande>) => {
  const d = ev.data;
  if (d.type === 'verrou') {
    vouloir(d.oui);
    return;
  }
  if (d.type === 'reessayer') {
    void pret.then(reessayer, () => undefined);
    return;
  }
  let o: Ouverte | undefined;
  try {
    o = await pret;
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
    poster({ n: d.n, erreur: o ? refus(o, e) : e instanceof Error ? e.message : String(e) });
  }
};
