/*
 * Follows sales from the touch of a product to the rows in the books: cash, a size that runs out,
 * a size without a price, and credit. Each test fills the basket by touch, sells, and checks what
 * is shown and said, then closes the page and queries the database. The same amounts have to agree
 * all along the way: rice at 12 500 and oil at 1 800 make 14 300 in the basket, the voice, the
 * receipt, the home figures and the sale row. Both preparations run on the context before the app
 * is loaded.
 */
import { expect, test } from '@playwright/test';
import { lireRangees } from './pages/livres';
import { Messages } from './pages/messages';
import { Prets } from './pages/prets';
import { Produit } from './pages/produit';
import { Vente } from './pages/vente';
import { idNotification, Parole } from './pages/voix';

/**
 * The eight bytes that open every PNG file. Comparing them shows that the shared receipt holds
 * image data, whatever its name and type say.
 */
const SIGNATURE_PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

test.beforeEach(async ({ context }) => {
  await Vente.preparer(context);
  await Prets.preparer(context);
});

test('vendre cash en touchant deux photos : le reçu, son image partagée avec le texte, et la vente aux livres', async ({
  page,
  context,
}) => {
  const v = new Vente(page);
  await v.boutiqueAvecStock();
  await expect(v.figure('Vendu aujourd’hui')).toContainText('0 F');

  await v.ouvrirVente();
  await v.toucher('Riz Sac 25kg Parfumé');
  await v.toucher('Huile Bouteille 1L');
  // Anchored at the end so that a quantity such as 10 cannot pass for 1.
  await expect(await v.montrer('Riz Sac 25kg Parfumé')).toHaveAccessibleName(/Quantité 1$/);
  await expect(v.panier()).toContainText('14 300 F');
  // The stock said is still the full 10, and 20 for the oil, with one of each in the basket. It is
  // the sale that takes them out: the books show 9 and 19 at the end.
  await expect.poll(() => v.dits()).toContain('Riz Sac 25kg Parfumé, 12500 francs, stock 10');
  await expect.poll(() => v.dits()).toContain('Huile Bouteille 1L, 1800 francs, stock 20');

  await v.vendreCash();
  // Speech writes the amount without the space that the screens put in 14 300. The whole list of
  // spoken phrases is searched, so other phrases around this one do no harm.
  await expect.poll(() => v.dits()).toContain('Vente enregistrée, merci, 14300 francs');
  const recu = v.ecran('recu');
  await expect(recu).toContainText('Reçu n°1');
  await expect(recu).toContainText('Riz Sac 25kg Parfumé');
  await expect(recu).toContainText('Huile Bouteille 1L');
  await expect(recu).toContainText('14 300 F');
  await expect(recu).toContainText('Vendeur : Awa · Merci !');
  await expect(recu).not.toContainText('Crédit');

  await v.partager();
  // Polled because the share may complete after the touch has returned. One share is expected, not
  // several.
  await expect.poll(async () => (await v.envois()).length).toBe(1);
  const [envoi] = await v.envois();
  // The exact size depends on how the image is drawn, so any number passes here and the next check
  // sets a floor.
  expect(envoi!.fichiers).toEqual([{ nom: 'recu-1.png', type: 'image/png', taille: expect.any(Number) }]);
  expect(envoi!.fichiers[0]!.taille).toBeGreaterThan(1000);
  expect(await v.debutFichier(0)).toEqual(SIGNATURE_PNG);
  const lignes = envoi!.texte.split('\n');
  expect(lignes[0]).toBe('🧾 Chez Awa · Reçu n°1');
  expect(lignes[1]).toMatch(/^\d\d\/\d\d \d\d:\d\d$/);
  // The two items may come in either order, but a product stays tied to its own price. Comparing
  // the whole remainder also fixes its length: two items, then total, payment and thanks.
  expect(lignes.slice(2)).toEqual([
    expect.stringMatching(/^• 1 × (Riz Sac 25kg Parfumé = 12\s500\sF|Huile Bouteille 1L = 1\s800\sF)$/),
    expect.stringMatching(/^• 1 × (Riz Sac 25kg Parfumé = 12\s500\sF|Huile Bouteille 1L = 1\s800\sF)$/),
    '💰 Total : 14 300 F',
    '💳 Payé par Cash',
    'Merci ! · KIVO BOUTIQUE',
  ]);

  // Back home: the day's figures already count the sale.
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();
  await expect(v.ecran('recu')).toHaveCount(0);
  await expect(v.figure('Vendu aujourd’hui')).toContainText('14 300 F');
  // This is the profit on both items together. That it equals the price of the oil is a
  // coincidence of the example, as the row in the books confirms.
  await expect(v.figure('Bénéfice aujourd’hui')).toContainText('1 800 F');
  await expect(v.ecran('accueil').locator('[data-vendeur="Awa"]')).toContainText('14 300 F');

  await page.close();
  // A cash sale is stored with the type "comptant" and no customer, where the credit sale in the
  // last test has both "pret" and a client id.
  expect(
    await lireRangees(context, 'SELECT numero, total, benefice, type, client_id, vendeur_nom FROM ventes'),
  ).toEqual([
    { numero: 1, total: 14_300, benefice: 1800, type: 'comptant', client_id: null, vendeur_nom: 'Awa' },
  ]);
  // The join sets each line beside the stock left after the sale: 20 - 1 = 19 and 10 - 1 = 9.
  expect(
    await lireRangees(
      context,
      `SELECT l.libelle, l.qte, l.prix, v.stock FROM lignes_vente l
       JOIN variantes v ON v.id = l.variante_id ORDER BY l.libelle`,
    ),
  ).toEqual([
    { libelle: 'Huile Bouteille 1L', qte: 1, prix: 1800, stock: 19 },
    { libelle: 'Riz Sac 25kg Parfumé', qte: 1, prix: 12_500, stock: 9 },
  ]);
});

