/*
 * Checks what a first visit leaves behind and who holds the books when two tabs are open.
 * Playwright gives each test a new browser context, so the tests begin on a profile with nothing
 * stored. The pages of one context share its storage, which is why a reload finds the language
 * again and a second tab runs into the first one's books. Where the stored file itself is checked,
 * the pages are closed first and the file is then read through the context.
 */
import { expect, test } from '@playwright/test';
import { TABLES, VERSION } from '../src/db/schema';
import { TABLES_AJOUTEES } from '../src/db/tables';
import { Appli } from './pages/appli';
import { lireFichierBase } from './pages/livres';

test('un profil neuf choisit le wolof, et le garde avec ses livres après un rechargement', async ({
  page,
  context,
}) => {
  const appli = new Appli(page);
  await appli.ouvrir();
  await appli.voirEcranLangue();
  await expect(page.getByText('KIVO BOUTIQUE').first()).toBeVisible();

  await appli.choisirLangue('Wolof');
  await expect(page.getByRole('heading', { name: 'Sos sama bitik' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sos sama bitik' })).toBeVisible();
  await expect(appli.tuileLangue('Wolof')).toHaveCount(0);
  // Kept in IndexedDB, durably, not in localStorage.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);

  // The page must go before the file is read: as the two-tab test shows, an open tab keeps the
  // books to itself.
  await page.close();
  const fichier = await lireFichierBase(context);
  expect(fichier.trouve).toBe(true);
  expect(fichier.version).toBe(VERSION);
  // The set drops repeated names and both sides are sorted, so order does not count, but one table
  // too many or too few fails.
  expect([...new Set(fichier.tables)].sort()).toEqual([...TABLES, ...TABLES_AJOUTEES].sort());
});

test('sans réseau, l’appli s’ouvre encore après la première visite', async ({ page, context }) => {
  const appli = new Appli(page);
  await appli.ouvrir();
  await appli.voirEcranLangue();
  // With the network off, only the service worker can answer the reload, so it has to be ready
  // before the cut.
  await appli.attendreServiceWorker();
  await appli.choisirLangue('Français');
  await expect(page.getByRole('heading', { name: 'Créer ma boutique' })).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Créer ma boutique' })).toBeVisible();
});

test('un deuxième onglet attend que le premier ferme les livres, puis les reprend intacts', async ({
  page,
  context,
}) => {
  const appli = new Appli(page);
  await appli.ouvrir();
  await appli.choisirLangue('Français');
  await expect(page.getByRole('heading', { name: 'Créer ma boutique' })).toBeVisible();

  // Opened in the same context, this tab sees the same storage as the first; a new context would
  // have its own books and never wait.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(/ouverts dans un autre onglet/)).toBeVisible();
  await expect(second.getByText(/ubbeeku na ci beneen onglet/)).toBeVisible();
  // the first tab keeps the books and its screen
  await expect(page.getByRole('heading', { name: 'Créer ma boutique' })).toBeVisible();
  await expect(page.getByText(/ouverts dans un autre onglet/)).toHaveCount(0);

  await page.close();
  await expect(second.getByRole('heading', { name: 'Créer ma boutique' })).toBeVisible();
  await second.close();
  const fichier = await lireFichierBase(context);
  expect(fichier).toMatchObject({ trouve: true, version: VERSION });
});

test('l’onglet en usage garde les livres quand on le recharge ; un onglet de fond ne les prend pas, puis les reprend au premier plan', async ({
  page,
  context,
}) => {
  const appli = new Appli(page);
  const creer = (p: typeof page) => p.getByRole('heading', { name: 'Créer ma boutique' });
  const occupe = (p: typeof page) => p.getByText(/ouverts dans un autre onglet/);
  await appli.ouvrir();
  await appli.choisirLangue('Français');
  await expect(creer(page)).toBeVisible();

  // A tab in the background: shown, but without the focus.
  const second = await context.newPage();
  const fond = await context.newCDPSession(second);
  // Playwright makes every page believe it has the focus; without this the second tab would not
  // count as a background one.
  await fond.send('Emulation.setFocusEmulationEnabled', { enabled: false });
  await second.goto('/');
  await expect(occupe(second)).toBeVisible();
  // A reload lets go of the books for a moment, which is when a waiting tab could take them; three
  // rounds give it three chances.
  for (let i = 0; i < 3; i++) {
    await page.reload();
    await expect(creer(page)).toBeVisible();
    await expect(occupe(page)).toHaveCount(0);
  }
  await expect(occupe(second)).toBeVisible();

  // The person turns to the second tab: it takes the books, the first one now waits.
  const premier = await context.newCDPSession(page);
  await premier.send('Emulation.setFocusEmulationEnabled', { enabled: false });
  await fond.send('Emulation.setFocusEmulationEnabled', { enabled: true });
  // The first tab lets the books go when it loses the focus, and the second opens them: ~2 s here.
  await expect(creer(second)).toBeVisible({ timeout: 10_000 });
  await expect(occupe(page)).toBeVisible();
});
