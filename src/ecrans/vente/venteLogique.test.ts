/*
 * Drives the tap-to-sell logic without a screen, from the touch on a tile to the rows written. A
 * Vente is opened first, since its tiles come from what ouvrir loads; touches then fill the basket
 * and _valider turns it into a sale. suites() plays the screen's part by answering for the
 * customer, telling whether the screen is still there and collecting the receipts. Results are
 * read from the basket and state of the Vente, from the tables through sql, and from the words the
 * speech fake was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sorteStockee, sql } from '../../../tests/boutique';
import { annoncesCourantes, baseCourante, etatCourant } from '../../../tests/monde';
import { CATALOGUE } from '../../catalogue';
import type { RangeeVente } from '../../db';
import { Ligne, type Sorte } from '../../etat';
import { rappelsDe } from '../../services/rappels';
import { Textes } from '../../textes';
import { colonnes, DUREE_RUPTURE_MS, type SuitesVente, Vente } from './venteLogique';

// One test replaces the timers; left in place they would stall the waits of the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A shop speaking French, since the tests compare French words, and an opened Vente with an empty
 * basket. The stocks matter: 10 for the sack, and 2 for the kilo so that a third touch goes beyond
 * it.
 */
async function boutique() {
  const m = await boutiqueDeModou();
  m.etat.choisirLangue('fr');
  await rappelsDe(etatCourant()).init();
  const riz = await sorteStockee('Riz', 'Sac 25kg Parfumé', 12500, 11000, 10);
  const kilo = await sorteStockee('Riz', 'Kilo Local', 600, 450, 2);
  const v = new Vente(m.etat, false);
  await v.ouvrir();
  // Gives back the size as the screen loaded it, not the one returned when it was stocked, so
  // ouvrir must have run before.
  const tuile = (s: Sorte) => v.sortes.find((x) => x.id === s.id)!;
  return { ...m, riz: tuile(riz), kilo: tuile(kilo), v };
}

// The screen's side of a sale: a scripted customer choice, and the receipts it was asked to show.
function suites(choix?: readonly [string, number]) {
  // Kept in the order shown, so a test can see both which sale got a receipt and how many were
  // shown.
  const recus: RangeeVente[] = [];
  const s: SuitesVente & { recus: RangeeVente[]; present: () => boolean; affiche: boolean } = {
    recus,
    affiche: true,
    choisir: vi.fn(async () => choix),
    // Read at the moment of the call: a test closes the screen by setting affiche to false on the
    // object it already holds.
    present: () => s.affiche,
    montrerRecu: (vente) => recus.push(vente),
    annonces: annoncesCourantes(),
  };
  return s;
}

/**
 * Sorted by label so that the comparisons do not depend on the order of writing.
 */
const lignesVendues = () => sql('SELECT libelle, qte, prix FROM lignes_vente ORDER BY libelle');
/**
 * Keyed by the size's name alone: two sizes of the same name would overwrite each other here.
 */
const stocks = async () =>
  Object.fromEntries((await sql('SELECT nom, stock FROM variantes')).map((r) => [r.nom, r.stock]));

describe('la grille', () => {
  // 345 is the narrowest width here that must hold three columns, and 1200 gives no more than 700
  // does.
  it.each([
    // Three across the usual phones, two at the smallest.
    [320, 2],
    [345, 3],
    [360, 3],
    [412, 3],
    [700, 6],
    [1200, 6],
  ])('largeur %d : %d colonnes', (largeur, n) => {
    expect(colonnes(largeur)).toBe(n);
  });

  it('les produits sans sorte ne sont pas des tuiles ; les sortes par produit puis par prix', async () => {
    const { etat, v } = await boutique();
    await etat.stock.enregistrerProduit(undefined, 'Vide', []);
    // The dearer size is saved first, so finding the bottle at 1 800 before the can at 8 500 shows
    // a sort by price and not the order of entry.
    await etat.stock.enregistrerProduit(undefined, 'Huile', [
      { nom: 'Bidon 5L', prix: 8500, prix_achat: 7600, stock: 6 },
      { nom: 'Bouteille 1L', prix: 1800, prix_achat: 1500, stock: 20 },
    ]);
    // These products were saved after the first opening; opening again reads them.
    await v.ouvrir();
    expect(v.saisie._produits.map((p) => p.produit.nom)).toEqual(['Huile', 'Riz', 'Riz']);
    expect(v.sortes.slice(0, 2).map((s) => s.libelle)).toEqual(['Huile Bouteille 1L', 'Huile Bidon 5L']);
  });

  it('une boutique sans sorte : aucune tuile, chargée', async () => {
    const { etat } = await boutiqueDeModou();
    const v = new Vente(etat, false);
    await v.ouvrir();
    // charge tells a shop with nothing to sell from one that is still loading.
    expect(v.saisie).toMatchObject({ charge: true, _produits: [] });
  });
});

