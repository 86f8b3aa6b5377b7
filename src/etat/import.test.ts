/*
 * Checks how read products are merged into a shop's stock: what is added, updated or left alone,
 * and what the journal and photos show afterwards. Each test builds a fresh shop, calls
 * `ajouterLus` with parsed CSV text or hand-made products, then reads the result back through the
 * stock and SQL. The returned counts are compared with the stored rows, so a wrong count and a
 * wrong write both show. The last group runs the photo queue alone, with the photo call replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sql } from '../../tests/boutique';
import { etatCourant, fichiersCourants } from '../../tests/monde';
import { lireCsvProduits, type ProduitLu } from '../importer';
import { Ligne } from '.';

/**
 * Each tuple is name, selling price, purchase price, stock. Products come ticked, since an
 * unticked one is skipped; `extra` is spread last so a test can override that or the photo.
 */
const lu = (nom: string, sortes: [string, number, number, number][], extra: Partial<ProduitLu> = {}) => ({
  nom,
  sortes: sortes.map(([n, prix, prixAchat, stock]) => ({ nom: n, prix, prixAchat, stock })),
  photo: undefined,
  coche: true,
  ...extra,
});

/**
 * Sizes keep the order the stock gives them, by rising price, so a price update can move a size in
 * the expected lists.
 */
const vues = async () =>
  (await etatCourant().stock.produits()).map((p) => ({
    nom: p.produit.nom,
    photo: p.produit.photo,
    sortes: p.sortes.map((s) => [s.nom, s.prix, s.prixAchat, s.stock]),
  }));
const journalImport = () => sql("SELECT detail, vu FROM journal WHERE action = 'import'");
const IMAGE = new Uint8Array([0xff, 0xd8, 0xff, 9]);

/**
 * `autoPhoto` is off unless a test asks for it, because `ajouterLus` starts that work without
 * awaiting it and it could run on past the test.
 */
async function chezModou({ autoPhoto = false } = {}) {
  const monde = await boutiqueDeModou();
  monde.etat.autoPhoto = autoPhoto;
  monde.plateforme.assets.fichiers.set('assets/catalogue/riz-brise.jpg', IMAGE);
  return monde;
}

