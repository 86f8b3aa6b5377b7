/*
 * Drives the app's frame in a browser: the language screen, the five-tab shell, the help dialog
 * with the phone's back button, and the lock. Each test gets a context prepared before its page
 * opens, then works through a Cadre object that finds buttons and tabs and reports what was
 * spoken, which targets are too small and which accessibility violations are serious. Three of the
 * four tests sign up before they touch the tabs.
 */
import { expect, test } from '@playwright/test';
import { Cadre } from './pages/cadre';

test.beforeEach(async ({ context }) => {
  await Cadre.preparer(context);
});

test('l’écran de langue : lisible par un lecteur d’écran, de grandes cibles, et le wolof mène à l’inscription en wolof', async ({
  page,
}) => {
  const c = new Cadre(page);
  await page.goto('/');
  await expect(c.bouton('Wolof')).toBeVisible();
  await expect(page).toHaveTitle('KIVO BOUTIQUE');
  expect(await c.violationsGraves()).toEqual([]);
  expect(await c.petitesCibles()).toEqual([]);

  await c.bouton('Wolof').click();
  // The whole list must equal this one phrase, so a second or repeated announcement fails too. It
  // is polled because speech may be recorded after the click has returned.
  await expect.poll(() => c.dits()).toEqual(['Bienvenue']);
  await expect(page.locator('[data-ecran="inscription"]')).toBeVisible();
  await expect(page.getByText('Sos sama bitik').first()).toBeVisible();
  await expect(page.locator('.kivo')).toHaveAttribute('lang', 'wo');
});

test('la coquille : cinq onglets, la barre du bas de 76 px, rien de trop petit pour un doigt', async ({
  page,
}) => {
  const c = new Cadre(page);
  await page.goto('/');
  await c.inscrire();
  await expect(page.getByRole('tab')).toHaveText(['Accueil', 'Stock', 'Ventes', 'Prêts', 'Réglages']);
  const barre = await page.getByRole('tablist').boundingBox();
  expect(barre).toMatchObject({ height: 76, width: 360 });
  // The bar has to end exactly at 740, so with its 76 px it starts at 664.
  expect(barre!.y + barre!.height).toBe(740);
  await c.onglet('Prêts').click();
  await c.voirOnglet('Prêts');
  await expect(page.getByRole('heading', { name: 'Prêts' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Accueil' })).toBeHidden();
  expect(await c.petitesCibles()).toEqual([]);
  expect(await c.violationsGraves()).toEqual([]);
});

test('le bouton retour du téléphone ferme l’aide et reste dans l’appli ; l’aide est dite', async ({
  page,
}) => {
  const c = new Cadre(page);
  await page.goto('/');
  await c.inscrire();
  await c.onglet('Stock').click();
  // Kept to prove later that going back closed the help without leaving this address.
  const adresse = page.url();

  await c.bouton('Aide').click();
  await expect(c.aide()).toBeVisible();
  await expect(c.aide()).toContainText('Chaque carte est une sorte de produit');
  await expect.poll(async () => (await c.dits()).at(-1)).toMatch(/^Chaque carte est une sorte de produit/);
  // The shell under the dialog cannot be touched.
  await expect(page.locator('.kivo__racine')).toHaveAttribute('inert', '');

  await page.goBack();
  await expect(c.aide()).toHaveCount(0);
  await c.voirOnglet('Stock');
  expect(page.url()).toBe(adresse);

  // Closed by its own check: the history entry goes too, so "back" has nothing left to close here.
  await c.bouton('Aide').click();
  await c.bouton('Bon').click();
  await expect(c.aide()).toHaveCount(0);
  expect(await page.evaluate(() => history.state)).toEqual({ kivo: 0 });
});

test('verrouillée au bout d’une minute, l’appli cache ce qui était ouvert ; le code rouvre l’accueil et le retrouve', async ({
  page,
}) => {
  const c = new Cadre(page);
  // The clock is installed before the page loads, so that the app's timers run on it and runFor
  // can pass the minute without a real wait.
  await page.clock.install();
  await page.goto('/');
  await c.inscrire('2468');
  await c.onglet('Ventes').click();
  await c.bouton('Aide').click();
  await expect(c.aide()).toBeVisible();

  await page.clock.runFor(60_000);
  const verrou = page.locator('[data-ecran="verrou"]');
  await expect(verrou).toBeVisible();
  // Hidden, not absent: the same help is expected again after the code, whereas the tab bar must
  // be gone from the page.
  await expect(c.aide()).toBeHidden();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // "Back" on the lock screen does not uncover or close what waits behind it.
  await page.goBack();
  await expect(verrou).toBeVisible();
  await expect(c.aide()).toBeHidden();

  await c.taper('2468');
  await expect(c.aide()).toBeVisible();
  await c.bouton('Bon').click();
  await expect(c.aide()).toHaveCount(0);
  // The shell is new: the home tab, whatever tab was shown before.
  await c.voirOnglet('Accueil');
  await expect(page.getByRole('heading', { name: 'Accueil' })).toBeVisible();
});
