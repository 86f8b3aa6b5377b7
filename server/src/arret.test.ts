// SIGTERM while a shop's phones push: the service stops taking connections, the pushes in flight end,
// and every batch it acknowledged is there when it starts again on the same data.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { baseEssai, GENRES } from './store/essai';

const RACINE = join(import.meta.dirname, '..', '..');
/**
 * Shared by both starts of the service: the second process must find here what the first one
 * wrote.
 */
const donnees = mkdtempSync(join(tmpdir(), 'kivo-arret-'));
const B = '55555555-5555-4555-8555-555555555555';
/**
 * Every process started, so that a test failing halfway leaves none running: `afterAll` kills
 * those without an exit code before it removes their folder.
 */
const lances: ChildProcess[] = [];

afterAll(() => {
  for (const p of lances) if (p.exitCode === null) p.kill('SIGKILL');
  rmSync(donnees, { recursive: true, force: true });
});

// The real service (npm start's entry) on a free port; resolves with its address once it listens.
function lancer(url = ''): Promise<{ p: ChildProcess; adresse: string }> {
  // Keys written after `process.env` win over inherited ones. Port 0 lets the system choose a free
  // port, which is why the address has to be read from the output.
  const p = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
    cwd: RACINE,
    env: {
      ...process.env,
      PORT: '0',
      KIVO_DONNEES: donnees,
      KIVO_DIST: donnees,
      KIVO_OCR_LECTEURS: '1',
      DATABASE_URL: url,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  lances.push(p);
  return new Promise((ok, ko) => {
    // Output comes in chunks that may split the line, so it is gathered before matching; the space
    // required after the address keeps a half-received one from being taken.
    let lu = '';
    p.stdout!.on('data', (b: Buffer) => {
      lu += b.toString();
      const m = /KIVO BOUTIQUE : (http:\/\/\S+?) /.exec(lu);
      if (m) ok({ p, adresse: m[1]! });
    });
    // An exit before listening fails the start with the output so far. Once the promise is
    // resolved, a later exit changes nothing here.
    p.once('exit', (code) => ko(new Error(`sorti (${code}) : ${lu}`)));
  });
}

/**
 * Call it before sending the signal: an exit that happens before the listener is set would never
 * be seen. The code is null when a signal ended the process.
 */
const fini = (p: ChildProcess) => new Promise<number | null>((ok) => p.once('exit', (code) => ok(code)));

/**
 * Rebuilds the same id when checking as when sending: `id(3, 12)` starts with 00030012.
 */
const id = (i: number, j: number) =>
  `${String(i).padStart(4, '0')}${String(j).padStart(4, '0')}-cccc-4ccc-8ccc-cccccccccccc`;
const lot = (i: number) => ({
  lot: `lot-arret-${i}-abcdefgh`,
  lignes: Array.from({ length: 300 }, (_, j) => ({
    table: 'clients',
    id: id(i, j),
    maj: 1_750_000_000_000 + i,
    donnees: { id: id(i, j), boutique_id: B, nom: `Client ${i}/${j}` },
  })),
});

async function poster(adresse: string, chemin: string, corps: unknown, jeton?: string) {
  const r = await fetch(`${adresse}/appli/api/echange/${chemin}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(jeton ? { authorization: `Bearer ${jeton}` } : {}) },
    body: JSON.stringify(corps),
  });
  return { statut: r.status, json: (await r.json()) as Record<string, unknown> };
}

/**
 * Follows `suivant` from page to page until the service says `fini`.
 */
async function tirerTout(adresse: string, jeton: string): Promise<Set<string>> {
  const ids = new Set<string>();
  for (let depuis = 0, fin = false; !fin; ) {
    const r = await fetch(`${adresse}/appli/api/echange/tirer?depuis=${depuis}`, {
      headers: { authorization: `Bearer ${jeton}` },
    });
    const page = (await r.json()) as { lignes: { id: string }[]; suivant: number; fini: boolean };
    for (const l of page.lignes) ids.add(l.id);
    depuis = page.suivant;
    fin = page.fini;
  }
  return ids;
}

describe.each(GENRES)('sur %s', (genre) => {
  it('SIGTERM pendant des envois : les envois en vol finissent, aucun lot reçu n’est perdu', {
    timeout: 90_000,
  }, async () => {
    const base = genre === 'pg' ? await baseEssai() : undefined;
    try {
      const un = await lancer(base?.url);
      const jeton = String((await poster(un.adresse, 'ouvrir', { boutique: B, nom: 'Patron' })).json.jeton);
      let tue = false;
      const apres: number[] = [];
      // A cut connection becomes status 0 instead of a rejection, so `Promise.all` below can wait
      // for all twelve pushes whatever happens to each.
      const envois = Array.from({ length: 12 }, (_, i) =>
        poster(un.adresse, 'pousser', lot(i), jeton).then(
          (r) => {
            if (tue) apres.push(i);
            return r.statut;
          },
          () => 0,
        ),
      );
      // Waits for one acknowledged push, so the signal reaches a service already at work on the
      // batches.
      expect(await Promise.race(envois)).toBe(200);
      const sortie = fini(un.p);
      un.p.kill('SIGTERM');
      tue = true;
      const statuts = await Promise.all(envois);
      expect(await sortie).toBe(0);
      // Cut or answered, never half: and some were still in flight when the signal came.
      for (const s of statuts) expect([0, 200]).toContain(s);
      // At least one answer came after the signal; without this the test could pass with nothing
      // left in flight.
      expect(apres.length).toBeGreaterThan(0);

      const deux = await lancer(base?.url);
      const gardes = await tirerTout(deux.adresse, jeton);
      statuts.forEach((s, i) => {
        // Only acknowledged batches are checked, each for all 300 rows. A status 0 promises
        // nothing, as the batch may or may not have been kept.
        if (s === 200) for (let j = 0; j < 300; j++) expect(gardes.has(id(i, j))).toBe(true);
      });
      const fin = fini(deux.p);
      deux.p.kill('SIGTERM');
      expect(await fin).toBe(0);
    } finally {
      await base?.supprimer();
    }
  });
});
