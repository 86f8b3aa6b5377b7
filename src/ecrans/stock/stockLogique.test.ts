/*
 * Runs the stock screen's logic against a test shop, reading results back from the list object,
 * through direct SQL or from the fakes for voice, pictures and files. A `Stock` is attached,
 * loaded and detached to show when it follows the books. Spoken phrases go first through
 * `comprendreSorte` alone, then through `SaisieVariante`, which merges what was heard into fields
 * already filled. The last group drives `ajouterVarianteRapide` from photo to sheet to write to
 * message, with a callback playing the person at the sheet. Tests in that group seed one variant
 * first, so row counts start at one.
 */
import { describe, expect, it } from 'vitest';
import { boutiqueDeModou, sorteStockee, sql } from '../../../tests/boutique';
import { dernierMonde, mondeNeuf, voixCourante } from '../../../tests/monde';
import { comprendreSorte } from '../../parseur';
import { ajouterExemples, ajouterVarianteRapide, SaisieVariante, Stock } from './stockLogique';

/**
 * Picture bytes queued in `plateforme.images.reponses` by the tests that need a photo taken. A
 * test that queues nothing gets no photo, which is how a cancelled camera is played.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/**
 * Keeps the order held by the `Stock`, so the `toEqual` checks below cover sorting as well as
 * content.
 */
const noms = (s: Stock) => s.produits.map((p) => [String(p.produit.nom), p.sortes.map((x) => x.nom)]);

describe('la liste du stock', () => {
  it('se charge, suit chaque changement des livres, et ne bouge plus une fois fermée', async () => {
    const { etat } = await boutiqueDeModou();
    await sorteStockee('Sucre', 'Kilo', 700, 600, 5);
    const s = new Stock(etat);
    const detacher = s.attacher();
    // Awaiting the load directly gives the test a definite point where the list is filled;
    // `attacher` returns the detach function, not a promise to wait on.
    await s._charger();
    expect(noms(s)).toEqual([['Sucre', ['Kilo']]]);
    expect(s.montre).toBe(true);

    await etat.stock.ajouterExemples();
    await s._charger();
    // Sucre was stored first yet comes last, so products are sorted by name and not by insertion.
    expect(noms(s).map(([n]) => n)).toEqual(['Huile', 'Riz', 'Savon', 'Sucre']);
    // Within a product, in price order.
    expect(noms(s)[1]).toEqual(['Riz', ['Kilo Local', 'Sac 25kg Parfumé', 'Sac 50kg Brisure']]);

    detacher();
    expect(s.montre).toBe(false);
    // The first product really leaves the books here. The list still counts 4 after the next
    // `_charger`, because a detached `Stock` keeps what it read last.
    await etat.stock.supprimerProduit(String(s.produits[0]!.produit.id));
    await s._charger();
    expect(s.produits).toHaveLength(4);
  });

  it('personne connecté : rien n’est lu', async () => {
    const { etat } = await boutiqueDeModou();
    await sorteStockee('Sucre', 'Kilo', 700, 600, 5);
    // Sucre is already stored, so the empty list below comes from nobody being signed in and not
    // from an empty shop.
    etat.acces.deconnecter();
    const s = new Stock(etat);
    const detacher = s.attacher();
    await s._charger();
    expect(s.produits).toEqual([]);
    detacher();
  });
});

describe('les exemples', () => {
  it('annoncent ok ; la seconde fois rien n’est ajouté et le message part aussitôt', async () => {
    await boutiqueDeModou();
    const vu: string[] = [];
    const annoncer = (cle: string) => vu.push(cle);
    const effacer = () => vu.push('effacé');
    expect(await ajouterExemples(dernierMonde().etat, annoncer, effacer)).toBe(9);
    expect(vu).toEqual(['ok']);
    expect(await ajouterExemples(dernierMonde().etat, annoncer, effacer)).toBe(0);
    // `vu` accumulates over both calls: the first "ok" is from the run that added 9, and the
    // second run adds 0, announces "ok" again and then calls `effacer`.
    expect(vu).toEqual(['ok', 'ok', 'effacé']);
  });
});

describe('le nom dit avant le prix', () => {
  it.each([
    ['savon 500 stock 20', 'Savon'],
    ['12500, stock 10', ''],
    // A number with its unit is a size, kept in the name.
    ['Huile Dinor 1 litre 1800', 'Huile dinor 1L'],
    ['riz parfumé', 'Riz parfume'],
    // Numbers said in words, or a stock word first, stay out of the name.
    ['savon cinq cents stock vingt', 'Savon'],
    ['douze mille cinq cents stock dix', ''],
    ['lim juroom', ''],
    ['stock 8', ''],
  ])('« %s » → « %s »', (phrase, nom) => {
    // With an empty product name there is nothing to strip as the product's own words, so "Savon"
    // stays in the result here, while the sheet for product Savon below drops it.
    expect(comprendreSorte(phrase, '').nom).toBe(nom);
  });
});

