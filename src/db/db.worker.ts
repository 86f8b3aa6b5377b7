// The one owner of the database file: SQLite on the OPFS SAH pool, behind a Web Lock held for life.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Valeur } from './pilote';
import { executerSur } from './sqlite';

export type Demande =
  | { n: number; sql: string; args: Valeur[] }
  | { n: number; lot: { sql: string; args: Valeur[] }[] }
  // While another tab has the books: whether this page is the one in use and may wait for them.
  | { verrou: boolean };
export type Reponse =
  | { n: number; rangees: Record<string, Valeur>[] }
  | { n: number; erreur: string }
  | { etat: 'occupe' | 'pret' | 'perdue' }
  | { etat: 'echec'; erreur: string };

const NOM = 'kivo_boutique.db';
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

async function ouvrir() {
  await prendreVerrou();
  const sqlite3 = await sqlite3InitModule();
  // Without preserveOnInitFailure a failed start would wipe the whole pool folder.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kivo-boutique', preserveOnInitFailure: true });
  const db = new pool.OpfsSAHPoolDb(`/${NOM}`);
  db.exec('PRAGMA journal_mode = DELETE');
  return db;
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
function aVerifier(d: Exclude<Demande, { verrou: boolean }>): boolean {
  if ('lot' in d) return true;
  if (/^\s*BEGIN\b/i.test(d.sql)) {
    dansTransaction = true;
    return true;
  }
  if (/^\s*(COMMIT|END|ROLLBACK)\b/i.test(d.sql)) {
    const fin = dansTransaction;
    dansTransaction = false;
    return fin && !/^\s*ROLLBACK\b/i.test(d.sql);
  }
  return !dansTransaction && !LECTURE.test(d.sql);
}

const pret = ouvrir();
pret.then(
  () => poster({ etat: 'pret' }),
  (e: unknown) => poster({ etat: 'echec', erreur: String(e) }),
);

self.onmessage = async (ev: MessageEvent<Demande>) => {
  const d = ev.data;
  if ('verrou' in d) {
    vouloir(d.verrou);
    return;
  }
  try {
    const db = await pret;
    if (aVerifier(d) || perdue) await verifierPresence();
    if ('lot' in d) {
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
