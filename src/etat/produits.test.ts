/*
 * Checks how products and their variants are saved, listed, deleted and filled with examples, by
 * calling the state's stock side and reading the tables and the journal back with raw SQL.
 * boutique opens a fresh shop with its owner signed in, and its qui swaps the signed-in user,
 * because what a save may change depends on who makes it. riz adds a product with two priced
 * variants for the tests that edit or delete. Several tests also listen to the state: a write that
 * goes through notifies once, one that fails or is refused not at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { baseCourante, mondeNeuf } from '../../tests/monde';
import type { RangeeEcrite } from '../db';
import { cleNom, type Etat, Sorte, type Utilisateur } from '.';

/**
 * Reads the tables directly, so rows marked supprime = 1 and columns the state does not hand out
 * show up too. It goes to the current database, so a world must have been made first.
 */
async function sql(requete: string, args: (string | number)[] = []) {
  return (await baseCourante().db).executer(requete, args);
}

// A shop whose owner is signed in, with a seller Awa ready to take over.
async function boutique() {
  const monde = await mondeNeuf();
  const { etat } = monde;
  await etat.acces.creerBoutique('Chez Fatou', 'Fatou', undefined, '2580', '221771234567');
  // Creating the shop leaves its owner signed in; the owner is kept here so that a test can come
  // back to them after a change of user.
  const patron = etat.utilisateur!;
  await etat.acces.ajouterVendeur('Awa', '1111');
  const awa = (await etat.acces.utilisateurs()).find((u) => u.nom === 'Awa')!;
  // Sets the user straight on the state, without a PIN; undefined stands for nobody signed in.
  const qui = (u: Utilisateur | undefined) => {
    etat.utilisateur = u;
  };
  return { ...monde, patron, awa, qui };
}

async function riz(etat: Etat): Promise<{ id: string; sac: string; kilo: string }> {
  const id = await etat.stock.enregistrerProduit(undefined, 'Riz', [
    { nom: 'Sac 25kg', prix: 12500, prix_achat: 11000, stock: 10 },
    { nom: 'Kilo', prix: 600, prix_achat: 450, stock: 40 },
  ]);
  // Saving returns the id of the product only, so the variants' ids are looked up by name. Tests
  // need them because a variant passed without its id is stored as a new one.
  const v = await sql('SELECT id, nom FROM variantes WHERE produit_id = ?', [id]);
  return {
    id,
    sac: String(v.find((x) => x.nom === 'Sac 25kg')!.id),
    kilo: String(v.find((x) => x.nom === 'Kilo')!.id),
  };
}

/**
 * Takes vu along with the text, since the lines expected in these tests are all stored as already
 * seen.
 */
const journal = (action: string) =>
  sql('SELECT detail, vu FROM journal WHERE action = ? ORDER BY date, id', [action]);

afterEach(() => {
  vi.useRealTimers();
});

