// The same SQLite, in memory, for Node tests.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { examinerCopie, verifierCopie } from './copie';
import { type Pilote, piloteSur } from './pilote';
import { Connexion, exporterSur } from './sqlite';

let module: ReturnType<typeof sqlite3InitModule> | undefined;
let trajets = 0;
// Trips to the connection so far, as the worker would count its messages (tests).
export const trajetsMemoire = () => trajets;
let ouvertes = 0;
// Files open in SQLite's own memory, which no garbage collector frees (tests).
export const basesOuvertes = () => ouvertes;

export async function piloteMemoire(): Promise<Pilote> {
  module ??= sqlite3InitModule();
  const sqlite3 = await module;
  const c = new Connexion(new sqlite3.oo1.DB(':memory:', 'c'));
  ouvertes += 1;
  let fermee = false;
  // A test world that is done closes its file; a statement sent after that says so.
  const ouverte = () => {
    if (fermee) throw new Error('base fermée');
  };
  const pilote = piloteSur(
    async (sql, args) => {
      trajets += 1;
      ouverte();
      return c.executer(sql, args);
    },
    async (instructions) => {
      trajets += 1;
      ouverte();
      return c.lot(instructions);
    },
    {
      exporter: async () => {
        ouverte();
        return exporterSur(sqlite3, c.db);
      },
      examiner: async (octets) => examinerCopie(sqlite3, octets),
      remplacer: async (octets) => {
        ouverte();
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
      ouverte();
      return demandes.map(({ sql, args }) => {
        try {
          return c.executer(sql, args);
        } catch (e) {
          return e instanceof Error ? e : new Error(String(e));
        }
      });
    },
  );
  pilote.fermer = async () => {
    if (fermee) return;
    fermee = true;
    ouvertes -= 1;
    c.oublier();
    c.db.close();
  };
  return pilote;
}
