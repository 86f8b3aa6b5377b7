// Reads the database file from the browser's private storage, as the disk holds it, from a page of
// the same origin that does not run the app (the app's worker must be gone, or it locks the files).
import type { BrowserContext } from '@playwright/test';

export interface FichierBase {
  trouve: boolean;
  version: number;
  tables: string[];
}

export async function lireFichierBase(context: BrowserContext): Promise<FichierBase> {
  const page = await context.newPage();
  await page.goto('/manifest.webmanifest');
  const r = await page.evaluate(async () => {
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
      if (nom !== '/kivo_boutique.db') continue;
      const db = octets.subarray(4096);
      const vue = new DataView(db.buffer, db.byteOffset);
      const texte = new TextDecoder('latin1').decode(db);
      const tables = [...texte.matchAll(/CREATE TABLE (\w+)/g)].map((m) => m[1] ?? '');
      return { trouve: true, version: db.length >= 64 ? vue.getUint32(60) : 0, tables };
    }
    return { trouve: false, version: 0, tables: [] };
  });
  await page.close();
  return r;
}

// The rows a query gives on the database file as the disk holds it (same conditions as above).
export async function lireRangees(
  context: BrowserContext,
  requete: string,
): Promise<Record<string, string | number | null>[]> {
  const page = await context.newPage();
  await page.goto('/manifest.webmanifest');
  const base64 = await page.evaluate(async () => {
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
      const nom = new TextDecoder().decode(octets.subarray(0, 512)).replace(/\0.*$/s, '');
      if (nom !== '/kivo_boutique.db') continue;
      let s = '';
      for (const b of octets.subarray(4096)) s += String.fromCharCode(b);
      return btoa(s);
    }
    return undefined;
  });
  await page.close();
  if (!base64) throw new Error('pas de fichier kivo_boutique.db');
  const octets = new Uint8Array(Buffer.from(base64, 'base64'));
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
    return db.selectObjects(requete) as Record<string, string | number | null>[];
  } finally {
    db.close();
  }
}
