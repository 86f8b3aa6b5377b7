/*
 * Checks the credit pages' logic: the card's view, payments, deletion, the book, the customers
 * page and one customer's page. `livre` prepares the common start, one customer owing 10 000 F
 * with one reminder, and each test then acts on it. Actions that open a sheet or a question run as
 * a pending promise while `repondre` finds the dialog and closes it with an answer. The outcome is
 * read from several sides: stored rows, the journal, repayment sales, reminders, the message shown
 * and the words spoken. The page states are loaded once with `charger`, or attached to follow the
 * books and the day until detached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sql } from '../../../tests/boutique';
import {
  baseCourante,
  dernierMonde,
  etatCourant,
  messageCourant,
  navigateurCourant,
} from '../../../tests/monde';
import type { RangeeClient, RangeePret } from '../../db';
import type { Etat } from '../../etat';
import { rappelsDe } from '../../services/rappels';
import { fcfa } from '../../textes';
import { type LigneClient, ListeClients } from './clientsLogique';
import {
  direPret,
  FicheClient,
  LivrePrets,
  payerPartie,
  payerTout,
  supprimer,
  vueCarte,
} from './pretsLogique';

const attendre = () => new Promise((ok) => setTimeout(ok, 0));
/**
 * Opening a dialog takes some turns, so this waits up to 30 of them. It throws when nothing opens,
 * which also means it cannot be used for an action refused without a question.
 */
async function haut() {
  for (let i = 0; i < 30 && !navigateurCourant().pile.length; i++) await attendre();
  const e = navigateurCourant().pile.at(-1);
  if (!e) throw new Error('rien d’ouvert');
  return e;
}
// Answers the dialog or sheet the action opens.
async function repondre<T>(action: Promise<T>, valeur: unknown): Promise<T> {
  // The action is already running when it is passed in; its promise can end once the dialog it
  // waits for is closed, so closing comes before returning it.
  navigateurCourant().fermer((await haut()).id, valeur);
  return action;
}

const JOUR = 86_400_000;
/**
 * Noon of the day the tests are set in. The clock stands at 15:00, so a credit due at MIDI is past
 * by the hour but still due today.
 */
const MIDI = new Date(2025, 11, 10, 12).getTime();

/**
 * One credit of 10 000 F due on the 13th, with its reminder scheduled here as the new credit
 * screen does after writing. The returned `pret` and `client` are the rows as read now; tests go
 * on using them after payments, as a card not yet reloaded would. Pass null for a customer without
 * a telephone.
 */
async function livre(telephone: string | null = '221771112233') {
  const monde = await boutiqueDeModou();
  await rappelsDe(etatCourant()).init();
  const clientId = await monde.etat.credit.enregistrerClient('Fatou', null, { telephone });
  await monde.etat.credit.pretSimple(clientId, MIDI + 3 * JOUR, 10_000, null, null);
  const [pret] = (await monde.etat.credit.prets()) as [RangeePret];
  await rappelsDe(etatCourant()).programmer(pret, 'Fatou', 'fr');
  const client = (await monde.etat.credit.clients())[0];
  return { ...monde, pret, client, clientId };
}
const rappels = async (m: Awaited<ReturnType<typeof livre>>) => (await m.plateforme.echeancier.tous()).length;
const dits = (m: Awaited<ReturnType<typeof livre>>) => m.plateforme.synthese.textes();

beforeEach(() => {
  // Only the date is faked, since `attendre` counts on real timers. Tests that need midnight to
  // come fake setTimeout later on their own.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 11, 10, 15));
});
afterEach(() => vi.useRealTimers());

