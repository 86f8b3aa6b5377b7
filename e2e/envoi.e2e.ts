/*
 * These tests follow a product list from the sending page to the app, with a six-digit code as the
 * only link between them. preparerCode drops the files, checks the list and returns the code;
 * ouvrirImport signs up a shop and opens the import screen where that code is typed. The first
 * test checks the preview, the stored rows and the refusal of a second phone. The second uses up
 * the tries allowed to one phone. Extra phones are separate browser contexts, which each test
 * closes itself.
 */
import { readFileSync } from 'node:fs';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { Entree } from './pages/entree';
import { Envoi } from './pages/envoi';
import { Importer } from './pages/importer';
import { lireRangees } from './pages/livres';
import { Stock } from './pages/stock';

/**
 * An empty product cell continues the product above, so "Grand pot" belongs to Thiakry: four lines
 * make three products. Kaolin has no sorte name, shown as a dash and stored as an empty text. An
 * empty purchase price is stored as 0.
 */
const CSV = [
  'Produit;Sorte;Prix;Prix achat;Quantité',
  'Thiakry;Pot;1000;800;12',
  ';Grand pot;1800;;4',
  'Bouye en poudre;Sachet;500;;20',
  'Kaolin;;300;;5',
].join('\n');
// Two real pictures: one named like its product, one with a camera's name, chosen on its row.
const JPEG = readFileSync('public/assets/catalogue/ail.jpg');
/**
 * Both paths start from the working directory and are read when the module loads, so a missing
 * picture fails the whole file before any test runs.
 */
const PNG = readFileSync('public/icones/icone-192.png');

test.beforeEach(async ({ context }) => {
  await Entree.preparer(context);
});

// A fresh phone: its own context (storage, device id), seen from an address of its own.
async function autreTelephone(
  browser: import('@playwright/test').Browser,
  adresse: string,
): Promise<BrowserContext> {
  // The header goes out with every request of this context. The caller owns the context and must
  // close it.
  const { baseURL, viewport, locale, timezoneId } = test.info().project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    locale,
    timezoneId,
    extraHTTPHeaders: { 'x-forwarded-for': adresse },
  });
  // The beforeEach above prepares only the test's own context, so one made by hand needs the same
  // preparation here.
  await Entree.preparer(context);
  return context;
}

/**
 * The shop must exist before the stock and its import can be opened. Only the shop's name varies
 * between callers; the sign-up number and the code are the same.
 */
async function ouvrirImport(page: Page, nom: string): Promise<{ e: Entree; imp: Importer }> {
  const e = new Entree(page);
  await page.goto('/');
  await e.inscrireEnFrancais({ nom, numero: '77 555 44 33', votreNom: 'Awa' }, '2468');
  await new Stock(page).ouvrir();
  const imp = new Importer(page);
  await imp.ouvrir();
  return { e, imp };
}

