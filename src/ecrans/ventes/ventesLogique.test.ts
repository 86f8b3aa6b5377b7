/*
 * Runs the sales book, Ventes, against a test shop with a real journal and real sales rows, under
 * a clock set by hand. A case usually makes sales through etat, opens the book with livre(), acts
 * on it with a recording dialogue, and then reads v.saisie, the database and the announcements.
 * What a test awaits directly is read at once; what the book reloads by itself after a change is
 * awaited with vi.waitFor. The shop must exist before livre(), which takes the last world created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sorteStockee, sql } from '../../../tests/boutique';
import { baseCourante, dernierMonde, etatCourant } from '../../../tests/monde';
import type { Rangee } from '../../db';
import { Ligne, type Utilisateur } from '../../etat';
import { programmerRappel, rappelsDe } from '../../services/rappels';
import {
  couleurVente,
  type Dialogue,
  iconeVente,
  LIMITE_ALERTES,
  ligneAlerte,
  sousTitreVente,
  Ventes,
} from './ventesLogique';

// Chez Modou, its owner Modou signed in, a seller Zaz; a bag of rice and a bottle of oil in stock.
async function boutique() {
  const monde = await boutiqueDeModou();
  monde.etat.choisirLangue('fr');
  // The order matters: the owner comes first, the seller second.
  const [modou, zaz] = monde.personnes as [Utilisateur, Utilisateur];
  // The numbers are price, cost and stock, so a bag of rice brings 1,500 of profit and a bottle of
  // oil 300. The expected sums below all follow from these.
  const riz = await sorteStockee('Riz', 'Sac 25kg Parfumé', 12500, 11000, 10);
  const huile = await sorteStockee('Huile', 'Bouteille 1L', 1800, 1500, 20);
  return { ...monde, modou, zaz, riz, huile };
}

// A dialog that answers `oui` and records what it was asked and told.
function dialogue(oui = true) {
  const questions: [string, string][] = [];
  const annonces: (string | number)[][] = [];
  const d: Dialogue = {
    confirmer: async (q, icone) => {
      questions.push([q, icone]);
      return oui;
    },
    // Without an amount the record has two items instead of three, so an assertion also proves
    // that no sum was announced.
    annoncer: (cle, couleur, montant) =>
      annonces.push(montant === undefined ? [cle, couleur] : [cle, couleur, montant]),
  };
  return { d, questions, annonces };
}

/**
 * Attaches first, so later changes reload the book, then loads once by hand so that the caller
 * finds the figures ready without waiting. The detach function is returned for the test to call at
 * its end.
 */
async function livre() {
  const v = new Ventes(dernierMonde().etat);
  const detacher = v.attacher();
  await v._charger();
  return { v, detacher };
}

/**
 * Sale numbers in the order listed. It throws while no bilan is loaded, so use it only with
 * someone signed in.
 */
const numeros = (v: Ventes) => v.saisie.bilan!.ventes.map((r) => r.numero);

// vi.setSystemTime used alone replaces the date but not the timers, which is why vi.waitFor still
// works in these tests. The real clock must come back, or the next case would start on a stale
// day.
afterEach(() => {
  vi.useRealTimers();
});

