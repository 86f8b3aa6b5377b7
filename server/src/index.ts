// The product service's composition root: settings from the environment, the store, the app, listening.
//   PORT          port to listen on (4173)
//   KIVO_DONNEES  data folder for the SQLite file (./donnees), created if missing
//   KIVO_DONNEES_TEMP=1  a temporary data folder, removed at exit (end-to-end tests)
//   DATABASE_URL  postgres://… to keep everything in PostgreSQL instead
//   KIVO_PROXY=1  behind a reverse proxy: take the caller's address from X-Forwarded-For
//   KIVO_DIST     the built app's folder (dist)
//   KIVO_OCR_LECTEURS  how many OCR workers read photos at once (2)
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { creerApp, PAR_DEFAUT } from './app';
import { PoolOcr } from './lecture/ocr';
import { ecouter } from './serveur';
import { ouvrirStore } from './store';
import { entretenir, PERIODE_ENTRETIEN } from './store/entretien';

const env = process.env;
const port = Number(env.PORT ?? 4173);
const temporaire = env.KIVO_DONNEES_TEMP === '1';
const donnees = temporaire
  ? mkdtempSync(join(tmpdir(), 'kivo-donnees-'))
  : resolve(env.KIVO_DONNEES ?? 'donnees');
mkdirSync(donnees, { recursive: true });

const store = await ouvrirStore({
  url: env.DATABASE_URL || undefined,
  fichier: join(donnees, 'kivo-service.db'),
});
// Started now so that the first photo does not wait for the workers; a machine where OCR cannot run
// says so in the log and refuses photos, nothing else.
const ocr = new PoolOcr({ taille: Number(env.KIVO_OCR_LECTEURS ?? 2) || 2 });
void ocr.demarrer();
const app = creerApp({
  store,
  ocr,
  dossierApp: env.KIVO_DIST ? resolve(env.KIVO_DIST) : PAR_DEFAUT.dossierApp,
  confianceProxy: env.KIVO_PROXY === '1',
});
const ecoute = await ecouter(app, port);
console.log(
  `KIVO BOUTIQUE : ${ecoute.adresse} (service ${ecoute.adresse}/appli/api/, envoi ${ecoute.adresse}/appli/envoi)`,
);
console.log(store.genre === 'pg' ? 'Données : PostgreSQL (DATABASE_URL)' : `Données : ${donnees}`);

const entretien = () =>
  entretenir(store, Date.now()).catch((e: unknown) =>
    console.error(`[kivo] entretien : ${e instanceof Error ? e.message : String(e)}`),
  );
void entretien();
const minuteur = setInterval(entretien, PERIODE_ENTRETIEN);
minuteur.unref();

// SIGTERM: no new connection, the requests in flight end (cut after 10 s), then the pool closes.
let fin = false;
async function arreter() {
  if (fin) return;
  fin = true;
  clearInterval(minuteur);
  await ecoute.fermer();
  await ocr.fermer();
  await store.fermer();
  if (temporaire) rmSync(donnees, { recursive: true, force: true });
  process.exit(0);
}
process.on('SIGINT', arreter);
process.on('SIGTERM', arreter);
