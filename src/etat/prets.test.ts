/*
 * Checks credits from the day they are given to their repayment or deletion, with the customers
 * they belong to. Each test builds a shop in the books, acts through `etat.credit`, then reads the
 * raw rows with SQL, so that the credit, the journal and the sales book are compared together.
 * Settling a credit reaches the sales book in one of two ways: a credit given without a sale adds
 * a `remboursement` sale, one born of a sale turns that sale into `pret_paye`. Several tests set
 * the clock, which is put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sorteStockee, sql } from '../../tests/boutique';
import { baseCourante, etatCourant } from '../../tests/monde';
import { nouvelId, type Rangee, type RangeePret } from '../db';
import { Ligne, type Utilisateur } from '.';

// A shop with its owner Modou signed in, a seller Zaz and a customer Awa.
async function boutique() {
  const monde = await boutiqueDeModou();
  const [patron, zaz] = monde.personnes as [Utilisateur, Utilisateur];
  const awa = await monde.etat.credit.enregistrerClient('Awa', null, { telephone: '221770000001' });
  return { ...monde, patron, zaz, awa };
}

/**
 * At 5 000 F a can, two cans sold on credit make the 10 000 F owed in the tests below.
 */
const huile = () => sorteStockee('Huile', 'Bidon 5L', 5000, 4000, 10);

// The one credit of the shop, as stored now.
async function lePret(): Promise<Rangee> {
  // No filter on `supprime`, so a deleted credit is still found, which the deletion tests rely on;
  // no order either, so a test holding several credits looks them up by their note instead.
  const [p] = await sql('SELECT * FROM prets');
  return p!;
}

const JOUR = 24 * 3600 * 1000;

// `setSystemTime` replaces the date for the whole file; left in place, it would give the next test
// a clock standing at the previous one's time.
afterEach(() => {
  vi.useRealTimers();
});

describe('pretSimple', () => {
  it('écrit un prêt ouvert sans vente, avec ses notes, et le journal', async () => {
    // A clock standing still lets `maj` and `date` be compared exactly with `Date.now()`. Months
    // count from 0, so 2 is March.
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
    const { etat, zaz, awa } = await boutique();
    await etat.acces.connecter(zaz);
    const echeance = new Date(2026, 2, 12, 12, 0).getTime();
    const avis = vi.fn();
    etat.ecouter(avis);

    await etat.credit.pretSimple(awa, echeance, 5000, 'pour le riz', 'voix_prets/a.m4a');

    // The whole row is compared, so a column added to `prets` fails here until its starting value
    // is decided. `vente_id` null is what later makes the repayment a sale of its own.
    expect(await lePret()).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      boutique_id: etat.bid,
      maj: Date.now(),
      supprime: 0,
      a_sync: 1,
      client_id: awa,
      vente_id: null,
      montant: 5000,
      paye_montant: 0,
      date: Date.now(),
      echeance,
      statut: 'ouvert',
      date_paye: null,
      vendeur_id: zaz.id,
      voix: 'voix_prets/a.m4a',
      note: 'pour le riz',
      // Written by the exchange only.
      paye_envoye: null,
    });
    expect(await sql("SELECT detail, vu FROM journal WHERE action = 'pret'")).toEqual([
      { detail: 'Awa · 5 000 F', vu: 1 },
    ]);
    expect(avis).toHaveBeenCalledTimes(1);
  });

  it('personne de connecté, sans notes : vendeur_id, note et voix nuls', async () => {
    const { etat, awa } = await boutique();
    // `boutique()` leaves the owner signed in; without this line the credit would carry his id
    // instead of null.
    etat.acces.deconnecter();
    await etat.credit.pretSimple(awa, 0, 1000, null, null);
    expect(await lePret()).toMatchObject({ vendeur_id: null, note: null, voix: null });
  });
});

