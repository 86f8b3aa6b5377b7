// Two phones of one shop, the counter's clock 2 h behind: the price changed last in real time wins
// on both, and a credit paid on both offline shows what was paid beyond the debt as such on both.
import { expect, type Page, test } from '@playwright/test';
import { Caisse } from './pages/caisse';
import { boutiqueAvecPret, envoyer, relier, telephone } from './pages/echange';
import { Prets } from './pages/prets';
import { Produit } from './pages/produit';
import { Reglages } from './pages/reglages';
import { Stock } from './pages/stock';
import { Ventes } from './pages/ventes';

const RETARD = -2 * 3_600_000;

// The owner sets Savon Petit's price from its tile.
async function changerPrix(page: Page, prix: string): Promise<void> {
  const s = new Stock(page);
  await s.ouvrir();
  await s.montrer('Savon');
  await s.tuile('Savon', /^Savon Petit · /).click();
  const p = new Produit(page);
  await expect(p.ecran()).toBeVisible();
  let n = 1;
  while ((await p.sorte(n).getByLabel('Sorte (ex. 25kg)').inputValue()) !== 'Petit') n += 1;
  await p.taperNombre(p.prix(n), 'Prix', prix);
  await p.valider();
}

async function prixDuSavon(page: Page, prix: RegExp) {
  const s = new Stock(page);
  await s.ouvrir();
  await s.montrer('Savon');
  await expect(s.tuile('Savon', prix)).toBeVisible();
}

// Back from the page on top (a customer's, the customers').
async function retour(page: Page, ecran: string): Promise<void> {
  await page.locator('.kv-pile header').last().getByRole('button', { name: 'Annuler' }).click();
  await expect(page.locator(`[data-ecran="${ecran}"]`)).toBeHidden();
}

async function tourDEchange(a: Page, b: Page): Promise<void> {
  await envoyer(a);
  await envoyer(b);
  await envoyer(a);
}

test('le téléphone en retard de 2 h : son prix changé après celui de A gagne, et un prêt payé deux fois montre le trop-perçu', async ({
  browser,
}) => {
  const ca = await browser.newContext();
  // The counter's phone is a narrow one.
  const cb = await browser.newContext({ viewport: { width: 320, height: 640 } });
  const a = await telephone(ca);
  const b = await telephone(cb, RETARD);

  await boutiqueAvecPret(a);
  const pa = new Prets(a);
  await relier(a, b, { nom: 'Awa', code: '2580' });
  // B's page reads a clock 2 h behind A's.
  const heures = await Promise.all([a, b].map((p) => p.evaluate(() => Date.now())));
  expect(heures[0]! - heures[1]!).toBeGreaterThan(7_000_000);

  // Offline, A then B change the price.
  await ca.setOffline(true);
  await cb.setOffline(true);
  await changerPrix(a, '400');
  await prixDuSavon(a, /^Savon Petit · 400\sF/);
  await changerPrix(b, '450');
  await prixDuSavon(b, /^Savon Petit · 450\sF/);
  await ca.setOffline(false);
  await cb.setOffline(false);
  await tourDEchange(a, b);
  for (const p of [a, b]) await prixDuSavon(p, /^Savon Petit · 450\sF/);
  // Only B is told its clock is wrong, in the settings and on the home screen.
  const rb = new Reglages(b);
  await rb.ouvrir();
  await expect(rb.ecran('reglages').locator('[data-avis-echange]')).toContainText(
    "L'heure du téléphone est fausse.",
  );
  await b.getByRole('tab', { name: 'Accueil' }).click();
  await expect(b.locator('[data-ecran="accueil"] [data-avis-echange]')).toContainText(
    "L'heure du téléphone est fausse.",
  );
  const ra = new Reglages(a);
  await ra.ouvrir();
  await expect(ra.ecran('reglages')).toBeVisible();
  await expect(a.locator('[data-avis-echange]')).toHaveCount(0);

  // Offline, A takes the whole 10 000 F, B 3 000 F of it.
  await ca.setOffline(true);
  await cb.setOffline(true);
  await pa.ouvrir();
  await pa.carte('Fatou Diop').getByRole('button', { name: 'PAYÉ ✅' }).click();
  await pa
    .dialogue(/^PAYÉ · 10\s000\sF$/)
    .getByRole('button', { name: 'OUI' })
    .click();
  await expect(pa.carte('Fatou Diop')).toBeHidden();
  const pb = new Prets(b);
  await pb.ouvrir();
  await pb.carte('Fatou Diop').getByRole('button', { name: 'Partiel' }).click();
  await pb.taperNombre(3_000);
  await expect(pb.carte('Fatou Diop')).toContainText(/Déjà payé 3\s000\sF \/ 10\s000\sF/);
  await ca.setOffline(false);
  await cb.setOffline(false);
  await tourDEchange(a, b);

  for (const p of [a, b]) {
    // The credit is paid, no more; the 3 000 F are owed back, on her page.
    const pr = new Prets(p);
    await pr.ouvrir();
    await expect(pr.carte('Fatou Diop')).toBeHidden();
    await pr.ouvrirClients();
    await pr.rangeeClient('Fatou Diop').click();
    const fiche = p.locator('[data-ecran="client"]');
    await expect(fiche.locator('[data-trop-percu]')).toHaveAttribute('data-trop-percu', '3000');
    const trop = fiche.locator('[data-trop-percu]');
    await expect(trop).toContainText('À rendre au client');
    // Drawn inside the screen, its give-back button too.
    const largeur = p.viewportSize()!.width;
    for (const l of [trop, trop.getByRole('button', { name: /^Rendu au client · 3\s000\sF$/ })]) {
      const boite = (await l.boundingBox())!;
      expect(boite.x).toBeGreaterThanOrEqual(0);
      expect(boite.x + boite.width).toBeLessThanOrEqual(largeur);
    }
    // Back from her page and from the customers page.
    await retour(p, 'client');
    await retour(p, 'clients');
    // The day's money: 10 000 F repaid and 3 000 F beyond it, once each; the owner's alert.
    const v = new Ventes(p);
    await v.ouvrir();
    expect(await new Caisse(p).repartition(v.ecran())).toMatchObject({
      prets_rembourses: 10_000,
      trop_percu: 3_000,
    });
    await expect(v.lignesAlertes().filter({ hasText: 'Trop perçu, à rendre : Fatou Diop' })).toHaveCount(1);
  }

  // The owner gives the 3 000 F back on A: the drawer gives them out, and B no longer owes them.
  await pa.ouvrir();
  await pa.ouvrirClients();
  await pa.rangeeClient('Fatou Diop').click();
  await a.getByRole('button', { name: /^Rendu au client · 3\s000\sF$/ }).click();
  await expect(a.locator('[data-trop-percu]')).toHaveCount(0);
  await retour(a, 'client');
  await retour(a, 'clients');
  const va = new Ventes(a);
  await va.ouvrir();
  await expect.poll(async () => (await new Caisse(a).repartition(va.ecran())).trop_rendu).toBe(3_000);
  await envoyer(a);
  await envoyer(b);
  const pb2 = new Prets(b);
  await pb2.ouvrir();
  await pb2.ouvrirClients();
  await pb2.rangeeClient('Fatou Diop').click();
  await expect(b.locator('[data-ecran="client"]')).toBeVisible();
  await expect(b.locator('[data-trop-percu]')).toHaveCount(0);
  await ca.close();
  await cb.close();
});
