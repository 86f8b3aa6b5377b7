/*
 * Drives a sale made by voice: each test builds its own shop, feeds a sentence in from the home
 * screen, and follows it through the lines, the total and the spoken answers. Speech is checked
 * through the list that dits() returns, in the order in which things were said, and it lags behind
 * the screen, so it is polled before it is compared as a whole. Amounts are written differently on
 * the two sides: "2 800 F" on screen, "2800 francs" aloud. Tests that complete a sale then close
 * the page and read the stored rows through the browser context, which ties what was shown to what
 * was kept.
 */
import { expect, test } from '@playwright/test';
import { fcfa } from '../src/textes';
import { Cadre } from './pages/cadre';
import { lireRangees } from './pages/livres';
import { Parler } from './pages/parler';
import { Produit } from './pages/produit';

/**
 * 604 800 000 ms, the same unit as the difference between echeance and date that the credit test
 * reads from the books.
 */
const SEMAINE_MS = 7 * 24 * 3600 * 1000;

test.beforeEach(async ({ context }) => {
  // Works on the context and not on a page, so it is done before a test body opens the shop.
  await Parler.preparer(context);
});

// The figures follow from the stock prices: 2 × 500 for the soap and 1 × 1 800 for the oil make 2
// 800, which has to come out the same in the lines, the total, the speech, the receipt and the
// tables.
test('vendre en parlant : les lignes et le total montrés, le total dit, cash, le reçu et la vente aux livres', async ({
  page,
  context,
}) => {
  const p = new Parler(page);
  await p.vente.boutiqueAvecStock();
  await p.direDepuisAccueil('Vendu 2 savon et 1 huile');
  await expect(p.lignes()).toHaveCount(2);
  await expect(p.ligne('Savon Petit')).toContainText('1 000 F');
  // The quantity has its own element and an exact match; looking for "2" anywhere in the line
  // could be satisfied by a digit of something else.
  await expect(p.ligne('Savon Petit').locator('.vn-ligne__qte')).toHaveText('2');
  // The catalogue's bottle at stock 0 and the shop's in stock fit alike: the one in stock.
  await expect(p.ligne('Huile Bouteille 1L')).toContainText('1 800 F');
  await expect(p.total()).toHaveText('2 800 F');
  // Waiting here until the total has been said lets the last three sentences be read once, without
  // polling, just below; read sooner, the list could still lack its end.
  await expect.poll(() => p.dits()).toContain('Total, 2800 francs');
  // Each line said back, then the total, before anything is sold.
  expect((await p.dits()).slice(-3)).toEqual([
    'Je vous écoute…',
    '2 Savon Petit, 1 Huile Bouteille 1L',
    'Total, 2800 francs',
  ]);
  const cadre = new Cadre(page);
  // Both checks run while the lines and the total are on screen. Comparing with an empty list, and
  // not just a count, makes a failure print the elements at fault.
  expect(await cadre.petitesCibles()).toEqual([]);
  expect(await cadre.violationsGraves()).toEqual([]);

  await p.vente.vendreCash();
  await expect.poll(() => p.dits()).toContain('Vente enregistrée, merci, 2800 francs');
  const recu = p.vente.ecran('recu');
  await expect(recu).toContainText('Reçu n°1');
  await expect(recu).toContainText('2 800 F');
  // A cash sale names no customer on the receipt, which matches the null client_id expected in the
  // books.
  await expect(recu).not.toContainText('Crédit');
  // The receipt took the voice screen's place: back leads home.
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();
  await expect(p.vente.ecran('accueil')).toBeVisible();
  // Count 0 means that the voice screen has left the page, which is stricter than being hidden
  // behind home.
  await expect(p.ecran()).toHaveCount(0);

  // lireRangees takes the context, so it still works with the page closed, and closing first means
  // this page can no longer change the rows being read.
  await page.close();
  expect(await lireRangees(context, 'SELECT numero, total, type, client_id FROM ventes')).toEqual([
    { numero: 1, total: 2800, type: 'comptant', client_id: null },
  ]);
  // prix is the price of one unit, not of the line: the soap is stored as 500 with qte 2, though
  // its line on screen reads 1 000 F. The order by libelle keeps the comparison stable.
  expect(await lireRangees(context, 'SELECT libelle, qte, prix FROM lignes_vente ORDER BY libelle')).toEqual([
    { libelle: 'Huile Bouteille 1L', qte: 1, prix: 1800 },
    { libelle: 'Savon Petit', qte: 2, prix: 500 },
  ]);
});