describe('carte', () => {
  // Lateness goes by day, not by hour: a due date at 00:00 today is not late at 15:00, while
  // yesterday at noon is.
  it.each([
    ['échéance aujourd’hui', MIDI, false],
    ['échéance à la première minute du jour', new Date(2025, 11, 10, 0, 0).getTime(), false],
    ['échéance hier', MIDI - JOUR, true],
  ])('%s : en retard %s', async (_, echeance, enRetard) => {
    const m = await livre();
    expect(vueCarte(m.etat, { ...m.pret, echeance }, m.client).enRetard).toBe(enRetard);
  });

  it('un client inconnu est « ? » sans téléphone ; le message porte ce qui reste', async () => {
    const m = await livre();
    expect(vueCarte(m.etat, m.pret, undefined)).toMatchObject({ nom: '?', telephone: '' });
    // The message asks for what remains, 10 000 − 4 000 = 6 000 F, not for the amount first lent.
    // The part paid is put on a copy of the row, so nothing is stored.
    expect(vueCarte(m.etat, { ...m.pret, paye_montant: 4_000 }, m.client).message).toBe(
      'Salam Fatou, tu dois 6 000 F à Chez Modou (date prévue : 13/12). Merci de passer. - KIVO Boutique',
    );
  });
});

describe('paiements', () => {
  // The language changes the written message; the spoken lines expected below are the same for
  // both.
  it.each([
    ['fr', 'Paiement reçu · Fatou · 3 000 F · Reste dû 7 000 F'],
    ['wo', 'Jot nañu xaalis · Fatou · 3 000 F · Li des 7 000 F'],
  ] as const)(
    'une part garde le prêt et son rappel, et dit (%s) qui a payé quoi et ce qui reste',
    async (langue, texte) => {
      const m = await livre();
      m.etat.choisirLangue(langue);
      expect(
        await repondre(payerPartie(m.etat, dernierMonde(), m.pret, 'Fatou'), {
          montant: 3_000,
          paiement: 'cash',
        }),
      ).toBe(true);
      const [p] = await m.etat.credit.prets();
      expect(p).toMatchObject({ paye_montant: 3_000, statut: 'ouvert' });
      // 7 000 F are still owed, so the reminder must survive a part payment.
      expect(await rappels(m)).toBe(1);
      expect(messageCourant()?.texte).toBe(texte);
      // Speech goes on after the action has returned, so the three sentences are waited for before
      // their order is compared.
      await vi.waitFor(() => expect(dits(m)).toHaveLength(3));
      // What is owed, said as the sheet opens; then what was received and what remains.
      expect(dits(m)).toEqual([
        'Reste dû, Fatou, 10000 francs',
        'Paiement reçu, Fatou, 3000 francs',
        'Reste dû, 7000 francs',
      ]);
    },
  );

  // A part is capped at what remains: 15 000 F given on a debt of 10 000 F is journalled and sold
  // as 10 000 F, the same as the exact amount.
  it.each([
    ['le reste exact', 10_000],
    ['plus que le reste', 15_000],
  ])('une part de %s solde le prêt, ôte le rappel et arrive au livre des ventes', async (_, n) => {
    const m = await livre();
    await repondre(payerPartie(m.etat, dernierMonde(), m.pret, 'Fatou'), {
      montant: n,
      paiement: 'orange_money',
    });
    // `prets()` lists open credits, so an empty answer means that this one is settled.
    expect(await m.etat.credit.prets()).toEqual([]);
    // The part says how it was paid, whatever its size.
    expect(await sql("SELECT montant, paiement FROM journal WHERE action = 'paiement_pret'")).toEqual([
      { montant: 10_000, paiement: 'orange_money' },
    ]);
    expect(await rappels(m)).toBe(0);
    expect(messageCourant()?.texte).toBe('Dette payée, merci · 10 000 F');
    expect(await sql("SELECT total FROM ventes WHERE type = 'remboursement'")).toEqual([{ total: 10_000 }]);
  });

  // Closing the sheet answers undefined and typing nothing useful answers 0; both must return
  // false and leave the amount paid and the reminder as they were.
  it.each([
    ['refermée', undefined],
    ['de zéro', 0],
  ])('une part %s ne change rien', async (_, n) => {
    const m = await livre();
    const reponse = n === undefined ? undefined : { montant: n, paiement: 'cash' };
    expect(await repondre(payerPartie(m.etat, dernierMonde(), m.pret, 'Fatou'), reponse)).toBe(false);
    expect(await m.etat.credit.prets()).toMatchObject([{ paye_montant: 0 }]);
    expect(await rappels(m)).toBe(1);
  });

  it('en entier après oui, par le moyen choisi dans la question ; rien après non', async () => {
    const m = await livre();
    // Closing the question without an answer counts as a no. A yes is the means of payment itself,
    // so there is no separate confirmation value.
    expect(await repondre(payerTout(m.etat, dernierMonde(), m.pret), undefined)).toBe(false);
    expect(await m.etat.credit.prets()).toHaveLength(1);
    expect(await repondre(payerTout(m.etat, dernierMonde(), m.pret), 'wave')).toBe(true);
    expect(await m.etat.credit.prets()).toEqual([]);
    expect(await sql("SELECT montant, paiement FROM journal WHERE action = 'paiement_pret'")).toEqual([
      { montant: 10_000, paiement: 'wave' },
    ]);
    expect(await sql("SELECT paiement FROM ventes WHERE type = 'remboursement'")).toEqual([
      { paiement: 'wave' },
    ]);
    expect(await rappels(m)).toBe(0);
    expect(messageCourant()?.texte).toBe('Dette payée, merci · 10 000 F');
  });

  it('depuis une carte périmée : une part après une part dit ce qui reste vraiment ; après paiement entier rien n’est pris', async () => {
    const m = await livre();
    await repondre(payerPartie(m.etat, dernierMonde(), m.pret, 'Fatou'), {
      montant: 3_000,
      paiement: 'cash',
    });
    // The same card, not yet reloaded: the sheet says what remains as stored.
    await vi.waitFor(() => expect(dits(m)).toHaveLength(3));
    m.plateforme.synthese.dits.length = 0;
    // Kept pending rather than passed straight to `repondre`, because the title of the sheet has
    // to be read before it is closed.
    const deuxieme = payerPartie(m.etat, dernierMonde(), m.pret, 'Fatou');
    // `m.pret` still says that nothing was paid. The 7 000 F come from the stored credit, 10 000 −
    // 3 000, so the amount is read again when the sheet opens.
    expect((await haut()).nom).toBe(`Partiel · Reste dû ${fcfa(7_000)}`);
    expect(await repondre(deuxieme, { montant: 2_000, paiement: 'cash' })).toBe(true);
    expect(messageCourant()?.texte).toBe('Paiement reçu · Fatou · 2 000 F · Reste dû 5 000 F');
    await vi.waitFor(() => expect(dits(m)).toHaveLength(3));
    expect(dits(m)).toEqual([
      'Reste dû, Fatou, 7000 francs',
      'Paiement reçu, Fatou, 2000 francs',
      'Reste dû, 5000 francs',
    ]);
    expect(await repondre(payerTout(m.etat, dernierMonde(), m.pret), 'cash')).toBe(true);
    // 10 000 − 3 000 − 2 000 leaves 5 000 F to settle, whatever the old card shows.
    expect(messageCourant()?.texte).toBe('Dette payée, merci · 5 000 F');
    expect(await repondre(payerTout(m.etat, dernierMonde(), m.pret), 'cash')).toBe(false);
    expect(messageCourant()?.texte).toBe('Déjà payé');
    // Three payments end in one repayment sale for the whole 10 000 F, not one sale per part, and
    // the refused payment adds nothing.
    expect(await sql("SELECT total FROM ventes WHERE type = 'remboursement'")).toEqual([{ total: 10_000 }]);
    expect(await rappels(m)).toBe(0);
  });
});