describe('la période, ses chiffres et ses ventes', () => {
  it('un jour sans vente : liste vide et sommes à 0 ; personne connecté : rien ne se charge', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
    const { etat } = await boutique();
    etat.acces.deconnecter();
    const { v, detacher } = await livre();
    // Still undefined after a full load: with nobody signed in the book gives no figures, not even
    // zeros.
    expect(v.saisie.bilan).toBeUndefined();

    await etat.acces.connecter((await etat.acces.utilisateurs())[0]!);
    await v._charger();
    expect(v.saisie.bilan).toEqual({ ventes: [], total: 0, nb: 0, benefice: 0, par_vendeur: new Map() });
    detacher();
  });

  it('les ventes du jour, les plus récentes d’abord, avec total, bénéfice et sommes par vendeur', async () => {
    const { etat, zaz, modou, riz, huile } = await boutique();
    vi.setSystemTime(new Date(2026, 2, 5, 9, 5));
    await etat.ventes.vendre([new Ligne(riz, 2), new Ligne(huile, 1)]);
    await etat.acces.connecter(zaz);
    vi.setSystemTime(new Date(2026, 2, 5, 14, 7));
    await etat.ventes.vendre([new Ligne(huile, 3)]);
    await etat.acces.connecter(modou);
    vi.setSystemTime(new Date(2026, 2, 5, 15, 0));
    await etat.ventes.vendre([new Ligne(huile, 1)]);

    const { v, detacher } = await livre();
    const b = v.saisie.bilan!;
    // Numbers follow the order of sale, so newest first reads 3, 2, 1.
    expect(numeros(v)).toEqual([3, 2, 1]);
    // Sale 1 is 2 × 12,500 + 1,800 = 26,800 with 3,300 of profit, sale 2 is 3 × 1,800 = 5,400 with
    // 900, sale 3 is 1,800 with 300: 34,000 and 4,500 in all.
    expect([b.total, b.nb, b.benefice]).toEqual([26800 + 5400 + 1800, 3, 3300 + 900 + 300]);
    // In order of first appearance in the list: the seller of the newest sale first.
    expect([...b.par_vendeur]).toEqual([
      ['Modou', 26800 + 1800],
      ['Zaz', 5400],
    ]);
    // Index 1 is the middle sale, number 2. JavaScript months start at 0, so the 2 in new
    // Date(2026, 2, 5) is March, written 05/03.
    expect(sousTitreVente(b.ventes[1]!)).toBe('n°2 · 05/03 14:07 · Zaz');
    detacher();
  });

  // The three lists are the sale numbers for day, week and month. On Thursday, Sunday's sale 2
  // belongs to the month but not to the week, which starts on Monday; sale 1, in February, is in
  // none of them.
  it.each([
    // Thursday 5 March: the week began on Monday 2, the month on the 1st.
    ['un jeudi', new Date(2026, 2, 5, 18, 0), [[4], [4, 3], [4, 3, 2]]],
    // Monday 2 March: the week is the day.
    ['un lundi', new Date(2026, 2, 2, 18, 0), [[3], [3], [3, 2]]],
  ])('jour, semaine, mois %s', async (_, quand, attendus) => {
    const { etat, riz } = await boutique();
    // Saturday 28 February (last month, last week), Sunday 1 March, Monday 2 March, Thursday 5 March.
    for (const d of [new Date(2026, 1, 28, 12), new Date(2026, 2, 1, 12), new Date(2026, 2, 2, 8)]) {
      vi.setSystemTime(d);
      await etat.ventes.vendre([new Ligne(riz, 1)]);
    }
    vi.setSystemTime(new Date(2026, 2, 5, 8));
    // Only the Thursday case makes a fourth sale; in the Monday case it would lie in the future of
    // the date being viewed.
    if (quand.getDate() === 5) await etat.ventes.vendre([new Ligne(riz, 1)]);
    vi.setSystemTime(quand);

    const { v, detacher } = await livre();
    const vus: unknown[] = [];
    // One book goes through the three periods in turn, so each load must replace the rows of the
    // one before.
    for (const p of [0, 1, 2] as const) {
      await v.choisirPeriode(p);
      expect(v.saisie.periode).toBe(p);
      vus.push(numeros(v));
    }
    expect(vus).toEqual(attendus);
    detacher();
  });

  // Two credit sales, then a loan without goods. Paying the rice credit changes the mark of its
  // own sale, which keeps its place at the bottom; paying the plain loan adds a line of its own,
  // as there is no sale to mark.
  it('un prêt payé, un remboursement et un prêt ouvert gardent chacun leur marque', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
    const { etat, riz, huile } = await boutique();
    const awa = await etat.credit.enregistrerClient('Awa', null);
    await etat.ventes.vendre([new Ligne(riz, 1)], awa);
    vi.setSystemTime(new Date(2026, 2, 5, 10, 1));
    await etat.ventes.vendre([new Ligne(huile, 1)], awa);
    // The loans are found by amount, which works only because 12,500, 1,800 and 5,000 all differ.
    await etat.credit.payer((await etat.credit.prets()).find((p) => p.montant === 12500)!);
    await etat.credit.pretSimple(awa, Date.now(), 5000, null, null);
    vi.setSystemTime(new Date(2026, 2, 5, 10, 2));
    await etat.credit.payer((await etat.credit.prets()).find((p) => p.montant === 5000)!);
    vi.setSystemTime(new Date(2026, 2, 5, 10, 3));
    await etat.ventes.vendre([new Ligne(huile, 2)]);

    const { v, detacher } = await livre();
    const marques = v.saisie.bilan!.ventes.map((r) => [r.type, iconeVente(r.type), couleurVente(r.type)]);
    expect(marques).toEqual([
      ['comptant', 'panier', 'vert'],
      ['remboursement', 'tirelire', 'vert'],
      ['pret', 'poignee', 'orange'],
      ['pret_paye', 'coche', 'vert'],
    ]);
    // The open credit of 1,800 counts as a sale, and the rice counts once although it was sold and
    // later paid. The plain loan enters with its repayment of 5,000.
    expect(v.saisie.bilan!.total).toBe(3600 + 5000 + 1800 + 12500);
    detacher();
  });
});