test('une sorte qui s’épuise : le toucher de trop dit « Fini » et montre le stock ; une sorte pas encore comptée va au panier avec un mot', async ({
  page,
  context,
}) => {
  const v = new Vente(page);
  const m = new Messages(page);
  await v.boutiqueAvecStock();
  await v.ouvrirVente();
  const bidon = await v.montrer('Huile Bidon 20L');
  await bidon.click();
  await bidon.click();
  await bidon.click();
  // Stock is 2 and the tile was touched three times. The third touch is refused, so the quantity
  // stays at 2 instead of reaching 3.
  await expect(bidon).toHaveAccessibleName(/Quantité 2$/);
  await m.attendre('Huile Bidon 20L · Fini (2)');
  await expect.poll(() => v.dits()).toContain('Fini, Huile Bidon 20L');

  // A catalogue size never counted goes in, with a word that its stock is not known yet (a size
  // counted at 0 is still refused: a Node test covers it).
  const aCompter = page.locator('[data-ecran="vente"] [data-a-compter="oui"]').first();
  // The tile is picked by its attribute and not by name, so its name has to be read. The label is
  // cut at the first separator: "Huile Bidon 20L · ..." would give "Huile Bidon 20L".
  const libelle = (await aCompter.getAttribute('aria-label'))!.split(' · ')[0]!;
  await aCompter.click();
  await expect
    .poll(() => v.dits())
    .toContainEqual(expect.stringMatching(new RegExp(`^${libelle}, \\d+ francs, stock pas encore compté$`)));
  // Lines are counted, not units: the two cans make one line and the uncounted size the other.
  await expect(v.panier().locator('[data-ligne]')).toHaveCount(2);

  await v.vendreCash();
  // Sold once, it is still not counted: the next sale by touch takes it again.
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();
  await v.ouvrirVente();
  const encore = await v.montrer(libelle);
  await expect(encore).toHaveAttribute('data-a-compter', 'oui');
  await encore.click();
  // A single line again: the previous sale emptied the basket.
  await expect(v.panier().locator('[data-ligne]')).toHaveCount(1);
  // Stock 0 on a size never counted must not be taken for sold out, even after a sale.
  expect(await m.depuis()).not.toContainEqual(expect.stringContaining('Fini'));
  await v.vendreCash();
  await page.close();
  // Two cans sold out of two, so the count ends at exactly 0.
  expect(
    await lireRangees(context, "SELECT stock FROM variantes WHERE nom = 'Bidon 20L' AND supprime = 0"),
  ).toEqual([{ stock: 0 }]);
  // The name goes into the text of the query, where an apostrophe would end the string. Doubling
  // it keeps it a character: L'eau becomes L''eau.
  const libelleSql = libelle.replaceAll("'", "''");
  // Both sales are attached to one variant, whose stock stays at 0 instead of falling to -2, and
  // which is still marked as not counted.
  expect(
    await lireRangees(
      context,
      `SELECT v.stock, v.a_compter, COUNT(*) AS ventes FROM lignes_vente l JOIN variantes v ON v.id = l.variante_id
        WHERE l.libelle = '${libelleSql}' GROUP BY v.id`,
    ),
  ).toEqual([{ stock: 0, a_compter: 1, ventes: 2 }]);
});

