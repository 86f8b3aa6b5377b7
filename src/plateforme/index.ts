// The phone's facilities. Screens, rules and services reach them only through `plateforme()`.
// `main.tsx` installs the browser set; `mondeNeuf()` installs the in-memory one for Node tests.
import { type Assets, assetsMemoire, assetsNavigateur } from './assets';
import { type Connectivite, connectiviteMemoire, connectiviteNavigateur } from './connexion';
import { type Contacts, contactsMemoire, contactsNavigateur } from './contacts';
import { type CycleVie, cycleVieMemoire, cycleVieNavigateur } from './cycleVie';
import { type Documents, documentsMemoire, documentsNavigateur } from './documents';
import { type Echeancier, echeancierMemoire, echeancierNavigateur } from './echeancier';
import { type Ecran, ecranMemoire, ecranNavigateur } from './ecran';
import { type Empreinte, empreinteMemoire, empreinteNavigateur } from './empreinte';
import { type Enregistreur, enregistreurMemoire, enregistreurNavigateur } from './enregistreur';
import { type FichiersChoisis, fichiersChoisisMemoire, fichiersChoisisNavigateur } from './fichiersChoisis';
import { type Geolocalisation, geolocalisationMemoire, geolocalisationNavigateur } from './geolocalisation';
import { type Historique, historiqueMemoire, historiqueNavigateur } from './historique';
import { type Images, imagesMemoire, imagesNavigateur } from './images';
import { type Lecteur, lecteurMemoire, lecteurNavigateur } from './lecteur';
import { type Liens, liensMemoire, liensNavigateur } from './liens';
import { type Minuteries, minuteriesMemoire, minuteriesNavigateur } from './minuteries';
import { type Notifications, notificationsMemoire, notificationsNavigateur } from './notifications';
import { type Origine, origineMemoire, origineNavigateur } from './origine';
import { type Partage, partageMemoire, partageNavigateur } from './partage';
import { type Preferences, preferencesMemoire, preferencesNavigateur } from './preferences';
import { type Reconnaissance, reconnaissanceMemoire, reconnaissanceNavigateur } from './reconnaissance';
import { type Stockage, stockageMemoire, stockageNavigateur } from './stockage';
import { type Synthese, syntheseMemoire, syntheseNavigateur } from './synthese';
import { type Temporaire, temporaireMemoire, temporaireNavigateur } from './temporaire';

export interface Plateforme {
  preferences: Preferences;
  connectivite: Connectivite;
  stockage: Stockage;
  ecran: Ecran;
  geolocalisation: Geolocalisation;
  documents: Documents;
  images: Images;
  assets: Assets;
  synthese: Synthese;
  reconnaissance: Reconnaissance;
  lecteur: Lecteur;
  enregistreur: Enregistreur;
  notifications: Notifications;
  echeancier: Echeancier;
  empreinte: Empreinte;
  partage: Partage;
  temporaire: Temporaire;
  cycleVie: CycleVie;
  minuteries: Minuteries;
  historique: Historique;
  liens: Liens;
  origine: Origine;
  fichiersChoisis: FichiersChoisis;
  contacts: Contacts;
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
    synthese: syntheseNavigateur(),
    reconnaissance: reconnaissanceNavigateur(),
    lecteur: lecteurNavigateur(),
    enregistreur: enregistreurNavigateur(),
    notifications: notificationsNavigateur(),
    echeancier: echeancierNavigateur(),
    // The person's key id lives in the preferences installed with this set.
    empreinte: empreinteNavigateur(() => plateforme().preferences),
    partage: partageNavigateur(),
    temporaire: temporaireNavigateur(),
    cycleVie: cycleVieNavigateur(),
    minuteries: minuteriesNavigateur(),
    historique: historiqueNavigateur(),
    liens: liensNavigateur(),
    origine: origineNavigateur(),
    fichiersChoisis: fichiersChoisisNavigateur(),
    contacts: contactsNavigateur(),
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
    synthese: syntheseMemoire(),
    reconnaissance: reconnaissanceMemoire(),
    lecteur: lecteurMemoire(),
    enregistreur: enregistreurMemoire(),
    notifications: notificationsMemoire(),
    echeancier: echeancierMemoire(),
    empreinte: empreinteMemoire(),
    partage: partageMemoire(),
    temporaire: temporaireMemoire(),
    cycleVie: cycleVieMemoire(),
    minuteries: minuteriesMemoire(),
    historique: historiqueMemoire(),
    liens: liensMemoire(),
    origine: origineMemoire(),
    fichiersChoisis: fichiersChoisisMemoire(),
    contacts: contactsMemoire(),
  } satisfies Plateforme;
}

export type PlateformeMemoire = ReturnType<typeof plateformeMemoire>;
