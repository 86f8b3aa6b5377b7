import { expect, test } from '@playwright/test';
import { Entree } from './pages/entree';
import { lireRangees } from './pages/livres';

const BOUTIQUE = { nom: 'Chez Fatou', numero: '77 123 45 67', votreNom: 'Fatou' };

test.beforeEach(async ({ context }) => {
  await Entree.preparer(context);
});

test('au redémarrage : qui êtes-vous, les faux codes dits et journalisés dès le troisième, le bon code ouvre l’accueil', async ({
  page,
  context,
}) => {
  const e = new Entree(page);
  await page.goto('/');
  await e.inscrireEnFrancais(BOUTIQUE, '2580');
  await page.reload();

  await expect(e.ecran('qui')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Chez Fatou' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Qui êtes-vous ?' })).toBeVisible();
  await expect(e.tuile('Fatou')).toContainText('Patron');
  await e.sansViolationGrave();

  await e.tuile('Fatou').click();
  await expect(page.getByRole('button', { name: 'Empreinte' })).toBeVisible();
  await e.sansViolationGrave();
  await e.taper('1111');
  await expect(page.getByRole('alert')).toHaveText('Code faux');
  await expect(page.getByRole('img', { name: '0 / 4' })).toBeVisible();
  // Each code is checked before the next is typed (the keys wait for the slow check).
  await e.taper('2222');
  await e.attendreDit('Code faux', 2);
  await e.taper('3333');
  await e.attendreDit('Code faux', 3);
  await e.taper('4444');
  await e.attendreDit('Code faux', 4);
  await e.taper('2580');
  await e.voirCoquille('Accueil');

  await page.close();
  const lignes = await lireRangees(
    context,
    "SELECT action, detail, vu FROM journal WHERE action IN ('code_faux', 'connexion') ORDER BY date, rowid",
  );
  expect(lignes).toEqual([
    { action: 'code_faux', detail: 'Fatou : 3 essais', vu: 0 },
    { action: 'code_faux', detail: 'Fatou : 4 essais', vu: 0 },
    { action: 'connexion', detail: 'Fatou', vu: 1 },
  ]);
});

test('le verrou suit l’horloge : une minute sans toucher, le fond, le code et le changement de personne', async ({
  page,
}) => {
  const e = new Entree(page);
  const verrouille = () => expect(e.ecran('verrou')).toBeVisible();
  const ouvert = () => expect(e.ecran('verrou')).toHaveCount(0);
  await page.clock.install();
  await page.goto('/');
  await e.inscrireEnFrancais(BOUTIQUE, '2580');
  // While frozen, the page's time moves only with the test's steps, however slow the machine is.
  const figer = async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await figer();
  await page.getByRole('tab', { name: 'Accueil' }).click();

  // A touch at second 59 postpones by a full minute.
  await page.clock.runFor(59_000);
  await ouvert();
  await page.getByRole('tab', { name: 'Stock' }).click();
  await page.clock.runFor(59_000);
  await ouvert();
  await page.clock.runFor(1_000);
  await verrouille();
  await expect(page.getByRole('heading', { name: 'Application verrouillée' })).toBeVisible();
  await expect(page.getByText('Fatou', { exact: true })).toBeVisible();
  // axe waits on timers of its own.
  await page.clock.resume();
  await e.sansViolationGrave();

  // "00" fills two dots; the right code opens the home tab, whatever tab was shown before.
  await e.touche('00').click();
  await expect(page.getByRole('img', { name: '2 / 4' })).toBeVisible();
  await e.touche('Supprimer').click();
  await e.touche('Supprimer').click();
  await e.taper('2580');
  await e.voirCoquille('Accueil');

  // 30 s in the background: no lock, and the minute starts again at the return.
  await figer();
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await e.visibilite(true);
  await page.clock.runFor(30_000);
  await e.visibilite(false);
  await ouvert();
  await page.clock.runFor(59_000);
  await ouvert();
  await page.clock.runFor(1_000);
  await verrouille();
  await e.taper('2580');
  await e.voirCoquille();

  // 2 minutes in the background, with the page's timers asleep as on a phone: locked at the return.
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await e.visibilite(true);
  const maintenant = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(maintenant + 120_000);
  await e.visibilite(false);
  await verrouille();

  await page.getByRole('button', { name: 'Changer de personne' }).click();
  await expect(e.ecran('qui')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Qui êtes-vous ?' })).toBeVisible();
  await expect(e.tuile('Fatou')).toBeVisible();
});

test('l’empreinte : le verrou la demande de lui-même, le bouton la redemande, puis elle ouvre qui êtes-vous pour le patron', async ({
  page,
  context,
}) => {
  const e = new Entree(page);
  await page.clock.install();
  await page.goto('/');
  await e.inscrireEnFrancais(BOUTIQUE, '2580');

  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: false,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  // A finger the phone does not accept: the automatic prompt fails quietly, the pad stays.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await page.clock.runFor(60_000);
  await expect(e.ecran('verrou')).toBeVisible();
  await expect(e.touche('1')).toBeEnabled();

  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
  await page.getByRole('button', { name: 'Empreinte' }).click();
  await e.voirCoquille('Accueil');
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  expect(credentials).toHaveLength(1);

  // The next lock asks by itself, and the same key opens it.
  const vu = await e.guetterVerrou();
  await page.clock.runFor(60_000);
  await expect.poll(vu).toBe(true);
  await e.voirCoquille('Accueil');
  await expect(e.ecran('verrou')).toHaveCount(0);

  // After a restart the owner's tile asks for the finger at once.
  await page.reload();
  await e.tuile('Fatou').click();
  await e.voirCoquille('Accueil');
});
