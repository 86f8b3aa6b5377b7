/*
 * Checks what a sale leaves in the books, from the basket to its deletion, and the alerts that go
 * to the owner. Each test opens a new shop with `boutique`, acts mostly through `etat.ventes`,
 * then reads the tables back in SQL as well as the returned row. Where an operation must change
 * nothing, `tout` is taken before and after and the two must be equal. Listeners given to
 * `etat.ecouter` count the notices sent to the screens. Spies and SQLite triggers make a chosen
 * write fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sorteStockee, sql } from '../../tests/boutique';
import { baseCourante } from '../../tests/monde';
import { nouvelId, type RangeeVente } from '../db';
import { Ligne, Sorte, type Utilisateur } from '.';

// A shop with its owner Modou signed in and a seller Zaz.
async function boutique() {
  const monde = await boutiqueDeModou();
  // The cast relies on the order of `personnes`: the owner first, the seller second.
  const [patron, zaz] = monde.personnes as [Utilisateur, Utilisateur];
  return { ...monde, patron, zaz };
}

/**
 * The arguments are product, size, selling price, purchase price and starting stock. A bag of rice
 * thus earns 12,500 − 11,000 = 1,500, and a bottle of oil 1,800 − 1,500 = 300; the totals below
 * rest on these numbers.
 */
const sorte = sorteStockee;
const riz = () => sorte('Riz', 'Sac 25kg Parfumé', 12500, 11000, 10);
const huile = () => sorte('Huile', 'Bouteille 1L', 1800, 1500, 20);

/**
 * Reads the stored row, because a `Sorte` keeps the stock it was built with and does not follow
 * the sales. `un` also finds a variant marked deleted, which the deletion test needs.
 */
async function stockDe(s: Sorte) {
  return (await baseCourante().un('variantes', s.id))!.stock;
}

// Every row the books hold, to show that an operation changed nothing at all.
async function tout() {
  // Plain SQL shows the rows marked deleted too, and the order by id lets two snapshots be
  // compared row by row.
  const tables = ['ventes', 'lignes_vente', 'variantes', 'prets', 'journal'];
  return Promise.all(tables.map((t) => sql(`SELECT * FROM ${t} ORDER BY id`)));
}

