// `npm run bench`: every figure of the app in one run, each beside the baseline measured in the same
// run (a blank Vite + React page built and served the same way; raw SQL sent to the worker), the two
// sides alternating, min and median of several rounds. Chromium at 360×740 with the page's CPU slowed
// 4×; workers are never slowed by Chromium, so the database figures are optimistic.
//
// KIVO_BENCH_ECHELLE scales the generated shop (1 = five years at 1 000 sales a day),
// KIVO_BENCH_TOURS the rounds (5 at least for figures worth quoting), KIVO_BENCH_PORT the first port,
// KIVO_BENCH_PARTIES which parts run (comma-separated among demarrage, petite, inscription, grande,
// parseur, fichiers; all by default).
// Every context is a persistent profile in a temporary folder: a non-persistent one refuses the OPFS
// file past ~1.6 GB, and the full-size shop is 2.5 GB.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { partager } from '../src/swFichiers.ts';
import { enTete, premierEcran } from './carte.mjs';
import { instructionsBoutique, lots, tailles } from './generer.mjs';

// Beside the e2e port when one is given, so that runs of several worktrees do not meet.
const PORT = Number(
  process.env.KIVO_BENCH_PORT ?? (process.env.KIVO_PORT ? Number(process.env.KIVO_PORT) + 1 : 4281),
);
const ECHELLE = Number(process.env.KIVO_BENCH_ECHELLE ?? 1);
const TOURS = Number(process.env.KIVO_BENCH_TOURS ?? 5);
const RALENTI = 4;
const PARTIES = process.env.KIVO_BENCH_PARTIES?.split(',').map((x) => x.trim());
const partie = (nom) => !PARTIES || PARTIES.includes(nom);
const DIST = 'dist-bench';
// KIVO_BENCH_ESSAI: the trial run of `npm test`, every table scaled, to prove the bench runs.
const T = tailles(ECHELLE, { tout: process.env.KIVO_BENCH_ESSAI === '1' });
const PIN = '1234';

/**
 * The table's rows, filled by each measure in turn and printed together by `imprimer` at the end.
 */
const lignes = [];
const trier = (xs) => [...xs].sort((a, b) => a - b);
/**
 * The third of five sorted figures; with an even count, the higher of the two middle ones.
 */
const mediane = (xs) => trier(xs)[Math.floor(xs.length / 2)];
const min = (xs) => trier(xs)[0];
const ms = (x) => `${Math.round(x).toLocaleString('fr-FR')} ms`;
const fois = (x) => `${x.toFixed(2)}×`;
// One row of the table: figures (ms) and, where there is one, the baseline's figures.
function ligne(quoi, valeurs, { base, cible, unite = ms, note = '' } = {}) {
  const fig = `${unite(min(valeurs))} / ${unite(mediane(valeurs))}`;
  // Minimum against minimum and median against median, not a median of per-round ratios: 300 and
  // 360 ms over a base of 200 and 300 ms give "1.50× / 1.20×".
  const rap = base ? `${fois(min(valeurs) / min(base))} / ${fois(mediane(valeurs) / mediane(base))}` : '';
  lignes.push({ quoi, fig, rap, cible, note });
  // Progress goes to stderr, which leaves stdout to the final table.
  console.error(`  … ${quoi}: ${fig} ${rap} ${note}`);
}

function construire() {
  // Hidden sourcemaps: the files served stay the same, and the bench reads what the entry holds.
  const app = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'bench', '--sourcemap', 'hidden', '--logLevel', 'error'],
    {
      env: { ...process.env, KIVO_DIST: DIST },
      stdio: 'inherit',
    },
  );
  if (app.status !== 0) process.exit(app.status ?? 1);
  const vierge = spawnSync('npx', ['vite', 'build', '--config', 'bench/vierge/vite.config.ts'], {
    stdio: 'inherit',
  });
  if (vierge.status !== 0) process.exit(vierge.status ?? 1);
}

const serveurs = [];
function servir(port, args) {
  // `detached` puts each server in a process group of its own. `npx` starts vite as a child, and
  // only a signal to the whole group reaches both. The strict port makes a taken port fail instead
  // of moving the server to one that nobody measures.
  const s = spawn(
    'npx',
    ['vite', 'preview', '--port', String(port), '--strictPort', '--bypass-lock', ...args],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    },
  );
  serveurs.push(s);
}
/**
 * The negative pid addresses the group. This can run twice, from the `finally` and again on exit;
 * the second kill finds no process and throws, which the empty catch absorbs.
 */
