// The drawer's day as a person lives it: the change put in at the first sign-in, money taken out
// for transport, a sale, and a closing that finds the drawer right.
import { expect, type Page, test } from '@playwright/test';
import { fcfa } from '../src/textes';
import { Cadre } from './pages/cadre';
import { Caisse } from './pages/caisse';
import { lireRangees } from './pages/livres';
import { Vente } from './pages/vente';

test.beforeEach(async ({ context }) => {
  await Vente.preparer(context);
});

async function boutique(page: Page): Promise<Vente> {
  const v = new Vente(page);
  await page.goto('/');
  await v.entree.inscrireEnFrancais({ nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' }, '2580');
  return v;
}

// The app opened again later the same day, and the owner signs in.
async function revenir(v: Vente): Promise<void> {
  await v.page.reload();
  await v.entree.tuile('Awa').click();
  await v.entree.taper('2580');
  await v.entree.voirCoquille();
}

// A sheet just closed: the app ignores touches for a moment, as a hand would wait.
const sansBouclier = (page: Page) => expect(page.locator('.kv-bouclier')).toHaveCount(0);

// Inside a 320-point-wide screen, and big enough for a finger.
async function dansLEcran(page: Page, ...noms: string[]): Promise<void> {
  for (const nom of noms) {
    const r = (await page.locator(nom).first().boundingBox())!;
    expect(r.x, nom).toBeGreaterThanOrEqual(0);
    expect(r.x + r.width, nom).toBeLessThanOrEqual(320);
    expect(r.height, nom).toBeGreaterThanOrEqual(48);
  }
}

test('fond de caisse 5 000 F, une sortie de 1 000 F pour le transport, une vente : la caisse fermée est juste', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const v = await boutique(page);
  const c = new Caisse(page);
  const cadre = new Cadre(page);

  // The first sign-in of the day asks for the change, on home, without hiding the ways to sell.
  const carte = c.carteFond();
  await expect(carte).toBeVisible();
  await expect(carte).toContainText('Combien y a-t-il dans la caisse pour commencer ?');
  await carte.scrollIntoViewIfNeeded();
  await dansLEcran(page, '[data-donner-fond]', '.vt-fond__passer');
  expect(await cadre.violationsGraves()).toEqual([]);
  await carte.getByRole('button', { name: 'Combien y a-t-il dans la caisse pour commencer ?' }).click();
  await expect.poll(() => v.dits()).toContain('Combien y a-t-il dans la caisse pour commencer ?');

  await carte.getByRole('button', { name: 'Fond de caisse' }).click();
  const fond = c.feuille('Combien y a-t-il dans la caisse pour commencer ?');
  await c.taperDans(fond, 5000);
  expect(await cadre.violationsGraves()).toEqual([]);
  await fond.getByRole('button', { name: 'VALIDER', exact: true }).click();
  await expect.poll(() => v.dits()).toContain('Fond de caisse noté, 5000 francs');
  await expect(carte).toBeHidden();
  await sansBouclier(page);

  // A cash sale of 12 500 F.
  await page.setViewportSize({ width: 412, height: 860 });
  await page.getByRole('tab', { name: 'Stock' }).click();
  await page.getByRole('button', { name: 'Ajouter les exemples (riz, huile, savon)' }).click();
  await expect(
    page.getByRole('button', { name: /^Riz Sac 25kg Parfumé · 12\s500\sF · Stock 10/ }),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await v.ouvrirVente();
  await v.toucher('Riz Sac 25kg Parfumé');
  await v.vendreCash();
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();

  // 1 000 F out for transport: the reason is a picture, and without one the tick asks for it.
  await page.setViewportSize({ width: 320, height: 640 });
  const accueil = v.ecran('accueil');
  // Money out and the closing side by side, neither over the other, inside the screen.
  await accueil.locator('[data-sortie-argent]').scrollIntoViewIfNeeded();
  await dansLEcran(page, '[data-sortie-argent]', '[data-fermer-caisse]');
  const [gauche, droite] = [
    (await accueil.locator('[data-sortie-argent]').boundingBox())!,
    (await accueil.locator('[data-fermer-caisse]').boundingBox())!,
  ];
  expect(gauche.x + gauche.width).toBeLessThanOrEqual(droite.x);
  expect(Math.abs(gauche.y - droite.y)).toBeLessThan(1);
  await accueil.getByRole('button', { name: "Sortie d'argent" }).click();
  const sortie = c.feuille("Sortie d'argent");
  await expect(sortie.locator('[data-motif]')).toHaveCount(4);
  await dansLEcran(page, '[data-motif="transport"]', '[data-motif="autre"]');
  await c.taperDans(sortie, 1000);
  await sortie.getByRole('button', { name: 'VALIDER', exact: true }).click();
  await expect.poll(() => v.dits()).toContain('Pour quoi ?');
  await expect(sortie).toBeVisible();
  const transport = sortie.getByRole('button', { name: 'Transport' });
  await transport.click();
  await expect(transport).toHaveAttribute('aria-pressed', 'true');
  expect(await cadre.violationsGraves()).toEqual([]);
  await sortie.getByRole('button', { name: 'VALIDER', exact: true }).click();
  await expect.poll(() => v.dits()).toContain('Sortie notée, Transport, 1000 francs');
  await expect(sortie).toBeHidden();
  await sansBouclier(page);

  // The day's money shows the change and the money out.
  await page.setViewportSize({ width: 412, height: 860 });
  await expect.poll(() => c.repartition(accueil)).toMatchObject({ cash: 12_500, fond: 5000, sorties: -1000 });

  // 5 000 + 12 500 − 1 000 should be there; that much is counted on the pad.
  await page.setViewportSize({ width: 320, height: 640 });
  await c.ouvrirFermeture();
  await expect(c.ecran().locator('[data-attendu]')).toHaveAttribute('data-attendu', '16500');
  await expect(c.ecran().locator('[data-fond]')).toHaveText(`Fond de caisse : +${fcfa(5000)}`);
  await expect(c.ecran().locator('[data-sorties]')).toHaveText(`Sorties d’argent : -${fcfa(1000)}`);
  await c.taperCompte(16_500);
  await dansLEcran(page, '.kv-touche');
  expect(await cadre.violationsGraves()).toEqual([]);
  await c.ecran().getByRole('button', { name: 'VALIDER' }).click();
  const ecart = c.ecran().locator('[data-ecart]');
  await expect(ecart).toHaveAttribute('data-ecart', '0');
  await expect(ecart).toContainText('La caisse est juste');
  await expect.poll(() => v.dits()).toContain('La caisse est juste');
  expect(await cadre.violationsGraves()).toEqual([]);

  // The change is given for today: after a reload home no longer asks.
  await revenir(v);
  await expect(v.ecran('accueil').locator('[data-figures]')).toBeVisible();
  await expect(c.carteFond()).toHaveCount(0);

  await page.close();
  expect(
    await lireRangees(
      context,
      "SELECT action, detail, montant, paiement, attendu FROM journal WHERE action IN ('fond_caisse', 'sortie_argent', 'caisse') ORDER BY date",
    ),
  ).toEqual([
    {
      action: 'fond_caisse',
      detail: `Fond de caisse · ${fcfa(5000)}`,
      montant: 5000,
      paiement: 'cash',
      attendu: null,
    },
    {
      action: 'sortie_argent',
      detail: `Transport · ${fcfa(1000)}`,
      montant: 1000,
      paiement: 'cash',
      attendu: null,
    },
    {
      action: 'caisse',
      detail: `Attendu : ${fcfa(16_500)} · Compté : ${fcfa(16_500)} · Écart : ${fcfa(0)}`,
      montant: 16_500,
      paiement: 'cash',
      attendu: 16_500,
    },
  ]);
});

test('« Passer » : le fond n’est plus demandé de la journée sur ce téléphone, et rien n’est écrit', async ({
  page,
  context,
}) => {
  const v = await boutique(page);
  const c = new Caisse(page);
  await c.carteFond().getByRole('button', { name: 'Passer' }).click();
  await expect(c.carteFond()).toHaveCount(0);
  await revenir(v);
  await expect(v.ecran('accueil').locator('[data-figures]')).toBeVisible();
  await expect(c.carteFond()).toHaveCount(0);
  await page.close();
  expect(await lireRangees(context, "SELECT COUNT(*) n FROM journal WHERE action = 'fond_caisse'")).toEqual([
    { n: 0 },
  ]);
});
