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
      rangees.push(r as Rangee);
    },
  });
  return rangees;
}

// The whole database as one file, as it stands between two statements.
export function exporterSur(sqlite3: Sqlite3, db: DbSqlite): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(db.pointer!);
}