const fin = () => {
  for (const s of serveurs) {
    try {
      process.kill(-s.pid);
    } catch {}
  }
};
process.on('exit', fin);
for (const signal of ['SIGINT', 'SIGTERM']) {
  // Listening to a signal cancels Node's default ending, so the handler has to exit itself.
  process.on(signal, () => {
    fin();
    process.exit(1);
  });
}

async function attendreServeur(port) {
  // Up to 300 tries with 100 ms between them, so about 30 s at least. A refused connection only
  // means that the server is not up yet.
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`le serveur du port ${port} ne répond pas`);
}

// In the page from its first byte: the time of the last click, and watches that resolve on the frame
// after a selector appears (or its text changes, or it no longer shows the "…" of figures still
// loading), so the figure includes the drawing.
function guetteur() {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it; it talks back through `window`.
  let clic = 0;
  // In the capture phase on the window, the time is taken before the handlers on the page's
  // elements run, so their work is part of the figure.
  addEventListener('click', () => (clic = performance.now()), true);
  const guets = [];
  const verifier = () => {
    // Walks a copy, because a satisfied watch is removed from `guets` during the loop. The removal
    // also ensures that a watch schedules its frame once.
    for (const g of [...guets]) {
      const el = document.querySelector(g.sel);
      if (!el || (g.change && el.textContent === g.avant) || (g.rempli && el.textContent.includes('…')))
        continue;
      guets.splice(guets.indexOf(g), 1);
      requestAnimationFrame(() => g.fini(performance.now()));
    }
  };
  const surveiller = () => {
    // Attributes are watched too: an element can come to match a selector such as
    // `[data-ecran="vente"]` by an attribute change alone, with no node added.
    new MutationObserver(verifier).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
  };
  surveiller();
  // `avant` is read at the moment of asking, so a watch for a change must be set before the action
  // that causes it. The check at once covers an element already there, after which no mutation
  // might come.
  window.__guet = (sel, change = false, rempli = false) => {
    const avant = change ? document.querySelector(sel)?.textContent : undefined;
    const p = new Promise((fini) => guets.push({ sel, change, rempli, avant, fini }));
    verifier();
    return { fini: p };
  };
  window.__armes = new Map();
  // Keeps the promise under a name instead of returning it, so that the call from Node ends at
  // once and the click can follow.
  window.__armer = (nom, sel, change, rempli) =>
    window.__armes.set(nom, window.__guet(sel, change, rempli).fini);
  window.__resultat = async (nom) => {
    let t = await window.__armes.get(nom);
    // Already drawn before the touch: the figure is the touch's own frame.
    if (t < clic) t = await new Promise((ok) => requestAnimationFrame(() => ok(performance.now())));
    return { t, clic };
  };
  // Frames per second while scrolling whatever holds `sel`: 90 frames in 1 500 ms give 60.
  window.__fps = async (sel, duree = 1500) => {
    let el = document.querySelector(sel);
    // Climbs to the nearest ancestor that overflows by more than 10 px and is styled to scroll.
    // With none, or if `sel` matches nothing, the document itself is scrolled.
    while (
      el &&
      !(el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY))
    )
      el = el.parentElement;
    el ??= document.scrollingElement;
    const max = el.scrollHeight - el.clientHeight;
    let images = 0;
    const t0 = performance.now();
    await new Promise((ok) => {
      const pas = () => {
        images += 1;
        // 60 px per frame down to the bottom, where the position stays at `max` while the
        // remaining frames are still counted.
        el.scrollTop = Math.min(max, el.scrollTop + 60);
        if (performance.now() - t0 < duree) requestAnimationFrame(pas);
        else ok();
      };
      requestAnimationFrame(pas);
    });
    return (images * 1000) / (performance.now() - t0);
  };
}

const URL_APP = `http://127.0.0.1:${PORT}/`;
const URL_VIERGE = `http://127.0.0.1:${PORT + 1}/`;

const ARGS_CHROMIUM = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// A fresh profile each time; `sw` lets the service worker in, as a first visit has it.
async function contexte({ sw = false } = {}) {
  const dossier = mkdtempSync(join(tmpdir(), 'kivo-bench-profil-'));
  const c = await chromium.launchPersistentContext(dossier, {
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ARGS_CHROMIUM,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Africa/Dakar',
    serviceWorkers: sw ? 'allow' : 'block',
  });
  await c.addInitScript(guetteur);
  const fermer = c.close.bind(c);
  c.close = async () => {
    await fermer();
    rmSync(dossier, { recursive: true, force: true });
  };
  return c;
}
async function page(c) {
  const p = c.pages()[0] ?? (await c.newPage());
  const cdp = await c.newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTI });
  return p;
}
const crochet = (p) => p.waitForFunction(() => '__kivoBench' in globalThis, null, { timeout: 120_000 });

