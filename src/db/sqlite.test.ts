/*
 * Runs `Connexion.executer` against a real in-memory SQLite and checks that its rows match a plain
 * value-by-value read. The wasm module is loaded once and shared, while each test builds its own
 * database through `base`, so schema changes and inserts do not leak between tests. The expected
 * rows are either written out or come from `valeurs`, which prepares a separate statement on the
 * same handle and so goes round both the statement cache and the JSON twin.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Valeur } from './pilote';
import { Connexion, type DbSqlite, lireValeurs, type Sqlite3 } from './sqlite';

let sqlite3: Sqlite3;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

// Every kind of value a column can hold, with the rows read one value at a time beside them.
function base(): { c: Connexion; db: DbSqlite; valeurs: (sql: string, args?: Valeur[]) => unknown[] } {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // The values sit on the edges of a JSON round trip: 0.1 + 0.2 needs 17 digits, char(1) and
  // char(10) must be escaped, and rows 3 and 4 are the largest integers `lireJson` still accepts.
  // Rows 7 and 15 lie beyond that limit, so an answer that includes their `v` is read value by
  // value.
  db.exec(`CREATE TABLE t (n INTEGER PRIMARY KEY, v);
    INSERT INTO t (n, v) VALUES
      (1, 0), (2, -7), (3, 9007199254740991), (4, -9007199254740991), (5, 1.5), (6, 0.1 + 0.2),
      (7, 1e20), (8, -2.5e-300), (9, 2.0), (10, ''), (11, 'texte « é » 😀 "q" \\ ' || char(1) || char(10)),
      (12, NULL), (13, '12'), (14, 123456789.12345679), (15, 9e999)`);
  const valeurs = (sql: string, args: Valeur[] = []) => {
    // Prepared afresh on each call, hence the `true`: the statement is finalized after its one run
    // instead of being reset for another.
    return lireValeurs(db.prepare(sql), args, true);
  };
  return { c: new Connexion(db), db, valeurs };
}

describe('Connexion : les lectures en un texte JSON', () => {
  it.each([
    [
      'chaque sorte de valeur, dans l’ordre demandé',
      'SELECT n, v, typeof(v) AS t FROM t ORDER BY n DESC',
      [],
    ],
    ['sans ordre, avec des arguments', 'SELECT v FROM t WHERE n > ? AND n < ?', [2, 12]],
    [
      'des noms répétés ou calculés (la dernière colonne du nom gagne)',
      'SELECT n AS x, v AS x, n * 2, COUNT(*) OVER () FROM t',
      [],
    ],
    ['des arguments nommés', 'SELECT n FROM t WHERE n = :a OR n = :b', { ':a': 3, ':b': 9 }],
    ['aucune ligne', 'SELECT n, v FROM t WHERE n < 0', []],
    ['une somme sur aucune ligne', 'SELECT SUM(n) s, COUNT(*) k FROM t WHERE n < 0', []],
    [
      'une requête récursive, une union, VALUES',
      'WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < 5) SELECT i FROM k UNION ALL SELECT 9',
      [],
    ],
    ['VALUES seul', "VALUES (1, NULL), (2.5, 'a')", []],
    ['un commentaire en fin de requête', 'SELECT n FROM t ORDER BY n -- le dernier mot', []],
    ['une table nommée comme la requête qui enveloppe', 'SELECT n FROM t LIMIT 2', []],
  ] as const)('%s : les mêmes lignes que valeur par valeur', (_, sql, args) => {
    const { c, valeurs } = base();
    const attendu = valeurs(sql, args as unknown as Valeur[]);
    // Twice: the kept statements answer the same the second time.
    expect(c.executer(sql, args as unknown as Valeur[])).toEqual(attendu);
    // By this run `json` is settled in the cache, either as a working twin or as null if the first
    // run gave it up.
    expect(c.executer(sql, args as unknown as Valeur[])).toEqual(attendu);
  });

  it('rend les entiers au-delà de 2^53 en nombres sûrs, et un réel au-delà tel quel', () => {
    const { c, db } = base();
    db.exec(
      `INSERT INTO t (n, v) VALUES (20, 9223372036854775807), (21, -9223372036854775808), (22, 9007199254740993)`,
    );
    // In JSON, 9007199254740993 would parse as 9007199254740992, just above the limit, so the twin
    // is dropped. The second read gets a BigInt, which `nombreSur` clamps to 9007199254740991.
    expect(c.executer('SELECT v FROM t WHERE n >= 20 ORDER BY n', []).map((r) => r.v)).toEqual([
      Number.MAX_SAFE_INTEGER,
      -Number.MAX_SAFE_INTEGER,
      Number.MAX_SAFE_INTEGER,
    ]);
    // Clamping applies to BigInt alone: 1e20 arrives as an ordinary number and keeps its value.
    expect(c.executer('SELECT v FROM t WHERE n IN (7, 15) ORDER BY n', []).map((r) => r.v)).toEqual([
      1e20,
      Infinity,
    ]);
    // And the statement still reads the ordinary rows right once it went value by value.
    expect(c.executer('SELECT v FROM t WHERE n = 5', [])).toEqual([{ v: 1.5 }]);
  });

  it('lit les blobs valeur par valeur, même quand seule une ligne en a', () => {
    const { c, db } = base();
    const sql = 'SELECT n, v FROM t WHERE n >= ? ORDER BY n';
    // The empty answer leaves a working twin in the cache, so the blobs inserted next meet a
    // statement already kept for JSON.
    expect(c.executer(sql, [30])).toEqual([]);
    // Bytes that SQLite's binary JSON would read as values, and bytes it would refuse.
    db.exec({
      sql: 'INSERT INTO t (n, v) VALUES (30, ?), (31, 2), (32, ?), (33, ?)',
      bind: [new Uint8Array([0, 255, 7]), new Uint8Array([7]), new Uint8Array([0x13, 0x31])],
    });
    const r = c.executer(sql, [30]);
    expect(r).toEqual([
      { n: 30, v: new Uint8Array([0, 255, 7]) },
      { n: 31, v: 2 },
      { n: 32, v: new Uint8Array([7]) },
      { n: 33, v: new Uint8Array([0x13, 0x31]) },
    ]);
    expect(r[0]!.v).toBeInstanceOf(Uint8Array);
    expect(c.executer('SELECT v FROM t WHERE n = 32', [])).toEqual([{ v: new Uint8Array([7]) }]);
  });

  it('suit une table qui change : une colonne ajoutée est lue par les requêtes gardées', async () => {
    const { c } = base();
    const sql = 'SELECT * FROM t WHERE n = ?';
    expect(c.executer(sql, [1])).toEqual([{ n: 1, v: 0 }]);
    // `executer` drops the kept statements before the ALTER runs, so the next SELECT is prepared
    // with the names n, v and w.
    c.executer("ALTER TABLE t ADD COLUMN w TEXT DEFAULT 'x'", []);
    expect(c.executer(sql, [1])).toEqual([{ n: 1, v: 0, w: 'x' }]);
    // The semicolon sends this text down the other path, where the cache is emptied after the run
    // because the text contains CREATE or ALTER.
    c.executer('CREATE TABLE u (a); ALTER TABLE t ADD COLUMN z INTEGER DEFAULT 3', []);
    expect(c.executer(sql, [1])).toEqual([{ n: 1, v: 0, w: 'x', z: 3 }]);
  });

  it('rend le texte d’une fonction JSON comme du texte, non comme une valeur lue', () => {
    const { c } = base();
    // Were the value nested in the twin's text as an object, `lireJson` would refuse it and the
    // plain read would return the string.
    expect(c.executer("SELECT json_object('a', n) AS j FROM t WHERE n = 1", [])).toEqual([{ j: '{"a":1}' }]);
  });

  it('laisse les écritures qui rendent des lignes, les PRAGMA et les erreurs comme avant', () => {
    const { c } = base();
    expect(c.executer('UPDATE t SET v = v + 1 WHERE n = 1 RETURNING n, v', [])).toEqual([{ n: 1, v: 1 }]);
    expect(c.executer('PRAGMA user_version', [])).toEqual([{ user_version: 0 }]);
    expect(() => c.executer('SELECT nulle_part FROM t', [])).toThrow(/nulle_part/);
    // A parameter left unbound is NULL in SQLite, so the comparison matches no row and raises no
    // error.
    expect(() => c.executer('SELECT n FROM t WHERE n = ?', [])).not.toThrow();
    // The bind fails on the twin first, where the error is swallowed, then again on the plain
    // statement, whose error reaches the caller.
    expect(() => c.executer('SELECT n FROM t', [1])).toThrow();
  });
});
