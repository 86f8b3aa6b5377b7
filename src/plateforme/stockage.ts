// Asks the browser not to evict the books under storage pressure.
export interface Stockage {
  // true when the browser promises to keep the data; false when it only keeps it best-effort.
  persister(): Promise<boolean>;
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
  };
}

export function stockageMemoire(accorde = false): Stockage & { demandes: number } {
  const s = {
    demandes: 0,
    persister: async () => {
      s.demandes += 1;
      return accorde;
    },
  };
  return s;
}
