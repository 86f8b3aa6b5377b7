// What the screens show above themselves: the root's navigator and its short messages, given to the
// screens by the context and to their logic classes by their constructor.
import { createContext, useContext } from 'react';
import type { Annonces } from './annoncer';
import type { Navigateur } from './navigation';

export interface Ihm {
  navigateur: Navigateur;
  annonces: Annonces;
}

export const ContexteIhm = createContext<Ihm | undefined>(undefined);

export function useIhm(): Ihm {
  const ihm = useContext(ContexteIhm);
  if (!ihm) throw new Error('aucun navigateur : l’écran est hors de la racine');
  return ihm;
}

export const useNavigateur = (): Navigateur => useIhm().navigateur;
export const useAnnonces = (): Annonces => useIhm().annonces;
