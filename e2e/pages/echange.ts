// Two phones of one shop as people pair them: the owner's code, "J'ai déjà une boutique" on the
// other, and "Envoyer maintenant" waited for to its end.
import { fileURLToPath } from 'node:url';
import { type BrowserContext, expect, type Page } from '@playwright/test';
import { Entree } from './entree';
import { Prets } from './prets';
import { Reglages } from './reglages';
import { Ventes } from './ventes';

const HORLOGE = fileURLToPath(new URL('../faux/horloge.js', import.meta.url));

// A phone's first page; `decalage`: how far its clock is off, in milliseconds.
export async function telephone(context: BrowserContext, decalage = 0): Promise<Page> {
  await Entree.preparer(context);
  await Prets.preparer(context);
  if (decalage) {
    await context.addInitScript({ content: `globalThis.__decalageHorloge = ${Number(decalage)};` });
    await context.addInitScript({ path: HORLOGE });
  }
  return context.newPage();
}

// The owner's phone as both exchange tests start it: Chez Awa (code 2580), the examples in stock and
// a credit of 10 000 F to Fatou Diop.
export async function boutiqueAvecPret(a: Page): Promise<void> {
  await a.goto('/');
  await new Entree(a).inscrireEnFrancais(
    { nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' },
    '2580',
  );
  await new Ventes(a).exemplesEnStock();
  const pa = new Prets(a);
  await pa.ouvrir();
  await pa.nouveauPret();
  await pa.creerClient('Nouveau client', 'Fatou Diop', '77 111 22 33');
  await pa.bouton(/^Montant/).click();
  await pa.taperNombre(10_000);
  await pa.bouton('VALIDER').click();
  await expect(pa.carte('Fatou Diop')).toBeVisible();
}

// "Envoyer maintenant", then waits for this exchange's outcome (not the one shown before).
export async function envoyer(page: Page): Promise<void> {
  const r = new Reglages(page);
  await r.ouvrir();
  const issue = page.locator('[data-issue-echange]');
  const avant = (await issue.count()) ? await issue.getAttribute('data-moment') : null;
  await r.bouton('Envoyer maintenant').click();
  // A whole exchange with the service, which the other runs use too: under half a second here.
  await expect
    .poll(async () => ((await issue.count()) ? issue.getAttribute('data-moment') : null), { timeout: 10_000 })
    .not.toBe(avant);
}

// The owner's phone `a` hands a code to `b`, which joins and signs in as `qui`.
export async function relier(a: Page, b: Page, qui: { nom: string; code: string }): Promise<void> {
  const ra = new Reglages(a);
  await ra.ouvrir();
  await ra.bouton('Ajouter un téléphone').click();
  const code = a.locator('[data-code]');
  // The code follows the books' first trip to the service, which the other runs use too: under a
  // second here.
  await expect(code).toHaveText(/^\d{6}$/, { timeout: 10_000 });
  const chiffres = (await code.textContent())!;
  await a.getByRole('button', { name: 'Annuler' }).click();
  await b.goto('/');
  await b.getByRole('button', { name: 'Français' }).click();
  await b.getByRole('button', { name: "J'ai déjà une boutique" }).click();
  await b.getByLabel('Code du patron (6 chiffres)').fill(chiffres);
  await b.getByRole('button', { name: 'Relier ce téléphone' }).click();
  await expect(new Entree(b).ecran('qui')).toBeVisible();
  await new Reglages(b).connecter(qui.nom, qui.code);
  await new Entree(b).voirCoquille();
}
