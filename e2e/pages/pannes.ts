// Faults a person may meet, driven from outside the app: a full phone (the origin's quota brought
// down to what is used), a kill of the tab (at a moment chosen by cutting the page from its books'
// worker first), and the page's Content-Security-Policy reports.
import { fileURLToPath } from 'node:url';
import { type BrowserContext, expect, type Page } from '@playwright/test';
import { Parler } from './parler';

const TRAVAILLEURS = fileURLToPath(new URL('../faux/travailleurs.js', import.meta.url));

declare global {
  interface Window {
    __csp: string[];
    __travailleurs: {
      couper(): void;
      couperQuand(selecteur: string): void;
      couperApres(type: string): void;
      coupe: boolean;
    };
  }
}

// When the page stops reaching its books, before it is killed.
export type Coupure = { maintenant: true } | { quand: string } | { apres: string };

export class Pannes {
  readonly parler: Parler;

  constructor(readonly page: Page) {
    this.parler = new Parler(page);
  }

  static async preparer(context: BrowserContext): Promise<void> {
    await Parler.preparer(context);
    await context.addInitScript(() => {
      window.__csp = [];
      document.addEventListener('securitypolicyviolation', (e) => {
        window.__csp.push(`${e.effectiveDirective} ${e.blockedURI}`);
      });
    });
  }

  static async preparerCoupure(context: BrowserContext): Promise<void> {
    await context.addInitScript({ path: TRAVAILLEURS });
  }

  // Arms the cut (`faux/travailleurs.js`).
  async couper(c: Coupure): Promise<void> {
    await this.page.evaluate((c) => {
      const t = window.__travailleurs;
      if ('quand' in c) t.couperQuand(c.quand);
      else if ('apres' in c) t.couperApres(c.apres);
      else t.couper();
    }, c);
  }

  // Kills the tab once the cut has come: what reached the disk by then is all there is.
  async tuerUneFoisCoupee(): Promise<void> {
    await expect.poll(() => this.page.evaluate(() => window.__travailleurs.coupe)).toBe(true);
    await this.page.close();
  }

  violationsCsp(): Promise<string[]> {
    return this.page.evaluate(() => window.__csp);
  }

  // The owner's shop without the catalogue, with the example products and their stock.
  async boutiqueAvecExemples(): Promise<void> {
    await this.page.goto('/');
    await this.parler.vente.entree.inscrireEnFrancais(
      { nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' },
      '2580',
    );
    await this.page.getByRole('tab', { name: 'Stock' }).click();
    await this.page.getByRole('button', { name: 'Ajouter les exemples (riz, huile, savon)' }).click();
    await expect(
      this.page.getByRole('button', { name: /^Riz Sac 25kg Parfumé · 12\s500\sF · Stock 10/ }),
    ).toBeVisible();
    await this.page.getByRole('tab', { name: 'Accueil' }).click();
  }

  // No more room: the origin may keep what it holds now and nothing more.
  async telephonePlein(): Promise<void> {
    const origine = new URL(this.page.url()).origin;
    const utilise = await this.page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: origine, quotaSize: utilise });
  }

  // The origin's quota brought down to a number of bytes (1: nothing new fits, whatever is freed).
  async quota(octets: number): Promise<void> {
    const origine = new URL(this.page.url()).origin;
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: origine, quotaSize: octets });
  }

  // The notice of the books opened read-only on a full phone.
  lectureSeule() {
    return this.page.locator('[data-lecture-seule]');
  }

  async placeRendue(): Promise<void> {
    const origine = new URL(this.page.url()).origin;
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: origine });
  }

  avis() {
    return this.page.locator('[data-panne]');
  }
}
