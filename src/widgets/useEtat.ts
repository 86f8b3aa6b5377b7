// The state the root built, given to the screens below it; a screen re-renders each time it
// notifies, while it is shown (`visibilite`).
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { Etat } from '../etat';
import { type Voix, voixDe } from '../voix';
import { ContexteVisibilite } from './visibilite';

export const ContexteEtat = createContext<Etat | undefined>(undefined);

// The state, without following its changes (for a handler, a dialog's title).
export function useEtatFixe(): Etat {
  const etat = useContext(ContexteEtat);
  if (!etat) throw new Error('aucun état : l’écran est hors de la racine');
  return etat;
}

export function useEtat(): Etat {
  const etat = useEtatFixe();
  const v = useContext(ContexteVisibilite);
  const abonner = useCallback((f: () => void) => v.abonner(etat, f), [v, etat]);
  const version = () => v.version(etat);
  useSyncExternalStore(abonner, version, version);
  return etat;
}

// The app's voice, the one the root gave the state.
export const useVoix = (): Voix => voixDe(useEtatFixe());