describe('un long livre, page par page', () => {
  it('les sommes sur toute la période, les lignes 60 par 60 sans trou ni doublon, gardées après un changement', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 18, 0));
    const { etat, riz } = await boutique();
    const bid = etat.bid;
    // Midnight of the fixed day: the rows below are dated from it in minutes, so all of them fall
    // inside the day period.
    const debut = new Date(2026, 2, 5).getTime();
    for (let i = 0; i < 150; i++) {
      // Written straight into the table to get many rows with chosen ids and dates. Two rows share
      // each minute: v148 and v149 are both at minute 74, which tests the order between equal
      // dates. The padded ids sort as text in the same order as their numbers.
      await sql(
        `INSERT INTO ventes (id, boutique_id, maj, numero, date, vendeur_id, vendeur_nom, total, benefice)
          VALUES (?, ?, 1, ?, ?, 'u', 'Modou', 100, 10)`,
        [`v${String(i).padStart(3, '0')}`, bid, i + 1, debut + 60_000 * Math.floor(i / 2)],
      );
    }
    const { v } = await livre();
    // The sums already cover all 150 sales of 100 while only the first page of 60 rows is loaded.
    expect([v.saisie.bilan!.nb, v.saisie.bilan!.total, v.saisie.bilan!.ventes.length]).toEqual([
      150, 15000, 60,
    ]);
    await v.plusDeVentes();
    await v.plusDeVentes();
    // The pages bring 60, 120, then 150 rows; this last call has nothing left to fetch and must
    // add nothing.
    await v.plusDeVentes();
    const ids = v.saisie.bilan!.ventes.map((r) => String(r.id));
    expect(ids).toHaveLength(150);
    // The length alone would miss a row loaded twice in place of one skipped; the set of ids
    // catches it.
    expect(new Set(ids).size).toBe(150);
    // Newest first, two sales in the same minute in one order every time.
    expect(ids.slice(0, 3)).toEqual(['v149', 'v148', 'v147']);
    await etat.ventes.vendre([new Ligne(riz, 1)]);
    await vi.waitFor(() => expect(v.saisie.bilan!.nb).toBe(151));
    // The reload keeps the depth already reached. Falling back to the first page would give 60
    // rows here.
    expect(v.saisie.bilan!.ventes).toHaveLength(151);
  });

  it('la page suivante demandée pendant un rechargement ne fait pas perdre la vente qui l’a causé', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 18, 0));
    const { etat, riz } = await boutique();
    const debut = new Date(2026, 2, 5).getTime();
    for (let i = 0; i < 100; i++) {
      await sql(
        `INSERT INTO ventes (id, boutique_id, maj, numero, date, vendeur_id, vendeur_nom, total, benefice)
          VALUES (?, ?, 1, ?, ?, 'u', 'Modou', 100, 10)`,
        [`v${String(i).padStart(3, '0')}`, etat.bid, i + 1, debut + 60_000 * i],
      );
    }
    const { v } = await livre();
    // The sale's notice starts a reload; the finger reaches the end of the list while it runs.
    const vente = etat.ventes.vendre([new Ligne(riz, 1)]);
    // Only the sale is awaited, not the reload it sets off, so the page request that follows can
    // meet that reload under way.
    await vente;
    await v.plusDeVentes();
    await vi.waitFor(() => expect(v.saisie.bilan!.nb).toBe(101));
    const ids = v.saisie.bilan!.ventes.map((r) => String(r.id));
    expect(new Set(ids).size).toBe(ids.length);

    // A sale made while the next page is on its way: the reload draws first; the page, read from the
    // figures before it, does not write them back.
    const lire = etat.rapports.ventesEntre.bind(etat.rapports);
    // Set before the sale inside the spy, so the reads made by the reload pass straight through
    // and do not sell again.
    let vendu = false;
    // Delays one page on purpose. The first read that carries a fourth argument is taken as the
    // next page: it makes a sale, waits until the book shows 102, and only then reads the rows.
    const espion = vi.spyOn(etat.rapports, 'ventesEntre').mockImplementation(async (...args) => {
      if (args[3] && !vendu) {
        vendu = true;
        await etat.ventes.vendre([new Ligne(riz, 1)]);
        await vi.waitFor(() => expect(v.saisie.bilan!.nb).toBe(102));
      }
      return lire(...args);
    });
    try {
      await v.plusDeVentes();
    } finally {
      // In a finally block so that a failed expectation does not leave the spy in place.
      espion.mockRestore();
    }
    const b = v.saisie.bilan!;
    // 100 inserted and 2 sold. A page that wrote back the figures it started from would show 101.
    expect(b.nb).toBe(102);
    const tous = b.ventes.map((r) => String(r.id));
    expect(new Set(tous).size).toBe(tous.length);
    // The two new sales, the 60 shown, then the rest: every sale once.
    expect(tous).toHaveLength(102);
  });
});

