/*
 * Exercises the settings screen in a real browser: theme, language, recorded Wolof phrases, the
 * owner's and the seller's views, and the journal. Each test registers its own shop through
 * `inscrire` and then opens the settings itself. The fake microphone is set for the whole file
 * because launch options belong to the browser, not to a single test. What the app says and what
 * it plays are read as two separate lists, which is how the tests tell a recording from the
 * synthetic voice.
 */
import { expect, test } from '@playwright/test';
import config from '../playwright.config';
import { PHRASES_DU_JOUR } from '../src/voix/phrasesDuJour';
import { Entree } from './pages/entree';
import { Micro } from './pages/micro';
import { Reglages } from './pages/reglages';

// The fake microphone for the recording test; harmless for the others.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

test.beforeEach(async ({ context }) => {
  await Reglages.preparer(context);
});

/**
 * The catalogue is left out by default because loading it adds a line to the journal and goes on
 * after the shell has appeared. The journal test is the one that asks for it.
 */
async function inscrire(page: import('@playwright/test').Page, catalogue = false): Promise<Reglages> {
  await page.goto('/');
  await new Entree(page).inscrireEnFrancais(
    { nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa', catalogue },
    '2580',
  );
  return new Reglages(page);
}

test('le thème repeint toute l’appli d’un coup et reste après un rechargement', async ({ page }) => {
  const r = await inscrire(page);
  await r.ouvrir();
  expect(await r.couleurs()).toEqual({ barre: 'rgb(255, 255, 255)', fond: 'rgb(243, 250, 243)' });
  await r.bouton(/Noir & Or/, false).click();
  // The colours are read once, with no retry, so the repaint has to be complete by the time the
  // click returns.
  expect(await r.couleurs()).toEqual({ barre: 'rgb(28, 27, 25)', fond: 'rgb(14, 14, 14)' });
  await expect(r.bouton(/Noir & Or/, false)).toHaveAttribute('aria-pressed', 'true');
  await r.sansViolationGrave();

  // A reload ends the session, so the person signs in again before the stored theme can be
  // compared.
  await page.reload();
  await r.connecter('Awa', '2580');
  await r.ouvrir();
  expect(await r.couleurs()).toEqual({ barre: 'rgb(28, 27, 25)', fond: 'rgb(14, 14, 14)' });
  // A third theme, to show that one brought back from storage can still be replaced.
  await r.bouton(/Bleu Ciel/, false).click();
  expect(await r.couleurs()).toEqual({ barre: 'rgb(255, 255, 255)', fond: 'rgb(242, 248, 255)' });
});

test('la langue passe au wolof d’un coup ; les réglages sous axe, cibles au doigt', async ({ page }) => {
  const r = await inscrire(page);
  await r.ouvrir();
  await r.sansViolationGrave();
  expect(await r.petitesCibles()).toEqual([]);
  // Heading, tab and button are checked with no reload in between. The two language buttons answer
  // to the same names in either language, which is what lets the test find its way back to French.
  await r.bouton(/Wolof/, false).click();
  await expect(page.getByRole('heading', { name: 'Tànneef', level: 1 })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Kër' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Soppi nit' })).toBeVisible();
  await expect(r.bouton(/Wolof/, false)).toHaveAttribute('aria-pressed', 'true');
  await r.bouton(/Français/, false).click();
  await expect(page.getByRole('heading', { name: 'Réglages', level: 1 })).toBeVisible();
});

