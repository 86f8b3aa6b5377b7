/*
 * Checks how the pool shares, times out and replaces its readers, using fake engines so no real
 * OCR runs. The fakes count their reads and note when they are closed; the tests set those notes
 * against the refusal reasons and log lines that come out of the pool. Time limits are real
 * timers, kept short by the options passed in.
 */
import { describe, expect, it } from 'vitest';
import { type MoteurOcr, PoolOcr, RefusOcr } from './ocr';

// An engine whose reads end when the test says.
function moteurs() {
  // One entry per engine, in the order they were made, so index 0 is the original and 1 or more a
  // replacement in a pool of one.
  const faits: { fermes: boolean; lectures: number }[] = [];
  let lent = false;
  const fabrique = async (): Promise<MoteurOcr> => {
    const etat = { fermes: false, lectures: 0 };
    faits.push(etat);
    return {
      async lire() {
        etat.lectures++;
        // Ten seconds is far beyond the 100 ms limit used below, so the pool's timer wins. The
        // flag is read when a read starts; clearing it does not shorten one under way.
        if (lent) await new Promise((r) => setTimeout(r, 10_000));
        return { texte: `lu par ${faits.indexOf(etat)}`, lignes: [] };
      },
      async fermer() {
        etat.fermes = true;
      },
    };
  };
  return { faits, fabrique, ralentir: (v: boolean) => (lent = v) };
}

/**
 * Settles to a plain string and handles the rejection at once, so a refusal that comes before its
 * await is not reported as unhandled.
 */
const raison = (p: Promise<unknown>) =>
  p.then(
    () => 'lu',
    (e) => (e instanceof RefusOcr ? e.raison : String(e)),
  );

describe('le groupe de lecteurs OCR', () => {
  it('fait ses lecteurs une fois et les reprend pour chaque lecture', async () => {
    const m = moteurs();
    const pool = new PoolOcr({ taille: 2, fabrique: m.fabrique, journal: () => {} });
    await Promise.all(Array.from({ length: 6 }, () => pool.lire(Buffer.alloc(1))));
    expect(m.faits).toHaveLength(2);
    // Two reads take the two engines and four queue; a returned engine goes to the oldest waiter,
    // hence 3 and 3.
    expect(m.faits.map((f) => f.lectures)).toEqual([3, 3]);
    await pool.fermer();
    expect(m.faits.every((f) => f.fermes)).toBe(true);
  });

  it('refuse une lecture trop longue, remplace son lecteur, et la suivante attend son tour dans le délai', async () => {
    const m = moteurs();
    const pool = new PoolOcr({ taille: 1, delaiMs: 100, fabrique: m.fabrique, journal: () => {} });
    m.ralentir(true);
    const premiere = raison(pool.lire(Buffer.alloc(1)));
    const enAttente = raison(pool.lire(Buffer.alloc(1)));
    expect(await premiere).toBe('delai');
    // Its own 100 ms ran from its call, so it gives up too, whether still queued or already on a
    // slow replacement.
    expect(await enAttente).toBe('delai');
    expect(m.faits[0]!.fermes).toBe(true);
    m.ralentir(false);
    // Read by a replacement (how many were made depends on when the waiting read gave up), never
    // by the reader that ran over.
    expect((await pool.lire(Buffer.alloc(1))).texte).toMatch(/^lu par [1-9]\d*$/);
    await pool.fermer();
  });

  it('sans lecteur possible, refuse chaque lecture sans rien casser', async () => {
    const journal: string[] = [];
    const pool = new PoolOcr({
      taille: 2,
      fabrique: () => Promise.reject(new Error('wasm absent')),
      journal: (l) => journal.push(l),
    });
    expect(await pool.demarrer()).toBe(false);
    expect(await raison(pool.lire(Buffer.alloc(1)))).toBe('indisponible');
    expect(await raison(pool.lire(Buffer.alloc(1)))).toBe('indisponible');
    // Three calls reach the start, but its outcome is kept: one line, not three.
    expect(journal).toEqual(['ocr indisponible : Error: wasm absent']);
  });

  it('une lecture qui échoue rend son lecteur remplacé', async () => {
    let n = 0;
    const pool = new PoolOcr({
      taille: 1,
      journal: () => {},
      fabrique: async () => {
        const moi = n++;
        return {
          lire: async () => {
            if (moi === 0) throw new Error('plantage');
            return { texte: 'ok', lignes: [] };
          },
          fermer: async () => {},
        };
      },
    });
    expect(await raison(pool.lire(Buffer.alloc(1)))).toBe('echec');
    expect((await pool.lire(Buffer.alloc(1))).texte).toBe('ok');
    await pool.fermer();
  });
});