// The time from navigation start until `sel` is drawn.
async function chargement(p, url, sel, { recharger = false } = {}) {
  // `commit` returns as soon as the new document begins, so the watch is set early in the load.
  // Its time is read on that document's own clock, which starts at the navigation; `url` is not
  // used when reloading.
  if (recharger) await p.reload({ waitUntil: 'commit' });
  else await p.goto(url, { waitUntil: 'commit' });
  return p.evaluate((s) => window.__guet(s).fini, sel);
}

// Where a start-up went, in ms from navigation: the entry script fetched, then (the app only) its
// evaluation ended as `main` begins, and its first draw asked for once the preferences and voice are read.
const etapes = (p) =>
  p.evaluate(() => {
    const entree = performance
      .getEntriesByType('resource')
      .find((e) => e.initiatorType === 'script' && /\/assets\/index-[^/]*\.js$/.test(e.name));
    const marque = (n) => performance.getEntriesByName(n)[0]?.startTime;
    return { recu: entree?.responseEnd, main: marque('kivo:main'), dessin: marque('kivo:dessin') };
  });
// "entrée reçue 120 ms (vierge 80), évaluée +90, préférences et voix +40, dessin +20": medians.
function detailDemarrage(app, vierge) {
  const med = (xs, f) => mediane(xs.map(f).filter((x) => x !== undefined));
  const r = (x) => Math.round(x);
  return (
    `entrée reçue ${r(med(app, (e) => e.recu))} ms (vierge ${r(med(vierge, (e) => e.recu))}), ` +
    `évaluée +${r(med(app, (e) => e.main - e.recu))}, préférences et voix +${r(med(app, (e) => e.dessin - e.main))}, ` +
    `dessinée +${r(med(app, (e) => e.fin - e.dessin))} (vierge dessinée +${r(med(vierge, (e) => e.fin - e.recu))})`
  );
}
let _entree;
const entree = () => {
  _entree ??= premierEcran(DIST);
  return _entree;
};
// What the rows of the first screen depend on: the entry's weight beside the blank page's, and its
// largest sources (minified KB, from the sourcemap).
function contenuEntree() {
  const e = entree();
  const vierge = premierEcran('dist-vierge');
  return `entrée ${(e.gzip / 1024).toFixed(1)} Ko gzip (vierge ${(vierge.gzip / 1024).toFixed(1)}) ; après React, en Ko minifiés : ${enTete(e)}`;
}

// From a click to the frame after `sel` is drawn (or its text changes).
async function apresClic(p, cible, sel, { change = false, rempli = false, timeout = 300_000 } = {}) {
  // Armed before the click, so that a quick screen is not missed and the old text can be noted.
  await p.evaluate(([s, c, r]) => window.__armer('x', s, c, r), [sel, change, rempli]);
  await cible.click({ timeout });
  const r = await p.evaluate(() => window.__resultat('x'));
  // Both times come from the page's clock, so Playwright's delay in finding and clicking the
  // target is left out.
  return r.t - r.clic;
}

/**
 * Changes which side goes first every round (ab, ba, ab…), so that a machine warming up or slowing
 * down weighs on both. Index i of both lists belongs to the same round.
 */
async function alterner(a, b) {
  const ra = [];
  const rb = [];
  for (let i = 0; i < TOURS; i++) {
    if (i % 2 === 0) {
      ra.push(await a(i));
      rb.push(await b(i));
    } else {
      rb.push(await b(i));
      ra.push(await a(i));
    }
  }
  return [ra, rb];
}

const QUI = '[data-ecran="qui"] .qui-tuile';
const FIGURES = '[data-ecran="accueil"] [data-figures]';

async function inscrire(p, { nom = 'Boutique Bench' } = {}) {
  await p.goto(URL_APP);
  await crochet(p);
  await p.getByRole('button', { name: 'Français' }).click();
  await p.evaluate(
    ([n, pin]) => globalThis.__kivoBench.etat.acces.creerBoutique(n, 'Awa', undefined, pin, '221770000000'),
    [nom, PIN],
  );
}

