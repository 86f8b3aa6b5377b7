// `npm run simulation`: a long run (SIMULATION_PAS steps, 100 000 by default) in shops that each
// live up to two thousand steps (about a year of days), with failures; one progress line per shop.
// Then SIMULATION_DEUX two-phone shops (50; a few hundred in one process fill the memory of
// SQLite's in-memory files, which are never closed). At the end, the steps each part played, by kind.
import { afterAll, afterEach, beforeEach, describe, it, vi } from 'vitest';
import { resumeDesComptes } from './compte';
import { jouerDeux } from './deuxTelephones';
import { jouer } from './jouer';
import { DEBUT } from './monde';

const PAS = Number(process.env.SIMULATION_PAS ?? 100_000);
const DEUX = Number(process.env.SIMULATION_DEUX ?? 50);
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
  process.stderr.write(`\n${resumeDesComptes()}\n`);
});

describe('une année de boutique', () => {
  it(`${PAS} pas sans écart avec le modèle`, async () => {
    let faits = 0;
    const debut = performance.now();
    // Each shop lives up to PAR_BOUTIQUE steps; shops follow one another until PAS are played.
    while (faits < PAS) {
      await jouer(1, PAR_BOUTIQUE, (pas) => {
        faits += pas;
        const s = Math.round((performance.now() - debut) / 1000);
        process.stderr.write(`simulation : ${Math.min(faits, PAS)} / ${PAS} pas (${s} s)\n`);
      });
    }
  }, 0);

  it(`${DEUX} boutiques à deux téléphones, jusqu’à 100 pas chacune, coupés et rétablis`, async () => {
    for (let i = 1; i <= DEUX; i++) {
      await jouerDeux(1, 100);
      process.stderr.write(`deux téléphones : ${i} / ${DEUX} boutiques\n`);
    }
  }, 0);
});