describe('ajouterLus', () => {
  it('un CSV de 3 produits dont un déjà en stock : seules les sortes nouvelles, comptées et journalisées', async () => {
    const { etat } = await chezModou();
    await etat.stock.enregistrerProduit(
      undefined,
      'Huile Dinor',
      [{ nom: '1 L', prix: 1800, prix_achat: 1500, stock: 4 }],
      {
        photo: '/documents/photos/mon-huile.jpg',
      },
    );
    // "huile  dinor" and "1L" must match the stored "Huile Dinor" and "1 L" despite case and
    // spacing. The line with no product name adds its size to the product above, here Savon Madar.
    const csv = [
      'Produit;Sorte;Prix;Quantité',
      'huile  dinor;1L;1300;50',
      'Savon Madar;Petit;300;10',
      ';Grand;600;5',
      'Bonbons;;25;100',
    ].join('\n');
    // Two new products, Savon Madar and Bonbons; three new sizes, Petit, Grand and the unnamed one
    // of Bonbons. The oil counts nowhere, as its only size was already there.
    expect(await etat.importation.ajouterLus(lireCsvProduits(csv))).toEqual({
      produits: 2,
      sortes: 3,
      majs: 0,
    });
    expect(await vues()).toEqual([
      // Both in the catalogue: its picture, named from the app's files.
      { nom: 'Bonbons', photo: 'assets/catalogue/bonbons.jpg', sortes: [['', 25, 0, 100]] },
      { nom: 'Huile Dinor', photo: '/documents/photos/mon-huile.jpg', sortes: [['1 L', 1800, 1500, 4]] },
      {
        nom: 'Savon Madar',
        photo: 'assets/catalogue/savon-menage.jpg',
        sortes: [
          ['Petit', 300, 0, 10],
          ['Grand', 600, 0, 5],
        ],
      },
    ]);
    expect(await journalImport()).toEqual([{ detail: '3 sortes ajoutées', vu: 1 }]);
    // The file says 1300 for the oil and the shop 1800; without `majExistants` the stored price
    // stays, so no price change may be journaled.
    expect(await sql("SELECT COUNT(*) AS n FROM journal WHERE action = 'prix_change'")).toEqual([{ n: 0 }]);
  });

  it('une sorte répétée (casse, espaces) une fois ; deux lignes d’un même nom nouveau font deux produits', async () => {
    const { etat } = await chezModou();
    // The first reading of a repeated size wins: Paquet Vert keeps 500 and 2, not 900 and 9. New
    // products are not merged with each other, so both milks are created, their names trimmed but
    // their case kept.
    const bilan = await etat.importation.ajouterLus([
      lu('Thé', [
        ['Paquet Vert', 500, 400, 2],
        [' paquet  vert', 900, 0, 9],
        ['Boîte', 1500, 0, 1],
      ]),
      lu('Lait', [['Sachet', 250, 0, 5]]),
      lu('  lait ', [['Boîte', 1200, 0, 2]]),
    ]);
    expect(bilan).toEqual({ produits: 3, sortes: 4, majs: 0 });
    // The default sort compares the rows as text, where capitals come before small letters; hence
    // "lait" after "Thé".
    expect((await vues()).map((p) => [p.nom, p.sortes]).sort()).toEqual([
      ['Lait', [['Sachet', 250, 0, 5]]],
      [
        'Thé',
        [
          ['Paquet Vert', 500, 400, 2],
          ['Boîte', 1500, 0, 1],
        ],
      ],
      ['lait', [['Boîte', 1200, 0, 2]]],
    ]);
  });

  it('deux fois le même import : rien la deuxième fois, pas de journal ; décochés et sans nom ignorés', async () => {
    const { etat } = await chezModou();
    const liste = [
      lu('Sucre', [['Kilo', 700, 600, 10]]),
      lu('Café', [['Sachet', 100, 0, 3]], { coche: false }),
      lu('   ', [['Kilo', 100, 0, 3]]),
    ];
    expect(await etat.importation.ajouterLus(liste)).toEqual({ produits: 1, sortes: 1, majs: 0 });
    // Sucre and its Kilo now exist unchanged, so both counts stay at zero and `ajouterLus` returns
    // before journaling or notifying.
    expect(await etat.importation.ajouterLus(liste)).toEqual({ produits: 0, sortes: 0, majs: 0 });
    expect((await vues()).map((p) => p.nom)).toEqual(['Sucre']);
    expect(await journalImport()).toEqual([{ detail: '1 sortes ajoutées', vu: 1 }]);
  });

  it('un vendeur n’ajoute rien', async () => {
    const { etat, personnes } = await chezModou();
    await etat.acces.connecter(personnes[1]!);
    // A seller gets the zero result before the stock is even read.
    expect((await etat.importation.ajouterLus([lu('Sucre', [['Kilo', 700, 600, 10]])])).sortes).toBe(0);
    expect(await sql('SELECT COUNT(*) AS n FROM produits')).toEqual([{ n: 0 }]);
  });

  it.each([
    [true, ['Craie']],
    [false, []],
  ])(
    'photos : la sienne, celle du catalogue, sinon plus tard si autoPhoto (%s)',
    async (autoPhoto, attendus) => {
      const { etat, plateforme } = await chezModou({ autoPhoto });
      // Replaced so that no real photo search runs. The call for the first id is made before
      // `ajouterLus` returns, so it can be checked without waiting.
      const auto = vi.spyOn(etat.photosAuto, 'photoAuto').mockResolvedValue();
      await etat.importation.ajouterLus([
        lu('Riz brisé', [['Kilo', 450, 400, 0]]),
        lu('Craie', [['Boîte', 200, 0, 0]]),
        lu('Oignons', [['Kilo', 500, 0, 0]], { photo: '/documents/photos/a.jpg' }),
      ]);
      const produits = await etat.stock.produits();
      const photo = (nom: string) => produits.find((p) => p.produit.nom === nom)?.produit.photo;
      expect(photo('Riz brisé')).toBe('assets/catalogue/riz-brise.jpg');
      expect(await fichiersCourants().lire('assets/catalogue/riz-brise.jpg')).toEqual(IMAGE);
      // The catalogue picture is stored as a path into the app's files; nothing is copied to the
      // documents.
      expect(plateforme.documents.ecritures).toEqual([]);
      expect(photo('Oignons')).toBe('/documents/photos/a.jpg');
      expect(photo('Craie')).toBeNull();
      // Only Craie, with neither a photo of its own nor a catalogue match, is left for the
      // automatic search, and only when `autoPhoto` is on.
      const ids = attendus.map((nom) => String(produits.find((p) => p.produit.nom === nom)!.produit.id));
      expect(auto.mock.calls).toEqual(ids.map((id) => [id]));
    },
  );
});

