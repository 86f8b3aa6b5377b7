// `npm run simulation`: a long run (SIMULATION_PAS steps, 100 000 by default) in shops that each
// live up to two thousand steps (about a year of days), with failures; one progress line per shop.
// Then SIMULATION_DEUX two-phone shops (1 000, up to 100 steps each). At the end, the steps each
// part played, by kind, and the process's memory: each world closes the one before it, so it stays
// flat. A replay (`SIMULATION_GRAINE`, `jouer.ts`) plays the one shop it names.
import { afterAll, afterEach, beforeEach, describe, it, vi } from 'vitest';
import { resumeDesComptes } from './compte';
import { jouerDeux } from './deuxTelephones';
import { enRejeu, jouer } from './jouer';
import { DEBUT } from './monde';

const PAS = Number(process.env.SIMULATION_PAS ?? 100_000);
const DEUX = enRejeu ? 1 : Number(process.env.SIMULATION_DEUX ?? 1_000);
const PAR_BOUTIQUE = Number(process.env.SIMULATION_PAR_BOUTIQUE ?? 2_000);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DEBUT);
});
afterEach(() => {
  vi.useRealTimers();
});
// What each part really played, by kind of step.
afterAll(() => {
  process.stderr.write(`\n${resumeDesComptes()}\n${memoire()}\n`);
});

const mo = (octets: number) => `${Math.round(octets / 2 ** 20)} Mo`;
// SQLite's files live outside the heap, in the process's memory.
const processus = () => mo(process.memoryUsage().rss);
function memoire(): string {
  const { heapUsed, rss, arrayBuffers } = process.memoryUsage();
  return `mémoire à la fin : tas ${mo(heapUsed)}, tampons ${mo(arrayBuffers)}, processus ${mo(rss)}`;
}

describe('une année de boutique', () => {
  it(`${PAS} pas sans écart avec le modèle`, async () => {
    let faits = 0;
    const debut = performance.now();
    // Each shop lives up to PAR_BOUTIQUE steps; shops follow one another until PAS are played.
    while (faits < PAS) {
      await jouer(1, PAR_BOUTIQUE, (pas) => {
        faits += pas;
        const s = Math.round((performance.now() - debut) / 1000);
        process.stderr.write(`simulation : ${Math.min(faits, PAS)} / ${PAS} pas (${s} s, ${processus()})\n`);
      });
      if (enRejeu) break;
    }
  }, 0);

  it(`${DEUX} boutiques à deux téléphones, jusqu’à 100 pas chacune, coupés et rétablis`, async () => {
    const debut = performance.now();
    for (let i = 1; i <= DEUX; i++) {
      await jouerDeux(1, 100);
      const s = Math.round((performance.now() - debut) / 1000);
      process.stderr.write(`deux téléphones : ${i} / ${DEUX} boutiques (${s} s, ${processus()})\n`);
    }
  }, 0);
});
