/*
 * Checks how sizes of the built-in catalogue are merged into a shop's stock, against a real test
 * database. Each test builds a fresh world with a shop whose owner is signed in, calls
 * `ajouterDuCatalogue`, then compares the returned number with the stored rows, the journal and
 * the recorded file accesses. That number counts sizes, new and changed together, not products.
 * The last group follows `a_compter`, the mark of a size whose stock nobody has given yet, through
 * counts, sales and saves of the product form.
 */
import { describe, expect, it, vi } from 'vitest';
import { baseCourante, mondeNeuf } from '../../tests/monde';
import { CATALOGUE, type ProduitCatalogue } from '../catalogue';
import { Photos } from '../fichiers';
import { entreesDe, Ligne, type TailleCatalogue } from '.';

/**
 * Asks for the current base at each call, not once at load: after a second `boutique()` in the
 * same test, the queries read the second shop.
 */
async function sql(requete: string, args: (string | number)[] = []) {
  return (await baseCourante().db).executer(requete, args);
}

/**
 * The `!` means a wrong id shows up as a failure on the first property read, not here.
 */
const produit = (id: string): ProduitCatalogue => CATALOGUE.find((p) => p.id === id)!;
const RIZ_BRISE = produit('riz-brise');
// The catalogue's sizes at its own prices, with no starting stock.
const tailles = (p: ProduitCatalogue): TailleCatalogue[] =>
  p.sortes.map((s) => [s.nom, s.prix, s.prixAchat, 0]);
const IMAGE = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
const IMAGE_CATALOGUE = 'assets/catalogue/riz-brise.jpg';
/**
 * Must match the text `ajouterDuCatalogue` journals, letter for letter. `n` counts new sizes;
 * changed sizes go to a line of their own.
 */
const DETAIL = (n: number) => `${n} sortes ajoutées depuis « Produits du Sénégal »`;

/**
 * Creating the shop leaves its owner signed in, which `ajouterDuCatalogue` needs: for anyone else
 * it returns 0. Call it once per test unless a second, separate shop is wanted.
 */
async function boutique() {
  const monde = await mondeNeuf();
  monde.plateforme.assets.fichiers.set('assets/catalogue/riz-brise.jpg', IMAGE);
  await monde.etat.acces.creerBoutique('Chez Fatou', 'Fatou', undefined, '2580', '221771234567');
  return monde;
}

/**
 * Returns the lines in no stated order; a test that expects several relies on the order in which
 * they were written.
 */
const journalCatalogue = () => sql("SELECT detail, vu FROM journal WHERE action = 'catalogue'");

