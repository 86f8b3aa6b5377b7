/*
 * Drives `Catalogue` through the methods the screen calls, without drawing anything, and covers
 * the filters, the choice, the sizes and the addition. Most tests start from `ouvert`, which gives
 * a loaded catalogue over a shop without goods, then read the getters or `saisie`. The addition
 * tests also look at the list handed to `etat.catalogue` or at the rows written in the database.
 * Products and prices come from the real `CATALOGUE`, so changing an entry used here means
 * changing the expected values too.
 */
import { describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sql } from '../../../tests/boutique';
import { CATALOGUE, type CleCategorie, type ProduitCatalogue } from '../../catalogue';
import { Catalogue } from './catalogueLogique';

const produit = (id: string): ProduitCatalogue => CATALOGUE.find((p) => p.id === id)!;
const RIZ = produit('riz-brise');
const SUCRE = produit('sucre');
const ids = (c: Catalogue) => c.visibles.map((p) => p.id);

/**
 * Returns the catalogue after `charger` has ended, together with the shop, so a test can spy on
 * `etat` before adding.
 */
async function ouvert() {
  const monde = await boutiqueDeModou([]);
  // Puts a file at riz-brise's picture path; a later test expects that path in the product's
  // `photo`.
  monde.plateforme.assets.fichiers.set('assets/catalogue/riz-brise.jpg', new Uint8Array([0xff, 0xd8, 1]));
  const c = new Catalogue(monde.etat);
  await c.charger();
  return { ...monde, c };
}

describe('les produits visibles', () => {
  // Category and search must both match: sugar is found under huile, while riz under conserves
  // gives nothing although rice exists elsewhere. Outer spaces, case and accents do not count, and
  // a match in either language is enough. Results keep the catalogue's order.
  it.each<[CleCategorie | '', string, string[]]>([
    ['huile', 'sucre', ['sucre', 'sucre-morceaux']],
    ['', 'cafe', ['cafe-touba']],
    ['', 'CAFÉ', ['cafe-touba']],
    ['', '  ceeb ', ['riz-brise', 'riz-parfume']],
    ['', 'brisé', ['riz-brise']],
    ['', 'thiere', ['couscous-mil']],
    // Folded both ways: letters with or without their marks, œ written out or not.
    ['', 'kerin', ['charbon']],
    ['', 'keriñ', ['charbon']],
    ['', 'œufs', ['oeufs']],
    ['', 'oeufs', ['oeufs']],
    ['', 'mboq', ['mais']],
    ['', 'MBÓQ', ['mais']],
    ['conserves', '', ['sardines', 'thon', 'petits-pois']],
    ['conserves', 'riz', []],
  ])('catégorie «%s», recherche «%s»', async (categorie, recherche, attendus) => {
    const { c } = await ouvert();
    c.filtrer(categorie);
    c.chercher(recherche);
    expect(ids(c)).toEqual(attendus);
  });

  it('sans filtre ni recherche : les 68 dans l’ordre du catalogue', async () => {
    const { c } = await ouvert();
    // A search made only of spaces filters nothing.
    c.chercher('   ');
    expect(ids(c)).toEqual(CATALOGUE.map((p) => p.id));
  });
});

describe('le choix', () => {
  it('tout choisir ne prend que les visibles ; rien choisir ne retire qu’eux', async () => {
    const { c } = await ouvert();
    // Chosen first and then hidden by the filter: it stands for the choices that choose-all must
    // not touch.
    c.basculer(RIZ);
    c.filtrer('huile');
    c.chercher('sucre');
    expect(c.toutVisibleChoisi).toBe(false);
    c.toutOuRien();
    expect([...c.saisie.choisis].sort()).toEqual(['riz-brise', 'sucre', 'sucre-morceaux']);
    expect(c.toutVisibleChoisi).toBe(true);
    // The two sugars were both chosen by the first call, so this second one removes them and
    // leaves the hidden rice.
    c.toutOuRien();
    expect([...c.saisie.choisis]).toEqual(['riz-brise']);
    // Nothing visible: nothing to choose all of.
    c.chercher('introuvable');
    // `every` is true for an empty list; the length test in the getter is what makes this false.
    expect(c.toutVisibleChoisi).toBe(false);
    c.toutOuRien();
    expect([...c.saisie.choisis]).toEqual(['riz-brise']);
  });

  it('toucher une carte la prend puis la rend', async () => {
    const { c } = await ouvert();
    c.basculer(SUCRE);
    expect(c.estChoisi(SUCRE)).toBe(true);
    c.basculer(SUCRE);
    expect(c.estChoisi(SUCRE)).toBe(false);
  });
});