test('une phrase sans rien de connu dit « pas compris » ; toucher le micro pendant l’écoute garde ce qui est entendu', async ({
  page,
}) => {
  const p = new Parler(page);
  await p.vente.boutiqueAvecStock();
  await p.direDepuisAccueil('bonjour tout le monde');
  // One constant for both checks, so the sentence shown and the sentence said must be identical,
  // down to the typographic apostrophe.
  const pasCompris = 'Je n’ai pas compris. Répétez ou touchez les photos.';
  await expect(p.ecran().getByText(pasCompris)).toBeVisible();
  await expect.poll(() => p.dits()).toContain(pasCompris);
  await expect(p.lignes()).toHaveCount(0);
  // With no line there is nothing to sell, so the cash button must be absent and not merely
  // disabled.
  await expect(page.getByRole('button', { name: 'VENDRE CASH' })).toHaveCount(0);

  // Only a partial result, then the microphone touched again: the words so far are the sentence.
  await p.redire([{ mots: 'trois savon' }]);
  // The partial words and the listening sentence are on screen together: listening has not ended
  // by itself, so the touch that follows is what turns the words into a sentence.
  await expect(p.ecran().getByText('« trois savon »')).toBeVisible();
  await expect(p.ecran().getByText('Je vous écoute…')).toBeVisible();
  await p.ecran().getByRole('button', { name: 'PARLER POUR VENDRE' }).click();
  await expect(p.ligne('Savon Petit').locator('.vn-ligne__qte')).toHaveText('3');
  // The message left by the first sentence must go once a later one is understood.
  await expect(p.ecran().getByText(pasCompris)).toHaveCount(0);
  await expect(p.total()).toHaveText('1 500 F');

  // Handed over to the tap-to-sell screen as its cart.
  await p.ecran().getByRole('button', { name: 'VENDRE', exact: true }).click();
  await expect(p.vente.panier()).toContainText('1 500 F');
  // The end anchor matters: without it "Quantité 30" would pass for 3.
  await expect(await p.vente.montrer('Savon Petit')).toHaveAccessibleName(/Quantité 3$/);
});

test('à crédit : sans nom connu le client et la date sont demandés ; un client nommé est questionné, OUI vend à sept jours', async ({
  page,
  context,
}) => {
  const p = new Parler(page);
  await p.vente.boutiqueAvecStock();

  // Amount and article are known but no customer is named, so the sale cannot go straight to a
  // receipt: the customer is asked for first, then the due date.
  await p.direDepuisAccueil('deux savon à crédit');
  await expect(page.getByRole('dialog', { name: 'Client' })).toBeVisible();
  await p.prets.creerClient('Nouveau client', 'Fatou Diop', '77 111 22 33');
  // Anchored at the start, so that a longer number ending in 7 could not be taken for seven days.
  await page.getByRole('button', { name: /^7 j · / }).click();
  // A locator is looked up anew at each use, so this one also serves for the second receipt
  // further down.
  const recu = p.vente.ecran('recu');
  await expect(recu).toContainText('Crédit · Fatou Diop');
  await expect.poll(() => p.dits()).toContain('Prêt enregistré, 1000 francs');
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();
  // The next sentence starts from home, so home has to be back before it is spoken.
  await expect(p.vente.ecran('accueil')).toBeVisible();

  // The oil in stock, not the catalogue's at 0.
  await p.direDepuisAccueil('Fatou prend 1 huile à crédit');
  // "Fatou" alone is enough to find Fatou Diop, who exists only because the first sale created
  // her: the two halves of this test cannot be swapped. The dialog's name carries the amount, 1 ×
  // 1 800.
  const question = page.getByRole('dialog', { name: 'Fatou Diop doit 1 800 F' });
  await expect(question).toBeVisible();
  // A touch beside the question, even as it appears, does not answer it.
  await page.mouse.click(10, 10);
  await expect(question).toContainText('c’est bon ?');
  await expect
    .poll(() => p.dits())
    .toContain('1 Huile Bouteille 1L. Fatou Diop doit 1800 francs, c’est bon ?');
  // Checked again after the question has been spoken, which leaves time for a stray touch to have
  // closed it.
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'OUI' }).click();
  // The number is what tells the receipts apart: the customer line reads the same on the first
  // one.
  await expect(recu).toContainText('Reçu n°2');
  await expect(recu).toContainText('Crédit · Fatou Diop');
  await expect.poll(() => p.dits()).toContain('Prêt enregistré, 1800 francs');

  await page.close();
  // These are inner joins, so a sale lacking its customer or its loan would drop out of the
  // result; two rows back means that both sales have both. delai is the loan's term in
  // milliseconds.
  const ventes = await lireRangees(
    context,
    `SELECT v.numero, v.total, v.type, c.nom, p.montant, p.echeance - v.date AS delai
     FROM ventes v JOIN clients c ON c.id = v.client_id JOIN prets p ON p.vente_id = v.id ORDER BY v.numero`,
  );
  // The term is a difference between two clock readings and cannot be expected to the millisecond,
  // so it is left open here and the second sale's is compared with a tolerance afterwards.
  expect(ventes).toEqual([
    { numero: 1, total: 1000, type: 'pret', nom: 'Fatou Diop', montant: 1000, delai: expect.any(Number) },
    { numero: 2, total: 1800, type: 'pret', nom: 'Fatou Diop', montant: 1800, delai: expect.any(Number) },
  ]);
  // A week from the moment of the sale, within the few milliseconds between the two clocks read.
  expect(Math.abs(Number(ventes[1]!.delai) - SEMAINE_MS)).toBeLessThan(60_000);
});