// Several tests fix the date with `vi.setSystemTime`; without this the fixed date would carry over
// into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('vendre', () => {
  it('emporte dans son lot les lignes de journal restées en attente, une seule fois', async () => {
    const { etat } = await boutique();
    const r = await riz();
    // A sign-in whose line could not be written (a full phone) waits for the next write.
    vi.spyOn(baseCourante(), 'enregistrer').mockRejectedValueOnce(new Error('database or disk is full'));
    // With `differer`, the failed write does not reject: the line is kept in `journalEnAttente`.
    // The spy refuses one call, so later writes go through.
    await etat.journaliser('connexion', 'Modou', { differer: true });
    expect(etat.journalEnAttente).toHaveLength(1);
    // The first sale takes the waiting line along in its batch. The second is there to show that
    // the line has left the queue and is not written twice.
    await etat.ventes.vendre([new Ligne(r, 1)]);
    await etat.ventes.vendre([new Ligne(r, 1)]);
    expect(etat.journalEnAttente).toEqual([]);
    // Lines written within the same millisecond share a date, so `rowid` settles their order.
    const actions = await sql(
      "SELECT action FROM journal WHERE action IN ('connexion', 'vente') ORDER BY date, rowid",
    );
    expect(actions.map((a) => a.action)).toEqual(['connexion', 'vente', 'vente']);
  });

  it('va une seule fois à la base, numéro et journal compris, et donne des numéros qui se suivent', async () => {
    const { etat } = await boutique();
    const r = await riz();
    const h = await huile();
    const db = await baseCourante().db;
    // Spies without a replacement let the real calls through. They are set once the products
    // exist, so that they count the calls of the two sales alone.
    const executer = vi.spyOn(db, 'executer');
    const lot = vi.spyOn(db, 'lot');
    const [a, b] = await Promise.all([
      etat.ventes.vendre([new Ligne(r, 1), new Ligne(h, 1)]),
      etat.ventes.vendre([new Ligne(r, 2)]),
    ]);
    // No separate query may read the next number first: it is worked out inside the batch. Two
    // sales give two batches, and the stock goes from 10 to 10 − 1 − 2 = 7.
    expect(executer).not.toHaveBeenCalled();
    expect(lot).toHaveBeenCalledTimes(2);
    expect([a!.numero, b!.numero]).toEqual([1, 2]);
    expect(await stockDe(r)).toBe(7);
    expect(await sql("SELECT COUNT(*) n FROM journal WHERE action = 'vente'")).toEqual([{ n: 2 }]);
  });

  it('écrit la vente, ses lignes dans l’ordre du panier, le stock et le journal avec la position', async () => {
    // With the date fixed, `Date.now()` in the expected rows is the very value the sale wrote.
    vi.setSystemTime(new Date(2026, 2, 5, 10, 15));
    const { etat, plateforme, zaz } = await boutique();
    plateforme.geolocalisation.derniereConnue = { lat: 14.6928, lng: -17.4467 };
    const r = await riz();
    const h = await huile();
    await etat.acces.connecter(zaz);
    // Listening starts after the sign-in, so the single notice expected at the end is the sale's.
    const avis = vi.fn();
    etat.ecouter(avis);

    const vente = await etat.ventes.vendre([new Ligne(r, 2), new Ligne(h, 1)]);

    // The total is 2 × 12,500 + 1,800 = 26,800 and the profit 2 × 1,500 + 300 = 3,300. The
    // returned row has `supprime` as a boolean, where plain SQL shows 0 or 1.
    expect(vente).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      boutique_id: etat.bid,
      maj: Date.now(),
      supprime: false,
      a_sync: 1,
      numero: 1,
      date: Date.now(),
      vendeur_id: zaz.id,
      vendeur_nom: 'Zaz',
      total: 26800,
      benefice: 3300,
      type: 'comptant',
      client_id: null,
      lat: 14.6928,
      lng: -17.4467,
      annulation: null,
      paiement: 'cash',
    });
    // A line carries its own label and prices, so it can be read without going back to the
    // variant.
    expect(
      (await etat.ventes.lignesDe(String(vente.id))).map(
        ({ variante_id, libelle, qte, prix, prix_achat }) => ({
          variante_id,
          libelle,
          qte,
          prix,
          prix_achat,
        }),
      ),
    ).toEqual([
      { variante_id: r.id, libelle: 'Riz Sac 25kg Parfumé', qte: 2, prix: 12500, prix_achat: 11000 },
      { variante_id: h.id, libelle: 'Huile Bouteille 1L', qte: 1, prix: 1800, prix_achat: 1500 },
    ]);
    expect([await stockDe(r), await stockDe(h)]).toEqual([8, 19]);
    // The pattern would also match `vente_pret` and `vente_supprimee`, so a single row shows that
    // neither was written. `vu` is 1 because an ordinary sale is no alert.
    expect(await sql("SELECT action, detail, lat, lng, vu FROM journal WHERE action LIKE 'vente%'")).toEqual([
      {
        action: 'vente',
        detail: '26 800 F · 2 Riz Sac 25kg Parfumé, 1 Huile Bouteille 1L',
        lat: 14.6928,
        lng: -17.4467,
        vu: 1,
      },
    ]);
    expect(await sql('SELECT COUNT(*) n FROM prets')).toEqual([{ n: 0 }]);
    expect(avis).toHaveBeenCalledTimes(1);
  });

  it('sans position ni personne connectée : lat et lng nuls, vendeur vide', async () => {
    const { etat, plateforme } = await boutique();
    // With location refused, the sale must still go through, with null coordinates.
    plateforme.geolocalisation.etat = 'refusee_toujours';
    const h = await huile();
    etat.acces.deconnecter();
    const vente = await etat.ventes.vendre([new Ligne(h, 1)]);
    expect(vente).toMatchObject({ vendeur_id: '', vendeur_nom: '', lat: null, lng: null });
    // The journal says null for nobody, while the sale holds an empty string in `vendeur_id`.
    expect(await sql("SELECT utilisateur_id, lat, lng FROM journal WHERE action = 'vente'")).toEqual([
      { utilisateur_id: null, lat: null, lng: null },
    ]);
  });

  it('un prix d’achat nul ou absent : la ligne garde 0 et tout le prix est bénéfice', async () => {
    const { etat } = await boutique();
    const a = await sorte('Sucre', '', 700, null, 5);
    const b = await sorte('Thé', 'Vert', 300, 0, 5);
    // The total is 2 × 700 + 300 = 1,700, and with a cost of 0 on both lines the profit is the
    // same. The empty size also checks the label, which is the product's name alone.
    const vente = await etat.ventes.vendre([new Ligne(a, 2), new Ligne(b, 1)]);
    expect(vente).toMatchObject({ total: 1700, benefice: 1700 });
    expect(await sql('SELECT libelle, prix_achat FROM lignes_vente ORDER BY prix DESC')).toEqual([
      { libelle: 'Sucre', prix_achat: 0 },
      { libelle: 'Thé Vert', prix_achat: 0 },
    ]);
  });

  it('prend le stock tel qu’il est enregistré, le bloque à 0, et la suppression le rend sans plafond', async () => {
    const { etat } = await boutique();
    const r = await riz();
    // The screen read 10; meanwhile the stored stock became 2.
    await baseCourante().enregistrer('variantes', { ...r.variante, stock: 2 });
    const vente = await etat.ventes.vendre([new Ligne(r, 3)]);
    // Two in stock less three sold stops at 0, not −1.
    expect(await stockDe(r)).toBe(0);
    await etat.ventes.supprimerVente(vente);
    // The deletion gives back the quantity on the line, 3, and not the 2 that the stock could
    // really give. This is why the result is above the 2 stored before the sale.
    expect(await stockDe(r)).toBe(3);
  });

  it('une sorte jamais comptée : vendue, puis vente supprimée, elle reste à compter ; comptée, son stock est celui donné', async () => {
    const { etat } = await boutique();
    const ail = await sorte('Ail', 'Tête', 100, 70, 0);
    await baseCourante().enregistrer('variantes', { ...ail.variante, a_compter: 1 });
    // Reads both columns together: a stock of 0 means "not known yet" or "sold out" depending on
    // `a_compter`.
    const etatDe = async () => sql('SELECT stock, a_compter FROM variantes WHERE id = ?', [ail.id]);
    const premiere = await etat.ventes.vendre([new Ligne(ail, 2)]);
    await etat.ventes.vendre([new Ligne(ail, 1)]);
    expect(await etatDe()).toEqual([{ stock: 0, a_compter: 1 }]);
    // The stock did not move, but the lines still hold what was sold: 2 + 1 = 3.
    expect(await sql('SELECT SUM(qte) n FROM lignes_vente WHERE variante_id = ?', [ail.id])).toEqual([
      { n: 3 },
    ]);
    // Its stock was never known: nothing comes back to it.
    await etat.ventes.supprimerVente(premiere);
    expect(await etatDe()).toEqual([{ stock: 0, a_compter: 1 }]);
    // Counting clears the mark, and from then on sales take from the stock: 8 − 3 = 5.
    await etat.stock.compterStock(ail.id, 8);
    await etat.ventes.vendre([new Ligne(ail, 3)]);
    expect(await etatDe()).toEqual([{ stock: 5, a_compter: 0 }]);
  });

  it('à crédit : type pret, prêt du montant de la vente, échéance donnée ou à 7 jours', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 10, 15));
    const { etat, zaz } = await boutique();
    await etat.acces.connecter(zaz);
    const h = await huile();
    const client = await etat.credit.enregistrerClient('Awa', null);
    // A time in the middle of the day shows that a given due date is kept to the millisecond, not
    // moved to the start or end of its day.
    const echeance = new Date(2026, 2, 20, 12, 0).getTime();

    const sept = await etat.ventes.vendre([new Ligne(h, 2)], client);
    const datee = await etat.ventes.vendre([new Ligne(h, 1)], client, echeance);

    expect(sept).toMatchObject({ type: 'pret', client_id: client, total: 3600 });
    // The largest amount comes first: the sale of two bottles at 3,600, with no due date given,
    // then the one at 1,800 with its own.
    const prets = await sql('SELECT * FROM prets ORDER BY montant DESC');
    expect(prets).toEqual([
      {
        id: expect.any(String),
        boutique_id: etat.bid,
        maj: Date.now(),
        supprime: 0,
        a_sync: 1,
        client_id: client,
        vente_id: sept.id,
        montant: 3600,
        paye_montant: 0,
        date: Date.now(),
        echeance: Date.now() + 7 * 24 * 3600 * 1000,
        statut: 'ouvert',
        date_paye: null,
        vendeur_id: zaz.id,
        voix: null,
        note: null,
        paye_envoye: null,
      },
      expect.objectContaining({ vente_id: datee.id, montant: 1800, echeance }),
    ]);
    // The order is that of the text, so "1 800 F" comes before "3 600 F" although it was sold
    // second.
    expect(await sql("SELECT detail FROM journal WHERE action = 'vente_pret' ORDER BY detail")).toEqual([
      { detail: '1 800 F · 1 Huile Bouteille 1L' },
      { detail: '3 600 F · 2 Huile Bouteille 1L' },
    ]);
  });

  it('numérote à partir de 1 et ne redonne jamais un numéro, même après suppression', async () => {
    const { etat } = await boutique();
    const h = await huile();
    const ventes: RangeeVente[] = [];
    for (let i = 0; i < 5; i++) ventes.push(await etat.ventes.vendre([new Ligne(h, 1)]));
    expect(ventes.map((v) => v.numero)).toEqual([1, 2, 3, 4, 5]);
    // The highest number is the one deleted, which is the hard case. The row stays with `supprime`
    // at 1, so number 5 still counts and the next sale is 6, not 5 again.
    await etat.ventes.supprimerVente(ventes[4]!);
    expect((await etat.ventes.vendre([new Ligne(h, 1)])).numero).toBe(6);
  });

  it('un autre magasin ne compte pas dans la numérotation', async () => {
    const { etat } = await boutique();
    const h = await huile();
    // If the numbering looked across shops, the sale below would be number 41.
    await baseCourante().enregistrer('ventes', {
      id: nouvelId(),
      boutique_id: 'autre',
      numero: 40,
      date: 0,
      vendeur_id: '',
      vendeur_nom: '',
      total: 0,
      benefice: 0,
    });
    expect((await etat.ventes.vendre([new Ligne(h, 1)])).numero).toBe(1);
  });

  describe('une écriture refusée n’écrit rien du tout', () => {
    // Each trigger makes SQLite refuse one kind of write. The price of 1,800 belongs to the oil
    // alone, so the rice's rows pass and the refusal falls on the second line of the basket.
    it.each([
      ['le prêt', "CREATE TRIGGER refus BEFORE INSERT ON prets BEGIN SELECT RAISE(ABORT, 'refus'); END"],
      [
        'le stock de la seconde ligne (une mise à jour, non une insertion)',
        "CREATE TRIGGER refus BEFORE UPDATE ON variantes WHEN NEW.prix = 1800 BEGIN SELECT RAISE(ABORT, 'refus'); END",
      ],
      [
        'la seconde ligne',
        "CREATE TRIGGER refus BEFORE INSERT ON lignes_vente WHEN NEW.prix = 1800 BEGIN SELECT RAISE(ABORT, 'refus'); END",
      ],
    ])('%s', async (_, declencheur) => {
      const { etat } = await boutique();
      const r = await riz();
      const h = await huile();
      const client = await etat.credit.enregistrerClient('Awa', null);
      // The trigger comes after the products and the customer are stored, so it can refuse nothing
      // but the sale.
      await sql(declencheur);
      const avant = await tout();
      const avis = vi.fn();
      etat.ecouter(avis);

      await expect(etat.ventes.vendre([new Ligne(r, 2), new Ligne(h, 1)], client)).rejects.toThrow(/refus/);

      expect(await tout()).toEqual(avant);
      // Screens are told of a change once it is written; a sale that failed must not make them
      // read again.
      expect(avis).not.toHaveBeenCalled();
    });

    it('une ligne dont la variante n’existe pas', async () => {
      const { etat } = await boutique();
      const r = await riz();
      // Built in memory with a new id and never stored, so the basket names a variant the database
      // does not have. The valid rice line beside it must not be written either.
      const fantome = new Sorte({ id: nouvelId(), nom: 'x', prix: 5 }, { nom: 'Rien' });
      const avant = await tout();
      await expect(etat.ventes.vendre([new Ligne(r, 1), new Ligne(fantome, 1)])).rejects.toThrow();
      expect(await tout()).toEqual(avant);
    });

    it('une ligne avec une colonne NOT NULL nulle', async () => {
      const { etat } = await boutique();
      const r = await riz();
      // A variant row without its id gives the line a null `variante_id`.
      const sansId = new Sorte(r.variante, r.produit);
      // `id` is a getter without a setter on the class, so a plain assignment would throw. A
      // property defined on this one object hides the getter and leaves the other `Sorte` objects
      // alone.
      Object.defineProperty(sansId, 'id', { get: () => null });
      const avant = await tout();
      await expect(etat.ventes.vendre([new Ligne(r, 1), new Ligne(sansId, 1)])).rejects.toThrow(/NOT NULL/);
      expect(await tout()).toEqual(avant);
    });
  });
});

