// A second touch while the first one's write runs: after each, the books hold what one touch gives.
// "During the write" is made in two ways: a real double tap (two clicks a few milliseconds apart,
// so the second may land on whatever the first left on screen), and two clicks in the same task
// of the page (the second reaches its button before the first one's write has begun to end).
import {
  type BrowserContext,
  type ElementHandle,
  expect,
  type Locator,
  type Page,
  test,
} from '@playwright/test';
import { Entree } from './pages/entree';
import { lireRangees } from './pages/livres';
import { Messages } from './pages/messages';
import { Prets } from './pages/prets';
import { Produit } from './pages/produit';
import { Vente } from './pages/vente';

// The cases use both the sales and the credit page objects, so both are prepared on the context
// before the page loads.
test.beforeEach(async ({ context }) => {
  await Vente.preparer(context);
  await Prets.preparer(context);
});

/**
 * Stops after the sign-up without opening the credit book: several cases never go there.
 */
async function inscrire(page: Page): Promise<Prets> {
  await page.goto('/');
  await new Entree(page).inscrireEnFrancais(
    { nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' },
    '2580',
  );
  return new Prets(page);
}

// Clicks `premier` then `second` in one task of the page. The second is taken before a dialog
// opens over it (a modal dialog hides what lies beneath from the accessible tree).
async function deuxClics(page: Page, premier: Locator, second: ElementHandle): Promise<void> {
  // The first button is resolved here, when the call is made, so it may belong to a dialog already
  // open.
  const a = await premier.elementHandle();
  const b = second;
  await page.evaluate(
    ([x, y]) => {
      // click() called from a script runs its handlers at once, and no promise continuation runs
      // until this function returns. The second click therefore comes before anything the first
      // handler awaits. It also ignores whatever covers the element, which lets it reach a card
      // beneath a modal dialog.
      (x as HTMLElement).click();
      (y as HTMLElement).click();
    },
    [a, b] as const,
  );
}

// A credit of 10 000 F to Fatou, made on the new-credit screen; the credit book is shown.
async function unPret(page: Page): Promise<Prets> {
  const p = await inscrire(page);
  await p.ouvrir();
  await p.nouveauPret();
  await p.creerClient('Nouveau client', 'Fatou', '77 111 22 33');
  await p.bouton(/^Montant/).click();
  await p.taperNombre(10_000);
  await p.bouton('VALIDER').click();
  await expect(p.carte('Fatou')).toBeVisible();
  return p;
}

// Nothing is left open above the screen: no second dialog, sheet or page from the second touch.
async function rienDOuvert(page: Page): Promise<void> {
  // The three counts cover different layers, since a sheet or a full page need not have the dialog
  // role.
  await expect(page.locator('.kv-bouclier')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('.kv-page')).toHaveCount(0);
}

/**
 * One scenario: jouer plays the touches, then the loop at the end runs the queries of attendu and
 * compares their rows.
 */
interface Cas {
  nom: string;
  /**
   * For cases that need something set on the browser context, which has to happen before jouer
   * loads the page.
   */
  preparer?: (context: BrowserContext) => Promise<void>;
  jouer: (page: Page) => Promise<void>;
  // Queries on the database file, each with the rows one touch gives.
  attendu: [string, Record<string, unknown>[]][];
}

/**
 * No filter on supprime: a deleted credit must still come back, marked 1, so that the deletion
 * case can check it was not paid.
 */
const PRETS = 'SELECT montant, paye_montant, statut, supprime FROM prets';
const PAIEMENTS = "SELECT detail FROM journal WHERE action = 'paiement_pret'";
/**
 * Repaying in full a credit entered by hand adds a row of this type to the sales; a partial
 * payment adds none, as the cases below expect.
 */
const REMBOURSEMENTS = "SELECT total FROM ventes WHERE type = 'remboursement'";

const CAS: Cas[] = [
  {
    nom: 'PAYÉ puis PAYÉ pendant l’écriture : un paiement, un remboursement',
    jouer: async (page) => {
      const p = await unPret(page);
      const carte = p.carte('Fatou');
      const paye = carte.getByRole('button', { name: 'PAYÉ ✅' });
      // A handle keeps pointing at this very element. A locator would search again by role and no
      // longer find the button once the dialog hides the page.
      const encore = await paye.elementHandle();
      await paye.click();
      const oui = p.dialogue('PAYÉ · 10 000 F').getByRole('button', { name: 'OUI' });
      // The yes starts the payment and the card's own button is hit before it ends. A second run
      // would show as two journal rows or a dialog left open.
      await deuxClics(page, oui, encore!);
      await expect(carte).toHaveCount(0);
      await new Messages(page).attendre('Dette payée, merci · 10 000 F');
      await rienDOuvert(page);
    },
    attendu: [
      [PRETS, [{ montant: 10_000, paye_montant: 10_000, statut: 'paye', supprime: 0 }]],
      [PAIEMENTS, [{ detail: 'Fatou · 10 000 F (soldé)' }]],
      [REMBOURSEMENTS, [{ total: 10_000 }]],
    ],
  },
  {
    nom: 'Partiel puis Partiel pendant l’écriture : une part, pas deux',
    jouer: async (page) => {
      const p = await unPret(page);
      const carte = p.carte('Fatou');
      const partiel = carte.getByRole('button', { name: 'Partiel' });
      const encore = await partiel.elementHandle();
      await partiel.click();
      const feuille = p.dialogue('Partiel · Reste dû 10 000 F');
      // The digits are typed here one by one, because VALIDER has to be pressed together with the
      // second touch and not on its own.
      for (const c of '3000') await feuille.getByRole('button', { name: c, exact: true }).click();
      await deuxClics(page, feuille.getByRole('button', { name: 'VALIDER', exact: true }), encore!);
      // 10 000 - 3 000 = 7 000, with one part taken.
      await expect(carte.locator('.pr-carte__reste')).toHaveText('7 000 F');
      await rienDOuvert(page);
      // Then a second part, on its own: the two add up.
      await partiel.click();
      // taperNombre also confirms the sheet, as the amount left drops right after it. 7 000 - 2
      // 000 = 5 000, so the button still works once the first write is over.
      await p.taperNombre(2_000);
      await expect(carte.locator('.pr-carte__reste')).toHaveText('5 000 F');
    },
    attendu: [
      [PRETS, [{ montant: 10_000, paye_montant: 5_000, statut: 'ouvert', supprime: 0 }]],
      [PAIEMENTS, [{ detail: 'Fatou · 3 000 F' }, { detail: 'Fatou · 2 000 F' }]],
      [REMBOURSEMENTS, []],
    ],
  },
  {
    nom: 'supprimer puis PAYÉ pendant l’écriture : le prêt reste supprimé, rien n’est payé',
    jouer: async (page) => {
      const p = await unPret(page);
      const carte = p.carte('Fatou');
      // Taken while no dialog is open, for the same reason as in the cases above, but this time
      // the second touch is a different action on the same card.
      const paye = await carte.getByRole('button', { name: 'PAYÉ ✅' }).elementHandle();
      await carte.getByRole('button', { name: 'Supprimer ce prêt' }).click();
      const oui = p.dialogue(/^Supprimer ce prêt/).getByRole('button', { name: 'OUI' });
      // The deletion wins: the row is kept with supprime = 1 and paye_montant = 0, and the journal
      // has one deletion and no payment.
      await deuxClics(page, oui, paye!);
      await expect(carte).toHaveCount(0);
      await rienDOuvert(page);
    },
    attendu: [
      [PRETS, [{ montant: 10_000, paye_montant: 0, statut: 'ouvert', supprime: 1 }]],
      [PAIEMENTS, []],
      [REMBOURSEMENTS, []],
      ["SELECT COUNT(*) n FROM journal WHERE action = 'pret_supprime'", [{ n: 1 }]],
    ],
  },
  {
    nom: 'double VALIDER sur un nouveau prêt : un prêt, et rien ne s’ouvre dessous',
    jouer: async (page) => {
      const p = await inscrire(page);
      await p.ouvrir();
      await p.nouveauPret();
      await p.creerClient('Nouveau client', 'Fatou', '77 111 22 33');
      await p.bouton(/^Montant/).click();
      await p.taperNombre(10_000);
      // A real double click hits the same point twice. Once the first has closed the screen, the
      // second may land on a card of the credit book beneath.
      await p.bouton('VALIDER').dblclick();
      await expect(p.carte('Fatou')).toBeVisible();
      await rienDOuvert(page);
    },
    attendu: [[PRETS, [{ montant: 10_000, paye_montant: 0, statut: 'ouvert', supprime: 0 }]]],
  },
  {
    nom: 'double VALIDER sur un nouveau produit : un produit, et rien ne s’ouvre dessous',
    jouer: async (page) => {
      await inscrire(page);
      const f = new Produit(page);
      await f.avecPhoto(() => page.getByRole('button', { name: 'AJOUTER', exact: true }).click(), null);
      await expect(f.ecran()).toBeVisible();
      await f.nom().fill('Xoox');
      await f.remplirSorte(1, 'Sachet', '250');
      // The same double click on a full-page form: the second one must neither save the product
      // again nor reach the home screen under it.
      await f.boutonValider().dblclick();
      await expect(f.ecran()).toBeHidden();
      await rienDOuvert(page);
      // The form was opened from the home tab, so that tab must still be the selected one.
      await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
    },
    attendu: [["SELECT nom FROM produits WHERE nom = 'Xoox'", [{ nom: 'Xoox' }]]],
  },
  {
    nom: 'double VALIDER sur la feuille de sorte : une sorte, et l’onglet Ventes ne s’ouvre pas',
    jouer: async (page) => {
      await inscrire(page);
      await page.getByRole('tab', { name: 'Stock' }).click();
      await page.getByRole('button', { name: 'Ajouter les exemples (riz, huile, savon)' }).click();
      const bouton = page.getByRole('button', { name: 'Ajouter une variante · Riz' });
      await expect(bouton).toBeVisible();
      // The wait has to start before the click, or the file chooser could open unnoticed and the
      // test would hang.
      const camera = page.waitForEvent('filechooser');
      await bouton.click();
      // No file is given, so the size is entered without a photo.
      await (await camera).setFiles([]);
      const feuille = page.locator('[data-feuille="variante"]');
      await feuille.getByLabel('Sorte (ex. Sac 25kg)').fill('Sac 50kg');
      await feuille.getByRole('button', { name: 'Prix 0 F', exact: true }).click();
      const pave = page.getByRole('dialog', { name: 'Prix', exact: true });
      for (const c of '24000') await pave.getByRole('button', { name: c, exact: true }).click();
      await pave.getByRole('button', { name: 'VALIDER', exact: true }).click();
      // The number pad has its own VALIDER and lies over the sheet; it has to be gone before the
      // sheet's button is double-clicked.
      await expect(pave).toBeHidden();
      await feuille.getByRole('button', { name: 'VALIDER' }).dblclick();
      await expect(feuille).toHaveCount(0);
      await rienDOuvert(page);
      // The second click must not have fallen through onto the tab bar.
      await expect(page.getByRole('tab', { name: 'Stock' })).toHaveAttribute('aria-selected', 'true');
    },
    attendu: [
      ["SELECT nom, prix FROM variantes WHERE nom = 'Sac 50kg'", [{ nom: 'Sac 50kg', prix: 24_000 }]],
    ],
  },
  {
    nom: 'une tuile et « − » touchés pendant une vente, sans position qui vienne : la vente garde le panier de VENDRE',
    preparer: async (context) => {
      // Granted in advance, so that no permission question stands between the touch and the
      // request for a position.
      await context.grantPermissions(['geolocation']);
      // A phone that never gets a fix: every request stays unanswered.
      await context.addInitScript(() => {
        const geo = navigator.geolocation;
        // Defined on the geolocation object itself, these hide the browser's own methods. The
        // callbacks are never called, neither with a position nor with an error.
        Object.defineProperty(geo, 'getCurrentPosition', { value: () => undefined });
        // Returns a number, as the real method does, so that the caller has an identifier to pass
        // to clearWatch.
        Object.defineProperty(geo, 'watchPosition', { value: () => 1 });
        Object.defineProperty(geo, 'clearWatch', { value: () => undefined });
      });
    },
    jouer: async (page) => {
      await inscrire(page);
      await page.getByRole('tab', { name: 'Stock' }).click();
      await page.getByRole('button', { name: 'Ajouter les exemples (riz, huile, savon)' }).click();
      // Waits until the examples are in the stock, at 10 bags, before going to sell them.
      await expect(
        page.getByRole('button', { name: /^Riz Sac 25kg Parfumé · 12\s500\sF · Stock 10/ }),
      ).toBeVisible();
      await page.getByRole('tab', { name: 'Accueil' }).click();
      const v = new Vente(page);
      await v.ouvrirVente();
      await v.toucher('Riz Sac 25kg Parfumé');
      await v.toucher('Riz Sac 25kg Parfumé');
      // Two touches on one tile make a quantity of 2: 2 × 12 500 = 25 000.
      await expect(v.panier()).toContainText('25 000 F');
      const vendre = page.getByRole('button', { name: 'VENDRE CASH' });
      const a = await vendre.elementHandle();
      // All three elements are resolved before the first click, so that nothing has to be looked
      // up between the touches.
      const b = await (await v.montrer('Huile Bouteille 1L')).elementHandle();
      const c = await page.getByRole('button', { name: 'Riz Sac 25kg Parfumé −1' }).elementHandle();
      // In one task: sell, add a bottle of oil, take one bag of rice away. If the sale read the
      // basket after the later touches, it would hold one bag and one bottle.
      await page.evaluate(
        ([x, y, z]) => {
          for (const e of [x, y, z]) (e as HTMLElement).click();
        },
        [a, b, c] as const,
      );
      // The receipt has to appear although no position ever comes; the sale is then stored with
      // lat and lng null. Stock follows the basket as sold: rice 10 - 2 = 8, oil still 20.
      await expect(v.ecran('recu')).toContainText('25 000 F');
      await expect(v.ecran('recu')).not.toContainText('Huile');
    },
    attendu: [
      ['SELECT total, lat, lng FROM ventes', [{ total: 25_000, lat: null, lng: null }]],
      ['SELECT libelle, qte FROM lignes_vente', [{ libelle: 'Riz Sac 25kg Parfumé', qte: 2 }]],
      [
        "SELECT nom, stock FROM variantes WHERE nom IN ('Sac 25kg Parfumé', 'Bouteille 1L') ORDER BY nom",
        [
          { nom: 'Bouteille 1L', stock: 20 },
          { nom: 'Sac 25kg Parfumé', stock: 8 },
        ],
      ],
    ],
  },
  {
    nom: 'double touche sur l’export du mois : un fichier, une ligne au journal',
    jouer: async (page) => {
      await inscrire(page);
      await page.getByRole('tab', { name: 'Ventes' }).click();
      const exporter = page.getByRole('button', { name: 'Exporter le mois en PDF' });
      // Has to be called before the export starts, or the share could finish before the busy mark
      // is looked at.
      const v = new Vente(page);
      // The share sheet stays open: the export is still running when its busy mark is checked.
      await v.retenirPartage();
      await exporter.dblclick();
      // The PDF writer (1.7 MB) loads and draws the month first: under half a second here.
      await expect.poll(async () => (await v.envois()).length, { timeout: 10_000 }).toBe(1);
      await expect(exporter).toHaveAttribute('aria-busy', 'true');
      // A third touch on the busy button, as a hand does (past Playwright's wait for it to be enabled).
      await exporter.click({ force: true });
      // Only now can the export end. The number of files is checked again afterwards, to catch one
      // started by the touches made while it was busy.
      await v.lacherPartage();
      await expect(exporter).not.toHaveAttribute('aria-busy', 'true');
      expect(await v.envois()).toHaveLength(1);
    },
    attendu: [["SELECT detail FROM journal WHERE action = 'export_pdf'", [{ detail: expect.any(String) }]]],
  },
  {
    nom: 'fond de caisse : VALIDER puis « Fond de caisse » pendant l’écriture : un seul fond',
    jouer: async (page) => {
      await inscrire(page);
      const carte = page.locator('[data-carte-fond]');
      const donner = carte.getByRole('button', { name: 'Fond de caisse' });
      // Taken before the sheet opens over the card, then used for the touch during the write.
      const encore = await donner.elementHandle();
      await donner.click();
      const feuille = page.getByRole('dialog', { name: 'Combien y a-t-il dans la caisse pour commencer ?' });
      for (const c of '5000') await feuille.getByRole('button', { name: c, exact: true }).click();
      await deuxClics(page, feuille.getByRole('button', { name: 'VALIDER', exact: true }), encore!);
      // The card leaves the home screen once the opening sum is given, so the handle then points
      // at an element that is gone.
      await expect(carte).toHaveCount(0);
      await rienDOuvert(page);
    },
    attendu: [["SELECT montant FROM journal WHERE action = 'fond_caisse'", [{ montant: 5000 }]]],
  },
  {
    nom: 'sortie d’argent : VALIDER puis « Sortie d’argent » pendant l’écriture : une seule sortie',
    jouer: async (page) => {
      await inscrire(page);
      const sortir = page.locator('[data-ecran="accueil"]').getByRole('button', { name: "Sortie d'argent" });
      const encore = await sortir.elementHandle();
      await sortir.click();
      const feuille = page.getByRole('dialog', { name: "Sortie d'argent" });
      // The reason is chosen before the amount, and the journal text must start with it.
      await feuille.getByRole('button', { name: 'Repas' }).click();
      for (const c of '1500') await feuille.getByRole('button', { name: c, exact: true }).click();
      await deuxClics(page, feuille.getByRole('button', { name: 'VALIDER', exact: true }), encore!);
      await expect(feuille).toHaveCount(0);
      await rienDOuvert(page);
      // Here the button stays on screen, so it must also come out of its busy state.
      await expect(sortir).not.toHaveAttribute('aria-busy', 'true');
    },
    attendu: [
      [
        "SELECT detail, montant FROM journal WHERE action = 'sortie_argent'",
        [{ detail: expect.stringMatching(/^Repas · /), montant: 1500 }],
      ],
    ],
  },
  {
    nom: 'double VALIDER sur la fermeture de la caisse : une seule fermeture',
    jouer: async (page) => {
      await inscrire(page);
      await page.locator('[data-ecran="accueil"]').getByRole('button', { name: 'Fermer la caisse' }).click();
      const ecran = page.locator('[data-ecran="caisse"]');
      // A new shop has sold nothing, so 0 is expected in the drawer. Waiting for it makes sure
      // that this figure is on screen before the count is typed.
      await expect(ecran.locator('[data-attendu]')).toHaveAttribute('data-attendu', '0');
      for (const c of '200') await ecran.getByRole('button', { name: c, exact: true }).click();
      await ecran.getByRole('button', { name: 'VALIDER' }).dblclick();
      // 200 - 0 = 200: a surplus is positive. The journal must hold one closing, so the second
      // click may not write another.
      await expect(ecran.locator('[data-ecart]')).toHaveAttribute('data-ecart', '200');
    },
    attendu: [
      ["SELECT montant, attendu FROM journal WHERE action = 'caisse'", [{ montant: 200, attendu: 0 }]],
    ],
  },
];

// Each case becomes a test of its own, named after what must hold.
for (const cas of CAS) {
  test(cas.nom, async ({ page, context }) => {
    // Comes before jouer, because the scripts added to the context apply to pages loaded
    // afterwards.
    await cas.preparer?.(context);
    await cas.jouer(page);
    await page.close();
    for (const [requete, rangees] of cas.attendu) {
      // Whole rows are compared, so an extra row from a second touch fails as surely as a wrong
      // value. The query is passed as the message, to show which check failed.
      expect(await lireRangees(context, requete), requete).toEqual(rangees);
    }
  });
}
