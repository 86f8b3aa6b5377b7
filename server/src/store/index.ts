// The service's storage: one Kysely database over embedded SQLite (default) or PostgreSQL.
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, type MigrationProvider, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { type Genre, migrations } from './migrations';
import type { Tables } from './schema';

export type { Genre } from './migrations';
export type * from './schema';

export interface Store {
  readonly db: Kysely<Tables>;
  readonly genre: Genre;
  fermer(): Promise<void>;
}

// PostgreSQL's bigint comes back as text by default; our moments and amounts fit a JS number.
const typesPg = {
  getTypeParser(oid: number, format?: string) {
    if (oid === 20) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

// `url` a postgres:// address, else `fichier` an SQLite file (":memory:" for a test).
export async function ouvrirStore(reglage: { url?: string | undefined; fichier?: string }): Promise<Store> {
  const genre: Genre = reglage.url ? 'pg' : 'sqlite';
  let dialecte: PostgresDialect | SqliteDialect;
  if (reglage.url) {
    dialecte = new PostgresDialect({
      pool: new pg.Pool({ connectionString: reglage.url, max: 10, types: typesPg }),
    });
  } else {
    const base = new BetterSqlite3(reglage.fichier ?? ':memory:');
    base.pragma('journal_mode = WAL');
    base.pragma('busy_timeout = 5000');
    dialecte = new SqliteDialect({ database: base });
  }
  const db = new Kysely<Tables>({ dialect: dialecte });
  const fournisseur: MigrationProvider = { getMigrations: async () => migrations(genre) };
  const { error } = await new Migrator({ db, provider: fournisseur }).migrateToLatest();
  if (error) {
    await db.destroy();
    throw error;
  }
  return { db, genre, fermer: () => db.destroy() };
}
