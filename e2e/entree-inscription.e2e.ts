/*
 * These tests take a new install through sign-up, once in Wolof and once in French, with the
 * Entree page object doing the typing and the listening. The Wolof run goes from the language
 * choice to the filled catalogue, then closes the page and compares the database tables with what
 * was typed. The French run stays on the screens and checks the refusals: an incomplete form, two
 * codes that differ, and a cancelled code.
 */
import { expect, test } from '@playwright/test';
import { Entree } from './pages/entree';
import { lireRangees } from './pages/livres';

// The page fixture belongs to this same context, so the preparation is in place before a test's
// first goto.
test.beforeEach(async ({ context }) => {
  await Entree.preparer(context);
});

test('une installation neuve en wolof : bienvenue dite, inscription en wolof, catalogue mis en stock', async ({
  page,
  context,
}) => {
  const e = new Entree(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Wolof' }).click();
  // No recording yet: the French text, in the French voice.
  await e.attendreDit('Bienvenue');
  expect(
    await page.evaluate(
      () => (window as unknown as { __parole: { dits: { lang: string }[] } }).__parole.dits[0]?.lang,
    ),
  ).toBe('fr-FR');
  await expect(page.getByRole('heading', { name: 'Sos sama bitik' })).toBeVisible();
  await expect(e.ecran('inscription')).toBeVisible();
  await e.sansViolationGrave();

  // The second argument gives the Wolof labels of the two fields; the French run passes none.
  await e.remplir(
    { nom: 'Chez Fatou', numero: '77 123 45 67', catalogue: true },
    { nom: 'Turu bitik bi', numero: 'Nimero WhatsApp' },
  );
  await page.getByLabel('Sa tur', { exact: true }).fill('Fatou');
  await page.getByRole('button', { name: 'TÀMBALI' }).click();
  await expect(page.getByRole('heading', { name: 'Kood (4 siifar)' })).toBeVisible();
  await e.sansViolationGrave();
  await e.taper('2580');
  await expect(page.getByRole('heading', { name: 'Bindaatal kood bi' })).toBeVisible();
  // Shown in Wolof; said in French, since the phone has no Wolof voice and nothing is recorded.
  await e.attendreDit('Retapez le même code');
  // Checked only after the French sentence was heard: earlier, the absence would prove nothing.
  expect(await e.dits()).not.toContain('Bindaatal kood bi');
  await e.taper('2580');
  await e.voirCoquille('Kër');
  // Said once the whole catalogue is in stock (about 8 s here for 68 products and their pictures).
  await e.attendreCatalogue();

  await page.close();
  // The four counts come back as one row. The number of sortes is left out of the fixed values and
  // reused in the journal check, so both must agree.
  const [compte] = await lireRangees(
    context,
    `SELECT (SELECT COUNT(*) FROM produits WHERE supprime = 0) AS produits,
            (SELECT COUNT(*) FROM variantes WHERE supprime = 0) AS sortes,
            (SELECT COUNT(*) FROM variantes WHERE stock <> 0) AS avecStock,
            (SELECT COUNT(*) FROM produits WHERE photo IS NULL OR photo = '') AS sansPhoto`,
  );
  expect(compte).toMatchObject({ produits: 68, avecStock: 0, sansPhoto: 0 });
  // The rowid settles the order of entries with the same date. The whole list is compared, so one
  // extra entry fails the test.
  const journal = await lireRangees(context, 'SELECT action, detail FROM journal ORDER BY date, rowid');
  expect(journal).toEqual([
    { action: 'inscription', detail: 'Boutique créée' },
    { action: 'catalogue', detail: `${compte!.sortes} sortes ajoutées depuis « Produits du Sénégal »` },
  ]);
  const [boutique] = await lireRangees(
    context,
    "SELECT b.nom, b.telephone, u.nom AS patron FROM boutiques b JOIN utilisateurs u ON u.role = 'patron'",
  );
  // The number is stored without spaces and with the country prefix: 77 123 45 67 becomes
  // 221771234567.
  expect(boutique).toEqual({ nom: 'Chez Fatou', telephone: '221771234567', patron: 'Fatou' });
});

test('le formulaire attend un nom et un vrai numéro ; deux codes différents sont montrés, dits, et tout recommence', async ({
  page,
}) => {
  const e = new Entree(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Français' }).click();
  await e.remplir({ nom: 'Chez Fatou', numero: '77 12' });
  await page.getByRole('button', { name: 'COMMENCER' }).click();
  await expect(page.getByRole('alert')).toHaveText('⚠️ Nom de la boutique');
  await page.getByLabel('Numéro WhatsApp', { exact: true }).fill('+221 77 123 45 67');
  await page.getByRole('button', { name: 'COMMENCER' }).click();

  await e.taper('1234');
  await expect(page.getByRole('heading', { name: 'Retapez le même code' })).toBeVisible();
  await e.taper('4321');
  const differents = 'Les deux codes ne sont pas pareils. Recommencez.';
  await expect(page.getByRole('alert')).toHaveText(`⚠️ ${differents}`);
  await e.attendreDit(differents);
  // Back at the first entry.
  await expect(page.getByRole('heading', { name: 'Code secret (4 chiffres)' })).toBeVisible();
  // No digit of the failed try stays on the pad, so the next code starts from zero.
  await expect(page.getByRole('img', { name: '0 / 4' })).toBeVisible();

  // Cancel keeps the form as typed.
  await page.getByRole('button', { name: 'Annuler' }).click();
  await expect(page.getByLabel('Nom de la boutique', { exact: true })).toHaveValue('Chez Fatou');
  await page.getByRole('button', { name: 'COMMENCER' }).click();
  // A third code, different from 1234 and 4321, shows that the repeat is compared with the newest
  // first entry.
  await e.taper('5555');
  await expect(page.getByRole('heading', { name: 'Retapez le même code' })).toBeVisible();
  await e.taper('5555');
  await e.voirCoquille();
});
