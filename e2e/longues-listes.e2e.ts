import { expect, type Locator, type Page, test } from '@playwright/test';
import { auBout, balayer } from './pages/defiler';
import { Entree } from './pages/entree';
import { Importer } from './pages/importer';
import { Stock } from './pages/stock';
import { Vente } from './pages/vente';

// The most a file may bring at once: 500 products of one size each, named in their order on screen.
const NOMBRE = 500;
const nom = (i: number) => `Article ${String(i).padStart(3, '0')}`;
const CSV = [
  'Produit;Sorte;Prix;Quantité',
  ...Array.from({ length: NOMBRE }, (_, i) => `${nom(i + 1)};;${100 + i};5`),
].join('\n');
// A few screens of cards or tiles at a time, never the whole shop.
const CARTES_AU_PLUS = 40;
const TUILES_AU_PLUS = 80;
// Boxes are measured in whole points: a slide may be off by under one.
const ARRONDI = 2;

test.beforeEach(async ({ context }) => {
  await Vente.preparer(context);
});

async function dansLEcran(page: Page, l: Locator): Promise<void> {
  const b = (await l.boundingBox())!;
  const vue = page.viewportSize()!;
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.y).toBeGreaterThanOrEqual(0);
  expect(b.x + b.width).toBeLessThanOrEqual(vue.width);
  expect(b.y + b.height).toBeLessThanOrEqual(vue.height);
}

test('500 produits : l’aperçu, le stock et la grille de vente dessinent quelques écrans à la fois, jusqu’au dernier et retour', async ({
  page,
}) => {
  const e = new Entree(page);
  const s = new Stock(page);
  const v = new Vente(page);
  await page.goto('/');
  await e.inscrireEnFrancais({ nom: 'Chez Awa', numero: '77 555 44 33', votreNom: 'Awa' }, '2468');
  await s.ouvrir();
  const imp = new Importer(page);
  await imp.ouvrir();
  await imp.fichier('stock.csv', CSV);
  await expect(imp.ajouter()).toHaveAccessibleName(`AJOUTER (${NOMBRE})`);
  // The preview too: a few screens of its cards.
  expect(await imp.cartes().count()).toBeLessThanOrEqual(CARTES_AU_PLUS);
  await imp.ajouter().click();
  // Written, the preview closes on the stock tab.
  await expect(imp.apercu()).toHaveCount(0);
  await expect(s.ecran()).toBeVisible();
  await expect(s.carte(nom(1))).toBeVisible();

  // The stock tab: the first cards, not all of them; the last one reached by scrolling, on screen.
  const cartes = s.ecran().getByRole('article');
  expect(await cartes.count()).toBeLessThanOrEqual(CARTES_AU_PLUS);
  // A fast finger down and back: rows under it all the way, as many as before, back where it began;
  // then the scroll bar dragged to the end.
  const fil = await balayer(page, '[data-ecran="stock"] article');
  expect(fil.vides).toBe(0);
  expect(Math.abs(fil.retour)).toBeLessThanOrEqual(ARRONDI);
  expect(fil.auPlus).toBeLessThanOrEqual(CARTES_AU_PLUS);
  expect(await cartes.count()).toBeLessThanOrEqual(CARTES_AU_PLUS);
  await auBout(page, '[data-ecran="stock"] article');
  await s.montrer(nom(NOMBRE));
  await dansLEcran(page, s.carte(nom(NOMBRE)));
  await expect(s.carte(nom(1))).toHaveCount(0);
  expect(await cartes.count()).toBeLessThanOrEqual(CARTES_AU_PLUS);

  // The sale grid: the same, tile by tile, and back to the first.
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await v.ouvrirVente();
  await expect(v.tuile(nom(1))).toBeVisible();
  const tuiles = v.grille().locator('[data-sorte]');
  expect(await tuiles.count()).toBeLessThanOrEqual(TUILES_AU_PLUS);
  const balayage = await balayer(page, '[data-grille] [data-sorte]');
  expect(balayage.vides).toBe(0);
  expect(Math.abs(balayage.retour)).toBeLessThanOrEqual(ARRONDI);
  expect(balayage.auPlus).toBeLessThanOrEqual(TUILES_AU_PLUS);
  await auBout(page, '[data-grille] [data-sorte]');
  const derniere = await v.montrer(nom(NOMBRE));
  await dansLEcran(page, derniere);
  await expect(derniere).toHaveAccessibleName(`${nom(NOMBRE)} · 599 F · Stock 5`);
  await expect(v.tuile(nom(1))).toHaveCount(0);
  expect(await tuiles.count()).toBeLessThanOrEqual(TUILES_AU_PLUS);
  await derniere.click();
  await expect(derniere).toHaveAccessibleName(/Quantité 1$/);
  const premiere = await v.montrer(nom(1));
  await dansLEcran(page, premiere);
  expect(await tuiles.count()).toBeLessThanOrEqual(TUILES_AU_PLUS);

  // Sold, it heads the next sale's row of the most sold, and the grid's own tile is still told apart.
  await v.vendreCash();
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();
  await v.ouvrirVente();
  const rangee = page.locator('[data-plus-vendus]');
  await expect(rangee.getByRole('button', { name: new RegExp(`^${nom(NOMBRE)} · `) })).toBeVisible();
  await v.toucher(nom(NOMBRE));
  await expect(v.tuile(nom(NOMBRE))).toHaveAccessibleName(/Quantité 1$/);
  await expect(rangee.getByRole('button', { name: new RegExp(`^${nom(NOMBRE)} · `) })).toHaveAccessibleName(
    /Quantité 1$/,
  );
});
