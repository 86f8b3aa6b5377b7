/*
 * Follows an import from its source (a CSV file, a code or a written list) through the preview to
 * the stock and the books. Every test registers its own shop first, so the rows found at the end
 * come from its own imports. The preview is where wrong or absent figures are put right: a product
 * with a price of 0 F or an unreadable cell stays out of the count on the button until it is
 * corrected. Tests that check the books close the page, then query the tables through the context.
 */
import { expect, test } from '@playwright/test';
import { Entree } from './pages/entree';
import { Importer } from './pages/importer';
import { lireRangees } from './pages/livres';
import { Stock } from './pages/stock';

/**
 * Four rows make three products: the row with no product name continues Riz above it, giving it
 * two sorts. Savon Madar has neither a sort name nor a usable price.
 */
const CSV = [
  'Produit;Sorte;Prix;Quantité',
  'Riz;Sac 25kg;12500;10',
  ';Kilo;600;40',
  'Huile;Bouteille 1L;1800;20',
  'Savon Madar;;0;15',
].join('\n');
// The real service runs beside the app: a code it never gave is refused with its sentence.
const CODE_INCONNU = '⚠️ Ce code n’existe pas ou a expiré.';

test.beforeEach(async ({ context }) => {
  await Entree.preparer(context);
});

/**
 * Hands back the entry page object too, because the confirmation messages are awaited through it.
 */
async function ouvrirImport(page: import('@playwright/test').Page) {
  const e = new Entree(page);
  await page.goto('/');
  await e.inscrireEnFrancais({ nom: 'Chez Awa', numero: '77 555 44 33', votreNom: 'Awa' }, '2468');
  await new Stock(page).ouvrir();
  const imp = new Importer(page);
  await imp.ouvrir();
  return { e, imp };
}

test('un fichier CSV : l’aperçu, un produit décoché, un prix changé, ajoutés au stock et aux livres', async ({
  page,
  context,
}) => {
  const { e, imp } = await ouvrirImport(page);
  await expect(page.getByRole('heading', { name: '📥 Importer' })).toBeVisible();
  await expect(imp.menu().getByRole('button')).toHaveCount(6);
  await imp.sansViolationGrave();
  expect(await imp.petitesCibles()).toEqual([]);

  await imp.fichier('stock.csv', CSV);
  await expect(imp.apercu()).toBeVisible();
  await expect(page.getByRole('heading', { name: '📄 Fichier Excel (CSV)' })).toBeVisible();
  expect(await imp.lignes()).toEqual([
    { coche: true, nom: 'Riz', sortes: ['Sac 25kg | 12 500 F | 📦 10', 'Kilo | 600 F | 📦 40'] },
    { coche: true, nom: 'Huile', sortes: ['Bouteille 1L | 1 800 F | 📦 20'] },
    { coche: true, nom: 'Savon Madar', sortes: ['— | 0 F | 📦 15'] },
  ]);
  await expect(imp.carte(2).getByRole('button', { name: '0 F' })).toHaveCSS('color', 'rgb(211, 47, 47)');
  // Nothing goes in at 0 F: the row waits for its price.
  expect((await imp.marques())[2]).toEqual(['Prix à donner : touchez le rouge']);
  // The button counts products, not sorts: Riz and Huile make 2 although they hold three sorts,
  // and Savon Madar is held back by its price.
  await expect(imp.ajouter()).toHaveAccessibleName('AJOUTER (2)');

  await imp.carte(1).getByRole('checkbox').uncheck();
  await expect(imp.carte(1)).toHaveClass(/imp-carte--decochee/);
  await expect(imp.ajouter()).toHaveAccessibleName('AJOUTER (1)');
  // Figures are buttons named by what they show, so this one can no longer be found as "0 F" once
  // the price is typed.
  await imp.carte(2).getByRole('button', { name: '0 F' }).click();
  await imp.taper('Prix', '750');
  await expect(imp.ajouter()).toHaveAccessibleName('AJOUTER (2)');
  await imp.carte(2).getByRole('button', { name: '📦 15' }).click();
  await imp.taper('Stock de départ', '12');
  expect((await imp.lignes())[2]).toEqual({ coche: true, nom: 'Savon Madar', sortes: ['— | 750 F | 📦 12'] });
  await imp.sansViolationGrave();
  expect(await imp.petitesCibles()).toEqual([]);

  await imp.ajouter().click();
  // Here sorts and products are counted apart: two sorts of Riz and one of Savon Madar make 3, for
  // 2 products. Huile was unchecked.
  await e.attendreDit('3 sortes ajoutées · 2 nouveaux produits');
  // The preview and the menu both close: the stock tab shows what was added.
  const s = new Stock(page);
  await expect(s.ecran()).toBeVisible();
  await expect(imp.menu()).toHaveCount(0);
  await expect(s.carte('Riz')).toBeVisible();
  await expect(s.carte('Savon Madar')).toBeVisible();
  await expect(s.carte('Huile')).toHaveCount(0);

  await page.close();
  const sortes = await lireRangees(
    context,
    `SELECT p.nom AS produit, v.nom, v.prix, v.stock FROM variantes v JOIN produits p ON p.id = v.produit_id
      WHERE v.supprime = 0 ORDER BY p.nom, v.prix`,
  );
  // The dash shown in the preview is for display: the sort without a name is stored with an empty
  // one.
  expect(sortes).toEqual([
    { produit: 'Riz', nom: 'Kilo', prix: 600, stock: 40 },
    { produit: 'Riz', nom: 'Sac 25kg', prix: 12500, stock: 10 },
    { produit: 'Savon Madar', nom: '', prix: 750, stock: 12 },
  ]);
  const journal = await lireRangees(context, "SELECT detail, vu FROM journal WHERE action = 'import'");
  expect(journal).toEqual([{ detail: '3 sortes ajoutées', vu: 1 }]);
});

