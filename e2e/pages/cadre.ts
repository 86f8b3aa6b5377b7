// The frame of the app as a person sees it: language, a quick registration, the shell, the help,
// the lock. Speech goes through the recording fake.
import { fileURLToPath } from 'node:url';
import { type BrowserContext, expect, type Page } from '@playwright/test';
import { violationsGraves } from './calme';
import { Messages } from './messages';

const PAROLE = fileURLToPath(new URL('../faux/parole.js', import.meta.url));

export class Cadre {
  constructor(readonly page: Page) {}

  static async preparer(context: BrowserContext): Promise<void> {
    await context.addInitScript({ path: PAROLE });
    await Messages.preparer(context);
  }

  dits(): Promise<string[]> {
    return this.page.evaluate(() =>
      (window as unknown as { __parole: { textes(): string[] } }).__parole.textes(),
    );
  }

  bouton(nom: string) {
    return this.page.getByRole('button', { name: nom, exact: true });
  }

  onglet(nom: string) {
    return this.page.getByRole('tab', { name: nom });
  }

  async voirOnglet(nom: string): Promise<void> {
    await expect(this.page.getByRole('tab', { name: nom, selected: true })).toBeVisible();
  }

  async taper(code: string): Promise<void> {
    for (const c of code) await this.bouton(c).click();
  }

  // French, a shop and its owner's code: the owner is signed in and the shell shows.
  async inscrire(code = '1357'): Promise<void> {
    await this.bouton('Français').click();
    await this.page.getByLabel('Nom de la boutique', { exact: true }).fill('Boutique Ndiaye');
    await this.page.getByLabel('Numéro WhatsApp', { exact: true }).fill('77 123 45 67');
    await this.bouton('COMMENCER').click();
    await this.taper(code);
    await this.taper(code);
    await this.voirOnglet('Accueil');
  }

  aide() {
    return this.page.getByRole('dialog', { name: 'Aide' });
  }

  violationsGraves(): Promise<string[]> {
    return violationsGraves(this.page);
  }

  // Every visible control that is smaller than a finger.
  petitesCibles(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('button, [role="tab"], input, a[href]')]
        .filter((e) => e.offsetParent !== null && !e.closest('[inert]'))
        .map((e) => ({ e, r: e.getBoundingClientRect() }))
        .filter(({ r }) => r.width < 48 || r.height < 48)
        .map(({ e, r }) => `${e.getAttribute('aria-label') ?? e.textContent}: ${r.width}×${r.height}`),
    );
  }
}