describe('ajouterLus sur des sortes déjà là', () => {
  // One size with a new price and stock, one with a new price and a blank stock, and one the shop
  // lacks. The space in "9 999" must not break the number.
  const csv = [
    'Produit;Sorte;Prix;Quantité',
    'Huile;Bouteille 1L;9 999;77',
    'Huile;Bidon 5L;8 500;',
    'Huile;Bidon 20L;32000;3',
  ].join('\n');

  async function avecHuile() {
    const monde = await chezModou();
    await monde.etat.stock.enregistrerProduit(undefined, 'Huile', [
      { nom: 'Bouteille 1L', prix: 1800, prix_achat: 1500, stock: 20 },
      { nom: 'Bidon 5L', prix: 8000, prix_achat: 7000, stock: 6 },
    ]);
    return monde;
  }

  it('« garder » : les prix et stocks stockés restent, seule la sorte nouvelle s’ajoute', async () => {
    const { etat } = await avecHuile();
    expect(await etat.importation.ajouterLus(lireCsvProduits(csv))).toEqual({
      produits: 0,
      sortes: 1,
      majs: 0,
    });
    expect((await vues())[0]!.sortes).toEqual([
      ['Bouteille 1L', 1800, 1500, 20],
      ['Bidon 5L', 8000, 7000, 6],
      ['Bidon 20L', 32000, 0, 3],
    ]);
  });

  it('« mettre à jour » : prix et stock du fichier, un stock vide gardé, les prix journalisés', async () => {
    const { etat } = await avecHuile();
    const bilan = await etat.importation.ajouterLus(lireCsvProduits(csv), { majExistants: true });
    expect(bilan).toEqual({ produits: 0, sortes: 1, majs: 2 });
    // The blank stock keeps 6, and purchase prices, which the file does not give, stay at 7000 and
    // 1500. The order flips because 8500 is now below 9999.
    expect((await vues())[0]!.sortes).toEqual([
      ['Bidon 5L', 8500, 7000, 6],
      ['Bouteille 1L', 9999, 1500, 77],
      ['Bidon 20L', 32000, 0, 3],
    ]);
    expect(await sql("SELECT detail FROM journal WHERE action = 'prix_change' ORDER BY detail")).toEqual([
      { detail: 'Huile Bidon 5L : 8 000 F → 8 500 F' },
      { detail: 'Huile Bouteille 1L : 1 800 F → 9 999 F' },
    ]);
    expect(await journalImport()).toEqual([{ detail: '1 sortes ajoutées, 2 sortes mises à jour', vu: 1 }]);
  });

  it('une vente pendant l’import garde son stock : les sortes gardées sont relues dans la transaction', async () => {
    const { etat } = await avecHuile();
    // Bound before the spy takes its place, so the replacement can still call the real method.
    const avant = etat.stock.produits.bind(etat.stock);
    // The sale lands after the first look at the stock, before the write.
    vi.spyOn(etat.stock, 'produits').mockImplementationOnce(async () => {
      const vus = await avant();
      const bouteille = vus[0]!.sortes[0]!;
      // Sells 5 of 20 after `vus` was read, so the import's first look still says 20. Kept sizes
      // are written back with the product; taken from that look, they would undo the sale. The
      // second reading, inside the transaction, finds 15.
      await etat.ventes.vendre([new Ligne(bouteille, 5)]);
      return vus;
    });
    await etat.importation.ajouterLus(lireCsvProduits(csv));
    expect((await vues())[0]!.sortes[0]).toEqual(['Bouteille 1L', 1800, 1500, 15]);
  });

  it('un produit dont une cellule est à corriger n’est pas ajouté', async () => {
    const { etat } = await chezModou();
    // The negative stock rules out Riz alone; Sel, on the next line, still goes in.
    const lus = lireCsvProduits('Produit;Prix;Stock\nRiz;500;-2\nSel;50;3');
    expect(await etat.importation.ajouterLus(lus)).toEqual({ produits: 1, sortes: 1, majs: 0 });
    expect((await vues()).map((p) => p.nom)).toEqual(['Sel']);
  });
});

describe('_photosAuto', () => {
  it('une photo après l’autre, l’échec de l’une n’arrête pas les suivantes', async () => {
    const { etat } = await chezModou();
    const vus: string[] = [];
    let enCours = 0;
    vi.spyOn(etat.photosAuto, 'photoAuto').mockImplementation(async (id) => {
      enCours += 1;
      // Two searches at once would make this 2. `_photosAuto` swallows the error this throws, but
      // the id is then never pushed, so the final list comes out short.
      expect(enCours).toBe(1);
      await Promise.resolve();
      vus.push(id);
      enCours -= 1;
      // Thrown after the id is recorded and the counter lowered, so "b" still appears and "c"
      // starts from zero.
      if (id === 'b') throw new Error('pas de réseau');
    });
    await etat.importation._photosAuto(['a', 'b', 'c']);
    expect(vus).toEqual(['a', 'b', 'c']);
  });
});