describe('toucher les tuiles', () => {
  it('stock 2 touché trois fois : deux au panier, le troisième dit et montre la rupture 4 secondes', async () => {
    const { plateforme, kilo, v } = await boutique();
    // Replaced only once the shop is ready, and only these two functions, so that the warning's
    // delay can be moved by hand while the rest runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    v._ajouter(kilo);
    v._ajouter(kilo);
    v._ajouter(kilo);
    // Moves no time but lets the pending promises run, so that the words have reached the speech
    // fake.
    await vi.advanceTimersByTimeAsync(0);
    expect(v._panier.map((l) => [l.sorte.libelle, l.qte])).toEqual([['Riz Kilo Local', 2]]);
    expect(v.nombre(kilo.id)).toBe(2);
    expect(plateforme.synthese.textes()).toEqual([
      'Riz Kilo Local, 600 francs, stock 2',
      'Riz Kilo Local, 600 francs, stock 2',
      'Fini, Riz Kilo Local',
    ]);
    expect(v.saisie.rupture?.texte).toBe('Riz Kilo Local · Fini (2)');
    // Tests the exact limit: one millisecond before the end the warning still shows, and at the
    // full duration it is gone.
    await vi.advanceTimersByTimeAsync(DUREE_RUPTURE_MS - 1);
    expect(v.saisie.rupture).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(v.saisie.rupture).toBeUndefined();
  });

  it('une sorte à 0 ne va jamais au panier', async () => {
    const { v } = await boutique();
    const vide = await sorteStockee('Sucre', 'Kilo', 700, 600, 0);
    // The size is handed over directly, without being loaded by this Vente; its own stock of 0 is
    // enough to refuse it.
    v._ajouter(vide);
    expect(v._panier).toEqual([]);
    expect(v.saisie.rupture?.texte).toBe('Sucre Kilo · Fini (0)');
  });

  // Each row gives who is connected and the price left on the size afterwards. Both sell at 750,
  // but only the owner's answer is written to the size and to the journal; after the seller's sale
  // the size still has 0.
  it.each([
    ['le patron', 0, 750],
    ['un vendeur', 1, 0],
  ])(
    'une sorte sans prix demande le sien, une fois ; %s : vendue à ce prix, gardé par la sorte ou non',
    async (_, qui, garde) => {
      const { etat, personnes } = await boutique();
      await etat.acces.connecter(personnes[qui]!);
      await sorteStockee('Sucre', 'Kilo', 0, 600, 5);
      const v = new Vente(etat, false);
      await v.ouvrir();
      const sucre = v.sortes.find((s) => s.nomProduit === 'Sucre')!;
      const demandes: string[] = [];
      // Holds the answer function of the last pad opened, so the test decides when the pad is
      // answered and can touch the tile again meanwhile.
      let repondre: (n: number | undefined) => void = () => undefined;
      const demander = (s: Sorte) => {
        demandes.push(s.libelle);
        return new Promise<number | undefined>((r) => {
          repondre = r;
        });
      };
      // Dismissed: nothing goes in.
      let touche = v.toucher(sucre, demander);
      // Works only if toucher opens the pad before it waits for anything: otherwise this would
      // still be the empty function above and the touch would never end.
      repondre(undefined);
      await touche;
      expect(v._panier).toEqual([]);
      touche = v.toucher(sucre, demander);
      // A second touch while the pad is open asks nothing more.
      await v.toucher(sucre, demander);
      repondre(750);
      await touche;
      // The size now has its price in the basket, so this touch adds one without asking. Two
      // requests in all: the one dismissed and the one answered.
      await v.toucher(sucre, demander);
      expect(demandes).toEqual(['Sucre Kilo', 'Sucre Kilo']);
      expect([v._panier.map((l) => [l.prix, l.qte]), v._total]).toEqual([[[750, 2]], 1500]);
      await v._valider(false, suites());
      expect(await sql('SELECT total FROM ventes')).toEqual([{ total: 1500 }]);
      expect(await sql('SELECT prix, qte FROM lignes_vente')).toEqual([{ prix: 750, qte: 2 }]);
      expect(await sql("SELECT prix FROM variantes WHERE nom = 'Kilo'")).toEqual([{ prix: garde }]);
      const journal = await sql("SELECT detail FROM journal WHERE action = 'prix_change'");
      // A garde of 0 counts as false, so for the seller the journal must hold no price change.
      expect(journal).toEqual(garde ? [{ detail: 'Sucre Kilo : 0 F → 750 F' }] : []);
    },
  );

  it('une sorte pas encore comptée va au panier, avec le mot dit ; vendue, elle le reste et se vend encore', async () => {
    const { etat, plateforme, v } = await boutique();
    // The size comes in at stock 0 but marked as not yet counted, which is what separates it from
    // the empty sugar above: it can be sold, and no shortage is shown.
    await etat.catalogue.ajouterDuCatalogue([
      [CATALOGUE.find((p) => p.id === 'ail')!, [['Tête', 100, 70, 0]]],
    ]);
    await v.ouvrir();
    const ail = v.sortes.find((s) => s.nomProduit === 'Ail')!;
    expect(ail.aCompter).toBe(true);
    v._ajouter(ail);
    v._ajouter(ail);
    expect(v._panier.map((l) => [l.sorte.libelle, l.qte])).toEqual([['Ail Tête', 2]]);
    expect(v.saisie.rupture).toBeUndefined();
    expect(plateforme.synthese.textes().at(-1)).toBe('Ail Tête, 100 francs, stock pas encore compté');
    await v._valider(false, {
      choisir: async () => undefined,
      present: () => false,
      montrerRecu: () => {},
      annonces: annoncesCourantes(),
    });
    // Selling two neither takes the stock below 0 nor makes the size pass for counted.
    expect(await sql("SELECT stock, a_compter FROM variantes WHERE nom = 'Tête'")).toEqual([
      { stock: 0, a_compter: 1 },
    ]);
    // The next sale by touch takes it as the first did.
    const encore = new Vente(etat, false);
    // A new Vente reads the size again from the database, so the mark is checked as stored and not
    // as remembered.
    await encore.ouvrir();
    const apres = encore.sortes.find((s) => s.nomProduit === 'Ail')!;
    expect(apres.aCompter).toBe(true);
    encore._ajouter(apres);
    expect(encore._panier.map((l) => l.qte)).toEqual([1]);
    expect(encore.saisie.rupture).toBeUndefined();
  });

  it('la première rangée : les plus vendues des 30 derniers jours encore en boutique', async () => {
    const { etat, riz, kilo, v } = await boutique();
    await etat.ventes.vendre([new Ligne(kilo, 1)]);
    await etat.ventes.vendre([new Ligne(riz, 1)]);
    await etat.ventes.vendre([new Ligne(riz, 1)]);
    // The sales were made after the first opening, so they are counted only once the screen is
    // opened again.
    await v.ouvrir();
    // Six are asked for and two come back: the row is as long as what was sold, with the sack
    // (sold twice) before the kilo (sold once).
    expect(v.plusVendues(6).map((s) => s.id)).toEqual([riz.id, kilo.id]);
    expect(v.plusVendues(1).map((s) => s.id)).toEqual([riz.id]);
  });

  // The second touch on the sack raises its line without moving it behind the kilo: 2 × 12 500 +
  // 600 = 25 600. Taking one off then removes the kilo, which was at 1, and brings the sack down
  // to 1.
  it('l’ordre du premier toucher, une ligne par sorte ; moins retire la ligne à 1', async () => {
    const { riz, kilo, v } = await boutique();
    v._ajouter(riz);
    v._ajouter(kilo);
    v._ajouter(riz);
    expect(v._panier.map((l) => [l.sorte.nom, l.qte])).toEqual([
      ['Sac 25kg Parfumé', 2],
      ['Kilo Local', 1],
    ]);
    expect(v._total).toBe(25_600);
    v.moins(v._panier[1]!);
    v.moins(v._panier[0]!);
    expect(v._panier.map((l) => [l.sorte.nom, l.qte])).toEqual([['Sac 25kg Parfumé', 1]]);
  });

  // The plus button accepts what a tile refuses. Three are sold out of a stock of 2, and the stock
  // stops at 0 instead of going to -1.
  it('plus dépasse le stock ; la vente laisse alors le stock à 0', async () => {
    const { kilo, v } = await boutique();
    v._ajouter(kilo);
    v._ajouter(kilo);
    v.plus(v._panier[0]!);
    expect(v._panier[0]!.qte).toBe(3);
    await v._valider(false, suites());
    expect((await stocks())['Kilo Local']).toBe(0);
  });

  it('un panier venu de la voix : ses lignes, ses pastilles et son total d’emblée', async () => {
    const { riz, kilo, etat } = await boutique();
    // The lines are passed to the constructor, and the tiles' counts are found by size id,
    // although the sizes were loaded by another Vente.
    const v = new Vente(etat, false, [new Ligne(riz, 2), new Ligne(kilo, 1)]);
    await v.ouvrir();
    expect(v.nombre(riz.id)).toBe(2);
    expect(v.nombre(kilo.id)).toBe(1);
    expect(v._total).toBe(25_600);
  });
});

