// The phone's back button, as entries of the browser's history: each page, sheet or dialog opened
// above the shell adds one entry, so "back" pops the app's own top entry instead of leaving it.
export interface Historique {
  // How many of the app's entries lie above its base entry.
  profondeur(): number;
  // Adds one entry above the current one.
  empiler(): void;
  // Removes `n` entries from the top, without telling the listeners (the app closed them itself).
  reculer(n: number): void;
  // Called with the new depth when the person goes back (or forward) through the browser.
  surRetour(f: (profondeur: number) => void): () => void;
}

type Marque = { kivo: number };

const lireMarque = (etat: unknown): number | undefined => {
  const k = (etat as Partial<Marque> | null)?.kivo;
  return typeof k === 'number' && Number.isInteger(k) && k >= 0 ? k : undefined;
};

export function historiqueNavigateur(): Historique {
  // A reload keeps the session's entries: the depth we find is the base, not pages to rebuild.
  const trouvee = lireMarque(window.history.state);
  if (trouvee === undefined) window.history.replaceState({ kivo: 0 } satisfies Marque, '');
  const base = trouvee ?? 0;
  // What the app wants, and what the browser has; `go()` is asynchronous, so a push that follows
  // a close waits for the close's popstate instead of landing on the wrong entry.
  let voulue = 0;
  let reelle = 0;
  let cible: number | undefined;
  const file: number[] = [];
  const ecouteurs = new Set<(p: number) => void>();
  const avancer = () => {
    while (cible === undefined && file.length) {
      const pas = file.shift()!;
      if (pas > 0) {
        reelle += 1;
        window.history.pushState({ kivo: base + reelle } satisfies Marque, '');
      } else if (reelle > 0) {
        const k = Math.min(-pas, reelle);
        cible = reelle - k;
        window.history.go(-k);
      }
    }
  };
  window.addEventListener('popstate', (e) => {
    const marque = lireMarque(e.state);
    const p = Math.max(0, (marque ?? base) - base);
    reelle = p;
    if (cible !== undefined) {
      if (p === cible) {
        cible = undefined;
        avancer();
        return;
      }
      cible = undefined;
    }
    file.length = 0;
    voulue = p;
    for (const f of [...ecouteurs]) f(p);
  });
  return {
    profondeur: () => voulue,
    empiler: () => {
      voulue += 1;
      file.push(1);
      avancer();
    },
    reculer: (n) => {
      const k = Math.min(n, voulue);
      if (k <= 0) return;
      voulue -= k;
      file.push(-k);
      avancer();
    },
    surRetour: (f) => {
      ecouteurs.add(f);
      return () => ecouteurs.delete(f);
    },
  };
}

export interface HistoriqueMemoire extends Historique {
  // The phone's back button, for tests.
  retourTelephone(): void;
}

export function historiqueMemoire(): HistoriqueMemoire {
  let profondeur = 0;
  const ecouteurs = new Set<(p: number) => void>();
  return {
    profondeur: () => profondeur,
    empiler: () => {
      profondeur += 1;
    },
    reculer: (n) => {
      profondeur = Math.max(0, profondeur - n);
    },
    surRetour: (f) => {
      ecouteurs.add(f);
      return () => ecouteurs.delete(f);
    },
    retourTelephone: () => {
      if (profondeur === 0) return;
      profondeur -= 1;
      for (const f of [...ecouteurs]) f(profondeur);
    },
  };
}
