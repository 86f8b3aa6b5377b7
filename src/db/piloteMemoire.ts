// The same SQLite, in memory, for Node tests.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { type Pilote, piloteSur } from './pilote';
import { Connexion } from './sqlite';

let module: ReturnType<typeof sqlite3InitModule> | undefined;

export async function piloteMemoire(): Promise<Pilote> {
  module ??= sqlite3InitModule();
  const sqlite3 = await module;
  const c = new Connexion(new sqlite3.oo1.DB(':memory:', 'c'));
  return piloteSur(
    async (sql, args) => c.executer(sql, args),
    async (instructions) => c.lot(instructions),
  );
}