test('le fichier du mois : montants à la française, sortes déjà là mises à jour, une cellule fausse corrigée', async ({
  page,
  context,
}) => {
  const { e, imp } = await ouvrirImport(page);
  // This first import is confirmed as it stands, so Savon Madar stays out at 0 F and the shop
  // begins with Riz (two sorts) and Huile.
  await imp.fichier('stock.csv', CSV);
  await imp.ajouter().click();
  await e.attendreDit('3 sortes ajoutées · 2 nouveaux produits');
  await imp.ouvrir();

  // "13 000,00" must read as 13 000 and "24.000" as 24 000, the point marking thousands. The
  // quantities cover an empty cell, a negative number and a word; the last two are to be refused,
  // not turned into 0.
  const MOIS = [
    'Produit;Sorte;Prix;Quantité',
    'Riz;Sac 25kg;"13 000,00";8',
    'Riz;Kilo;650 F;',
    'Riz;Sac 50kg;24.000;-2',
    'Sucre;Kilo;700;abc',
  ].join('\n');
  await imp.fichier('mois.csv', MOIS);
  await expect(imp.apercu()).toBeVisible();
  expect(await imp.lignes()).toEqual([
    {
      coche: true,
      nom: 'Riz',
      sortes: ['Sac 25kg | 13 000 F | 📦 8', 'Kilo | 650 F | 📦 0', 'Sac 50kg | 24 000 F | 📦 ⚠️ ?'],
    },
    { coche: true, nom: 'Sucre', sortes: ['Kilo | 700 F | 📦 ⚠️ ?'] },
  ]);
  // The first mark speaks for the whole product, the next ones for its sorts in order, with the
  // price and stock the books hold now, not those of the file.
  expect(await imp.marques()).toEqual([
    [
      'Chiffre à corriger : touchez le rouge',
      'Déjà là : 12 500 F · 📦 10',
      'Déjà là : 600 F · 📦 40',
      'Nouvelle sorte',
    ],
    ['Chiffre à corriger : touchez le rouge'],
  ]);
  // One bad cell holds back its whole product: Riz has two sound sorts, yet the -2 of its third
  // keeps it out, so nothing can be added.
  await expect(imp.ajouter()).toHaveAccessibleName('AJOUTER (0)');
  await expect(page.getByText('2 laissés de côté (sans nom, sans prix ou à corriger)')).toBeVisible();

  await imp.carte(0).getByRole('button', { name: '📦 ⚠️ ?' }).click();
  await imp.taper('Stock de départ', '2');
  // Two of the three sorts of Riz are already in the books; this choice lets the file's figures
  // replace theirs.
  await imp.choix('Mettre à jour prix et stock').click();
  await expect(imp.choix('Mettre à jour prix et stock')).toHaveAttribute('aria-pressed', 'true');
  await expect(imp.ajouter()).toHaveAccessibleName('AJOUTER (1)');
  await expect(page.getByText('1 laissé de côté (sans nom, sans prix ou à corriger)')).toBeVisible();
  await imp.sansViolationGrave();
  expect(await imp.petitesCibles()).toEqual([]);
  await imp.ajouter().click();
  // Sac 50kg is the one added, Sac 25kg and Kilo are the two updated. No new product is announced,
  // since Riz was there.
  await e.attendreDit('1 sorte ajoutée · 2 mises à jour');
  await expect(imp.menu()).toHaveCount(0);

  await page.close();
  const riz = await lireRangees(
    context,
    `SELECT v.nom, v.prix, v.stock FROM variantes v JOIN produits p ON p.id = v.produit_id
      WHERE v.supprime = 0 AND p.nom = 'Riz' ORDER BY v.prix`,
  );
  // The Kilo's empty stock cell kept its 40; the Sucre row waits for its correction.
  expect(riz).toEqual([
    { nom: 'Kilo', prix: 650, stock: 40 },
    { nom: 'Sac 25kg', prix: 13000, stock: 8 },
    { nom: 'Sac 50kg', prix: 24000, stock: 2 },
  ]);
  // Only the sorts whose price was replaced leave a price change in the journal; Sac 50kg, being
  // new, has none.
  const prix = await lireRangees(
    context,
    "SELECT detail FROM journal WHERE action = 'prix_change' ORDER BY detail",
  );
  expect(prix).toEqual([
    { detail: 'Riz Kilo : 600 F → 650 F' },
    { detail: 'Riz Sac 25kg : 12 500 F → 13 000 F' },
  ]);
});