describe('les réglages d’un produit', () => {
  it('le prix montré est le plus bas des sortes gardées ; toutes décochées, le produit n’est plus choisi', async () => {
    const { c } = await ouvert();
    expect([c.prixMontre(RIZ), c.gardees(RIZ)]).toEqual([450, 4]);
    c.basculer(RIZ);
    // Without the first size, at 450, the lowest price left is 2200.
    c.garder(RIZ, 0, false);
    expect([c.prixMontre(RIZ), c.gardees(RIZ)]).toEqual([2200, 3]);
    c.fixer(RIZ, 1, 'prix', 1900);
    expect(c.prixMontre(RIZ)).toBe(1900);
    for (const i of [1, 2, 3]) c.garder(RIZ, i, false);
    // Unticking sizes does not change the choice by itself; closing the sheet does.
    c.fermerReglage(RIZ);
    expect(c.estChoisi(RIZ)).toBe(false);
    // With no size kept, the price falls back to the first size in the catalogue, unticked or not.
    expect([c.prixMontre(RIZ), c.gardees(RIZ)]).toEqual([450, 0]);
  });

  it('fermer la feuille d’un produit non choisi avec une sorte gardée le choisit ; un nombre abandonné ne change rien', async () => {
    const { c } = await ouvert();
    c.fixer(SUCRE, 0, 'stock', undefined);
    // Sugar was never touched as a card. Its two sizes are kept by default, which is enough for
    // closing to choose it.
    c.fermerReglage(SUCRE);
    expect(c.estChoisi(SUCRE)).toBe(true);
    expect(c.reglages(SUCRE)).toEqual([
      { nom: 'Kilo', prix: 700, prixAchat: 620, stock: 0, garder: true },
      { nom: 'Sac 50 kg', prix: 31000, prixAchat: 29500, stock: 0, garder: true },
    ]);
    // The catalogue itself is never changed.
    c.fixer(SUCRE, 0, 'prix', 800);
    // Changes go into copies of the sizes. `SUCRE` is shared by the tests of this file, so a
    // changed original would spoil the ones that follow.
    expect(SUCRE.sortes[0]!.prix).toBe(700);
  });
});

