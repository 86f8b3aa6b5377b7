// Reads the database file from the browser's private storage, as the disk holds it, from a page of
// the same origin that does not run the app (the app's worker must be gone, or it locks the files),
// then queries the copy in Node with the same SQLite library as the app.
import type { BrowserContext } from '@playwright/test';

type Rangee = Record<string, string | number | null>;

export async function copierFichierBase(context: BrowserContext): Promise<Uint8Array | undefined> {
  return (await copierFichier(context, '/kivo_boutique.db')) ?? undefined;
}

// One file of the pool by its name, as the disk holds it.
async function copierFichier(context: BrowserContext, chemin: string): Promise<Uint8Array | undefined> {
  const page = await context.newPage();
  await page.goto('/manifest.webmanifest');
  const base64 = await page.evaluate(async (chemin) => {
    const lire = async () => {
      const fichiers: FileSystemFileHandle[] = [];
      const parcourir = async (d: FileSystemDirectoryHandle) => {
        for await (const h of (d as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
          if (h.kind === 'file') fichiers.push(h as FileSystemFileHandle);
          else await parcourir(h as FileSystemDirectoryHandle);
        }
      };
      await parcourir(await navigator.storage.getDirectory());
      for (const f of fichiers) {
        const octets = new Uint8Array(await (await f.getFile()).arrayBuffer());
        // The pool keeps the file's name in a 4 KiB header, then the SQLite file itself.
        const nom = new TextDecoder().decode(octets.subarray(0, 512)).replace(/\0.*$/s, '');
        if (nom !== chemin) continue;
        let s = '';
        for (const b of octets.subarray(4096)) s += String.fromCharCode(b);
        return btoa(s);
      }
      return undefined;
    };
    // A closed page's worker may still be writing for a moment: the lock it holds for life is granted
    // here once it is gone, and the files are whole. A page of the app still open keeps the lock: after
    // 5 s the files are read as they lie.
    try {
      return await navigator.locks.request('kivo_boutique.db', { signal: AbortSignal.timeout(5_000) }, lire);
    } catch (e) {
      if ((e as DOMException).name !== 'TimeoutError') throw e;
      return lire();
    }
  }, chemin);
  await page.close();
  return base64 === undefined ? undefined : new Uint8Array(Buffer.from(base64, 'base64'));
}

// The rows a query gives on the bytes of a database file (a backup, or the copy read from the disk).
export async function interroger(octets: Uint8Array, requete: string): Promise<Rangee[]> {
  const sqlite3 = await (await import('@sqlite.org/sqlite-wasm')).default();
  const db = new sqlite3.oo1.DB();
  try {
    const p = sqlite3.wasm.allocFromTypedArray(octets);
    const rc = sqlite3.capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      p,
      octets.byteLength,
      octets.byteLength,
      sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_READONLY,
    );
    db.checkRc(rc);
    return db.selectObjects(requete) as Rangee[];
  } finally {
    db.close();
  }
}

export interface FichierBase {
  trouve: boolean;
  version: number;
  tables: string[];
}

export async function lireFichierBase(context: BrowserContext): Promise<FichierBase> {
  const octets = await copierFichierBase(context);
  if (!octets) return { trouve: false, version: 0, tables: [] };
  const [v] = await interroger(octets, 'PRAGMA user_version');
  const tables = await interroger(octets, "SELECT name FROM sqlite_master WHERE type = 'table'");
  return { trouve: true, version: Number(v?.user_version ?? 0), tables: tables.map((t) => String(t.name)) };
}

// The rows a query gives on the database file as the disk holds it.
export async function lireRangees(context: BrowserContext, requete: string): Promise<Rangee[]> {
  const octets = await copierFichierBase(context);
  if (!octets) throw new Error('pas de fichier kivo_boutique.db');
  // A page killed in the middle of a commit leaves a hot journal beside the file: SQLite rolls it
  // back when the books open, so the copy is read the same way, by a SQLite on real files.
  const journal = await copierFichier(context, '/kivo_boutique.db-journal');
  if (journal && journal.byteLength > 0) return interrogerAvecJournal(octets, journal, requete);
  return interroger(octets, requete);
}

async function interrogerAvecJournal(
  octets: Uint8Array,
  journal: Uint8Array,
  requete: string,
): Promise<Rangee[]> {
  const { mkdtemp, rm, writeFile } = await import('node:fs/promises');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const Database = (await import('better-sqlite3')).default;
  const dossier = await mkdtemp(join(tmpdir(), 'kivo-livres-'));
  try {
    const fichier = join(dossier, 'kivo_boutique.db');
    await writeFile(fichier, octets);
    await writeFile(`${fichier}-journal`, journal);
    const db = new Database(fichier);
    try {
      return db.prepare(requete).all() as Rangee[];
    } finally {
      db.close();
    }
  } finally {
    await rm(dossier, { recursive: true, force: true });
  }
}