test('un fichier « Prix de vente » : prix, achats et stocks lus ; la ligne sans prix attend le sien ; un fichier sans prix le dit', async ({
  page,
  context,
}) => {
  const { e, imp } = await ouvrirImport(page);
  // Other headings, and two price columns that must not be mixed up. Lait has a purchase price of
  // 300 but no selling price, and the first must not stand in for the second.
  await imp.fichier(
    'tableur.csv',
    [
      'Produit;Format;Prix de vente (FCFA);Prix d’achat;Qté',
      'Riz;Sac 25kg;12 500;11 000;10',
      'Lait;Sachet;;300;6',
    ].join('\n'),
  );
  await expect(imp.apercu()).toBeVisible();
  expect(await imp.lignes()).toEqual([
    { coche: true, nom: 'Riz', sortes: ['Sac 25kg | 12 500 F | 📦 10'] },
    { coche: true, nom: 'Lait', sortes: ['Sachet | 0 F | 📦 6'] },
  ]);
  expect(await imp.marques()).toEqual([['Nouveau produit'], ['Prix à donner : touchez le rouge']]);
  const rouge = imp.carte(1).getByRole('button', { name: '0 F' });
  await expect(rouge).toHaveAttribute('aria-invalid', 'true');
  await expect(imp.ajouter()).toHaveAccessibleName('AJOUTER (1)');
  await expect(page.getByText('1 laissé de côté (sans nom, sans prix ou à corriger)')).toBeVisible();
  await imp.ajouter().click();
  await e.attendreDit('1 sorte ajoutée · 1 nouveau produit');

  await imp.ouvrir();
  // With no price column at all, the preview still opens and says so once, and Sel waits like any
  // product without a price.
  await imp.fichier('noms.csv', ['Produit;Remarque', 'Sel;bon'].join('\n'));
  await expect(imp.apercu().getByRole('status')).toHaveText(
    'Aucune colonne de prix dans ce fichier : donnez chaque prix en touchant le rouge.',
  );
  await expect(imp.ajouter()).toHaveAccessibleName('AJOUTER (0)');

  await page.close();
  const sortes = await lireRangees(
    context,
    `SELECT p.nom AS produit, v.nom, v.prix, v.prix_achat, v.stock FROM variantes v
      JOIN produits p ON p.id = v.produit_id WHERE v.supprime = 0 ORDER BY p.nom`,
  );
  // Lait, left aside for its price, was not stored, while the purchase price of Riz went in beside
  // its selling price.
  expect(sortes).toEqual([{ produit: 'Riz', nom: 'Sac 25kg', prix: 12500, prix_achat: 11000, stock: 10 }]);
});

test('un code inconnu montre la phrase du service ; la liste écrite est lue', async ({ page }) => {
  const { imp } = await ouvrirImport(page);

  // The catalogue is one of the sources; back from it, the menu is still there.
  await imp.source('Produits du Sénégal').click();
  const catalogue = page.locator('[data-ecran="catalogue"]');
  await expect(catalogue).toBeVisible();
  // Looks for the button inside the screen that holds the catalogue, as the import menu is still
  // open beneath it.
  await page.locator('.kv-ecran', { has: catalogue }).getByRole('button', { name: 'Annuler' }).click();
  await expect(imp.menu()).toBeVisible();

  await imp.code('123456');
  await expect(imp.erreur()).toHaveText(CODE_INCONNU);
  await expect(imp.apercu()).toHaveCount(0);

  // Opened a first time just to measure its buttons, then closed with Escape so that the list is
  // entered from the menu.
  await imp.source('✍️ Écrire ou dire ma liste').click();
  expect(await imp.petitesCibles()).toEqual([]);
  await page.keyboard.press('Escape');
  await imp.liste('riz 500, huile 1200');
  await expect(imp.apercu()).toBeVisible();
  await expect(page.getByRole('heading', { name: '✍️ Écrire ou dire ma liste' })).toBeVisible();
  // Read by the service: the names the catalogue knows take its spelling.
  expect(await imp.lignes()).toEqual([
    { coche: true, nom: 'Riz brisé', sortes: ['— | 500 F | 📦 0'] },
    { coche: true, nom: 'Huile', sortes: ['— | 1 200 F | 📦 0'] },
  ]);
  // Back: nothing stored, the menu is there for another source, its error cleared by the reading.
  await page.locator('.kv-ecran', { has: imp.apercu() }).getByRole('button', { name: 'Annuler' }).click();
  await expect(imp.menu()).toBeVisible();
  await expect(imp.erreur()).toHaveCount(0);

  // A file with nothing to read.
  await imp.fichier('vide.txt', 'Produit;Prix\n');
  await expect(imp.erreur()).toHaveText('⚠️ Rien trouvé. Réessayez (photo plus nette, ou autre fichier).');
});
