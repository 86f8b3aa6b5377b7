// The generated shop is one the app reads like its own: the real schema, the stated proportions,
// and the figures the screens compute agree with the counts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debutMois } from '../src/etat';
import { mondeNeuf } from '../tests/monde';
// @ts-expect-error: a plain script module, without types
import { instructionsBoutique, tailles } from './generer.mjs';

afterEach(() => vi.useRealTimers());

describe('boutique générée', () => {
  it('remplit le vrai schéma en une transaction, et les livres la lisent', async () => {
    // Only Date is replaced; real timers keep running for whatever the database awaits. The frozen
    // clock lets the newest sale's date be compared exactly below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-20T10:00:00Z'));
    const { etat, base } = await mondeNeuf();
    await etat.acces.creerBoutique('Grande', 'Awa', undefined, '1234', '221770000000');
    // 1 800 sales over five years, about one a day, so December 1 to 20 holds some twenty;
    // products, customers and credits keep their full size.
    const t = tailles(0.001);
    const db = await base.db;
    await db.transaction(async (ex) => {
      for (const i of instructionsBoutique(etat.bid, etat.utilisateur!.id, t, Date.now()))
        await ex.executer(i.sql, i.args);
    });
    const [n] = await db.executer(
      `SELECT (SELECT COUNT(*) FROM ventes) v, (SELECT COUNT(*) FROM lignes_vente) l,
        (SELECT COUNT(*) FROM prets WHERE statut = 'ouvert') p, (SELECT COUNT(*) FROM variantes) s,
        (SELECT MAX(numero) FROM ventes) m, (SELECT MAX(date) FROM ventes) d`,
    );
    // Lines: 1 800 × 3 + 100 = 5 500. Sizes: 500 products × 2 = 1 000. Numbers start at 1, so the
    // highest equals the count.
    expect(n).toEqual({
      v: t.ventes,
      l: t.ventes * 3 + Math.floor(t.ventes / 18),
      p: 9125,
      s: 1000,
      m: t.ventes,
      d: Date.now(),
    });
    // The newest sale is dated exactly now; the extra millisecond keeps it inside even an
    // exclusive end, as the raw query below has no upper bound.
    const mois = await etat.rapports.bilan(debutMois(etat.horloge.maintenant()), Date.now() + 1);
    const [r] = await db.executer('SELECT COUNT(*) n, SUM(total) t FROM ventes WHERE date >= ?', [
      debutMois(etat.horloge.maintenant()).getTime(),
    ]);
    expect([mois.nb, mois.total]).toEqual([r!.n, r!.t]);
    expect(mois.nb).toBeGreaterThan(0);
    expect(await etat.credit.totalPrets()).toBeGreaterThan(0);
  });
});
