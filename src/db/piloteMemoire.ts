// The same SQLite, in memory, for Node tests.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { type Pilote, piloteSur } from './pilote';
import { executerSur } from './sqlite';

let module: ReturnType<typeof sqlite3InitModule> | undefined;

export async function piloteMemoire(): Promise<Pilote> {
  module ??= sqlite3InitModule();
  const sqlite3 = await module;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return piloteSur(async (sql, args) => executerSur(db, sql, args));
}