describe('ajouter', () => {
  it('passe les choisis dans l’ordre du catalogue, avec les sortes gardées et leurs valeurs', async () => {
    const { c, etat } = await ouvert();
    // The spy still lets the real method run, so both the list passed and the rows written can be
    // checked.
    const espion = vi.spyOn(etat.catalogue, 'ajouterDuCatalogue');
    const eau = produit('eau');
    // Sugar is chosen before rice, yet rice is expected first: the list follows `CATALOGUE`, not
    // the order of the taps.
    c.basculer(SUCRE);
    c.basculer(RIZ);
    c.fixer(SUCRE, 1, 'prix', 30500);
    c.fixer(SUCRE, 1, 'prixAchat', 29000);
    c.fixer(SUCRE, 1, 'stock', 2);
    c.garder(SUCRE, 0, false);
    // Chosen with every size left out (through «tout choisir»): passed with no size.
    c.basculer(eau);
    // No sheet is closed here, so water stays chosen with nothing kept and is passed with an empty
    // list.
    for (const i of [0, 1, 2, 3]) c.garder(eau, i, false);
    // Riz's four sizes and Sucre's one: what the books wrote.
    expect(await c.ajouter()).toBe(5);
    expect(espion.mock.calls).toEqual([
      [
        [
          [RIZ, RIZ.sortes.map((s) => [s.nom, s.prix, s.prixAchat, 0])],
          [SUCRE, [['Sac 50 kg', 30500, 29000, 2]]],
          [eau, []],
        ],
      ],
    ]);
    expect(c.saisie.occupe).toBe(false);
    expect(
      await sql(
        'SELECT p.nom AS produit, v.nom, v.prix, v.prix_achat, v.stock FROM variantes v JOIN produits p ON p.id = v.produit_id ORDER BY v.prix',
      ),
    ).toEqual([
      ...RIZ.sortes.map((s) => ({
        produit: RIZ.nom,
        nom: s.nom,
        prix: s.prix,
        prix_achat: s.prixAchat,
        stock: 0,
      })),
      { produit: SUCRE.nom, nom: 'Sac 50 kg', prix: 30500, prix_achat: 29000, stock: 2 },
    ]);
  });

  it('ne part pas deux fois, ni sans choix', async () => {
    const { c, etat } = await ouvert();
    // Replaced by the promise's own resolve as soon as the promise is built below, which lets the
    // test hold the addition open for as long as it needs.
    let finir = (_n: number) => {};
    const espion = vi
      .spyOn(etat.catalogue, 'ajouterDuCatalogue')
      .mockReturnValue(new Promise((r) => (finir = r)));
    expect(await c.ajouter()).toBeUndefined();
    c.basculer(RIZ);
    // Not awaited on purpose. `ajouter` marks itself busy before its first wait, so the next line
    // already sees it.
    const premier = c.ajouter();
    expect([c.saisie.occupe, c.peutAjouter]).toEqual([true, false]);
    expect(await c.ajouter()).toBeUndefined();
    finir(4);
    await premier;
    expect(espion).toHaveBeenCalledTimes(1);
    // The choice is kept after an addition, so the button works again once the busy mark is gone.
    expect(c.peutAjouter).toBe(true);
  });

  it('une erreur des livres libère le bouton', async () => {
    const { c, etat } = await ouvert();
    vi.spyOn(etat.catalogue, 'ajouterDuCatalogue').mockRejectedValue(new Error('disque plein'));
    c.basculer(RIZ);
    // The error reaches the caller unchanged, and the busy mark is still removed on the way out.
    await expect(c.ajouter()).rejects.toThrow('disque plein');
    expect(c.peutAjouter).toBe(true);
  });

  it('riz-brise sans réglage : quatre sortes au prix du catalogue, l’image et la ligne du journal', async () => {
    const { c } = await ouvert();
    c.basculer(RIZ);
    expect(await c.ajouter()).toBe(4);
    expect(
      await sql(
        `SELECT p.nom AS produit, p.photo, v.nom, v.prix, v.prix_achat, v.stock
           FROM variantes v JOIN produits p ON p.id = v.produit_id ORDER BY v.prix`,
      ),
    ).toEqual(
      RIZ.sortes.map((s) => ({
        produit: 'Riz brisé',
        photo: 'assets/catalogue/riz-brise.jpg',
        nom: s.nom,
        prix: s.prix,
        prix_achat: s.prixAchat,
        stock: 0,
      })),
    );
    // One journal line for the whole addition, counting sizes and not products.
    expect(await sql("SELECT detail FROM journal WHERE action = 'catalogue'")).toEqual([
      { detail: '4 sortes ajoutées depuis « Produits du Sénégal »' },
    ]);
  });

  it('« riz  BRISÉ » déjà en stock : déjà là, et seules les sortes manquantes s’y ajoutent', async () => {
    // `ouvert` does not fit here: the product has to be in the stock before `charger` reads the
    // names.
    const { etat } = await boutiqueDeModou([]);
    await etat.stock.enregistrerProduit(undefined, 'riz  BRISÉ', [
      { nom: 'kilo', prix: 500, prix_achat: 420, stock: 7 },
    ]);
    const c = new Catalogue(etat);
    // Before `charger` the set of names is empty, so even a product in stock is not recognised.
    expect(c.dejaLa(RIZ)).toBe(false);
    await c.charger();
    expect([c.dejaLa(RIZ), c.dejaLa(SUCRE)]).toEqual([true, false]);
    c.basculer(RIZ);
    // Kilo is already there as kilo, so three of the four sizes are new. The existing one keeps
    // its 7 in stock, and the product keeps the name the shop gave it.
    expect(await c.ajouter()).toBe(3);
    expect(await sql('SELECT nom FROM produits')).toEqual([{ nom: 'riz  BRISÉ' }]);
    expect(await sql('SELECT nom, stock FROM variantes ORDER BY prix')).toEqual([
      { nom: 'kilo', stock: 7 },
      { nom: 'Sac 5 kg', stock: 0 },
      { nom: 'Sac 25 kg', stock: 0 },
      { nom: 'Sac 50 kg', stock: 0 },
    ]);
  });
});
