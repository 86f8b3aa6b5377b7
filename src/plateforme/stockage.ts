// Asks the browser not to evict the books under storage pressure; frees what the app can on a full
// phone.
import { CACHE_RESTE } from '../swFichiers';

export interface Stockage {
  // true when the browser promises to keep the data; false when it only keeps it best-effort.
  persister(): Promise<boolean>;
  // Empties the offline copies of the app's own files (the service worker fetches them again when
  // online); the bytes freed, as far as the browser tells.
  liberer(): Promise<number>;
}

async function utilise(): Promise<number> {
  return (await navigator.storage?.estimate?.().catch(() => undefined))?.usage ?? 0;
}

export function stockageNavigateur(): Stockage {
  return {
    persister: async () => {
      try {
        if (await navigator.storage?.persisted?.()) return true;
        return (await navigator.storage?.persist?.()) ?? false;
      } catch {
        return false;
      }
    },
    liberer: async () => {
      const avant = await utilise();
      await globalThis.caches?.delete(CACHE_RESTE).catch(() => false);
      return Math.max(0, avant - (await utilise()));
    },
  };
}

export function stockageMemoire(accorde = false): Stockage & { demandes: number; liberes: number } {
  const s = {
    demandes: 0,
    liberes: 0,
    liberer: async () => {
      s.liberes += 1;
      return 0;
    },
    persister: async () => {
      s.demandes += 1;
      return accorde;
    },
  };
  return s;
}
