// Registration, who-are-you and lock as a person sees them, with the recording speech fake.
import { fileURLToPath } from 'node:url';
import { type BrowserContext, expect, type Page } from '@playwright/test';
import { violationsGraves } from './calme';
import { Messages } from './messages';

/**
 * Resolved from this module's own URL, so the path holds whatever directory the tests are started
 * from.
 */
const PAROLE = fileURLToPath(new URL('../faux/parole.js', import.meta.url));

/**
 * Types only: the object itself exists in the page once `preparer` has injected the script.
 */
declare global {
  interface Window {
    __parole: { textes(): string[]; oublier(): void };
  }
}

export interface Formulaire {
  nom: string;
  numero: string;
  votreNom?: string;
  catalogue?: boolean;
}

export class Entree {
  constructor(readonly page: Page) {}

  // Before the first page of the context: the app must find the fake at start-up.
  static async preparer(context: BrowserContext): Promise<void> {
    await context.addInitScript({ path: PAROLE });
    await Messages.preparer(context);
  }

  dits(): Promise<string[]> {
    return this.page.evaluate(() => window.__parole.textes());
  }

  /**
   * Polls for an exact count, not a minimum: with `fois` at 1, a text already said twice fails
   * when the timeout runs out. It passes as soon as the count matches, so a repetition that comes
   * later goes unnoticed.
   */
  async attendreDit(texte: string, fois = 1, timeout = 5_000): Promise<void> {
    await expect
      .poll(async () => (await this.dits()).filter((t) => t === texte).length, { timeout })
      .toBe(fois);
  }

  // The welcome is said again once the catalogue's 68 products are in the books: about a second here
  // with three runs at once; the margin is for a machine shared by several more.
  async attendreCatalogue(): Promise<void> {
    await this.attendreDit('Bienvenue', 2, 15_000);
  }

  ecran(nom: 'inscription' | 'qui' | 'verrou') {
    return this.page.locator(`[data-ecran="${nom}"]`);
  }

  touche(c: string) {
    return this.page.getByRole('button', { name: c, exact: true });
  }

  /**
   * One click per character, in order: "2468" presses 2, 4, 6, then 8.
   */
  async taper(code: string): Promise<void> {
    for (const c of code) await this.touche(c).click();
  }

  // The form in French labels (the screen's language is French unless said otherwise).
  async remplir(f: Formulaire, libelles = { nom: 'Nom de la boutique', numero: 'Numéro WhatsApp' }) {
    await this.page.getByLabel(libelles.nom, { exact: true }).fill(f.nom);
    await this.page.getByLabel(libelles.numero, { exact: true }).fill(f.numero);
    // Optional fields are touched only when given; an absent name or `catalogue` leaves the form
    // as the app shows it.
    if (f.votreNom) await this.page.getByLabel('Votre nom', { exact: true }).fill(f.votreNom);
    if (f.catalogue) await this.page.getByRole('checkbox').check();
  }

  async inscrireEnFrancais(f: Formulaire, code: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Français' }).click();
    await this.remplir(f);
    await this.page.getByRole('button', { name: 'COMMENCER' }).click();
    await this.taper(code);
    // The code is typed twice on the same keys. Waiting for this heading keeps the second entry's
    // first digits from landing in the first.
    await expect(this.page.getByRole('heading', { name: 'Retapez le même code' })).toBeVisible();
    await this.taper(code);
    await this.voirCoquille();
  }

  async voirCoquille(onglet = 'Accueil'): Promise<void> {
    await expect(this.page.getByRole('tab', { name: onglet, selected: true })).toBeVisible();
  }

  /**
   * `nom` goes into the pattern as a regular expression, and the word boundary ends it: "Awa"
   * finds "Awa Ndiaye" but not "Awatif".
   */
  tuile(nom: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${nom}\\b`) });
  }

  async sansViolationGrave(): Promise<void> {
    expect(await violationsGraves(this.page)).toEqual([]);
  }

  // Whether the lock screen was drawn since now, even if only for a moment.
  async guetterVerrou(): Promise<() => Promise<boolean>> {
    // Call this before the action under test, then call the returned function after it. The flag
    // lives on the page's window, so a reload or navigation loses both it and the observer.
    await this.page.evaluate(() => {
      const w = window as unknown as { __vuVerrou: boolean };
      w.__vuVerrou = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-ecran="verrou"]')) w.__vuVerrou = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    return () => this.page.evaluate(() => (window as unknown as { __vuVerrou: boolean }).__vuVerrou);
  }

  // The phone going to the background and coming back, as the page's visibility tells it.
  async visibilite(cachee: boolean): Promise<void> {
    await this.page.evaluate((c) => {
      // An own property on `document` hides the browser's getter. It must stay configurable, or
      // the second call, for coming back, would throw on redefining it.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (c ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => c });
      // Sent last, so that listeners read both new values.
      document.dispatchEvent(new Event('visibilitychange'));
    }, cachee);
  }
}
