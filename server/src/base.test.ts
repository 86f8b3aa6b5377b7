// The database may come and go: while it is away every call answers 503 with a sentence and
// Retry-After, the process lives on, and the service comes back by itself with the database.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { creerApp } from './app';
import { demander } from './essai';
import { type Ecoute, ecouter } from './serveur';
import { ouvrirStore, type Store } from './store';
import { demarrerPostgres, type PostgresJetable } from './store/postgresJetable';

const B = '33333333-3333-4333-8333-333333333333';
let pg: PostgresJetable;
let store: Store;
let ecoute: Ecoute;

// Each step needs the one before: the database, the store on its address, then the app listening
// on a free port.
beforeAll(async () => {
  pg = await demarrerPostgres();
  store = await ouvrirStore({ url: pg.url });
  ecoute = await ecouter(creerApp({ store, journal: () => {} }), 0, '127.0.0.1');
}, 60_000);
// Closed in reverse order. The `?.` covers a setup that failed halfway, which leaves the later
// variables unset.
afterAll(async () => {
  await ecoute?.fermer();
  await store?.fermer();
  pg?.arreter();
});

const appel = (chemin: string, jeton: string, corps?: unknown) =>
  demander(ecoute.adresse, `/appli/api/echange/${chemin}`, {
    corps,
    entetes: { authorization: `Bearer ${jeton}` },
  });

/**
 * The same `i` gives the same batch name, row id and time, so calling it again repeats a push
 * exactly, as a phone does when it got no acknowledgement.
 */
const lot = (i: number) => ({
  lot: `lot-base-${i}-abcdefgh`,
  lignes: [
    {
      table: 'clients',
      id: `${String(i).padStart(8, '0')}-cccc-4ccc-8ccc-cccccccccccc`,
      maj: 1_750_000_000_000 + i,
      donnees: {
        id: `${String(i).padStart(8, '0')}-cccc-4ccc-8ccc-cccccccccccc`,
        boutique_id: B,
        nom: `C${i}`,
      },
    },
  ],
});

it('la base arrêtée pendant des envois : 503 et une phrase, puis 200 à son retour, sans redémarrer', {
  timeout: 60_000,
}, async () => {
  const sante = () => fetch(`${ecoute.adresse}/appli/api/sante`);
  const ok = await sante();
  expect(ok.status).toBe(200);
  expect(await ok.json()).toEqual({ version: expect.stringMatching(/^\d+\.\d+\.\d+/), base: true });
  const ouverte = await demander(ecoute.adresse, '/appli/api/echange/ouvrir', {
    corps: { boutique: B, nom: 'Patron' },
  });
  const jeton = String(ouverte.json.jeton);
  // Acknowledged before the cut: this row must survive it, and counts in the total at the end.
  expect((await appel('pousser', jeton, lot(0))).statut).toBe(200);

  // Pushes in flight when the database goes.
  const enVol = Array.from({ length: 6 }, (_, i) => appel('pousser', jeton, lot(i + 1)));
  // No await since the six calls were started, so the cut falls among them. Each may end either
  // way, hence 200 or 503 below, but no other status.
  pg.couper();
  const pendant = await Promise.all(enVol);
  for (const r of pendant) expect([200, 503]).toContain(r.statut);

  // Plain `fetch`, as the headers are checked too. Batch 9 is not sent again later, so it stays
  // out of the final count.
  const absente = await fetch(`${ecoute.adresse}/appli/api/echange/pousser`, {
    method: 'POST',
    headers: { authorization: `Bearer ${jeton}`, 'content-type': 'application/json' },
    body: JSON.stringify(lot(9)),
  });
  expect(absente.status).toBe(503);
  expect(absente.headers.get('retry-after')).toMatch(/^\d+$/);
  expect(await absente.json()).toEqual({
    erreur:
      'Le service est en maintenance. Vos comptes sont gardés sur le téléphone ; réessayez dans quelques minutes.',
  });
  const s = await sante();
  // The process still answers while the database is away: the health route reports it with `base:
  // false`.
  expect([s.status, await s.json()]).toEqual([503, { version: expect.any(String), base: false }]);

  // The app, store and listener are the ones from `beforeAll`: nothing is rebuilt, so the store
  // has to reconnect by itself.
  pg.relancer();
  expect((await sante()).status).toBe(200);
  // The phone sends again what was not acknowledged: everything is there once.
  for (let i = 1; i <= 6; i++) expect((await appel('pousser', jeton, lot(i))).statut).toBe(200);
  // Batch 0 and batches 1 to 6 make 7 clients. One pushed twice, because its first push had passed
  // before the cut, must not add a row.
  const tires = await appel('tirer?depuis=0', jeton);
  const clients = (tires.json.lignes as { table: string }[]).filter((l) => l.table === 'clients');
  expect(clients).toHaveLength(7);
});
