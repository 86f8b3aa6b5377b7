// For tests: the whole service on an ephemeral port, over a fresh store.
import type { Dependances } from './app';
import { creerApp } from './app';
import { ecouter } from './serveur';
import type { Genre, Store } from './store';
import { storeEssai } from './store/essai';

export interface ServiceEssai {
  adresse: string;
  store: Store;
  fermer(): Promise<void>;
}

export async function serviceEssai(
  genre: Genre = 'sqlite',
  dependances: Partial<Omit<Dependances, 'store'>> = {},
): Promise<ServiceEssai> {
  const store = await storeEssai(genre);
  const ecoute = await ecouter(creerApp({ ...dependances, store }), 0, '127.0.0.1');
  return {
    adresse: ecoute.adresse,
    store,
    async fermer() {
      await ecoute.fermer();
      await store.fermer();
    },
  };
}
