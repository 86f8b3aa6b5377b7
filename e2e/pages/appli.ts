// The app as a person sees it, for end-to-end tests.
import { expect, type Page } from '@playwright/test';

export class Appli {
  constructor(readonly page: Page) {}

  async ouvrir(): Promise<void> {
    await this.page.goto('/');
  }

  /**
   * A plain string name matches as a case-insensitive substring, so a longer button label still
   * counts.
   */
  tuileLangue(nom: 'Wolof' | 'Français') {
    return this.page.getByRole('button', { name: nom });
  }

  async choisirLangue(nom: 'Wolof' | 'Français'): Promise<void> {
    await this.tuileLangue(nom).click();
  }

  /**
   * `ready` resolves once a worker is active, yet the page that registered it may still have no
   * controller. Waiting for `controllerchange` covers that gap, so on return the page's requests
   * go through the worker.
   */
  async attendreServiceWorker(): Promise<void> {
    await this.page.evaluate(async () => {
      const r = await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise<void>((ok) =>
          navigator.serviceWorker.addEventListener('controllerchange', () => ok()),
        );
      }
      return r.active?.state;
    });
  }

  async voirEcranLangue(): Promise<void> {
    await expect(this.tuileLangue('Wolof')).toBeVisible();
    await expect(this.tuileLangue('Français')).toBeVisible();
  }
}