describe('les alertes du patron', () => {
  it('les non vues, les plus récentes d’abord, lues comme une ligne ; rien pour un vendeur', async () => {
    const { etat, zaz, riz } = await boutique();
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
    // Made by the owner, whose number 1 the seller then tries to delete.
    const vente = await etat.ventes.vendre([new Ligne(riz, 1)]);
    await etat.journaliser('code_faux', 'Zaz : 3 essais', { alerte: true });
    await etat.acces.connecter(zaz);
    vi.setSystemTime(new Date(2026, 2, 5, 14, 7));
    const z = new Ventes(etat);
    const fin = z.attacher();
    await z.supprimer(vente, dialogue().d);
    await z._charger();
    // Two unseen alerts exist by now, yet the seller's book lists none: the role decides, not the
    // journal.
    expect(z.saisie.alertes).toEqual([]);
    fin();

    await etat.acces.connecter((await etat.acces.utilisateurs())[0]!);
    const { v, detacher } = await livre();
    // The attempt of 14:07 comes before the wrong code of 9:00, newest first, each with the name
    // of whoever was signed in when it was journaled.
    expect(v.saisie.alertes.map(ligneAlerte)).toEqual([
      '05/03 14:07 · Zaz · ⛔ Tentative : Tentative suppression à 14h07 par Zaz : vente n°1 · 12 500 F',
      '05/03 09:00 · Modou · 🔒 Code faux : Zaz : 3 essais',
    ]);
    detacher();
  });

  it('une ligne sans nom ni détail, et une action sans libellé, se lisent quand même', () => {
    // A row built by hand without a user name. The empty name leaves two spaces between the dots,
    // the null detail reads as nothing, and an action without a label is shown under its own name.
    const r: Rangee = { date: new Date(2026, 2, 5, 8, 3).getTime(), action: 'autre', detail: null };
    expect(ligneAlerte(r)).toBe('05/03 08:03 ·  · autre : ');
    expect(ligneAlerte({ ...r, action: 'prix_change' })).toBe('05/03 08:03 ·  · 🏷️ Prix changé : ');
  });

  it('35 alertes : 30 listées ; « vu » les marque, puis les 5 plus anciennes paraissent', async () => {
    const { etat } = await boutique();
    for (let i = 0; i < 35; i++) {
      // One minute apart, so the order is certain: number 34 is the newest, number 0 the oldest.
      vi.setSystemTime(new Date(2026, 2, 5, 8, i));
      await etat.journaliser('code_faux', `Zaz : ${i} essais`, { alerte: true });
    }
    const { v, detacher } = await livre();
    expect(v.saisie.alertes).toHaveLength(LIMITE_ALERTES);
    expect(v.saisie.alertes[0]!.detail).toBe('Zaz : 34 essais');

    await v.marquerVues();
    // Marking touches only the 30 listed, numbers 34 down to 5. The five the owner had not been
    // shown stay unseen and take their place.
    expect(v.saisie.alertes.map((a) => a.detail)).toEqual([4, 3, 2, 1, 0].map((i) => `Zaz : ${i} essais`));
    expect(await etat.journal.nbAlertes()).toBe(5);
    await v.marquerVues();
    expect(v.saisie.alertes).toEqual([]);
    // Both rounds together, 30 + 5: nothing was deleted, the rows are only marked.
    expect(await sql("SELECT COUNT(*) n FROM journal WHERE action = 'code_faux' AND vu = 1")).toEqual([
      { n: 35 },
    ]);
    detacher();
  });
});

