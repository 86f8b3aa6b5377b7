// One write at a time from a control: from the first touch until the write ends, further touches
// do nothing (a second tap, or a tap on the same screen's other writing button, would count the
// money or the stock twice). Screens use `useEcriture`; logic classes hold an `Ecriture`.
import { useState, useSyncExternalStore } from 'react';

export class Ecriture {
  private _enCours = false;
  private readonly _ecouteurs = new Set<() => void>();

  get enCours(): boolean {
    return this._enCours;
  }

  ecouter(f: () => void): () => void {
    this._ecouteurs.add(f);
    return () => this._ecouteurs.delete(f);
  }

  // Runs `travail` unless one is running; its result, or none when the touch was ignored.
  async lancer<T>(travail: () => Promise<T>): Promise<T | undefined> {
    if (this._enCours) return undefined;
    this._changer(true);
    try {
      return await travail();
    } finally {
      this._changer(false);
    }
  }

  private _changer(enCours: boolean): void {
    this._enCours = enCours;
    for (const f of [...this._ecouteurs]) f();
  }
}

// The attributes that show a writing button as busy: inert, announced as busy, and drawn with a
// ring that appears only if the write lasts (see `.kv-occupe`).
export function marqueOccupe(enCours: boolean): {
  'aria-busy'?: true;
  'aria-disabled'?: true;
  'data-occupe'?: '';
} {
  return enCours ? { 'aria-busy': true, 'aria-disabled': true, 'data-occupe': '' } : {};
}

// A screen's writing buttons share one `Ecriture`: `lancer` from their handlers, `enCours` to draw.
export function useEcriture(ecriture?: Ecriture): [boolean, Ecriture['lancer'], Ecriture] {
  const [e] = useState(() => ecriture ?? new Ecriture());
  const enCours = useSyncExternalStore(
    (f) => e.ecouter(f),
    () => e.enCours,
  );
  return [enCours, (t) => e.lancer(t), e];
}
