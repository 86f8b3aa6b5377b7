// Start-up, each step finished before the next; only a database that cannot open stops it. The
// first screen is drawn before the services start.

import './db/tot';
import { registerSW } from 'virtual:pwa-register';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Base } from './db';
import { connexionWorker, surOuverture } from './db/piloteWorker';
import { EcranEchec, EcranOccupe } from './ecrans/entree/EcranOccupe';
import { Etat } from './etat';
import { KivoBoutique } from './KivoBoutique';
import { installerMesures } from './mesures';
import { prechargerOnglets } from './onglets';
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
  if (import.meta.env.MODE === 'bench') installerMesures(connexion);
  const arreter = surOuverture((e) => {
    if (e === 'occupe') racine.render(<EcranOccupe />);
  });
  // 2. Portrait.
  await plateforme().ecran.verrouillerPortrait();
  try {
    await Base.i.db;
    performance.mark('kivo:premiere-requete');
    // 3. Settings and the current shop.
    await Etat.i.charger();
  } catch (e) {
    racine.render(<EcranEchec erreur={e instanceof Error ? e.message : String(e)} />);
    return;
  } finally {
    arreter();
  }
  if (Etat.i.boutique) void Etat.i.garderLesLivres().catch(() => undefined);
  // 4. Voice; 5. the root; 6. reminders and connectivity (each swallows its own failures), and the
  // tabs' code once the phone is idle.
  await Voix.i.init().catch(() => undefined);
  racine.render(
    <StrictMode>
      <KivoBoutique />
    </StrictMode>,
  );
  await demarrerServices();
  const auRepos = globalThis.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 200));
  auRepos(() => {
    prechargerOnglets();
    // The service worker then keeps the rest of the app for offline use.
    void navigator.serviceWorker?.ready.then((r) => r.active?.postMessage({ type: 'au-repos' }));
  });
}

void main();
