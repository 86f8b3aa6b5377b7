// The settings tab, the journal and the Wolof voice screen as the owner or a seller sees them.
import { fileURLToPath } from 'node:url';
import { type BrowserContext, expect, type Page } from '@playwright/test';
import { violationsGraves } from './calme';
import { Messages } from './messages';

const PAROLE = fileURLToPath(new URL('../faux/parole.js', import.meta.url));
const ESPIONS = fileURLToPath(new URL('../faux/espions.js', import.meta.url));
export const PHOTO = fileURLToPath(new URL('../../public/assets/catalogue/ail.jpg', import.meta.url));

interface Fenetre {
  __parole: { textes(): string[] };
  __espions: { sons: { src: string }[] };
}

export class Reglages {
  constructor(readonly page: Page) {}

  static async preparer(context: BrowserContext): Promise<void> {
    await context.addInitScript({ path: PAROLE });
    await Messages.preparer(context);
    await context.addInitScript({ path: ESPIONS });
  }

  dits(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as Fenetre).__parole.textes());
  }

  sons(): Promise<{ src: string }[]> {
    return this.page.evaluate(() => [...(window as unknown as Fenetre).__espions.sons]);
  }

  ecran(nom: 'reglages' | 'journal' | 'voix-wolof') {
    return this.page.locator(`[data-ecran="${nom}"]`);
  }

  bouton(nom: string | RegExp, exact = true) {
    return this.page.getByRole('button', { name: nom, exact });
  }

  async ouvrir(onglet = 'Réglages'): Promise<void> {
    await this.page.getByRole('tab', { name: onglet }).click();
    await expect(this.ecran('reglages')).toBeVisible();
  }

  // The painted colours of the bottom bar and of the page under the screens.
  couleurs(): Promise<{ barre: string; fond: string }> {
    return this.page.evaluate(() => ({
      barre: getComputedStyle(document.querySelector('.kv-nav')!).backgroundColor,
      fond: getComputedStyle(document.querySelector('.kivo')!).backgroundColor,
    }));
  }

  // Signs in a person from the who-are-you screen with their code.
  async connecter(nom: string, code: string): Promise<void> {
    await this.page.getByRole('button', { name: new RegExp(`^${nom}\\b`) }).click();
    for (const c of code) await this.bouton(c).click();
  }

  // Adds a seller: the camera hands the given picture, then the sheet takes the name and the code.
  async ajouterVendeur(nom: string, code: string): Promise<void> {
    const choix = this.page.waitForEvent('filechooser');
    await this.bouton('+ Vendeur').click();
    await (await choix).setFiles(PHOTO);
    const feuille = this.page.getByRole('dialog', { name: '+ Vendeur' });
    await expect(feuille).toBeVisible();
    await feuille.getByLabel('Nom', { exact: true }).fill(nom);
    for (const c of code) await feuille.getByRole('button', { name: c, exact: true }).click();
    await feuille.getByRole('button', { name: 'Valider' }).click();
    await expect(feuille).toBeHidden();
    // The code's slow derivation takes a moment (~0.1 s here): the seller is in the list once written.
    await expect(this.page.locator(`[data-personne="${nom}"]`)).toBeVisible();
  }

  phrase(cle: string) {
    return this.page.locator(`[data-phrase="${cle}"]`);
  }

  async sansViolationGrave(): Promise<void> {
    expect(await violationsGraves(this.page)).toEqual([]);
  }

  // Every visible control smaller than a finger.
  petitesCibles(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('button, [role="tab"], [role="switch"], input, a[href]')]
        .filter((e) => e.offsetParent !== null && !e.closest('[inert]'))
        .map((e) => ({ e, r: e.getBoundingClientRect() }))
        .filter(({ r }) => r.width < 48 || r.height < 48)
        .map(({ e, r }) => `${e.getAttribute('aria-label') ?? e.textContent}: ${r.width}×${r.height}`),
    );
  }
}
