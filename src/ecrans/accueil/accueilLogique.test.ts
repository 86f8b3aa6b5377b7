/*
 * Checks the home figures and the week's bars against a test shop whose date is fixed. The loading
 * tests build that shop with `boutique`, act on it through `etat`, run `_charger` on a new
 * `Accueil` and read the outcome from `saisie`; one goes through `attacher` instead, to follow
 * later sales. The bar tests call plain functions and need no shop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sorteStockee } from '../../../tests/boutique';
import { trajetsMemoire } from '../../db/piloteMemoire';
import { Ligne } from '../../etat';
import { Accueil, barres, etiquetteBarre } from './accueilLogique';

// Wednesday 4 March 2026, 15:00 local time.
const MERCREDI = new Date(2026, 2, 4, 15);

afterEach(() => {
  // Gives back the real date that `boutique` replaced, so no test leaves its Wednesday to the next
  // one.
  vi.useRealTimers();
});

async function boutique() {
  // The date is set before the shop is made. Fake timers are not turned on, so only `Date` is held
  // and real waiting still works.
  vi.setSystemTime(MERCREDI);
  const m = await boutiqueDeModou();
  const [modou, zaz] = m.personnes;
  // Pain sells at 1000 and costs 600: the five sold in the first test bring 5 × 400 = 2000 of
  // profit. Its 100 in stock keep it out of the low count, where Oeuf's 2 put it.
  const pain = await sorteStockee('Pain', '', 1000, 600, 100);
  const oeuf = await sorteStockee('Oeuf', '', 100, 80, 2);
  return { ...m, modou, zaz: zaz!, pain, oeuf };
}

describe('les chiffres de l’accueil', () => {
  it('le patron : jour, prêts, stock bas, alertes, vendeurs et semaine ; un remboursement compte au jour seulement', async () => {
    const { etat, modou, zaz, pain } = await boutique();
    await etat.acces.connecter(zaz);
    await etat.ventes.vendre([new Ligne(pain, 2)]);
    await etat.ventes.tentativeSuppression('Vente n°1');
    await etat.acces.connecter(modou);
    await etat.ventes.vendre([new Ligne(pain, 3)]);
    const awa = await etat.credit.enregistrerClient('Awa', null);
    await etat.credit.pretSimple(awa, MERCREDI.getTime(), 5000, null, null);
    await etat.credit.pretSimple(awa, MERCREDI.getTime(), 1500, null, null);
    // Picked by its amount, so that paying it leaves only the 5000 loan open.
    const pret = (await etat.credit.prets({ ouverts: true })).find((p) => p.montant === 1500);
    await etat.credit.payer(pret!);

    const a = new Accueil(etat);
    await a._charger();
    const s = a.saisie;
    // 2 000 + 3 000 sold, plus a credit of 1 500 repaid today.
    expect(s._jour).toMatchObject({ total: 6500, nb: 3, benefice: 2000 });
    expect(s._totalPrets).toBe(5000);
    expect(s._stockBas).toBe(1);
    expect(s._alertes).toBe(1);
    expect(s._vendeurs.map(([u, nb, t]) => [u.nom, nb, t])).toEqual([
      ['Modou', 1, 3000],
      ['Zaz', 1, 2000],
    ]);
    // Wednesday is index 2. It holds 5000 and not 6500, because the week leaves out the repayment
    // of 1500.
    expect(s._semaine).toEqual([0, 0, 5000, 0, 0, 0, 0]);
  });

  it('arrivent du worker en un seul trajet, pour le patron comme pour un vendeur', async () => {
    const { etat, modou, zaz } = await boutique();
    for (const personne of [modou, zaz]) {
      await etat.acces.connecter(personne);
      const a = new Accueil(etat);
      // Read after signing in, so that only the trips of `_charger` are counted.
      const avant = trajetsMemoire();
      await a._charger();
      expect(trajetsMemoire() - avant).toBe(1);
    }
  });

  it('un vendeur : ni alertes, ni vendeurs, ni semaine', async () => {
    const { etat, zaz, pain } = await boutique();
    // Made before Zaz signs in: an attempt exists, and his 0 comes from his role.
    await etat.ventes.tentativeSuppression('Vente n°1');
    await etat.acces.connecter(zaz);
    await etat.ventes.vendre([new Ligne(pain, 1)]);
    const a = new Accueil(etat);
    await a._charger();
    expect(a.saisie).toMatchObject({ _alertes: 0, _vendeurs: [], _semaine: [0, 0, 0, 0, 0, 0, 0] });
    expect(a.saisie._jour).toMatchObject({ total: 1000, nb: 1 });
  });

  it('personne connecté : rien n’est chargé', async () => {
    const { etat } = await boutique();
    etat.acces.deconnecter();
    const a = new Accueil(etat);
    await a._charger();
    expect(a.saisie._jour).toBeUndefined();
  });

  it('suit les ventes faites ailleurs, et ne dessine plus une fois fermé', async () => {
    const { etat, pain } = await boutique();
    const a = new Accueil(etat);
    const detacher = a.attacher();
    // A total of 0 instead of undefined proves the first load has ended, so the 1000 below must
    // come from a reload.
    await vi.waitFor(() => expect(a.saisie._jour?.total).toBe(0));
    await etat.ventes.vendre([new Ligne(pain, 1)]);
    await vi.waitFor(() => expect(a.saisie._jour?.total).toBe(1000));
    detacher();
    const charger = vi.spyOn(a, '_charger');
    await etat.ventes.vendre([new Ligne(pain, 1)]);
    expect(charger).not.toHaveBeenCalled();
    expect(a.saisie._jour?.total).toBe(1000);
  });
});

describe('les barres de la semaine', () => {
  it('2 500 le mardi seulement : 104 points et « 3k » ; les autres jours 4 points sans étiquette', () => {
    // The largest total gets 100 points plus the base of 4; 2.5 thousands round up to 3.
    const b = barres([0, 2500, 0, 0, 0, 0, 0], 2);
    expect(b.map((x) => x.hauteur)).toEqual([4, 104, 4, 4, 4, 4, 4]);
    expect(b.map((x) => x.etiquette)).toEqual([
      undefined,
      '3k',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(b.map((x) => x.lettre).join('')).toBe('LMMJVSD');
    expect(b.map((x) => x.aujourdhui)).toEqual([false, false, true, false, false, false, false]);
  });

  it('une semaine vide : sept barres de 4 points', () => {
    // The maximum is held at 1 or more, which avoids dividing 0 by 0.
    expect(barres([0, 0, 0, 0, 0, 0, 0], 0).map((x) => x.hauteur)).toEqual([4, 4, 4, 4, 4, 4, 4]);
  });

  it.each([
    [0, undefined],
    [999, '999'],
    [1000, '1k'],
    [1500, '2k'],
    [2499, '2k'],
    [12_400, '12k'],
  ])('%d → %s', (total, attendu) => {
    expect(etiquetteBarre(total)).toBe(attendu);
  });
});