describe('payer', () => {
  it('10 000 payés 4 000 puis 6 000 : ouvert puis soldé, et le remboursement au cahier', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
    const { etat, zaz, awa } = await boutique();
    const h = await huile();
    // These two sales take numbers 1 and 2, so the repayment must be number 3 and the sale that
    // ends the test number 4.
    await etat.ventes.vendre([new Ligne(h, 1)]);
    await etat.ventes.vendre([new Ligne(h, 1)]);
    await etat.credit.pretSimple(awa, Date.now() + JOUR, 10000, null, null);
    await etat.acces.connecter(zaz);

    await etat.credit.payer(await lePret(), { montant: 4000 });

    expect(await lePret()).toMatchObject({ paye_montant: 4000, statut: 'ouvert', date_paye: null });
    // A part payment adds no sale: the count stays at 2. The sales book gets the money once, when
    // the credit is settled.
    expect(await sql('SELECT COUNT(*) n FROM ventes')).toEqual([{ n: 2 }]);

    // Three days later, so the journal's two lines sort by date and `date_paye` can only be the
    // day of the last payment.
    vi.setSystemTime(new Date(2026, 2, 8, 17, 30));
    const avis = vi.fn();
    etat.ecouter(avis);
    // 4 000 + 6 000 reaches the 10 000 lent, which settles the credit; the journal line then
    // carries « soldé ».
    await etat.credit.payer(await lePret(), { montant: 6000 });

    expect(await lePret()).toMatchObject({ paye_montant: 10000, statut: 'paye', date_paye: Date.now() });
    expect(await sql("SELECT detail FROM journal WHERE action = 'paiement_pret' ORDER BY date")).toEqual([
      { detail: 'Awa · 4 000 F' },
      { detail: 'Awa · 6 000 F (soldé)' },
    ]);
    const [remb] = await sql("SELECT * FROM ventes WHERE type = 'remboursement'");
    // The total is the whole credit, 10 000, not the last payment of 6 000. The profit is 0
    // because the line below has a purchase price equal to its price: 10 000 − 10 000.
    expect(remb).toEqual({
      id: expect.any(String),
      boutique_id: etat.bid,
      maj: Date.now(),
      supprime: 0,
      a_sync: 1,
      numero: 3,
      date: Date.now(),
      vendeur_id: zaz.id,
      vendeur_nom: 'Zaz',
      total: 10000,
      benefice: 0,
      type: 'remboursement',
      client_id: awa,
      lat: null,
      lng: null,
      annulation: null,
      paiement: 'cash',
    });
    expect(await etat.ventes.lignesDe(String(remb!.id))).toEqual([
      expect.objectContaining({
        variante_id: '',
        libelle: 'Prêt remboursé · Awa',
        qte: 1,
        prix: 10000,
        prix_achat: 10000,
      }),
    ]);
    expect(avis).toHaveBeenCalledTimes(1);
    // The repayment takes its place in the numbering.
    expect((await etat.ventes.vendre([new Ligne(h, 1)])).numero).toBe(4);
  });

  it('un versement plus grand que le reste paie le reste et solde', async () => {
    const { etat, awa } = await boutique();
    await etat.credit.pretSimple(awa, 0, 12000, null, null);
    await etat.credit.payer(await lePret(), { montant: 2000 });
    // 12 000 − 2 000 leaves 10 000, so only 10 000 of the 15 000 is taken, and that is the amount
    // the journal shows.
    await etat.credit.payer(await lePret(), { montant: 15000 });
    expect(await lePret()).toMatchObject({ paye_montant: 12000, statut: 'paye' });
    // Sorted by detail because both payments may fall in the same millisecond; as text, « 10 000 »
    // comes before « 2 000 » although it was paid second.
    expect(await sql("SELECT detail FROM journal WHERE action = 'paiement_pret' ORDER BY detail")).toEqual([
      { detail: 'Awa · 10 000 F (soldé)' },
      { detail: 'Awa · 2 000 F' },
    ]);
    expect(await sql("SELECT total FROM ventes WHERE type = 'remboursement'")).toEqual([{ total: 12000 }]);
  });

  it('le prêt d’une vente payé en entier : la vente passe en pret_paye, aucune vente ajoutée', async () => {
    const { etat, awa } = await boutique();
    const h = await huile();
    // Giving a customer makes this a sale on credit: it writes its own row in `prets`, for 2 × 5
    // 000 = 10 000 F.
    const vente = await etat.ventes.vendre([new Ligne(h, 2)], awa);

    // With no amount given, the payment is all that remains due.
    await etat.credit.payer(await lePret());

    expect(await lePret()).toMatchObject({ paye_montant: 10000, statut: 'paye' });
    // Same id and still a single row: the sale already holds these 10 000 F, and a repayment
    // beside it would count them twice.
    expect(await sql('SELECT id, type FROM ventes')).toEqual([{ id: vente.id, type: 'pret_paye' }]);
    expect(await sql("SELECT detail FROM journal WHERE action = 'paiement_pret'")).toEqual([
      { detail: 'Awa · 10 000 F (soldé)' },
    ]);
  });

  it('un client introuvable : nom vide au journal et sur la ligne de remboursement', async () => {
    const { etat } = await boutique();
    // No customer has this id. The payment must go through all the same, with nothing where the
    // name would be.
    await etat.credit.pretSimple('inconnu', 0, 3000, null, null);
    await etat.credit.payer(await lePret());
    expect(await sql("SELECT detail FROM journal WHERE action = 'paiement_pret'")).toEqual([
      { detail: ' · 3 000 F (soldé)' },
    ]);
    expect(await sql('SELECT libelle FROM lignes_vente')).toEqual([{ libelle: 'Prêt remboursé · ' }]);
  });

  // A crash between the credit and the sales book must not leave a paid credit whose money is nowhere.
  describe('le prêt soldé et son passage au cahier vont ensemble', () => {
    // Each case blocks the table written by one of the two ways of settling: the line of a new
    // repayment, or the sale whose type changes.
    it.each([
      ['le remboursement', false, 'lignes_vente'],
      ['le changement de type de la vente', true, 'ventes'],
    ])('%s refusé : le prêt reste ouvert et rien n’est écrit', async (_, avecVente, table) => {
      const { etat, awa } = await boutique();
      if (avecVente) await etat.ventes.vendre([new Ligne(await huile(), 1)], awa);
      else await etat.credit.pretSimple(awa, 0, 5000, null, null);
      // Created after the set-up, since a sale writes to these tables too. It refuses inserts
      // only, so the failure expected for `ventes` also relies on the change of type being written
      // as an insert over the existing row.
      await sql(`CREATE TRIGGER refus BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'refus'); END`);
      const pret = await lePret();
      // Read in the order of the ids, so the two copies differ only if a row does. The journal is
      // among them: a refused payment must leave no trace there either.
      const avant = await Promise.all(
        ['ventes', 'lignes_vente', 'prets', 'journal'].map((t) => sql(`SELECT * FROM ${t} ORDER BY id`)),
      );

      await expect(etat.credit.payer(pret)).rejects.toThrow(/refus/);

      const apres = await Promise.all(
        ['ventes', 'lignes_vente', 'prets', 'journal'].map((t) => sql(`SELECT * FROM ${t} ORDER BY id`)),
      );
      expect(apres).toEqual(avant);
      expect(await lePret()).toMatchObject({ paye_montant: 0, statut: 'ouvert' });
    });
  });
});

