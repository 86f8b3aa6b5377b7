/*
 * Drives the sales book in a real browser, as the owner and as a seller, from registration to the
 * figures on screen. Each test registers its own shop, acts through the page objects, then reads
 * back the sums, alerts and sale lines. Who is signed in decides what the book shows, so it is
 * opened again after each change of person. Sums and alerts build on earlier steps, so order
 * matters inside a test but not between tests.
 */
import { expect, test } from '@playwright/test';
import { Entree } from './pages/entree';
import { lireRangees } from './pages/livres';
import { Messages } from './pages/messages';
import { Reglages } from './pages/reglages';
import { Ventes } from './pages/ventes';

test.beforeEach(async ({ context }) => {
  // Done on the context, not on a page, so it is in place before a test's first goto.
  await Reglages.preparer(context);
});

test('un jour sans vente, la période gardée entre les onglets ; trois faux codes en alerte, puis vus', async ({
  page,
  context,
}) => {
  // Installed before goto so the app starts on this time. The clock then runs on from 14:07:00,
  // and Dakar is at UTC+0, which is why the alert further down can be expected to read 05/03
  // 14:07.
  await page.clock.install({ time: new Date('2026-03-05T14:07:00Z') });
  const e = new Entree(page);
  const r = new Reglages(page);
  const v = new Ventes(page);
  await page.goto('/');
  await e.inscrireEnFrancais({ nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' }, '2580');

  // The owner's empty book: no alert, the sums at 0, the day chosen.
  await v.ouvrir();
  await expect(page.getByRole('heading', { name: 'Ventes', level: 1 })).toBeVisible();
  await expect(v.ecran().getByText('Pas encore de vente')).toBeVisible();
  await expect(v.chiffre('Total')).toContainText('Total · 0 vente');
  await expect(v.chiffre('Total')).toContainText('0 F');
  await expect(v.chiffre('Bénéfice')).toContainText('0 F');
  // An absence passes at once on a screen that has not drawn yet; the visible checks above make
  // sure the book is there first.
  await expect(v.alertes()).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Exporter le mois en PDF' })).toBeVisible();
  await expect(v.periode('Jour')).toHaveAttribute('aria-pressed', 'true');
  await v.sansViolationGrave();
  expect(await v.petitesCibles()).toEqual([]);

  // As const keeps the pairs as tuples of literals, so p is 'Semaine' or 'Mois' and not just a
  // string.
  for (const [p, dit] of [
    ['Semaine', 'Cette semaine'],
    ['Mois', 'Ce mois'],
  ] as const) {
    await v.periode(p).click();
    await expect(v.periode(p)).toHaveAttribute('aria-pressed', 'true');
    await expect(v.periode('Jour')).toHaveAttribute('aria-pressed', 'false');
    await expect(v.ecran().getByText('Pas encore de vente')).toBeVisible();
    // Told apart by an icon too, whole inside its segment.
    const segment = (await v.periode(p).boundingBox())!;
    // boundingBox gives null for an element that is not visible, and the test then fails on the
    // next reads.
    const icone = (await v.periode(p).locator('span[aria-hidden="true"]').boundingBox())!;
    expect(icone.width).toBeGreaterThanOrEqual(20);
    // y grows downwards: in a segment at y 100 and 48 high, a 20 high icon must start at 100 or
    // lower down and end by 148.
    expect(icone.y).toBeGreaterThanOrEqual(segment.y);
    expect(icone.y + icone.height).toBeLessThanOrEqual(segment.y + segment.height);
    // The loudspeaker says the chosen period's figures.
    await page.getByRole('button', { name: 'Écouter les chiffres' }).click();
    // Polled because in the second round the last phrase is still the one for the week until the
    // new one is spoken.
    await expect
      .poll(async () => (await e.dits()).at(-1))
      .toBe(`${dit} : ventes 0 francs, bénéfice 0 francs, argent reçu 0 francs`);
  }
  // The loop ended on Mois, so finding it pressed after a visit to another tab shows the choice
  // was kept; Jour would mean a reset.
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await v.ouvrir();
  await expect(v.periode('Mois')).toHaveAttribute('aria-pressed', 'true');

  // A seller, then three wrong codes on the seller's photo before the right one.
  await r.ouvrir();
  await r.ajouterVendeur('Zaz', '4321');
  await r.bouton('Changer de personne').click();
  await e.tuile('Zaz').click();
  // Each code is checked before the next is typed (the keys wait for the slow check).
  for (const [i, faux] of ['1111', '2222', '3333'].entries()) {
    await e.taper(faux);
    await e.attendreDit('Code faux', i + 1);
  }
  // Three refusals do not shut the seller out: the right code still opens the app.
  await e.taper('4321');
  await e.voirCoquille();

  // The seller sees neither the alerts, nor the profit, nor the export.
  await v.ouvrir();
  await expect(v.ecran().getByText('Pas encore de vente')).toBeVisible();
  await expect(v.chiffre('Total')).toBeVisible();
  await expect(v.chiffre('Bénéfice')).toHaveCount(0);
  // The three wrong codes are already recorded by now, so it is the seller's role that hides them;
  // the owner finds them below.
  await expect(v.alertes()).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Exporter le mois en PDF' })).toHaveCount(0);

  // The owner finds the wrong codes among the alerts and marks them seen.
  await r.ouvrir();
  await r.bouton('Changer de personne').click();
  await r.connecter('Awa', '2580');
  await e.voirCoquille();
  await v.ouvrir();
  // An array asks for exactly one line with this whole text: three wrong codes make one alert. The
  // slot between the two dots is empty because nobody was signed in, where the next test's alerts
  // show Zaz.
  await expect(v.lignesAlertes()).toHaveText(['05/03 14:07 ·  · 🔒 Code faux : Zaz : 3 essais']);
  await v.sansViolationGrave();
  expect(await v.petitesCibles()).toEqual([]);
  await v.marquerVues();
  await expect(v.alertes()).toHaveCount(0);
  // The reload drops the page's memory, so the alerts stay away only if the mark was stored.
  await page.reload();
  await r.connecter('Awa', '2580');
  await v.ouvrir();
  await expect(v.alertes()).toHaveCount(0);

  await page.close();
  // Marking as seen keeps the row and sets vu to 1; one row holds the three tries.
  expect(await lireRangees(context, "SELECT detail, vu FROM journal WHERE action = 'code_faux'")).toEqual([
    { detail: 'Zaz : 3 essais', vu: 1 },
  ]);
});

test('des ventes faites en touchant les photos : la demande d’annulation, la tentative, puis la suppression par le patron', async ({
  page,
}) => {
  const e = new Entree(page);
  const r = new Reglages(page);
  const v = new Ventes(page);
  const m = new Messages(page);
  await page.goto('/');
  await e.inscrireEnFrancais({ nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' }, '2580');
  await v.exemplesEnStock();
  // The owner makes sale 1, 12 500 F, before the seller exists; the sums per seller below rely on
  // who was signed in for each sale.
  await v.vendreCash(['Riz Sac 25kg Parfumé']);
  await r.ouvrir();
  await r.ajouterVendeur('Zaz', '4321');
  await r.bouton('Changer de personne').click();
  await r.connecter('Zaz', '4321');
  await e.voirCoquille();
  // The same photo touched twice makes one sale of two bottles: 2 × 1 800 = 3 600 F.
  await v.vendreCash(['Huile Bouteille 1L', 'Huile Bouteille 1L']);

  // The seller asks to cancel sale 2, then tries to delete sale 1.
  await v.ouvrir();
  await expect(v.ventes()).toHaveCount(2);
  await expect(v.chiffre('Total')).toContainText('Total · 2 ventes');
  // 12 500 + 3 600: the seller's total also counts the owner's sale.
  await expect(v.chiffre('Total')).toContainText('16 100 F');
  await expect(v.chiffre('Bénéfice')).toHaveCount(0);
  await v.vente(2).getByRole('button', { name: 'Demander l’annulation' }).click();
  await v.repondreOui('Demander l’annulation');
  await m.attendre('Annulation demandée au patron');
  await expect(v.vente(2).getByRole('img', { name: 'Annulation demandée au patron' })).toBeVisible();
  // Once asked, the button goes away, so the same sale cannot be asked for twice.
  await expect(v.vente(2).getByRole('button', { name: 'Demander l’annulation' })).toHaveCount(0);
  await expect(v.vente(2)).toContainText('· Zaz · ⚠️');
  await v.vente(1).getByRole('button', { name: 'Supprimer' }).click();
  await m.attendre('Seul le patron peut supprimer. Le patron est prévenu.');
  // Checked after the refusal message has come: the seller is turned down without being shown a
  // confirmation.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(v.ventes()).toHaveCount(2);
  await v.sansViolationGrave();
  expect(await v.petitesCibles()).toEqual([]);

  // The owner sees both alerts, the profit and the sums per seller, and deletes sale 2.
  await r.ouvrir();
  await r.bouton('Changer de personne').click();
  await r.connecter('Awa', '2580');
  await e.voirCoquille();
  await v.ouvrir();
  await expect(v.lignesAlertes()).toHaveCount(2);
  // Newest first: the attempt came after the request. The time is left out of the expected text,
  // since this test runs on the real clock, so the line is matched in two pieces around it.
  await expect(v.lignesAlertes().nth(0)).toContainText('· Zaz · ⛔ Tentative : Tentative suppression à ');
  await expect(v.lignesAlertes().nth(0)).toContainText('par Zaz : vente n°1 · 12 500 F');
  await expect(v.lignesAlertes().nth(1)).toContainText('· Zaz · ↩️ Annulation demandée : Vente n°2 · 3 600 F');
  await expect(v.chiffre('Bénéfice')).toContainText('2 100 F');
  await expect(v.vendeur('Zaz')).toContainText('3 600 F');
  await expect(v.vendeur('Awa')).toContainText('12 500 F');
  await expect(v.vente(2).getByRole('button')).toHaveCount(2);
  await v.sansViolationGrave();

  await v.vente(2).getByRole('button', { name: 'Supprimer' }).click();
  await v.repondreOui('Supprimer n°2 · 3 600 F');
  await expect(v.vente(2)).toHaveCount(0);
  // The deletion adds its own alert at the top, and it still names the seller whose sale is gone.
  await expect(v.lignesAlertes().nth(0)).toContainText(
    '🗑️ Vente supprimée : Vente n°2 · 3 600 F (vendeur : Zaz)',
  );
  await expect(v.chiffre('Total')).toContainText('Total · 1 vente');
  // Sale 2 was the only one by Zaz, so the seller's whole line goes rather than staying at 0.
  await expect(v.vendeur('Zaz')).toHaveCount(0);

  // A sale opens its receipt above the book.
  await v.vente(1).getByRole('button').first().click();
  await expect(page.locator('[data-ecran="recu"]')).toContainText('Reçu n°1');
});

test('une vente faite pendant que le livre des ventes est caché s’y montre quand on y revient', async ({
  page,
}) => {
  const e = new Entree(page);
  const v = new Ventes(page);
  await page.goto('/');
  await e.inscrireEnFrancais({ nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' }, '2580');
  await v.exemplesEnStock();
  await v.ouvrir();
  // The book must have drawn its empty state before the sale; otherwise the last checks would only
  // prove a first load.
  await expect(v.ecran().getByText('Pas encore de vente')).toBeVisible();
  await v.vendreCash(['Riz Sac 25kg Parfumé']);
  // No reload here: the book has to pick up the new sale on return to its screen.
  await v.ouvrir();
  await expect(v.ventes()).toHaveCount(1);
  await expect(v.chiffre('Total')).toContainText('Total · 1 vente');
  await expect(v.chiffre('Total')).toContainText('12 500 F');
});
