// A fresh world for each Node test: an empty in-memory database, fresh preferences and platform
// twins, and new single instances of the state and the services.
import { Base, reglerHorloge } from '../src/db';
import { piloteMemoire } from '../src/db/piloteMemoire';
import { chargerLivres, Etat } from '../src/etat';
import { derivation } from '../src/etat/codes';
import { Fichiers } from '../src/fichiers';
import { installerPlateforme, type PlateformeMemoire, plateformeMemoire } from '../src/plateforme';
import { portService } from '../src/services/portService';
import { Rappels } from '../src/services/rappels';
import { Sync } from '../src/services/sync';
import { Voix } from '../src/voix';

export interface Monde {
  plateforme: PlateformeMemoire;
  etat: Etat;
  base: Base;
}

export async function mondeNeuf(): Promise<Monde> {
  const p = plateformeMemoire();
  installerPlateforme(p);
  Base.installer(piloteMemoire);
  // A phone's clock as the service found it belongs to that phone's world.
  reglerHorloge(0);
  Sync.arreter();
  Rappels.reinitialiser();
  Fichiers.reinitialiser();
  Voix.reinitialiser();
  Etat.reinitialiser();
  Etat.i.ports = { voix: Voix.i, service: portService };
  // The browser derives codes with 100 000 rounds; here that would take seconds per test.
  derivation.iterations = 1_000;
  await Base.i.db;
  // The whole of the books' code, as the app has it once its first screen is drawn.
  await chargerLivres();
  return { plateforme: p, etat: Etat.i, base: Base.i };
}
