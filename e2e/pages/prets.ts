// The credit book and the new credit screen as a person sees them.
import { fileURLToPath } from 'node:url';
import { type BrowserContext, expect, type Page } from '@playwright/test';
import { defilerJusqua } from './defiler';

const ESPIONS = fileURLToPath(new URL('../faux/espions.js', import.meta.url));

interface Fenetre {
  __espions: { ouverts: string[] };
}

export class Prets {
  constructor(readonly page: Page) {}

  // Before the first page of the context (with the speech fake of `Entree.preparer`).
  static async preparer(context: BrowserContext): Promise<void> {
    await context.addInitScript({ path: ESPIONS });
  }

  bouton(nom: string | RegExp, exact = true) {
    return this.page.getByRole('button', { name: nom, exact: typeof nom === 'string' ? exact : undefined });
  }

  dialogue(nom: string | RegExp) {
    return this.page.getByRole('dialog', { name: nom });
  }

  async ouvrir(): Promise<void> {
    await this.page.getByRole('tab', { name: 'Prêts' }).click();
    await expect(this.page.getByRole('heading', { name: '🤝 Prêts', level: 1 })).toBeVisible();
  }

  total() {
    return this.page.locator('[data-ecran="prets"] .pr-entete__total');
  }

  carte(nom: string) {
    return this.page.getByRole('article', { name: new RegExp(`^${nom} · `) });
  }

  // Scrolls the book as a person does until the customer's card shows: it is drawn a few screens
  // at a time.
  async montrer(nom: string): Promise<void> {
    await defilerJusqua(this.page, this.carte(nom));
  }

  async nouveauPret(): Promise<void> {
    await this.bouton('PRÊT').click();
    await expect(this.page.getByRole('heading', { name: '🤝 PRÊT', level: 1 })).toBeVisible();
  }

  // Types an amount on the number sheet that is open, then validates it.
  async taperNombre(n: number): Promise<void> {
    const feuille = this.page.getByRole('dialog').last();
    for (const c of String(n)) await feuille.getByRole('button', { name: c, exact: true }).click();
    await feuille.getByRole('button', { name: 'VALIDER', exact: true }).click();
    await expect(feuille).toBeHidden();
  }

  // The new-customer tile: the dialog opens on the name and the number, no camera first.
  async creerClient(tuile: string | RegExp, nom: string | undefined, numero: string): Promise<void> {
    await this.bouton(tuile).click();
    const d = this.dialogue('Nouveau client');
    await expect(d).toBeVisible();
    await expect(d.getByLabel('Nom', { exact: true })).toBeVisible();
    if (nom !== undefined) await d.getByLabel('Nom', { exact: true }).fill(nom);
    await d.getByLabel('Numéro WhatsApp', { exact: true }).fill(numero);
    await d.getByRole('button', { name: 'VALIDER', exact: true }).click();
    await expect(d).toBeHidden();
  }

  async ouvrirClients(): Promise<void> {
    await this.page
      .locator('[data-ecran="prets"]')
      .getByRole('button', { name: 'Clients', exact: true })
      .click();
    await expect(this.page.getByRole('heading', { name: '👥 Clients', level: 1 })).toBeVisible();
  }

  rangeeClient(nom: string) {
    return this.page
      .locator('[data-ecran="clients"]')
      .getByRole('button', { name: new RegExp(`^${nom} · `) });
  }

  ouverts(): Promise<string[]> {
    return this.page.evaluate(() => [...(window as unknown as Fenetre).__espions.ouverts]);
  }
}
