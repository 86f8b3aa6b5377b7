// The same SQLite, in memory, for Node tests.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { examinerCopie, verifierCopie } from './copie';
import { type Pilote, piloteSur } from './pilote';
import { Connexion, exporterSur } from './sqlite';

let module: ReturnType<typeof sqlite3InitModule> | undefined;
let trajets = 0;
// Trips to the connection so far, as the worker would count its messages (tests).
export const trajetsMemoire = () => trajets;

export async function piloteMemoire(): Promise<Pilote> {
  module ??= sqlite3InitModule();
  const sqlite3 = await module;
  const c = new Connexion(new sqlite3.oo1.DB(':memory:', 'c'));
  return piloteSur(
    async (sql, args) => {
      trajets += 1;
      return c.executer(sql, args);
    },
    async (instructions) => {
      trajets += 1;
      return c.lot(instructions);
    },
    {
      exporter: async () => exporterSur(sqlite3, c.db),
      examiner: async (octets) => examinerCopie(sqlite3, octets),
      remplacer: async (octets) => {
        verifierCopie(sqlite3, octets);
        c.oublier();
        // The handle stays; its main database becomes a writable copy of the bytes.
        const p = sqlite3.wasm.allocFromTypedArray(octets);
        const rc = sqlite3.capi.sqlite3_deserialize(
          c.db.pointer!,
          'main',
          p,
          octets.byteLength,
          octets.byteLength,
          sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
        );
        c.db.checkRc(rc);
      },
    },
    async (demandes) => {
      trajets += 1;
      return demandes.map(({ sql, args }) => {
        try {
          return c.executer(sql, args);
        } catch (e) {
          return e instanceof Error ? e : new Error(String(e));
        }
      });
    },
  );
}