describe('ajouterDuCatalogue', () => {
  it('riz-brise et ses quatre tailles dans un stock vide : un produit Riz brisé avec l’image du catalogue', async () => {
    const { etat, plateforme } = await boutique();
    // 4 is the number of sizes added, for one product.
    expect(await etat.catalogue.ajouterDuCatalogue([[RIZ_BRISE, tailles(RIZ_BRISE)]])).toBe(4);
    const [p, ...autres] = await etat.stock.produits();
    expect(autres).toEqual([]);
    expect(p!.produit).toMatchObject({ nom: 'Riz brisé', photo: IMAGE_CATALOGUE });
    expect(p!.sortes.map((s) => [s.nom, s.prix, s.prixAchat, s.stock])).toEqual([
      ['Kilo', 450, 400, 0],
      ['Sac 5 kg', 2200, 2000, 0],
      ['Sac 25 kg', 10500, 9800, 0],
      ['Sac 50 kg', 20500, 19500, 0],
    ]);
    // Named, not copied: the photo folder stays empty.
    expect(plateforme.documents.ecritures).toEqual([]);
    expect(await journalCatalogue()).toEqual([{ detail: DETAIL(4), vu: 1 }]);
  });

  // The stock is read before the picture step and written after it, so a sale can fall in between.
  // The save must apply the difference from the stock read, not overwrite it.
  it('une vente faite pendant la copie de l’image garde sa sortie de stock ; un stock tapé s’y ajoute', async () => {
    const { etat } = await boutique();
    await etat.stock.enregistrerProduit(undefined, 'Riz brisé', [
      { nom: 'Kilo', prix: 450, prix_achat: 400, stock: 5 },
      { nom: 'Sac 25 kg', prix: 10500, prix_achat: 9800, stock: 4 },
    ]);
    const [kilo, sac25] = await etat.stock.toutesLesSortes();
    // The sheet read 5 and 4; the owner typed 9 for the big bag.
    const choix = tailles(RIZ_BRISE).map((t) =>
      t[0] === 'Sac 25 kg' ? ([t[0], t[1], t[2], 9] as const) : t,
    );
    // The product has no photo yet, so the picture step runs. The mock uses that moment to sell 2
    // Kilo and 1 big bag, after the stock was read and before anything is saved; `undefined` then
    // means no photo to store.
    const copie = vi.spyOn(Photos, 'depuisCatalogue').mockImplementation(async () => {
      await etat.ventes.vendre([new Ligne(kilo!, 2), new Ligne(sac25!, 1)]);
      return undefined;
    });
    try {
      // 3 = two new sizes (5 kg and 50 kg) plus one changed (25 kg, whose typed stock is not 0).
      // Kilo came with catalogue values, so it does not count.
      expect(await etat.catalogue.ajouterDuCatalogue([[RIZ_BRISE, choix]])).toBe(3);
    } finally {
      // In `finally`, so that a failed expectation does not leave the sale-making mock in place
      // for the tests that follow.
      copie.mockRestore();
    }
    // Kilo: 5 read, 2 sold, nothing typed, so 3. Big bag: 9 typed over 4 read is a move of +5,
    // applied to the 3 left after the sale, so 8. Writing 9 as a plain value would lose the sale.
    const stocks = (await etat.stock.toutesLesSortes()).map((s) => [s.nom, s.stock]);
    expect(stocks).toEqual(
      expect.arrayContaining([
        ['Kilo', 3],
        ['Sac 25 kg', 8],
      ]),
    );
  });

  it('deux fois riz-brise : la deuxième n’ajoute rien, ne journalise rien, ne recopie pas l’image', async () => {
    const { etat, plateforme } = await boutique();
    await etat.catalogue.ajouterDuCatalogue([[RIZ_BRISE, tailles(RIZ_BRISE)]]);
    // Taken between the two calls, so the last expectation measures the second call alone.
    const lectures = plateforme.assets.lectures.length;
    expect(await etat.catalogue.ajouterDuCatalogue([[RIZ_BRISE, tailles(RIZ_BRISE)]])).toBe(0);
    expect(await sql('SELECT COUNT(*) AS n FROM produits')).toEqual([{ n: 1 }]);
    expect(await sql('SELECT COUNT(*) AS n FROM variantes')).toEqual([{ n: 4 }]);
    expect(await journalCatalogue()).toEqual([{ detail: DETAIL(4), vu: 1 }]);
    expect(plateforme.assets.lectures.length).toBe(lectures);
  });

  // Names are matched through `cleNom`, which ignores case and spacing here: "riz  BRISÉ" meets
  // "Riz brisé" and "SAC 25KG" meets "Sac 25 kg". Without it the shop would get a second product
  // and two duplicate sizes.
  it('un produit « riz  BRISÉ » existant ne reçoit que les tailles manquantes et garde nom, photo et sortes', async () => {
    const { etat } = await boutique();
    const id = await etat.stock.enregistrerProduit(
      undefined,
      'riz  BRISÉ',
      [
        { nom: 'kilo', prix: 500, prix_achat: 420, stock: 12 },
        { nom: 'SAC 25KG', prix: 11000, prix_achat: 10000, stock: 3 },
      ],
      { photo: '/documents/photos/mon-riz.jpg' },
    );
    // 2 = the 5 kg and 50 kg sizes. The shop's 500 for a kilo stays although the catalogue says
    // 450: a sheet value equal to the catalogue's counts as untouched.
    expect(await etat.catalogue.ajouterDuCatalogue([[RIZ_BRISE, tailles(RIZ_BRISE)]])).toBe(2);
    const [p, ...autres] = await etat.stock.produits();
    expect(autres).toEqual([]);
    expect(p!.produit).toMatchObject({ id, nom: 'riz  BRISÉ', photo: '/documents/photos/mon-riz.jpg' });
    // Kept sizes are handed to the save ahead of the new ones, so the mixed order seen here comes
    // from the read.
    expect(p!.sortes.map((s) => [s.nom, s.prix, s.prixAchat, s.stock])).toEqual([
      ['kilo', 500, 420, 12],
      ['Sac 5 kg', 2200, 2000, 0],
      ['SAC 25KG', 11000, 10000, 3],
      ['Sac 50 kg', 20500, 19500, 0],
    ]);
    // Kept sizes are saved again along with the new ones, at their own prices, so no price change
    // may be journaled.
    expect(await sql("SELECT COUNT(*) AS n FROM journal WHERE action = 'prix_change'")).toEqual([{ n: 0 }]);
    expect(await journalCatalogue()).toEqual([{ detail: DETAIL(2), vu: 1 }]);
  });

  it('un produit existant sans photo prend l’image du catalogue', async () => {
    const { etat } = await boutique();
    await etat.stock.enregistrerProduit(undefined, 'Riz brisé', [{ nom: 'Kilo', prix: 450 }]);
    await sql("UPDATE produits SET photo = ''");
    // Kilo is missing from the sheet and is kept as it was. The picture is filled in because a
    // size is being added: with nothing new or changed, the product is skipped before its photo is
    // looked at.
    expect(await etat.catalogue.ajouterDuCatalogue([[RIZ_BRISE, [['Sac 50 kg', 20500, 19500, 2]]]])).toBe(1);
    expect(await sql('SELECT nom, photo FROM produits')).toEqual([
      { nom: 'Riz brisé', photo: IMAGE_CATALOGUE },
    ]);
  });

  it('chaque produit nomme l’image livrée avec l’appli, sans la lire ni l’écrire', async () => {
    const { etat, plateforme } = await boutique();
    const mil = produit('mil');
    expect(await etat.catalogue.ajouterDuCatalogue([[mil, tailles(mil)]])).toBe(mil.sortes.length);
    expect(await sql('SELECT nom, photo FROM produits')).toEqual([
      { nom: mil.nom, photo: 'assets/catalogue/mil.jpg' },
    ]);
    expect(plateforme.assets.lectures).toEqual([]);
    expect(plateforme.documents.ecritures).toEqual([]);
  });

  // Mil comes with no sizes, so it is passed over and no empty product is created. The total is 1
  // + 2 = 3, in a single journal line for both products.
  it('plusieurs produits dans l’ordre ; une liste de tailles vide n’ajoute rien ; un seul compte au journal', async () => {
    const { etat } = await boutique();
    const parfume = produit('riz-parfume');
    const choix: [ProduitCatalogue, TailleCatalogue[]][] = [
      [RIZ_BRISE, [['Kilo', 450, 400, 10]]],
      [produit('mil'), []],
      [
        parfume,
        [
          ['Kilo', 750, 600, 5],
          ['Sac 5 kg', 3400, 3000, 1],
        ],
      ],
    ];
    expect(await etat.catalogue.ajouterDuCatalogue(choix)).toBe(3);
    expect((await etat.stock.toutesLesSortes()).map((s) => [s.libelle, s.prix, s.stock])).toEqual([
      ['Riz brisé Kilo', 450, 10],
      ['Riz parfumé Kilo', 750, 5],
      ['Riz parfumé Sac 5 kg', 3400, 1],
    ]);
    expect(await journalCatalogue()).toEqual([{ detail: DETAIL(3), vu: 1 }]);
  });

  it('par un vendeur, ou sans personne : 0, rien d’écrit, rien de notifié', async () => {
    const { etat, plateforme } = await boutique();
    await etat.acces.ajouterVendeur('Awa', '1111');
    const awa = (await etat.acces.utilisateurs()).find((u) => u.nom === 'Awa')!;
    // A baseline taken after the shop and the seller are created, so lines journaled by that setup
    // do not matter.
    const lignes = (await sql('SELECT COUNT(*) AS n FROM journal'))[0]!.n;
    for (const u of [awa, undefined]) {
      // Set directly, without a sign-in, which also allows `undefined` for nobody signed in.
      etat.utilisateur = u;
      const avis = vi.fn();
      const fin = etat.ecouter(avis);
      expect(await etat.catalogue.ajouterDuCatalogue([[RIZ_BRISE, tailles(RIZ_BRISE)]])).toBe(0);
      // Unsubscribes before the next round, so each listener hears one call only.
      fin();
      expect(avis).not.toHaveBeenCalled();
    }
    expect(await sql('SELECT COUNT(*) AS n FROM produits')).toEqual([{ n: 0 }]);
    expect(await sql('SELECT COUNT(*) AS n FROM variantes')).toEqual([{ n: 0 }]);
    expect((await sql('SELECT COUNT(*) AS n FROM journal'))[0]!.n).toBe(lignes);
    expect(plateforme.assets.lectures).toEqual([]);
  });
});

