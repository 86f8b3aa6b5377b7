// The service's storage: one Kysely database over embedded SQLite (default) or PostgreSQL.
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, type MigrationProvider, Migrator, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { type Genre, migrations } from './migrations';
import type { Tables } from './schema';

export type { Genre } from './migrations';
export type * from './schema';

export interface Store {
  readonly db: Kysely<Tables>;
  readonly genre: Genre;
  // Whether the database answers now (within a couple of seconds).
  joignable(): Promise<boolean>;
  fermer(): Promise<void>;
}

// Errors that say the database is away (stopped, restarting, unreachable), not that a request is wrong.
const CODES_ABSENTE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EHOSTUNREACH',
  '57P01',
  '57P02',
  '57P03',
  'SQLITE_BUSY',
  'SQLITE_CANTOPEN',
  'SQLITE_IOERR',
]);
export function baseAbsente(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  const code = (e as { code?: unknown }).code;
  if (typeof code === 'string' && (CODES_ABSENTE.has(code) || code.startsWith('08'))) return true;
  // pg's own words when a connection ends or cannot be had in time
  return /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/.test(
    e.message,
  );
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
    const pool = new pg.Pool({
      connectionString: reglage.url,
      max: 10,
      types: typesPg,
      connectionTimeoutMillis: 5000,
    });
    // A connection lost while the database restarts: the request in flight fails (503), the service
    // lives on, and the pool opens new connections once the database is back.
    const perdue = (e: Error) => console.error(`[kivo] base de données : ${e.message}`);
    pool.on('error', perdue);
    pool.on('connect', (client) => client.on('error', perdue));
    dialecte = new PostgresDialect({ pool });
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
  const joignable = async () => {
    let minuteur: ReturnType<typeof setTimeout> | undefined;
    const delai = new Promise<boolean>((ok) => {
      minuteur = setTimeout(() => ok(false), 2000);
    });
    try {
      return await Promise.race([
        sql`SELECT 1`.execute(db).then(
          () => true,
          () => false,
        ),
        delai,
      ]);
    } finally {
      clearTimeout(minuteur);
    }
  };
  return { db, genre, joignable, fermer: () => db.destroy() };
}