describe('suppression', () => {
  it('le patron supprime après oui, et le rappel s’en va', async () => {
    const m = await livre();
    // Left pending so that the question's title can be checked: it names the customer and the
    // amount, which lets the owner see which credit is about to go.
    const action = supprimer(m.etat, dernierMonde(), m.pret, 'Fatou');
    expect((await haut()).nom).toBe('Supprimer ce prêt · Fatou · 10 000 F');
    expect(await repondre(action, true)).toBe(true);
    expect(await m.etat.credit.prets()).toEqual([]);
    expect(await rappels(m)).toBe(0);
    expect(messageCourant()?.texte).toBe(`Prêt supprimé · Fatou · ${fcfa(10_000)}`);
    await vi.waitFor(() => expect(dits(m)).toEqual(['Prêt supprimé, Fatou, 10000 francs']));
  });

  it('un vendeur est refusé tout de suite, en rouge, et la tentative est au journal', async () => {
    const m = await livre();
    await m.etat.acces.connecter(m.personnes[1]!);
    // Called without `repondre`, since a seller gets no question to answer; the empty stack of
    // dialogs on the next line confirms it.
    expect(await supprimer(m.etat, dernierMonde(), m.pret, 'Fatou')).toBe(false);
    expect(navigateurCourant().pile).toHaveLength(0);
    expect(messageCourant()).toMatchObject({ couleur: '#D32F2F' });
    expect(await m.etat.credit.prets()).toHaveLength(1);
    expect(await rappels(m)).toBe(1);
    // A refusal still leaves a trace in the journal, while the credit and its reminder stay
    // untouched.
    expect(await sql("SELECT COUNT(*) n FROM journal WHERE action = 'tentative_suppression'")).toEqual([
      { n: 1 },
    ]);
  });
});

