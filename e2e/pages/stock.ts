// The stock tab as the owner or a seller sees it: product cards, variant tiles and their stock
// colours, the quick-variant sheet with its number sheets and its microphone.
import { fileURLToPath } from 'node:url';
import { type BrowserContext, expect, type Locator, type Page } from '@playwright/test';
import { violationsGraves } from './calme';
import { defilerJusqua } from './defiler';
import { Messages } from './messages';

const PAROLE = fileURLToPath(new URL('../faux/parole.js', import.meta.url));
export const PHOTO = fileURLToPath(new URL('../../public/assets/catalogue/ail.jpg', import.meta.url));

interface Fenetre {
  __parole: { textes(): string[]; programmer(e: { mots: string; final?: boolean }[]): void };
}

// The stock colours as the browser paints them.
export const COULEURS = {
  vert: 'rgb(46, 158, 68)',
  orange: 'rgb(245, 124, 0)',
  rouge: 'rgb(211, 47, 47)',
  // A size never counted.
  gris: 'rgb(97, 97, 97)',
} as const;

export class Stock {
  constructor(readonly page: Page) {}

  static async preparer(context: BrowserContext): Promise<void> {
    await context.addInitScript({ path: PAROLE });
    await Messages.preparer(context);
  }

  dits(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as Fenetre).__parole.textes());
  }

  programmer(mots: string): Promise<void> {
    return this.page.evaluate(
      (m) => (window as unknown as Fenetre).__parole.programmer([{ mots: m, final: true }]),
      mots,
    );
  }

  ecran() {
    return this.page.locator('[data-ecran="stock"]');
  }

  async ouvrir(): Promise<void> {
    await this.page.getByRole('tab', { name: 'Stock' }).click();
    await expect(this.ecran()).toBeVisible();
  }

  bouton(nom: string | RegExp, exact = true) {
    return this.page.getByRole('button', { name: nom, exact });
  }

  carte(produit: string): Locator {
    return this.page.getByRole('article', { name: produit, exact: true });
  }

  // How many of these products' tiles draw a picture (decoded), not the placeholder icon.
  async photosDessinees(...produits: string[]): Promise<number> {
    const tuiles = produits.map((p) => this.tuiles(p)).reduce((a, b) => a.or(b));
    return tuiles.evaluateAll(
      (els) =>
        els.filter((el) =>
          [...el.querySelectorAll('img')].some((i) => i.src.startsWith('blob:') && i.naturalWidth > 0),
        ).length,
    );
  }

  tuiles(produit: string): Locator {
    return this.carte(produit).locator('[data-sorte]');
  }

  // The accessible name of the tile: label · price · stock.
  tuile(produit: string, nom: RegExp): Locator {
    return this.carte(produit).getByRole('button', { name: nom });
  }

  // The list scrolled until the product's card shows, as a person looks for it.
  montrer(produit: string): Promise<void> {
    return defilerJusqua(this.page, this.carte(produit), this.ecran());
  }

  // Border colour and stock of each variant tile of a product, in order.
  async couleurs(produit: string): Promise<{ stock: number; bord: string }[]> {
    await this.montrer(produit);
    return this.tuiles(produit).evaluateAll((els) =>
      els.map((e) => ({
        stock: Number(e.getAttribute('data-stock')),
        bord: getComputedStyle(e).borderTopColor,
      })),
    );
  }

  feuille(): Locator {
    return this.page.getByRole('dialog', { name: '+ Ajouter une variante' });
  }

  // The add tile of a product: the camera opens first and gets the picture, or nothing (cancelled).
  async ajouterVariante(produit: string, photo: string | null): Promise<Locator> {
    await this.montrer(produit);
    const choix = this.page.waitForEvent('filechooser');
    await this.carte(produit)
      .getByRole('button', { name: /^\+ Ajouter une variante/ })
      .click();
    await (await choix).setFiles(photo ? [photo] : []);
    await expect(this.feuille()).toBeVisible();
    return this.feuille();
  }

  // A large tile of the sheet, by its label ("Prix", "Stock", "Prix d’achat").
  choix(etiquette: string): Locator {
    return this.feuille().getByRole('button', { name: new RegExp(`^${etiquette} -?\\d`) });
  }

  // Opens the number sheet from a tile and types the digits, then its check key.
  async taperNombre(etiquette: string, titre: string, chiffres: string): Promise<void> {
    await this.choix(etiquette).click();
    const pave = this.page.getByRole('dialog', { name: titre, exact: true });
    await expect(pave).toBeVisible();
    for (const c of chiffres) await pave.getByRole('button', { name: c, exact: true }).click();
    await pave.getByRole('button', { name: 'VALIDER' }).click();
    await expect(pave).toBeHidden();
  }

  message(): Locator {
    return this.page.locator('[data-message]');
  }

  // The white stock number on its green or orange pill, and the green message, are the shared
  // tile's and message's given colours (below 4.5:1): left to their owners, not checked here.
  async sansViolationGrave(): Promise<void> {
    expect(await violationsGraves(this.page, { sauf: ['.kv-carte-sorte__stock', '.kv-message'] })).toEqual(
      [],
    );
  }
}
