// What must be on the first screen, measured as boxes at the usual phone widths: home's figures under
// a one-line storage warning, the product form's VALIDER, the joining phone's code field, the payment
// names and the sell button; and a 9-digit amount that never breaks across two lines.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { Entree } from './pages/entree';
import { dedans } from './pages/premierJour';
import { Prets } from './pages/prets';
import { Produit } from './pages/produit';
import { Reglages } from './pages/reglages';

const TAILLES = [
  [320, 640],
  [360, 740],
  [412, 915],
] as const;

test.beforeEach(async ({ context }) => {
  await Entree.preparer(context);
  await Prets.preparer(context);
});

async function dansEcran(page: Page, l: Locator, nom: string): Promise<void> {
  await expect(l, nom).toBeVisible();
  const b = (await l.boundingBox())!;
  expect(dedans(b, page.viewportSize()!), `${nom} : ${JSON.stringify(b)}`).toBe(true);
}

// The opening change's card, reached by scrolling home: both its answers whole on the screen.
async function fondAtteint(page: Page): Promise<void> {
  const carte = page.locator('[data-ecran="accueil"] [data-carte-fond]');
  for (const nom of ['Fond de caisse', 'Passer']) {
    const b = carte.getByRole('button', { name: nom, exact: true });
    await b.scrollIntoViewIfNeeded();
    await dansEcran(page, b, nom);
  }
  await page.locator('[data-ecran="accueil"]').evaluate((e) => e.scrollTo(0, 0));
}

// Both payment names whole inside their marks, and the marks on the screen.
async function nomsEntiers(page: Page, dans: Locator): Promise<void> {
  for (const nom of ['Wave', 'Orange Money']) {
    const marque = dans.getByRole('button', { name: nom, exact: true });
    await dansEcran(page, marque, nom);
    const texte = marque.locator('.kv-paiement__nom');
    expect(
      await texte.evaluate((x) => x.scrollWidth <= x.clientWidth + 1 && x.scrollHeight <= x.clientHeight + 1),
      `${nom} coupé`,
    ).toBe(true);
    const b = (await texte.boundingBox())!;
    const m = (await marque.boundingBox())!;
    expect(b.x + b.width, `${nom} hors de sa marque`).toBeLessThanOrEqual(m.x + m.width);
  }
}

// Lines a piece of text takes: one box per line it is laid on.
const lignes = (l: Locator) => l.evaluate((e) => e.getClientRects().length);

