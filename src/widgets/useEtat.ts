// Re-renders a screen each time `Etat` notifies.
import { useSyncExternalStore } from 'react';
import { Etat } from '../etat';

const abonner = (f: () => void) => Etat.i.ecouter(f);
const version = () => Etat.i.version;

export function useEtat(): Etat {
  useSyncExternalStore(abonner, version, version);
  return Etat.i;
}
