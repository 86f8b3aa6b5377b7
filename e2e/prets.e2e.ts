/*
 * Records a loan that has no sale behind it, once by touch and once from a spoken sentence, and
 * follows it to the stored rows. Both tests begin with `inscrire`, which leaves a new shop on the
 * loans screen, then work through the `Prets` page object. At the end they close the page and
 * query the tables through the browser context, so the screen and the books are both checked.
 */
import { expect, test } from '@playwright/test';
import { Cadre } from './pages/cadre';
import { Entree } from './pages/entree';
import { lireRangees } from './pages/livres';
import { Messages } from './pages/messages';
import { Prets } from './pages/prets';
import { Parole } from './pages/voix';

test.beforeEach(async ({ context }) => {
  await Entree.preparer(context);
  await Prets.preparer(context);
});

/**
 * The returned page object already has its screen open, so a test can go straight to
 * `nouveauPret`.
 */
async function inscrire(page: import('@playwright/test').Page): Promise<Prets> {
  await page.goto('/');
  await new Entree(page).inscrireEnFrancais(
    { nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' },
    '2580',
  );
  const p = new Prets(page);
  await p.ouvrir();
  return p;
}

// The day/month `jours` days from now in the page's clock and zone, as the app writes it.
const dans = (page: import('@playwright/test').Page, jours: number, zeros: boolean) =>
  page.evaluate(
    ([n, z]) => {
      const d = new Date();
      // `setDate` carries over the end of a month: 20 January plus 15 becomes 35 January, which is
      // 4 February.
      d.setDate(d.getDate() + n);
      // That day reads "04/02" with zeros, as on the cards and in the WhatsApp message, and "4/2"
      // without, as in the spoken confirmation.
      const f = (x: number) => (z ? String(x).padStart(2, '0') : String(x));
      return `${f(d.getDate())}/${f(d.getMonth() + 1)}`;
    },
    [jours, zeros] as const,
  );

test('un prêt sans vente au doigt, payé en deux fois, rappelé par WhatsApp', async ({ page, context }) => {
  const p = await inscrire(page);
  await expect(p.total()).toHaveText('0 F');
  await expect(page.getByText('Aucun prêt')).toBeVisible();

  await p.nouveauPret();
  await expect(p.bouton('VALIDER')).toBeDisabled();
  await p.creerClient('Nouveau client', 'Fatou Diop', '77 111 22 33');
  await expect(p.bouton('Fatou Diop')).toHaveAttribute('aria-pressed', 'true');
  await p.bouton(/^Montant/).click();
  await p.taperNombre(10_000);
  await expect(p.bouton('Montant · 10 000 F')).toBeVisible();
  // Seven days is the term chosen before any chip has been touched.
  await expect(p.bouton('7 j')).toHaveAttribute('aria-pressed', 'true');
  const cadre = new Cadre(page);
  expect(await cadre.petitesCibles()).toEqual([]);
  expect(await cadre.violationsGraves()).toEqual([]);
  // The calendar: a day a year and a day ahead is refused, one in 40 days is taken.
  const calendrier = page.getByLabel('Date de paiement', { exact: true });
  // Built from the local day, month and year because `toISOString` gives the UTC day, which can
  // differ from the page's own around midnight.
  const iso = (jours: number) =>
    page.evaluate((n) => {
      const d = new Date();
      d.setDate(d.getDate() + n);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    }, jours);
  await expect(calendrier).toHaveAttribute('max', await iso(365));
  await calendrier.fill(await iso(40));
  // Forty days matches no chip, so the default one must let go when the calendar takes over.
  await expect(p.bouton('7 j')).toHaveAttribute('aria-pressed', 'false');
  await p.bouton('15 j').click();
  await expect(p.bouton('15 j')).toHaveAttribute('aria-pressed', 'true');
  // The chip says the day in words, for one who cannot read "17/1".
  const parole = new Parole(page);
  // `getDay` counts from Sunday as 0, so the list has to start with "dimanche". The month is not
  // part of the sentence.
  const jour15 = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 15);
    const noms = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
    return `dans 15 jours, ${noms[d.getDay()]} ${d.getDate()}`;
  });
  // Compares with the latest thing said, and polls because speech may come after the tap has
  // returned.
  await expect.poll(async () => (await parole.dits()).map((d) => d.texte).at(-1)).toBe(jour15);
  await p.bouton('VALIDER').click();
  await new Messages(page).attendre('Prêt enregistré · 10 000 F');

  const carte = p.carte('Fatou Diop');
  await expect(carte).toBeVisible();
  await expect(p.total()).toHaveText('10 000 F');
  await expect(carte).toContainText(`${await dans(page, 15, true)} · À jour`);
  // Open and not late: the credit orange, never the green of a paid debt.
  await expect(carte).toHaveCSS('border-color', 'rgb(245, 124, 0)');
  expect(await cadre.petitesCibles()).toEqual([]);
  expect(await cadre.violationsGraves()).toEqual([]);

  await carte.getByRole('button', { name: 'Partiel' }).click();
  await expect(p.dialogue('Partiel · Reste dû 10 000 F')).toBeVisible();
  await p.taperNombre(3_000);
  // 10 000 less 3 000 leaves 7 000. The card and the screen's total must both follow, while the
  // amount first lent stays readable on the card.
  await expect(carte.locator('.pr-carte__reste')).toHaveText('7 000 F');
  await expect(carte).toContainText('Déjà payé 3 000 F / 10 000 F');
  await expect(p.total()).toHaveText('7 000 F');

  await carte.getByRole('button', { name: 'WhatsApp' }).click();
  // The whole address is compared, so wording, amount and date must match to the character. The
  // number was typed with nine digits and goes out with 221 in front.
  const message = `Salam Fatou Diop, tu dois 7 000 F à Chez Awa (date prévue : ${await dans(page, 15, true)}). Merci de passer. - KIVO Boutique`;
  await expect
    .poll(() => p.ouverts())
    .toEqual([`https://wa.me/221771112233?text=${encodeURIComponent(message)}`]);

  // The question asks for the 7 000 still owed, not the 10 000 lent.
  await carte.getByRole('button', { name: 'PAYÉ ✅' }).click();
  await p.dialogue('PAYÉ · 7 000 F').getByRole('button', { name: 'OUI' }).click();
  await expect(carte).toBeHidden();
  await expect(p.total()).toHaveText('0 F');
  await expect(page.getByText('Aucun prêt')).toBeVisible();

  await page.close();
  // `paye_montant` adds up both payments, 3 000 and 7 000. The note is null because this loan was
  // entered by touch; a spoken one keeps its sentence there.
  expect(await lireRangees(context, 'SELECT montant, paye_montant, statut, note FROM prets')).toEqual([
    { montant: 10_000, paye_montant: 10_000, statut: 'paye', note: null },
  ]);
  // Two payments, yet a single repayment row of 10 000 once the debt is settled, rather than one
  // of 3 000 and one of 7 000.
  expect(
    await lireRangees(
      context,
      "SELECT v.total, l.libelle FROM ventes v JOIN lignes_vente l ON l.vente_id = v.id WHERE v.type = 'remboursement'",
    ),
  ).toEqual([{ total: 10_000, libelle: 'Prêt remboursé · Fatou Diop' }]);
});

