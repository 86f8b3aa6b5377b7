/*
 * Plays one trading day through the shop's screens, then checks that the home screen, the sales
 * book, the till closing and the database agree about it. Sales are made by cash, Wave, Orange
 * Money and credit, in that order, and the credit is then repaid in cash. The order matters:
 * receipt numbers, the rows read at the end and the sum expected in the drawer follow from the
 * steps before. The page objects drive the same page, so each one starts from the screen the last
 * one left.
 */
import { expect, test } from '@playwright/test';
import { fcfa } from '../src/textes';
import { Caisse } from './pages/caisse';
import { lireRangees } from './pages/livres';
import { Parler } from './pages/parler';

test.beforeEach(async ({ context }) => {
  await Parler.preparer(context);
});

test('une journée : cash, Wave touché, Orange Money dit, un prêt envoyé au WhatsApp de la cliente puis remboursé en cash ; la répartition et la caisse fermée 500 F court', async ({
  page,
  context,
}) => {
  // A whole day at the till, by touch and by voice, then its closing: ~35 s here, the longest test.
  test.setTimeout(90_000);
  // Also carries the sale and credit page objects used below (p.vente and p.prets), so speech,
  // sales and credits act on one page.
  const p = new Parler(page);
  const v = p.vente;
  const c = new Caisse(page);
  await v.boutiqueAvecStock();

  // Cash by touch.
  await v.ouvrirVente();
  await v.toucher('Riz Sac 25kg Parfumé');
  await v.vendreCash();
  await expect(v.ecran('recu')).toContainText('Payé par Cash');
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();

  // Wave by one more touch; the marks and both sell buttons stay on a 320-point screen.
  await page.setViewportSize({ width: 320, height: 640 });
  await v.ouvrirVente();
  // The sale before made it one of the most sold too: the grid's tile.
  await v.toucher('Riz Sac 25kg Parfumé');
  // The mark has to be touched before the boxes are measured: it turns the sell button's name into
  // "VENDRE · Wave", which the loop looks up.
  await c.marque('Wave').click();
  await expect(c.marque('Wave')).toHaveAttribute('aria-pressed', 'true');
  await expect(c.marque('Orange Money')).toHaveAttribute('aria-pressed', 'false');
  // Filled in the loop's order, which the comparisons after it rely on: 0 is Wave, 1 Orange Money,
  // 2 the sell button, 3 the credit button.
  const boites = [];
  for (const b of [
    c.marque('Wave'),
    c.marque('Orange Money'),
    page.getByRole('button', { name: 'VENDRE · Wave' }),
    page.getByRole('button', { name: 'VENDRE À PRÊT' }),
  ]) {
    // boundingBox gives null for an element that is not visible; the next line then throws and the
    // test fails there.
    const r = (await b.boundingBox())!;
    expect(r.x).toBeGreaterThanOrEqual(0);
    expect(r.x + r.width).toBeLessThanOrEqual(320);
    expect(r.y + r.height).toBeLessThanOrEqual(640);
    expect(r.height).toBeGreaterThanOrEqual(48);
    boites.push(r);
  }
  // The two marks side by side, above the sell buttons, none over another.
  expect(boites[0]!.x + boites[0]!.width).toBeLessThanOrEqual(boites[1]!.x);
  expect(boites[0]!.y + boites[0]!.height).toBeLessThanOrEqual(boites[2]!.y);
  // vendreCash is called although Wave is marked: the receipt checked next shows that the mark
  // decides the method recorded.
  await v.vendreCash();
  await expect.poll(() => v.dits()).toContain('Vente enregistrée, merci, Wave, 12500 francs');
  await expect(v.ecran('recu').locator('[data-paye="wave"]')).toContainText('Payé par Wave');
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();
  await page.setViewportSize({ width: 412, height: 860 });

  // Orange Money said in the sentence.
  await p.direDepuisAccueil('Vendu 2 savon par Orange Money');
  await expect(p.lignes()).toHaveCount(1);
  await expect(p.ligne('Savon Petit').locator('.vn-ligne__qte')).toHaveText('2');
  await expect(c.marque('Orange Money')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'VENDRE · Orange Money' })).toBeVisible();
  await v.vendreCash();
  await expect(v.ecran('recu').locator('[data-paye="orange_money"]')).toContainText('Payé par Orange Money');
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();

  // On credit to a customer with a number: the receipt goes to her own chat.
  await v.ouvrirVente();
  await v.toucher('Riz Sac 25kg Parfumé');
  await v.vendreAPret();
  await p.prets.creerClient('Nouveau client', 'Fatou Diop', '77 111 22 33');
  await page.getByRole('button', { name: /^15 j · / }).click();
  const recu = v.ecran('recu');
  await expect(recu).toContainText('Crédit · Fatou Diop');
  await expect(recu).toContainText('Total dû : 12 500 F');
  await page.getByRole('button', { name: 'Envoyer à Fatou Diop' }).click();
  // The click can return before the chat address is recorded, so the list is polled until it holds
  // one.
  await expect.poll(async () => (await p.prets.ouverts()).length).toBe(1);
  const [adresse] = await p.prets.ouverts();
  // The number typed as 77 111 22 33 must come out as 221771112233: prefix added, spaces gone, no
  // plus sign.
  expect(adresse).toMatch(/^https:\/\/wa\.me\/221771112233\?text=/);
  // "?text=" is six characters long, so + 6 starts the slice at the first character of the encoded
  // message.
  const texte = decodeURIComponent(adresse!.slice(adresse!.indexOf('?text=') + 6));
  expect(texte).toMatch(/^🧾 Chez Awa · Reçu n°4\n/);
  expect(texte).toContain(`• 1 × Riz Sac 25kg Parfumé = ${fcfa(12_500)}`);
  // \s also matches the no-break spaces that number formatting can put between thousands, which a
  // plain space would not.
  expect(texte).toMatch(/💰 Total : 12\s500\sF \(à crédit\)/);
  expect(texte).toMatch(/📅 Date de paiement : \d\d\/\d\d/);
  expect(texte).toMatch(/🤝 Total dû : 12\s500\sF/);
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();

  // Paid back in cash (the method asked with the yes, cash unless touched).
  await p.prets.ouvrir();
  const carte = p.prets.carte('Fatou Diop');
  await carte.getByRole('button', { name: 'PAYÉ ✅' }).click();
  await p.prets.dialogue('PAYÉ · 12 500 F').getByRole('button', { name: 'OUI' }).click();
  await expect(carte).toBeHidden();

  // Cash counts the first sale only: the 12 500 F repaid stand under prets_rembourses and are not
  // added to it. Orange Money is the two soaps, 2 × 500 = 1000.
  const attendu = {
    cash: 12_500,
    wave: 12_500,
    orange_money: 1000,
    prets_donnes: 12_500,
    prets_rembourses: 12_500,
  };
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await expect.poll(() => c.repartition(v.ecran('accueil'))).toEqual(attendu);
  await page.getByRole('tab', { name: 'Ventes' }).click();
  const livre = page.locator('[data-ecran="ventes"]');
  await expect.poll(() => c.repartition(livre)).toEqual(attendu);
  await expect(livre.locator('[data-vente="2"]')).toContainText('· Wave');
  await expect(livre.locator('[data-vente="3"]')).toContainText('· Orange Money');

  // The drawer should hold the cash sale and the cash repayment; 500 F are missing.
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await c.ouvrirFermeture();
  // 12 500 + 12 500 = 25 000; the Wave and Orange Money sales add nothing here.
  await expect(c.ecran().locator('[data-attendu]')).toHaveAttribute('data-attendu', '25000');
  await c.taperCompte(24_500);
  await c.ecran().getByRole('button', { name: 'VALIDER' }).click();
  const ecart = c.ecran().locator('[data-ecart]');
  // The gap is counted minus expected, 24 500 - 25 000 = -500, so a shortage is negative.
  await expect(ecart).toHaveAttribute('data-ecart', '-500');
  await expect(ecart).toContainText('-500 F');
  await expect(ecart).toContainText('Il manque');
  // Red for a drawer short.
  expect(await ecart.evaluate((e) => getComputedStyle(e).borderTopColor)).toBe('rgb(211, 47, 47)');
  await expect.poll(() => v.dits()).toContain('Il manque, 500 francs');

  await page.close();
  // Repaying the credit adds no fifth row: sale 4 itself reads 'pret_paye', and its method stays
  // null although the money came in as cash.
  expect(await lireRangees(context, 'SELECT numero, type, paiement FROM ventes ORDER BY numero')).toEqual([
    { numero: 1, type: 'comptant', paiement: 'cash' },
    { numero: 2, type: 'comptant', paiement: 'wave' },
    { numero: 3, type: 'comptant', paiement: 'orange_money' },
    { numero: 4, type: 'pret_paye', paiement: null },
  ]);
  // One closing gives one row. Its montant is the sum counted, not the sum expected; the gap
  // appears in the text of detail.
  expect(
    await lireRangees(
      context,
      "SELECT detail, vu, montant, utilisateur_nom FROM journal WHERE action = 'caisse'",
    ),
  ).toEqual([
    {
      detail: `Attendu : ${fcfa(25_000)} · Compté : ${fcfa(24_500)} · Écart : ${fcfa(-500)}`,
      vu: 0,
      montant: 24_500,
      utilisateur_nom: 'Awa',
    },
  ]);
});
