/*
 * Runs a small shop through one pretend day, 4 March 2026, and checks the money figures against
 * sums done by hand. A shared helper builds the shop and returns a function that moves the clock
 * and signs someone in, so each sale, payment or expense falls at a known hour under a known
 * person. The tests then compare what `etat.caisse` answers with the rows left in `ventes` and
 * `journal`. The clock has to be faked before the shop is built, and the order of sign-ins
 * matters, since the owner's drawer is the shop's and a seller's is his own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sorteStockee, sql } from '../../tests/boutique';
import { fcfa } from '../textes';
import { Ligne, type Utilisateur } from '.';

/**
 * Local time, like the start of day the drawer uses. Hour 24 rolls over to midnight of 5 March,
 * which serves as the excluded end of the day.
 */
const le = (h: number, min = 0) => new Date(2026, 2, 4, h, min);

async function journee() {
  const monde = await boutiqueDeModou([['Zaz', '2222']]);
  const { etat } = monde;
  // The cast relies on the owner coming first and Zaz second; the tests need Modou to be the owner
  // to see the whole shop's drawer.
  const [modou, zaz] = monde.personnes as [Utilisateur, Utilisateur];
  const pain = await sorteStockee('Pain', '', 1000, 600, 100);
  const client = await etat.credit.enregistrerClient('Fatou', null, { telephone: '221770000001' });
  // The clock moves before the sign-in, so the sign-in line and what follows carry the new hour.
  // The promise is returned: await it, or the next sale may run under the previous person.
  const a = (h: number, qui: Utilisateur) => {
    vi.setSystemTime(le(h));
    return etat.acces.connecter(qui);
  };
  return { ...monde, modou, zaz, pain, client, a };
}

// Without this the pretend date would stay on for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('l’argent du jour par moyen de paiement', () => {
  it('sépare cash, Wave, Orange Money, prêts donnés et remboursés, et la part de chacun', async () => {
    // Only `Date` is faked: real timers keep running, so asynchronous work that waits on them
    // still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { etat, modou, zaz, pain, client, a } = await journee();
    // Yesterday's cash sale counts nowhere today.
    vi.setSystemTime(new Date(2026, 2, 3, 18));
    // If the lower bound of the day let this sale through, cash would read 11 000 instead of 2000.
    await etat.ventes.vendre([new Ligne(pain, 9)]);
    await a(8, zaz);
    await etat.ventes.vendre([new Ligne(pain, 2)]);
    await etat.ventes.vendre([new Ligne(pain, 3)], null, null, 'wave');
    await a(9, modou);
    await etat.ventes.vendre([new Ligne(pain, 4)], null, null, 'orange_money');
    const credit = await etat.ventes.vendre([new Ligne(pain, 5)], client);
    await a(10, zaz);
    const [pret] = await etat.credit.prets();
    expect(await etat.credit.payer(pret!, { montant: 1500 })).toBe(1500);
    // With no amount given, the payment settles what is left: 5000 − 1500 = 3500, even though
    // `pret` was read before the first payment.
    expect(await etat.credit.payer(pret!, { paiement: 'wave' })).toBe(3500);

    const jour = [le(0).getTime(), le(24).getTime()] as const;
    // Repayments stay out of the three sales figures: cash is Zaz's 2 × 1000, without the 1500
    // paid back in cash, and Wave is 3000, without the 3500. Both parts add up to the 5000 in
    // `pretsRembourses`, and the cash part shows again in `rembourseCash`.
    expect(await etat.caisse.argent(...jour)).toEqual({
      cash: 2000,
      wave: 3000,
      orange_money: 4000,
      pretsDonnes: 5000,
      pretsRembourses: 5000,
      rembourseCash: 1500,
      fond: 0,
      sorties: 0,
      tropPercu: 0,
      rendu: 0,
    });
    // A repayment belongs to whoever took it, a credit to whoever gave it: Zaz gets the 1500 in
    // cash, while the 5000 lent is Modou's.
    expect(await etat.caisse.argent(...jour, zaz.id)).toMatchObject({
      cash: 2000,
      wave: 3000,
      rembourseCash: 1500,
    });
    expect(await etat.caisse.argent(...jour, modou.id)).toMatchObject({
      cash: 0,
      orange_money: 4000,
      pretsDonnes: 5000,
    });
    // The method stays with the sale, the payment's journal line and the paid sale.
    const ventes = await sql('SELECT type, paiement FROM ventes WHERE date >= ? ORDER BY numero', [jour[0]]);
    expect(ventes).toEqual([
      { type: 'comptant', paiement: 'cash' },
      { type: 'comptant', paiement: 'wave' },
      { type: 'comptant', paiement: 'orange_money' },
      { type: 'pret_paye', paiement: null },
    ]);
    expect(credit.paiement).toBeNull();
    const lignes = await sql(
      "SELECT action, detail, montant, paiement FROM journal WHERE action IN ('vente', 'paiement_pret') AND date >= ? ORDER BY date",
      [jour[0]],
    );
    // The credit sale has no line among these. Cash is the method left unnamed, and only the
    // payment that clears the debt is marked as settled.
    expect(lignes.map((l) => l.detail)).toEqual([
      `${fcfa(2000)} · 2 Pain`,
      `${fcfa(3000)} · 3 Pain · Wave`,
      `${fcfa(4000)} · 4 Pain · Orange Money`,
      `Fatou · ${fcfa(1500)}`,
      `Fatou · ${fcfa(3500)} (soldé) · Wave`,
    ]);
    expect(lignes.slice(3).map((l) => [l.montant, l.paiement])).toEqual([
      [1500, 'cash'],
      [3500, 'wave'],
    ]);
  });

  it('garde le moyen d’un prêt sans vente remboursé dans sa ligne du cahier, sans le compter deux fois', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { etat, modou, client, a } = await journee();
    await a(8, modou);
    await etat.credit.pretSimple(client, le(20).getTime(), 2000, null, null);
    const [pret] = await etat.credit.prets();
    await etat.credit.payer(pret!, { paiement: 'orange_money' });
    const [r] = await sql("SELECT total, paiement FROM ventes WHERE type = 'remboursement'");
    expect(r).toEqual({ total: 2000, paiement: 'orange_money' });
    // The repayment sits both in `ventes` and in the journal. It is summed from the journal, so
    // Orange Money sales stay at 0; adding the `ventes` row would count the same 2000 twice.
    expect(await etat.caisse.argent(le(0), le(24))).toMatchObject({
      orange_money: 0,
      pretsDonnes: 2000,
      pretsRembourses: 2000,
      rembourseCash: 0,
    });
  });
});