test('une sorte sans prix à la caisse : le pavé demande son prix, la vente le prend et la sorte le garde', async ({
  page,
  context,
}) => {
  const v = new Vente(page);
  const f = new Produit(page);
  await page.goto('/');
  await v.entree.inscrireEnFrancais({ nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' }, '2580');
  await f.avecPhoto(() => page.getByRole('button', { name: 'AJOUTER', exact: true }).click(), null);
  await expect(f.ecran()).toBeVisible();
  await f.nom().fill('Arachide');
  await f.sorte(1).getByLabel('Sorte (ex. 25kg)').fill('Sachet');
  // Three touches put 3 in stock. The price is left out on purpose, which is the case under test.
  for (let i = 0; i < 3; i++) await f.sorte(1).getByRole('button', { name: 'En stock +1' }).click();
  await f.valider();

  await v.ouvrirVente();
  await v.toucher('Arachide Sachet');
  // Never sold at 0 F: the number pad asks first.
  const pave = page.getByRole('dialog', { name: 'Prix · Arachide Sachet' });
  await expect(pave).toBeVisible();
  await expect(v.panier()).toHaveCount(0);
  // Typed one digit at a time, with exact names so that "2" cannot match a longer label containing
  // it.
  for (const c of '250') await pave.getByRole('button', { name: c, exact: true }).click();
  await pave.getByRole('button', { name: 'VALIDER' }).click();
  await expect(pave).toBeHidden();
  await expect(v.panier().locator('[data-total]')).toHaveText('250 F');
  // Touches are ignored for a moment after a sheet closes. Without this wait the next one could be
  // lost and the total would stay at 250 F.
  await expect(page.locator('.kv-bouclier')).toHaveCount(0);
  await v.toucher('Arachide Sachet');
  await expect(v.panier().locator('[data-total]')).toHaveText('500 F');
  // The price given once is enough: the second touch adds 250 to 250 and the pad does not come
  // back.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await v.vendreCash();
  await expect.poll(() => v.dits()).toContain('Vente enregistrée, merci, 500 francs');

  await page.close();
  // Two touches on the same size raise the quantity of one line and do not create a second.
  expect(await lireRangees(context, 'SELECT libelle, qte, prix FROM lignes_vente')).toEqual([
    { libelle: 'Arachide Sachet', qte: 2, prix: 250 },
  ]);
  // The price typed at the till is now the size's own, and 3 - 2 leaves 1 in stock.
  expect(await lireRangees(context, "SELECT prix, stock FROM variantes WHERE nom = 'Sachet'")).toEqual([
    { prix: 250, stock: 1 },
  ]);
});

test('vendre à prêt en touchant deux photos : le client créé, sa date, le reçu, le prêt aux livres et son rappel', async ({
  page,
  context,
}) => {
  // Granted before the app is opened, so that no permission question stands in the way of the
  // reminder checked at the end.
  await context.grantPermissions(['notifications']);
  const v = new Vente(page);
  const p = new Prets(page);
  await v.boutiqueAvecStock();

  await v.ouvrirVente();
  await v.toucher('Riz Sac 25kg Parfumé');
  await v.toucher('Huile Bouteille 1L');
  await expect(v.panier()).toContainText('14 300 F');

  await v.vendreAPret();
  // The customers page is reachable from the picker, which is still there on the way back.
  await page.locator('[data-feuille="client"]').getByRole('button', { name: 'Clients', exact: true }).click();
  await expect(page.getByRole('heading', { name: '👥 Clients', level: 1 })).toBeVisible();
  await expect(page.getByText('Aucun client')).toBeVisible();
  // The picker is still there under the customers page, so more than one "Annuler" can match. The
  // last one in the document is touched.
  await page.getByRole('button', { name: 'Annuler' }).last().click();
  await expect(page.getByRole('heading', { name: '👥 Clients', level: 1 })).toHaveCount(0);
  await p.creerClient('Nouveau client', 'Fatou Diop', '77 111 22 33');
  await expect(page.getByRole('heading', { name: 'Date de paiement' })).toBeVisible();
  // The chosen day at noon, read on the page's clock just as the button is touched.
  const echeance = await page.evaluate(() => {
    const d = new Date();
    // A day past the end of the month rolls over: on 20 January, 35 becomes 4 February.
    d.setDate(d.getDate() + 15);
    // Minutes, seconds and milliseconds are cleared too, so the value can be compared exactly with
    // the due date stored in the books.
    d.setHours(12, 0, 0, 0);
    return d.getTime();
  });
  await page.getByRole('button', { name: /^15 j · / }).click();
  await expect.poll(() => v.dits()).toContain('Prêt enregistré, 14300 francs');
  const recu = v.ecran('recu');
  await expect(recu).toContainText('Reçu n°1');
  await expect(recu).toContainText('Riz Sac 25kg Parfumé');
  await expect(recu).toContainText('Huile Bouteille 1L');
  await expect(recu).toContainText('14 300 F');
  await expect(recu).toContainText('Crédit · Fatou Diop');
  // The due date and what she owes in all, this sale counted.
  const jourMois = await page.evaluate((ms) => {
    const d = new Date(ms);
    // Months count from 0, hence the + 1, and both parts are padded: 4 February gives 04/02.
    return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}`;
  }, echeance);
  await expect(recu).toContainText(`📅 Date de paiement : ${jourMois}`);
  await expect(recu).toContainText('🤝 Total dû : 14 300 F');

  await page.getByRole('button', { name: 'Accueil', exact: true }).click();
  await expect(v.ecran('recu')).toHaveCount(0);
  await p.ouvrir();
  await expect(p.carte('Fatou Diop')).toBeVisible();
  await expect(p.carte('Fatou Diop').locator('.pr-carte__reste')).toHaveText('14 300 F');
  await expect(p.total()).toHaveText('14 300 F');

  // The reminder of the credit, at 09:00 in Dakar on the due day.
  await expect.poll(async () => (await new Parole(page).programmes()).length).toBe(1);
  // Read while the page is still open, but compared at the very end, because the expected id is
  // built from the loan's row.
  const [rappel] = await new Parole(page).programmes();

  await page.close();
  // Splitting off the first row lets the next check prove there is no second sale, and keeps the
  // sale's id for the lines and the loan below.
  const [vente, ...autres] = await lireRangees(
    context,
    'SELECT id, numero, total, benefice, type, client_id, vendeur_nom FROM ventes',
  );
  expect(autres).toEqual([]);
  expect(vente).toEqual({
    id: expect.any(String),
    numero: 1,
    total: 14_300,
    benefice: 1800,
    type: 'pret',
    client_id: expect.any(String),
    vendeur_nom: 'Awa',
  });
  expect(
    await lireRangees(
      context,
      `SELECT l.vente_id, l.libelle, l.qte, l.prix, v.stock FROM lignes_vente l
       JOIN variantes v ON v.id = l.variante_id ORDER BY l.libelle`,
    ),
  ).toEqual([
    { vente_id: vente!.id, libelle: 'Huile Bouteille 1L', qte: 1, prix: 1800, stock: 19 },
    { vente_id: vente!.id, libelle: 'Riz Sac 25kg Parfumé', qte: 1, prix: 12_500, stock: 9 },
  ]);
  const prets = await lireRangees(
    context,
    `SELECT p.id, p.montant, p.paye_montant, p.statut, p.vente_id, p.client_id, p.echeance,
       c.nom, c.telephone
     FROM prets p JOIN clients c ON c.id = p.client_id`,
  );
  // The loan opens with the full amount due and nothing paid, tied to the sale and its customer.
  // The phone number typed as 77 111 22 33 is stored without spaces and with 221 in front.
  expect(prets).toEqual([
    {
      id: expect.any(String),
      montant: 14_300,
      paye_montant: 0,
      statut: 'ouvert',
      vente_id: vente!.id,
      client_id: vente!.client_id,
      echeance,
      nom: 'Fatou Diop',
      telephone: '221771112233',
    },
  ]);
  // Due dates are kept at noon. Three hours of 3 600 000 ms taken away bring the reminder to 09:00
  // that day.
  expect(rappel).toEqual({
    id: idNotification(String(prets[0]!.id)),
    quand: echeance - 3 * 3_600_000,
    titre: 'Dette à récupérer : Fatou Diop',
    corps: '14 300 F · Touchez pour envoyer le rappel',
  });
});
