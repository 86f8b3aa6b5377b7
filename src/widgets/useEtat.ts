// Re-renders a screen each time `Etat` notifies, while it is shown (`visibilite`).
import { useContext, useSyncExternalStore } from 'react';
import { Etat } from '../etat';
import { ContexteVisibilite } from './visibilite';

export function useEtat(): Etat {
  const v = useContext(ContexteVisibilite);
  useSyncExternalStore(v.abonner, v.version, v.version);
  return Etat.i;
}