describe('tout le catalogue d’un coup', () => {
  it('écrit tout ou rien, et ne prévient qu’une fois', async () => {
    const { etat } = await boutique();
    const avis = vi.fn();
    // Attached once the shop exists, so the notifications of its creation are not counted.
    etat.ecouter(avis);
    const choix = CATALOGUE.map((p) => [p, tailles(p)] as const);
    // 123 sizes spread over 68 products. The shop is empty, so this takes the path that writes all
    // rows in one batch.
    expect(await etat.catalogue.ajouterDuCatalogue(choix)).toBe(123);
    expect(await sql('SELECT COUNT(*) AS n FROM produits WHERE supprime = 0')).toEqual([{ n: 68 }]);
    expect(avis).toHaveBeenCalledTimes(1);

    // A write that fails half-way through a second shop's catalogue leaves none of it.
    const monde = await boutique();
    // Runs on the second shop's base. Riz brisé has a 50 kg size, so the abort comes after some
    // rows of the batch are already inserted, and the counts of 0 below prove they were rolled
    // back.
    await sql(
      "CREATE TRIGGER panne BEFORE INSERT ON variantes WHEN NEW.nom = 'Sac 50 kg' BEGIN SELECT RAISE(ABORT, 'disque plein'); END",
    );
    await expect(monde.etat.catalogue.ajouterDuCatalogue(choix)).rejects.toThrow('disque plein');
    expect(await sql('SELECT COUNT(*) AS n FROM produits')).toEqual([{ n: 0 }]);
    expect(await journalCatalogue()).toEqual([]);
  });
});

