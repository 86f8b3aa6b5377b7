// Two phones of one shop against the real service, each with its own clock: the service's time
// orders their changes, and money taken on both for one credit is counted once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ServiceEssai, serviceEssai } from '../../server/src/essai';
import { boutiqueDeModou, sorteStockee, sql } from '../../tests/boutique';
import { baseCourante, etatCourant } from '../../tests/monde';
import { neufSur, ranger, reprendre as reprendreSur, type Telephone } from '../../tests/telephones';
import { debutJour, Ligne, Sorte } from '../etat';
import { Textes } from '../textes';
import { syncDe } from './sync';

const H = 3_600_000;
// Real time, as the service reads it; each phone's clock is this plus its own error.
let vrai = 0;
/**
 * Every test reads this variable, through `sur` and `deuxTelephones`, for the address its phones
 * exchange with; `beforeEach` puts a new service in it, so no test finds another's rows there.
 */
let service: ServiceEssai;

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so the exchanges over the network and their
  // waits still complete, while `Date` itself stands still until the next `setSystemTime`.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 00:30 local: a phone 2 h behind still reads yesterday.
  const d = new Date(2027, 0, 2, 0, 30);
  vrai = d.getTime();
  vi.setSystemTime(vrai);
  // The service gets a function rather than a value: it reads `vrai` at each call, so `passer`
  // moves its clock at once, whatever `Date` says on the phone in hand.
  service = await serviceEssai('sqlite', { maintenant: () => vrai });
});
afterEach(async () => {
  // The sync of the phone still open is stopped before the service closes, so that it does not go
  // on calling an address that no longer answers.
  syncDe(etatCourant()).arreter();
  await service.fermer();
  vi.useRealTimers();
});

// The phone `t` with its clock `faux` off real time, `qui` signed in.
async function sur(t: Telephone, qui: string, faux = 0) {
  // The clock is set before the phone is reopened, so whatever reopening reads from `Date` already
  // carries the phone's error. With `vrai` at 00:30 and `faux` at two hours behind, the phone
  // starts at 22:30 the day before.
  vi.setSystemTime(vrai + faux);
  return reprendreSur(t, service.adresse, qui);
}

/**
 * Moves real time alone. `Date` keeps its old value until `sur` is called again, so a test calls
 * this between two phones, or before reopening one, for the wait to be seen on a phone.
 */
const passer = (ms: number) => {
  vrai += ms;
};

/**
 * Reads the size and its product from the database of the phone in hand, so the same call gives
 * A's price or B's depending on the last `sur`. It must be called again after a change or a
 * reopening, since the object holds the row as it was read.
 */
async function savon(): Promise<Sorte> {
  const [v] = await sql("SELECT * FROM variantes WHERE nom = 'Petit'");
  return new Sorte(v!, (await baseCourante().un('produits', String(v!.produit_id)))!);
}

/**
 * The stock just read is passed as both `stock` and `stockLu`, and the purchase price is the 200
 * it was created with, so the selling price is the one value that differs from the stored row.
 */
async function changerPrix(prix: number): Promise<void> {
  const s = await savon();
  await etatCourant().stock.enregistrerProduit(String(s.produit.id), 'Savon', [
    { id: s.id, nom: 'Petit', prix, prix_achat: 200, stock: s.stock, stockLu: s.stock },
  ]);
}

// The owner's phone with Savon Petit and a customer, and the counter's phone paired with it, its
// clock `fauxB` off.
async function deuxTelephones(fauxB: number) {
  const a0 = await boutiqueDeModou();
  // The address has to be in place before `code()` below, which is the first thing here to need
  // the service.
  a0.plateforme.origine.adresse = service.adresse;
  await sorteStockee('Savon', 'Petit', 300, 200, 20);
  const awa = await a0.etat.credit.enregistrerClient('Awa', null);
  const { code } = await syncDe(etatCourant()).code();
  const a = await ranger();
  // B's clock is wrong before the phone even exists, so B joins with its error. The price test
  // leans on this: B's later offline sale is expected at the service's time, although the test
  // runs no exchange on B between joining and selling.
  vi.setSystemTime(vrai + fauxB);
  await neufSur(service.adresse);
  await syncDe(etatCourant()).rejoindre(code, 'Comptoir');
  const b = await ranger();
  return { a, b, awa };
}

