// The service's upload page, as the owner uses it on a computer or a phone.
import { expect, type Locator, type Page } from '@playwright/test';
import { violationsGraves } from './calme';

export interface FichierDepose {
  nom: string;
  type: string;
  octets: Buffer;
}

export class Envoi {
  constructor(readonly page: Page) {}

  async ouvrir(): Promise<void> {
    await this.page.goto('/appli/envoi');
    await expect(
      this.page.getByRole('heading', { name: 'Préparer des produits pour le téléphone' }),
    ).toBeVisible();
  }

  // Files dropped on the drop zone, as from a computer's file manager.
  async deposer(fichiers: FichierDepose[]): Promise<void> {
    const donnees = fichiers.map((f) => ({ ...f, octets: f.octets.toString('base64') }));
    const transfert = await this.page.evaluateHandle((liste) => {
      const dt = new DataTransfer();
      for (const f of liste) {
        const octets = Uint8Array.from(atob(f.octets), (c) => c.charCodeAt(0));
        dt.items.add(new File([octets], f.nom, { type: f.type }));
      }
      return dt;
    }, donnees);
    await this.page.dispatchEvent('#depot', 'drop', { dataTransfer: transfert });
  }

  produits(): Locator {
    return this.page.locator('#produits > li');
  }

  // Each row as shown: name, sizes, and whether its photo is drawn.
  async lignes(): Promise<{ nom: string; sortes: string[]; photo: boolean }[]> {
    return this.produits().evaluateAll((els) =>
      els.map((e) => {
        const img = e.querySelector('img');
        return {
          nom: e.querySelector('.nom')?.textContent ?? '',
          sortes: [...e.querySelectorAll('[data-sorte]')].map((s) => s.textContent ?? ''),
          photo: !!img && img.complete && img.naturalWidth > 0,
        };
      }),
    );
  }

  code(): Locator {
    return this.page.locator('#code');
  }

  erreur(): Locator {
    return this.page.getByRole('alert');
  }

  async sansViolationGrave(): Promise<void> {
    expect(await violationsGraves(this.page)).toEqual([]);
  }

  // Boxes that leave the viewport's width: the page must fit a phone.
  debordements(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('h1, h2, p, button, label, select, textarea, li, img')]
        .filter((e) => e.offsetParent !== null)
        .filter((e) => {
          const r = e.getBoundingClientRect();
          return r.left < 0 || r.right > document.documentElement.clientWidth + 0.5;
        })
        .map((e) => `${e.tagName} ${e.id || e.className}: ${e.textContent?.slice(0, 30)}`),
    );
  }
}