// Reload, pick the owner, type the code: the time from the last digit to `sel` drawn (home's
// figures: with their values, not the boxes waiting for them). Warm: the code is typed once the
// books are open. Cold (`pas` ms between digits): typed as soon as who-are-you shows, at a person's
// pace, so the start-up's end may fall inside the figure.
async function connexion(p, sel = FIGURES, { pas } = {}) {
  await p.reload();
  await p.locator(QUI).first().click({ timeout: 120_000 });
  if (pas === undefined)
    await p.waitForFunction(() => globalThis.__kivoBench?.etat.livresOuverts, null, { timeout: 120_000 });
  for (const c of PIN.slice(0, -1)) {
    if (pas !== undefined) await p.waitForTimeout(pas);
    await p.getByRole('button', { name: c, exact: true }).click();
  }
  if (pas !== undefined) await p.waitForTimeout(pas);
  // Home draws its boxes at once and fills them when the books answer: the figure ends when filled.
  return apresClic(p, p.getByRole('button', { name: PIN.at(-1), exact: true }), sel, {
    rempli: sel === FIGURES,
  });
}

async function demarrage() {
  const ouvrir = (url, sel, sw, vus) => async () => {
    const c = await contexte({ sw });
    const p = await page(c);
    const t = await chargement(p, url, sel);
    vus.push({ ...(await etapes(p)), fin: t });
    await c.close();
    return t;
  };
  for (const sw of [true, false]) {
    const [ea, ev] = [[], []];
    const [app, vierge] = await alterner(
      ouvrir(URL_APP, '.tuile-langue', sw, ea),
      ouvrir(URL_VIERGE, 'button', sw, ev),
    );
    ligne(`profil neuf → écran des langues utilisable (service worker ${sw ? 'permis' : 'bloqué'})`, app, {
      base: vierge,
      cible: '≤ 1.5× la page vierge',
      note: detailDemarrage(ea, ev),
    });
  }
  lignes.push({ quoi: '  ce que l’entrée contient', fig: '', rap: '', cible: '', note: contenuEntree() });
}

async function petiteBoutique() {
  const c = await contexte();
  const p = await page(c);
  await inscrire(p);
  // Ten products of one size each, stock 1 000.
  await p.evaluate(async () => {
    const e = globalThis.__kivoBench.etat;
    for (let i = 0; i < 10; i++)
      await e.stock.enregistrerProduit(undefined, `Produit ${i}`, [
        { nom: 'Petit', prix: 100 + i, prix_achat: 80, stock: 1000 },
      ]);
  });
  const accueil = [];
  for (let i = 0; i < TOURS; i++) accueil.push(await connexion(p));
  ligne('dernier chiffre du code → chiffres de l’accueil', accueil, { cible: '≤ 400 ms' });
  const froid = [];
  for (let i = 0; i < TOURS; i++) froid.push(await connexion(p, FIGURES, { pas: 250 }));
  ligne('même chose au lancement, un chiffre toutes les 250 ms', froid, { cible: '≤ 400 ms' });
  await vendreContreBrut(p, 'petite boutique');
  await c.close();
}

