/*
 * Takes the stock page through two shops: one filled from the catalogue by its owner, one that
 * starts empty, receives the examples and is then used by a seller. Both tests add variants
 * through the sheet, typed or spoken, and check the tiles. They then close the page and read the
 * database to confirm what was stored. They share no data, since each registers its own shop on a
 * context prepared beforehand.
 */
import { expect, test } from '@playwright/test';
import { Cadre } from './pages/cadre';
import { Entree } from './pages/entree';
import { lireRangees } from './pages/livres';
import { Messages } from './pages/messages';
import { Reglages } from './pages/reglages';
import { COULEURS, PHOTO, Stock } from './pages/stock';

test.beforeEach(async ({ context }) => {
  await Stock.preparer(context);
});

test('le patron et le catalogue : tuiles grises pas encore comptées, une variante tapée puis une dite, écrites dans les livres', async ({
  page,
  context,
}) => {
  const e = new Entree(page);
  const s = new Stock(page);
  const m = new Messages(page);
  await page.goto('/');
  await e.inscrireEnFrancais(
    { nom: 'Chez Modou', numero: '77 123 45 67', votreNom: 'Modou', catalogue: true },
    '1357',
  );
  // Said again once the whole catalogue is in stock.
  await e.attendreCatalogue();
  await s.ouvrir();

  for (const nom of ['📚 Produits du Sénégal (photos et prix)', '📥 Importer (IA, fichier, photos, code)']) {
    await expect(s.bouton(nom)).toBeVisible();
  }
  await expect(s.bouton('Ajouter les exemples (riz, huile, savon)')).toBeVisible();
  // The invitation belongs to an empty shop. The catalogue has already put products in, while the
  // second test sees the opposite case.
  await expect(page.getByText('Ajoutez votre premier produit')).toHaveCount(0);

  // The catalogue comes with no stock: every tile grey, not counted yet (not sold out), in price order,
  // with the owner's margin line.
  expect(await s.couleurs('Riz brisé')).toEqual(Array(4).fill({ stock: 0, bord: COULEURS.gris }));
  await expect(s.tuiles('Riz brisé').first()).toHaveAccessibleName(/Pas encore compté/);
  // An array here demands exactly four tiles in this order. The first spells out the margin: sold
  // at 450, bought at 400, so +50.
  await expect(s.tuiles('Riz brisé')).toHaveText([
    /Kilo450\sF400\sF · \+50\sF/,
    /Sac 5 kg/,
    /Sac 25 kg/,
    /Sac 50 kg/,
  ]);

  // Typed: a photo, the name, then price, stock and purchase price on the number sheet.
  const f = await s.ajouterVariante('Riz brisé', PHOTO);
  await expect(f.getByRole('heading', { name: 'Riz brisé' })).toBeVisible();
  // Nothing is entered yet. The size name is not what the button waits for, as the spoken variant
  // below is validated without one.
  await expect(f.getByRole('button', { name: 'VALIDER' })).toBeDisabled();
  // The spaces around the name are deliberate: the tile and the stored row must both read "Sac 10
  // kg" without them.
  await f.getByLabel('Sorte (ex. Sac 25kg)').fill('  Sac 10 kg ');
  await s.taperNombre('Prix', 'Prix', '4500');
  await s.taperNombre('Stock', 'Quantité', '2');
  await s.taperNombre('Prix d’achat', 'Prix d’achat', '4100');
  await expect(s.choix('Prix')).toHaveAccessibleName('Prix 4 500 F');
  await expect(s.choix('Stock')).toHaveAccessibleName('Stock 2');
  await expect(s.choix('Prix d’achat')).toHaveAccessibleName('Prix d’achat 4 100 F');
  await s.sansViolationGrave();
  await f.getByRole('button', { name: 'VALIDER' }).click();
  await expect(f).toBeHidden();
  await m.attendre('Bon');
  await expect(s.tuile('Riz brisé', /^Riz brisé Sac 10 kg · 4\s500\sF · Stock 2$/)).toBeVisible();
  // The new size takes third place by its price, 4 500 F. With 2 in stock it is orange, while the
  // four uncounted sizes stay grey.
  expect((await s.couleurs('Riz brisé')).map((c) => c.bord)).toEqual([
    COULEURS.gris,
    COULEURS.gris,
    COULEURS.orange,
    COULEURS.gris,
    COULEURS.gris,
  ]);

  // Said: the camera cancelled, the product's own photo shows, price and stock come from the sentence.
  const g = await s.ajouterVariante('Riz parfumé', null);
  await expect(g.locator('[data-photo="oui"]')).toBeVisible();
  // The sentence is set before "Parler" is touched, so it is ready when listening starts.
  await s.programmer('12500, stock 10');
  await g.getByRole('button', { name: 'Parler' }).click();
  await expect(s.choix('Prix')).toHaveAccessibleName('Prix 12 500 F');
  await expect(s.choix('Stock')).toHaveAccessibleName('Stock 10');
  // Looks at the last thing said, polled because speech follows the touch. The sentence is read
  // back with its unit: "12500" becomes "12500 francs".
  await expect.poll(async () => (await s.dits()).at(-1)).toBe('12500 francs, stock 10');
  // The numbers heard must not spill into the size name. It stays empty, so the tile goes straight
  // from the product to its price.
  await expect(g.getByLabel('Sorte (ex. Sac 25kg)')).toHaveValue('');
  await g.getByRole('button', { name: 'VALIDER' }).click();
  await expect(g).toBeHidden();
  const dite = s.tuile('Riz parfumé', /^Riz parfumé · 12\s500\sF · Stock 10$/);
  await expect(dite).toHaveCSS('border-top-color', COULEURS.vert);

  // A tile leads to the product's page (the form's place), and back.
  await dite.click();
  await expect(page.locator('[data-ecran="produit"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Riz parfumé', level: 1 })).toBeVisible();
  await s.bouton('Annuler').click();
  await expect(s.ecran()).toBeVisible();

  await page.close();
  // Catalogue sizes come in with stock 0, so the filter on stock leaves the two variants added
  // here, and the price order makes the result predictable.
  const ajoutees = await lireRangees(
    context,
    `SELECT p.nom AS produit, v.nom, v.prix, v.prix_achat, v.stock, v.photo IS NOT NULL AS photo
       FROM variantes v JOIN produits p ON p.id = v.produit_id
      WHERE v.stock <> 0 ORDER BY v.prix`,
  );
  // The photo flag is 1 for the typed variant alone. The cancelled camera stores no picture on the
  // variant, although the sheet showed the product's. A purchase price never given is stored as 0.
  expect(ajoutees).toEqual([
    { produit: 'Riz brisé', nom: 'Sac 10 kg', prix: 4500, prix_achat: 4100, stock: 2, photo: 1 },
    { produit: 'Riz parfumé', nom: '', prix: 12500, prix_achat: 0, stock: 10, photo: 0 },
  ]);
  // The rowid settles the order if both entries carry the same date.
  const journal = await lireRangees(
    context,
    "SELECT detail FROM journal WHERE action = 'variante_ajoutee' ORDER BY date, rowid",
  );
  expect(journal).toEqual([
    { detail: 'Riz brisé Sac 10 kg · 4 500 F · stock 2' },
    { detail: 'Riz parfumé  · 12 500 F · stock 10' },
  ]);
});