describe('livre des prêts', () => {
  it('liste les prêts ouverts, le plus tôt dû d’abord, avec la somme de ce qui reste, et suit les changements', async () => {
    const m = await livre();
    const livrePrets = new LivrePrets(m.etat);
    const detacher = livrePrets.attacher();
    await vi.waitFor(() => expect(livrePrets.saisie.prets).toHaveLength(1));
    await m.etat.credit.pretSimple(m.clientId, MIDI + JOUR, 2_500, null, null);
    await vi.waitFor(() => expect(livrePrets.saisie.prets).toHaveLength(2));
    // The credit written last comes first: it is due on the 11th and the other on the 13th.
    expect(livrePrets.saisie.prets.map((p) => p.montant)).toEqual([2_500, 10_000]);
    expect(livrePrets.total).toBe(12_500);
    expect(livrePrets.saisie.clients.get(m.clientId)?.nom).toBe('Fatou');
    detacher();
  });
});

describe('plusieurs prêts d’un client', () => {
  // Two open credits with different remainders: 2 000 F due on the 11th, and 10 000 F due on the
  // 13th with 4 000 F paid. That leaves 2 000 + 6 000 = 8 000 F owed in all.
  async function deux() {
    const m = await livre();
    await m.etat.credit.pretSimple(m.clientId, MIDI + JOUR, 2_000, null, null);
    await m.etat.credit.payer(m.pret, { montant: 4_000 });
    const livrePrets = new LivrePrets(m.etat);
    await livrePrets.charger();
    return { ...m, livrePrets };
  }

  it('chaque carte porte tout le solde ; son rappel le dit avec l’échéance la plus proche', async () => {
    const { livrePrets, client, etat } = await deux();
    // Sorted by due date, `premier` is the 2 000 F credit and `second` the part-paid one.
    const [premier, second] = livrePrets.saisie.prets as [RangeePret, RangeePret];
    const solde = livrePrets.soldeDe(second);
    expect(solde).toEqual({ du: 8_000, ouverts: 2, echeance: MIDI + JOUR });
    const vue = vueCarte(etat, second, client, solde);
    // `reste` stays with this credit, 6 000 F, while the message uses the customer's whole
    // balance. Mixing them up would ask for the wrong sum.
    expect(vue.reste).toBe(6_000);
    expect(vue.message).toBe(
      'Salam Fatou, tu dois en tout 8 000 F à Chez Modou pour 2 prêts (le premier prévu le 11/12). Merci de passer. - KIVO Boutique',
    );
    // Whichever card it is sent from, the customer receives the same message.
    expect(vueCarte(etat, premier, client, solde).message).toBe(vue.message);
  });

  it('le haut-parleur dit ce prêt, puis tout ce qui est dû', async () => {
    const m = await deux();
    const [, second] = m.livrePrets.saisie.prets as [RangeePret, RangeePret];
    // The total is spoken because it differs from this credit: 6 000 F for the card, then 8 000 F
    // for both.
    await direPret(m.voix, vueCarte(m.etat, second, m.client, m.livrePrets.soldeDe(second)));
    expect(dits(m)).toEqual(['doit, Fatou, 6000 francs', 'Total dû, 8000 francs']);
  });

  it('seul, un prêt garde ses propres mots', async () => {
    const m = await livre();
    // No balance is passed, so the card speaks for its own credit and adds no total.
    await direPret(m.voix, vueCarte(m.etat, m.pret, m.client));
    expect(dits(m)).toEqual(['doit, Fatou, 10000 francs']);
  });
});

