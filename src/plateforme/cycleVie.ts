// Foreground and background, from the page's visibility and the back-forward cache.
export type Phase = 'premierPlan' | 'arrierePlan';

export interface CycleVie {
  phase(): Phase;
  // Called on each change of phase only.
  surChangement(f: (p: Phase) => void): () => void;
}

export function cycleVieNavigateur(): CycleVie {
  const lue = (): Phase => (document.visibilityState === 'hidden' ? 'arrierePlan' : 'premierPlan');
  // One last phase shared by all listeners: hiding a page may raise both visibilitychange and
  // pagehide, and the second finds nothing to change.
  let derniere = lue();
  const ecouteurs = new Set<(p: Phase) => void>();
  const passer = (p: Phase) => {
    if (p === derniere) return;
    derniere = p;
    // A copy, so that a listener which subscribes or unsubscribes others does not alter the
    // current round.
    for (const f of [...ecouteurs]) f(p);
  };
  let branche = false;
  const brancher = () => {
    // The page's events are attached once, at the first subscription, and stay; unsubscribing only
    // takes the function out of the set.
    if (branche) return;
    branche = true;
    document.addEventListener('visibilitychange', () => passer(lue()));
    window.addEventListener('pagehide', () => passer('arrierePlan'));
    window.addEventListener('pageshow', () => passer(lue()));
  };
  return {
    phase: () => derniere,
    surChangement: (f) => {
      brancher();
      ecouteurs.add(f);
      return () => ecouteurs.delete(f);
    },
  };
}

export interface CycleVieMemoire extends CycleVie {
  changer(p: Phase): void;
}

export function cycleVieMemoire(): CycleVieMemoire {
  let phase: Phase = 'premierPlan';
  const ecouteurs = new Set<(p: Phase) => void>();
  return {
    phase: () => phase,
    surChangement: (f) => {
      ecouteurs.add(f);
      return () => ecouteurs.delete(f);
    },
    changer: (p) => {
      if (p === phase) return;
      // Set before the calls, so a listener reading phase() gets the new one.
      phase = p;
      for (const f of [...ecouteurs]) f(p);
    },
  };
}