describe('supprimerVente', () => {
  it('le patron : lignes, prêt et vente supprimés, stock rendu, alerte au détail exact', async () => {
    const { etat, patron, zaz } = await boutique();
    const r = await riz();
    const h = await huile();
    // Eleven earlier sales, so this one is number 12.
    await baseCourante().enregistrer('ventes', {
      id: nouvelId(),
      boutique_id: etat.bid,
      numero: 11,
      date: 0,
      vendeur_id: '',
      vendeur_nom: '',
      total: 0,
      benefice: 0,
    });
    await etat.acces.connecter(zaz);
    const client = await etat.credit.enregistrerClient('Awa', null);
    const vente = await etat.ventes.vendre([new Ligne(r, 2), new Ligne(h, 1)], client);
    expect(vente.numero).toBe(12);
    // A variant removed since the sale still gets its stock back.
    await baseCourante().supprimer('variantes', h.id);
    // The seller made the sale, and the owner has to be signed in for the deletion to go through.
    await etat.acces.connecter(patron);
    const avis = vi.fn();
    etat.ecouter(avis);

    await etat.ventes.supprimerVente(vente);

    // Deleting marks the rows and does not remove them: plain SQL still finds the sale, its two
    // lines and its credit, while `prets` and `lignesDe` leave them out.
    expect(await sql('SELECT supprime FROM ventes WHERE id = ?', [String(vente.id)])).toEqual([
      { supprime: 1 },
    ]);
    expect(await sql('SELECT supprime FROM lignes_vente')).toEqual([{ supprime: 1 }, { supprime: 1 }]);
    expect(await sql('SELECT supprime FROM prets')).toEqual([{ supprime: 1 }]);
    expect(await etat.credit.prets()).toEqual([]);
    expect(await etat.ventes.lignesDe(String(vente.id))).toEqual([]);
    // The rice goes 10, 8, 10 and the oil 20, 19, 20, though the oil's variant was itself deleted
    // in between.
    expect([await stockDe(r), await stockDe(h)]).toEqual([10, 20]);
    // The detail names who sold and `utilisateur_nom` who deleted. `vu` at 0 makes the line an
    // alert, the one that `nbAlertes` counts next.
    expect(
      await sql("SELECT detail, vu, utilisateur_nom FROM journal WHERE action = 'vente_supprimee'"),
    ).toEqual([{ detail: 'Vente n°12 · 26 800 F (vendeur : Zaz)', vu: 0, utilisateur_nom: 'Modou' }]);
    expect(await etat.journal.nbAlertes()).toBe(1);
    expect(avis).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['un vendeur', true],
    ['personne de connecté', false],
  ])('%s ne supprime rien et n’écrit rien', async (_, vendeurConnecte) => {
    const { etat, zaz } = await boutique();
    const h = await huile();
    const client = await etat.credit.enregistrerClient('Awa', null);
    const vente = await etat.ventes.vendre([new Ligne(h, 2)], client);
    if (vendeurConnecte) await etat.acces.connecter(zaz);
    else etat.acces.deconnecter();
    // Taken after the sign-in or sign-out, so whatever that wrote is already in the snapshot.
    const avant = await tout();
    const avis = vi.fn();
    etat.ecouter(avis);

    // The refusal is silent: the promise resolves and does not throw, so the unchanged tables and
    // the missing notice are the proof.
    await etat.ventes.supprimerVente(vente);

    expect(await tout()).toEqual(avant);
    expect(avis).not.toHaveBeenCalled();
  });
});

