// Leaving a screen that records stops the microphone and keeps nothing of the take; a sale takes
// the position the app watched, without waiting for a fix.
import { expect, type Page, test } from '@playwright/test';
import config from '../playwright.config';
import { Entree } from './pages/entree';
import { lireRangees } from './pages/livres';
import { Micro } from './pages/micro';
import { Prets } from './pages/prets';
import { Reglages } from './pages/reglages';
import { Vente } from './pages/vente';

// Chromium's fake microphone, as for the recording of the Wolof voice screen.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

test.beforeEach(async ({ context }) => {
  await Vente.preparer(context);
  await Prets.preparer(context);
});

async function inscrire(page: Page): Promise<void> {
  await page.goto('/');
  await new Entree(page).inscrireEnFrancais(
    { nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' },
    '2580',
  );
}

test('quitter le nouveau prêt pendant une note vocale coupe le micro et n’écrit rien', async ({
  page,
  context,
}) => {
  // Must come before `inscrire`, which loads the page. The counts read through `m` later depend on
  // this preparation of the context.
  await Micro.preparer(context);
  const m = new Micro(page);
  await inscrire(page);
  const p = new Prets(page);
  await p.ouvrir();
  await p.nouveauPret();
  await p.bouton('Voix enregistrée').click();
  await expect(p.bouton('⏺️')).toHaveAttribute('aria-pressed', 'true');
  // One opened microphone with live tracks is established first. Without this, the zero expected
  // after leaving would also be met by a recording that had never started.
  expect(await m.ouverts()).toBe(1);
  expect(await m.vivantes()).toBeGreaterThan(0);

  // The title bar's back arrow.
  await page.getByRole('button', { name: 'Annuler', exact: true }).click();
  await expect(page.getByRole('heading', { name: '🤝 PRÊT', level: 1, exact: true })).toHaveCount(0);
  // Polled, because the tracks may end slightly after the screen has gone. Once the page is
  // closed, the empty `prets` table shows that leaving the form halfway saved no credit.
  await expect.poll(() => m.vivantes()).toBe(0);
  await page.close();
  expect(await lireRangees(context, 'SELECT id FROM prets')).toEqual([]);
});

test('quitter la voix wolof par le retour du téléphone pendant un enregistrement coupe le micro et garde l’ancien', async ({
  page,
  context,
}) => {
  await Micro.preparer(context);
  const m = new Micro(page);
  await inscrire(page);
  const r = new Reglages(page);
  await r.ouvrir();
  await page.getByRole('button', { name: /Enregistrer la voix wolof/ }).click();
  await expect(r.ecran('voix-wolof')).toBeVisible();
  // The screen has a record button for each phrase, so the search is limited to one phrase. Its
  // `aria-pressed` state confirms that recording is running before the screen is left.
  const enregistrer = r.phrase('aide_reglages').locator('[data-action="enregistrer"]');
  await enregistrer.click();
  await expect(enregistrer).toHaveAttribute('aria-pressed', 'true');
  expect(await m.vivantes()).toBeGreaterThan(0);

  // Browser history stands for the phone's back button here, a different way out from the title
  // bar arrow used in the previous test. Both must release the microphone.
  await page.goBack();
  await expect(r.ecran('voix-wolof')).toHaveCount(0);
  await expect.poll(() => m.vivantes()).toBe(0);
  // Back on the screen: the cut take was not kept.
  await page.getByRole('button', { name: /Enregistrer la voix wolof/ }).click();
  await expect(r.phrase('aide_reglages')).toHaveAttribute('data-enregistre', 'non');
});

test('une vente prend la dernière position suivie par l’appli', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  // Permission and position are set before the page loads, so the app can already have a position
  // by the time of the sale. The test does nothing to supply a new one when selling.
  await context.setGeolocation({ latitude: 14.6928, longitude: -17.4467 });
  await inscrire(page);
  await page.getByRole('tab', { name: 'Stock' }).click();
  await page.getByRole('button', { name: 'Ajouter les exemples (riz, huile, savon)' }).click();
  await expect(page.getByRole('button', { name: /^Huile Bouteille 1L · 1\s800\sF/ })).toBeVisible();
  await page.getByRole('tab', { name: 'Accueil' }).click();
  const v = new Vente(page);
  await v.ouvrirVente();
  await v.tuile('Huile Bouteille 1L').click();
  await v.vendreCash();
  await page.close();
  // The same position must be stored twice, on the sale and on its journal entry. Comparing the
  // complete list also proves that one touch made one sale.
  expect(await lireRangees(context, 'SELECT lat, lng FROM ventes')).toEqual([
    { lat: 14.6928, lng: -17.4467 },
  ]);
  expect(await lireRangees(context, "SELECT lat, lng FROM journal WHERE action = 'vente'")).toEqual([
    { lat: 14.6928, lng: -17.4467 },
  ]);
});
