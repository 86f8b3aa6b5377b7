// Statements on an oo1 database handle, rows as plain objects. Each SQL text is prepared once and
// kept: the same few statements come back at every sale.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Instruction, Rangee, Valeur } from './pilote';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type DbSqlite = InstanceType<Sqlite3['oo1']['DB']>;
type Preparee = ReturnType<DbSqlite['prepare']>;

const MAX_PREPAREES = 200;

export class Connexion {
  private readonly preparees = new Map<string, Preparee>();
  constructor(public db: DbSqlite) {}

  // Before the file changes under the handle (a restore): the kept statements go.
  oublier(): void {
    for (const p of this.preparees.values()) {
      try {
        p.finalize();
      } catch {
        // finalized with its database already
      }
    }
    this.preparees.clear();
  }

  private preparer(sql: string): Preparee {
    let p = this.preparees.get(sql);
    if (p) {
      // The most recent last: the oldest goes first when the cache is full.
      this.preparees.delete(sql);
    } else {
      p = this.db.prepare(sql);
      if (this.preparees.size >= MAX_PREPAREES) {
        const [ancienne, s] = this.preparees.entries().next().value!;
        s.finalize();
        this.preparees.delete(ancienne);
      }
    }
    this.preparees.set(sql, p);
    return p;
  }

  executer(sql: string, args: readonly Valeur[]): Rangee[] {
    // A text of several statements runs as such, unprepared.
    if (sql.includes(';')) return executerTexte(this.db, sql, args);
    const p = this.preparer(sql);
    const rangees: Rangee[] = [];
    try {
      if (args.length) p.bind(args as Valeur[]);
      // Column by column with the names read once: `get({})` looks every name up again on every row.
      let noms: string[] | undefined;
      while (p.step()) {
        noms ??= p.getColumnNames();
        const r: Rangee = {};
        for (let i = 0; i < noms.length; i++) r[noms[i]!] = nombreSur(p.get(i));
        rangees.push(r);
      }
    } finally {
      p.resetNoThrow(true);
    }
    return rangees;
  }

  lot(instructions: readonly Instruction[]): Rangee[][] {
    this.executer('BEGIN IMMEDIATE', []);
    try {
      const resultats = instructions.map((i) => {
        const r = this.executer(i.sql, i.args);
        if (i.exige && r.length === 0) throw new Error(i.exige);
        return r;
      });
      this.executer('COMMIT', []);
      return resultats;
    } catch (e) {
      try {
        this.executer('ROLLBACK', []);
      } catch {}
      throw e;
    }
  }
}

function executerTexte(db: DbSqlite, sql: string, args: readonly Valeur[]): Rangee[] {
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
const MAX_SUR = BigInt(Number.MAX_SAFE_INTEGER);
function nombreSur(v: unknown): Valeur {
  if (typeof v !== 'bigint') return v as Valeur;
  return Number(v > MAX_SUR ? MAX_SUR : v < -MAX_SUR ? -MAX_SUR : v);
}

function nombresSurs(r: Record<string, unknown>): Rangee {
  for (const [c, v] of Object.entries(r)) r[c] = nombreSur(v);
  return r as Rangee;
}
