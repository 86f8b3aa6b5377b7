import { expect, test } from '@playwright/test';
import { fcfa } from '../src/textes';
import { toutesLesLignes } from './pages/copie';
import { lireRangees } from './pages/livres';
import { type Coupure, Pannes } from './pages/pannes';

test.beforeEach(async ({ context }) => {
  await Pannes.preparer(context);
});

test('une quantité absurde dite à la voix est refusée, dite et montrée, et rien n’est vendu', async ({
  page,
  context,
}) => {
  const p = new Pannes(page);
  await p.boutiqueAvecExemples();
  await p.parler.direDepuisAccueil('Vendu 999999999 savon petit');
  const refus = 'Quantité refusée : de 1 à 9 999';
  await expect(p.parler.ecran().getByText(refus)).toBeVisible();
  await expect.poll(() => p.parler.dits()).toContain(refus);
  await expect(p.parler.lignes()).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'VENDRE CASH' })).toHaveCount(0);

  await p.parler.redire([{ mots: 'Vendu 99999999999999999999 savon petit', final: true }]);
  await expect(p.parler.ecran().getByText('« Vendu 99999999999999999999 savon petit »')).toBeVisible();
  await expect(p.parler.ecran().getByText(refus)).toBeVisible();
  await expect(p.parler.lignes()).toHaveCount(0);
  expect(await p.violationsCsp()).toEqual([]);

  await page.close();
  expect(await lireRangees(context, 'SELECT COUNT(*) n FROM ventes')).toEqual([{ n: 0 }]);
  expect(await lireRangees(context, "SELECT stock FROM variantes WHERE nom = 'Petit'")).toEqual([
    { stock: 30 },
  ]);
});

test('téléphone plein : la vente n’est pas enregistrée et le dit, le panier reste ; la connexion passe quand même', async ({
  page,
  context,
}) => {
  const p = new Pannes(page);
  await p.boutiqueAvecExemples();
  const v = p.parler.vente;
  await v.ouvrirVente();
  await v.toucher('Savon Petit');
  await v.toucher('Savon Petit');
  await p.telephonePlein();
  await page.getByRole('button', { name: 'VENDRE CASH' }).click();
  await expect(p.avis()).toContainText('Téléphone plein : vente NON enregistrée');
  await expect(p.avis()).toContainText('Telefon bi fees na : jaay bi binduwul');
  await expect.poll(() => v.dits()).toContain('Téléphone plein : vente NON enregistrée');
  await expect(v.ecran('recu')).toHaveCount(0);
  await expect(v.panier()).toContainText('2');
  // The notice fits a small phone.
  const boite = await p.avis().boundingBox();
  expect(boite!.x).toBeGreaterThanOrEqual(0);
  expect(boite!.x + boite!.width).toBeLessThanOrEqual(360);
  await p.avis().getByRole('button', { name: 'Fermer' }).click();
  await expect(p.avis()).toHaveCount(0);

  // Signing in again on the full phone: the owner gets in.
  await page.goBack();
  await page.getByRole('tab', { name: 'Réglages' }).click();
  await page.getByRole('button', { name: 'Changer de personne' }).click();
  const e = v.entree;
  await expect(e.ecran('qui')).toBeVisible();
  await e.tuile('Awa').click();
  await e.taper('2580');
  await e.voirCoquille();

  // With room again, the sign-in's journal line is written with the next one.
  await p.placeRendue();
  await v.ouvrirVente();
  await v.toucher('Savon Petit');
  await v.vendreCash();
  await page.close();
  expect(await lireRangees(context, 'SELECT numero, total FROM ventes')).toEqual([{ numero: 1, total: 500 }]);
  const actions = await lireRangees(context, 'SELECT action FROM journal ORDER BY date, rowid');
  expect(actions.map((r) => r.action).filter((a) => a !== 'variante_ajoutee')).toEqual([
    'inscription',
    'connexion',
    'vente',
  ]);
});

// Whatever the moment of the kill: no shop at all, or the shop, its owner and the current shop
// together, with its catalogue whole or none of it.
async function livresEntiers(context: import('@playwright/test').BrowserContext) {
  const [b] = await lireRangees(
    context,
    "SELECT (SELECT COUNT(*) FROM boutiques) b, (SELECT COUNT(*) FROM utilisateurs) u, (SELECT COUNT(*) FROM etat WHERE cle = 'boutique') e, (SELECT COUNT(*) FROM produits) p, (SELECT COUNT(*) FROM journal WHERE action = 'catalogue') c",
  );
  // With b at 1, u and e must be 1 too, and p is 0 with c at 0, or 68 with c at 1. A shop with 30
  // products fails here, as does a full catalogue without its journal line.
  expect([0, 1]).toContain(b!.b);
  expect([b!.u, b!.e]).toEqual([b!.b, b!.b]);
  expect([0, 68]).toContain(b!.p);
  expect(b!.c).toBe(b!.p === 68 ? 1 : 0);
  return b!;
}