test('un sac dit sans sa taille : les sacs en photos, un toucher choisit, la ligne redite, puis vendue', async ({
  page,
  context,
}) => {
  const p = new Parler(page);
  await p.vente.boutiqueAvecStock();
  await p.direDepuisAccueil('deux sacs de riz brisé');
  const choix = p.ecran().locator('[data-choix]');
  await expect(choix).toContainText('2 × Lequel ? Touchez sa photo');
  // Anchored on the product and the word "Sac", the pattern keeps to the sizes of this one rice:
  // 5, 25 and 50 kg.
  const tuiles = choix.getByRole('button', { name: /^Riz brisé Sac / });
  await expect(tuiles).toHaveCount(3);
  await expect
    .poll(() => p.dits())
    .toContain('Lequel ? Touchez sa photo, 2 Riz brisé Sac 5 kg, Riz brisé Sac 25 kg, Riz brisé Sac 50 kg');
  // Nothing guessed, nothing to sell yet.
  await expect(p.lignes()).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'VENDRE CASH' })).toHaveCount(0);
  // The photos on the first screen, whole, at 360 and 320 points across.
  for (const largeur of [360, 320]) {
    // The heights 740 and 640 are repeated in the bottom edge check below; the two places must
    // change together.
    await page.setViewportSize({ width: largeur, height: largeur === 360 ? 740 : 640 });
    // all() does not wait for anything. It can be used here because the count of three above has
    // already settled the list.
    for (const t of await tuiles.all()) {
      // A bounding box is measured from the top left of the viewport and reading it does not
      // scroll, so staying within the height means visible without scrolling.
      const b = (await t.boundingBox())!;
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(largeur);
      expect(b.y + b.height).toBeLessThanOrEqual(largeur === 360 ? 740 : 640);
      // The price tells the sizes apart: never cut.
      const prix = t.locator('.kv-carte-sorte__prix');
      // Content wider than its box gives a scrollWidth above clientWidth, which is how a clipped
      // price shows up.
      expect(await prix.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    }
  }
  // The loop ends at 320 wide; the rest of the sale runs at the usual size.
  await page.setViewportSize({ width: 360, height: 740 });

  await choix.getByRole('button', { name: /^Riz brisé Sac 25 kg · / }).click();
  await expect(choix).toHaveCount(0);
  await expect(p.ligne('Riz brisé Sac 25 kg').locator('.vn-ligne__qte')).toHaveText('2');
  // 2 × 10 500. The app's own formatter builds the expected text, so its spacing need not be
  // copied here.
  await expect(p.total()).toHaveText(fcfa(21_000));
  await expect.poll(() => p.dits()).toContain('Total, 21000 francs');
  // Only the last two sentences are compared, since the question about the size was said earlier
  // and stays in the list.
  expect((await p.dits()).slice(-2)).toEqual(['2 Riz brisé Sac 25 kg', 'Total, 21000 francs']);

  await p.vente.vendreCash();
  await expect.poll(() => p.dits()).toContain('Vente enregistrée, merci, 21000 francs');
  await page.close();
  expect(await lireRangees(context, 'SELECT libelle, qte, prix FROM lignes_vente')).toEqual([
    { libelle: 'Riz brisé Sac 25 kg', qte: 2, prix: 10_500 },
  ]);
});

