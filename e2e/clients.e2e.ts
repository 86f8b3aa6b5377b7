/*
 * Follows customers who owe money: their credits, the reminders sent to them, their phone numbers
 * and the ways of entering them. The tests sign up a shop, open the credit book and mostly create
 * credits through the same helper, which starts and ends on that book so that calls can follow one
 * another. Results are read from the screen, from the addresses the app tried to open and, after
 * the page is closed, from the database. One pair of tests measures the credit cards' buttons at
 * two screen widths instead.
 */
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { Cadre } from './pages/cadre';
import { auBout } from './pages/defiler';
import { Entree } from './pages/entree';
import { lireRangees } from './pages/livres';
import { Prets } from './pages/prets';
import { Parole } from './pages/voix';

/**
 * Resolved from this module's own URL, so the path holds whatever directory the tests are started
 * from.
 */
const CONTACTS = fileURLToPath(new URL('./faux/contacts.js', import.meta.url));

// Both preparations act on the context, before a test loads the app in its page.
test.beforeEach(async ({ context }) => {
  await Entree.preparer(context);
  await Prets.preparer(context);
});

async function inscrire(page: Page): Promise<Prets> {
  await page.goto('/');
  await new Entree(page).inscrireEnFrancais(
    { nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' },
    '2580',
  );
  const p = new Prets(page);
  await p.ouvrir();
  return p;
}

// A credit of `montant` from the new-credit screen, for the customer tile given (created first when
// `nouveau` gives its name and number).
async function pret(p: Prets, client: string, montant: number, nouveau?: string): Promise<void> {
  await p.nouveauPret();
  // An empty string is not undefined: pret(p, 'Moussa', 5_000, '') creates a customer without a
  // number, while leaving the argument out taps the tile of an existing one.
  if (nouveau !== undefined) await p.creerClient('Nouveau client', client, nouveau);
  else await p.bouton(client).click();
  // Matched by its start, since the button's name also carries the amount, as in "Montant · 3 000
  // F".
  await p.bouton(/^Montant/).click();
  await p.taperNombre(montant);
  await p.bouton('VALIDER').click();
  // Waits for the credit book to be back; the next call looks for its new-credit button there.
  await expect(p.page.getByRole('heading', { name: '🤝 Prêts', level: 1 })).toBeVisible();
}

// Day/month in 7 days on the page's clock, with leading zeros, as the reminders write it.
const dans7 = (page: Page) =>
  page.evaluate(() => {
    // setDate carries over the end of a month: the 28th of January plus 7 is day 35, which becomes
    // the 4th of February.
    const d = new Date();
    d.setDate(d.getDate() + 7);
    const f = (x: number) => String(x).padStart(2, '0');
    // getMonth counts from 0, hence the + 1; that same date gives "04/02".
    return `${f(d.getDate())}/${f(d.getMonth() + 1)}`;
  });

test('deux prêts d’une cliente : une ligne et leur somme aux clients, un rappel qui dit la somme ; payée, elle reste joignable', async ({
  page,
}) => {
  const p = await inscrire(page);
  await pret(p, 'Fatou Diop', 10_000, '77 111 22 33');
  await pret(p, 'Fatou Diop', 2_000);
  // The credit book keeps one card per credit, while the customers page below groups them: 10 000
  // + 2 000 = 12 000 on a single row.
  await expect(p.carte('Fatou Diop')).toHaveCount(2);
  await expect(p.total()).toHaveText('12 000 F');

  await p.ouvrirClients();
  await expect(p.rangeeClient('Fatou Diop')).toHaveCount(1);
  await expect(p.rangeeClient('Fatou Diop')).toHaveAccessibleName('Fatou Diop · 12 000 F');
  await page.getByRole('button', { name: 'Annuler' }).click();

  // Either card would stand for one credit only; the reminder sent from the first one must still
  // give the customer's whole debt.
  await p.carte('Fatou Diop').first().getByRole('button', { name: 'WhatsApp' }).click();
  const message = `Salam Fatou Diop, tu dois en tout 12 000 F à Chez Awa pour 2 prêts (le premier prévu le ${await dans7(page)}). Merci de passer. - KIVO Boutique`;
  // Comparing the whole list also proves that one touch opened one chat.
  await expect
    .poll(() => p.ouverts())
    .toEqual([`https://wa.me/221771112233?text=${encodeURIComponent(message)}`]);

  // The amount in the card's name tells the two cards of the same customer apart, and each payment
  // must remove only its own card.
  for (const reste of ['10 000 F', '2 000 F']) {
    const carte = p.page.getByRole('article', { name: `Fatou Diop · ${reste}` });
    await carte.getByRole('button', { name: 'PAYÉ ✅' }).click();
    await p.dialogue(`PAYÉ · ${reste}`).getByRole('button', { name: 'OUI' }).click();
    await expect(carte).toBeHidden();
  }
  await expect(page.getByText('Aucun prêt')).toBeVisible();

  // Nothing owed: still in the customers page, at 0 and in green, and her page opens with her history.
  await p.ouvrirClients();
  await expect(p.rangeeClient('Fatou Diop')).toHaveAccessibleName('Fatou Diop · 0 F');
  await page.getByLabel('Chercher un client').fill('fatou');
  await p.rangeeClient('Fatou Diop').click();
  const fiche = page.locator('[data-ecran="client"]');
  await expect(page.getByRole('heading', { name: 'Fatou Diop', level: 1 })).toBeVisible();
  // Both settled credits stay in the history, while the next line makes sure that no open card is
  // left.
  await expect(fiche.locator('.pr-historique__ligne')).toHaveCount(2);
  await expect(fiche.getByRole('article')).toHaveCount(0);
});

test('un client créé sans numéro en reçoit un sur sa page : WhatsApp et SMS apparaissent, puis s’effacent avec lui', async ({
  page,
}) => {
  const p = await inscrire(page);
  await pret(p, 'Moussa', 5_000, '');
  const carte = p.carte('Moussa');
  // Without a number there is nobody to write to, so the buttons must be absent, not just
  // disabled.
  await expect(carte.getByRole('button', { name: 'WhatsApp' })).toHaveCount(0);
  await expect(carte.getByRole('button', { name: 'SMS' })).toHaveCount(0);

  await carte.getByRole('button', { name: /^Moussa/ }).click();
  await expect(page.getByRole('heading', { name: 'Moussa', level: 1 })).toBeVisible();
  // Works from the customer's page. fill replaces the whole field, so an empty string clears the
  // number.
  const modifier = async (numero: string) => {
    await page.getByRole('button', { name: 'Modifier' }).click();
    const d = p.dialogue('Modifier');
    await d.getByLabel('Numéro WhatsApp', { exact: true }).fill(numero);
    await d.getByRole('button', { name: 'VALIDER', exact: true }).click();
    await expect(d).toBeHidden();
  };
  await modifier('77 222 33 44');
  const fiche = page.locator('[data-ecran="client"]');
  // 77 222 33 44 is shown in its international form, with +221 in front and the spaces removed.
  await expect(fiche.getByText('📞 +221772223344')).toBeVisible();
  await expect(fiche.getByRole('article').getByRole('button', { name: 'SMS' })).toBeVisible();

  await page.getByRole('button', { name: 'Annuler' }).click();
  await expect(carte.getByRole('button', { name: 'SMS' })).toBeVisible();
  await carte.getByRole('button', { name: 'WhatsApp' }).click();
  // In the encoded text "5%20000%20F" is "5 000 F": %20 is the space, and the 000 after it belongs
  // to the amount.
  await expect
    .poll(async () => (await p.ouverts())[0])
    .toMatch(/^https:\/\/wa\.me\/221772223344\?text=Salam%20Moussa%2C%20tu%20dois%205%20000%20F%20/);

  await carte.getByRole('button', { name: /^Moussa/ }).click();
  // The same card has to lose its buttons again, so they must follow the customer's current number
  // and not the one known when the credit was made.
  await modifier('');
  await expect(fiche.getByText(/📞/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Annuler' }).click();
  await expect(carte.getByRole('button', { name: 'WhatsApp' })).toHaveCount(0);
});

test('« Ibou 3000 lundi » avec Zaz choisie : le prêt est écrit sur un nouveau client Ibou', async ({
  page,
  context,
}) => {
  const p = await inscrire(page);
  await p.nouveauPret();
  await p.creerClient('Nouveau client', 'Zaz', '');
  // Creating a customer also selects it. The spoken name therefore has a choice to replace, which
  // is the point of the test.
  await expect(p.bouton('Zaz')).toHaveAttribute('aria-pressed', 'true');
  const v = new Parole(page);
  // The recogniser's answer has to be set up before "Parler" is touched.
  await v.programmer([{ mots: 'Ibou 3000 lundi', final: true }]);
  await p.bouton('Parler').click();
  await expect(page.getByText('« Ibou 3000 lundi »')).toBeVisible();
  // The plus sign marks a customer not created yet. Choosing it releases Zaz, so only one tile
  // stays pressed.
  await expect(p.bouton('+ Ibou')).toHaveAttribute('aria-pressed', 'true');
  await expect(p.bouton('Zaz')).toHaveAttribute('aria-pressed', 'false');
  await expect(p.bouton('Montant · 3 000 F')).toBeVisible();
  await p.bouton('VALIDER').click();
  await expect(p.carte('Ibou')).toBeVisible();
  await expect(p.carte('Zaz')).toHaveCount(0);

  await page.close();
  // The join proves whose credit it is, and note keeps the sentence as it was heard.
  expect(
    await lireRangees(
      context,
      'SELECT c.nom, p.montant, p.note FROM prets p JOIN clients c ON c.id = p.client_id',
    ),
  ).toEqual([{ nom: 'Ibou', montant: 3_000, note: 'Ibou 3000 lundi' }]);
  // Zaz stays in the customers table, without a credit: the new name is a second customer, not a
  // renaming.
  expect(await lireRangees(context, 'SELECT nom FROM clients ORDER BY nom')).toEqual([
    { nom: 'Ibou' },
    { nom: 'Zaz' },
  ]);
});

/**
 * Positions are in CSS pixels from the top left corner of the viewport, so they compare directly
 * with the floating button's box.
 */
interface Boite {
  nom: string;
  x: number;
  y: number;
  droite: number;
  bas: number;
  /**
   * False for the customer's own button, which is left out of the line and overflow checks.
   */
  action: boolean;
  lignes: number;
  deborde: boolean;
}

// Every button of every card: its box, how many lines its text takes, whether its text overflows it.
// The customer's button (photo, name, amount, due date) is several lines by design.
const boitesCartes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-ecran="prets"] article button')].map((b) => {
      const action = !b.classList.contains('pr-carte__qui');
      const r = b.getBoundingClientRect();
      // A range over the button's contents gives the boxes of the text itself; the button's own
      // rectangle would not show wrapping or overflow.
      const texte = document.createRange();
      texte.selectNodeContents(b);
      // Rounded tops of the visible pieces, without duplicates. The lines are counted from them
      // below: tops 100, 103 and 120 give 2, as 103 is within 8 of the one before and 120 is not.
      // No text at all gives 0.
      const hauts = new Set(
        [...texte.getClientRects()].filter((x) => x.width > 0 && x.height > 0).map((x) => Math.round(x.top)),
      );
      // The box around all pieces together; it may pass the button's sides by up to 1 pixel before
      // it counts as overflowing.
      const rt = texte.getBoundingClientRect();
      return {
        nom: b.getAttribute('aria-label') ?? b.textContent ?? '',
        action,
        x: r.x,
        y: r.y,
        droite: r.right,
        bas: r.bottom,
        // Rectangles of one line share a top within a few pixels (icon and text).
        lignes: [...hauts].sort((a, c) => a - c).filter((t, i, a) => i === 0 || t - a[i - 1]! > 8).length,
        deborde: rt.left < r.left - 1 || rt.right > r.right + 1,
      };
    }),
  );