test('boutique vide, exemples deux fois, puis un vendeur : ni boutons du patron, ni prix d’achat', async ({
  page,
  context,
}) => {
  const s = new Stock(page);
  const m = new Messages(page);
  // The clock stands still: a message goes only when the screen takes it away.
  await page.clock.install();
  await page.goto('/');
  await new Entree(page).inscrireEnFrancais(
    { nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' },
    '2580',
  );
  await s.ouvrir();
  await expect(page.getByText('Ajoutez votre premier produit')).toBeVisible();
  await expect(s.bouton('AJOUTER')).toBeVisible();
  // The owner's long texts shrink to one line, still readable.
  for (const nom of [/Produits du Sénégal/, /Importer/]) {
    // A line that is not visible gives a null box, and reading its height would throw, so a hidden
    // line fails the test too.
    const ligne = await s.bouton(nom, false).locator('.kv-bouton-large__ligne').boundingBox();
    expect(ligne!.height).toBeGreaterThan(14);
  }
  await s.sansViolationGrave();

  const exemples = s.bouton('Ajouter les exemples (riz, huile, savon)');
  await exemples.click();
  await m.attendre('Bon');
  // One article for each product, whatever its number of sizes: rice, oil and soap.
  await expect(page.getByRole('article')).toHaveCount(3);
  await expect(page.getByText('Ajoutez votre premier produit')).toHaveCount(0);
  // Places the change of colour somewhere between 2 and 6 in stock: 6 is still green, 2 is orange.
  expect(await s.couleurs('Huile')).toEqual([
    { stock: 20, bord: COULEURS.vert },
    { stock: 6, bord: COULEURS.vert },
    { stock: 2, bord: COULEURS.orange },
  ]);
  await s.sansViolationGrave();
  expect(await new Cadre(page).petitesCibles()).toEqual([]);
  // Nothing left to add: "ok" is said, its message goes at once.
  await exemples.click();
  await expect(s.message()).toHaveCount(0);
  // Still three: the second touch creates no duplicate product.
  await expect(page.getByRole('article')).toHaveCount(3);

  const r = new Reglages(page);
  await r.ouvrir();
  // Done while the owner is signed in. The seller gets a separate code, which the change of person
  // below relies on.
  await r.ajouterVendeur('Zaz', '1111');
  await r.bouton('Changer de personne').click();
  await r.connecter('Zaz', '1111');
  await s.ouvrir();
  for (const nom of [/Produits du Sénégal/, /Importer/, /Ajouter les exemples/]) {
    await expect(s.bouton(nom, false)).toHaveCount(0);
  }
  // Finding the three soaps proves the page is drawn, which gives meaning to the missing margin
  // line after it: 500 - 350 = 150 for the small one.
  await expect(s.tuiles('Savon')).toHaveCount(3);
  await expect(page.getByText('350 F · +150 F')).toHaveCount(0);

  const f = await s.ajouterVariante('Savon', null);
  // With no way to enter a purchase price, the seller's variant ends up in the books with 0.
  await expect(s.choix('Prix d’achat')).toHaveCount(0);
  expect(await new Cadre(page).petitesCibles()).toEqual([]);
  await s.taperNombre('Prix', 'Prix', '700');
  await s.taperNombre('Stock', 'Quantité', '12');
  await f.getByRole('button', { name: 'VALIDER' }).click();
  await expect(f).toBeHidden();
  await expect(s.tuile('Savon', /^Savon · 700\sF · Stock 12$/)).toBeVisible();

  // A seller's touch on a stored variant opens the product's page, which holds no price here.
  await s.tuile('Savon', /^Savon Petit/).click();
  await expect(page.locator('[data-ecran="produit"]')).toBeVisible();
  await s.bouton('Annuler').click();

  await page.close();
  // Price order puts the seller's 700 F between 500 and 1000. The purchase prices of the examples
  // are still stored: they are hidden from the seller, not erased.
  const savon = await lireRangees(
    context,
    `SELECT v.nom, v.prix, v.prix_achat, v.stock FROM variantes v JOIN produits p ON p.id = v.produit_id
      WHERE p.nom = 'Savon' AND v.supprime = 0 ORDER BY v.prix`,
  );
  expect(savon).toEqual([
    { nom: 'Petit', prix: 500, prix_achat: 350, stock: 30 },
    { nom: '', prix: 700, prix_achat: 0, stock: 12 },
    { nom: 'Grand', prix: 1000, prix_achat: 750, stock: 15 },
    { nom: 'Paquet 3 pièces', prix: 2500, prix_achat: 1900, stock: 8 },
  ]);
});