test('une sorte sans prix dite : le pavé demande son prix avant la redite, la vente le prend', async ({
  page,
  context,
}) => {
  const p = new Parler(page);
  const f = new Produit(page);
  await page.goto('/');
  await p.vente.entree.inscrireEnFrancais(
    { nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' },
    '2580',
  );
  // A null picture here, where the label test passes the path of a file.
  await f.avecPhoto(() => page.getByRole('button', { name: 'AJOUTER', exact: true }).click(), null);
  await expect(f.ecran()).toBeVisible();
  await f.nom().fill('Arachide');
  await f.sorte(1).getByLabel('Sorte (ex. 25kg)').fill('Sachet');
  // Three in stock, so that selling two stays within it. No price is typed before the product is
  // validated, which is what the test needs.
  for (let i = 0; i < 3; i++) await f.sorte(1).getByRole('button', { name: 'En stock +1' }).click();
  await f.valider();

  await p.direDepuisAccueil('deux arachides');
  // Never at 0 F: the number pad asks first, as a touch at the till does.
  const pave = page.getByRole('dialog', { name: 'Prix · Arachide Sachet' });
  await expect(pave).toBeVisible();
  // Iterating over the string gives its digits one by one, so the keys 2, 5 and 0 are pressed in
  // turn.
  for (const c of '250') await pave.getByRole('button', { name: c, exact: true }).click();
  await pave.getByRole('button', { name: 'VALIDER' }).click();
  await expect(pave).toBeHidden();
  // 2 × 250: the line takes the price just typed.
  await expect(p.ligne('Arachide Sachet')).toContainText('500 F');
  await expect(p.total()).toHaveText('500 F');
  await expect.poll(() => p.dits()).toContain('Total, 500 francs');
  await p.vente.vendreCash();
  await expect.poll(() => p.dits()).toContain('Vente enregistrée, merci, 500 francs');

  await page.close();
  expect(await lireRangees(context, 'SELECT libelle, qte, prix FROM lignes_vente')).toEqual([
    { libelle: 'Arachide Sachet', qte: 2, prix: 250 },
  ]);
  // The price typed during the sale is stored on the sort itself too, not just on the line sold.
  expect(await lireRangees(context, "SELECT prix FROM variantes WHERE nom = 'Sachet'")).toEqual([
    { prix: 250 },
  ]);
});

test('« deux sacs de riz » quand seuls des sacs de la boutique ont du stock : chaque taille en photo, aucune devinée', async ({
  page,
}) => {
  const p = new Parler(page);
  await p.vente.boutiqueAvecStock();
  await p.direDepuisAccueil('deux sacs de riz');
  const choix = p.ecran().locator('[data-choix]');
  await expect(choix).toContainText('2 × Lequel ? Touchez sa photo');
  // The 25 and 50 kg in stock stand for their size; the 5 kg sacks, none counted, are offered too.
  await expect(choix.getByRole('button', { name: /^Riz/ })).toHaveCount(4);
  for (const nom of [
    'Riz Sac 25kg Parfumé',
    'Riz Sac 50kg Brisure',
    'Riz brisé Sac 5 kg',
    'Riz parfumé Sac 5 kg',
  ]) {
    // Four tiles in all and each of these four names found once leaves no room for another. The
    // name is passed as the message, so a failure says which sack is wrong.
    await expect(choix.getByRole('button', { name: new RegExp(`^${nom} · `) }), nom).toHaveCount(1);
  }
  await expect(p.lignes()).toHaveCount(0);
});