describe('Sorte et produits', () => {
  it('libellé sans blanc final pour un nom vide, photo de la sorte ou du produit', async () => {
    const { etat } = await boutique();
    await etat.stock.enregistrerProduit(
      undefined,
      'Savon',
      [
        { nom: '', prix: 500 },
        { nom: 'Grand', prix: 1000, photo: '/photos/grand.jpg' },
      ],
      { photo: '/photos/savon.jpg' },
    );
    await etat.stock.enregistrerProduit(undefined, 'Sel', [{ nom: 'Sachet', prix: 100 }]);
    const s = await etat.stock.toutesLesSortes();
    // A variant without a photo shows its product's photo, and its own wins when it has one. With
    // neither, the value is undefined, not the null stored in the table.
    expect(s.map((x) => [x.libelle, x.photo])).toEqual([
      ['Savon', '/photos/savon.jpg'],
      ['Savon Grand', '/photos/grand.jpg'],
      ['Sel Sachet', undefined],
    ]);
  });

  it('produits par ordre puis nom, sortes par prix ; sans sorte, une liste vide ; les supprimés et les autres boutiques absents', async () => {
    const { etat } = await boutique();
    await etat.stock.enregistrerProduit(undefined, 'Savon', [
      { nom: 'Grand', prix: 1000 },
      { nom: 'Petit', prix: 500 },
    ]);
    const huile = await etat.stock.enregistrerProduit(undefined, 'Huile', []);
    const zeste = await etat.stock.enregistrerProduit(undefined, 'Ail', [{ nom: 'Tête', prix: 50 }]);
    // Ail would come first by name; ordre 1 sends it behind Huile and Savon, which both keep 0, so
    // the list shows that ordre counts before the name.
    await sql('UPDATE produits SET ordre = 1 WHERE id = ?', [zeste]);
    const efface = await etat.stock.enregistrerProduit(undefined, 'Beurre', [{ nom: 'Pot', prix: 900 }]);
    await etat.stock.supprimerProduit(efface);
    const ici = etat.bid;
    // Creating a second shop moves the state to it, so Bonbon is stored there. The first shop is
    // then put back by hand, and Bonbon must not appear in its list.
    await etat.acces.creerBoutique('Autre', 'Modou', undefined, '1111', '221770000000');
    await etat.stock.enregistrerProduit(undefined, 'Bonbon', [{ nom: 'Un', prix: 25 }]);
    etat.boutique = await baseCourante().un('boutiques', ici);

    const p = await etat.stock.produits();
    expect(p.map((x) => [x.produit.nom, x.sortes.map((s) => s.nom)])).toEqual([
      ['Huile', []],
      ['Savon', ['Petit', 'Grand']],
      ['Ail', ['Tête']],
    ]);
    expect(p[0]!.produit.id).toBe(huile);
    // Huile has no variant, so it is listed among the products but gives nothing here.
    expect((await etat.stock.toutesLesSortes()).map((s) => s.libelle)).toEqual([
      'Savon Petit',
      'Savon Grand',
      'Ail Tête',
    ]);
  });

  // A variant's name is left out of the label when it is empty or repeats the product's name,
  // ignoring case and outer blanks: « savon » with a blank on each side still reads as Savon
  // alone.
  it.each([
    ['', 'Savon'],
    ['Savon', 'Savon'],
    [' savon ', 'Savon'],
    ['Petit', 'Savon Petit'],
  ])('la sorte « %s » se lit « %s » : jamais le nom deux fois', (nom, libelle) => {
    expect(new Sorte({ nom }, { nom: 'Savon' }).libelle).toBe(libelle);
  });

  // The key drops every blank, inner ones included, and ignores case, so « Huile Dinor 1L » and a
  // version with tabs and line breaks give the same key. Accents stay: brisé keeps its é.
  it.each([
    ['Huile Dinor 1L', 'huiledinor1l'],
    ['  huile\tDINOR \n 1l ', 'huiledinor1l'],
    ['Riz brisé', 'rizbrisé'],
    ['', ''],
  ])('cleNom(%j) = %j', (nom, cle) => {
    expect(cleNom(nom)).toBe(cle);
  });
});

