// Reminders that get paid: the shop's Wave number set once in the settings travels in the
// reminder, each reminder sent is said and shown on the customer's page, and the late customers
// are reminded one WhatsApp after another.
import { expect, type Page, test } from '@playwright/test';
import { Cadre } from './pages/cadre';
import { Copie, copieAvec, fichier } from './pages/copie';
import { Entree } from './pages/entree';
import { lireRangees } from './pages/livres';
import { Prets } from './pages/prets';
import { Reglages } from './pages/reglages';

test.beforeEach(async ({ context }) => {
  await Entree.preparer(context);
  await Prets.preparer(context);
});

const JOUR = 86_400_000;

/**
 * Returns the `Entree` object so that `troisRetards` can sign in again with the same code after
 * its restore.
 */
async function inscrire(page: Page): Promise<Entree> {
  const e = new Entree(page);
  await page.goto('/');
  await e.inscrireEnFrancais({ nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' }, '2580');
  return e;
}

// The text of a WhatsApp address the app opened.
const texteDe = (adresse: string) => decodeURIComponent(adresse.slice(adresse.indexOf('?text=') + 6));

// Day/month of an epoch in the page's zone, as the app writes it.
const jourMois = (page: Page, ms: number) =>
  page.evaluate((t) => {
    const d = new Date(t);
    return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}`;
  }, ms);

test('le numéro Wave réglé une fois part dans le rappel ; « Rappel envoyé » est dit et montré chez la cliente', async ({
  page,
  context,
}) => {
  await inscrire(page);
  const cadre = new Cadre(page);
  const r = new Reglages(page);
  await r.ouvrir();
  const section = r.ecran('reglages').locator('[data-numeros-paiement]');
  await section.scrollIntoViewIfNeeded();
  // The hint is said for whoever does not read it.
  await section.getByRole('button', { name: /^Vos clients pourront vous payer/ }).click();
  await expect
    .poll(async () => (await new Entree(page).dits()).at(-1))
    .toMatch(/^Vos clients pourront vous payer à ces numéros/);
  // The button's name includes its value: a dash while no number is set, the number itself
  // afterwards. That is why it is looked up under another name once validated.
  await section.getByRole('button', { name: 'Wave —' }).click();
  const pave = page.getByRole('dialog', { name: 'Wave' });
  // `exact` keeps a digit from matching another button whose name merely contains it.
  for (const c of '771234567') await pave.getByRole('button', { name: c, exact: true }).click();
  // One number takes three forms in this test: nine bare digits on the keypad, grouped in pairs on
  // the settings screen and in the message, and with 221 in front in the database.
  await expect(pave.locator('[data-valeur]')).toHaveAttribute('data-valeur', '771234567');
  expect(await cadre.violationsGraves()).toEqual([]);
  await pave.getByRole('button', { name: 'VALIDER', exact: true }).click();
  await expect(section).toHaveAttribute('data-numeros-paiement', 'Wave : 77 123 45 67');
  await expect(section.getByRole('button', { name: 'Wave 77 123 45 67' })).toBeVisible();
  expect(await cadre.violationsGraves()).toEqual([]);

  // A credit to Fatou, reminded from its card.
  const p = new Prets(page);
  await p.ouvrir();
  await p.nouveauPret();
  await p.creerClient('Nouveau client', 'Fatou Diop', '77 111 22 33');
  await p.bouton(/^Montant/).click();
  await p.taperNombre(10_000);
  await p.bouton('VALIDER').click();
  const carte = p.carte('Fatou Diop');
  await carte.getByRole('button', { name: 'WhatsApp' }).click();
  // Opening WhatsApp is recorded some time after the tap. Without this wait the list could still
  // be empty and `adresse` undefined.
  await expect.poll(async () => (await p.ouverts()).length).toBe(1);
  const [adresse] = await p.ouverts();
  expect(adresse).toMatch(/^https:\/\/wa\.me\/221771112233\?text=/);
  // `texteDe` cuts just after "?text=", six characters, and decodes the rest, so the pattern below
  // can be written as readable text with its line break.
  const texte = texteDe(adresse!);
  // The usual words, then how to pay.
  expect(texte).toMatch(
    /^Salam Fatou Diop, tu dois 10\s000\sF à Chez Awa \(date prévue : \d\d\/\d\d\)\. Merci de passer\. - KIVO Boutique\nWave : 77 123 45 67$/,
  );
  await expect.poll(async () => (await new Entree(page).dits()).at(-1)).toBe('Rappel envoyé, Fatou Diop');

  // `first()` is needed because Playwright refuses to click a locator that matches several
  // elements, and more than one button on the card may begin with her name.
  await carte
    .getByRole('button', { name: /^Fatou Diop/ })
    .first()
    .click();
  const client = page.locator('[data-ecran="client"]');
  const aujourdhui = await jourMois(page, await page.evaluate(() => Date.now()));
  await expect(client.locator('[data-dernier-rappel]')).toHaveText(`Rappel envoyé le ${aujourdhui}`);
  expect(await cadre.violationsGraves()).toEqual([]);

  await page.close();
  const [c] = await lireRangees(context, "SELECT id FROM clients WHERE nom = 'Fatou Diop'");
  // The journal row must carry the customer's id as well as her name in the text, so the id is
  // read from the table first.
  expect(
    await lireRangees(context, "SELECT detail, client_id FROM journal WHERE action = 'rappel_envoye'"),
  ).toEqual([{ detail: expect.stringMatching(/^Fatou Diop · 10\s000\sF · WhatsApp$/), client_id: c!.id }]);
  // Orange Money was never filled in, and it must stay null rather than become an empty text.
  expect(await lireRangees(context, 'SELECT wave, orange_money FROM boutiques')).toEqual([
    { wave: '221771234567', orange_money: null },
  ]);
});

// Chez Awa given back with three late customers (Binta the longest late), one due next week, and
// one late without a number.
async function troisRetards(page: Page): Promise<void> {
  // Registration comes first because a saved copy needs an existing shop: the added rows take
  // their `boutique_id` from it.
  const e = await inscrire(page);
  await new Reglages(page).ouvrir();
  const copie = new Copie(page);
  const { nom, octets } = await copie.sauvegarder();
  // Taken from the page's clock, the one the app itself uses, so that "late" means the same on
  // both sides.
  const maintenant = await page.evaluate(() => Date.now());
  // The fourth value is the due date in days from now, negative when late, and the fifth is the
  // amount. The rows are deliberately out of order: by lateness the round must go Binta (-6), Awa
  // (-3), Codou (-1). The customer without a number, at -4, would come second if she were not left
  // out.
  const clients = [
    ['c1', 'Awa Ndiaye', '221770000001', -3, 2000],
    ['c2', 'Binta Sow', '221770000002', -6, 1500],
    ['c3', 'Codou Fall', '221770000003', -1, 3000],
    ['c4', 'Diary Ba', '221770000004', 7, 500],
    ['c5', 'Sans Numéro', null, -4, 800],
  ] as const;
  // `flatMap` yields two statements per customer, the customer before the loan that points to her.
  // A missing number is written as a bare NULL, not as quoted text. The loans start ten days ago,
  // ahead of the earliest due date, six days ago.
  const donnee = await copieAvec(
    octets,
    clients.flatMap(([id, n, tel, jours, montant]) => [
      `INSERT INTO clients (id, boutique_id, maj, nom, telephone)
        VALUES ('${id}', (SELECT id FROM boutiques), 1, '${n}', ${tel ? `'${tel}'` : 'NULL'})`,
      `INSERT INTO prets (id, boutique_id, maj, client_id, montant, date, echeance, statut)
        VALUES ('p${id}', (SELECT id FROM boutiques), 1, '${id}', ${montant}, ${maintenant - 10 * JOUR},
        ${maintenant + jours * JOUR}, 'ouvert')`,
    ]),
  );
  // A restore asks for confirmation and then returns to the choice of person, hence the tile and
  // the code before the shell is awaited.
  await copie.donner('Restaurer', fichier(nom, donnee));
  await page.getByRole('dialog').getByRole('button', { name: 'Oui' }).click();
  await e.tuile('Awa').click();
  await e.taper('2580');
  await e.voirCoquille();
}

test('« Rappeler tous les retards » : trois clients en retard, un WhatsApp à la fois, un passé, la fin dite', async ({
  page,
  context,
}) => {
  // A small phone. The limits of 320 and 640 further down repeat these numbers.
  await page.setViewportSize({ width: 320, height: 640 });
  await troisRetards(page);
  const cadre = new Cadre(page);
  const p = new Prets(page);
  const dits = () => new Entree(page).dits();
  await p.ouvrir();
  const rappeler = page.getByRole('button', { name: 'Rappeler tous les retards' });
  await expect(rappeler).toBeVisible();
  // The message of the restore is gone (it fades in over the screen).
  await expect(page.locator('.kv-message')).toHaveCount(0);
  expect(await cadre.violationsGraves()).toEqual([]);
  await rappeler.click();

  const tournee = page.locator('[data-ecran="rappels"]');
  // Three out of five: one loan is not yet due and one customer has no number.
  await expect(tournee).toHaveAttribute('data-nb', '3');
  // Rank and name are checked together, so a counter that moves on without its customer is caught.
  const montre = async (rang: string, nom: string) => {
    await expect(tournee.locator('.pr-tournee__rang')).toHaveText(rang);
    await expect(tournee.locator('[data-client]')).toHaveAttribute('data-client', nom);
  };
  await montre('1 / 3', 'Binta Sow');
  await expect(tournee.locator('[data-du]')).toHaveAttribute('data-du', '1500');
  const whatsapp = tournee.getByRole('button', { name: 'WhatsApp' });
  const passer = tournee.getByRole('button', { name: 'Passer' });
  // Both buttons must lie inside the screen's right and bottom edges, with no scrolling, and be at
  // least 48 pixels high for a finger.
  for (const b of [whatsapp, passer]) {
    const r = (await b.boundingBox())!;
    expect(r.x + r.width).toBeLessThanOrEqual(320);
    expect(r.y + r.height).toBeLessThanOrEqual(640);
    expect(r.height).toBeGreaterThanOrEqual(48);
  }
  expect(await cadre.violationsGraves()).toEqual([]);

  await whatsapp.click();
  // `toContain` rather than the latest utterance, since something else may be said as the next
  // customer appears.
  await expect.poll(() => dits()).toContain('Rappel envoyé, Binta Sow');
  await montre('2 / 3', 'Awa Ndiaye');
  // Skipping moves the round on just as sending does, but it must leave no trace: the final count
  // is 2, with two addresses opened and two journal rows.
  await passer.click();
  await montre('3 / 3', 'Codou Fall');
  await whatsapp.click();
  const fin = tournee.getByRole('status');
  await expect(fin).toContainText('Tous les retards sont rappelés');
  await expect(fin.locator('[data-envoyes]')).toHaveAttribute('data-envoyes', '2');
  await expect.poll(() => dits()).toContain('Tous les retards sont rappelés');
  expect(await cadre.violationsGraves()).toEqual([]);

  const ouverts = await p.ouverts();
  // Cutting at the question mark leaves the numbers alone, in the order they were opened. Awa's,
  // ending in 1, must be absent.
  expect(ouverts.map((a) => a.slice(0, a.indexOf('?')))).toEqual([
    'https://wa.me/221770000002',
    'https://wa.me/221770000003',
  ]);
  expect(texteDe(ouverts[0]!)).toMatch(/^Salam Binta Sow, tu dois 1\s500\sF à Chez Awa/);

  await fin.getByRole('button', { name: 'Bon' }).click();
  await expect(page.locator('[data-ecran="prets"]')).toBeVisible();
  await page.close();
  // The journal agrees with the round: c2 then c3, with no row for the customer who was skipped.
  expect(
    await lireRangees(
      context,
      "SELECT client_id, detail FROM journal WHERE action = 'rappel_envoye' ORDER BY date",
    ),
  ).toEqual([
    { client_id: 'c2', detail: expect.stringMatching(/^Binta Sow · 1\s500\sF · WhatsApp$/) },
    { client_id: 'c3', detail: expect.stringMatching(/^Codou Fall · 3\s000\sF · WhatsApp$/) },
  ]);
});
