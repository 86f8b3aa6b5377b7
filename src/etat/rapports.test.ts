// A shop three hours behind UTC: day and week boundaries taken in UTC would fall at 03:00 here.
process.env.TZ = 'America/Sao_Paulo';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sorteStockee } from '../../tests/boutique';
import { baseCourante } from '../../tests/monde';
import { debutJour, debutMois, debutSemaine, Ligne, Utilisateur } from '.';

/**
 * Added to a local midnight, this reaches the next midnight only if the clocks do not change in
 * between.
 */
const JOUR = 86_400_000;
// Monday 2 to Sunday 8 March 2026.
const le = (jour: number, h = 0, min = 0) => new Date(2026, 2, jour, h, min);

/**
 * The sellers are created as Zaz then Moussa, but the helper hands the people back as Modou,
 * Moussa, Zaz, and the destructuring below relies on that order.
 */
async function boutique() {
  const monde = await boutiqueDeModou([
    ['Zaz', '2222'],
    ['Moussa', '3333'],
  ]);
  const { etat } = monde;
  const [modou, moussa, zaz] = monde.personnes as [Utilisateur, Utilisateur, Utilisateur];
  const pain = await sorteStockee('Pain', '', 1000, 600, 100);
  // `qte` loaves of 1 000 F (400 F of profit each), sold by `qui` at `quand`.
  const vend = async (quand: Date, qui: Utilisateur, qte: number, client?: string) => {
    // The clock moves before the sign-in and the sale, so both happen at `quand`. It stays there
    // afterwards: a later step that needs another time must set it again.
    vi.setSystemTime(quand);
    await etat.acces.connecter(qui);
    return etat.ventes.vendre([new Ligne(pain, qte)], client);
  };
  return { ...monde, modou, moussa, zaz, vend };
}

// Setting the system time replaces the date even without fake timers, so without this reset a test
// would start at the moment the previous one ended on.
afterEach(() => {
  vi.useRealTimers();
});

describe('débuts de période, en heure locale', () => {
  // Columns are now, then the expected starts of day, week and month. Sunday 8 at 23:59 is already
  // Monday 02:59 in UTC, yet its week must start on Monday 2. Sunday 1 March has a week that
  // starts in February, before its month does.
  it.each([
    ['un mercredi après-midi', le(4, 15, 30), le(4), le(2), le(1)],
    ['un lundi à minuit', le(2), le(2), le(2), le(1)],
    ['un dimanche soir (déjà lundi en UTC)', le(8, 23, 59), le(8), le(2), le(1)],
    ['le dimanche 1er du mois', le(1, 10), le(1), new Date(2026, 1, 23), le(1)],
  ])('%s', (_, maintenant, jour, semaine, mois) => {
    vi.setSystemTime(maintenant);
    expect(debutJour(Date.now())).toEqual(jour);
    expect(debutSemaine(Date.now())).toEqual(semaine);
    expect(debutMois(Date.now())).toEqual(mois);
  });
});

describe('rapports d’une semaine', () => {
  // Today is Sunday 8 March at 20:00.
  async function semaine() {
    const m = await boutique();
    const { etat, modou, moussa, zaz, vend } = m;
    await vend(le(1, 18), modou, 1); // last week
    await vend(le(2), zaz, 2);
    await vend(le(4, 12), moussa, 3);
    // A credit without a sale, repaid on Friday: the only row of that day.
    vi.setSystemTime(le(5, 9));
    const awa = await etat.credit.enregistrerClient('Awa', null);
    await etat.credit.pretSimple(awa, le(6).getTime(), 7000, null, null);
    vi.setSystemTime(le(6, 11));
    await etat.acces.connecter(modou);
    await etat.credit.payer((await etat.credit.prets())[0]!);
    await vend(le(8, 8), zaz, 5);
    await vend(le(8, 9), moussa, 4);
    const supprimee = await vend(le(8, 10), modou, 6);
    // These 6 loaves would add 6000 to Sunday's total, so a report that forgot to leave out
    // deleted sales would show 18000 instead of 12000.
    await etat.ventes.supprimerVente(supprimee);
    // A sale on credit counts on its day, paid since or not.
    await vend(le(8, 12), zaz, 1, awa);
    vi.setSystemTime(le(8, 13));
    await etat.acces.connecter(modou);
    // The first loan listed must now be Awa's 1000 F sale from noon, not the 7000 already repaid:
    // the day's report expects that sale as `pret_paye`.
    await etat.credit.payer((await etat.credit.prets())[0]!);
    await vend(le(8, 14), modou, 2);
    // The phone's clock was set forward, then back.
    await vend(le(9, 10), zaz, 8);
    await etat.acces.connecter(modou);
    // Moussa leaves after his sales of the 4th and the 8th, so the tests can tell reports that
    // keep his sales from the list of active people.
    await etat.acces.retirerVendeur(moussa);
    vi.setSystemTime(le(8, 20));
    return m;
  }

  it('bilan du jour : sans la vente supprimée, le vendeur retiré compte, le plus récent d’abord', async () => {
    const { etat } = await semaine();
    const b = await etat.rapports.bilan(
      debutJour(etat.horloge.maintenant()),
      debutJour(etat.horloge.maintenant()).getTime() + JOUR,
    );
    expect(b.ventes.map((v) => [v.vendeur_nom, v.total, v.type])).toEqual([
      ['Modou', 2000, 'comptant'],
      ['Zaz', 1000, 'pret_paye'],
      ['Moussa', 4000, 'comptant'],
      ['Zaz', 5000, 'comptant'],
    ]);
    // 5 + 4 + 1 + 2 loaves make 12000 F, and 12 times 400 F of profit makes 4800.
    expect(b).toMatchObject({ total: 12000, nb: 4, benefice: 4800 });
    // Spread into pairs because comparing two Maps ignores their order. Names come in the order
    // they first appear in the newest-first sales, so Zaz (1000 + 5000) stands after Modou despite
    // the larger sum.
    expect([...b.par_vendeur]).toEqual([
      ['Modou', 2000],
      ['Zaz', 6000],
      ['Moussa', 4000],
    ]);
  });

  it('un jour avec seulement un remboursement : une vente sans bénéfice au bilan, rien aux barres', async () => {
    const { etat } = await semaine();
    const b = await etat.rapports.bilan(le(6), le(7));
    expect(b.ventes.map((v) => [v.type, v.total])).toEqual([['remboursement', 7000]]);
    expect(b).toMatchObject({ total: 7000, nb: 1, benefice: 0 });
    expect([...b.par_vendeur]).toEqual([['Modou', 7000]]);
    // Index 0 is Monday, so 4 is Friday the 6th.
    expect((await etat.rapports.ventesSemaine())[4]).toBe(0);
  });

  it('bilan de la semaine jusqu’à demain : la vente datée après dimanche y est', async () => {
    const { etat } = await semaine();
    // The upper bound is Monday 9 at 20:00, which takes in the sale dated that morning at 10:00.
    const b = await etat.rapports.bilan(debutSemaine(etat.horloge.maintenant()), Date.now() + JOUR);
    expect(b.ventes[0]).toMatchObject({ total: 8000, date: le(9, 10).getTime() });
    // 2000 + 3000 + 7000 repaid + 12000 on Sunday + 8000 dated Monday, in 1 + 1 + 1 + 4 + 1
    // entries.
    expect(b).toMatchObject({ total: 32000, nb: 8 });
  });

  it('ventesSemaine : du lundi au dimanche, sans remboursement ni vente supprimée ni après dimanche', async () => {
    const { etat } = await semaine();
    expect(await etat.rapports.ventesSemaine()).toEqual([2000, 0, 3000, 0, 0, 0, 12000]);
  });

  it('vendeursDuJour : les personnes actives, la plus grosse somme d’abord, sans remboursement', async () => {
    const { etat, modou, zaz } = await semaine();
    const lignes = await etat.rapports.vendeursDuJour();
    // The sale dated tomorrow is not today's.
    expect(lignes.map(([u, nb, t]) => [u.id, nb, t])).toEqual([
      [zaz.id, 2, 6000],
      [modou.id, 1, 2000],
    ]);
    expect(lignes[0]![0]).toBeInstanceOf(Utilisateur);
  });
});