// Columns: title, what happens first, amount then asked, amount taken, total paid in the end,
// final status. For « seul le reste est pris », 6 000 is paid first, then everything is asked from
// the old copy, which still shows 0 paid: 4 000 is taken and the total stops at 10 000. Trusting
// the copy would take 10 000 again.
describe('payer, d’une copie ancienne du prêt', () => {
  // The card's copy is read before anything below happens; `payer` must decide from the stored row.
  it.each<[string, (p: Rangee) => Promise<unknown>, number | undefined, number, number, string]>([
    ['déjà payé en entier', (p) => etatCourant().credit.payer(p), undefined, 0, 10000, 'paye'],
    ['déjà payé en entier, puis un versement', (p) => etatCourant().credit.payer(p), 3000, 0, 10000, 'paye'],
    [
      'payé en partie : seul le reste est pris',
      (p) => etatCourant().credit.payer(p, { montant: 6000 }),
      undefined,
      4000,
      10000,
      'paye',
    ],
    [
      'payé en partie : les deux parts s’ajoutent',
      (p) => etatCourant().credit.payer(p, { montant: 3000 }),
      2000,
      2000,
      5000,
      'ouvert',
    ],
    ['supprimé entre-temps', (p) => etatCourant().credit.supprimerPret(p), 5000, 0, 0, 'ouvert'],
  ])('%s', async (_, avant, montant, attendu, payeFinal, statut) => {
    const { etat, awa } = await boutique();
    await etat.credit.pretSimple(awa, Date.now() + JOUR, 10000, null, null);
    const ancien = await lePret();
    // The stored row moves on while `ancien` keeps 0 paid and the open status.
    await avant(ancien);
    const lignesAvant = (await sql("SELECT id FROM journal WHERE action = 'paiement_pret'")).length;
    // Counted after the first action, so a repayment that it wrote itself is not put down to the
    // call under test.
    const ventesAvant = (await sql('SELECT id FROM ventes')).length;

    // The answer is the money really taken, which may be less than asked: 0 for a credit already
    // settled or deleted.
    expect(await etat.credit.payer(ancien, { montant })).toBe(attendu);

    const p = await lePret();
    expect([p.paye_montant, p.statut]).toEqual([payeFinal, statut]);
    const supprime = p.supprime;
    // Of the five cases, only the deleted credit ends open with nothing paid, so this pair tells
    // when `supprime` must be 1.
    expect(supprime).toBe(statut === 'ouvert' && payeFinal === 0 ? 1 : 0);
    const lignes = await sql("SELECT detail FROM journal WHERE action = 'paiement_pret'");
    expect(lignes.length).toBe(lignesAvant + (attendu > 0 ? 1 : 0));
    // One repayment at most, of the whole credit.
    const ventes = await sql("SELECT total FROM ventes WHERE type = 'remboursement'");
    expect(ventes.length).toBeLessThanOrEqual(1);
    // A sale is added only when this very call settles the credit, as with the 4 000 left; the 2
    // 000 that leaves it open at 5 000 adds none.
    expect((await sql('SELECT id FROM ventes')).length - ventesAvant).toBe(
      attendu > 0 && statut === 'paye' ? 1 : 0,
    );
  });

  it('deux paiements complets lancés ensemble : un seul remboursement, une seule ligne', async () => {
    const { etat, awa } = await boutique();
    await etat.credit.pretSimple(awa, Date.now() + JOUR, 10000, null, null);
    const ancien = await lePret();
    // Both calls start from the same copy with 10 000 due. The first takes it all and the second
    // must see that payment, so reading what is due and writing it cannot be split between the
    // two.
    expect(await Promise.all([etat.credit.payer(ancien), etat.credit.payer(ancien)])).toEqual([10000, 0]);
    expect(await sql("SELECT total FROM ventes WHERE type = 'remboursement'")).toEqual([{ total: 10000 }]);
    expect(await sql("SELECT detail FROM journal WHERE action = 'paiement_pret'")).toEqual([
      { detail: 'Awa · 10 000 F (soldé)' },
    ]);
  });

  it('une suppression faite deux fois ne journalise qu’une fois', async () => {
    const { etat, awa } = await boutique();
    await etat.credit.pretSimple(awa, Date.now() + JOUR, 10000, null, null);
    const ancien = await lePret();
    // The second call finds the credit already deleted and answers false, without a second alert.
    expect(await Promise.all([etat.credit.supprimerPret(ancien), etat.credit.supprimerPret(ancien)])).toEqual(
      [true, false],
    );
    expect(await sql("SELECT id FROM journal WHERE action = 'pret_supprime'")).toHaveLength(1);
  });
});