// A sale of ten lines against the same writes sent raw in one transaction, alternating.
async function vendreContreBrut(p, boutique) {
  const r = await p.evaluate(
    async (tours) => {
      const { etat, Ligne, lot, allers } = globalThis.__kivoBench;
      const sortes = (await etat.stock.toutesLesSortes()).slice(0, 10);
      const bid = etat.bid;
      // A sale tells the screens, which read their figures again: each write is timed once the
      // worker has answered them, not behind them.
      const calme = async () => {
        for (;;) {
          const a = allers();
          await new Promise((ok) => setTimeout(ok, 60));
          if (allers() === a) return;
        }
      };
      const vendre = async () => {
        await calme();
        const a0 = allers();
        const t0 = performance.now();
        await etat.ventes.vendre(sortes.map((s) => new Ligne(s, 1)));
        return [performance.now() - t0, allers() - a0];
      };
      let k = 0;
      const brut = async () => {
        k += 1;
        const v = `brut-${k}`;
        const now = Date.now();
        const ins = [
          {
            sql: `INSERT INTO ventes (id, boutique_id, maj, a_sync, supprime, numero, date, vendeur_id, vendeur_nom, total, benefice, type)
            VALUES (?, ?, ?, 1, 0, (SELECT COALESCE(MAX(numero), 0) + 1 FROM ventes WHERE boutique_id = ?), ?, 'u', 'Awa', 1000, 200, 'comptant')`,
            args: [v, bid, now, bid, now],
          },
        ];
        for (const s of sortes) {
          ins.push({
            sql: `INSERT INTO lignes_vente (id, boutique_id, maj, a_sync, supprime, vente_id, variante_id, libelle, qte, prix, prix_achat)
            VALUES (?, ?, ?, 1, 0, ?, ?, ?, 1, ?, ?)`,
            args: [`${v}-${s.id}`, bid, now, v, s.id, s.libelle, s.prix, s.prixAchat],
          });
          ins.push({
            sql: 'UPDATE variantes SET stock = MAX(0, stock - 1), maj = ?, a_sync = 1 WHERE id = ?',
            args: [now, s.id],
          });
        }
        ins.push({
          sql: `INSERT INTO journal (id, boutique_id, maj, a_sync, supprime, date, action, detail, vu) VALUES (?, ?, ?, 1, 0, ?, 'vente', 'x', 1)`,
          args: [`j-${v}`, bid, now, now],
        });
        await calme();
        const t0 = performance.now();
        await lot(ins);
        return performance.now() - t0;
      };
      // What a sale's notification alone costs: the screens listening draw again before `vendre`
      // returns (React redraws a store's readers at once).
      const dessin = async () => {
        await calme();
        const t0 = performance.now();
        etat.notifier();
        await Promise.resolve();
        return performance.now() - t0;
      };
      await vendre();
      await brut();
      const a = [];
      const b = [];
      const n = [];
      const d = [];
      for (let i = 0; i < tours; i++) d.push(await dessin());
      for (let i = 0; i < tours; i++) {
        const [t, m] = i % 2 ? [await brut(), await vendre()].reverse() : [await vendre(), await brut()];
        a.push(t[0]);
        n.push(t[1]);
        b.push(m);
      }
      return { a, b, n, d };
    },
    Math.max(TOURS, 10),
  );
  ligne(`vendre, 10 lignes (${boutique}), contre les mêmes écritures brutes en une transaction`, r.a, {
    base: r.b,
    cible: '≤ 1.3×',
    // The screens shown draw again inside the write's time (React redraws a store's readers before
    // `vendre` returns): the write itself, without them, is the nearest figure to the raw one.
    note: `${mediane(r.n)} allers-retours au worker ; dont le dessin des écrans à l’écoute : ${ms(mediane(r.d))} ; sans lui : ${fois(Math.max(0, mediane(r.a) - mediane(r.d)) / mediane(r.b))} (médiane)`,
  });
}

async function inscriptionCatalogue() {
  const t = [];
  for (let i = 0; i < TOURS; i++) {
    const c = await contexte();
    const p = await page(c);
    await p.goto(URL_APP);
    await crochet(p);
    await p.getByRole('button', { name: 'Français' }).click();
    t.push(
      await p.evaluate(async (pin) => {
        const { etat, catalogue } = globalThis.__kivoBench;
        const liste = await catalogue();
        const t0 = performance.now();
        await etat.acces.creerBoutique('Boutique', 'Awa', undefined, pin, '221770000000');
        await etat.catalogue.ajouterDuCatalogue(liste);
        return performance.now() - t0;
      }, PIN),
    );
    await c.close();
  }
  ligne('inscription avec le catalogue, dernier chiffre → stock écrit', t, { cible: '≤ 2 s' });
}

