// The sales book as the owner or a seller sees it.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export class Ventes {
  constructor(readonly page: Page) {}

  ecran() {
    return this.page.locator('[data-ecran="ventes"]');
  }

  async ouvrir(): Promise<void> {
    await this.page.getByRole('tab', { name: 'Ventes' }).click();
    await expect(this.page.getByRole('tab', { name: 'Ventes', selected: true })).toBeVisible();
    await expect(this.ecran()).toHaveAttribute('aria-busy', 'false');
  }

  periode(nom: 'Jour' | 'Semaine' | 'Mois') {
    return this.ecran().getByRole('button', { name: nom, exact: true });
  }

  // The figure card whose label starts with `libelle`, e.g. "Total" or "Bénéfice".
  chiffre(libelle: string) {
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

  async sansViolationGrave(): Promise<void> {
    const r = await new AxeBuilder({ page: this.page }).include('[data-ecran="ventes"]').analyze();
    const graves = r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(graves.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  }

  // Every visible control of the book smaller than a finger.
  petitesCibles(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-ecran="ventes"] button')]
        .filter((e) => e.offsetParent !== null && !e.closest('[inert]'))
        .map((e) => ({ e, r: e.getBoundingClientRect() }))
        .filter(({ r }) => r.width < 48 || r.height < 48)
        .map(({ e, r }) => `${e.getAttribute('aria-label') ?? e.textContent}: ${r.width}×${r.height}`),
    );
  }
}