// Exchanges A, B, then A again; each phone put away after.
async function echanger(t: { a: Telephone; b: Telephone }, fauxB: number) {
  // One entry per exchange, in the order A, B, A. A goes twice because its first exchange comes
  // before B has sent anything; the second one brings it B's changes.
  const avis: (string[] | undefined)[] = [];
  for (const [cle, qui, faux] of [
    ['a', 'Modou', 0],
    ['b', 'Zaz', fauxB],
    ['a', 'Modou', 0],
  ] as const) {
    // A second of real time passes before each exchange, so no two of them happen at the same
    // service time.
    passer(1000);
    await sur(t[cle], qui, faux);
    const issue = await syncDe(etatCourant()).synchroniser();
    expect(issue?.ok).toBe(true);
    avis.push(issue?.avis);
    // The caller's `t` is updated in place, so the next `sur(t.a, …)` reopens the phone as the
    // exchange left it.
    t[cle] = await ranger();
  }
  return avis;
}

const heureFausse = new Textes('fr').t('heure_fausse');

describe('deux téléphones, deux horloges', () => {
  // A sets its price at 00:30:00 and B at 00:30:03. By its own clock, the late B would write
  // 22:30:03 of the day before, and 400 would win if raw clocks were compared. The early B would
  // write 02:30:03, which wins the price but gives the sale a wrong date. Both cases must
  // therefore end with 450 and the same sale date.
  it.each([
    ['2 h de retard', -2 * H],
    ['2 h d’avance', 2 * H],
  ])(
    'B a %s : son prix changé 3 s après celui de A gagne, et sa vente tombe le bon jour',
    {
      timeout: 30_000,
    },
    async (_cas, fauxB) => {
      const t = await deuxTelephones(fauxB);
      // Offline: A sets 400, B sets 450 three seconds later in real time, then sells one.
      await sur(t.a, 'Modou');
      await changerPrix(400);
      t.a = await ranger();
      passer(3000);
      // The owner, on the counter's phone: only the owner changes a stored price.
      await sur(t.b, 'Modou', fauxB);
      await changerPrix(450);
      const vente = await etatCourant().ventes.vendre([new Ligne(await savon(), 1)]);
      // Stamped at the service's time, not the phone's.
      expect(vente.date).toBe(vrai);
      // The day is worked out from the phone's `horloge`, not from `Date`, which for the late
      // phone still reads yesterday. The window ends one millisecond past now because the sale
      // carries this very millisecond, `Date` being frozen.
      expect(
        (
          await etatCourant().rapports.bilan(
            debutJour(etatCourant().horloge.maintenant()),
            etatCourant().horloge.maintenant() + 1,
          )
        ).nb,
      ).toBe(1);
      t.b = await ranger();
      passer(60_000);

      // The notices come back in the order A, B, A, so B's is the second; `?? false` covers an
      // exchange that brought no notice at all.
      const avis = await echanger(t, fauxB);
      // Only the phone whose clock is wrong is told, in its next exchange.
      expect(avis.map((a) => a?.includes(heureFausse) ?? false)).toEqual([false, true, false]);
      await sur(t.a, 'Modou');
      expect((await savon()).prix).toBe(450);
      // The date must reach A exactly as B stamped it: neither phone may shift it again by its own
      // clock when it receives the row.
      const [surA] = await sql('SELECT date FROM ventes');
      expect(surA!.date).toBe(vente.date);
      await sur(t.b, 'Zaz', fauxB);
      expect((await savon()).prix).toBe(450);
      expect(await sql('SELECT date FROM ventes')).toEqual([{ date: vente.date }]);
    },
  );

  it('B dont l’horloge a reculé d’une heure depuis son échange vend : le prix changé sur A tient', {
    timeout: 30_000,
  }, async () => {
    // B joins with a right clock and loses an hour only afterwards, so what it learnt of its error
    // when joining no longer holds.
    const t = await deuxTelephones(0);
    passer(2000);
    await sur(t.a, 'Modou');
    await changerPrix(400);
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    t.a = await ranger();
    passer(2000);
    // The service finds B an hour behind: a new stamp of B's moves by that, not the row it sells from.
    await sur(t.b, 'Zaz', -H);
    // B sells before its next `synchroniser`, when the 400 has gone from A to the service only.
    // The sale changes the stock of the same row that holds the price, so it must not pass for a
    // newer price. The two changes have to be merged: A's 400 with a stock of 20 - 3 = 17.
    await etatCourant().ventes.vendre([new Ligne(await savon(), 3)]);
    t.b = await ranger();
    await echanger(t, -H);
    for (const [tel, qui, faux] of [
      [t.a, 'Modou', 0],
      [t.b, 'Zaz', -H],
    ] as const) {
      await sur(tel, qui, faux);
      expect(await sql('SELECT prix, stock FROM variantes')).toEqual([{ prix: 400, stock: 17 }]);
    }
  });
});

