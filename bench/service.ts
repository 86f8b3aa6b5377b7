// The service under a busy shop: a quiet shop's 5-row push, alone and while another shop sends
// 20 batches of 4 MiB at once, round after round. The service runs as `npm start` runs it (its own
// process, SQLite in a file; then PostgreSQL, DATABASE_URL's or a throw-away one). The busy shop must not make
// the quiet one wait more than about 10 times its quiet time.
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demarrerPostgres } from '../server/src/store/postgresJetable';
import { lot, poster, type Rafale } from './boutiqueOccupee';

const TOURS = 30;
const RAFALES = 3;
const mediane = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)]!;

function lancer(env: Record<string, string>): Promise<{ p: ChildProcess; adresse: string }> {
  const p = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
    env: { ...process.env, PORT: '0', KIVO_OCR_LECTEURS: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, ko) => {
    let lu = '';
    p.stdout!.on('data', (b: Buffer) => {
      lu += b.toString();
      const m = /KIVO BOUTIQUE : (http:\/\/\S+?) /.exec(lu);
      if (m) ok({ p, adresse: m[1]! });
      if (lu.length > 4096) lu = lu.slice(-1024);
    });
    p.once('exit', (code) => ko(new Error(`le service est sorti (${code})`)));
  });
}

async function ouvrir(adresse: string, boutique: string): Promise<string> {
  const r = await fetch(`${adresse}/appli/api/echange/ouvrir`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ boutique, nom: 'Patron' }),
  });
  return String(((await r.json()) as { jeton: string }).jeton);
}

async function mesurer(genre: string, env: Record<string, string>) {
  const { p, adresse } = await lancer(env);
  try {
    const calme = randomUUID();
    const occupee = randomUUID();
    const [jc, jo] = [await ouvrir(adresse, calme), await ouvrir(adresse, occupee)];
    const agentCalme = new Agent({ keepAlive: true });
    // Its own shop for each burst, so that pushing all along a burst stays within a shop's pushes a minute.
    let [boutiqueCalme, jetonCalme] = [calme, jc];
    const pousserCalme = async () => {
      const t = performance.now();
      const s = await poster(agentCalme, adresse, 'pousser', lot(boutiqueCalme, 5, 40), jetonCalme);
      if (s !== 200) throw new Error(`le lot de la boutique calme : ${s}`);
      return performance.now() - t;
    };
    for (let i = 0; i < 5; i++) await pousserCalme();
    const seule: number[] = [];
    for (let i = 0; i < TOURS; i++) seule.push(await pousserCalme());
    if (process.env.KIVO_BENCH_DETAIL) console.error('seule', mediane(seule));

    // The busy shop's phone is another process, as it would be another phone.
    const rafale: Rafale = { adresse, boutique: occupee, jeton: jo };
    const occupe = fork(fileURLToPath(new URL('./boutiqueOccupee.ts', import.meta.url)), {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, KIVO_RAFALE: JSON.stringify(rafale) },
    });
    const message = () => new Promise<unknown>((ok) => occupe.once('message', ok));
    await message();
    const pendant: number[] = [];
    const statuts = new Map<number, number>();
    for (let r = 0; r < RAFALES; r++) {
      boutiqueCalme = randomUUID();
      jetonCalme = await ouvrir(adresse, boutiqueCalme);
      occupe.send('rafale');
      await message();
      let fini = false;
      const finie = message().then((ss) => {
        for (const s of ss as number[]) statuts.set(s, (statuts.get(s) ?? 0) + 1);
        fini = true;
      });
      // The quiet phone pushes for as long as the burst lasts.
      for (let i = 0; (i < TOURS / RAFALES || !fini) && i < 100; i++) {
        pendant.push(await pousserCalme());
        // a phone pushes now and then, not back to back
        await new Promise((ok) => setTimeout(ok, 5));
      }
      if (process.env.KIVO_BENCH_DETAIL) console.error(`rafale ${r} : calme fini`);
      await finie;
      if (process.env.KIVO_BENCH_DETAIL) console.error(`rafale ${r} : finie`, statuts);
    }
    occupe.send('fin');
    await new Promise((ok) => occupe.once('exit', ok));
    const rapport = mediane(pendant) / mediane(seule);
    console.log(
      `Service (${genre}) : lot de 5 lignes d’une boutique calme : seule ${mediane(seule).toFixed(1)} ms ` +
        `(p90 ${p90(seule).toFixed(1)}), pendant 20 lots de 4 Mo d’une autre boutique ` +
        `${mediane(pendant).toFixed(1)} ms (p90 ${p90(pendant).toFixed(1)}, ${pendant.length} lots) : ` +
        `×${rapport.toFixed(1)}, p90 ×${(p90(pendant) / mediane(seule)).toFixed(1)} ` +
        `${rapport <= 10 ? '(≤ ×10)' : '(AU-DELÀ DE ×10)'}`,
    );
    console.log(
      `  boutique occupée : ${[...statuts].map(([s, n]) => `${n} × ${s === 0 ? 'coupé' : s}`).join(', ')}`,
    );
    agentCalme.destroy();
  } finally {
    const fin = new Promise((ok) => p.once('exit', ok));
    p.kill('SIGTERM');
    await fin;
  }
}

const donnees = mkdtempSync(join(tmpdir(), 'kivo-bench-service-'));
try {
  await mesurer('SQLite', { KIVO_DONNEES: donnees, KIVO_DIST: donnees, DATABASE_URL: '' });
  const donne = process.env.DATABASE_URL;
  const jetable = donne ? undefined : await demarrerPostgres().catch(() => undefined);
  const url = donne ?? jetable?.url;
  try {
    if (url) await mesurer('PostgreSQL', { KIVO_DIST: donnees, DATABASE_URL: url });
    else console.log('Service (PostgreSQL) : pas de PostgreSQL sur cette machine, rangée sautée');
  } finally {
    jetable?.arreter();
  }
} finally {
  rmSync(donnees, { recursive: true, force: true });
}
