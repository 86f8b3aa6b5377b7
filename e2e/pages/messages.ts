// The short messages a page showed, read from their record (`faux/messages.js`) rather than from the
// screen, where they last seconds. One page, no reload: a reload starts a new record.
import { fileURLToPath } from 'node:url';
import { type BrowserContext, expect, type Page } from '@playwright/test';

const MESSAGES = fileURLToPath(new URL('../faux/messages.js', import.meta.url));

declare global {
  interface Window {
    __messages: string[];
  }
}

export class Messages {
  // How many of the record the test has already waited for.
  private lus = 0;

  constructor(readonly page: Page) {}

  static async preparer(context: BrowserContext): Promise<void> {
    await context.addInitScript({ path: MESSAGES });
  }

  // Every message shown, white space folded as `toHaveText` folds it.
  async tous(): Promise<string[]> {
    const vus = await this.page.evaluate(() => [...window.__messages]);
    return vus.map((t) => t.replace(/\s+/g, ' ').trim());
  }

  // The messages shown since the last one waited for.
  async depuis(): Promise<string[]> {
    return (await this.tous()).slice(this.lus);
  }

  // Waits until `texte` has been shown since the last message waited for.
  async attendre(texte: string): Promise<void> {
    await expect.poll(() => this.depuis()).toContain(texte);
    this.lus = (await this.tous()).indexOf(texte, this.lus) + 1;
  }
}
