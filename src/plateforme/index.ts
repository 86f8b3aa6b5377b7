// The phone's facilities. Screens, rules and services reach them only through `plateforme()`.
// `main.tsx` installs the browser set; `mondeNeuf()` installs the in-memory one for Node tests.
import { type Assets, assetsMemoire, assetsNavigateur } from './assets';
import { type Connectivite, connectiviteMemoire, connectiviteNavigateur } from './connexion';
import { type Documents, documentsMemoire, documentsNavigateur } from './documents';
import { type Ecran, ecranMemoire, ecranNavigateur } from './ecran';
import { type Geolocalisation, geolocalisationMemoire, geolocalisationNavigateur } from './geolocalisation';
import { type Images, imagesMemoire, imagesNavigateur } from './images';
import { type Preferences, preferencesMemoire, preferencesNavigateur } from './preferences';
import { type Stockage, stockageMemoire, stockageNavigateur } from './stockage';

export interface Plateforme {
  preferences: Preferences;
  connectivite: Connectivite;
  stockage: Stockage;
  ecran: Ecran;
  geolocalisation: Geolocalisation;
  documents: Documents;
  images: Images;
  assets: Assets;
}

let courante: Plateforme | undefined;

export function installerPlateforme(p: Plateforme): void {
  courante = p;
}

export function plateforme(): Plateforme {
  if (!courante) throw new Error('plateforme non installée');
  return courante;
}

export function plateformeNavigateur(): Plateforme {
  return {
    preferences: preferencesNavigateur(),
    connectivite: connectiviteNavigateur(),
    stockage: stockageNavigateur(),
    ecran: ecranNavigateur(),
    geolocalisation: geolocalisationNavigateur(),
    documents: documentsNavigateur(),
    images: imagesNavigateur(),
    assets: assetsNavigateur(),
  };
}

// Each twin keeps its extra controls (for example `connectivite.changer`) for the tests.
export function plateformeMemoire() {
  return {
    preferences: preferencesMemoire(),
    connectivite: connectiviteMemoire(),
    stockage: stockageMemoire(),
    ecran: ecranMemoire(),
    geolocalisation: geolocalisationMemoire(),
    documents: documentsMemoire(),
    images: imagesMemoire(),
    assets: assetsMemoire(),
  } satisfies Plateforme;
}

export type PlateformeMemoire = ReturnType<typeof plateformeMemoire>;