describe('supprimerPret', () => {
  it('le patron supprime, la vente d’origine reste, et l’alerte donne le reste dû', async () => {
    const { etat, awa } = await boutique();
    const vente = await etat.ventes.vendre([new Ligne(await huile(), 2)], awa);
    // 10 000 − 4 000 leaves 6 000, the amount the alert must give rather than the sum first lent.
    await etat.credit.payer(await lePret(), { montant: 4000 });
    const avis = vi.fn();
    etat.ecouter(avis);

    expect(await etat.credit.supprimerPret(await lePret())).toBe(true);

    expect(await lePret()).toMatchObject({ supprime: 1 });
    // Deleting the credit does not undo the sale: it stays in the book and keeps the type `pret`,
    // not `pret_paye`.
    expect(await baseCourante().un('ventes', String(vente.id))).toMatchObject({ supprime: 0, type: 'pret' });
    expect(await sql("SELECT detail, vu FROM journal WHERE action = 'pret_supprime'")).toEqual([
      { detail: 'prêt de Awa (6 000 F)', vu: 0 },
    ]);
    expect(await etat.credit.prets()).toEqual([]);
    expect(avis).toHaveBeenCalledTimes(1);
  });

  // A seller signed in and nobody signed in are both turned away; with nobody, the alert writes «
  // ? » for the name. The two times show that minutes take two digits and hours do not: 9h05,
  // 21h40.
  it.each([
    ['Zaz', new Date(2026, 2, 5, 9, 5), 'Tentative suppression à 9h05 par Zaz : prêt de Awa (6 000 F)'],
    [undefined, new Date(2026, 2, 5, 21, 40), 'Tentative suppression à 21h40 par ? : prêt de Awa (6 000 F)'],
  ])('%s ne supprime rien et laisse une alerte', async (qui, quand, detail) => {
    const { etat, zaz, awa } = await boutique();
    await etat.credit.pretSimple(awa, 0, 10000, null, null);
    await etat.credit.payer(await lePret(), { montant: 4000 });
    if (qui) await etat.acces.connecter(zaz);
    else etat.acces.deconnecter();
    // Set just before the attempt, because the alert gives the time of the attempt and not that of
    // the credit.
    vi.setSystemTime(quand);
    const avant = await lePret();

    expect(await etat.credit.supprimerPret(avant)).toBe(false);

    // The entire row is compared, `maj` and `a_sync` included: a refused deletion must not even
    // mark the credit as changed.
    expect(await lePret()).toEqual(avant);
    expect(await sql("SELECT detail, vu FROM journal WHERE action = 'tentative_suppression'")).toEqual([
      { detail, vu: 0 },
    ]);
    expect(await sql("SELECT COUNT(*) n FROM journal WHERE action = 'pret_supprime'")).toEqual([{ n: 0 }]);
  });

  // Here an unknown customer is written « ? », while the payment's journal line leaves the name
  // empty.
  it('un client introuvable s’écrit « ? »', async () => {
    const { etat } = await boutique();
    await etat.credit.pretSimple('inconnu', 0, 2500, null, null);
    await etat.credit.supprimerPret(await lePret());
    expect(await sql("SELECT detail FROM journal WHERE action = 'pret_supprime'")).toEqual([
      { detail: 'prêt de ? (2 500 F)' },
    ]);
  });
});

