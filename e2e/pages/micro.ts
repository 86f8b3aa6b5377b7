// The microphone streams the app opened, through the spy of `faux/micro.js`.
import { fileURLToPath } from 'node:url';
import { type BrowserContext, expect, type Page } from '@playwright/test';

const MICRO = fileURLToPath(new URL('../faux/micro.js', import.meta.url));

interface Fenetre {
  __micro: { flux: MediaStream[]; vivantes(): number; sonRecu(): number };
}

export class Micro {
  constructor(readonly page: Page) {}

  /**
   * Call this before the page under test loads: an init script only runs in documents created
   * after it is added, and both counts below read the `__micro` it leaves on `window`.
   */
  static async preparer(context: BrowserContext): Promise<void> {
    await context.grantPermissions(['microphone']);
    await context.addInitScript({ path: MICRO });
  }

  ouverts(): Promise<number> {
    // Only the length leaves the page, since live `MediaStream` objects do not survive the
    // serialisation of `evaluate`.
    return this.page.evaluate(() => (window as unknown as Fenetre).__micro.flux.length);
  }

  // Until the recording holds some sound, as a phrase said into it would.
  async attendreSon(): Promise<void> {
    await expect
      .poll(() => this.page.evaluate(() => (window as unknown as Fenetre).__micro.sonRecu()))
      .toBeGreaterThan(0);
  }

  // Tracks still recording.
  vivantes(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as Fenetre).__micro.vivantes());
  }
}