describe('une écriture à la fois, d’après ce qui est enregistré', () => {
  it('le numéro se prend dans la transaction : deux ventes lancées ensemble ont deux numéros', async () => {
    const { etat } = await boutique();
    const h = await huile();
    const [a, b] = await Promise.all([
      etat.ventes.vendre([new Ligne(h, 1)]),
      etat.ventes.vendre([new Ligne(h, 1)]),
    ]);
    // Sorted because which of the two gets number 1 does not matter here, provided they differ.
    expect([a.numero, b.numero].sort()).toEqual([1, 2]);
    expect(await stockDe(h)).toBe(18);
  });

  it('le panier changé pendant l’écriture ne change pas la vente : elle garde ce qui était demandé', async () => {
    const { etat } = await boutique();
    const h = await huile();
    const ligne = new Ligne(h, 3);
    const panier = [ligne];
    // Deliberately not awaited. `vendre` has to copy the lines and quantities before it first
    // gives up control, because the next statement already changes the same `Ligne`.
    const ecrite = etat.ventes.vendre(panier);
    ligne.qte = 1;
    panier.push(new Ligne(await riz(), 1));
    const vente = await ecrite;
    expect(await sql('SELECT qte FROM lignes_vente')).toEqual([{ qte: 3 }]);
    // Three bottles at 1,800 make 5,400. Had the sale read the changed basket, it would hold one
    // bottle, and perhaps a bag of rice.
    expect(vente.total).toBe(5400);
    expect(await stockDe(h)).toBe(17);
  });

  it('un journal qui ne s’écrit pas : ni vente, ni lignes, ni stock, ni prêt', async () => {
    const { etat } = await boutique();
    const h = await huile();
    const client = await etat.credit.enregistrerClient('Awa', null);
    // The snapshot includes `journal`, so it would also show a line left behind by the failed
    // sale.
    const avant = await tout();
    // The journal line goes in the sale's own batch: refused by the database, as a full disk would.
    await sql("CREATE TRIGGER refus BEFORE INSERT ON journal BEGIN SELECT RAISE(ABORT, 'disque plein'); END");
    await expect(etat.ventes.vendre([new Ligne(h, 2)], client)).rejects.toThrow('disque plein');
    expect(await tout()).toEqual(avant);
  });

  it('une vente supprimée deux fois : stock rendu une fois, une alerte, les prêts rendus la première fois', async () => {
    const { etat } = await boutique();
    const h = await huile();
    const client = await etat.credit.enregistrerClient('Awa', null);
    const vente = await etat.ventes.vendre([new Ligne(h, 2)], client);
    const [pret] = await sql('SELECT id FROM prets');
    // Both calls get the same `vente` object, which still looks live to the second one. The second
    // must therefore go by the stored row to learn that the sale is already deleted.
    const [premiere, seconde] = await Promise.all([
      etat.ventes.supprimerVente(vente),
      etat.ventes.supprimerVente(vente),
    ]);
    // The method returns the ids of the credits it deleted, so the second call gives an empty
    // list. The stock goes 18 + 2 = 20; giving it back twice would make 22.
    expect([premiere, seconde]).toEqual([[pret!.id], []]);
    expect(await stockDe(h)).toBe(20);
    expect(await sql("SELECT id FROM journal WHERE action = 'vente_supprimee'")).toHaveLength(1);
  });

  it('une suppression dont l’alerte ne s’écrit pas ne supprime rien', async () => {
    const { etat } = await boutique();
    const h = await huile();
    const vente = await etat.ventes.vendre([new Ligne(h, 2)]);
    const avant = await tout();
    // The failure comes from `journaliser` itself here, not from the database. The deletion has to
    // wait for it inside its transaction, or the sale would be gone with no alert to tell the
    // owner.
    const journaliser = vi.spyOn(etat, 'journaliser').mockRejectedValue(new Error('disque plein'));
    await expect(etat.ventes.supprimerVente(vente)).rejects.toThrow('disque plein');
    journaliser.mockRestore();
    expect(await tout()).toEqual(avant);
  });
});

