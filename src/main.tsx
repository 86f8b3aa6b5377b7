// Start-up, each step finished before the next; only a database that cannot open stops it. The
// first screen is drawn before the services start.

import './db/tot';
import { registerSW } from 'virtual:pwa-register';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { connexionWorker, reessayerEcriture, surLectureSeule, surOuverture } from './db/piloteWorker';
import { EcranEchec, EcranOccupe, raisonEchec } from './ecrans/entree/EcranOccupe';
import { chargerLivres } from './etat';
import { BASE_PERDUE, ecriture, genreDePanne } from './etat/pannes';
import { KivoBoutique, prechargerCoquille } from './KivoBoutique';
import { installerMesures } from './mesures';
import { prechargerAccueil, prechargerInscription, prechargerOnglets } from './onglets';
import { plateformeNavigateur } from './plateforme';
import { construireRacine } from './racine';
import { reglerAdresseEnvoi } from './services/adresse';
import { demarrerServices } from './services/demarrage';
import { chargerLangue } from './textes';
import { ContexteIhm } from './widgets/ihm';
import { ContexteEtat } from './widgets/useEtat';
import './styles.css';

async function main(): Promise<void> {
  // The entry fetched and evaluated: the bench splits the start-up there.
  performance.mark('kivo:main');
  // 1. The interface and the phone's facilities.
  const racine = createRoot(document.getElementById('racine')!);
  // Opened by the books' first statement, once the worker below has started.
  let connexion: ReturnType<typeof connexionWorker> | undefined;
  const app = construireRacine({ plateforme: plateformeNavigateur(), pilote: () => connexion!.pilote });
  const { etat, base } = app;
  reglerAdresseEnvoi(app.plateforme.origine);
  registerSW({ immediate: true });
  connexion = connexionWorker();
  if (import.meta.env.MODE === 'bench') installerMesures(connexion, app);
  const dessiner = () =>
    racine.render(
      <StrictMode>
        <ContexteEtat.Provider value={etat}>
          <ContexteIhm.Provider value={app}>
            <KivoBoutique />
          </ContexteIhm.Provider>
        </ContexteEtat.Provider>
      </StrictMode>,
    );
  // A first visit draws the language screen at once (its welcome already spoken at the right
  // rate), a shop's phone its who-are-you as last shown; the books open meanwhile.
  await etat.chargerPreferences();
  // A Wolof phone's texts before its first draw; anyone else's once the first screen is up (a French
  // screen says some figures in Wolof too), the screens drawn again with them.
  if (etat.langue === 'wo') await chargerLangue('wo').catch(() => undefined);
  await app.voix.init().catch(() => undefined);
  let dessine = !etat.langueChoisie || etat.apercuQui !== undefined;
  if (dessine) {
    etat.livresOuverts = false;
    performance.mark('kivo:dessin');
    dessiner();
  }
  setTimeout(
    () =>
      void chargerLangue('wo').then(
        () => etat.notifier(),
        () => undefined,
      ),
    0,
  );
  const arreter = surOuverture((e) => {
    if (e !== 'occupe') return;
    dessine = false;
    racine.render(<EcranOccupe />);
  });
  // A write that fails where no screen caught it (a full phone, lost books) is still told.
  window.addEventListener('unhandledrejection', (ev) => {
    if (genreDePanne(ev.reason) !== 'autre') etat.pannes.signalerPanne(ev.reason);
  });
  // A full phone opens the books read-only; writes resume once there is room.
  ecriture.reessayer = reessayerEcriture;
  surLectureSeule((oui) => etat.pannes.changerLectureSeule(oui));
  // The books vanished under the open app: said at once, and nothing more is written.
  surOuverture((e) => {
    if (e === 'perdue') etat.pannes.signalerPanne(new Error(BASE_PERDUE));
  });
  // 2. Portrait.
  await app.plateforme.ecran.verrouillerPortrait();
  try {
    await base.db;
    performance.mark('kivo:premiere-requete');
    // 3. Settings and the current shop.
    await etat.charger();
  } catch (e) {
    racine.render(<EcranEchec raison={raisonEchec(e, window.isSecureContext)} />);
    return;
  } finally {
    arreter();
  }
  if (etat.boutique) void etat.pannes.garderLesLivres().catch(() => undefined);
  // 4. The root; 5. reminders and connectivity (each swallows its own failures), and the
  // tabs' code once the phone is idle.
  if (!dessine) {
    performance.mark('kivo:dessin');
    dessiner();
  }
  // The books' code, wanted at sign-in, while the first screen waits for a touch.
  setTimeout(() => void chargerLivres().catch(() => undefined), 0);
  if (etat.boutique) {
    setTimeout(() => void prechargerCoquille(), 0);
    setTimeout(prechargerAccueil, 0);
  }
  // A phone without a shop registers next: its code comes while the language is chosen.
  else setTimeout(prechargerInscription, 0);
  await demarrerServices(etat);
  const auRepos = globalThis.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 200));
  auRepos(() => {
    void prechargerCoquille();
    prechargerOnglets();
    // The service worker then keeps the rest of the app for offline use.
    void navigator.serviceWorker?.ready.then((r) => r.active?.postMessage({ type: 'au-repos' }));
  });
}

void main();
