import { expect, test } from '@playwright/test';
import { Entree } from './pages/entree';
import { lireRangees } from './pages/livres';
import { Messages } from './pages/messages';
import { PHOTO, Produit } from './pages/produit';
import { Reglages } from './pages/reglages';
import { Stock } from './pages/stock';

test.beforeEach(async ({ context }) => {
  await Produit.preparer(context);
});

test('un produit à deux sortes fait depuis l’accueil, un prix changé par le patron, gardé pour le vendeur, puis supprimé', async ({
  page,
  context,
}) => {
  const e = new Entree(page);
  const p = new Produit(page);
  const m = new Messages(page);
  const s = new Stock(page);
  await page.goto('/');
  await e.inscrireEnFrancais({ nom: 'Chez Modou', numero: '77 123 45 67', votreNom: 'Modou' }, '1357');

  // Home's add button: the camera opens at once and its picture becomes the product's.
  await p.avecPhoto(() => page.getByRole('button', { name: 'AJOUTER', exact: true }).click(), PHOTO);
  await expect(p.ecran()).toBeVisible();
  await expect(p.barre().getByRole('heading', { name: 'AJOUTER' })).toBeVisible();
  await expect(p.bouton('Photo').locator('[data-photo="oui"]')).toBeVisible();
  await expect(p.poubelle()).toHaveCount(0);

  // A name nobody knows: the service answers no variant, so no card and no message; the form goes on.
  await p.nom().fill('Xoox');
  // The body is read on the way through: a response's body kept by the browser can be gone by the time it is asked for.
  let repondu: (corps: unknown) => void = () => {};
  const reponse = new Promise<unknown>((r) => {
    repondu = r;
  });
  await page.route('**/appli/api/prix?nom=Xoox*', async (route) => {
    const vraie = await route.fetch();
    repondu(await vraie.json());
    await route.fulfill({ response: vraie });
  });
  await p.bouton('Prix habituel').click();
  expect(await reponse).toEqual({ sortes: [] });
  await expect(p.bouton('Prix habituel')).toBeEnabled();
  // None shown at all, not even for a moment.
  expect(await m.depuis()).toEqual([]);
  await expect(p.ecran().getByRole('region', { name: 'Proposé' })).toHaveCount(0);

  // A name the catalogue knows: the done key proposes its usual variants, which fill the empty card.
  await p.nom().fill('Bissap');
  await p.nom().press('Enter');
  const propose = p.ecran().getByRole('region', { name: 'Proposé' });
  await expect(propose).toHaveText(/💡 Proposé : Sachet 200\sF · Kilo 2\s000\sF/);
  await propose.getByRole('button', { name: 'Utiliser' }).click();
  await expect(propose).toHaveCount(0);
  await expect(p.sorte(1).getByLabel('Sorte (ex. 25kg)')).toHaveValue('Sachet');
  await expect(p.prix(2)).toHaveAccessibleName('Prix 2 000 F');

  await p.taperNombre(p.prix(1, 'Prix d’achat'), 'Prix d’achat', '150');
  await p.sorte(1).getByRole('button', { name: 'En stock −1' }).click();
  await expect(p.stock(1)).toHaveAccessibleName('En stock 0');
  await p.sorte(1).getByRole('button', { name: 'En stock +1' }).click();
  await p.sorte(1).getByRole('button', { name: 'En stock +1' }).click();
  await p.taperNombre(p.stock(2), 'Quantité', '4');
  await expect(p.prix(1)).toHaveAccessibleName('Prix 200 F');
  await expect(p.stock(1)).toHaveAccessibleName('En stock 2');
  // Stock colours: 2 orange, 4 green.
  const couleurs = await Promise.all(
    [1, 2].map((n) => p.stock(n).evaluate((b) => getComputedStyle(b).color)),
  );
  expect(couleurs[0]).not.toBe(couleurs[1]);
  await p.sansViolationGrave();
  await p.valider();
  await m.attendre('Bon');
  await e.voirCoquille();

  await s.ouvrir();
  await expect(s.tuile('Bissap', /^Bissap Sachet · 200\sF · Stock 2$/)).toBeVisible();
  await expect(s.tuile('Bissap', /^Bissap Kilo · 2\s000\sF · Stock 4$/)).toBeVisible();

  // The owner changes the sachet's price from its tile.
  await s.tuile('Bissap', /^Bissap Sachet/).click();
  await expect(p.barre().getByRole('heading', { name: 'Bissap' })).toBeVisible();
  await expect(p.poubelle()).toBeVisible();
  await expect(p.nom()).toHaveValue('Bissap');
  await expect(p.prix(1, 'Prix d’achat')).toHaveAccessibleName('Prix d’achat 150 F');
  await p.taperNombre(p.prix(1), 'Prix', '250');
  await p.valider();
  await expect(s.tuile('Bissap', /^Bissap Sachet · 250\sF/)).toBeVisible();

  // A seller: no bin, no purchase price, stored prices closed; a variant of his own is priced.
  const r = new Reglages(page);
  await r.ouvrir();
  await r.ajouterVendeur('Zaz', '2468');
  await r.bouton('Changer de personne').click();
  await r.connecter('Zaz', '2468');
  await s.ouvrir();
  await s.carte('Bissap').locator('.st-produit__tete').click();
  await expect(p.ecran()).toBeVisible();
  await expect(p.poubelle()).toHaveCount(0);
  await expect(p.prix(1, 'Prix d’achat')).toHaveCount(0);
  await expect(p.prix(1)).toBeDisabled();
  await expect(p.prix(2)).toBeDisabled();
  await expect(p.sorte(1).getByRole('button', { name: 'Supprimer' })).toHaveCount(0);
  await p.sorte(1).getByRole('button', { name: 'En stock +1' }).click();
  await p.bouton('+ Autre sorte').click();
  await p.remplirSorte(3, 'Litre', '900');
  await expect(p.sorte(3).getByRole('button', { name: 'Supprimer' })).toBeVisible();
  await p.valider();
  await expect(s.tuile('Bissap', /^Bissap Sachet · 250\sF · Stock 3$/)).toBeVisible();
  await expect(s.tuile('Bissap', /^Bissap Litre · 900\sF · Stock 0$/)).toBeVisible();

  // Back to the owner, who deletes it after saying yes.
  await r.ouvrir();
  await r.bouton('Changer de personne').click();
  await r.connecter('Modou', '1357');
  await s.ouvrir();
  await s.carte('Bissap').locator('.st-produit__tete').click();
  await p.poubelle().click();
  const question = page.getByRole('dialog', { name: 'Supprimer', exact: true });
  await question.getByRole('button', { name: 'OUI' }).click();
  await expect(p.ecran()).toBeHidden();
  await expect(s.carte('Bissap')).toHaveCount(0);

  await page.close();
  expect(
    await lireRangees(
      context,
      `SELECT v.nom, v.prix, v.prix_achat, v.stock, v.supprime, p.photo IS NOT NULL AS photo
         FROM variantes v JOIN produits p ON p.id = v.produit_id ORDER BY v.prix`,
    ),
  ).toEqual([
    { nom: 'Sachet', prix: 250, prix_achat: 150, stock: 3, supprime: 1, photo: 1 },
    { nom: 'Litre', prix: 900, prix_achat: 0, stock: 0, supprime: 1, photo: 1 },
    { nom: 'Kilo', prix: 2000, prix_achat: 1700, stock: 4, supprime: 1, photo: 1 },
  ]);
  expect(
    await lireRangees(
      context,
      "SELECT action, detail FROM journal WHERE action IN ('prix_change', 'produit_supprime') ORDER BY date, rowid",
    ),
  ).toEqual([
    { action: 'prix_change', detail: 'Bissap Sachet : 200 F → 250 F' },
    { action: 'produit_supprime', detail: 'Bissap' },
  ]);
});