describe('tentativeSuppression', () => {
  // The hour has no leading zero and the minutes have two digits, as in 9h05 and 0h00. With nobody
  // signed in, the name becomes a question mark.
  it.each([
    [new Date(2026, 2, 5, 9, 5), 'Zaz', 'Tentative suppression à 9h05 par Zaz : vente n°12 · 26 800 F'],
    [new Date(2026, 2, 5, 14, 3), 'Zaz', 'Tentative suppression à 14h03 par Zaz : vente n°12 · 26 800 F'],
    [new Date(2026, 2, 5, 0, 0), undefined, 'Tentative suppression à 0h00 par ? : vente n°12 · 26 800 F'],
  ])('à %s par %s', async (quand, qui, detail) => {
    const { etat, plateforme, zaz } = await boutique();
    plateforme.geolocalisation.derniereConnue = { lat: 14.7, lng: -17.4 };
    if (qui) await etat.acces.connecter(zaz);
    else etat.acces.deconnecter();
    // Set after the sign-in, so that the hour in the text and the line's `date` are those of the
    // attempt.
    vi.setSystemTime(quand);
    const avis = vi.fn();
    etat.ecouter(avis);

    // The caller describes what was to be deleted, and the method puts the time and the person in
    // front of it.
    await etat.ventes.tentativeSuppression('vente n°12 · 26 800 F');

    expect(
      await sql("SELECT detail, vu, lat, lng, date FROM journal WHERE action = 'tentative_suppression'"),
    ).toEqual([{ detail, vu: 0, lat: 14.7, lng: -17.4, date: quand.getTime() }]);
    expect(await etat.journal.nbAlertes()).toBe(1);
    expect(avis).toHaveBeenCalledTimes(1);
  });
});

