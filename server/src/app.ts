// The Hono app: the product service's API under /appli/api/, its pages under /appli/, the built app.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { compressionReponses } from './compression';
import type { Dependances } from './dependances';
import { journalJson, journalRequetes, type VariablesJournal } from './journal';
import { lireListe } from './lecture/liste';
import { PoolOcr } from './lecture/ocr';
import { refus } from './phrases';
import { routesEchange } from './routes/echange';
import { routesEnvoi } from './routes/envoi';
import { routesIaProduits } from './routes/iaProduits';
import { routesPages } from './routes/pages';
import { routesPhoto } from './routes/photo';
import { routesPrix } from './routes/prix';
import { statique } from './statique';
import { baseAbsente } from './store';
import { QUOTAS } from './store/quotas';

export type { Dependances, LecteurTexte } from './dependances';

/**
 * Two levels above this module's own folder, so the paths built on it hold whatever directory the
 * process was started from.
 */
const RACINE = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const PAR_DEFAUT = {
  dossierApp: join(RACINE, 'dist'),
  dossierCatalogue: join(RACINE, 'public', 'assets', 'catalogue'),
  dossierPages: join(RACINE, 'server', 'pages'),
};

/**
 * Read once, when the module loads: a missing or unparsable package.json stops the import itself,
 * before any request.
 */
const VERSION = (JSON.parse(readFileSync(join(RACINE, 'package.json'), 'utf8')) as { version: string })
  .version;
// How long a caller should wait before trying again while the database is away.
const REESSAYER_S = '30';

export function creerApp(
  d: Partial<Dependances> & Pick<Dependances, 'store'>,
): Hono<{ Variables: VariablesJournal }> {
  // The order settles who wins: the defaults come first and `d` is spread over them, so a test can
  // replace just its clock or its journal. `ocr` stands apart because `??` builds a pool only when
  // the caller gave none.
  const dep: Dependances = {
    ...PAR_DEFAUT,
    lireTexte: lireListe,
    maintenant: Date.now,
    confianceProxy: false,
    journal: journalJson,
    quotas: QUOTAS,
    ...d,
    ocr: d.ocr ?? new PoolOcr(),
  };
  const app = new Hono<{ Variables: VariablesJournal }>();
  const fichiers = statique(dep.dossierApp);

  app.use('*', journalRequetes(dep.journal));
  // Set after `next()`, so the headers land on the finished answer, refusals and error answers
  // included.
  app.use('*', async (c, next) => {
    await next();
    c.header('x-content-type-options', 'nosniff');
    c.header('referrer-policy', 'no-referrer');
  });
  // The built app's files come compressed from `statique`; the API and the pages are compressed here.
  app.use('/appli/*', compressionReponses());
  // The app may live on another origin than its service (VITE_API_KIVO).
  app.use(
    '/appli/api/*',
    cors({
      origin: '*',
      allowHeaders: ['x-appareil', 'x-langue', 'content-type', 'authorization'],
      maxAge: 600,
    }),
  );
  // A route that sets its own cache-control keeps it; any other API answer becomes `no-store`.
  // Being registered after the compression, this runs before it on the way out, so the compression
  // sees the final value when it looks for `no-transform`.
  app.use('/appli/api/*', async (c, next) => {
    await next();
    c.header('cache-control', c.res.headers.get('cache-control') ?? 'no-store');
  });

  const api = new Hono();
  // For a load balancer or a watchdog: 200 while the database answers, else 503.
  api.get('/sante', async (c) => {
    const base = await dep.store.joignable();
    return c.json({ version: VERSION, base }, base ? 200 : 503, base ? {} : { 'retry-after': REESSAYER_S });
  });
  api.route('/', routesPrix(dep));
  api.route('/', routesPhoto(dep));
  api.route('/', routesEnvoi(dep));
  api.route('/', routesIaProduits(dep));
  api.route('/', routesEchange(dep));
  // Must stay after the routes above, since handlers match in the order they are registered. It
  // ends unknown API paths here, before they can reach the pages or the built app's files.
  api.all('*', (c) => refus(c, 'inconnu', 404));
  app.route('/appli/api', api);
  app.route('/appli', routesPages(dep));

  app.get('*', (c) => fichiers.servir(c) ?? c.text('Introuvable.', 404));
  app.notFound((c) => c.text('Introuvable.', 404));
  // A missing database gives 503 on any path, pages included. Other failures give 500: a refusal
  // under the API, a plain sentence elsewhere. The error's own text, cut to 200 characters, goes
  // to the journal.
  app.onError((e, c) => {
    const absente = baseAbsente(e);
    dep.journal({
      evenement: absente ? 'base_absente' : 'panne',
      requete: c.var.requete,
      message: e instanceof Error ? e.message.slice(0, 200) : String(e).slice(0, 200),
    });
    if (absente) return refus(c, 'base_absente', 503, { 'retry-after': REESSAYER_S });
    if (c.req.path.startsWith('/appli/api/')) return refus(c, 'panne', 500);
    return c.text('Le service a un souci. Réessayez plus tard.', 500);
  });
  return app;
}
