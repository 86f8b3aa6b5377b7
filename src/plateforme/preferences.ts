// The phone's key-value settings. Read from memory; in the browser kept in IndexedDB, each write
// committed with strict durability, so that a browser kill right after a choice keeps it
// (localStorage lost the language in about one registration out of four).
import { baseIdb, demande, fin } from './idb';

export interface Preferences {
  // Reads what is stored, once, before the first read (start-up).
  ouvrir(): Promise<void>;
  texte(cle: string): string | undefined;
  booleen(cle: string): boolean | undefined;
  existe(cle: string): boolean;
  // Resolves once the value is on storage.
  ecrire(cle: string, valeur: string | boolean): Promise<void>;
}

function surCarte(m: Map<string, string>, garder: (cle: string, v: string) => Promise<void>) {
  return {
    texte: (cle: string) => m.get(cle),
    booleen: (cle: string) => {
      const v = m.get(cle);
      return v === 'true' ? true : v === 'false' ? false : undefined;
    },
    existe: (cle: string) => m.has(cle),
    ecrire: async (cle: string, valeur: string | boolean) => {
      const v = String(valeur);
      m.set(cle, v);
      await garder(cle, v);
    },
  };
}

const BASE = 'kivo_preferences';
const MAGASIN = 'preferences';
const PREFIXE = 'kivo.';

export function preferencesNavigateur(idb: IDBFactory = globalThis.indexedDB): Preferences {
  const m = new Map<string, string>();
  const ouvrirBase = baseIdb(idb, BASE, (db) => db.createObjectStore(MAGASIN));
  // Without IndexedDB (a refused storage) the older store serves rather than no settings at all.
  let secours = false;
  const garder = async (cle: string, v: string) => {
    if (secours) {
      globalThis.localStorage?.setItem(PREFIXE + cle, v);
      return;
    }
    const tx = (await ouvrirBase()).transaction(MAGASIN, 'readwrite', { durability: 'strict' });
    tx.objectStore(MAGASIN).put(v, cle);
    await fin(tx);
  };
  let ouverture: Promise<void> | undefined;
  return {
    ...surCarte(m, garder),
    ouvrir: () => {
      ouverture ??= (async () => {
        let db: IDBDatabase;
        try {
          db = await ouvrirBase();
        } catch {
          secours = true;
          const ancien = globalThis.localStorage;
          for (let i = 0; ancien && i < ancien.length; i++) {
            const cle = ancien.key(i);
            const v = cle?.startsWith(PREFIXE) ? ancien.getItem(cle) : null;
            if (cle && v !== null) m.set(cle.slice(PREFIXE.length), v);
          }
          return;
        }
        const tx = db.transaction(MAGASIN, 'readonly');
        const magasin = tx.objectStore(MAGASIN);
        const [cles, valeurs] = await Promise.all([demande(magasin.getAllKeys()), demande(magasin.getAll())]);
        cles.forEach((c, i) => {
          m.set(String(c), String(valeurs[i]));
        });
        // Settings of an older version, kept in localStorage: taken over once, never lost.
        const ancien = globalThis.localStorage;
        for (let i = 0; ancien && i < ancien.length; i++) {
          const cle = ancien.key(i);
          if (!cle?.startsWith(PREFIXE)) continue;
          const c = cle.slice(PREFIXE.length);
          const v = ancien.getItem(cle);
          if (v !== null && !m.has(c)) {
            m.set(c, v);
            await garder(c, v);
          }
        }
      })();
      return ouverture;
    },
  };
}

export function preferencesMemoire(initiales: Record<string, string> = {}): Preferences {
  const m = new Map(Object.entries(initiales));
  return { ...surCarte(m, async () => {}), ouvrir: async () => {} };
}