describe('le jour change pendant que le livre est montré', () => {
  it('un prêt dû aujourd’hui passe en retard à minuit, sans rien changer dans les livres', async () => {
    const m = await livre();
    await m.etat.credit.pretSimple(m.clientId, MIDI, 1_000, null, null);
    // Timers are faked as well from here, after the writes are done, so that midnight comes when
    // the test moves the clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2025, 11, 10, 23, 59));
    const livrePrets = new LivrePrets(m.etat);
    const detacher = livrePrets.attacher();
    // Under fake timers `vi.waitFor` moves the clock forward a little at each poll. Starting a
    // full minute before midnight leaves room for this, so the day cannot change too soon.
    await vi.waitFor(() => expect(livrePrets.saisie.prets).toHaveLength(2));
    const [aujourdhui] = livrePrets.saisie.prets as [RangeePret];
    // The day is taken from the book's state and not from the clock, so this turns true only if
    // the book itself noticed midnight.
    const retard = () =>
      vueCarte(m.etat, aujourdhui, m.client, undefined, livrePrets.saisie.aujourdhui).enRetard;
    expect(retard()).toBe(false);
    // Two minutes from 23:59 lead to 00:01 on the 11th, past noon of the 10th by a whole day
    // boundary.
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(retard()).toBe(true);
    detacher();
    // Once the book is closed, midnight no longer moves it.
    vi.setSystemTime(new Date(2025, 11, 11, 23, 59));
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    // The clock has now reached the 12th, but the detached book still holds the 11th, the last day
    // it followed.
    expect(livrePrets.saisie.aujourdhui).toBe(new Date(2025, 11, 11).getTime());
  });
});

describe('chaque état des pages de crédit suit le jour tant qu’il est montré, et s’arrête une fois fermé', () => {
  // Each factory takes the same two arguments so that one test body can hold all three states to
  // the same contract; only the customer's page uses the second.
  it.each([
    ['le cahier', (e: Etat) => new LivrePrets(e)],
    ['les clients', (e: Etat) => new ListeClients(e)],
    ['un client', (e: Etat, client: RangeeClient) => new FicheClient(e, client, dernierMonde())],
  ])('%s', async (_, fabrique) => {
    const m = await livre();
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2025, 11, 10, 23, 59));
    const etat = fabrique(m.etat, m.client!);
    const detacher = etat.attacher();
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(etat.saisie.aujourdhui).toBe(new Date(2025, 11, 11).getTime());
    detacher();
    // Setting the time jumps to the 12th without running timers; the two minutes that follow are
    // what would fire a midnight left waiting.
    vi.setSystemTime(new Date(2025, 11, 12, 23, 59));
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(etat.saisie.aujourdhui).toBe(new Date(2025, 11, 11).getTime());
    // Attached again, it reloads and follows again.
    const encore = etat.attacher();
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    // The clock stood at 00:01 on the 13th when the page was attached again, so 24 hours later it
    // is the 14th. Reaching it takes both the reload and a newly awaited midnight.
    expect(etat.saisie.aujourdhui).toBe(new Date(2025, 11, 14).getTime());
    encore();
  });
});

