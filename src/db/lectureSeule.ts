// The books on a full phone. The OPFS pool cannot start there (its start creates a file, and a
// phone without room refuses any new file), but reading needs no room: the pool's files are read
// as they lie and opened in memory, read-only, until there is room again.
import type { DbSqlite, Sqlite3 } from './sqlite';

// What every refused write says on a full phone: the page tells it as a full phone.
export const ECRITURE_REFUSEE = 'SQLITE_FULL: database or disk is full (livres en lecture seule)';

// The pool's layout: each file begins with a 4 KiB header holding its name (NUL-ended) and its
// open flags, then the file itself.
const ENTETE = 4096;
const NOM_MAX = 512;
const SUPPRIMER_A_LA_FERMETURE = 0x08;

export function pleinDe(e: unknown): boolean {
  const texte = e instanceof Error ? `${e.name} ${e.message}` : String(e);
  return /QuotaExceeded|quota|SQLITE_FULL|disk is full/i.test(texte);
}

// The named files of the pool folder under the OPFS root, by their name in the pool
// ("/kivo_boutique.db").
export async function fichiersDuPool(
  racine: () => Promise<FileSystemDirectoryHandle>,
  dossier: string,
): Promise<Map<string, Uint8Array>> {
  const fichiers = new Map<string, Uint8Array>();
  let opaque: FileSystemDirectoryHandle;
  try {
    const d = await (await racine()).getDirectoryHandle(dossier);
    opaque = await d.getDirectoryHandle('.opaque');
  } catch {
    return fichiers;
  }
  const valeurs = (opaque as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const h of valeurs) {
    if (h.kind !== 'file') continue;
    const octets = new Uint8Array(await (await (h as FileSystemFileHandle).getFile()).arrayBuffer());
    if (octets.byteLength <= ENTETE) continue;
    const fin = octets.subarray(0, NOM_MAX).indexOf(0);
    if (fin <= 0) continue;
    const drapeaux = new DataView(octets.buffer, NOM_MAX, 4).getUint32(0);
    if (drapeaux & SUPPRIMER_A_LA_FERMETURE) continue;
    fichiers.set(new TextDecoder().decode(octets.subarray(0, fin)), octets.subarray(ENTETE));
  }
  return fichiers;
}

// The books in memory, a journal left by a cut write rolled back first, then nothing written.
export function ouvrirEnLecture(sqlite3: Sqlite3, livres: Uint8Array, journal?: Uint8Array): DbSqlite {
  const chemin = '/kivo_lecture.db';
  sqlite3.capi.sqlite3_js_posix_create_file(chemin, livres);
  if (journal?.byteLength) sqlite3.capi.sqlite3_js_posix_create_file(`${chemin}-journal`, journal);
  const db = new sqlite3.oo1.DB({ filename: chemin, flags: 'w', vfs: 'unix-none' });
  db.selectValue('SELECT count(*) FROM sqlite_master');
  db.exec('PRAGMA query_only = 1');
  return db;
}