test('une phrase wolof enregistrée, réécoutée, puis dite à la place du français', async ({
  page,
  context,
}) => {
  // The context is prepared before `inscrire` loads the first page.
  await Micro.preparer(context);
  const r = await inscrire(page);
  await r.ouvrir();
  await page.getByRole('button', { name: /Enregistrer la voix wolof/ }).click();
  await expect(r.ecran('voix-wolof')).toBeVisible();
  await expect(page.getByRole('heading', { name: '🇸🇳 Voix wolof' })).toBeVisible();
  await expect(r.phrase('aide_reglages')).toHaveAttribute('data-enregistre', 'non');
  // There is no play button for a phrase that has no recording.
  await expect(r.phrase('bienvenue').getByRole('button', { name: /▶️/ })).toHaveCount(0);
  await r.sansViolationGrave();

  const ligne = r.phrase('aide_reglages');
  const enregistrer = ligne.locator('[data-action="enregistrer"]');
  // The same button starts and stops a recording, and `aria-pressed` tells which state it is in.
  await enregistrer.click();
  await expect(enregistrer).toHaveAttribute('aria-pressed', 'true');
  // Another phrase while this one records: nothing starts.
  await r.phrase('bienvenue').locator('[data-action="enregistrer"]').click();
  await expect(r.phrase('bienvenue').locator('[data-action="enregistrer"]')).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await new Micro(page).attendreSon();
  // The second tap ends the recording, so it has to wait until sound has come in.
  await enregistrer.click();
  await expect(ligne).toHaveAttribute('data-enregistre', 'oui');
  await expect(enregistrer).toHaveAttribute('aria-pressed', 'false');
  // The tap refused during the other recording must not have stored anything for this phrase
  // either.
  await expect(r.phrase('bienvenue')).toHaveAttribute('data-enregistre', 'non');

  expect(await r.sons()).toEqual([]);
  await ligne.locator('[data-action="ecouter"]').click();
  await expect.poll(async () => (await r.sons()).length).toBe(1);
  // A `blob:` source is data held by the browser itself, so what plays is the recording and not a
  // file fetched from the server.
  expect((await r.sons())[0]!.src).toMatch(/^blob:/);

  await page.getByRole('button', { name: 'Annuler' }).click();
  await r.bouton(/Wolof/, false).click();
  const avant = await r.dits();
  await page.getByRole('button', { name: 'Ndimbal' }).click();
  // Two sounds by now: the replay on the recording screen, then the help read aloud in Wolof.
  await expect.poll(async () => (await r.sons()).length).toBe(2);
  await expect(page.getByRole('dialog')).toContainText('Fii : làkk wi');
  // The recording plays instead of the French voice.
  expect((await r.dits()).slice(avant.length)).toEqual([]);
});

test('le wolof sans voix wolof : les phrases du jour comptées, offertes dans l’ordre de la journée, et dites en français tant qu’elles ne sont pas enregistrées', async ({
  page,
}) => {
  const r = await inscrire(page);
  await r.ouvrir();
  await r.bouton(/Wolof/, false).click();
  const section = r.ecran('reglages').locator('[data-phrases-jour]');
  await expect(section).toHaveAttribute('data-phrases-jour', '0');
  await expect(section).toContainText('0 / 20 baat yu bés bi ñu bind');
  await expect(section).toContainText('Telefon bii amul baatu wolof');
  await r.sansViolationGrave();

  await section.getByRole('button', { name: 'Bind baat yu bés bi' }).click();
  await expect(r.ecran('voix-wolof')).toBeVisible();
  // `evaluateAll` reads the page once without waiting, so the screen is awaited just before. The
  // comparison covers order as well as content: a phrase missing, added or moved fails.
  expect(
    await r
      .ecran('voix-wolof')
      .locator('[data-phrase]')
      .evaluateAll((l) => l.map((e) => (e as HTMLElement).dataset.phrase)),
  ).toEqual([...PHRASES_DU_JOUR]);
  await r.sansViolationGrave();
  await page.getByRole('button', { name: 'Bàyyi', exact: true }).click();
  await expect(section).toBeVisible();

  // Nothing recorded, no Wolof voice: the help shows in Wolof and is said in French.
  const avant = (await r.dits()).length;
  // The text on screen and the voice part ways here: Wolof is shown while French is spoken.
  // Slicing from the earlier count leaves out whatever was said before the tap, and exactly one
  // sentence must remain.
  await page.getByRole('button', { name: 'Ndimbal' }).click();
  await expect(page.getByRole('dialog')).toContainText('Fii : làkk wi');
  await expect
    .poll(async () => (await r.dits()).slice(avant))
    .toEqual(['Ici : la langue, les couleurs, la voix et les vendeurs.']);
});