describe('page des clients', () => {
  it('chaque client une fois, avec tout ce qu’il doit ; celui qui a tout payé reste là, à 0', async () => {
    const m = await livre();
    await m.etat.credit.pretSimple(m.clientId, MIDI + JOUR, 2_000, null, null);
    const awa = await m.etat.credit.enregistrerClient('Awa', null);
    await m.etat.credit.pretSimple(awa, MIDI - JOUR, 500, null, null);
    // Awa's credit has to be picked out by customer, because Fatou's open credits are in the same
    // list.
    const [pretAwa] = (await m.etat.credit.prets()).filter((p) => p.client_id === awa);
    await m.etat.credit.payer(pretAwa!);
    await m.etat.credit.enregistrerClient('Aïcha Ba', null);
    const liste = new ListeClients(m.etat);
    await liste.charger();
    // Aïcha Ba comes after Awa because the page keeps the order given by `credit.clients()` and
    // does not sort again. Fatou owes 10 000 + 2 000 F on two credits; the others keep a row with
    // nothing open.
    expect(liste.visibles.map((l) => [l.client.nom, l.solde.du, l.solde.ouverts])).toEqual([
      ['Awa', 0, 0],
      ['Aïcha Ba', 0, 0],
      ['Fatou', 12_000, 2],
    ]);
    liste.chercher('aicha');
    expect(liste.visibles.map((l) => l.client.nom)).toEqual(['Aïcha Ba']);
    liste.chercher('  FAT ');
    expect(liste.visibles.map((l) => l.client.nom)).toEqual(['Fatou']);
  });

  it('en retard en rouge : l’échéance la plus proche est avant aujourd’hui', async () => {
    const m = await livre();
    await m.etat.credit.pretSimple(m.clientId, MIDI - JOUR, 2_000, null, null);
    const liste = new ListeClients(m.etat);
    await liste.charger();
    const [fatou] = liste.visibles as [LigneClient];
    // The balance carries the earliest of the open due dates: yesterday wins over the 13th, so one
    // late credit is enough to mark the customer late.
    expect(fatou.solde.echeance).toBe(MIDI - JOUR);
    expect(liste.enRetard(fatou)).toBe(true);
  });
});

