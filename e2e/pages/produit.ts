// The product form as a person sees it: the photo, the name, one card per variant with its
// prices on the number sheet and its stock buttons, the owner's bin, and validate.
import { fileURLToPath } from 'node:url';
import { type BrowserContext, expect, type Locator, type Page } from '@playwright/test';
import { violationsGraves } from './calme';
import { Messages } from './messages';

const PAROLE = fileURLToPath(new URL('../faux/parole.js', import.meta.url));
export const PHOTO = fileURLToPath(new URL('../../public/assets/catalogue/ail.jpg', import.meta.url));

export class Produit {
  constructor(readonly page: Page) {}

  static async preparer(context: BrowserContext): Promise<void> {
    await context.addInitScript({ path: PAROLE });
    await Messages.preparer(context);
  }

  ecran(): Locator {
    return this.page.locator('[data-ecran="produit"]');
  }

  // The bar of the page on top: its title and the owner's bin.
  barre(): Locator {
    return this.page.locator('.kv-pile header').last();
  }

  poubelle(): Locator {
    return this.barre().getByRole('button', { name: 'Supprimer', exact: true });
  }

  nom(): Locator {
    return this.ecran().getByLabel('Nom', { exact: true });
  }

  // The card of the n-th variant (from 1).
  sorte(n: number): Locator {
    return this.ecran().getByRole('region', { name: `Sorte ${n}`, exact: true });
  }

  prix(n: number, etiquette = 'Prix'): Locator {
    return this.sorte(n).getByRole('button', { name: new RegExp(`^${etiquette}( \\d|$)`) });
  }

  // A button of the form by its exact name.
  bouton(nom: string): Locator {
    return this.ecran().getByRole('button', { name: nom, exact: true });
  }

  // Opens a touch that leads to the camera and hands it the picture, or cancels it.
  async avecPhoto(toucher: () => Promise<void>, photo: string | null): Promise<void> {
    const choix = this.page.waitForEvent('filechooser');
    await toucher();
    await (await choix).setFiles(photo ? [photo] : []);
  }

  // The number sheet titled `titre`: erases what it holds, types the digits, validates.
  async taperNombre(champ: Locator, titre: string, chiffres: string): Promise<void> {
    await champ.click();
    const pave = this.page.getByRole('dialog', { name: titre, exact: true });
    await expect(pave).toBeVisible();
    const efface = pave.getByRole('button', { name: 'Supprimer', exact: true });
    while (((await pave.locator('output').getAttribute('data-valeur')) ?? '0') !== '0') await efface.click();
    for (const c of chiffres) await pave.getByRole('button', { name: c, exact: true }).click();
    await pave.getByRole('button', { name: 'VALIDER' }).click();
    await expect(pave).toBeHidden();
  }

  async remplirSorte(n: number, nom: string, prix: string, achat?: string): Promise<void> {
    await this.sorte(n).getByLabel('Sorte (ex. 25kg)').fill(nom);
    await this.taperNombre(this.prix(n), 'Prix', prix);
    if (achat) await this.taperNombre(this.prix(n, 'Prix d’achat'), 'Prix d’achat', achat);
  }

  stock(n: number): Locator {
    return this.sorte(n).getByRole('button', { name: /^En stock -?\d+$/ });
  }

  // VALIDER stays at the foot of the page, outside the scrolling form.
  boutonValider(): Locator {
    return this.page
      .locator('.kv-ecran', { has: this.ecran() })
      .locator('.kv-ecran__bas')
      .getByRole('button', {
        name: 'VALIDER',
      });
  }

  async valider(): Promise<void> {
    await this.boutonValider().click();
    await expect(this.ecran()).toBeHidden();
  }

  // The green message and the tiles' white stock pills are the shared widgets' colours.
  async sansViolationGrave(): Promise<void> {
    expect(await violationsGraves(this.page, { sauf: ['.kv-message'] })).toEqual([]);
  }
}