describe('un prêt payé sur deux téléphones hors ligne', () => {
  // What both phones show of the credit, the surplus and the day's money, once agreed.
  async function livres(awa: string) {
    // Reads the phone opened by the last `sur`, so each call needs the right phone reopened first.
    // Deleted loans stay in `prets` with their flag, while `ventes` leaves out deleted rows and
    // cash sales; this is how a cancelled credit can show a loan but no sale line.
    const e = etatCourant();
    const jour = [debutJour(e.horloge.maintenant()).getTime(), e.horloge.maintenant() + 1] as const;
    const argent = await e.caisse.argent(...jour);
    return {
      prets: await sql('SELECT montant, paye_montant, statut, supprime FROM prets'),
      aRendre: (await e.credit.tropPercusDuClient(awa)).map((r) => r.montant),
      // The line of the phone that joined aside.
      alertes: (await e.journal.alertesNonVues(10))
        .map((r) => r.action)
        .filter((a) => a !== 'telephone_relie'),
      argent: {
        pretsRembourses: argent.pretsRembourses,
        tropPercu: argent.tropPercu,
        rembourseCash: argent.rembourseCash,
      },
      caisse: await e.caisse.caisseAttendue(),
      ventes: await sql(
        "SELECT type, total FROM ventes WHERE supprime = 0 AND type != 'comptant' ORDER BY total",
      ),
      // The sales book's total for the day.
      total: (await e.rapports.bilan(...jour, { lignes: 0 })).total,
    };
  }

  it('payé en entier sur A et 3 000 sur B : payé, et 3 000 à rendre, comptés une fois', {
    timeout: 30_000,
  }, async () => {
    // The loan is made on A and exchanged before anyone pays, so both phones hold it open with 10
    // 000 due.
    const t = await deuxTelephones(0);
    await sur(t.a, 'Modou');
    await etatCourant().credit.pretSimple(t.awa, vrai + 7 * 86_400_000, 10_000, null, null);
    t.a = await ranger();
    await echanger(t, 0);

    await sur(t.a, 'Modou');
    const [pretA] = await sql('SELECT * FROM prets');
    expect(await etatCourant().credit.payer(pretA!)).toBe(10_000);
    t.a = await ranger();
    passer(5000);
    await sur(t.b, 'Modou');
    // Read again on B, whose row does not yet know of A's payment. That is why B still accepts 3
    // 000 on a loan already settled elsewhere.
    const [pretB] = await sql('SELECT * FROM prets');
    expect(await etatCourant().credit.payer(pretB!, { montant: 3000 })).toBe(3000);
    t.b = await ranger();
    await echanger(t, 0);

    // The drawer took 10 000 on A and 3 000 on B, hence 13 000 in cash. The loan absorbs 10 000,
    // the remaining 3 000 is owed back to the customer, and the sales book counts the 10 000
    // alone.
    const attendu = {
      prets: [{ montant: 10_000, paye_montant: 10_000, statut: 'paye', supprime: 0 }],
      aRendre: [3000],
      alertes: ['trop_percu'],
      argent: { pretsRembourses: 10_000, tropPercu: 3000, rembourseCash: 13_000 },
      caisse: 13_000,
      ventes: [{ type: 'remboursement', total: 10_000 }],
      total: 10_000,
    };
    await sur(t.a, 'Modou');
    expect(await livres(t.awa)).toEqual(attendu);
    await sur(t.b, 'Modou');
    expect(await livres(t.awa)).toEqual(attendu);

    // The owner gives it back on B: once, whatever the touches; A sees it after exchanging.
    const [surplus] = await etatCourant().credit.tropPercusDuClient(t.awa);
    // Both calls start from the same surplus row without waiting for each other, like a double
    // tap. Exactly one may return a truthy result, and the drawer goes down once: 13 000 - 3 000 =
    // 10 000.
    const deux = await Promise.all([
      etatCourant().credit.rendreTropPercu(surplus!),
      etatCourant().credit.rendreTropPercu(surplus!),
    ]);
    expect(deux.filter(Boolean)).toHaveLength(1);
    expect(await etatCourant().caisse.caisseAttendue()).toBe(10_000);
    t.b = await ranger();
    await echanger(t, 0);
    await sur(t.a, 'Modou');
    expect(await etatCourant().credit.tropPercusDuClient(t.awa)).toEqual([]);
    expect(await etatCourant().caisse.caisseAttendue()).toBe(10_000);
  });

  it('payé en entier sur les deux : une seule ligne de remboursement, et tout un prêt à rendre', {
    timeout: 30_000,
  }, async () => {
    const t = await deuxTelephones(0);
    await sur(t.a, 'Modou');
    await etatCourant().credit.pretSimple(t.awa, vrai + 7 * 86_400_000, 10_000, null, null);
    t.a = await ranger();
    await echanger(t, 0);
    // No exchange takes place between the two payments, so each phone settles the full 10 000 in
    // good faith, A in cash and B by `wave`.
    for (const cle of ['a', 'b'] as const) {
      await sur(t[cle], 'Modou');
      const [p] = await sql('SELECT * FROM prets');
      expect(await etatCourant().credit.payer(p!, { paiement: cle === 'a' ? 'cash' : 'wave' })).toBe(10_000);
      t[cle] = await ranger();
      passer(5000);
    }
    await echanger(t, 0);
    // 20 000 came in for a loan of 10 000, so a whole loan is owed back. The drawer and
    // `rembourseCash` stay at 10 000 because B's payment was not cash.
    const attendu = {
      prets: [{ montant: 10_000, paye_montant: 10_000, statut: 'paye', supprime: 0 }],
      aRendre: [10_000],
      alertes: ['trop_percu'],
      argent: { pretsRembourses: 10_000, tropPercu: 10_000, rembourseCash: 10_000 },
      caisse: 10_000,
      ventes: [{ type: 'remboursement', total: 10_000 }],
      total: 10_000,
    };
    for (const cle of ['a', 'b'] as const) {
      await sur(t[cle], 'Modou');
      expect(await livres(t.awa)).toEqual(attendu);
    }
  });

  it.each([
    ['A échange le premier', ['a', 'b', 'a']],
    ['B échange le premier', ['b', 'a', 'b']],
  ] as const)(
    'une vente à crédit supprimée sur A pendant que B l’encaisse : l’argent reste visible, à rendre (%s)',
    {
      timeout: 30_000,
    },
    async (_cas, ordre) => {
      // Two pieces at 300 make the credit of 600. No `passer` separates the deletion on A from the
      // payment on B, so both happen at the same real time and the outcome cannot rest on one
      // being later.
      const t = await deuxTelephones(0);
      await sur(t.a, 'Modou');
      await etatCourant().ventes.vendre([new Ligne(await savon(), 2)], t.awa);
      t.a = await ranger();
      await echanger(t, 0);

      await sur(t.a, 'Modou');
      const [vente] = await sql('SELECT * FROM ventes');
      await etatCourant().ventes.supprimerVente(vente!);
      t.a = await ranger();
      await sur(t.b, 'Zaz');
      const [pret] = await sql('SELECT * FROM prets');
      expect(await etatCourant().credit.payer(pret!)).toBe(600);
      t.b = await ranger();
      // The service may learn of the deletion before the payment or after it; the two orders must
      // lead to the same books.
      for (const cle of ordre) {
        await sur(t[cle], cle === 'a' ? 'Modou' : 'Zaz');
        expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
        t[cle] = await ranger();
      }
      // Once more each, so both have all.
      await echanger(t, 0);

      // The 600 leaves the deleted loan, whose `paye_montant` is back to 0, and becomes a surplus
      // to return, still counted in the drawer. `arrayContaining` accepts the two alerts in either
      // order and others beside them.
      const attendu = {
        prets: [{ montant: 600, paye_montant: 0, statut: 'ouvert', supprime: 1 }],
        aRendre: [600],
        alertes: expect.arrayContaining(['trop_percu', 'vente_supprimee']),
        argent: { pretsRembourses: 0, tropPercu: 600, rembourseCash: 600 },
        caisse: 600,
        ventes: [],
        total: 0,
      };
      await sur(t.a, 'Modou');
      expect(await livres(t.awa)).toEqual(attendu);
      // The sale took the stock from 20 to 18 and its deletion gives the two pieces back. The
      // count must be 20 on both phones, so the return is applied once however many exchanges
      // carried it.
      expect((await savon()).stock).toBe(20);
      await sur(t.b, 'Modou');
      expect(await livres(t.awa)).toEqual(attendu);
      expect((await savon()).stock).toBe(20);
    },
  );
});