// One separate test per width, so a failure names the screen it happened on.
for (const largeur of [320, 412]) {
  test(`à ${largeur} px, aucun bouton de carte ne passe à la ligne ni ne reste sous le bouton flottant`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: largeur, height: 640 });
    const p = await inscrire(page);
    // Two credits for one customer and one for another give three cards, which the count of
    // buttons below relies on.
    await pret(p, 'Fatou Diop', 10_000, '77 111 22 33');
    await pret(p, 'Fatou Diop', 2_500);
    await pret(p, 'Aminata Sow', 7_000, '77 222 33 44');
    await expect(p.carte('Fatou Diop')).toHaveCount(2);
    // Scrolled to the end of the list, where the floating button comes to rest, and held there until
    // the list stops growing.
    await auBout(page, '[data-ecran="prets"] article');
    const boites: Boite[] = await boitesCartes(page);
    // At least seven buttons on each of three cards. Without this, an empty list would pass the
    // loop that follows.
    expect(boites.length).toBeGreaterThanOrEqual(3 * 7);
    for (const b of boites.filter((x) => x.action)) {
      // Soft checks let the loop go on, so one run reports all the buttons at fault with their
      // names.
      expect.soft(b.lignes, `${b.nom} sur une ligne`).toBeLessThanOrEqual(1);
      expect.soft(b.deborde, `${b.nom} dans son bouton`).toBe(false);
      expect.soft(b.x, `${b.nom} dans l’écran`).toBeGreaterThanOrEqual(0);
      expect.soft(b.droite, `${b.nom} dans l’écran`).toBeLessThanOrEqual(largeur);
    }
    const flottant = await page.getByRole('button', { name: 'PRÊT', exact: true }).boundingBox();
    expect(flottant).not.toBeNull();
    const f = flottant!;
    // Two boxes overlap when each starts before the other ends, on both axes. The comparisons are
    // strict, so a button ending at x = 300 does not overlap a floating one starting at 300. The
    // customer's button is tested here too.
    const dessous = boites.filter(
      (b) => b.x < f.x + f.width && b.droite > f.x && b.y < f.y + f.height && b.bas > f.y,
    );
    // Comparing names instead of a count makes a failure say which buttons are covered.
    expect(dessous.map((b) => b.nom)).toEqual([]);
  });
}

