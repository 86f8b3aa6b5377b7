// The schedule of due reminders, kept in IndexedDB so that the service worker, which cannot open
// the books, can read it too. Taking what is due removes it in the same transaction: a reminder
// taken by the page is never taken again by the service worker, nor the other way round.
import { baseIdb, demande, fin } from './idb';

export interface Programme {
  id: number;
  // Epoch milliseconds.
  quand: number;
  titre: string;
  corps: string;
}

export interface Echeancier {
  // Replaces the one with the same id.
  mettre(p: Programme): Promise<void>;
  retirer(id: number): Promise<void>;
  // Removes and returns those due at `instant`, earliest first.
  prendreDus(instant: number): Promise<Programme[]>;
  tous(): Promise<Programme[]>;
}

const BASE = 'kivo_rappels';
const MAGASIN = 'programmes';

const parDate = (a: Programme, b: Programme) => a.quand - b.quand || a.id - b.id;

export function echeancierNavigateur(idb: IDBFactory = globalThis.indexedDB): Echeancier {
  const base = baseIdb(idb, BASE, (db) => db.createObjectStore(MAGASIN, { keyPath: 'id' }));
  const ecrire = async (f: (m: IDBObjectStore) => void) => {
    const tx = (await base()).transaction(MAGASIN, 'readwrite');
    f(tx.objectStore(MAGASIN));
    await fin(tx);
  };
  return {
    mettre: (p) => ecrire((m) => m.put({ ...p })),
    retirer: (id) => ecrire((m) => m.delete(id)),
    prendreDus: async (instant) => {
      const tx = (await base()).transaction(MAGASIN, 'readwrite');
      const m = tx.objectStore(MAGASIN);
      const tous = (await demande(m.getAll())) as Programme[];
      const dus = tous.filter((p) => p.quand <= instant);
      for (const p of dus) m.delete(p.id);
      await fin(tx);
      return dus.sort(parDate);
    },
    tous: async () => {
      const tx = (await base()).transaction(MAGASIN, 'readonly');
      const tous = (await demande(tx.objectStore(MAGASIN).getAll())) as Programme[];
      return tous.sort(parDate);
    },
  };
}

export interface EcheancierMemoire extends Echeancier {
  programmes: Map<number, Programme>;
}

export function echeancierMemoire(): EcheancierMemoire {
  const e: EcheancierMemoire = {
    programmes: new Map(),
    mettre: async (p) => {
      e.programmes.set(p.id, { ...p });
    },
    retirer: async (id) => {
      e.programmes.delete(id);
    },
    prendreDus: async (instant) => {
      const dus = [...e.programmes.values()].filter((p) => p.quand <= instant).sort(parDate);
      for (const p of dus) e.programmes.delete(p.id);
      return dus;
    },
    tous: async () => [...e.programmes.values()].sort(parDate),
  };
  return e;
}