describe('un prêt sans vente supprimé sur A pendant que B le rembourse en entier', () => {
  it.each([
    ['A échange le premier', ['a', 'b', 'a', 'b']],
    ['B échange le premier', ['b', 'a', 'b', 'a']],
  ] as const)(
    'le remboursement sort du cahier, l’argent est à rendre (%s)',
    {
      timeout: 30_000,
    },
    async (_cas, ordre) => {
      const t = await deuxTelephones(0);
      await sur(t.a, 'Modou');
      await etatCourant().credit.pretSimple(t.awa, vrai + 7 * 86_400_000, 5000, null, null);
      t.a = await ranger();
      await echanger(t, 0);
      await sur(t.a, 'Modou');
      // Read before the deletion and used again on B further down, so `payer` receives the loan as
      // it was when open, which is also how B still knows it.
      const [p] = await sql('SELECT * FROM prets');
      expect(await etatCourant().credit.supprimerPret(p!)).toBe(true);
      t.a = await ranger();
      passer(5000);
      await sur(t.b, 'Modou');
      expect(await etatCourant().credit.payer(p!)).toBe(5000);
      t.b = await ranger();
      // Each phone exchanges twice, so whichever goes first comes back after the other has sent
      // its change.
      for (const cle of ordre) {
        passer(1000);
        await sur(t[cle], 'Modou');
        expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
        t[cle] = await ranger();
      }
      for (const cle of ['a', 'b'] as const) {
        await sur(t[cle], 'Modou');
        const e = etatCourant();
        const jour = [debutJour(e.horloge.maintenant()).getTime(), e.horloge.maintenant() + 1] as const;
        // `toMatchObject` lets `argent` hold further amounts than the three named here. The 5 000
        // must appear as money to return and as cash received, but neither as a repayment nor in
        // the day's total.
        expect({
          prets: await sql('SELECT supprime, paye_montant FROM prets'),
          aRendre: (await e.credit.tropPercusDuClient(t.awa)).map((r) => r.montant),
          total: (await e.rapports.bilan(...jour, { lignes: 0 })).total,
          argent: await e.caisse.argent(...jour),
        }).toMatchObject({
          prets: [{ supprime: 1, paye_montant: 0 }],
          aRendre: [5000],
          total: 0,
          argent: { pretsRembourses: 0, tropPercu: 5000, rembourseCash: 5000 },
        });
      }
    },
  );
});

