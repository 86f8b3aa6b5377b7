// Network state as a list of connection kinds; "none" alone (or nothing) means offline.
export type TypeConnexion = 'wifi' | 'mobile' | 'ethernet' | 'autre' | 'none';

/**
 * An empty list gives false, and "none" beside "wifi" still gives true.
 */
export const enLigne = (types: readonly TypeConnexion[]): boolean => types.some((t) => t !== 'none');

export interface Connectivite {
  actuelle(): Promise<TypeConnexion[]>;
  surChangement(f: (types: TypeConnexion[]) => void): () => void;
}

function typesNavigateur(): TypeConnexion[] {
  if (!navigator.onLine) return ['none'];
  // Not every browser has navigator.connection, hence the cast and the optional reads; without it
  // an online page falls through to "autre".
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  if (type === 'wifi' || type === 'ethernet') return [type];
  if (type === 'cellular') return ['mobile'];
  if (type === 'none') return ['none'];
  return ['autre'];
}

export function connectiviteNavigateur(): Connectivite {
  return {
    actuelle: async () => typesNavigateur(),
    surChangement: (f) => {
      // The state is read again at each event, so the listener also gets the kind of connection,
      // which the event does not carry.
      const avertir = () => f(typesNavigateur());
      window.addEventListener('online', avertir);
      window.addEventListener('offline', avertir);
      return () => {
        window.removeEventListener('online', avertir);
        window.removeEventListener('offline', avertir);
      };
    },
  };
}

export interface ConnectiviteMemoire extends Connectivite {
  changer(types: TypeConnexion[]): void;
}

/**
 * Starts offline unless told otherwise.
 */
export function connectiviteMemoire(initiale: TypeConnexion[] = ['none']): ConnectiviteMemoire {
  let types = initiale;
  const ecouteurs = new Set<(t: TypeConnexion[]) => void>();
  return {
    actuelle: async () => types,
    surChangement: (f) => {
      ecouteurs.add(f);
      return () => ecouteurs.delete(f);
    },
    changer: (t) => {
      // Stored before the listeners run, so one that calls actuelle sees the new state. They are
      // told even when the list is the same as before.
      types = t;
      for (const f of ecouteurs) f(t);
    },
  };
}