describe('bilan', () => {
  it('une période sans vente : tout à zéro', async () => {
    const { etat } = await boutique();
    expect(await etat.rapports.bilan(le(1), le(2))).toEqual({
      ventes: [],
      total: 0,
      nb: 0,
      benefice: 0,
      par_vendeur: new Map(),
    });
  });

  it('par nom : deux homonymes partagent une entrée, un nom changé garde les anciennes ventes', async () => {
    const { etat, zaz, vend } = await boutique();
    await etat.acces.ajouterVendeur('Moussa', '4444');
    // Which Moussa comes first does not matter: their 1000 and 3000 end up under one name.
    const [, moussa1, moussa2] = await etat.acces.utilisateurs();
    await vend(le(3, 9), moussa1!, 1);
    await vend(le(3, 10), zaz, 2);
    await vend(le(3, 11), moussa2!, 3);
    await baseCourante().enregistrer('utilisateurs', { ...zaz.ligne, nom: 'Zazou' });
    // Read again after the write, since `zaz` still carries the old name and the next sale must be
    // made under the new one.
    const zazou = (await etat.acces.utilisateurs()).find((u) => u.nom === 'Zazou')!;
    await vend(le(3, 12), zazou, 4);
    const b = await etat.rapports.bilan(le(3), le(4));
    expect([...b.par_vendeur]).toEqual([
      ['Zazou', 4000],
      ['Moussa', 4000],
      ['Zaz', 2000],
    ]);
  });
});

describe('plusVendues', () => {
  it('les sortes les plus vendues des 30 derniers jours, par quantité ; ni vente supprimée ni plus vieille', async () => {
    // Faking nothing but the date leaves real timers running, so asynchronous work that waits on
    // them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 11, 1, 10));
    const { etat } = await boutiqueDeModou([]);
    const riz = await sorteStockee('Riz', 'Kilo', 600, 450, 100);
    const huile = await sorteStockee('Huile', '1L', 1800, 1500, 100);
    const savon = await sorteStockee('Savon', 'Petit', 500, 350, 100);
    await etat.ventes.vendre([new Ligne(savon, 50)]);
    vi.setSystemTime(new Date(2025, 11, 20, 10));
    await etat.ventes.vendre([new Ligne(riz, 2), new Ligne(huile, 1)]);
    await etat.ventes.vendre([new Ligne(huile, 2)]);
    const v = await etat.ventes.vendre([new Ligne(riz, 5)]);
    // Left in, these 5 would bring rice to 7 and put it ahead of oil, which has 1 + 2 = 3.
    await etat.ventes.supprimerVente(v);
    vi.setSystemTime(new Date(2026, 0, 5, 10));
    // Thirty days back from 5 January is 6 December, which drops the 50 soaps of the 1st. The
    // 60-day window below brings them back in first place.
    expect(await etat.rapports.plusVendues(30, 6)).toEqual([huile.id, riz.id]);
    expect(await etat.rapports.plusVendues(30, 1)).toEqual([huile.id]);
    expect(await etat.rapports.plusVendues(60, 6)).toEqual([savon.id, huile.id, riz.id]);
  });
});