describe('une date impossible', () => {
  it('est refusée par le service, marquée sur le téléphone, jamais renvoyée, et le patron le sait', {
    timeout: 30_000,
  }, async () => {
    const t = await deuxTelephones(0);
    await sur(t.a, 'Modou');
    // Written straight into the table, since a change made through the application gets its stamp
    // from the clock. 1e21 is far beyond the largest time a JavaScript `Date` can hold, and
    // `a_sync = 1` puts the row among those to send.
    await sql("UPDATE produits SET maj = 1e21, a_sync = 1 WHERE nom = 'Savon'");
    const issue = await syncDe(etatCourant()).synchroniser();
    expect(issue).toMatchObject({
      ok: true,
      avis: [
        'Un changement porte une date impossible (avant 2020 ou dans l’avenir) : le service ne l’a pas pris.',
      ],
    });
    // The refused row ends at 2 rather than 1, which keeps it out of the next sending without
    // passing it off as accepted. The exchange as a whole still succeeds, so one bad row does not
    // hold back the others.
    expect(await sql("SELECT a_sync FROM produits WHERE nom = 'Savon'")).toEqual([{ a_sync: 2 }]);
    expect(await sql("SELECT detail, vu FROM journal WHERE action = 'echange_refuse'")).toEqual([
      { detail: 'produits · Savon', vu: 0 },
    ]);
    // The next exchange has nothing of it to send.
    expect((await syncDe(etatCourant()).synchroniser())?.avis).toBeUndefined();
    // Written again, it goes with a sound date.
    await changerPrix(350);
    expect((await syncDe(etatCourant()).synchroniser())?.avis).toBeUndefined();
    t.a = await ranger();
    // The absence of a notice on A does not prove that the row left. B receiving 350 does.
    await sur(t.b, 'Zaz');
    await syncDe(etatCourant()).synchroniser();
    expect((await savon()).prix).toBe(350);
  });
});
