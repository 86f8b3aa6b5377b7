// The first day as the owner lives it: the counting of the stock, finding a product on the sale grid,
// and boxes measured as a person sees them (inside the screen, nothing scrolled).
import { type BrowserContext, expect, type Locator, type Page } from '@playwright/test';
import { Vente } from './vente';

export interface Boite {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class PremierJour {
  readonly vente: Vente;
  touches = 0;

  constructor(readonly page: Page) {
    this.vente = new Vente(page);
  }

  static preparer(context: BrowserContext): Promise<void> {
    return Vente.preparer(context);
  }

  // The shop with the whole catalogue, nothing counted yet.
  async boutiqueDuCatalogue(): Promise<void> {
    await this.page.goto('/');
    await this.vente.entree.inscrireEnFrancais(
      { nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa', catalogue: true },
      '2580',
    );
    // The catalogue goes in after the welcome, its progress on screen: the day starts once it is in.
    await this.vente.entree.attendreCatalogue();
    await expect(this.page.locator('.avis-catalogue')).toHaveCount(0);
  }

  dits(): Promise<string[]> {
    return this.vente.dits();
  }

  comptage() {
    return this.page.locator('[data-ecran="comptage"]');
  }

  // The size on screen is `libelle`; its stock typed on the pad, then the tick.
  async compter(libelle: string, stock: string): Promise<void> {
    await expect(this.comptage().locator('.cp-sorte__nom')).toHaveText(libelle);
    for (const c of stock) await this.comptage().getByRole('button', { name: c, exact: true }).click();
    await expect(this.comptage().locator('[data-tape]')).toHaveAttribute('data-tape', stock);
    await this.comptage().getByRole('button', { name: 'VALIDER' }).click();
    await expect(this.comptage().locator('.cp-sorte__nom')).not.toHaveText(libelle);
  }

  // A touch a person makes, on a control whose whole box is already on the screen: nothing scrolled.
  async toucher(cible: Locator): Promise<void> {
    await expect(cible).toBeVisible();
    const b = await cible.boundingBox();
    expect(b, 'une boîte').not.toBeNull();
    expect(dedans(b!, this.page.viewportSize()!), `${await cible.textContent()} dans l’écran`).toBe(true);
    await cible.click({ noWaitAfter: true });
    this.touches++;
  }

  // How far each scrolling body of the page was scrolled.
  defilements(): Promise<number[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll('.kv-ecran__corps')].map((e) => Math.round(e.scrollTop)),
    );
  }

  puce(texte: string) {
    return this.vente.ecran('vente').locator('.kv-puce', { hasText: texte });
  }

  boutonsPanier(): Locator[] {
    return [
      this.page.getByRole('button', { name: 'VENDRE CASH' }),
      this.page.getByRole('button', { name: 'VENDRE À PRÊT' }),
    ];
  }
}

export function dedans(b: Boite, v: { width: number; height: number }): boolean {
  return b.x >= 0 && b.y >= 0 && b.x + b.width <= v.width + 0.5 && b.y + b.height <= v.height + 0.5;
}
