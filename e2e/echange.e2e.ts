import { expect, type Page, test } from '@playwright/test';
import { boutiqueAvecPret, envoyer, relier, telephone } from './pages/echange';
import { Entree } from './pages/entree';
import { Prets } from './pages/prets';
import { PHOTO, Produit } from './pages/produit';
import { Reglages } from './pages/reglages';
import { Stock } from './pages/stock';
import { Ventes } from './pages/ventes';

const RIZ = 'Riz Sac 25kg Parfumé';

async function stockDuRiz(page: Page) {
  await page.getByRole('tab', { name: 'Stock' }).click();
  return page.getByRole('button', { name: new RegExp(`^${RIZ} · 12\\s500\\sF · Stock \\d+`) });
}

test('deux téléphones d’une boutique vendent hors ligne du même stock et tombent d’accord', async ({
  browser,
}) => {
  const ca = await browser.newContext();
  const cb = await browser.newContext();
  const a = await telephone(ca);
  const b = await telephone(cb);

  // The owner's phone: the shop, the examples in stock, a credit of 10 000 F.
  await boutiqueAvecPret(a);
  const va = new Ventes(a);

  // "Ajouter un téléphone": a code of 6 digits and its QR picture.
  const ra = new Reglages(a);
  await ra.ouvrir();
  await ra.bouton('Ajouter un téléphone').click();
  const code = a.locator('[data-code]');
  // The code follows the books' first trip to the service, which the other runs use too: under a
  // second here.
  await expect(code).toHaveText(/^\d{6}$/, { timeout: 10_000 });
  await expect(a.locator('.rg-code__qr')).toBeVisible();
  const chiffres = (await code.textContent())!;
  await a.getByRole('button', { name: 'Annuler' }).click();

  // The second phone joins with the code, gets the books and asks who you are.
  await b.goto('/');
  await b.getByRole('button', { name: 'Français' }).click();
  await b.getByRole('button', { name: "J'ai déjà une boutique" }).click();
  await b.getByLabel('Code du patron (6 chiffres)').fill(chiffres);
  await b.getByRole('button', { name: 'Relier ce téléphone' }).click();
  await expect(new Entree(b).ecran('qui')).toBeVisible();
  await new Reglages(b).connecter('Awa', '2580');
  await new Entree(b).voirCoquille();
  await expect(await stockDuRiz(b)).toHaveAccessibleName(/Stock 10\b/);

  // Both offline: each sells 2, the counter takes 3 000 F on the credit.
  await ca.setOffline(true);
  await cb.setOffline(true);
  const vb = new Ventes(b);
  await va.vendreCash([RIZ, RIZ]);
  await vb.vendreCash([RIZ, RIZ]);
  const pb = new Prets(b);
  await pb.ouvrir();
  const carte = pb.carte('Fatou Diop');
  await carte.getByRole('button', { name: 'Partiel' }).click();
  await pb.taperNombre(3_000);
  await expect(carte).toContainText('Déjà payé 3 000 F / 10 000 F');

  // Back online, each sends: both end with stock 6, both sales, the payment once.
  await ca.setOffline(false);
  await cb.setOffline(false);
  await envoyer(a);
  await envoyer(b);
  await envoyer(a);
  for (const p of [a, b]) {
    await expect(await stockDuRiz(p)).toHaveAccessibleName(/Stock 6\b/);
    const v = new Ventes(p);
    await v.ouvrir();
    await expect(v.vente(1)).toBeVisible();
    await expect(v.vente(2_000_001)).toContainText('n°2-1');
    await expect(v.chiffre('Total')).toContainText('2 ventes50 000 F');
    const pr = new Prets(p);
    await pr.ouvrir();
    await expect(pr.carte('Fatou Diop')).toContainText('Déjà payé 3 000 F / 10 000 F');
  }

  // The owner deletes the counter's sale: it disappears there too.
  await va.ouvrir();
  await va.vente(2_000_001).getByRole('button', { name: 'Supprimer' }).click();
  await va.repondreOui('Supprimer n°2-1 · 25 000 F');
  await envoyer(a);
  await envoyer(b);
  await vb.ouvrir();
  await expect(vb.vente(1)).toBeVisible();
  await expect(vb.vente(2_000_001)).toHaveCount(0);

  // The owner removes the counter's phone: its next exchange is refused with a sentence.
  await ra.ouvrir();
  await ra.bouton('Ajouter un téléphone').click();
  await a.getByRole('button', { name: /^Retirer Téléphone du / }).click();
  await expect(a.locator('[data-telephone]')).toHaveCount(1);
  await envoyer(b);
  await expect(b.locator('[data-issue-echange="refus"]')).toHaveText(
    '⚠️ Ce téléphone a été retiré de la boutique par le patron.',
  );
  await ca.close();
  await cb.close();
});

// A product photographed on the phone: name and one size.
async function produitEnPhoto(page: Page, nom: string): Promise<void> {
  const p = new Produit(page);
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await p.avecPhoto(() => page.getByRole('button', { name: 'AJOUTER', exact: true }).click(), PHOTO);
  await expect(p.ecran()).toBeVisible();
  await p.nom().fill(nom);
  await p.remplirSorte(1, 'Sachet', '200');
  await p.valider();
}

test('les photos des produits passent d’un téléphone à l’autre avec les livres', async ({ browser }) => {
  const ca = await browser.newContext();
  const cb = await browser.newContext();
  const a = await telephone(ca);
  const b = await telephone(cb);
  await Produit.preparer(ca);
  await Produit.preparer(cb);
  await a.goto('/');
  await new Entree(a).inscrireEnFrancais(
    { nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' },
    '2580',
  );
  await produitEnPhoto(a, 'Bissap');

  await relier(a, b, { nom: 'Awa', code: '2580' });
  const sb = new Stock(b);
  await sb.ouvrir();
  await expect.poll(() => sb.photosDessinees('Bissap')).toBe(1);

  // The other way: a product photographed on the second phone shows on the first.
  await produitEnPhoto(b, 'Xoox');
  await envoyer(b);
  await envoyer(a);
  const sa = new Stock(a);
  await sa.ouvrir();
  await expect.poll(() => sa.photosDessinees('Bissap', 'Xoox')).toBe(2);
  await ca.close();
  await cb.close();
});