test('le numéro d’un nouveau client dit ; sans sélecteur de contacts, pas de bouton', async ({
  page,
  context,
}) => {
  const p = await inscrire(page);
  // Chromium on Linux has no contact picker: the dialog offers none.
  await p.nouveauPret();
  await p.bouton('Nouveau client').click();
  const d = p.dialogue('Nouveau client');
  await expect(d.getByLabel('Numéro WhatsApp', { exact: true })).toBeVisible();
  await expect(d.getByRole('button', { name: 'Choisir dans les contacts' })).toHaveCount(0);
  // Said: the number the recogniser wrote goes into the field.
  await new Parole(page).programmer([{ mots: '77 555 66 77', final: true }]);
  await d.getByRole('button', { name: 'Parler · Numéro WhatsApp' }).click();
  // The field keeps the spaces as heard; only the stored number, read at the end, is brought to
  // the form 221775556677.
  await expect(d.getByLabel('Numéro WhatsApp', { exact: true })).toHaveValue('77 555 66 77');
  await d.getByLabel('Nom', { exact: true }).fill('Moussa');
  await d.getByRole('button', { name: 'VALIDER', exact: true }).click();
  await expect(d).toBeHidden();
  await expect(p.bouton('Moussa')).toHaveAttribute('aria-pressed', 'true');
  await page.close();
  expect(await lireRangees(context, 'SELECT nom, telephone FROM clients')).toEqual([
    { nom: 'Moussa', telephone: '221775556677' },
  ]);
});

