/*
 * Adds ready-made products from the built-in catalogue to a shop's stock and checks the result on
 * screen and in the database. The example products are loaded first, so that one catalogue entry
 * is already in stock and has to be marked as such. Two products are then found by search and
 * chosen, one of them is edited with the pen, and both are added together. A last visit that ends
 * in cancelling must leave no trace, which the single journal row read at the end confirms.
 */
import { expect, test } from '@playwright/test';
import { Cadre } from './pages/cadre';
import { Catalogue } from './pages/catalogue';
import { Entree } from './pages/entree';
import { lireRangees } from './pages/livres';
import { Messages } from './pages/messages';
import { Stock } from './pages/stock';

test.beforeEach(async ({ context }) => {
  await Stock.preparer(context);
});

test('le catalogue : deux produits cherchés, un prix changé au stylo, ajoutés au stock avec leurs images et journalisés', async ({
  page,
  context,
}) => {
  const e = new Entree(page);
  const s = new Stock(page);
  const m = new Messages(page);
  const c = new Catalogue(page);
  await page.goto('/');
  await e.inscrireEnFrancais({ nom: 'Chez Modou', numero: '77 123 45 67', votreNom: 'Modou' }, '1357');
  await s.ouvrir();
  // The examples bring a product named Huile: the catalogue's Huile is already there.
  await s.bouton('Ajouter les exemples (riz, huile, savon)').click();
  await expect(s.carte('Huile')).toBeVisible();

  await c.ouvrir();
  await expect(page.getByRole('heading', { name: 'Produits du Sénégal', level: 1 })).toBeVisible();
  await expect(c.cartes()).toHaveCount(68);
  await expect(c.carte('huile')).toContainText('✓ Déjà là');
  await expect(c.carte('sucre')).not.toContainText('Déjà là');
  // The missing space is expected: toHaveText joins the text of neighbouring elements, here the
  // name and the line with the lowest price and number of sizes.
  await expect(c.choix('riz-brise')).toHaveText('Riz brisédès 450 F · 4 sortes');
  await expect(c.boutonAjouter()).toBeDisabled();
  // One entry for the card's image, so this fails both when the picture does not load and when the
  // card has none.
  expect(await Catalogue.imagesChargees(c.carte('riz-brise'))).toEqual([true]);
  await c.sansViolationGrave();
  expect(await new Cadre(page).petitesCibles()).toEqual([]);

  // Without its accent, then with accents where the catalogue has none.
  await c.chercher('cafe');
  await expect(c.cartes()).toHaveCount(1);
  // Chosen while the search hides the other cards. The count of 2 further down shows that a choice
  // outlives the next search.
  await c.choix('cafe-touba').click();
  await expect(c.choix('cafe-touba')).toHaveAttribute('aria-pressed', 'true');
  await c.chercher('RIZ BRISÉ');
  await expect(c.cartes()).toHaveCount(1);
  await c.choix('riz-brise').click();
  await expect(page.getByText('2 choisis', { exact: true })).toBeVisible();
  // An empty search brings the full list back.
  await c.chercher('');
  await expect(c.cartes()).toHaveCount(68);

  // The pen: Kilo at 500 with a starting stock of 10, the 50 kg sack left out.
  const f = await c.regler('riz-brise', 'Riz brisé');
  // The price is part of the button's accessible name, so the same pattern finds it before and
  // after the edit while the full name proves the value.
  await expect(c.sorte(f, 'Kilo').getByRole('button', { name: /^Prix de vente / })).toHaveAccessibleName(
    'Prix de vente 450 F',
  );
  await c.taper(f, 'Kilo', 'Prix de vente', '500');
  await c.taper(f, 'Kilo', 'Stock de départ', '10');
  await expect(c.sorte(f, 'Kilo').getByRole('button', { name: /^Prix de vente / })).toHaveAccessibleName(
    'Prix de vente 500 F',
  );
  await expect(c.sorte(f, 'Kilo').getByRole('button', { name: /^Stock de départ / })).toHaveAccessibleName(
    'Stock de départ 10',
  );
  // Dropping a size also takes away its price and stock buttons, hence the count of 0 on the next
  // line.
  await c.sorte(f, 'Sac 50 kg').getByRole('checkbox', { name: 'Garder cette sorte' }).uncheck();
  await expect(c.sorte(f, 'Sac 50 kg').getByRole('button')).toHaveCount(0);
  await c.sansViolationGrave();
  await f.getByRole('button', { name: 'Bon' }).click();
  await expect(f).toBeHidden();
  // Both halves of the summary follow the edit: the Kilo at 500 F is still the cheapest size left,
  // and 4 sizes less the 50 kg sack make 3.
  await expect(c.choix('riz-brise')).toHaveText('Riz brisédès 500 F · 3 sortes');
  await expect(c.choix('riz-brise')).toHaveAttribute('aria-pressed', 'true');

  // The number on the button counts products, not sizes: two products here, five sizes written.
  await expect(c.boutonAjouter()).toHaveText('AJOUTER (2)');
  await c.boutonAjouter().click();
  await m.attendre('Produits ajoutés');
  await e.attendreDit('Produits ajoutés');
  await expect(s.ecran()).toBeVisible();
  // The catalogue must be gone from the page, not merely hidden behind the stock screen.
  await expect(c.ecran()).toHaveCount(0);
  for (const nom of ['Riz brisé', 'Café Touba']) {
    await expect(s.carte(nom).locator('.st-produit__tete [data-photo="oui"] img')).toBeVisible();
    expect(await Catalogue.imagesChargees(s.carte(nom).locator('.st-produit__tete'))).toEqual([true]);
  }
  // An array makes toHaveText check the number of tiles and their order too, so a fourth tile for
  // the 50 kg sack would fail. Each text runs stock, size and price together.
  await expect(s.tuiles('Riz brisé')).toHaveText([
    /^10Kilo500\sF/,
    // Sizes added at 0 are not counted yet: "?" rather than 0.
    /^\?Sac 5 kg2\s200\sF/,
    /^\?Sac 25 kg10\s500\sF/,
  ]);
  await expect(s.tuiles('Café Touba')).toHaveText([/^\?Sachet200\sF/, /^\?Kilo3\s000\sF/]);

  // Opened again: both are there now; leaving without adding writes nothing.
  await c.ouvrir();
  for (const id of ['riz-brise', 'cafe-touba', 'huile']) await expect(c.carte(id)).toContainText('✓ Déjà là');
  // The earlier choices are not carried over to a new visit.
  await expect(page.getByText('0 choisis', { exact: true })).toBeVisible();
  await s.bouton('Annuler').click();
  await expect(s.ecran()).toBeVisible();

  await page.close();
  // LIKE yields 1 or 0 in SQLite, so photo = 1 means that the path points into the catalogue's
  // images. Sorting by name, then price, fixes the order of the rows compared below.
  const ajoutees = await lireRangees(
    context,
    `SELECT p.nom AS produit, p.photo LIKE 'assets/catalogue/%' AS photo, v.nom, v.prix, v.prix_achat, v.stock
       FROM variantes v JOIN produits p ON p.id = v.produit_id
      WHERE p.nom IN ('Riz brisé', 'Café Touba') AND v.supprime = 0 ORDER BY p.nom, v.prix`,
  );
  expect(ajoutees).toEqual([
    { produit: 'Café Touba', photo: 1, nom: 'Sachet', prix: 200, prix_achat: 150, stock: 0 },
    { produit: 'Café Touba', photo: 1, nom: 'Kilo', prix: 3000, prix_achat: 2500, stock: 0 },
    { produit: 'Riz brisé', photo: 1, nom: 'Kilo', prix: 500, prix_achat: 400, stock: 10 },
    { produit: 'Riz brisé', photo: 1, nom: 'Sac 5 kg', prix: 2200, prix_achat: 2000, stock: 0 },
    { produit: 'Riz brisé', photo: 1, nom: 'Sac 25 kg', prix: 10500, prix_achat: 9800, stock: 0 },
  ]);
  // 3 sizes of rice and 2 of coffee make the 5 in the text. A row written by the cancelled visit
  // would show up here as a second one.
  expect(await lireRangees(context, "SELECT detail, vu FROM journal WHERE action = 'catalogue'")).toEqual([
    { detail: '5 sortes ajoutées depuis « Produits du Sénégal »', vu: 1 },
  ]);
});