describe('les tailles pas encore comptées', () => {
  // Sorted by price so that rows have a fixed place: in each row, index 3 is the stock and index 4
  // is `a_compter`.
  const sortes = async () =>
    (await sql('SELECT nom, prix, prix_achat, stock, a_compter FROM variantes ORDER BY prix')).map((r) => [
      r.nom,
      r.prix,
      r.prix_achat,
      r.stock,
      r.a_compter,
    ]);

  it('à 0 depuis le catalogue : pas en stock bas ; comptées ou données, elles le redeviennent ; vendues, elles restent à compter', async () => {
    const { etat } = await boutique();
    await etat.catalogue.ajouterDuCatalogue([
      [RIZ_BRISE, [...tailles(RIZ_BRISE).slice(0, 3), ['Sac 50 kg', 20500, 19500, 2]]],
    ]);
    // The 50 kg size arrives with a stock of 2, which counts as given; the three at 0 are marked
    // to count.
    expect((await sortes()).map((r) => r[4])).toEqual([1, 1, 1, 0]);
    // The 50 kg size at 2 is low. The three uncounted zeros are left out, otherwise a freshly
    // filled shop would report nearly everything as running out.
    expect(await etat.stock.nbStockBas()).toBe(1);
    expect(await etat.stock.toutAZero()).toBe(false);
    const [kilo, sac5, sac25] = (await etat.stock.toutesLesSortes()).slice(0, 3);
    expect([kilo!.aCompter, sac5!.aCompter]).toEqual([true, true]);
    // Counted at 0: sold out, not unknown.
    await etat.stock.compterStock(kilo!.id, 0);
    // A sale of a size never counted says nothing of what is left: it stays to count.
    await etat.ventes.vendre([new Ligne(sac5!, 1)]);
    // The product form gives a stock: counted.
    const [p] = await etat.stock.produits();
    // The entries are read after the count and the sale, and one stock differs, 0 to 7. The 5 kg
    // size goes through the same save unchanged and keeps its mark.
    await etat.stock.enregistrerProduit(
      String(p!.produit.id),
      'Riz brisé',
      entreesDe(p!.sortes).map((e) => (e.id === sac25!.id ? { ...e, stock: 7 } : e)),
    );
    expect(await sortes()).toEqual([
      ['Kilo', 450, 400, 0, 0],
      ['Sac 5 kg', 2200, 2000, 0, 1],
      ['Sac 25 kg', 10500, 9800, 7, 0],
      ['Sac 50 kg', 20500, 19500, 2, 0],
    ]);
    // Kilo, counted at 0, joins the 50 kg size at 2. The 25 kg size has 7, and the 5 kg size is
    // still uncounted.
    expect(await etat.stock.nbStockBas()).toBe(2);
    // A stock given through the product form leaves no `stock_compte` line; the explicit count
    // does, even at 0.
    expect(await sql("SELECT detail FROM journal WHERE action = 'stock_compte'")).toEqual([
      { detail: 'Riz brisé Kilo : 0' },
    ]);
  });

  it('une sauvegarde qui ne touche pas au stock les laisse à compter ; un vendeur ne compte pas', async () => {
    const { etat } = await boutique();
    await etat.catalogue.ajouterDuCatalogue([[RIZ_BRISE, tailles(RIZ_BRISE)]]);
    expect(await etat.stock.toutAZero()).toBe(true);
    const [p] = await etat.stock.produits();
    // These entries carry no `stockLu`, so the stock goes in as a plain value. An unchanged 0 must
    // not be taken for a count.
    await etat.stock.enregistrerProduit(String(p!.produit.id), 'Riz brisé', entreesDe(p!.sortes));
    expect((await sortes()).map((r) => r[4])).toEqual([1, 1, 1, 1]);
    expect(await etat.stock.nbStockBas()).toBe(0);
    // The product form saves its change over the stock as stored: no change, still not counted; a
    // stock typed counts that size only.
    const lues = entreesDe(p!.sortes).map((e) => ({ ...e, stockLu: e.stock }));
    await etat.stock.enregistrerProduit(String(p!.produit.id), 'Riz brisé', lues);
    expect((await sortes()).map((r) => r[4])).toEqual([1, 1, 1, 1]);
    await etat.stock.enregistrerProduit(
      String(p!.produit.id),
      'Riz brisé',
      lues.map((e) => (e.nom === 'Sac 50 kg' ? { ...e, stock: 6 } : e)),
    );
    expect((await sortes()).map((r) => [r[3], r[4]])).toEqual([
      [0, 1],
      [0, 1],
      [0, 1],
      [6, 0],
    ]);
    await etat.acces.ajouterVendeur('Zaz', '2222');
    const zaz = (await etat.acces.utilisateurs()).find((u) => u.nom === 'Zaz')!;
    await etat.acces.connecter(zaz);
    // The seller's 9 is ignored without an error: stock and mark stay as they were.
    await etat.stock.compterStock(p!.sortes[0]!.id, 9);
    expect((await sortes())[0]).toEqual(['Kilo', 450, 400, 0, 1]);
  });

  it('le prix et le stock changés dans la feuille vont aux tailles déjà là ; le reste garde ceux de la boutique', async () => {
    const { etat } = await boutique();
    await etat.catalogue.ajouterDuCatalogue([[RIZ_BRISE, tailles(RIZ_BRISE).slice(0, 2)]]);
    const [p] = await etat.stock.produits();
    // The shop sets its own price, 2300 against the catalogue's 2200, so the next call has
    // something to preserve.
    await etat.stock.enregistrerProduit(
      String(p!.produit.id),
      'Riz brisé',
      entreesDe(p!.sortes).map((e) => (e.nom === 'Sac 5 kg' ? { ...e, prix: 2300 } : e)),
    );
    const reglees: TailleCatalogue[] = [
      ['Kilo', 475, 400, 12],
      ['Sac 5 kg', 2200, 2000, 0],
      ['Sac 25 kg', 10500, 9800, 0],
    ];
    // 2 = one changed size plus one new. Kilo's 475 differs from the catalogue's 450 and its 12 is
    // not 0, so both are taken, and the stock makes it counted. The 5 kg size arrives at the
    // catalogue's 2200, read as untouched, so 2300 stays.
    expect(await etat.catalogue.ajouterDuCatalogue([[RIZ_BRISE, reglees]])).toBe(2);
    expect(await sortes()).toEqual([
      ['Kilo', 475, 400, 12, 0],
      ['Sac 5 kg', 2300, 2000, 0, 1],
      ['Sac 25 kg', 10500, 9800, 0, 1],
    ]);
    // The second call writes two lines, additions first and changes next, each with its own count.
    expect((await journalCatalogue()).map((l) => l.detail)).toEqual([
      DETAIL(2),
      DETAIL(1),
      '1 sortes changées depuis « Produits du Sénégal »',
    ]);
  });
});