for (const [largeur, hauteur] of TAILLES) {
  test(`à ${largeur} px : les chiffres du jour, VALIDER de la fiche, les noms des paiements et le bouton de vente dans le premier écran`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: largeur, height: hauteur });
    await page.goto('/');
    const e = new Entree(page);
    // The shop a new owner starts with: the whole catalogue, nothing counted yet.
    await e.inscrireEnFrancais(
      { nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa', catalogue: true },
      '2580',
    );
    await e.attendreCatalogue();
    const accueil = page.locator('[data-ecran="accueil"]');
    // The day's first sign-in: the opening change is asked below the figures, which stay on the first screen.
    await expect(accueil.locator('[data-carte-fond]')).toBeVisible();
    for (const libelle of ['Vendu aujourd’hui', 'Prêts à récupérer', 'Stock bas', 'Bénéfice aujourd’hui']) {
      await dansEcran(page, accueil.getByRole('button', { name: new RegExp(`^${libelle}`) }), libelle);
    }
    await fondAtteint(page);
    // The browser of a tab does not promise to keep the books: the warning is one line, read with "Plus".
    const avis = accueil.locator('[data-livres-gardes="non"]');
    if ((await avis.count()) > 0) {
      expect((await avis.boundingBox())!.height).toBeLessThanOrEqual(52);
      await expect(avis).not.toContainText('Installez');
      await avis.getByRole('button', { name: 'Plus' }).click();
      await expect(avis).toContainText('Installez l’application');
    }

    // The product form: VALIDER at its foot, on the screen with the form just opened.
    await accueil.getByRole('button', { name: 'AJOUTER', exact: true }).click();
    const f = new Produit(page);
    await expect(f.ecran()).toBeVisible();
    await dansEcran(page, f.boutonValider(), 'VALIDER');
    await page.getByRole('button', { name: 'Annuler' }).click();
    await expect(f.ecran()).toHaveCount(0);

    // The cart: both payment names whole, and the sell button naming the one chosen.
    await accueil.getByRole('button', { name: 'VENDRE', exact: true }).click();
    await page.locator('[data-ecran="vente"] [data-grille] [data-a-compter="oui"]').first().click();
    await nomsEntiers(page, page.locator('body'));
    await page.getByRole('button', { name: 'Orange Money', exact: true }).click();
    await dansEcran(
      page,
      page.getByRole('button', { name: 'VENDRE · Orange Money' }),
      'VENDRE · Orange Money',
    );
    await page.getByRole('button', { name: 'Wave', exact: true }).click();
    await dansEcran(page, page.getByRole('button', { name: 'VENDRE · Wave' }), 'VENDRE · Wave');
  });

  test(`à ${largeur} px : les chiffres d’une vendeuse dans le premier écran, le fond de caisse demandé dessous`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: largeur, height: hauteur });
    await page.goto('/');
    const e = new Entree(page);
    await e.inscrireEnFrancais(
      { nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa', catalogue: true },
      '2580',
    );
    await e.attendreCatalogue();
    const r = new Reglages(page);
    await r.ouvrir();
    await r.ajouterVendeur('Zaz', '4321');
    await r.bouton('Changer de personne').click();
    await r.connecter('Zaz', '4321');
    await e.voirCoquille();
    const accueil = page.locator('[data-ecran="accueil"]');
    await expect(accueil.locator('[data-carte-fond]')).toBeVisible();
    for (const libelle of ['Vendu aujourd’hui', 'Prêts à récupérer', 'Stock bas']) {
      await dansEcran(page, accueil.getByRole('button', { name: new RegExp(`^${libelle}`) }), libelle);
    }
    await fondAtteint(page);
  });

  test(`à ${largeur} px : le téléphone qui rejoint voit le champ du code dès qu’il l’ouvre`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: largeur, height: hauteur });
    await page.goto('/');
    await page.getByRole('button', { name: 'Français' }).click();
    await page.getByRole('button', { name: "J'ai déjà une boutique" }).click();
    await dansEcran(page, page.getByLabel('Code du patron (6 chiffres)'), 'code du patron');
  });
}

test('à 320 px, un montant de 9 chiffres tient sur une ligne ; le dixième chiffre est refusé avec sa phrase', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/');
  const e = new Entree(page);
  await e.inscrireEnFrancais({ nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' }, '2580');
  const p = new Prets(page);
  await p.ouvrir();
  await p.nouveauPret();
  await p.creerClient('Nouveau client', 'Moussa', '77 111 22 33');
  await p.bouton(/^Montant/).click();
  const feuille = page.getByRole('dialog').last();
  for (const c of '1234567890') await feuille.getByRole('button', { name: c, exact: true }).click();
  await expect(feuille.getByRole('alert')).toHaveText('Montant refusé : 9 chiffres au plus');
  await expect.poll(() => e.dits()).toContain('Montant refusé : 9 chiffres au plus');
  await expect(feuille.locator('output')).toHaveAttribute('data-valeur', '123456789');
  await feuille.getByRole('button', { name: 'VALIDER', exact: true }).click();
  await expect(feuille).toBeHidden();
  await p.bouton('VALIDER').click();
  const carte = p.carte('Moussa');
  await expect(carte).toBeVisible();
  for (const [nom, montant] of [
    ['reste de la carte', carte.locator('.pr-carte__reste .kv-montant')],
    ['total du livre', p.total().locator('.kv-montant')],
  ] as const) {
    await expect(montant, nom).toHaveText('123 456 789 F');
    expect(await lignes(montant), nom).toBe(1);
    const b = (await montant.boundingBox())!;
    expect(b.x + b.width, nom).toBeLessThanOrEqual(320);
  }
  // The payment's question and the partial sheet name Wave and Orange Money whole too.
  await carte.getByRole('button', { name: /^PAYÉ/ }).click();
  const question = page.getByRole('dialog').last();
  await nomsEntiers(page, question);
  await question.getByRole('button', { name: 'NON' }).click();
  await expect(question).toBeHidden();
  await carte.getByRole('button', { name: 'Partiel' }).click();
  const partiel = page.getByRole('dialog').last();
  await nomsEntiers(page, partiel);
});