describe('supprimer et demander l’annulation', () => {
  it('la vente à crédit supprimée emporte le rappel de son prêt', async () => {
    const { etat, riz, plateforme } = await boutique();
    await rappelsDe(etatCourant()).init();
    const client = await etat.credit.enregistrerClient('Awa', null);
    // Due in three days, a day being 86,400,000 ms, so the reminder lies ahead and can be
    // scheduled.
    const vente = await etat.ventes.vendre([new Ligne(riz, 1)], client, Date.now() + 3 * 86_400_000);
    await programmerRappel(etatCourant(), vente);
    // Checked before the deletion as well; otherwise a reminder that was never scheduled would
    // make the final 0 pass.
    expect(plateforme.echeancier.programmes.size).toBe(1);
    const { v, detacher } = await livre();
    await v.supprimer(vente, dialogue().d);
    expect(plateforme.echeancier.programmes.size).toBe(0);
    detacher();
  });

  it('le patron : « non » ne change rien ; « oui » supprime, rend le stock, et le livre se recharge seul', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
    const { etat, riz } = await boutique();
    const vente = await etat.ventes.vendre([new Ligne(riz, 3)]);
    const { v, detacher } = await livre();

    const non = dialogue(false);
    await v.supprimer(vente, non.d);
    // Three bags at 12,500. The number and the sum in the question let the owner recognise the
    // sale before answering.
    expect(non.questions).toEqual([['Supprimer n°1 · 37 500 F', 'supprimer']]);
    expect(numeros(v)).toEqual([1]);

    const oui = dialogue();
    await v.supprimer(vente, oui.d);
    // supprimer is done, but the list follows by the reload that the change sets off, so it has to
    // be waited for.
    await vi.waitFor(() => expect(numeros(v)).toEqual([]));
    expect(oui.annonces).toEqual([['vente_supprimee_ok', 'rouge', 37_500]]);
    // Stock went from 10 to 7 with the sale and is back at 10 after the deletion.
    expect((await baseCourante().un('variantes', riz.id))!.stock).toBe(10);
    // The owner's own deletion is journaled as an alert too, and names the seller of the deleted
    // sale.
    expect(v.saisie.alertes.map((a) => [a.action, a.detail])).toEqual([
      ['vente_supprimee', 'Vente n°1 · 37 500 F (vendeur : Modou)'],
    ]);
    detacher();
  });

  it('un vendeur : sa suppression, sans question, est une tentative ; la vente reste', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 9, 5));
    const { etat, zaz, riz } = await boutique();
    const vente = await etat.ventes.vendre([new Ligne(riz, 1)]);
    await etat.acces.connecter(zaz);
    const { v, detacher } = await livre();
    const { d, questions, annonces } = dialogue();

    await v.supprimer(vente, d);
    // The seller is not asked anything, even with a dialogue that would say yes: the refusal comes
    // before any question.
    expect(questions).toEqual([]);
    expect(annonces).toEqual([['interdit', 'rouge']]);
    expect(await sql('SELECT supprime FROM ventes')).toEqual([{ supprime: 0 }]);
    // The sentence holds the time as 9h05, without a leading zero, and vu 0 is what places the
    // attempt among the owner's alerts.
    expect(
      await sql("SELECT utilisateur_nom, detail, vu FROM journal WHERE action = 'tentative_suppression'"),
    ).toEqual([
      {
        utilisateur_nom: 'Zaz',
        detail: 'Tentative suppression à 9h05 par Zaz : vente n°1 · 12 500 F',
        vu: 0,
      },
    ]);
    await vi.waitFor(() => expect(numeros(v)).toEqual([1]));
    // Detached here rather than at the end, because the last part tests a book whose screen has
    // been closed.
    detacher();

    // The screen gone, the attempt is still journaled but nothing is shown or said.
    const apres = dialogue();
    // The count below goes from 1 to 2: the journal line does not depend on the screen, only the
    // announcement does.
    await v.supprimer(vente, apres.d);
    expect(apres.annonces).toEqual([]);
    expect(await sql("SELECT COUNT(*) n FROM journal WHERE action = 'tentative_suppression'")).toEqual([
      { n: 2 },
    ]);
  });

  it('un vendeur demande l’annulation une fois ; la vente porte la marque ; le patron la voit en alerte', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 11, 30));
    const { etat, zaz, modou, riz } = await boutique();
    await etat.acces.connecter(zaz);
    const vente = await etat.ventes.vendre([new Ligne(riz, 2)]);
    const { v, detacher } = await livre();

    const non = dialogue(false);
    await v.demanderAnnulation(vente, non.d);
    expect(non.questions).toEqual([['Demander l’annulation', 'annuler']]);
    expect(non.annonces).toEqual([]);
    // Answering no leaves the column null, so the sale can still be asked about later.
    expect(await sql('SELECT annulation FROM ventes')).toEqual([{ annulation: null }]);

    const oui = dialogue();
    await v.demanderAnnulation(vente, oui.d);
    expect(oui.annonces).toEqual([['annulation_demandee', 'orange']]);
    // The mark is read from the reloaded book, not set on the row by hand, hence the wait.
    await vi.waitFor(() => expect(v.saisie.bilan!.ventes[0]!.annulation).toBe('demandee'));
    // The row as the book now holds it, with annulation at 'demandee'. It is the one passed to the
    // second request, since vente was returned before the first.
    const demandee = v.saisie.bilan!.ventes[0]!;
    expect(sousTitreVente(demandee)).toBe('n°1 · 05/03 11:30 · Zaz · ⚠️');

    // From the book, a second request cannot be made.
    const encore = dialogue();
    await v.demanderAnnulation(demandee, encore.d);
    expect(encore.questions).toEqual([]);
    expect(await sql("SELECT COUNT(*) n FROM journal WHERE action = 'annulation_demandee'")).toEqual([
      { n: 1 },
    ]);

    await etat.acces.connecter(modou);
    // Signing in as another person changes what the same book may show, so it is loaded again
    // before its alerts are read.
    await v._charger();
    expect(v.saisie.alertes.map((a) => [a.utilisateur_nom, a.action, a.detail])).toEqual([
      ['Zaz', 'annulation_demandee', 'Vente n°1 · 25 000 F'],
    ]);
    // The owner does not ask: the owner deletes.
    const patron = dialogue();
    await v.demanderAnnulation(vente, patron.d);
    expect(patron.questions).toEqual([]);
    detacher();
  });
});
