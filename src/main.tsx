// Start-up, each step finished before the next; only a database that cannot open stops it.

import { registerSW } from 'virtual:pwa-register';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Base } from './db';
import { connexionWorker, surOuverture } from './db/piloteWorker';
import { EcranEchec, EcranOccupe, raisonEchec } from './ecrans/entree/EcranOccupe';
import { Etat } from './etat';
import { BASE_PERDUE, genreDePanne } from './etat/pannes';
import { KivoBoutique } from './KivoBoutique';
import { installerPlateforme, plateforme, plateformeNavigateur } from './plateforme';
import { reglerAdresseEnvoi } from './services/apiKivo';
import { demarrerServices } from './services/demarrage';
import { Voix } from './voix';
import './styles.css';

async function main(): Promise<void> {
  // 1. The interface and the phone's facilities.
  const racine = createRoot(document.getElementById('racine')!);
  installerPlateforme(plateformeNavigateur());
  reglerAdresseEnvoi();
  registerSW({ immediate: true });
  const connexion = connexionWorker();
  Base.installer(() => connexion.pilote);
  const arreter = surOuverture((e) => {
    if (e === 'occupe') racine.render(<EcranOccupe />);
  });
  // A write that fails where no screen caught it (a full phone, lost books) is still told.
  window.addEventListener('unhandledrejection', (ev) => {
    if (genreDePanne(ev.reason) !== 'autre') Etat.i.signalerPanne(ev.reason);
  });
  // The books vanished under the open app: said at once, and nothing more is written.
  surOuverture((e) => {
    if (e === 'perdue') Etat.i.signalerPanne(new Error(BASE_PERDUE));
  });
  // 2. Portrait.
  await plateforme().ecran.verrouillerPortrait();
  try {
    await Base.i.db;
    performance.mark('kivo:premiere-requete');
    // 3. Settings and the current shop.
    await Etat.i.charger();
  } catch (e) {
    racine.render(<EcranEchec raison={raisonEchec(e, window.isSecureContext)} />);
    return;
  } finally {
    arreter();
  }
  if (Etat.i.boutique) void Etat.i.garderLesLivres().catch(() => undefined);
  if (import.meta.env.MODE === 'bench') {
    Object.assign(globalThis, { __kivoBench: { base: Base.i, lot: connexion.lot } });
  }
  // 4. Voice; 5. reminders and connectivity (each swallows its own failures).
  await Voix.i.init().catch(() => undefined);
  await demarrerServices();
  // 6. The root.
  racine.render(
    <StrictMode>
      <KivoBoutique />
    </StrictMode>,
  );
}

void main();