async function grandeBoutique() {
  const c = await contexte();
  const p = await page(c);
  await inscrire(p, { nom: 'Grande Boutique' });
  const t0 = Date.now();
  const { bid, patron } = await p.evaluate(() => ({
    bid: globalThis.__kivoBench.etat.bid,
    patron: globalThis.__kivoBench.etat.utilisateur.id,
  }));
  for (const lot of lots(instructionsBoutique(bid, patron, T, Date.now())))
    await p.evaluate((ins) => globalThis.__kivoBench.lot(ins), lot);
  const [nb] = await p.evaluate(() =>
    globalThis.__kivoBench.brut(
      'SELECT (SELECT COUNT(*) FROM ventes) v, (SELECT COUNT(*) FROM lignes_vente) l',
    ),
  );
  const genere = (Date.now() - t0) / 1000;
  lignes.push({
    quoi: 'boutique générée dans le worker',
    fig: `${genere.toFixed(0)} s`,
    rap: '',
    cible: '≤ 2 min à l’échelle 1',
    note: `${nb.v.toLocaleString('fr-FR')} ventes, ${nb.l.toLocaleString('fr-FR')} lignes`,
  });
  console.error(`  … boutique générée en ${genere.toFixed(0)} s : ${nb.v} ventes, ${nb.l} lignes`);
  const taille = `${(T.ventes / 1e6).toFixed(2)} M ventes`;

  // Who-are-you on the big shop, against the blank page reloaded the same way.
  const cv = await contexte();
  const pv = await page(cv);
  await pv.goto(URL_VIERGE);
  const [ea, ev] = [[], []];
  const recharger = async (pg, url, sel, vus) => {
    const t = await chargement(pg, url, sel, { recharger: true });
    vus.push({ ...(await etapes(pg)), fin: t });
    return t;
  };
  const [qui, vierge] = await alterner(
    () => recharger(p, URL_APP, QUI, ea),
    () => recharger(pv, URL_VIERGE, 'button', ev),
  );
  await cv.close();
  ligne(`boutique existante (${taille}) → « qui êtes-vous » utilisable`, qui, {
    base: vierge,
    cible: '≤ 1.5×',
    note: `${detailDemarrage(ea, ev)} ; ${contenuEntree()}`,
  });

  // Sign-in with every credit open: the home figures, then the credit tab, the sales tab and its
  // "Mois" (the first tap after the start, then a later one), the sale grid.
  const accueil = [];
  const prets = [];
  const moisPremier = [];
  const moisEnsuite = [];
  const elements = [];
  const fpsVentes = [];
  const grille = [];
  const fpsGrille = [];
  const tuiles = [];
  const VENTES = '[data-ecran="ventes"]';
  const periode = (n) => p.locator(`${VENTES} .vt-periode`).nth(n);
  for (let i = 0; i < TOURS; i++) {
    accueil.push(await connexion(p));
    prets.push(await apresClic(p, p.getByRole('tab', { name: 'Prêts' }), '[data-ecran="prets"] [data-pret]'));
    await p.getByRole('tab', { name: 'Ventes' }).click();
    await p.locator(`${VENTES}[data-lue="0"]`).waitFor({ timeout: 300_000 });
    // Ends on the screen's own mark: the month drawn with its figures and its first sales.
    moisPremier.push(await apresClic(p, periode(2), `${VENTES}[data-lue="2"]`));
    await periode(0).click();
    await p.locator(`${VENTES}[data-lue="0"]`).waitFor({ timeout: 300_000 });
    moisEnsuite.push(await apresClic(p, periode(2), `${VENTES}[data-lue="2"]`));
    elements.push(await p.evaluate(() => document.getElementsByTagName('*').length));
    fpsVentes.push(await p.evaluate(() => window.__fps('[data-ecran="ventes"] [data-vente]')));
    await p.getByRole('tab', { name: 'Accueil' }).click();
    grille.push(
      await apresClic(
        p,
        p.locator('[data-ecran="accueil"]').getByRole('button', { name: 'VENDRE', exact: true }),
        '[data-ecran="vente"] .vn-tuile',
      ),
    );
    fpsGrille.push(await p.evaluate(() => window.__fps('[data-ecran="vente"] .vn-tuile')));
    // After the scroll: what the grid holds then, against the sizes in the shop.
    tuiles.push(await p.locator('[data-ecran="vente"] [data-grille] .vn-tuile').count());
  }
  ligne(`${T.prets} prêts ouverts : dernier chiffre → accueil`, accueil, { cible: '≤ 400 ms' });
  ligne('même boutique : onglet des prêts', prets, { cible: '≤ 300 ms' });
  ligne('même boutique : « Mois », premier toucher après le lancement', moisPremier, {
    cible: '≤ 300 ms',
    note: `${mediane(elements).toLocaleString('fr-FR')} éléments DOM, défilement ${mediane(fpsVentes).toFixed(0)} i/s`,
  });
  ligne('même boutique : « Mois », un toucher suivant', moisEnsuite, { cible: '≤ 300 ms puis 60 i/s' });
  ligne(`${T.produits} produits : la grille de vente s’ouvre`, grille, {
    cible: '≤ 300 ms / 60 i/s',
    note: `défilement ${mediane(fpsGrille).toFixed(0)} i/s, ${mediane(tuiles)} tuiles dessinées sur ${T.produits * 2}`,
  });

  // The books' reads themselves, against raw SQL giving the same figures, sent the way the app sends
  // its own (together, so in one trip to the worker). The month is the last 30 days, whatever today.
  const r = await p.evaluate(async (tours) => {
    const { etat, brut, accueil } = globalThis.__kivoBench;
    const Accueil = await accueil();
    const bid = etat.bid;
    const JOUR = 86_400_000;
    const maintenant = Date.now();
    const d = new Date(maintenant);
    const jour = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    const debut = jour - 29 * JOUR;
    const fin = maintenant + JOUR;
    const mesure = async (f) => {
      const t0 = performance.now();
      await f();
      return performance.now() - t0;
    };
    const periode = 'boutique_id = ? AND supprime = 0 AND date >= ? AND date < ?';
    // What the sales book reads for a period it did not show yet.
    const livre = () =>
      mesure(() =>
        Promise.all([
          etat.caisse.bilanEtArgent(debut, fin, { lignes: 0 }),
          etat.journal.alertesNonVues(30),
          etat.rapports.ventesEntre(debut, fin, 60),
        ]),
      );
    const livreBrut = () =>
      mesure(() => {
        const a = [bid, debut, fin];
        return Promise.all([
          brut(`SELECT COUNT(*) nb, SUM(total) t, SUM(benefice) b FROM ventes WHERE ${periode}`, a),
          brut(`SELECT vendeur_nom, SUM(total) t FROM ventes WHERE ${periode} GROUP BY vendeur_nom`, a),
          brut(
            `SELECT paiement, SUM(total) t FROM ventes WHERE ${periode} AND type = 'comptant' GROUP BY paiement`,
            a,
          ),
          brut(`SELECT SUM(montant) t FROM prets WHERE ${periode}`, a),
          brut(
            "SELECT paiement, SUM(montant) t FROM journal WHERE boutique_id = ? AND action = 'paiement_pret' AND date >= ? AND date < ? GROUP BY paiement",
            a,
          ),
          brut(
            'SELECT * FROM journal WHERE boutique_id = ? AND supprime = 0 AND vu = 0 ORDER BY date DESC LIMIT 30',
            [bid],
          ),
          brut(`SELECT * FROM ventes WHERE ${periode} ORDER BY date DESC, id DESC LIMIT 60`, a),
        ]);
      });
    const chiffres = () => mesure(() => new Accueil(etat)._charger());
    const chiffresBrut = () =>
      mesure(() => {
        const a = [bid, jour, jour + JOUR];
        return Promise.all([
          brut(`SELECT COUNT(*) nb, SUM(total) t, SUM(benefice) b FROM ventes WHERE ${periode}`, a),
          brut(
            `SELECT paiement, SUM(total) t FROM ventes WHERE ${periode} AND type = 'comptant' GROUP BY paiement`,
            a,
          ),
          brut(
            "SELECT SUM(montant - paye_montant) s FROM prets WHERE boutique_id = ? AND supprime = 0 AND statut = 'ouvert'",
            [bid],
          ),
          brut('SELECT COUNT(*) n FROM variantes WHERE boutique_id = ? AND supprime = 0 AND stock <= 5', [
            bid,
          ]),
          brut('SELECT COUNT(*) n, SUM(stock <> 0) p FROM variantes WHERE boutique_id = ? AND supprime = 0', [
            bid,
          ]),
          brut('SELECT COUNT(*) n FROM journal WHERE boutique_id = ? AND supprime = 0 AND vu = 0', [bid]),
          brut(`SELECT vendeur_id, SUM(total) t FROM ventes WHERE ${periode} GROUP BY vendeur_id`, a),
          brut(
            `SELECT (date - ?) / ${JOUR} j, SUM(total) t FROM ventes WHERE boutique_id = ? AND supprime = 0 AND date >= ? GROUP BY j`,
            [jour - 6 * JOUR, bid, jour - 6 * JOUR],
          ),
        ]);
      });
    const paires = async (a, b) => {
      const ra = [];
      const rb = [];
      await a();
      await b();
      for (let i = 0; i < tours; i++) {
        if (i % 2) {
          rb.push(await b());
          ra.push(await a());
        } else {
          ra.push(await a());
          rb.push(await b());
        }
      }
      return [ra, rb];
    };
    const [{ nb }] = await brut(`SELECT COUNT(*) nb FROM ventes WHERE ${periode}`, [bid, debut, fin]);
    return {
      nb,
      livre: await paires(livre, livreBrut),
      chiffres: await paires(chiffres, chiffresBrut),
    };
  }, TOURS);
  ligne(`${taille} : livre des ventes sur 30 jours pleins`, r.livre[0], {
    base: r.livre[1],
    cible: '≤ 20 ms',
    note: `${r.nb.toLocaleString('fr-FR')} ventes`,
  });
  ligne(`${taille} : chiffres de l’accueil`, r.chiffres[0], { base: r.chiffres[1], cible: '≤ 20 ms' });
  await vendreContreBrut(p, taille);
  await c.close();
}

