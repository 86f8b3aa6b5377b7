// Statements on an oo1 database handle, rows as plain objects. Each SQL text is prepared once and
// kept: the same few statements come back at every sale.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Instruction, Rangee, Valeur } from './pilote';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type DbSqlite = InstanceType<Sqlite3['oo1']['DB']>;
type Preparee = ReturnType<DbSqlite['prepare']>;

const MAX_PREPAREES = 200;

// A kept statement, with the names of its columns and, for a read, its twin that builds every row
// into one JSON text inside SQLite: oo1 reads one value per call across wasm, which is what made
// long lists slow; one text and one `JSON.parse` are several times faster.
interface Gardee {
  p: Preparee;
  noms: string[];
  // undefined: not tried yet; null: this statement is read value by value.
  json?: Preparee | null;
}

// Plain reads only: a DML statement with RETURNING, a PRAGMA or an EXPLAIN cannot sit in a CTE.
const LECTURE_SIMPLE = /^\s*(SELECT|WITH|VALUES)\b/i;
const RANGEES = '__kivo_rangees';
// A statement that changes the tables, alone or inside a text of several.
const SCHEMA = /^\s*(CREATE|ALTER|DROP)\b/i;
const SCHEMA_DANS = /\b(CREATE|ALTER|DROP)\b/i;

export class Connexion {
  private readonly preparees = new Map<string, Gardee>();
  constructor(public db: DbSqlite) {}

  // Before the file changes under the handle (a restore): the kept statements go.
  oublier(): void {
    for (const g of this.preparees.values()) finaliser(g);
    this.preparees.clear();
  }

  private preparer(sql: string): Gardee {
    let g = this.preparees.get(sql);
    if (g) {
      // The most recent last: the oldest goes first when the cache is full.
      this.preparees.delete(sql);
    } else {
      const p = this.db.prepare(sql);
      g = { p, noms: p.columnCount ? p.getColumnNames() : [] };
      if (this.preparees.size >= MAX_PREPAREES) {
        const [ancienne, vieille] = this.preparees.entries().next().value!;
        finaliser(vieille);
        this.preparees.delete(ancienne);
      }
    }
    this.preparees.set(sql, g);
    return g;
  }

  executer(sql: string, args: readonly Valeur[]): Rangee[] {
    // A text of several statements runs as such, unprepared.
    if (sql.includes(';')) {
      try {
        return executerTexte(this.db, sql, args);
      } finally {
        if (SCHEMA_DANS.test(sql)) this.oublier();
      }
    }
    if (SCHEMA.test(sql)) {
      // The kept statements were compiled against the old tables (their columns, their twins).
      this.oublier();
      return lireValeurs(this.db.prepare(sql), args, true);
    }
    const g = this.preparer(sql);
    if (g.json === undefined) g.json = this.jumelle(sql, g);
    if (g.json) {
      let r: Rangee[] | undefined;
      try {
        r = lireJson(g.json, g.noms, args);
      } catch {
        // Read value by value below, which gives SQLite's own error if there is one.
      }
      if (r) return r;
      // A blob, a JSON value or an integer past 2^53 in this answer: this statement is read value
      // by value from now on.
      g.json.finalize();
      g.json = null;
    }
    return lireValeurs(g.p, args);
  }

  private jumelle(sql: string, g: Gardee): Preparee | null {
    if (g.noms.length === 0 || !LECTURE_SIMPLE.test(sql) || !lectureSeule(g.p)) return null;
    // Columns renamed by position: any name (repeated, an expression) stays out of the way. The
    // line break ends a trailing comment of the statement.
    // A blob would be taken for SQLite's binary JSON: it goes in as null, and the count of blobs
    // beside the text sends the answer value by value instead.
    const cols = g.noms.map((_, i) => `c${i}`);
    const valeurs = cols.map((c) => `iif(typeof(${c}) = 'blob', NULL, ${c})`).join(',');
    const blobs = cols.map((c) => `(typeof(${c}) = 'blob')`).join(' + ');
    try {
      return this.db.prepare(
        `WITH ${RANGEES}(${cols.join(',')}) AS (${sql}\n) SELECT json_group_array(json_array(${valeurs})), TOTAL(${blobs}) FROM ${RANGEES}`,
      );
    } catch {
      return null;
    }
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

// oo1 has it; its typings do not.
const lectureSeule = (p: Preparee) => (p as unknown as { isReadOnly(): boolean }).isReadOnly();

function finaliser(g: Gardee): void {
  for (const p of [g.p, g.json]) {
    try {
      p?.finalize();
    } catch {
      // finalized with its database already
    }
  }
}

// Value by value, with the names read once per run (after the first step, when SQLite has compiled
// the statement again for a changed table): `get({})` looks every name up again on every row.
export function lireValeurs(p: Preparee, args: readonly Valeur[], finaliser = false): Rangee[] {
  const rangees: Rangee[] = [];
  try {
    if (args.length) p.bind(args as Valeur[]);
    let noms: string[] | undefined;
    while (p.step()) {
      noms ??= p.getColumnNames();
      const r: Rangee = {};
      for (let i = 0; i < noms.length; i++) r[noms[i]!] = nombreSur(p.get(i));
      rangees.push(r);
    }
  } finally {
    if (finaliser) p.finalize();
    else p.resetNoThrow(true);
  }
  return rangees;
}

// The rows from one JSON text, or undefined when a value cannot come back the same that way: a
// blob, a value SQLite marks as JSON (it would come back parsed), an integer past 2^53 (JSON cannot
// tell it from a real).
function lireJson(p: Preparee, noms: readonly string[], args: readonly Valeur[]): Rangee[] | undefined {
  let texte: string;
  try {
    if (args.length) p.bind(args as Valeur[]);
    p.step();
    if (Number(p.get(1)) > 0) return undefined;
    texte = p.get(0) as string;
  } finally {
    p.resetNoThrow(true);
  }
  const lignes = JSON.parse(texte) as unknown[][];
  const rangees: Rangee[] = new Array(lignes.length);
  for (let k = 0; k < lignes.length; k++) {
    const l = lignes[k]!;
    const r: Rangee = {};
    for (let i = 0; i < noms.length; i++) {
      const v = l[i];
      if (typeof v === 'number' ? v > MAX_SUR_N || v < -MAX_SUR_N : v !== null && typeof v === 'object')
        return undefined;
      r[noms[i]!] = v as Valeur;
    }
    rangees[k] = r;
  }
  return rangees;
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
const MAX_SUR_N = Number.MAX_SAFE_INTEGER;
const MAX_SUR = BigInt(MAX_SUR_N);
function nombreSur(v: unknown): Valeur {
  if (typeof v !== 'bigint') return v as Valeur;
  return Number(v > MAX_SUR ? MAX_SUR : v < -MAX_SUR ? -MAX_SUR : v);
}

function nombresSurs(r: Record<string, unknown>): Rangee {
  for (const [c, v] of Object.entries(r)) r[c] = nombreSur(v);
  return r as Rangee;
}
