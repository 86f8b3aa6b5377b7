// The sales book as the owner or a seller sees it.
import { expect, type Page } from '@playwright/test';
import { violationsGraves } from './calme';
import { defilerJusqua } from './defiler';

export class Ventes {
  constructor(readonly page: Page) {}

  ecran() {
    return this.page.locator('[data-ecran="ventes"]');
  }

  async ouvrir(): Promise<void> {
    await this.page.getByRole('tab', { name: 'Ventes' }).click();
    await expect(this.page.getByRole('tab', { name: 'Ventes', selected: true })).toBeVisible();
    // A selected tab does not mean the rows are there. Waiting for aria-busy to be false keeps a
    // caller from counting sales while the book is still loading.
    await expect(this.ecran()).toHaveAttribute('aria-busy', 'false');
  }

  periode(nom: 'Jour' | 'Semaine' | 'Mois') {
    return this.ecran().getByRole('button', { name: nom, exact: true });
  }

  // The figure card whose label starts with `libelle`, e.g. "Total" or "Bénéfice".
  chiffre(libelle: string) {
    // The label goes into the pattern as it is, and `\b` knows plain ASCII letters and digits:
    // "Bénéfice" works because it ends in "e", while a label ending in "é" before a space would
    // find nothing.
    return this.ecran().getByRole('button', { name: new RegExp(`^${libelle}\\b`) });
  }

  alertes() {
    return this.ecran().getByRole('region', { name: 'Alertes' });
  }

  lignesAlertes() {
    return this.alertes().getByRole('listitem');
  }

  marquerVues() {
    return this.alertes().getByRole('button', { name: 'Bon' }).click();
  }

  ventes() {
    return this.ecran().locator('[data-vente]');
  }

  vendeur(nom: string) {
    return this.ecran().locator(`[data-vendeur="${nom}"]`);
  }

  vente(numero: number) {
    return this.ecran().locator(`[data-vente="${numero}"]`);
  }

  // The owner's examples (rice, oil, soap) put in stock from the stock tab.
  async exemplesEnStock(): Promise<void> {
    await this.page.getByRole('tab', { name: 'Stock' }).click();
    await this.page.getByRole('button', { name: 'Ajouter les exemples (riz, huile, savon)' }).click();
    await expect(this.page.getByRole('button', { name: /^Riz Sac 25kg Parfumé · 12\s500\sF/ })).toBeVisible();
  }

  // A cash sale by touching photos on the home screen's sale button, back home from the receipt.
  async vendreCash(tuiles: string[]): Promise<void> {
    await this.page.getByRole('tab', { name: 'Accueil' }).click();
    await this.page
      .locator('[data-ecran="accueil"]')
      .getByRole('button', { name: 'VENDRE', exact: true })
      .click();
    // The grid's tile, not its twin in the row of the most sold; scrolled to as a person would.
    const grille = this.page.locator('[data-ecran="vente"] [data-grille]');
    for (const t of tuiles) {
      const tuile = grille.getByRole('button', { name: new RegExp(`^${t} · `) });
      await defilerJusqua(this.page, tuile, grille);
      await tuile.click();
    }
    await this.page.getByRole('button', { name: 'VENDRE CASH' }).click();
    await expect(this.page.locator('[data-ecran="recu"]')).toBeVisible();
    await this.page.getByRole('button', { name: 'Accueil', exact: true }).click();
    await expect(this.page.locator('[data-ecran="recu"]')).toHaveCount(0);
  }

  async repondreOui(question: string): Promise<void> {
    const d = this.page.getByRole('dialog', { name: question });
    await expect(d).toBeVisible();
    await d.getByRole('button', { name: 'OUI' }).click();
    await expect(d).toHaveCount(0);
  }

  async sansViolationGrave(): Promise<void> {
    expect(await violationsGraves(this.page, { dans: '[data-ecran="ventes"]' })).toEqual([]);
  }

  // Every visible control of the book smaller than a finger.
  petitesCibles(): Promise<string[]> {
    // Hidden buttons have a null offsetParent and are skipped. One short side is enough to be
    // listed: a 120×40 button comes back as its label followed by "120×40".
    return this.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-ecran="ventes"] button')]
        .filter((e) => e.offsetParent !== null && !e.closest('[inert]'))
        .map((e) => ({ e, r: e.getBoundingClientRect() }))
        .filter(({ r }) => r.width < 48 || r.height < 48)
        .map(({ e, r }) => `${e.getAttribute('aria-label') ?? e.textContent}: ${r.width}×${r.height}`),
    );
  }
}