describe('le bilan et l’argent lus ensemble', () => {
  it('donnent ce que donnent le bilan et l’argent lus à part, pour la boutique et pour chacun', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { etat, modou, zaz, pain, client, a } = await journee();
    await a(8, zaz);
    await etat.ventes.vendre([new Ligne(pain, 2)]);
    await etat.ventes.vendre([new Ligne(pain, 3)], null, null, 'wave');
    await a(9, modou);
    await etat.ventes.vendre([new Ligne(pain, 4)], null, null, 'orange_money');
    await etat.ventes.vendre([new Ligne(pain, 5)], client);
    const [pret] = await etat.credit.prets();
    await etat.credit.payer(pret!, { montant: 1500 });
    const supprimee = await etat.ventes.vendre([new Ligne(pain, 1)]);
    await etat.ventes.supprimerVente(supprimee);
    await a(10, zaz);
    await etat.ventes.vendre([new Ligne(pain, 1)]);
    const jour = [le(0).getTime(), le(24).getTime()] as const;
    // `undefined` asks for the whole shop, and 'personne' is an id nobody has. The report stays
    // the shop's in all four cases; only the money follows the person.
    for (const qui of [undefined, zaz.id, modou.id, 'personne']) {
      const ensemble = await etat.caisse.bilanEtArgent(...jour, { vendeurId: qui });
      expect(ensemble).toEqual({
        bilan: await etat.rapports.bilan(...jour),
        argent: await etat.caisse.argent(...jour, qui),
      });
    }
    // A part paid back is no sale; the deleted one counts nowhere; the newest seller first.
    const { bilan } = await etat.caisse.bilanEtArgent(...jour);
    // Five sales remain: Zaz's 2000, 3000 and 1000, Modou's 4000 and 5000. Spreading the sellers
    // into a list makes their order part of the check.
    expect([bilan.nb, bilan.total, [...bilan.par_vendeur]]).toEqual([
      5,
      15_000,
      [
        ['Zaz', 6000],
        ['Modou', 9000],
      ],
    ]);
  });
});