async function preparerCode(page: Page): Promise<string> {
  const envoi = new Envoi(page);
  await envoi.ouvrir();
  // The page speaks Wolof too.
  await page.getByRole('button', { name: 'Wolof' }).click();
  await expect(page.getByRole('heading', { name: 'Waajal njaay yi ngir telefon bi' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'wo');
  await page.getByRole('button', { name: 'Français' }).click();
  // The files are given as bytes in memory, under names chosen here. "thiakry.jpg" finds the
  // product "Thiakry" despite the capital, while "IMG_2041.png" matches none.
  await envoi.deposer([
    { nom: 'liste.csv', type: 'text/csv', octets: Buffer.from(CSV) },
    { nom: 'thiakry.jpg', type: 'image/jpeg', octets: JPEG },
    { nom: 'IMG_2041.png', type: 'image/png', octets: PNG },
  ]);
  await expect(page.getByText('liste.csv')).toBeVisible();
  await expect(page.getByText('2 photo(s) choisie(s)')).toBeVisible();
  await page.getByRole('button', { name: 'VOIR LA LISTE' }).click();
  await expect(envoi.produits()).toHaveCount(3);
  await page.getByRole('combobox', { name: 'Photo de Bouye en poudre' }).selectOption('IMG_2041.png');
  // Thiakry has its photo without any choice, Bouye en poudre has the one just selected, and
  // Kaolin stays without.
  await expect
    .poll(() => envoi.lignes())
    .toEqual([
      {
        nom: 'Thiakry',
        sortes: ['Pot · 1 000 F · 📦 stock 12', 'Grand pot · 1 800 F · 📦 stock 4'],
        photo: true,
      },
      { nom: 'Bouye en poudre', sortes: ['Sachet · 500 F · 📦 stock 20'], photo: true },
      { nom: 'Kaolin', sortes: ['— · 300 F · 📦 stock 5'], photo: false },
    ]);
  expect(await envoi.debordements()).toEqual([]);
  await envoi.sansViolationGrave();
  await page.getByRole('button', { name: 'OBTENIR LE CODE' }).click();
  // This waits until six digits are there. The text is read only once further down, so without
  // this wait it could be taken too early.
  await expect(envoi.code()).toHaveText(/^\d{6}$/);
  // Shown big, and whole on a phone's width.
  const boite = (await envoi.code().boundingBox())!;
  expect(boite.height).toBeGreaterThanOrEqual(48);
  expect(await envoi.debordements()).toEqual([]);
  return (await envoi.code().textContent())!;
}

test('une liste et deux photos déposées donnent un code ; l’appli reçoit les produits avec leurs photos, pour ce téléphone seul', async ({
  page,
  context,
  browser,
}) => {
  const code = await preparerCode(page);

  // The sending page itself goes on to become the receiving phone, in the same context.
  const { e, imp } = await ouvrirImport(page, 'Chez Awa');
  await imp.code(code);
  await expect(imp.apercu()).toBeVisible();
  await expect(page.getByRole('heading', { name: '🔑 Recevoir avec un code' })).toBeVisible();
  expect(await imp.lignes()).toEqual([
    { coche: true, nom: 'Thiakry', sortes: ['Pot | 1 000 F | 📦 12', 'Grand pot | 1 800 F | 📦 4'] },
    { coche: true, nom: 'Bouye en poudre', sortes: ['Sachet | 500 F | 📦 20'] },
    { coche: true, nom: 'Kaolin', sortes: ['— | 300 F | 📦 5'] },
  ]);
  // The two photos are drawn on their cards; the third card shows the box icon.
  const photos = () =>
    imp
      .cartes()
      .evaluateAll((cs) =>
        cs.map((c) =>
          [...c.querySelectorAll('img')].some((i) => i.src.startsWith('blob:') && i.naturalWidth > 0),
        ),
      );
  // A picture counts once it has a blob: address and a natural width above 0, that is once it has
  // loaded, hence the poll.
  await expect.poll(photos).toEqual([true, true, false]);

  await imp.ajouter().click();
  // Thiakry brings two sortes, the two other products one each: 2 + 1 + 1 = 4.
  await e.attendreDit('4 sortes ajoutées · 3 nouveaux produits');
  await expect(new Stock(page).carte('Thiakry')).toBeVisible();
  await page.close();
  const rangees = await lireRangees(
    context,
    `SELECT p.nom AS produit, p.photo, v.nom, v.prix, v.prix_achat, v.stock FROM variantes v
      JOIN produits p ON p.id = v.produit_id WHERE v.supprime = 0 ORDER BY p.nom, v.prix`,
  );
  // Only the file name of the photo is compared: the folder is cut off and a null becomes an empty
  // text. Both sortes of Thiakry show the same photo because it belongs to the product. The
  // picture sent as PNG also ends up under a .jpg name.
  expect(rangees.map((r) => ({ ...r, photo: String(r.photo ?? '').replace(/^.*\//, '') }))).toEqual([
    {
      produit: 'Bouye en poudre',
      photo: `envoi-${code}-1.jpg`,
      nom: 'Sachet',
      prix: 500,
      prix_achat: 0,
      stock: 20,
    },
    { produit: 'Kaolin', photo: '', nom: '', prix: 300, prix_achat: 0, stock: 5 },
    { produit: 'Thiakry', photo: `envoi-${code}-0.jpg`, nom: 'Pot', prix: 1000, prix_achat: 800, stock: 12 },
    {
      produit: 'Thiakry',
      photo: `envoi-${code}-0.jpg`,
      nom: 'Grand pot',
      prix: 1800,
      prix_achat: 0,
      stock: 4,
    },
  ]);

  // Another phone with the same code is refused with the service's sentence.
  const autre = await autreTelephone(browser, '198.51.100.20');
  // The finally closes the second phone even when an expectation fails.
  try {
    const { imp: imp2 } = await ouvrirImport(await autre.newPage(), 'Chez Fatou');
    await imp2.code(code);
    await expect(imp2.erreur()).toHaveText('⚠️ Ce code a déjà été reçu par un autre téléphone.');
    await expect(imp2.apercu()).toHaveCount(0);
  } finally {
    await autre.close();
  }
});

test('un code faux onze fois depuis un téléphone : le onzième essai est refusé, même avec le bon code', async ({
  page,
  browser,
}) => {
  const code = await preparerCode(page);
  // Always six digits and always different from the real code: 000041 gives 000042, and 999999
  // wraps round to 000000.
  const faux = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  // Each repetition of the test gets its own address, ending in 10, 11 and so on, so that it does
  // not share one with the repetition before.
  const telephone = await autreTelephone(browser, `198.51.100.${10 + test.info().repeatEachIndex}`);
  try {
    const tel = await telephone.newPage();
    const { imp } = await ouvrirImport(tel, 'Chez Fatou');
    // Each try is one request to the service, answered before the next.
    const essayer = async (chiffres: string) => {
      // The wait is set up before the code is typed; started afterwards, it could miss a quick
      // answer.
      const reponse = tel.waitForResponse((r) => r.url().includes('/appli/api/envoi/'));
      await imp.code(chiffres);
      return (await reponse).status();
    };
    for (let i = 0; i < 10; i++) {
      expect(await essayer(faux)).toBe(404);
      await expect(imp.erreur()).toHaveText('⚠️ Ce code n’existe pas ou a expiré.');
    }
    // The ten wrong tries answered 404. The eleventh carries the right code and still gets 429, so
    // the count of tries wins over the code, and no preview opens.
    expect(await essayer(code)).toBe(429);
    await expect(imp.erreur()).toHaveText('⚠️ Trop d’essais. Attendez une heure puis réessayez.');
    await expect(imp.apercu()).toHaveCount(0);

    // With the app's service worker in charge, the service's own pages still come from the service.
    await tel.goto('/appli/confidentialite.html');
    await expect(tel.getByRole('heading', { name: 'Ce que le service KIVO reçoit' })).toBeVisible();
  } finally {
    await telephone.close();
  }
});
