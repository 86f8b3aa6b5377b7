/*
 * Opens the loans screen on a shop with 300 open loans and checks that the list stays short in the
 * DOM while its far end can still be reached. Entering the loans by hand would be slow, so the
 * setup registers a shop, saves its copy, adds rows to those bytes with SQL, restores the result
 * and signs in again. The test then scrolls to the last loan, pays it, and follows the totals and
 * the scroll position.
 */
import { expect, test } from '@playwright/test';
import { Copie, copieAvec, fichier } from './pages/copie';
import { Entree } from './pages/entree';
import { Prets } from './pages/prets';
import { Reglages } from './pages/reglages';

test.beforeEach(async ({ context }) => {
  await Entree.preparer(context);
  await Prets.preparer(context);
});

/**
 * The test body spells out 300 000 F, 299 000 F, p0299 and p0298, so those change along with this
 * number.
 */
const NB = 300;
const JOUR = 86_400_000;

// Chez Awa's books given back with 300 open credits of 1 000 F for 100 customers, one a day from a
// week ago; the last three due are Zoé's.
async function boutiqueAuxTroisCentsPrets(page: import('@playwright/test').Page): Promise<void> {
  const e = new Entree(page);
  await page.goto('/');
  await e.inscrireEnFrancais({ nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' }, '2580');
  await new Reglages(page).ouvrir();
  const copie = new Copie(page);
  const { nom, octets } = await copie.sauvegarder();
  // Loan i falls due i days after this moment: p0000 is seven days late, p0299 is due 292 days
  // from now.
  const debut = Date.now() - 7 * JOUR;
  // Customers go in first, since the loans name their ids. The remainder by 99 gives c000 to c098,
  // so c099 is left for loans 297 to 299; loan 296 still goes to c098.
  const grosse = await copieAvec(octets, [
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 99)
      INSERT INTO clients (id, boutique_id, maj, nom, telephone)
      SELECT printf('c%03d', i), (SELECT id FROM boutiques), 1,
        CASE i WHEN 99 THEN 'Zoé Dernière' ELSE printf('Client %03d', i) END,
        CASE WHEN i % 2 = 0 THEN printf('22177%07d', i) END FROM n`,
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${NB - 1})
      INSERT INTO prets (id, boutique_id, maj, client_id, montant, date, echeance, statut)
      SELECT printf('p%04d', i), (SELECT id FROM boutiques), 1,
        CASE WHEN i >= ${NB - 3} THEN 'c099' ELSE printf('c%03d', i % 99) END, 1000, ${debut},
        ${debut} + i * ${JOUR}, 'ouvert' FROM n`,
  ]);
  await copie.donner('Restaurer', fichier(nom, grosse));
  await page.getByRole('dialog').getByRole('button', { name: 'Oui' }).click();
  await e.tuile('Awa').click();
  await e.taper('2580');
  await e.voirCoquille();
}

test('300 prêts ouverts : l’onglet en dessine quelques-uns, le défilement atteint le dernier, payé il s’en va', async ({
  page,
}) => {
  await boutiqueAuxTroisCentsPrets(page);
  const p = new Prets(page);
  await p.ouvrir();
  await expect(p.total()).toHaveText('300 000 F');
  const cartes = page.locator('[data-ecran="prets"] [data-pret]');
  await expect(cartes.first()).toBeVisible();
  // `count()` reads once without retrying, which is why the first card is awaited before it.
  expect(await cartes.count()).toBeLessThanOrEqual(40);
  // The earliest due first, late.
  await expect(cartes.first()).toHaveAttribute('data-pret', 'p0000');
  await expect(cartes.first()).toContainText('En retard');

  await p.montrer('Zoé Dernière');
  const zoe = p.carte('Zoé Dernière').last();
  await zoe.scrollIntoViewIfNeeded();
  await expect(zoe).toBeVisible();
  await expect(zoe).toHaveAttribute('data-pret', `p${String(NB - 1).padStart(4, '0')}`);
  expect(await cartes.count()).toBeLessThanOrEqual(40);
  // Zoé's three credits: each card carries all she owes.
  await expect(zoe).toContainText('Total dû 3 000 F');

  await zoe.getByRole('button', { name: 'PAYÉ ✅' }).click();
  await p.dialogue('PAYÉ · 1 000 F').getByRole('button', { name: 'OUI' }).click();
  await expect(page.locator('[data-pret="p0299"]')).toHaveCount(0);
  await expect(p.total()).toHaveText('299 000 F');
  // The locator is looked up again here, so `last()` now finds p0298 and the sum is two loans of 1
  // 000.
  await expect(p.carte('Zoé Dernière').last()).toContainText('Total dû 2 000 F');
  // The book stays where it was: the credit before hers is still on screen.
  await expect(page.locator('[data-pret="p0298"]')).toBeInViewport();
  expect(await cartes.count()).toBeLessThanOrEqual(40);
});
