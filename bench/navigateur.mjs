// Browser figures of the built app: cold start to the first query, and a sale-sized transaction
// through the row store against the same statements run in one go inside the worker.
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';

const PORT = Number(process.env.KIVO_BENCH_PORT ?? 4273);
const DIST = 'dist-bench';
const TOURS_DEMARRAGE = 7;
const TOURS_TX = 30;

const mediane = (xs) => {
  const t = [...xs].sort((a, b) => a - b);
  return t[Math.floor(t.length / 2)];
};
const ms = (x) => `${x.toFixed(1)} ms`;

const construit = spawnSync('npx', ['vite', 'build', '--mode', 'bench', '--logLevel', 'error'], {
  env: { ...process.env, KIVO_DIST: DIST },
  stdio: 'inherit',
});
if (construit.status !== 0) process.exit(construit.status ?? 1);

const serveur = spawn('npx', ['vite', 'preview', '--port', String(PORT), '--strictPort', '--outDir', DIST], {
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
const fin = () => {
  try {
    process.kill(-serveur.pid);
  } catch {}
};
process.on('exit', fin);

async function attendreServeur() {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${PORT}/`)).ok) return;
    } catch (e) {
      if (process.env.KIVO_BENCH_DEBUG) console.error(e.cause?.code ?? e);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('le serveur ne répond pas');
}

const args = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

try {
  await attendreServeur();
  const navigateur = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args,
  });
  const premiereRequete = async (page) => {
    await page.waitForFunction(() => performance.getEntriesByName('kivo:premiere-requete').length > 0);
    return page.evaluate(() => performance.getEntriesByName('kivo:premiere-requete')[0].startTime);
  };

  const neufs = [];
  const revenus = [];
  for (let i = 0; i < TOURS_DEMARRAGE; i++) {
    const context = await navigateur.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}/`);
    neufs.push(await premiereRequete(page));
    await page.reload();
    revenus.push(await premiereRequete(page));
    await context.close();
  }

  const context = await navigateur.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.waitForFunction(() => '__kivoBench' in globalThis);
  const tx = await page.evaluate(async (tours) => {
    const { base, lot } = globalThis.__kivoBench;
    const db = await base.db;
    const rangee = (i, t) => ({
      id: `v-${t}-${i}`,
      boutique_id: 'b',
      produit_id: 'p',
      nom: `Sorte ${i}`,
      prix: 100 + i,
      prix_achat: 50,
      stock: 10,
    });
    const sql = (r) => {
      const c = { ...r, maj: Date.now(), a_sync: 1, supprime: 0 };
      const cols = Object.keys(c);
      return {
        sql: `INSERT OR REPLACE INTO variantes (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
        args: cols.map((k) => c[k]),
      };
    };
    const parBase = [];
    const direct = [];
    for (let t = 0; t < tours; t++) {
      let t0 = performance.now();
      await db.transaction(async (ex) => {
        for (let i = 0; i < 30; i++) await base.enregistrer('variantes', rangee(i, `a${t}`), { ex });
        for (let i = 0; i < 10; i++)
          await base.enregistrer('variantes', { ...rangee(i, `a${t}`), stock: 9 }, { ex });
      });
      parBase.push(performance.now() - t0);
      const instructions = [];
      for (let i = 0; i < 30; i++) instructions.push(sql(rangee(i, `b${t}`)));
      for (let i = 0; i < 10; i++) instructions.push(sql({ ...rangee(i, `b${t}`), stock: 9 }));
      t0 = performance.now();
      await lot(instructions);
      direct.push(performance.now() - t0);
    }
    return { parBase, direct };
  }, TOURS_TX);
  await navigateur.close();

  const base = mediane(tx.parBase);
  const direct = mediane(tx.direct);
  console.log('KIVO BOUTIQUE — navigateur (Chromium, build de production)');
  console.log(
    `  démarrage à froid → première requête, profil neuf : ${ms(mediane(neufs))} (médiane de ${TOURS_DEMARRAGE})`,
  );
  console.log(`  démarrage → première requête, base existante      : ${ms(mediane(revenus))}`);
  console.log(`  transaction 30 insertions + 10 mises à jour, Base  : ${ms(base)} (médiane de ${TOURS_TX})`);
  console.log(`  mêmes instructions en un lot dans le worker        : ${ms(direct)}`);
  console.log(`  rapport Base / direct                              : ${(base / direct).toFixed(2)}×`);
} finally {
  fin();
}