describe('enregistrerProduit', () => {
  it('un nouveau produit : ordre 0, sortes avec les valeurs données, 0 quand rien, et l’id rendu', async () => {
    const { etat } = await boutique();
    // The second variant is an empty object: it is stored all the same, with an empty name and
    // zeros, and sorts first by name below.
    const id = await etat.stock.enregistrerProduit(undefined, 'Sel', [{ nom: 'Sachet' }, {}], {
      photo: '/p/sel.jpg',
    });
    expect(await sql('SELECT id, boutique_id, nom, photo, photo_url, ordre, supprime FROM produits')).toEqual(
      [
        {
          id,
          boutique_id: etat.bid,
          nom: 'Sel',
          photo: '/p/sel.jpg',
          photo_url: null,
          ordre: 0,
          supprime: 0,
        },
      ],
    );
    expect(
      await sql('SELECT nom, prix, prix_achat, stock, photo, produit_id FROM variantes ORDER BY nom'),
    ).toEqual([
      { nom: '', prix: 0, prix_achat: 0, stock: 0, photo: null, produit_id: id },
      { nom: 'Sachet', prix: 0, prix_achat: 0, stock: 0, photo: null, produit_id: id },
    ]);
    // A first price is not a change of price, so a new product leaves no such line.
    expect(await journal('prix_change')).toEqual([]);
  });

  it('le patron change le prix du sac 12 500 → 13 000 : une seule ligne prix_change, au caractère près', async () => {
    const { etat } = await boutique();
    const r = await riz(etat);
    const avis = vi.fn();
    etat.ecouter(avis);
    await etat.stock.enregistrerProduit(r.id, 'Riz', [
      { id: r.sac, nom: 'Sac 25kg', prix: 13000, prix_achat: 11500, stock: 9 },
      { id: r.kilo, nom: 'Kilo', prix: 600, prix_achat: 450, stock: 40 },
    ]);
    // Only the selling price of the sack differs from what was stored for a sale price: the kilo
    // was passed unchanged, and the new purchase price, 11 000 to 11 500, is saved without adding
    // a line of its own here.
    expect(await journal('prix_change')).toEqual([{ detail: 'Riz Sac 25kg : 12 500 F → 13 000 F', vu: 1 }]);
    expect(await sql('SELECT prix, prix_achat, stock FROM variantes WHERE id = ?', [r.sac])).toEqual([
      { prix: 13000, prix_achat: 11500, stock: 9 },
    ]);
    // Two variants were written, but listeners hear of the save as a whole, once.
    expect(avis).toHaveBeenCalledTimes(1);
  });

  it('détail d’une sorte sans nom : le blanc reste avant « : »', async () => {
    const { etat } = await boutique();
    const id = await etat.stock.enregistrerProduit(undefined, 'Pain', [{ prix: 150 }]);
    const [v] = await sql('SELECT id FROM variantes');
    await etat.stock.enregistrerProduit(id, 'Pain', [{ id: String(v!.id), prix: 175 }]);
    // The journal text joins product name, blank, variant name and « : » without the label's
    // trimming, so an empty variant name leaves two blanks in a row.
    expect(await journal('prix_change')).toEqual([{ detail: 'Pain  : 150 F → 175 F', vu: 1 }]);
  });

  it.each([
    ['un vendeur', 'awa'],
    ['personne', 'personne'],
  ] as const)(
    'pour %s : prix gardés, pas de prix_change, sortes retirées gardées, stock enregistré',
    async (_, q) => {
      const { etat, awa, qui } = await boutique();
      const r = await riz(etat);
      qui(q === 'awa' ? awa : undefined);
      // The list tries three things at once: new prices on the sack, which must stay 12 500 and 11
      // 000; a stock of 7, which must be stored; and no kilo, which for the owner would delete it
      // but here must leave it alive.
      await etat.stock.enregistrerProduit(r.id, 'Riz', [
        { id: r.sac, nom: 'Sac 25kg', prix: 99, prix_achat: 1, stock: 7 },
        { nom: 'Sac 5kg', prix: 3000, prix_achat: 2600, stock: 4 },
      ]);
      expect(
        await sql(
          'SELECT nom, prix, prix_achat, stock, supprime FROM variantes WHERE produit_id = ? ORDER BY nom',
          [r.id],
        ),
      ).toEqual([
        { nom: 'Kilo', prix: 600, prix_achat: 450, stock: 40, supprime: 0 },
        { nom: 'Sac 25kg', prix: 12500, prix_achat: 11000, stock: 7, supprime: 0 },
        // A new variant takes the prices it was given.
        { nom: 'Sac 5kg', prix: 3000, prix_achat: 2600, stock: 4, supprime: 0 },
      ]);
      expect(await journal('prix_change')).toEqual([]);
      // The owner sees the stock a seller changed; a new variant has no stock before.
      expect(await journal('stock_change')).toEqual([{ detail: 'Riz Sac 25kg : stock 10 → 7', vu: 1 }]);
    },
  );

  it('le patron change un stock : pas de ligne stock_change ; hors bornes ou nom piégé', async () => {
    const { etat } = await boutique();
    const r = await riz(etat);
    await etat.stock.enregistrerProduit(r.id, 'Riz', [{ id: r.sac, nom: 'Sac 25kg', prix: 12500, stock: 3 }]);
    expect(await journal('stock_change')).toEqual([]);
    // A billion is refused as a price, and minus a billion as a stock; the save rejects instead of
    // storing a value cut down to the limit.
    await expect(etat.stock.enregistrerProduit(undefined, 'X', [{ prix: 1_000_000_000 }])).rejects.toThrow(
      'hors bornes',
    );
    await expect(etat.stock.enregistrerProduit(undefined, 'X', [{ stock: -1_000_000_000 }])).rejects.toThrow(
      'hors bornes',
    );
    // U+202E reverses the direction of the text after it, so a name holding it could read as
    // something else. It becomes a blank and the name is cut at 80 characters: 3 for Sel, 1 blank
    // and 76 of the 200 x. A line break in a variant's name becomes a blank too.
    const id = await etat.stock.enregistrerProduit(undefined, `Sel\u202E${'x'.repeat(200)}`, [
      { nom: 'a\nb' },
    ]);
    expect(await sql('SELECT nom FROM produits WHERE id = ?', [id])).toEqual([
      { nom: `Sel ${'x'.repeat(76)}` },
    ]);
    expect(await sql('SELECT nom FROM variantes WHERE produit_id = ?', [id])).toEqual([{ nom: 'a b' }]);
  });

  it('le patron qui retire une sorte la supprime (en douceur)', async () => {
    const { etat } = await boutique();
    const r = await riz(etat);
    // The owner's list is taken as complete: the kilo is missing from it, so its row stays in the
    // table with supprime at 1.
    await etat.stock.enregistrerProduit(r.id, 'Riz', [
      { id: r.sac, nom: 'Sac 25kg', prix: 12500, stock: 10 },
    ]);
    expect(await sql('SELECT nom, supprime FROM variantes ORDER BY nom')).toEqual([
      { nom: 'Kilo', supprime: 1 },
      { nom: 'Sac 25kg', supprime: 0 },
    ]);
  });

  it('photo : une nouvelle efface photo_url, la même ou aucune le garde ; ordre et autres colonnes gardés', async () => {
    const { etat } = await boutique();
    const id = await etat.stock.enregistrerProduit(
      undefined,
      'Riz',
      [{ nom: 'Kilo', prix: 600, photo: '/p/k.jpg' }],
      {
        photo: '/p/a.jpg',
      },
    );
    const [v] = await sql('SELECT id FROM variantes');
    const vid = String(v!.id);
    // The remote addresses are set by SQL, as if the photos had been sent, so that the saves below
    // have something to keep or to clear.
    await sql("UPDATE produits SET photo_url = 'https://x/a.jpg', ordre = 5");
    await sql("UPDATE variantes SET photo_url = 'https://x/k.jpg'");
    const etatPhotos = async () => [
      ...(await sql('SELECT photo, photo_url, ordre FROM produits')),
      ...(await sql('SELECT photo, photo_url FROM variantes')),
    ];

    // The first save gives no photo and the second gives the same paths; neither may lose the
    // remote copy. Only a different path clears it, since that copy was made from the old photo.
    // ordre stays 5 throughout, though no save passes it.
    await etat.stock.enregistrerProduit(id, 'Riz', [{ id: vid, nom: 'Kilo', prix: 600 }]);
    await etat.stock.enregistrerProduit(id, 'Riz', [{ id: vid, nom: 'Kilo', prix: 600, photo: '/p/k.jpg' }], {
      photo: '/p/a.jpg',
    });
    expect(await etatPhotos()).toEqual([
      { photo: '/p/a.jpg', photo_url: 'https://x/a.jpg', ordre: 5 },
      { photo: '/p/k.jpg', photo_url: 'https://x/k.jpg' },
    ]);
    await etat.stock.enregistrerProduit(
      id,
      'Riz',
      [{ id: vid, nom: 'Kilo', prix: 600, photo: '/p/k2.jpg' }],
      {
        photo: '/p/b.jpg',
      },
    );
    expect(await etatPhotos()).toEqual([
      { photo: '/p/b.jpg', photo_url: null, ordre: 5 },
      { photo: '/p/k2.jpg', photo_url: null },
    ]);
  });

  it('un id donné sans produit stocké crée le produit sous cet id', async () => {
    const { etat } = await boutique();
    const id = '0a0a0a0a-0000-4000-8000-000000000001';
    expect(await etat.stock.enregistrerProduit(id, 'Thé', [{ nom: 'Paquet', prix: 250 }])).toBe(id);
    expect(await sql('SELECT id, nom FROM produits')).toEqual([{ id, nom: 'Thé' }]);
  });

  describe('une écriture qui échoue ne laisse rien à moitié', () => {
    // Rows are sorted by id and turned into one string, so that a change in any column of the
    // three tables makes the comparison fail.
    async function etatDesLivres() {
      return JSON.stringify([
        await sql('SELECT * FROM produits ORDER BY id'),
        await sql('SELECT * FROM variantes ORDER BY id'),
        await sql('SELECT * FROM journal ORDER BY id'),
      ]);
    }

    // Each case picks the write that fails. Failing on the second variant matters most for the
    // rollback: the first has by then really been written inside the transaction and must
    // disappear again.
    it.each([
      ['la deuxième sorte', (table: string, n: number) => table === 'variantes' && n === 2],
      ['le produit', (table: string) => table === 'produits'],
      ['la ligne du journal', (table: string) => table === 'journal'],
    ])('panne sur %s : ni produit, ni sorte, ni journal ne changent', async (_, panne) => {
      const { etat } = await boutique();
      const r = await riz(etat);
      const avant = await etatDesLivres();
      // The real method is taken before the spy replaces it; fetched later, it would be the spy
      // calling itself. bind keeps it attached to the database object.
      const vrai = baseCourante().enregistrer.bind(baseCourante());
      const compte: Record<string, number> = {};
      vi.spyOn(baseCourante(), 'enregistrer').mockImplementation(
        async (table: string, rangee: RangeeEcrite, o) => {
          // Counts writes per table from here on. riz has already saved its own two variants, so
          // number 2 is the second variant of the save under test.
          compte[table] = (compte[table] ?? 0) + 1;
          if (panne(table, compte[table]!)) throw new Error('disque plein');
          return vrai(table, rangee, o);
        },
      );
      const avis = vi.fn();
      etat.ecouter(avis);
      await expect(
        etat.stock.enregistrerProduit(r.id, 'Riz local', [
          { id: r.sac, nom: 'Sac 25kg', prix: 13000, stock: 1 },
          { id: r.kilo, nom: 'Kilo', prix: 650, stock: 2 },
          { nom: 'Sac 5kg', prix: 3000 },
        ]),
      ).rejects.toThrow('disque plein');
      expect(await etatDesLivres()).toBe(avant);
      expect(avis).not.toHaveBeenCalled();
      // The database is free again afterwards.
      vi.restoreAllMocks();
      // A failed transaction left open would block or spoil this save, so its success shows that
      // the rollback was finished.
      await etat.stock.enregistrerProduit(r.id, 'Riz local', [
        { id: r.sac, nom: 'Sac 25kg', prix: 13000, stock: 1 },
      ]);
      expect(await sql('SELECT nom FROM produits')).toEqual([{ nom: 'Riz local' }]);
    });
  });
});