// Each moment of a kill during a registration with the catalogue, chosen on purpose: the page is cut
// from its books' worker at that moment (nothing it sends after reaches the disk), then killed.
// `apres` is what the disk must hold then; `reprise`: signed in again, cut and killed again while the
// catalogue is resumed. The shop's own write is one batch in the worker: a kill while it runs leaves
// all of it or nothing, which the row of that moment checks whichever way it went.
const TUEES: {
  nom: string;
  coupure: Coupure;
  apres: { b: number; p: number } | 'rien ou tout';
  reprise?: true;
}[] = [
  { nom: 'avant que la boutique n’aille aux livres', coupure: { maintenant: true }, apres: { b: 0, p: 0 } },
  { nom: 'pendant l’écriture de la boutique', coupure: { apres: 'lot' }, apres: 'rien ou tout' },
  { nom: 'pendant le catalogue', coupure: { quand: '[data-catalogue]' }, apres: { b: 1, p: 0 } },
  {
    nom: 'pendant le catalogue, puis pendant sa reprise',
    coupure: { quand: '[data-catalogue]' },
    apres: { b: 1, p: 0 },
    reprise: true,
  },
];

for (const cas of TUEES) {
  test(`une inscription avec le catalogue tuée ${cas.nom} : rien ou tout, et le catalogue repris`, async ({
    browser,
  }) => {
    const context = await browser.newContext();
    await Pannes.preparer(context);
    await Pannes.preparerCoupure(context);
    let page = await context.newPage();
    const p0 = new Pannes(page);
    const e = p0.parler.vente.entree;
    await page.goto('/');
    await page.getByRole('button', { name: 'Français' }).click();
    await e.remplir({ nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa', catalogue: true });
    await page.getByRole('button', { name: 'COMMENCER' }).click();
    await e.taper('2580');
    await expect(page.getByRole('heading', { name: 'Retapez le même code' })).toBeVisible();
    await p0.couper(cas.coupure);
    await e.taper('2580');
    await p0.tuerUneFoisCoupee();
    let apres = await livresEntiers(context);
    if (cas.apres === 'rien ou tout') {
      expect(apres.p).toBe(0);
      test.info().annotations.push({ type: 'après', description: JSON.stringify(apres) });
    } else expect(apres).toMatchObject(cas.apres);
    if (cas.reprise) {
      // Resumed at sign-in, and killed again while it runs.
      page = await context.newPage();
      const p1 = new Pannes(page);
      const e1 = p1.parler.vente.entree;
      await page.goto('/');
      await p1.couper({ quand: '[data-catalogue]' });
      await e1.tuile('Awa').click();
      await e1.taper('2580');
      await p1.tuerUneFoisCoupee();
      apres = await livresEntiers(context);
      expect(apres).toMatchObject({ b: 1, p: 0 });
    }

    page = await context.newPage();
    const p = new Pannes(page);
    const e2 = p.parler.vente.entree;
    await page.goto('/');
    if (apres.b === 0) {
      // Nothing was written but the language, kept: registration starts again at the form.
      await expect(e2.ecran('inscription')).toBeVisible();
      await e2.remplir({ nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa', catalogue: true });
      await page.getByRole('button', { name: 'COMMENCER' }).click();
      await e2.taper('25802580');
      await e2.voirCoquille();
    } else {
      await expect(e2.ecran('qui')).toBeVisible();
      await e2.tuile('Awa').click();
      await e2.taper('2580');
      await e2.voirCoquille();
    }
    await page.getByRole('tab', { name: 'Stock' }).click();
    // The catalogue's 68 products go in at the end of the sign-in: under a second here.
    await expect(page.getByRole('button', { name: /^Ail Tête · 100\sF/ })).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-catalogue]')).toHaveCount(0);
    expect(await p.violationsCsp()).toEqual([]);
    await page.close();
    expect(await livresEntiers(context)).toMatchObject({ b: 1, p: 68, c: 1 });
    await context.close();
  });
}

// Killed once the catalogue is in: the owner signs in to the whole shop, with no catalogue to resume.
test('une inscription avec le catalogue tuée une fois le catalogue écrit : tout reste, rien n’est repris', async ({
  browser,
}) => {
  const context = await browser.newContext();
  await Pannes.preparer(context);
  let page = await context.newPage();
  const e = new Pannes(page).parler.vente.entree;
  await page.goto('/');
  await page.getByRole('button', { name: 'Français' }).click();
  await e.remplir({ nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa', catalogue: true });
  await page.getByRole('button', { name: 'COMMENCER' }).click();
  await e.taper('25802580');
  await e.voirCoquille();
  await page.getByRole('tab', { name: 'Stock' }).click();
  // Seen in the stock, the catalogue is in the books: under a second after the sign-in here.
  await expect(page.getByRole('button', { name: /^Ail Tête · 100\sF/ })).toBeVisible({ timeout: 15_000 });
  await page.close();
  expect(await livresEntiers(context)).toMatchObject({ b: 1, p: 68, c: 1 });

  page = await context.newPage();
  const p = new Pannes(page);
  const e2 = p.parler.vente.entree;
  await page.goto('/');
  await e2.tuile('Awa').click();
  await e2.taper('2580');
  await e2.voirCoquille();
  await expect(page.locator('[data-catalogue]')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Stock' }).click();
  await expect(page.getByRole('button', { name: /^Ail Tête · 100\sF/ })).toBeVisible();
  expect(await p.violationsCsp()).toEqual([]);
  await page.close();
  expect(await livresEntiers(context)).toMatchObject({ b: 1, p: 68, c: 1 });
  await context.close();
});

test('téléphone plein à un octet : les livres s’ouvrent en lecture seule, le disent partout, se sauvegardent ; l’écriture reprend avec de la place', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const p = new Pannes(page);
  await p.boutiqueAvecExemples();
  const v = p.parler.vente;
  await v.ouvrirVente();
  await v.toucher('Savon Petit');
  await v.vendreCash();
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();

  await p.quota(1);
  await page.reload();
  const e = v.entree;
  await expect(e.ecran('qui')).toBeVisible();
  await expect(p.lectureSeule()).toContainText(
    'Téléphone plein : les livres sont ouverts en lecture seule. Rien ne peut s’enregistrer.',
  );
  await e.tuile('Awa').click();
  await e.taper('2580');
  await e.voirCoquille();
  // The books read as before: the day's sale is there.
  await expect(v.figure('Vendu aujourd’hui')).toContainText(fcfa(500));

  // Above every screen that writes, and out of the way of each: the tabs and a page pushed on top.
  const dessous = async (ecran: import('@playwright/test').Locator) => {
    await expect(p.lectureSeule()).toBeVisible();
    await expect(ecran).toBeVisible();
    const avis = (await p.lectureSeule().boundingBox())!;
    const boite = (await ecran.boundingBox())!;
    expect(avis.x).toBeGreaterThanOrEqual(0);
    expect(avis.x + avis.width).toBeLessThanOrEqual(320);
    expect(boite.y).toBeGreaterThanOrEqual(avis.y + avis.height - 1);
  };
  for (const onglet of ['Stock', 'Ventes', 'Prêts', 'Réglages', 'Accueil']) {
    await page.getByRole('tab', { name: onglet }).click();
    await dessous(page.locator('[role="tabpanel"]:not([inert])'));
  }
  await v.ouvrirVente();
  await dessous(v.ecran('vente'));
  await v.toucher('Savon Petit');
  await page.getByRole('button', { name: 'VENDRE CASH' }).click();
  await expect(p.avis()).toContainText('Téléphone plein : vente NON enregistrée');
  await expect(v.ecran('recu')).toHaveCount(0);
  await page.goBack();

  // Freeing what the app can does not make room here: the owner is told what else to do.
  await p.lectureSeule().getByRole('button', { name: 'Libérer de la place' }).click();
  await expect(page.getByText('Toujours plein : effacez des photos')).toBeVisible();

  // A backup still comes out of a full phone, with the day's sale.
  const avant = (await v.envois()).length;
  await p.lectureSeule().getByRole('button', { name: 'Sauvegarder mes livres' }).click();
  await expect.poll(async () => (await v.envois()).length).toBe(avant + 1);
  expect((await v.envois())[avant]!.fichiers[0]!.nom).toMatch(/^kivo-chez-awa-.*\.kivo$/);
  const copie = Uint8Array.from(await v.debutFichier(avant, 0, Number.POSITIVE_INFINITY));
  expect((await toutesLesLignes(copie)).ventes).toHaveLength(1);

  // Room again: the notice goes by itself and the next sale is written.
  await p.placeRendue();
  // The books try the real file again every 5 s: the notice goes at the next try.
  await expect(p.lectureSeule()).toHaveCount(0, { timeout: 15_000 });
  await v.ouvrirVente();
  await v.toucher('Savon Petit');
  await v.vendreCash();
  await page.close();
  expect(await lireRangees(context, 'SELECT numero, total FROM ventes ORDER BY numero')).toEqual([
    { numero: 1, total: 500 },
    { numero: 2, total: 500 },
  ]);
});