function parseur() {
  const r = spawnSync('npx', ['tsx', 'bench/parseur.ts'], { encoding: 'utf8', env: process.env });
  if (r.status !== 0) throw new Error(r.stderr);
  // Only the last line of the output is read as JSON, so anything printed before it does no harm;
  // `grande` and `petite` must be lists of milliseconds.
  const { grande, petite } = JSON.parse(r.stdout.trim().split('\n').at(-1));
  ligne('comprendreVente sur 1 000 sortes (Node), par phrase', grande, {
    base: petite,
    cible: '≤ 1 ms',
    // Two decimals, because the default unit rounds to whole milliseconds and would show 0.3 as 0.
    unite: (x) => `${x.toFixed(2)} ms`,
    note: 'base : 9 sortes',
  });
}

// The first screen's JavaScript: the entry, what index.html preloads with it, and the worker.
function tailles_fichiers() {
  const ko = (f) => gzipSync(readFileSync(join(DIST, f))).length / 1024;
  const e = entree();
  const page = e.gzip / 1024;
  const worker = readdirSync(join(DIST, 'assets'))
    .filter((f) => /^db\.worker.*\.js$/.test(f))
    .reduce((s, f) => s + ko(join('assets', f)), 0);
  // The floor no code of ours can go below: the blank page's JS (React alone) and the worker (the
  // database's own glue, a dependency); what is left of the target for the app's first screen.
  const vierge = premierEcran('dist-vierge').gzip / 1024;
  const plancher = vierge + worker;
  const marge = Math.max(0, 150 - plancher);
  const appli = page - vierge;
  lignes.push({
    quoi: 'JS du premier écran (gzip) : page + worker',
    fig: `${page.toFixed(1)} + ${worker.toFixed(1)} Ko`,
    rap: `${(page + worker).toFixed(1)} Ko`,
    cible: '≤ 150 Ko ensemble',
    note:
      `${e.fichiers.length} fichiers ; plancher ${plancher.toFixed(1)} Ko (page vierge ${vierge.toFixed(1)} + worker), ` +
      `${appli.toFixed(1)} Ko de l’appli pour ${marge.toFixed(1)} de marge` +
      (appli > marge
        ? ` : ce que le premier écran exécute pèse plus que la marge ; après React, en Ko minifiés : ${enTete(e, 8)}`
        : ''),
  });
  // What the service worker keeps at install (the first screen's files), split from its manifest as
  // the service worker itself splits it; the rest, cached on first use or when idle, apart.
  const sw = readFileSync(join(DIST, 'sw.js'), 'utf8');
  const manifeste = [
    ...new Map(
      [...sw.matchAll(/\{"(?:url|revision)":[^{}]*\}/g)]
        .map((m) => JSON.parse(m[0]))
        .filter((e) => typeof e.url === 'string')
        .map((e) => [e.url, { url: e.url, revision: e.revision ?? null }]),
    ).values(),
  ];
  const { premier, reste } = partager(manifeste);
  const taille = (es) =>
    es.reduce((s, e) => {
      try {
        return s + statSync(join(DIST, e.url)).size;
      } catch {
        return s;
      }
    }, 0);
  const mo = (o) => `${(o / 1024 / 1024).toFixed(2)} Mo`;
  lignes.push({
    quoi: 'installation du service worker',
    fig: `${mo(taille(premier))} précachés`,
    rap: '',
    cible: 'fichiers du premier écran seulement',
    note: `${premier.length} fichiers ; ensuite, à l’usage ou au repos : ${mo(taille(reste))}, ${reste.length} fichiers`,
  });
}

