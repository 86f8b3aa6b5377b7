// One-shot timers.
export interface Minuteries {
  // Calls `f` once after `ms`; the returned action cancels it.
  apres(ms: number, f: () => void): () => void;
}

export function minuteriesNavigateur(): Minuteries {
  return {
    apres: (ms, f) => {
      const id = window.setTimeout(f, ms);
      return () => window.clearTimeout(id);
    },
  };
}

// On the global timers, so `vi.useFakeTimers()` drives them and moves `Date.now()` with them.
export interface MinuteriesMemoire extends Minuteries {
  readonly enAttente: number;
  toutAnnuler(): void;
}

export function minuteriesMemoire(): MinuteriesMemoire {
  const actives = new Set<ReturnType<typeof setTimeout>>();
  return {
    get enAttente() {
      return actives.size;
    },
    toutAnnuler: () => {
      for (const id of actives) clearTimeout(id);
      actives.clear();
    },
    apres: (ms, f) => {
      const id = setTimeout(() => {
        actives.delete(id);
        f();
      }, ms);
      actives.add(id);
      return () => {
        clearTimeout(id);
        actives.delete(id);
      };
    },
  };
}