describe('ajouterSorte', () => {
  // The last column is the purchase price expected in the table: 7600 is passed in both cases, but
  // from a seller it is stored as 0. enregistrerProduit differs here, as it keeps the purchase
  // price a seller gives for a new variant.
  it.each([
    ['le patron', 'patron', 7600],
    ['un vendeur', 'awa', 0],
  ] as const)('par %s : prix d’achat %s, journal variante_ajoutee', async (_, q, prixAchat) => {
    const { etat, awa, patron, qui } = await boutique();
    const huile = await etat.stock.enregistrerProduit(undefined, 'Huile', []);
    qui(q === 'awa' ? awa : patron);
    const avis = vi.fn();
    etat.ecouter(avis);
    await etat.stock.ajouterSorte(huile, 'Bidon 5L', undefined, 8500, 7600, 6);
    expect(await sql('SELECT produit_id, nom, prix, prix_achat, stock, photo FROM variantes')).toEqual([
      { produit_id: huile, nom: 'Bidon 5L', prix: 8500, prix_achat: prixAchat, stock: 6, photo: null },
    ]);
    // The line gives the selling price and the stock but not the purchase price, so it reads the
    // same whoever added the variant.
    expect(await journal('variante_ajoutee')).toEqual([
      { detail: 'Huile Bidon 5L · 8 500 F · stock 6', vu: 1 },
    ]);
    expect(avis).toHaveBeenCalledTimes(1);
  });
});