describe('la feuille de la variante rapide', () => {
  // Columns are the phrase, the product, the name already typed, the expected fields and the
  // sentence said back.
  it.each([
    ['12500, stock 10', 'Riz', '', { nom: '', prix: 12500, stock: 10 }, '12500 francs, stock 10'],
    ['savon 500 stock 20', 'Thé', '', { nom: 'Savon', prix: 500, stock: 20 }, '500 francs, stock 20'],
    // The product's own name is not the size's: tiles would read "Savon Savon".
    ['savon 500 stock 20', 'Savon', '', { nom: '', prix: 500, stock: 20 }, '500 francs, stock 20'],
    [
      'bidon 5 litres 8500 stock 6',
      'Huile',
      '',
      { nom: 'Bidon 5L', prix: 8500, stock: 6 },
      '8500 francs, stock 6',
    ],
    [
      'sac 25 kilos 12500 stock 3',
      'Riz',
      '',
      { nom: 'Sac 25kg', prix: 12500, stock: 3 },
      '12500 francs, stock 3',
    ],
    ['savon 500', 'Savon', 'Grand', { nom: 'Grand', prix: 500, stock: 4 }, '500 francs'],
    // No price: the stock still changes, nothing is said back.
    ['stock 10', 'Riz', '', { nom: '', prix: 700, stock: 10 }, undefined],
    ['bonjour', 'Riz', 'Grand', { nom: 'Grand', prix: 700, stock: 4 }, undefined],
  ])('« %s » sur %s (nom « %s »)', async (phrase, produit, nom, attendu, dit) => {
    const { plateforme } = await mondeNeuf();
    const s = new SaisieVariante(voixCourante(), produit);
    s.nommer(nom);
    // Starting values of 700 and 4 make untouched fields visible: "savon 500" gives price 500 but
    // leaves stock at 4, and "stock 10" leaves the price at 700.
    s.fixer('prix', 700);
    s.fixer('stock', 4);
    expect(s.entendre(phrase)).toBe(dit);
    // `achat` is never set before the phrase, so 0 here shows that hearing a price does not fill
    // the purchase price.
    expect(s.saisie).toEqual({ ...attendu, achat: 0 });
    // Gives pending promise callbacks a turn before the fake synthesiser is read, since `entendre`
    // returns its sentence without waiting for the voice.
    await Promise.resolve();
    expect(plateforme.synthese.textes()).toEqual(dit ? [dit] : []);
  });

  it('valider attend un prix d’au moins 1 ; un nombre absent ne change rien', () => {
    const s = new SaisieVariante(voixCourante());
    expect(s.valide).toBe(false);
    s.fixer('prix', 1);
    expect(s.valide).toBe(true);
    // `undefined` leaves the price at 1, whereas the 0 set afterwards is stored and makes the form
    // invalid again.
    s.fixer('prix', undefined);
    expect(s.saisie.prix).toBe(1);
    s.fixer('prix', 0);
    expect(s.valide).toBe(false);
  });
});

/**
 * Rows come back by ascending price, the seeded variant included. A new one at 900 therefore sits
 * at index 1, after Kilo at 700.
 */
const ajoutees = () =>
  sql(
    `SELECT v.nom, v.prix, v.prix_achat, v.stock, v.photo, p.nom AS produit
       FROM variantes v JOIN produits p ON p.id = v.produit_id ORDER BY v.prix`,
  );

