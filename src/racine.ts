// The app's composition root: the phone's facilities, the books, speech, the service and the state,
// each built once and given what it needs. main.tsx builds it for the browser, tests/monde.ts for a
// Node test with the in-memory twins.
import { Base, type FabriquePilote } from './db';
import { Etat } from './etat';
import type { Ports } from './etat/ports';
import { Fichiers } from './fichiers';
import { installerPlateforme, type Plateforme } from './plateforme';
import { ServiceProduits } from './services/portService';
import { rappelsDe, type ServiceRappels } from './services/rappels';
import { Voix } from './voix';
import { brancherAnnonces } from './widgets/annoncer';

export interface OptionsRacine {
  plateforme: Plateforme;
  // The books' driver, opened at the first statement.
  pilote: FabriquePilote;
}

export interface Racine {
  plateforme: Plateforme;
  base: Base;
  voix: Voix;
  ports: Ports;
  // The product service's client, this phone's (its device id, its token).
  service: ServiceProduits;
  rappels: ServiceRappels;
  etat: Etat;
}

export function construireRacine({ plateforme, pilote }: OptionsRacine): Racine {
  installerPlateforme(plateforme);
  const base = new Base(pilote);
  Fichiers.brancher(base);
  const voix = new Voix(plateforme);
  brancherAnnonces(voix);
  const service = new ServiceProduits(plateforme);
  const ports: Ports = { voix, service };
  const etat = new Etat({ base, plateforme, ports });
  return { plateforme, base, voix, ports, service, rappels: rappelsDe(etat), etat };
}
