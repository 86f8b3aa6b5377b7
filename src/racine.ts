// The app's composition root: the phone's facilities, the books, speech, the service and the state,
// each built once and given what it needs. main.tsx builds it for the browser, tests/monde.ts for a
// Node test with the in-memory twins.
import { Base, type FabriquePilote, Horloge } from './db';
import { Etat } from './etat';
import type { Ports } from './etat/ports';
import { Fichiers, Photos } from './fichiers';
import type { Plateforme } from './plateforme';
import { ServiceProduits } from './services/portService';
import { rappelsDe, type ServiceRappels } from './services/rappels';
import { Voix } from './voix';
import { Annonces } from './widgets/annoncer';
import { Navigateur } from './widgets/navigation';

export interface OptionsRacine {
  plateforme: Plateforme;
  // The books' driver, opened at the first statement.
  pilote: FabriquePilote;
}

export interface Racine {
  plateforme: Plateforme;
  // The phone's clock as the service found it: the books stamp with it, the rules date with it.
  horloge: Horloge;
  base: Base;
  fichiers: Fichiers;
  photos: Photos;
  voix: Voix;
  // Pages, sheets and dialogs over the phone's history; the short messages.
  navigateur: Navigateur;
  annonces: Annonces;
  ports: Ports;
  // The product service's client, this phone's (its device id, its token).
  service: ServiceProduits;
  rappels: ServiceRappels;
  etat: Etat;
}

export function construireRacine({ plateforme, pilote }: OptionsRacine): Racine {
  const horloge = new Horloge();
  const base = new Base(pilote, horloge);
  const fichiers = new Fichiers(base, plateforme);
  const photos = new Photos(plateforme, fichiers);
  const voix = new Voix(plateforme, fichiers, horloge);
  const annonces = new Annonces(voix, plateforme.minuteries);
  const navigateur = new Navigateur(plateforme.historique);
  const service = new ServiceProduits(plateforme, fichiers, photos);
  const ports: Ports = { voix, service };
  const etat = new Etat({ base, horloge, plateforme, ports, fichiers, photos });
  return {
    plateforme,
    horloge,
    base,
    fichiers,
    photos,
    voix,
    navigateur,
    annonces,
    ports,
    service,
    rappels: rappelsDe(etat),
    etat,
  };
}