function imprimer() {
  // Pads but never cuts: the first column fits its longest label, while a value wider than a fixed
  // column pushes the rest of its row to the right.
  const l = (x, n) => String(x).padEnd(n);
  const w = [Math.max(...lignes.map((r) => r.quoi.length)), 22, 16, 22];
  console.log(
    `\nKIVO BOUTIQUE — ${TOURS} tours (min / médiane), CPU de la page ralenti ${RALENTI}× (pas les workers :`,
  );
  console.log(`les chiffres de la base sont optimistes), 360×740, échelle ${ECHELLE}\n`);
  console.log(
    `${l('mesure', w[0])}  ${l('min / médiane', w[1])}  ${l('rapport', w[2])}  ${l('cible', w[3])}  note`,
  );
  for (const r of lignes)
    console.log(
      `${l(r.quoi, w[0])}  ${l(r.fig, w[1])}  ${l(r.rap, w[2])}  ${l(r.cible ?? '', w[3])}  ${r.note}`,
    );
}

construire();
servir(PORT, ['--outDir', DIST]);
servir(PORT + 1, ['--config', 'bench/vierge/vite.config.ts']);
try {
  await attendreServeur(PORT);
  await attendreServeur(PORT + 1);
  if (partie('demarrage')) await demarrage();
  if (partie('petite')) await petiteBoutique();
  if (partie('inscription')) await inscriptionCatalogue();
  if (partie('grande')) await grandeBoutique();
  if (partie('parseur')) parseur();
  if (partie('fichiers')) tailles_fichiers();
  imprimer();
} finally {
  fin();
}