describe('vendre', () => {
  it('cash : la vente, ses lignes et le stock ; « vente_ok » avec le total, puis le reçu', async () => {
    const { plateforme, riz, kilo, v } = await boutique();
    v._ajouter(riz);
    v._ajouter(kilo);
    // Forgets what the tiles said, so that only the words of the sale are compared.
    plateforme.synthese.dits.length = 0;
    const s = suites();
    const vente = await v._valider(false, s);
    expect(vente).toMatchObject({ numero: 1, total: 13_100, type: 'comptant', client_id: null });
    // A cash sale must not open the choice of a customer.
    expect(s.choisir).not.toHaveBeenCalled();
    expect(s.recus).toEqual([vente]);
    expect(await lignesVendues()).toEqual([
      { libelle: 'Riz Kilo Local', qte: 1, prix: 600 },
      { libelle: 'Riz Sac 25kg Parfumé', qte: 1, prix: 12500 },
    ]);
    expect(await stocks()).toEqual({ 'Sac 25kg Parfumé': 9, 'Kilo Local': 1 });
    // Polled, because the words need not be out yet when _valider resolves.
    await vi.waitFor(() =>
      expect(plateforme.synthese.textes()).toEqual(['Vente enregistrée, merci, 13100 francs']),
    );
  });

  it('Wave touché : la vente cash payée par Wave, dit avec le total ; toucher encore revient au cash ; rien ne change pendant l’écriture', async () => {
    const { plateforme, riz, v } = await boutique();
    v._ajouter(riz);
    v.choisirPaiement('wave');
    expect(v.saisie.paiement).toBe('wave');
    v.choisirPaiement('cash');
    v.choisirPaiement('orange_money');
    plateforme.synthese.dits.length = 0;
    // Not awaited yet, so the next touches arrive while this sale is under way. The method stored
    // must be the one chosen before it began.
    const premiere = v._valider(false, suites());
    // During the write: a touch on Wave, or a second VENDRE, does nothing.
    v.choisirPaiement('wave');
    expect(await v._valider(false, suites())).toBeUndefined();
    expect(await premiere).toMatchObject({ type: 'comptant', paiement: 'orange_money' });
    expect(await sql('SELECT paiement FROM ventes')).toEqual([{ paiement: 'orange_money' }]);
    await vi.waitFor(() =>
      expect(plateforme.synthese.textes()).toEqual(['Vente enregistrée, merci, Orange Money, 12500 francs']),
    );
  });

  it('à crédit, le client choisi : la vente « pret », son prêt, le rappel, « pret_ok » puis le reçu', async () => {
    const { etat, plateforme, riz, v } = await boutique();
    const awa = await etat.credit.enregistrerClient('Awa', null);
    const echeance = new Date(2030, 0, 15, 12).getTime();
    v._ajouter(riz);
    plateforme.synthese.dits.length = 0;
    // choisir will answer with this pair: the customer's id and the due date.
    const s = suites([awa, echeance]);
    const vente = await v._valider(true, s);
    // This Vente was built for cash; the argument of _valider is what turned it into a credit.
    expect(v.saisie._pret).toBe(true);
    expect(vente).toMatchObject({ type: 'pret', client_id: awa, total: 12_500 });
    // The loan is opened for the sale's whole total.
    expect(await sql('SELECT client_id, montant, echeance, statut FROM prets')).toEqual([
      { client_id: awa, montant: 12_500, echeance, statut: 'ouvert' },
    ]);
    const [rappel] = await plateforme.echeancier.tous();
    expect(rappel?.titre).toBe('Dette à récupérer : Awa');
    expect(s.recus).toEqual([vente]);
    await vi.waitFor(() => expect(plateforme.synthese.textes()).toEqual(['Prêt enregistré, 12500 francs']));
  });

  it('le client abandonné : rien de vendu, le panier reste', async () => {
    const { riz, v } = await boutique();
    v._ajouter(riz);
    const s = suites(undefined);
    expect(await v._valider(true, s)).toBeUndefined();
    expect(await sql('SELECT id FROM ventes')).toEqual([]);
    expect(v._panier.map((l) => l.qte)).toEqual([1]);
    // Giving up must release the basket, or it would stay frozen and could not be sold afterwards.
    expect(v.saisie.enCours).toBe(false);
    expect(s.recus).toEqual([]);
  });

  it('l’écran fermé pendant l’écriture : la vente est gardée, et vente_ok est dit quand même', async () => {
    const { plateforme, riz, v } = await boutique();
    v._ajouter(riz);
    plateforme.synthese.dits.length = 0;
    const s = suites();
    // Set before the sale starts, so present() answers no throughout; the write must not depend on
    // it, only the receipt does.
    s.affiche = false;
    expect(await v._valider(false, s)).toBeDefined();
    expect(await sql('SELECT numero FROM ventes')).toEqual([{ numero: 1 }]);
    // The seller who left must not sell again: the sale is said even without the receipt.
    expect(plateforme.synthese.textes()).toEqual(['Vente enregistrée, merci, 12500 francs']);
    expect(s.recus).toEqual([]);
  });

  it('le panier est figé de VENDRE au reçu : tuile, moins et plus ne changent ni l’écran ni la vente', async () => {
    const { etat, riz, kilo, v } = await boutique();
    v._ajouter(riz);
    v._ajouter(riz);
    // The line object itself is kept, so that minus and plus below act on the very line being
    // sold.
    const [ligne] = v._panier;
    // The sale waits here, as on a phone slow to write.
    let liberer = () => {};
    // Taken before the spy is set, since the replacement needs the real write; calling
    // etat.ventes.vendre from inside it would reach the spy again.
    const vendre = etat.ventes.vendre.bind(etat.ventes);
    vi.spyOn(etat.ventes, 'vendre').mockImplementationOnce(async (...a) => {
      const r = vendre(...a);
      await new Promise<void>((ok) => {
        liberer = ok;
      });
      return r;
    });
    const vente = v._valider(false, suites());
    // Once the replacement has been called, liberer is the real release and no longer the empty
    // function; calling it sooner would leave the sale waiting for good.
    await vi.waitFor(() => expect(etat.ventes.vendre).toHaveBeenCalled());
    v._ajouter(kilo);
    v.moins(ligne!);
    v.plus(ligne!);
    expect(v._panier.map((l) => [l.sorte.id, l.qte])).toEqual([[riz.id, 2]]);
    expect(v._total).toBe(25000);
    liberer();
    expect((await vente)?.total).toBe(25000);
    expect(await lignesVendues()).toEqual([{ libelle: 'Riz Sac 25kg Parfumé', qte: 2, prix: 12500 }]);
    // 10 - 2 = 8 sacks, and the kilo touched during the write has not left the stock.
    expect(await stocks()).toMatchObject({ 'Sac 25kg Parfumé': 8, 'Kilo Local': 2 });
  });

  it('deux touchers rapides de VENDRE CASH ne vendent qu’une fois ; un panier vide ne vend rien', async () => {
    const { riz, v } = await boutique();
    // The basket is still empty here. The later sale gets number 1, so this attempt used up no
    // number.
    expect(await v._valider(false, suites())).toBeUndefined();
    v._ajouter(riz);
    const s = suites();
    // Both calls start before either has finished, as with a double tap; one sale and one receipt
    // must come out.
    await Promise.all([v._valider(false, s), v._valider(false, s)]);
    expect(await sql('SELECT numero FROM ventes')).toEqual([{ numero: 1 }]);
    expect(s.recus).toHaveLength(1);
  });

  // Each row pairs the database's error text with the message the seller gets. A full disk and a
  // disk error share one message, and an error that is not recognised falls back to 'echec_vente'.
  it.each([
    ['database or disk is full', 'plein_vente'],
    ['disk I/O error', 'plein_vente'],
    ['base perdue', 'base_perdue'],
    ['autre chose', 'echec_vente'],
  ] as const)(
    'une vente que la base refuse (%s) : rien d’écrit, le panier reste, dit et montré',
    async (m, cle) => {
      const { etat, riz, v, plateforme } = await boutique();
      v._ajouter(riz);
      v._ajouter(riz);
      const avant = await stocks();
      // The database refuses the sale's batch (one transaction: nothing of it is kept).
      vi.spyOn(baseCourante(), 'lot').mockRejectedValue(new Error(m));
      const s = suites();
      // The failure does not come out as a rejected promise: the caller gets undefined, and the
      // reason is found in etat.panne and in the voice.
      await expect(v._valider(false, s)).resolves.toBeUndefined();
      expect(await sql('SELECT COUNT(*) n FROM ventes')).toEqual([{ n: 0 }]);
      expect(await lignesVendues()).toEqual([]);
      expect(await stocks()).toEqual(avant);
      expect(v._panier.map((l) => l.qte)).toEqual([2]);
      expect(v.saisie.enCours).toBe(false);
      expect(s.recus).toEqual([]);
      expect(etat.panne?.cle).toBe(cle);
      await vi.waitFor(() => expect(plateforme.synthese.textes()).toContain(Textes.fr(cle)));
    },
  );

  // Calls the books directly, without a Vente, so the refusal holds for any basket that reaches
  // them, whichever screen filled it. Both ends are tried, too many and none.
  it('un panier hors bornes n’est jamais vendu', async () => {
    const { etat, riz } = await boutique();
    await expect(etat.ventes.vendre([new Ligne(riz, 10_000)])).rejects.toThrow('hors bornes');
    await expect(etat.ventes.vendre([new Ligne(riz, 0)])).rejects.toThrow('hors bornes');
    expect(await sql('SELECT COUNT(*) n FROM ventes')).toEqual([{ n: 0 }]);
  });
});