describe('prets et totalPrets', () => {
  it('ouverts par échéance, tous par date récente, sans les supprimés ; le total compte le reste', async () => {
    vi.setSystemTime(new Date(2026, 2, 1, 8, 0));
    const { etat, awa } = await boutique();
    // With no credit at all the total must be the number 0, whereas a bare SUM over no rows gives
    // NULL in SQL.
    expect(await etat.credit.totalPrets()).toBe(0);
    const t0 = Date.now();
    // The first number moves the clock and so dates the credit, the second sets when it is due.
    // The note repeats the amount, which lets `parNote` find each credit again.
    const donne = async (decalage: number, echeance: number, montant: number) => {
      vi.setSystemTime(t0 + decalage);
      await etat.credit.pretSimple(awa, t0 + echeance, montant, String(montant), null);
    };
    await donne(0, 9 * JOUR, 1000);
    await donne(1000, 3 * JOUR, 2000);
    await donne(2000, 5 * JOUR, 3000);
    await donne(3000, 1 * JOUR, 4000);
    await donne(4000, 2 * JOUR, 5000);
    const parNote = async (note: string) => (await sql('SELECT * FROM prets WHERE note = ?', [note]))[0]!;
    await etat.credit.payer(await parNote('2000'));
    await etat.credit.payer(await parNote('3000'), { montant: 1000 });
    await baseCourante().supprimer('prets', String((await parNote('4000')).id));
    // A copy of the 1 000 F credit under another shop's id: if a query forgot the shop, 1000 would
    // appear twice in the lists and the total would be 1 000 too high.
    await baseCourante().enregistrer('prets', {
      ...(await parNote('1000')),
      id: nouvelId(),
      boutique_id: 'autre',
    });

    const montants = (l: RangeePret[]) => l.map((p) => p.montant);
    // By due date: 5000 in 2 days, 3000 in 5, 1000 in 9. The 2000 is settled and the 4000 deleted,
    // so both are absent.
    expect(montants(await etat.credit.prets())).toEqual([5000, 3000, 1000]);
    // Settled credits come back here, so 2000 returns, but the deleted 4000 does not; the order is
    // now from the last given to the first.
    expect(montants(await etat.credit.prets({ ouverts: false }))).toEqual([5000, 3000, 2000, 1000]);
    // The 3000 counts for 2 000 since 1 000 of it was paid: 5 000 + 2 000 + 1 000 = 8 000.
    expect(await etat.credit.totalPrets()).toBe(5000 + 2000 + 1000);
  });
});