describe('fermer la caisse', () => {
  it('attend le cash depuis la dernière fermeture, journalise l’écart et alerte quand il manque', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { etat, modou, zaz, pain, client, a } = await journee();
    await a(8, zaz);
    await etat.ventes.vendre([new Ligne(pain, 3)]);
    await etat.ventes.vendre([new Ligne(pain, 2)], null, null, 'wave');
    await a(9, modou);
    await etat.ventes.vendre([new Ligne(pain, 4)]);
    await etat.credit.pretSimple(client, le(20).getTime(), 3000, null, null);
    const [pret] = await etat.credit.prets();
    await etat.credit.payer(pret!, { montant: 1000 });
    // Cash sales of 3000 and 4000 plus 1000 paid back in cash. The 2000 by Wave and the 3000 lent
    // do not enter the sum.
    expect(await etat.caisse.caisseAttendue()).toBe(8000);

    expect(await etat.caisse.fermerCaisse(7500)).toEqual({ attendu: 8000, compte: 7500, ecart: -500 });
    const [j] = await sql("SELECT detail, vu, montant, utilisateur_nom FROM journal WHERE action = 'caisse'");
    // A shortage leaves the line unseen (`vu` 0), which is the alert; `montant` keeps the counted
    // cash, not the expected one.
    expect(j).toEqual({
      detail: `Attendu : ${fcfa(8000)} · Compté : ${fcfa(7500)} · Écart : ${fcfa(-500)}`,
      vu: 0,
      montant: 7500,
      utilisateur_nom: 'Modou',
    });
    // After the count only new cash is expected; a seller counts his own, from his own last count.
    await a(11, zaz);
    // Modou's count at 9 does not restart Zaz's drawer, so his 3000 from 8 o'clock is still
    // expected.
    expect(await etat.caisse.caisseAttendue()).toBe(3000);
    await etat.ventes.vendre([new Ligne(pain, 1)]);
    expect(await etat.caisse.fermerCaisse(4500)).toMatchObject({ attendu: 4000, ecart: 500 });
    await a(12, modou);
    // The owner's window restarts at an owner's count only. Zaz's count leaves it alone, so his
    // sale of 1000 at 11 is still expected here.
    expect(await etat.caisse.caisseAttendue()).toBe(1000);
    await a(13, zaz);
    // The window opens one millisecond after the last count, so a sale dated at the very moment of
    // the count is not expected again.
    expect(await etat.caisse.caisseAttendue()).toBe(0);
    const lignes = await sql("SELECT detail, vu FROM journal WHERE action = 'caisse' ORDER BY date");
    // A surplus raises no alert, and its plus sign is added by hand.
    expect(lignes[1]).toEqual({
      detail: `Attendu : ${fcfa(4000)} · Compté : ${fcfa(4500)} · Écart : +${fcfa(500)}`,
      vu: 1,
    });
    // Tomorrow starts from nothing.
    vi.setSystemTime(new Date(2026, 2, 5, 8));
    expect(await etat.caisse.caisseAttendue()).toBe(0);
  });
});

