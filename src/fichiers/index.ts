// Stored files. Contents kept inside the database sit under keys that begin with "web:".
import { Base } from '../db';

export class Fichiers {
  static _cache = new Map<string, Uint8Array>();
  private static _pret = false;

  static estWeb(chemin: string): boolean {
    return chemin.startsWith('web:');
  }

  // Creates `fichiers` the first time a "web:" key is read in this run.
  static async _preparer(): Promise<void> {
    if (Fichiers._pret) return;
    await (await Base.i.db).executer(
      'CREATE TABLE IF NOT EXISTS fichiers (cle TEXT PRIMARY KEY, octets BLOB NOT NULL)',
    );
    Fichiers._pret = true;
  }

  static async lire(chemin: string): Promise<Uint8Array | undefined> {
    if (!chemin) return undefined;
    if (!Fichiers.estWeb(chemin)) return undefined;
    const enCache = Fichiers._cache.get(chemin);
    if (enCache) return enCache;
    await Fichiers._preparer();
    const [r] = await (await Base.i.db).executer('SELECT octets FROM fichiers WHERE cle = ?', [chemin]);
    if (!r) return undefined;
    const o = r.octets;
    const octets = o instanceof Uint8Array ? o : Uint8Array.from(o as unknown as ArrayLike<number>);
    Fichiers._cache.set(chemin, octets);
    return octets;
  }

  // A fresh run, for tests.
  static reinitialiser(): void {
    Fichiers._cache = new Map();
    Fichiers._pret = false;
  }
}
