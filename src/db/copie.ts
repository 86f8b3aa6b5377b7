// A backup file of the books: the whole SQLite file. Before it replaces anything it is opened on the
// side, read-only, and checked; a refused file says why.
import { CopieRefusee, type RaisonRefus } from './refus';
import { TABLES, VERSION } from './schema';
import type { DbSqlite, Sqlite3 } from './sqlite';

export { CopieRefusee, RAISONS_REFUS, type RaisonRefus, raisonDuMessage } from './refus';

const ENTETE = 'SQLite format 3\0';

function lireU32(o: Uint8Array, i: number): number {
  return ((o[i]! << 24) | (o[i + 1]! << 16) | (o[i + 2]! << 8) | o[i + 3]!) >>> 0;
}

// The header alone: an SQLite file, and as long as it says it is (a cut download is shorter).
function raisonEntete(o: Uint8Array): RaisonRefus | undefined {
  if (o.byteLength === 0) return 'pas_sqlite';
  for (let i = 0; i < Math.min(ENTETE.length, o.byteLength); i++) {
    if (o[i] !== ENTETE.charCodeAt(i)) return 'pas_sqlite';
  }
  if (o.byteLength < 100) return 'abimee';
  const brut = (o[16]! << 8) | o[17]!;
  const page = brut === 1 ? 65536 : brut;
  if (page < 512 || (page & (page - 1)) !== 0) return 'abimee';
  // The page count is trusted only when the header says it is current.
  const pages = lireU32(o, 28);
  if (pages > 0 && lireU32(o, 24) === lireU32(o, 92) && pages * page > o.byteLength) return 'abimee';
  if (o.byteLength % page !== 0) return 'abimee';
  return undefined;
}

// Opens a copy of the bytes in memory, read-only; the caller closes it.
export function ouvrirEnMemoire(sqlite3: Sqlite3, octets: Uint8Array, lectureSeule = true): DbSqlite {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const p = sqlite3.wasm.allocFromTypedArray(octets);
  const drapeaux =
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE |
    (lectureSeule ? sqlite3.capi.SQLITE_DESERIALIZE_READONLY : sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE);
  const rc = sqlite3.capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    p,
    octets.byteLength,
    octets.byteLength,
    drapeaux,
  );
  if (rc !== 0) {
    db.close();
    throw new CopieRefusee('abimee');
  }
  return db;
}

function raisonContenu(db: DbSqlite): RaisonRefus | undefined {
  const integrite = db.selectValues('PRAGMA integrity_check').map(String);
  if (integrite.length !== 1 || integrite[0] !== 'ok') return 'abimee';
  const tables = new Set(db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'").map(String));
  // Every version of these books has the same ten tables.
  if (!TABLES.every((t) => tables.has(t))) return 'autre_appli';
  const version = Number(db.selectValue('PRAGMA user_version'));
  if (version < 1) return 'autre_appli';
  if (version > VERSION) return 'trop_recente';
  const boutiques = Number(db.selectValue('SELECT count(*) FROM boutiques WHERE supprime = 0'));
  if (boutiques < 1) return 'sans_boutique';
  return undefined;
}

// Throws `CopieRefusee` when the bytes are not a whole, sound file of these books.
export function verifierCopie(sqlite3: Sqlite3, octets: Uint8Array): void {
  const raison = raisonEntete(octets);
  if (raison) throw new CopieRefusee(raison);
  let db: DbSqlite;
  try {
    db = ouvrirEnMemoire(sqlite3, octets);
  } catch {
    throw new CopieRefusee('abimee');
  }
  try {
    let r: RaisonRefus | undefined;
    try {
      r = raisonContenu(db);
    } catch {
      // "file is not a database", "malformed": what the checks could not even read
      r = 'abimee';
    }
    if (r) throw new CopieRefusee(r);
  } finally {
    db.close();
  }
}

// The shop a checked file is on (its current shop, or else its first live one), as `examiner` and
// the restore choose it.
export const SQL_BOUTIQUE_COPIE =
  "SELECT id, nom FROM boutiques WHERE supprime = 0 ORDER BY id = coalesce((SELECT valeur FROM etat WHERE cle = 'boutique'), '') DESC, cree_le_ms, id LIMIT 1";

// Checks the file like `verifierCopie`, then names its shop.
export function examinerCopie(sqlite3: Sqlite3, octets: Uint8Array): { id: string; nom: string } {
  verifierCopie(sqlite3, octets);
  const db = ouvrirEnMemoire(sqlite3, octets);
  try {
    const [r] = db.selectObjects(SQL_BOUTIQUE_COPIE);
    if (!r) throw new CopieRefusee('sans_boutique');
    return { id: String(r.id), nom: String(r.nom ?? '') };
  } catch (e) {
    throw e instanceof CopieRefusee ? e : new CopieRefusee('abimee');
  } finally {
    db.close();
  }
}