test('un vendeur ne voit aucune section du patron ; le patron ajoute et retire', async ({ page }) => {
  const r = await inscrire(page);
  await r.ouvrir();
  await r.ajouterVendeur('Zaz', '1111');
  const zaz = page.locator('[data-personne="Zaz"]');
  await expect(zaz).toContainText('Vendeur');
  await expect(zaz.locator('[data-photo="oui"]')).toBeVisible();
  // The owner's own row has no button, so he is given no way to remove himself from the list.
  await expect(page.locator('[data-personne="Awa"]').getByRole('button')).toHaveCount(0);

  await r.bouton('Changer de personne').click();
  await r.connecter('Zaz', '1111');
  await r.ouvrir();
  for (const absent of [
    /Enregistrer la voix wolof/,
    /Photo de la boutique/,
    /\+ Vendeur/,
    /Journal/,
    /Exporter le mois/,
  ]) {
    // A count of zero means the button is not in the page at all, which is stricter than being
    // hidden or disabled.
    await expect(page.getByRole('button', { name: absent })).toHaveCount(0);
  }
  // The automatic lock is the owner's to switch off.
  for (const titre of ['Vendeurs', '🤖 Automatique', 'Chez Awa', 'Application verrouillée']) {
    await expect(page.getByRole('heading', { name: titre })).toHaveCount(0);
  }
  // These sections are shared by both roles, so a screen that failed to draw cannot pass for one
  // that hides the owner's part. `exact` matters because a name such as "Voix" would otherwise
  // match longer headings containing it.
  for (const present of ['Langue', 'Couleurs', 'Voix', 'Envoyer maintenant']) {
    await expect(page.getByRole('heading', { name: present, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Confidentialité' })).toBeVisible();

  // Back to the owner, who removes the seller.
  await r.bouton('Changer de personne').click();
  await r.connecter('Awa', '2580');
  await r.ouvrir();
  await r.bouton('Supprimer Zaz').click();
  // `zaz` was defined before both changes of person. A locator is looked up again at each use, so
  // it still describes the current page.
  await expect(zaz).toHaveCount(0);
});

test('le journal après une inscription avec le catalogue, sous axe', async ({ page }) => {
  const r = await inscrire(page, true);
  await r.ouvrir();
  await page.getByRole('button', { name: /Journal : qui, quoi/ }).click();
  const journal = r.ecran('journal');
  await expect(journal).toBeVisible();
  await expect(journal.getByText('Awa · Boutique créée')).toBeVisible();
  // The catalogue lands after the shell shows (about a second here, the margin is for a machine shared
  // by several runs): open the journal again once it has.
  await expect
    .poll(
      async () => {
        // Each try starts with the journal open and leaves it open, so the first "Annuler" closes
        // the one opened above and the checks after the poll find the list on screen.
        await page.getByRole('button', { name: 'Annuler' }).click();
        await page.getByRole('button', { name: /Journal : qui, quoi/ }).click();
        // Counted once the reopened list is read, not while it is still empty.
        await expect(journal.getByText('Awa · Boutique créée')).toBeVisible();
        return journal.getByText(/sortes ajoutées depuis « Produits du Sénégal »/).count();
      },
      { timeout: 15_000, intervals: [1_000] },
    )
    .toBe(1);
  // Two lines in all: the shop's creation and a single line for the whole catalogue, not one per
  // product.
  await expect(journal.locator('li')).toHaveCount(2);
  await expect(page.getByRole('button', { name: /📍/ })).toHaveCount(0);
  await r.sansViolationGrave();
});