describe('page d’un client', () => {
  it('additionne ce qui est dû sur les prêts ouverts et ce qui a été payé sur tous ; le message dit le solde', async () => {
    const m = await livre();
    await m.etat.credit.pretSimple(m.clientId, MIDI + JOUR, 2_000, null, null);
    const [premier] = await m.etat.credit.prets();
    // Makes sure that the credit about to be paid in full is the small one; the sums below depend
    // on it.
    expect(premier?.montant).toBe(2_000);
    await m.etat.credit.payer(premier!);
    await m.etat.credit.payer(m.pret, { montant: 4_000 });
    const fiche = new FicheClient(m.etat, m.client!, dernierMonde());
    await fiche.charger();
    expect(fiche.saisie.prets).toHaveLength(2);
    expect(fiche.ouverts.map((p) => p.montant)).toEqual([10_000]);
    // The two totals are equal by coincidence. Owed is 10 000 − 4 000 on the open credit, while
    // paid is 2 000 on the settled one plus 4 000 on the other.
    expect(fiche.totalDu).toBe(6_000);
    expect(fiche.dejaPaye).toBe(6_000);
    // One open credit: its own due date, as the card says it.
    expect(fiche.message).toContain('tu dois 6 000 F à Chez Modou (date prévue : 13/12)');
  });

  it('un trop-perçu rendu est dit avec son montant, une fois quels que soient les touchers', async () => {
    const m = await livre();
    // The overpayment is put straight into the database, so the test does not depend on how a
    // payment would produce one.
    await baseCourante().enregistrer('trop_percus', {
      id: 'tp1',
      boutique_id: m.etat.bid,
      maj: MIDI,
      client_id: m.clientId,
      pret_id: String(m.pret.id),
      montant: 3_000,
      date: MIDI,
    });
    const fiche = new FicheClient(m.etat, m.client!, dernierMonde());
    await fiche.charger();
    expect(fiche.aRendre).toBe(3_000);
    const [surplus] = fiche.saisie.tropPercus;
    // Both touches start with the same row before either has finished, which is the case where
    // money could be recorded as given back twice.
    await Promise.all([fiche.rendre(surplus!), fiche.rendre(surplus!)]);
    expect(fiche.aRendre).toBe(0);
    await vi.waitFor(() => expect(dits(m)).toContain('Trop perçu rendu, 3000 francs'));
    // The previous line waits for the sentence to be spoken; this one then counts it, since
    // `toContain` would also accept two.
    expect(dits(m).filter((d) => d.startsWith('Trop perçu rendu'))).toHaveLength(1);
  });

  it('suit les livres tant qu’elle est montrée : un paiement ailleurs s’y voit tout de suite', async () => {
    const m = await livre();
    const fiche = new FicheClient(m.etat, m.client!, dernierMonde());
    const detacher = fiche.attacher();
    await vi.waitFor(() => expect(fiche.totalDu).toBe(10_000));
    // The payment goes through the books and not through the page, so the new total of 9 000 F can
    // reach it only by its listening.
    await m.etat.credit.payer(m.pret, { montant: 1_000 });
    await vi.waitFor(() => expect(fiche.totalDu).toBe(9_000));
    detacher();
  });

  it('une nouvelle photo est gardée et montrée, le téléphone aussi', async () => {
    const m = await livre();
    // The picture is queued beforehand, for `changerPhoto` to receive when it asks for one.
    m.plateforme.images.reponses.push(new Uint8Array([0xff, 0xd8, 0xff]));
    const fiche = new FicheClient(m.etat, m.client!, dernierMonde());
    await fiche.changerPhoto();
    expect(fiche.saisie.client.photo).toMatch(/photos\/.+\.jpg$/);
    // Changing the photo must not lose the other details: the telephone is read back to show that
    // it was kept.
    expect(await sql('SELECT photo, telephone FROM clients')).toEqual([
      { photo: fiche.saisie.client.photo, telephone: '221771112233' },
    ]);
  });

  // The two fields treat a blank differently. A blank telephone erases the stored one, while a
  // blank name keeps the old name, so a customer does not end up nameless. Nine digits receive the
  // prefix 221, and a number typed with +221 ends in the same form.
  it.each([
    [
      'un nom et un numéro à neuf chiffres',
      { nom: ' Fatou Diop ', telephone: '77 444 55 66' },
      'Fatou Diop',
      '221774445566',
    ],
    ['un numéro vide l’efface', { nom: 'Fatou', telephone: '  ' }, 'Fatou', null],
    [
      'un nom vide garde celui qui est enregistré',
      { nom: '  ', telephone: '+221 77 111 22 33' },
      'Fatou',
      '221771112233',
    ],
  ])('modifie : %s', async (_, saisie, nom, telephone) => {
    const m = await livre();
    const fiche = new FicheClient(m.etat, m.client!, dernierMonde());
    await fiche.modifier(saisie);
    expect(await sql('SELECT nom, telephone, photo FROM clients')).toEqual([{ nom, telephone, photo: null }]);
    // The page's own state must show the cleaned values too, without a reload by the test.
    expect(fiche.saisie.client).toMatchObject({ nom, telephone });
  });

  it('un client créé sans téléphone en reçoit un, et la carte propose alors WhatsApp et SMS', async () => {
    const m = await livre(null);
    expect(vueCarte(m.etat, m.pret, m.client).telephone).toBe('');
    await new FicheClient(m.etat, m.client!, dernierMonde()).modifier({
      nom: 'Fatou',
      telephone: '771112233',
    });
    // The customer is read again because `m.client` is the row from before the change and has no
    // telephone.
    const [client] = await m.etat.credit.clients();
    expect(vueCarte(m.etat, m.pret, client).telephone).toBe('221771112233');
  });
});
