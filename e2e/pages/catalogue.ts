// The catalogue screen as the owner sees it: search, picture cards, the adjustment sheet with its
// number sheets, and the add button.
import { expect, type Locator, type Page } from '@playwright/test';
import { violationsGraves } from './calme';

export class Catalogue {
  constructor(readonly page: Page) {}

  ecran(): Locator {
    return this.page.locator('[data-ecran="catalogue"]');
  }

  // From the stock tab, which must be shown.
  async ouvrir(): Promise<void> {
    await this.page.getByRole('button', { name: /Produits du Sénégal/ }).click();
    await expect(this.ecran()).toBeVisible();
  }

  cartes(): Locator {
    return this.page.locator('[data-catalogue]');
  }

  carte(id: string): Locator {
    return this.page.locator(`[data-catalogue="${id}"]`);
  }

  // The part of the card that chooses it: picture, name and price line.
  choix(id: string): Locator {
    return this.carte(id).locator('button[aria-pressed]');
  }

  async chercher(texte: string): Promise<void> {
    await this.ecran().getByLabel('Chercher un produit', { exact: true }).fill(texte);
  }

  boutonAjouter(): Locator {
    return this.page.getByRole('button', { name: /^AJOUTER \(\d+\)$/ });
  }

  // Opens a product's sheet with its pen.
  async regler(id: string, nom: string): Promise<Locator> {
    await this.carte(id)
      .getByRole('button', { name: `Changer les prix · ${nom}` })
      .click();
    const f = this.page.getByRole('dialog', { name: nom, exact: true });
    await expect(f).toBeVisible();
    return f;
  }

  // One size's card in the open sheet.
  sorte(feuille: Locator, nom: string): Locator {
    return feuille.getByRole('region', { name: nom, exact: true });
  }

  // A value button of a size ("Prix de vente", "Prix d’achat", "Stock de départ"), then its digits.
  async taper(feuille: Locator, sorte: string, etiquette: string, chiffres: string): Promise<void> {
    await this.sorte(feuille, sorte)
      .getByRole('button', { name: new RegExp(`^${etiquette} `) })
      .click();
    const pave = this.page.getByRole('dialog', { name: etiquette, exact: true });
    await expect(pave).toBeVisible();
    for (const c of chiffres) await pave.getByRole('button', { name: c, exact: true }).click();
    await pave.getByRole('button', { name: 'VALIDER' }).click();
    await expect(pave).toBeHidden();
  }

  // Whether each shown picture of the locator has really been drawn from its file.
  static imagesChargees(l: Locator): Promise<boolean[]> {
    return l
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
      );
  }

  // The green message of the shell is the shared message's colour: left to its owner.
  async sansViolationGrave(): Promise<void> {
    expect(await violationsGraves(this.page, { sauf: ['.kv-message'] })).toEqual([]);
  }
}