describe('le fond de caisse et les sorties d’argent', () => {
  it('entrent dans la caisse attendue, le partage du jour et les fermetures du mois avec leur écart', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { etat, modou, zaz, pain, a } = await journee();
    await a(7, modou);
    // `undefined` means no opening yet, which is what lets the drawer be opened.
    expect(await etat.caisse.fondDuJour()).toBeUndefined();
    expect(await etat.caisse.poserFond(5000)).toBe(true);
    // The drawer opens once a day, whoever asks again.
    await a(8, zaz);
    expect(await etat.caisse.poserFond(3000)).toBe(false);
    expect(await etat.caisse.fondDuJour()).toBe(5000);
    await etat.ventes.vendre([new Ligne(pain, 2)]);
    expect(await etat.caisse.sortirArgent(500, 'transport')).toBe(true);
    // The seller's own drawer: his sale less his expense, not the owner's change.
    expect(await etat.caisse.caisseAttendue()).toBe(1500);
    await a(9, modou);
    await etat.ventes.vendre([new Ligne(pain, 3)]);
    expect(await etat.caisse.sortirArgent(1000, 'achat')).toBe(true);
    // Zero and negative amounts both end as 0 and are refused, as is a reason outside the known
    // list; the cast gets that one past the type check. Nothing is written, so the money out stays
    // at 1500 below.
    for (const [n, motif] of [
      [0, 'repas'],
      [-200, 'repas'],
      [300, 'cadeau'],
    ] as const)
      expect(await etat.caisse.sortirArgent(n, motif as 'repas')).toBe(false);
    // The shop's: 5 000 + 2 000 + 3 000 − 500 − 1 000.
    expect(await etat.caisse.caisseAttendue()).toBe(8500);
    expect(await etat.caisse.detailCaisse()).toEqual({ attendu: 8500, fond: 5000, sorties: 1500 });
    expect(await etat.caisse.argent(le(0), le(24))).toMatchObject({ cash: 5000, fond: 5000, sorties: 1500 });
    // The opening change counts for the person who put it in, here Modou, so Zaz's share is 0.
    expect(await etat.caisse.argent(le(0), le(24), zaz.id)).toMatchObject({ fond: 0, sorties: 500 });
    // The closing gets a later date than the 9 o'clock movements: the month's list sorts by date,
    // then by id, and would not keep the order of writing on a tie.
    vi.setSystemTime(le(9, 30));
    expect(await etat.caisse.fermerCaisse(8500)).toEqual({ attendu: 8500, compte: 8500, ecart: 0 });
    await a(10, modou);
    await etat.caisse.sortirArgent(200, 'repas');
    vi.setSystemTime(le(10, 30));
    // Only the 200 taken out at 10 falls after the last count. The expected cash may go below
    // zero, so counting 0 gives a gap of 0 − (−200) = 200.
    expect(await etat.caisse.fermerCaisse(0)).toMatchObject({ attendu: -200, ecart: 200 });

    const mois = await etat.caisse.mouvementsCaisse(new Date(2026, 2, 1), new Date(2026, 3, 1));
    // The split keeps the words before the first " · " or " : ", leaving the amounts to their own
    // columns. Only closings carry a gap.
    expect(mois.map((m) => [m.action, m.qui, m.detail.split(/ [·:] /)[0], m.montant, m.ecart])).toEqual([
      ['fond_caisse', 'Modou', 'Fond de caisse', 5000, undefined],
      ['sortie_argent', 'Zaz', 'Transport', 500, undefined],
      ['sortie_argent', 'Modou', 'Achat', 1000, undefined],
      ['caisse', 'Modou', 'Attendu', 8500, 0],
      ['sortie_argent', 'Modou', 'Repas', 200, undefined],
      ['caisse', 'Modou', 'Attendu', 0, 200],
    ]);
    const lignes = await sql(
      "SELECT action, montant, paiement, attendu FROM journal WHERE action IN ('fond_caisse', 'sortie_argent', 'caisse') ORDER BY date",
    );
    expect(lignes.map((l) => l.paiement)).toEqual(['cash', 'cash', 'cash', 'cash', 'cash', 'cash']);
    expect(lignes.filter((l) => l.action === 'caisse').map((l) => l.attendu)).toEqual([8500, -200]);
    // Tomorrow the drawer opens again.
    vi.setSystemTime(new Date(2026, 2, 5, 8));
    expect(await etat.caisse.fondDuJour()).toBeUndefined();
  });

  it('ouvre la caisse une seule fois quand deux ouvertures arrivent ensemble', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { etat, modou, a } = await journee();
    await a(7, modou);
    const r = await Promise.all([etat.caisse.poserFond(5000), etat.caisse.poserFond(5000)]);
    // Either call may win, so the answers are sorted. The check for an earlier opening and the
    // write share one transaction, which makes the second call see the first one's line.
    expect(r.sort()).toEqual([false, true]);
    expect(await sql("SELECT montant FROM journal WHERE action = 'fond_caisse'")).toEqual([
      { montant: 5000 },
    ]);
    expect(await etat.caisse.caisseAttendue()).toBe(5000);
  });

  it('demande le fond à la première connexion du jour, jusqu’à ce qu’il soit donné ou passé', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { etat, modou, zaz, a } = await journee();
    etat.acces.deconnecter();
    expect(await etat.caisse.fondADemander()).toBe(false);
    await a(7, modou);
    expect(await etat.caisse.fondADemander()).toBe(true);
    await etat.caisse.passerFond();
    // Skipping stores the start of today on this phone; the question stays away while that value
    // matches the current day.
    expect(await etat.caisse.fondADemander()).toBe(false);
    // The next day it is asked again; once given, nobody is asked.
    vi.setSystemTime(new Date(2026, 2, 5, 7));
    expect(await etat.caisse.fondADemander()).toBe(true);
    await etat.caisse.poserFond(2000);
    await etat.acces.connecter(zaz);
    // The opening is looked up for the shop, not the person, so Modou's 2000 also answers for Zaz.
    expect(await etat.caisse.fondADemander()).toBe(false);
  });
});