test('sur un téléphone qui a le sélecteur, un contact choisi remplit le nom et le numéro ; sous axe', async ({
  page,
  context,
}) => {
  // Has to come before the sign-up, which loads the page: an init script runs on later page loads,
  // not in a document already open.
  await context.addInitScript({ path: CONTACTS });
  const p = await inscrire(page);
  await p.nouveauPret();
  await p.bouton('Nouveau client').click();
  const d = p.dialogue('Nouveau client');
  await page.evaluate(() => {
    (window as unknown as { __contacts: { prochain: unknown } }).__contacts.prochain = [
      { name: ['Awa Ndiaye'], tel: ['+221 77 123 45 67'] },
    ];
  });
  await d.getByRole('button', { name: 'Choisir dans les contacts' }).click();
  await expect(d.getByLabel('Numéro WhatsApp', { exact: true })).toHaveValue('+221 77 123 45 67');
  await expect(d.getByLabel('Nom', { exact: true })).toHaveValue('Awa Ndiaye');
  expect(await new Cadre(page).violationsGraves()).toEqual([]);
  // The app must ask the picker for the name and number only, once, and for a single contact.
  expect(
    await page.evaluate(
      () => (window as unknown as { __contacts: { demandes: unknown[] } }).__contacts.demandes,
    ),
  ).toEqual([{ proprietes: ['name', 'tel'], options: { multiple: false } }]);
  await d.getByRole('button', { name: 'VALIDER', exact: true }).click();
  await expect(d).toBeHidden();
  await expect(p.bouton('Awa Ndiaye')).toHaveAttribute('aria-pressed', 'true');
  await page.close();
  // A number that already has its prefix must not get a second one: +221 77 123 45 67 is stored as
  // 221771234567.
  expect(await lireRangees(context, 'SELECT nom, telephone FROM clients')).toEqual([
    { nom: 'Awa Ndiaye', telephone: '221771234567' },
  ]);
});