describe('clients', () => {
  it('enregistrerClient crée, puis garde le numéro quand on n’en donne pas, l’efface avec null, et remplace la photo', async () => {
    const { etat, awa } = await boutique();
    // Passing an id changes that customer instead of adding one. The number is left out, which
    // keeps the old one; null, further down, erases it.
    await etat.credit.enregistrerClient('awa', 'photos/a.jpg', { id: awa });
    expect(await baseCourante().un('clients', awa)).toMatchObject({
      nom: 'awa',
      photo: 'photos/a.jpg',
      telephone: '221770000001',
    });
    await etat.credit.enregistrerClient('Awa', null, { id: awa, telephone: '221770000002' });
    expect(await baseCourante().un('clients', awa)).toMatchObject({
      nom: 'Awa',
      photo: null,
      telephone: '221770000002',
    });

    await etat.credit.enregistrerClient('Awa', null, { id: awa, telephone: null });
    expect(await baseCourante().un('clients', awa)).toMatchObject({ nom: 'Awa', telephone: null });

    const bineta = await etat.credit.enregistrerClient('Bineta', null);
    expect(bineta).not.toBe(awa);
    expect(await baseCourante().un('clients', bineta)).toMatchObject({
      telephone: null,
      boutique_id: etat.bid,
    });
    await etat.credit.enregistrerClient('Aïda', null);
    // The names are sorted, not in order of entry, which was Awa, Bineta, Aïda. The accented ï
    // sorts after w, so Awa precedes Aïda.
    expect((await etat.credit.clients()).map((c) => c.nom)).toEqual(['Awa', 'Aïda', 'Bineta']);
  });
});
