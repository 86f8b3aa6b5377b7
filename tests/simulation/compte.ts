// How many steps of each kind a run played, by part: a run that says 60 steps plays them.
const parties = new Map<string, Map<string, number>>();
const unites = new Map<string, string>();

export function compter(partie: string, genre: string, unite = 'pas'): void {
  const p = parties.get(partie) ?? new Map<string, number>();
  p.set(genre, (p.get(genre) ?? 0) + 1);
  parties.set(partie, p);
  unites.set(partie, unite);
}

export function oublierComptes(): void {
  parties.clear();
}

// One line per part: its total, then each kind, most played first.
export function resumeDesComptes(): string {
  return [...parties]
    .map(([partie, p]) => {
      const total = [...p.values()].reduce((s, n) => s + n, 0);
      const genres = [...p]
        .sort(([, a], [, b]) => b - a)
        .map(([g, n]) => `${g} ${n}`)
        .join(', ');
      return `${partie} : ${total} ${unites.get(partie)} (${genres})`;
    })
    .join('\n');
}
