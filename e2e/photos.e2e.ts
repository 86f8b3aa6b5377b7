/*
 * Draws pictures from known lines of text, hands them to the app and checks what the reading turns
 * them into: a list becomes rows in the import preview, a label fills in a new product. Because
 * the text is known, each expected field can be traced back to a line of the picture. Both tests
 * stop at the filled screen, without confirming it.
 */
import { writeFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { photoDeTexte } from '../server/src/lecture/dessin';
import { Entree } from './pages/entree';
import { Importer } from './pages/importer';
import { Produit } from './pages/produit';
import { Reglages } from './pages/reglages';
import { Stock } from './pages/stock';

test.beforeEach(async ({ context }) => {
  await Produit.preparer(context);
});

test('la photo d’une liste de trois lignes, lue par le service, donne ses trois produits dans l’aperçu', async ({
  page,
}) => {
  const e = new Entree(page);
  await page.goto('/');
  await e.inscrireEnFrancais({ nom: 'Chez Awa', numero: '77 555 44 33', votreNom: 'Awa' }, '2468');
  await new Stock(page).ouvrir();
  const imp = new Importer(page);
  await imp.ouvrir();

  // The reading is held until its waiting sentence has been seen: a fast service would end it first.
  let lacher = () => {};
  // The promise body runs at once, so lacher is already the real release before any request can
  // arrive and wait on it.
  const tenu = new Promise<void>((r) => {
    lacher = r;
  });
  // Must be in place before the photo is handed over. The request is only delayed: once released
  // it goes on to the service unchanged.
  await page.route('**/appli/api/ia-produits', async (route) => {
    await tenu;
    await route.continue();
  });
  const photo = await photoDeTexte(['Riz 25kg 12500', 'Huile 1L 1300 F', 'Savon 300'], { largeur: 1400 });
  await imp.photoListe(photo);
  await expect(imp.menu().getByText('✨ L’IA lit… (jusqu’à 1 minute)')).toBeVisible();
  // Without this release the request would stay held and the preview would never appear.
  lacher();
  // The service reads the photo (its reader runs on the machine's CPU): under a second here.
  await expect(imp.apercu()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: '📸 Photo de ma liste (IA)' })).toBeVisible();
  // The rows are not plain copies of the text: "Riz 25kg 12500" comes back as Riz brisé, Sac 25
  // kg, 12 500 F. "Savon 300" gives no size, hence the dash, and stock starts at 0.
  expect(await imp.lignes()).toEqual([
    { coche: true, nom: 'Riz brisé', sortes: ['Sac 25 kg | 12 500 F | 📦 0'] },
    { coche: true, nom: 'Huile', sortes: ['Bouteille 1 L | 1 300 F | 📦 0'] },
    { coche: true, nom: 'Savon de ménage', sortes: ['— | 300 F | 📦 0'] },
  ]);
  await expect(imp.ajouter()).toHaveAccessibleName('AJOUTER (3)');
});

test('la photo d’une étiquette remplit le produit nouveau : nom et taille du catalogue, prix habituels', async ({
  page,
}, info) => {
  const e = new Entree(page);
  const p = new Produit(page);
  await page.goto('/');
  await e.inscrireEnFrancais({ nom: 'Chez Modou', numero: '77 123 45 67', votreNom: 'Modou' }, '1357');

  // The setting is off at first: the owner turns it on.
  const r = new Reglages(page);
  await r.ouvrir();
  const reglage = page.getByRole('switch', { name: 'L’IA remplit le produit d’après la photo' });
  await expect(reglage).toHaveAttribute('aria-checked', 'false');
  await reglage.click();
  await expect(reglage).toHaveAttribute('aria-checked', 'true');
  // AJOUTER is used from home, so the test goes back there once the switch is seen to be on.
  await page.getByRole('tab', { name: 'Accueil' }).click();

  // outputPath belongs to this test's run, so tests running side by side do not write over each
  // other's picture.
  const etiquette = info.outputPath('etiquette.jpg');
  await writeFile(
    etiquette,
    await photoDeTexte(['SUCRE EN POUDRE', 'Poids net 1 kg'], { tailles: [80, 36] }),
  );
  await p.avecPhoto(() => page.getByRole('button', { name: 'AJOUTER', exact: true }).click(), etiquette);
  await expect(p.ecran()).toBeVisible();
  // The service reads the label (its reader runs on the machine's CPU): under a second here.
  await expect(p.nom()).toHaveValue('Sucre en poudre', { timeout: 15_000 });
  // The label says "1 kg" while the field takes the catalogue's word for that size.
  await expect(p.sorte(1).getByLabel('Sorte (ex. 25kg)')).toHaveValue('Kilo');
  // Neither 700 nor 620 is printed on the label, so these prices cannot have come from the
  // picture.
  await expect(p.prix(1)).toHaveAccessibleName('Prix 700 F');
  await expect(p.prix(1, 'Prix d’achat')).toHaveAccessibleName('Prix d’achat 620 F');
});
