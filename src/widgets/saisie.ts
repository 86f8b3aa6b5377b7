// What a screen's user is typing or choosing, kept outside React so it can be tested in Node;
// the component re-renders on each change through `useSaisie`.
import { useState, useSyncExternalStore } from 'react';

export class Saisie<T extends object> {
  private readonly _ecouteurs = new Set<() => void>();

  constructor(protected _s: T) {}

  get saisie(): T {
    return this._s;
  }

  ecouter(f: () => void): () => void {
    this._ecouteurs.add(f);
    return () => this._ecouteurs.delete(f);
  }

  protected _maj(p: Partial<T>): void {
    this._s = { ...this._s, ...p };
    for (const f of [...this._ecouteurs]) f();
  }
}

// One state per mounted screen, and its current value.
export function useSaisie<S extends Saisie<object>>(fabrique: () => S): [S, S['saisie']] {
  const [etat] = useState(fabrique);
  const s = useSyncExternalStore(
    (f) => etat.ecouter(f),
    () => etat.saisie,
  );
  return [etat, s];
}
