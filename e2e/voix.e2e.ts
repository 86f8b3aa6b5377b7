import { expect, test } from '@playwright/test';
import { Appli } from './pages/appli';
import { Entree } from './pages/entree';
import { idNotification, Parole } from './pages/voix';

const BOUTIQUE = { nom: 'Chez Fatou', numero: '77 123 45 67', votreNom: 'Fatou' };
const NOM = 'Nom de la boutique';
const VOTRE_NOM = 'Votre nom';

test.beforeEach(async ({ context }) => {
  await Parole.preparer(context);
});

test('le micro de l’inscription : la phrase entendue remplit le champ, un second toucher livre ce qui a été dit, hors ligne rien n’est écouté', async ({
  page,
  context,
}) => {
  const v = new Parole(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Français' }).click();
  await expect(page.getByLabel(NOM, { exact: true })).toBeVisible();

  // Partial results, then the final one: the field receives the sentence once it is final.
  await v.programmer([{ mots: 'Chez' }, { mots: 'Chez Fatou' }, { mots: 'Chez Fatou Diop', final: true }]);
  await v.micro(NOM).click();
  await expect(page.getByLabel(NOM, { exact: true })).toHaveValue('Chez Fatou Diop');
  await v.voirMicro(NOM, false);
  expect(await v.ecoutes()).toEqual([{ lang: 'fr-FR', interimResults: true, continuous: false }]);

  // A second touch stops the listening and delivers what was heard so far; it replaces the text.
  await page.getByLabel(VOTRE_NOM, { exact: true }).fill('Awa');
  await v.micro(VOTRE_NOM).click();
  await v.voirMicro(VOTRE_NOM, true);
  await expect(v.micro(VOTRE_NOM)).toHaveAccessibleName('Je vous écoute…');
  await expect.poll(() => v.enCours()).toBe(true);
  await v.entendre('Fatou Diop');
  await v.micro(VOTRE_NOM).click();
  await expect(page.getByLabel(VOTRE_NOM, { exact: true })).toHaveValue('Fatou Diop');
  await v.voirMicro(VOTRE_NOM, false);
  await expect(v.micro(VOTRE_NOM)).toHaveAccessibleName('Parler');

  // Nothing heard: the field keeps its text and the button comes back.
  await v.programmer([{ fin: true }]);
  await v.micro(NOM).click();
  await expect.poll(async () => (await v.ecoutes()).length).toBe(3);
  await v.voirMicro(NOM, false);
  await expect(page.getByLabel(NOM, { exact: true })).toHaveValue('Chez Fatou Diop');

  // Offline the cloud recogniser cannot hear: no listening starts, the button stays idle.
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await v.programmer([{ mots: 'ne doit pas arriver', final: true }]);
  await v.micro(NOM).click();
  await v.voirMicro(NOM, false);
  await expect(page.getByLabel(NOM, { exact: true })).toHaveValue('Chez Fatou Diop');
  expect(await v.ecoutes()).toHaveLength(3);

  // Back online, the microphone listens again (the script waiting above is the one it plays).
  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
  await v.micro(NOM).click();
  await expect(page.getByLabel(NOM, { exact: true })).toHaveValue('ne doit pas arriver');
  expect(await v.ecoutes()).toHaveLength(4);
});

test('la bienvenue en wolof sans enregistrement : le texte français, la voix française, le débit lent, aucun son joué', async ({
  page,
}) => {
  const v = new Parole(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Wolof' }).click();
  await expect(page.getByRole('heading', { name: 'Sos sama bitik' })).toBeVisible();
  await expect.poll(async () => (await v.dits()).length).toBe(1);
  const [dit] = await v.dits();
  expect(dit).toMatchObject({ texte: 'Bienvenue', lang: 'fr-FR' });
  // The utterance keeps its rate as a float: 0.9 on the browser's scale, where 1 is normal.
  expect(dit?.rate).toBeCloseTo(0.9, 5);
  expect(await v.sons()).toEqual([]);
});

// A credit's reminder as `ServiceRappels.programmer` writes it into the schedule.
const rappel = (pretId: string, client: string, reste: string, quand: number) => ({
  id: idNotification(pretId),
  quand,
  titre: `Dette à récupérer : ${client}`,
  corps: `${reste} F · Touchez pour envoyer le rappel`,
});
const montree = (p: { id: number; titre: string; corps: string }) => ({
  titre: p.titre,
  corps: p.corps,
  tag: `prets-${p.id}`,
});

test('un rappel échu devient une notification, une seule fois, même après un second démarrage et un retour au premier plan', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  const v = new Parole(page);
  const e = new Entree(page);
  const appli = new Appli(page);
  // Put there before the very first start, while the service worker is still to be installed.
  await page.goto('/manifest.webmanifest');
  const maintenant = await page.evaluate(() => Date.now());
  const du = rappel('6f1c2a9e-3b4d-4c5e-8f70-112233445566', 'Awa', '5 000', maintenant - 3_600_000);
  const demain = rappel('0a1b2c3d-4e5f-4a6b-9c7d-8e9fa0b1c2d3', 'Binta', '2 500', maintenant + 86_400_000);
  await v.mettreRappel(du);
  await v.mettreRappel(demain);
  await page.goto('/');
  await appli.attendreServiceWorker();

  await page.reload();
  await expect.poll(() => v.notifications()).toEqual([montree(du)]);
  // Taken from the schedule as it was shown; tomorrow's stays for tomorrow.
  expect(await v.programmes()).toEqual([demain]);

  // Each later look is seen by a new due reminder that it shows: the first one stays single.
  const apres = rappel('9d8c7b6a-5f4e-4d3c-8b2a-19f8e7d6c5b4', 'Coumba', '1 000', maintenant - 60_000);
  await v.mettreRappel(apres);
  await page.reload();
  await appli.voirEcranLangue();
  await expect.poll(() => v.notifications()).toHaveLength(2);
  expect(await v.notifications()).toEqual(expect.arrayContaining([montree(du), montree(apres)]));

  const retour = rappel('1e2d3c4b-5a69-4788-a9b0-c1d2e3f4a5b6', 'Dior', '750', maintenant - 1_000);
  await v.mettreRappel(retour);
  await e.visibilite(true);
  await e.visibilite(false);
  await expect.poll(() => v.notifications()).toHaveLength(3);
  expect(await v.notifications()).toEqual(
    expect.arrayContaining([montree(du), montree(apres), montree(retour)]),
  );
  expect(await v.programmes()).toEqual([demain]);
});

test('sans la permission, un rappel échu attend sans que la page tourne à vide, et sort dès qu’elle est donnée', async ({
  page,
  context,
}) => {
  const v = new Parole(page);
  const e = new Entree(page);
  const appli = new Appli(page);
  await page.goto('/');
  await appli.attendreServiceWorker();
  const maintenant = await page.evaluate(() => Date.now());
  const du = rappel('6f1c2a9e-3b4d-4c5e-8f70-112233445566', 'Awa', '5 000', maintenant - 3_600_000);
  await v.mettreRappel(du);
  await page.reload();
  await appli.voirEcranLangue();
  expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');

  // The next look is a minute away: a second of waiting reads the schedule at most once more.
  const avant = await v.lectures();
  await page.waitForTimeout(1_000);
  expect((await v.lectures()) - avant).toBeLessThanOrEqual(1);
  expect(await v.notifications()).toEqual([]);
  expect(await v.programmes()).toEqual([du]);

  await context.grantPermissions(['notifications']);
  await e.visibilite(true);
  await e.visibilite(false);
  await expect.poll(() => v.notifications()).toEqual([montree(du)]);
  expect(await v.programmes()).toEqual([]);
});

test('le service worker réveillé par la synchro périodique montre le rappel échu, que la page ne remontre pas', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  const v = new Parole(page);
  const e = new Entree(page);
  await page.goto('/');
  await new Appli(page).attendreServiceWorker();
  const maintenant = await page.evaluate(() => Date.now());
  // Put there after the page's look at start: the next one is a minute away.
  const du = rappel('6f1c2a9e-3b4d-4c5e-8f70-112233445566', 'Awa', '5 000', maintenant - 3_600_000);
  await v.mettreRappel(du);

  await v.synchroPeriodique('rappels');
  await expect.poll(() => v.notifications()).toEqual([montree(du)]);
  expect(await v.programmes()).toEqual([]);

  const marque = rappel('9d8c7b6a-5f4e-4d3c-8b2a-19f8e7d6c5b4', 'Coumba', '1 000', maintenant - 60_000);
  await v.mettreRappel(marque);
  await e.visibilite(true);
  await e.visibilite(false);
  await expect.poll(() => v.notifications()).toHaveLength(2);
  expect(await v.notifications()).toEqual(expect.arrayContaining([montree(du), montree(marque)]));
});

test('sans empreinte sur le téléphone : ni qui êtes-vous ni le verrou ne la demandent, le code reste le chemin', async ({
  page,
}) => {
  const v = new Parole(page);
  const e = new Entree(page);
  await page.clock.install();
  await page.goto('/');
  await e.inscrireEnFrancais(BOUTIQUE, '2580');
  expect(await page.evaluate(() => PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())).toBe(
    false,
  );

  await page.reload();
  await e.tuile('Fatou').click();
  // The button of the owner's line is there, as on every phone, and asks nothing of the browser.
  await page.getByRole('button', { name: 'Empreinte' }).click();
  await expect(page.getByRole('img', { name: '0 / 4' })).toBeVisible();
  await e.taper('2580');
  await e.voirCoquille('Accueil');

  await page.clock.runFor(60_000);
  await expect(e.ecran('verrou')).toBeVisible();
  await page.getByRole('button', { name: 'Empreinte' }).click();
  await expect(e.ecran('verrou')).toBeVisible();
  await e.taper('2580');
  await e.voirCoquille('Accueil');
  // Neither the owner's tile, nor the lock's own prompt, nor either button reached WebAuthn.
  expect(await v.appelsCles()).toEqual([]);
});