describe('ajouter une variante en quelques touches', () => {
  // Builds the sheet callback: it fills the given values, then returns how the sheet ended, `true`
  // for validated and `undefined` for dismissed. Values left out reach `fixer` as `undefined` and
  // change nothing.
  const remplir =
    (
      valeurs: Partial<{ nom: string; prix: number; achat: number; stock: number }>,
      rendu: boolean | undefined,
    ) =>
    async (_photo: string | undefined, s: SaisieVariante) => {
      if (valeurs.nom !== undefined) s.nommer(valeurs.nom);
      s.fixer('prix', valeurs.prix);
      s.fixer('achat', valeurs.achat);
      s.fixer('stock', valeurs.stock);
      return rendu;
    };

  it('le patron : photo prise, nom nettoyé, prix, achat et stock écrits, journalisés, ok annoncé', async () => {
    const { plateforme, etat } = await boutiqueDeModou();
    const sucre = await sorteStockee('Sucre', 'Kilo', 700, 600, 5);
    plateforme.images.reponses.push(JPEG);
    const vu: string[] = [];
    let photoVue: string | undefined;
    const ok = await ajouterVarianteRapide(
      etat,
      sucre.produit,
      async (photo, s) => {
        photoVue = photo;
        // The spaces around the name are deliberate: the stored row and the journal line must both
        // read "Sac 5kg".
        return remplir({ nom: '  Sac 5kg ', prix: 3500, achat: 3000, stock: 2 }, true)(photo, s);
      },
      { montre: () => true, annoncer: (c) => vu.push(c) },
    );
    expect(ok).toBe(true);
    expect(photoVue).toMatch(/\/photos\/.+\.jpg$/);
    expect(plateforme.images.demandes).toEqual([{ camera: true, taille: 900, qualite: 70 }]);
    expect(await ajoutees()).toEqual([
      { nom: 'Kilo', prix: 700, prix_achat: 600, stock: 5, photo: null, produit: 'Sucre' },
      { nom: 'Sac 5kg', prix: 3500, prix_achat: 3000, stock: 2, photo: photoVue, produit: 'Sucre' },
    ]);
    const journal = await sql("SELECT detail FROM journal WHERE action = 'variante_ajoutee'");
    expect(journal).toEqual([{ detail: 'Sucre Sac 5kg · 3 500 F · stock 2' }]);
    expect(vu).toEqual(['ok']);
  });

  it('un vendeur, appareil photo annulé : la feuille vient quand même, sans photo, prix d’achat 0', async () => {
    const { etat, personnes } = await boutiqueDeModou();
    const sucre = await sorteStockee('Sucre', 'Kilo', 700, 600, 5);
    etat.acces.connecter(personnes[1]!);
    // A starting text that no photo path would equal, so finding `undefined` later proves the
    // sheet was opened, and opened without a photo.
    let photoVue: string | undefined = 'pas appelé';
    await ajouterVarianteRapide(
      etat,
      sucre.produit,
      async (photo, s) => {
        photoVue = photo;
        // A purchase price of 800 is entered, yet the row expected below holds 0: what this person
        // types there is not written.
        return remplir({ prix: 900, achat: 800, stock: 6 }, true)(photo, s);
      },
      { montre: () => true, annoncer: () => {} },
    );
    expect(photoVue).toBeUndefined();
    expect((await ajoutees())[1]).toEqual({
      nom: '',
      prix: 900,
      prix_achat: 0,
      stock: 6,
      photo: null,
      produit: 'Sucre',
    });
  });

  // Each case fails one condition only: the first has a good price of 2000 but is dismissed, the
  // second is validated with a price of 0.
  it.each([
    ['feuille fermée sans valider', undefined, 2000],
    ['valider sans prix', true, 0],
  ])('%s : rien n’est écrit, la photo prise reste dans son dossier', async (_, rendu, prix) => {
    const { plateforme, etat } = await boutiqueDeModou();
    const sucre = await sorteStockee('Sucre', 'Kilo', 700, 600, 5);
    plateforme.images.reponses.push(JPEG);
    let chemin: string | undefined;
    const vu: string[] = [];
    const ok = await ajouterVarianteRapide(
      etat,
      sucre.produit,
      async (photo, s) => {
        chemin = photo;
        return remplir({ prix, stock: 3 }, rendu)(photo, s);
      },
      { montre: () => true, annoncer: (c) => vu.push(c) },
    );
    expect(ok).toBe(false);
    expect(await ajoutees()).toHaveLength(1);
    expect(vu).toEqual([]);
    expect(await plateforme.documents.existe(chemin!)).toBe(true);
  });

  it('l’onglet fermé pendant la photo : pas de feuille ; fermé pendant l’écriture : pas d’annonce', async () => {
    const { etat } = await boutiqueDeModou();
    const sucre = await sorteStockee('Sucre', 'Kilo', 700, 600, 5);
    let demandes = 0;
    await ajouterVarianteRapide(
      etat,
      sucre.produit,
      async () => {
        demandes++;
        return true;
      },
      { montre: () => false, annoncer: () => {} },
    );
    // A missing photo alone does not stop the sheet, as the seller's test shows, so zero calls
    // here come from `montre` returning false.
    expect(demandes).toBe(0);

    let montre = true;
    const vu: string[] = [];
    await ajouterVarianteRapide(
      etat,
      sucre.produit,
      async (photo, s) => {
        const r = await remplir({ prix: 100 }, true)(photo, s);
        // Flips once the sheet is filled but before its answer is returned, so the write goes
        // ahead, giving two rows, and only the message is dropped.
        montre = false;
        return r;
      },
      { montre: () => montre, annoncer: (c) => vu.push(c) },
    );
    expect(await ajoutees()).toHaveLength(2);
    expect(vu).toEqual([]);
  });
});