test('un prêt dit en une phrase, pour une cliente encore inconnue', async ({ page, context }) => {
  const p = await inscrire(page);
  const v = new Parole(page);
  await p.nouveauPret();
  // Queued before "Parler" is tapped: a partial result first, then the final one. The quoted
  // sentence and the stored note must come from the final words.
  await v.programmer([{ mots: 'Fatou prêt' }, { mots: 'Fatou prêt 5000 demain', final: true }]);
  await p.bouton('Parler').click();
  await expect(page.getByText('« Fatou prêt 5000 demain »')).toBeVisible();
  await expect(p.bouton('Montant · 5 000 F')).toBeVisible();
  await expect
    .poll(async () => (await v.dits()).map((d) => d.texte))
    .toContain(`Fatou, 5000 francs, ${await dans(page, 1, false)}`);
  // The name matches nobody: the "+ Fatou" tile is chosen, and VALIDER creates her.
  await expect(p.bouton('+ Fatou')).toHaveAttribute('aria-pressed', 'true');
  await expect(p.bouton('VALIDER')).toBeEnabled();
  await p.bouton('VALIDER').click();
  const carte = p.carte('Fatou');
  await expect(carte).toBeVisible();
  await expect(carte).toContainText(`${await dans(page, 1, true)} · À jour`);
  // She was created from her name alone, so there is no number to write to and the card offers no
  // reminder.
  await expect(carte.getByRole('button', { name: 'WhatsApp' })).toHaveCount(0);
  await expect(p.total()).toHaveText('5 000 F');

  await page.close();
  expect(
    await lireRangees(
      context,
      'SELECT c.nom, c.telephone, p.montant, p.note FROM prets p JOIN clients c ON c.id = p.client_id',
    ),
  ).toEqual([{ nom: 'Fatou', telephone: null, montant: 5_000, note: 'Fatou prêt 5000 demain' }]);
});