describe('supprimerProduit', () => {
  it('le patron supprime le produit et ses sortes, journalisé sans alerte', async () => {
    const { etat } = await boutique();
    const r = await riz(etat);
    await etat.stock.supprimerProduit(r.id);
    // Both levels are marked deleted and no row is removed, so the product leaves the list while
    // its rows can still be read.
    expect(await sql('SELECT supprime FROM produits')).toEqual([{ supprime: 1 }]);
    expect(await sql('SELECT supprime FROM variantes')).toEqual([{ supprime: 1 }, { supprime: 1 }]);
    expect(await journal('produit_supprime')).toEqual([{ detail: 'Riz', vu: 1 }]);
    expect(await etat.journal.nbAlertes()).toBe(0);
    expect(await etat.stock.produits()).toEqual([]);
  });

  it('un vendeur, ou personne, ne supprime rien et n’écrit rien', async () => {
    const { etat, awa, qui } = await boutique();
    const r = await riz(etat);
    const avant = JSON.stringify([await sql('SELECT * FROM produits'), await sql('SELECT * FROM variantes')]);
    const lignes = (await sql('SELECT COUNT(*) AS n FROM journal'))[0]!.n;
    // A refusal is silent: the call resolves without an error, so it is the unchanged tables, the
    // line count and the quiet listener that show nothing was done.
    for (const u of [awa, undefined]) {
      qui(u);
      const avis = vi.fn();
      const fin = etat.ecouter(avis);
      await etat.stock.supprimerProduit(r.id);
      fin();
      expect(avis).not.toHaveBeenCalled();
    }
    expect(JSON.stringify([await sql('SELECT * FROM produits'), await sql('SELECT * FROM variantes')])).toBe(
      avant,
    );
    expect((await sql('SELECT COUNT(*) AS n FROM journal'))[0]!.n).toBe(lignes);
  });
});

