// One statement on an oo1 database handle, rows as plain objects.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Rangee, Valeur } from './pilote';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type DbSqlite = InstanceType<Sqlite3['oo1']['DB']>;

export function executerSur(db: DbSqlite, sql: string, args: readonly Valeur[]): Rangee[] {
  const rangees: Rangee[] = [];
  db.exec({
    sql,
    bind: args.length ? (args as Valeur[]) : undefined,
    rowMode: 'object',
    callback: (r: unknown) => {
      rangees.push(nombresSurs(r as Record<string, unknown>));
    },
  });
  return rangees;
}

// The whole database as one file, as it stands between two statements.
export function exporterSur(sqlite3: Sqlite3, db: DbSqlite): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(db.pointer!);
}

// Integers past 2^53 come back as BigInt, which arithmetic would count as 0: every one becomes the
// nearest safe number instead (the books never store such values; an old row might hold one).
function nombresSurs(r: Record<string, unknown>): Rangee {
  for (const [c, v] of Object.entries(r)) {
    if (typeof v === 'bigint') {
      const max = BigInt(Number.MAX_SAFE_INTEGER);
      r[c] = Number(v > max ? max : v < -max ? -max : v);
    }
  }
  return r as Rangee;
}
