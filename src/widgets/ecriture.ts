// How a screen draws and runs its writing buttons over an `Ecriture` (one write at a time, see
// src/services/ecriture.ts, where the services reach it too).
import { useState, useSyncExternalStore } from 'react';
import { Ecriture } from '../services/ecriture';

export { Ecriture };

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