describe('nbStockBas', () => {
  it('compte les sortes vivantes à 3 ou moins', async () => {
    const { etat } = await boutique();
    expect(await etat.stock.nbStockBas()).toBe(0);
    // 3 is the limit and is counted, 4 is not, and a stock below zero counts as low: three
    // variants here, and a fourth with product B until it is deleted.
    await etat.stock.enregistrerProduit(undefined, 'A', [
      { nom: '3', stock: 3 },
      { nom: '4', stock: 4 },
      { nom: '0', stock: 0 },
      { nom: '-2', stock: -2 },
    ]);
    const efface = await etat.stock.enregistrerProduit(undefined, 'B', [{ nom: '1', stock: 1 }]);
    expect(await etat.stock.nbStockBas()).toBe(4);
    await etat.stock.supprimerProduit(efface);
    expect(await etat.stock.nbStockBas()).toBe(3);
  });
});

describe('ajouterExemples', () => {
  it('ajoute neuf sortes aux prix du tableau, puis rien la deuxième fois', async () => {
    const { etat } = await boutique();
    // The result is the number of variants added, not of products: nine spread over three
    // products.
    expect(await etat.stock.ajouterExemples()).toBe(9);
    const p = await etat.stock.produits();
    expect(p.map((x) => x.produit.nom)).toEqual(['Huile', 'Riz', 'Savon']);
    expect(
      p.find((x) => x.produit.nom === 'Huile')!.sortes.map((s) => [s.nom, s.prix, s.prixAchat, s.stock]),
    ).toEqual([
      ['Bouteille 1L', 1800, 1500, 20],
      ['Bidon 5L', 8500, 7600, 6],
      ['Bidon 20L', 32000, 29000, 2],
    ]);
    expect(await etat.stock.ajouterExemples()).toBe(0);
    expect((await etat.stock.toutesLesSortes()).length).toBe(9);
  });

  it('un riz existant avec « sac 25kg parfumé » ne reçoit que les deux autres sortes', async () => {
    const { etat } = await boutique();
    const id = await etat.stock.enregistrerProduit(undefined, 'RIZ', [
      { nom: 'sac 25KG parfumé', prix: 13000, prix_achat: 11200, stock: 3 },
    ]);
    // The stored variant stands for the 25 kg example despite its capitals and extra word, and RIZ
    // for the product Riz, so eight of the nine are added. The existing name, price of 13 000 and
    // stock of 3 are left alone.
    expect(await etat.stock.ajouterExemples()).toBe(8);
    const rizs = (await etat.stock.produits()).filter(
      (x) => x.produit.nom!.toString().toLowerCase() === 'riz',
    );
    expect(rizs).toHaveLength(1);
    expect(rizs[0]!.produit.id).toBe(id);
    expect(rizs[0]!.produit.nom).toBe('RIZ');
    expect(rizs[0]!.sortes.map((s) => [s.nom, s.prix, s.stock])).toEqual([
      ['Kilo Local', 600, 40],
      ['sac 25KG parfumé', 13000, 3],
      ['Sac 50kg Brisure', 24000, 5],
    ]);
    expect(await journal('prix_change')).toEqual([]);
  });

  it('tout ou rien, et un seul rafraîchissement', async () => {
    const { etat } = await boutique();
    const db = await baseCourante().db;
    // The trigger makes SQLite itself refuse the product Savon, so the failure comes from within
    // the write. Anything added before it must be rolled back, hence the empty list after the
    // rejection.
    await db.executer(
      "CREATE TRIGGER refus BEFORE INSERT ON produits WHEN NEW.nom = 'Savon' BEGIN SELECT RAISE(ABORT, 'refus'); END",
    );
    await expect(etat.stock.ajouterExemples()).rejects.toThrow('refus');
    expect(await etat.stock.produits()).toEqual([]);
    await db.executer('DROP TRIGGER refus');
    const vu = vi.fn();
    const fin = etat.ecouter(vu);
    // With the trigger gone, all nine variants go in, which also shows that the failed attempt
    // left no example behind to be skipped as already present.
    expect(await etat.stock.ajouterExemples()).toBe(9);
    fin();
    expect(vu).toHaveBeenCalledTimes(1);
  });
});