describe('demanderAnnulation', () => {
  it('marque la vente et alerte le patron, sans toucher aux lignes, au stock ni au prêt', async () => {
    const { etat, plateforme, zaz } = await boutique();
    plateforme.geolocalisation.derniereConnue = { lat: 14.7, lng: -17.4 };
    await etat.acces.connecter(zaz);
    const h = await huile();
    const client = await etat.credit.enregistrerClient('Awa', null);
    // This first sale takes number 1, so the alert has to name number 2 and cannot pass by luck.
    await etat.ventes.vendre([new Ligne(h, 1)]);
    const vente = await etat.ventes.vendre([new Ligne(h, 2)], client);

    await etat.ventes.demanderAnnulation(vente);

    // Asking marks the sale and goes no further: it stays live, and its line, its credit and the
    // stock of 20 − 1 − 2 = 17 stay as the sale left them.
    expect(await baseCourante().un('ventes', String(vente.id))).toMatchObject({
      annulation: 'demandee',
      supprime: 0,
      type: 'pret',
    });
    expect(await etat.ventes.lignesDe(String(vente.id))).toHaveLength(1);
    expect(await stockDe(h)).toBe(17);
    expect(await etat.credit.prets()).toHaveLength(1);
    // The coordinates are null although the phone has a known position: unlike an attempted
    // deletion, a request does not record where it was made.
    expect(
      await sql("SELECT detail, vu, lat, lng FROM journal WHERE action = 'annulation_demandee'"),
    ).toEqual([{ detail: 'Vente n°2 · 3 600 F', vu: 0, lat: null, lng: null }]);
  });
});
