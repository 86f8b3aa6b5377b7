// Start-up, each step finished before the next; only a database that cannot open stops it. The
// first screen is drawn before the services start.

import './db/tot';
import { registerSW } from 'virtual:pwa-register';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Base } from './db';
import { connexionWorker, reessayerEcriture, surLectureSeule, surOuverture } from './db/piloteWorker';
import { EcranEchec, EcranOccupe, raisonEchec } from './ecrans/entree/EcranOccupe';
import { chargerLivres, Etat } from './etat';
import { BASE_PERDUE, ecriture, genreDePanne } from './etat/pannes';
import { KivoBoutique } from './KivoBoutique';
import { installerMesures } from './mesures';
import { prechargerAccueil, prechargerInscription, prechargerOnglets } from './onglets';
import { installerPlateforme, plateforme, plateformeNavigateur } from './plateforme';
import { reglerAdresseEnvoi } from './services/adresse';
import { demarrerServices } from './services/demarrage';
import { portService } from './services/portService';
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
  const dessiner = () =>
    racine.render(
      <StrictMode>
        <KivoBoutique />
      </StrictMode>,
    );
  // A first visit draws the language screen at once (its welcome already spoken at the right
  // rate), a shop's phone its who-are-you as last shown; the books open meanwhile.
  Etat.i.ports = { voix: Voix.i, service: portService };
  await Etat.i.chargerPreferences();
  await Voix.i.init().catch(() => undefined);
  let dessine = !Etat.i.langueChoisie || Etat.i.apercuQui !== undefined;
  if (dessine) {
    Etat.i.livresOuverts = false;
    dessiner();
  }
  const arreter = surOuverture((e) => {
    if (e !== 'occupe') return;
    dessine = false;
    racine.render(<EcranOccupe />);
  });
  // A write that fails where no screen caught it (a full phone, lost books) is still told.
  window.addEventListener('unhandledrejection', (ev) => {
    if (genreDePanne(ev.reason) !== 'autre') Etat.i.signalerPanne(ev.reason);
  });
  // A full phone opens the books read-only; writes resume once there is room.
  ecriture.reessayer = reessayerEcriture;
  surLectureSeule((oui) => Etat.i.changerLectureSeule(oui));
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
  // 4. The root; 5. reminders and connectivity (each swallows its own failures), and the
  // tabs' code once the phone is idle.
  if (!dessine) dessiner();
  // The books' code, wanted at sign-in, while the first screen waits for a touch.
  setTimeout(() => void chargerLivres().catch(() => undefined), 0);
  if (Etat.i.boutique) setTimeout(prechargerAccueil, 0);
  // A phone without a shop registers next: its code comes while the language is chosen.
  else setTimeout(prechargerInscription, 0);
  await demarrerServices();
  const auRepos = globalThis.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 200));
  auRepos(() => {
    prechargerOnglets();
    // The service worker then keeps the rest of the app for offline use.
    void navigator.serviceWorker?.ready.then((r) => r.active?.postMessage({ type: 'au-repos' }));
  });
}

void main();
