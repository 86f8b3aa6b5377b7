// The phone's facilities, one set per phone: the root (src/racine.ts) hands it to what needs it. The
// browser entry builds the browser set; `mondeNeuf()` the in-memory one for Node tests.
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

/**
 * The contract both builders below must meet: one declares it as its return type, the other is
 * checked against it with `satisfies`. A member added here stops both from compiling until each
 * supplies it. Members are typed by their plain interfaces, so code that receives a `Plateforme`
 * cannot reach the test controls.
 */
export interface Plateforme {
  preferences: Preferences;
  connectivite: Connectivite;
  stockage: Stockage;
  ecran: Ecran;
  /**
   * `derniere` may resolve to undefined, so callers need a path without a position. The browser
   * version follows the phone only after `garder` has been called with the permission granted.
   */
  geolocalisation: Geolocalisation;
  documents: Documents;
  /**
   * Cancelling is not an error: `une` gives undefined and `plusieurs` an empty array. A picture
   * that cannot be decoded rejects.
   */
  images: Images;
  assets: Assets;
  synthese: Synthese;
  reconnaissance: Reconnaissance;
  /**
   * "One sound at a time" holds per instance, because each keeps its own current sound. Code that
   * shares this member gets it; a second player would sound over this one.
   */
  lecteur: Lecteur;
  enregistreur: Enregistreur;
  /**
   * The browser `montrer` rejects when no service worker is registered, so ask `peutMontrer`
   * first.
   */
  notifications: Notifications;
  echeancier: Echeancier;
  empreinte: Empreinte;
  partage: Partage;
  temporaire: Temporaire;
  cycleVie: CycleVie;
  minuteries: Minuteries;
  /**
   * Depth is counted by the instance itself, so every push and close must go through this one.
   */
  historique: Historique;
  liens: Liens;
  origine: Origine;
  fichiersChoisis: FichiersChoisis;
  contacts: Contacts;
}

/**
 * Call it once per page, in a window: building `historique` reads the current history entry at
 * once and adds a `popstate` listener that is not removed. After a reload on an entry marked 3,
 * depth starts at 0 and the next push is marked 4.
 */
export function plateformeNavigateur(): Plateforme {
  // Built before the object so that the same instance is both the `preferences` member and what
  // the getter given to `empreinteNavigateur` returns.
  const preferences = preferencesNavigateur();
  return {
    preferences,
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
    // The person's key id lives in this set's preferences.
    empreinte: empreinteNavigateur(() => preferences),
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
  // The return type is left to inference: `satisfies` checks the members without widening them, so
  // `historique.retourTelephone()` stays callable, which a `: Plateforme` annotation would
  // prevent.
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

/**
 * Derived from the builder, so a control added to a twin's type appears here with no second
 * declaration.
 */
export type PlateformeMemoire = ReturnType<typeof plateformeMemoire>;
