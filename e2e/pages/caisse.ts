// How the money came in, as a person sees it: the method marks beside the sell buttons, the split
// of home and of the sales book, and the closing of the cash.
import { expect, type Locator, type Page } from '@playwright/test';

export type Moyen =
  'cash' | 'wave' | 'orange_money' | 'prets_donnes' | 'prets_rembourses' | 'trop_percu' | 'trop_rendu';

export class Caisse {
  constructor(readonly page: Page) {}

  // The Wave or Orange Money mark of the sale screen that is open.
  marque(nom: 'Wave' | 'Orange Money'): Locator {
    return this.page.locator('[data-paiements]').getByRole('button', { name: nom, exact: true });
  }

  // Each line of the split shown in `ou`, as its amount in francs.
  async repartition(ou: Locator): Promise<Record<Moyen, number>> {
    const carte = ou.locator('[data-carte-argent]');
    await expect(carte).toBeVisible();
    const lignes = await carte
      .locator('[data-argent]')
      .evaluateAll((ls) =>
        ls.map((l) => [l.getAttribute('data-argent'), Number(l.getAttribute('data-montant'))] as const),
      );
    return Object.fromEntries(lignes) as Record<Moyen, number>;
  }

  async ouvrirFermeture(): Promise<void> {
    await this.page
      .locator('[data-ecran="accueil"]')
      .getByRole('button', { name: 'Fermer la caisse' })
      .click();
    await expect(this.page.getByRole('heading', { name: 'Fermer la caisse', level: 1 })).toBeVisible();
  }

  ecran(): Locator {
    return this.page.locator('[data-ecran="caisse"]');
  }

  // The count on the app's pad, key by key.
  async taperCompte(n: number): Promise<void> {
    for (const c of String(n)) await this.ecran().getByRole('button', { name: c, exact: true }).click();
    await expect(this.ecran().locator('[data-compte]')).toHaveAttribute('data-compte', String(n));
  }

  // The opening change's card on home, while the day's drawer has none.
  carteFond(): Locator {
    return this.page.locator('[data-carte-fond]');
  }

  // The sheet that opens from it or from "Sortie d'argent": amount on its pad.
  feuille(nom: string | RegExp): Locator {
    return this.page.getByRole('dialog', { name: nom });
  }

  async taperDans(feuille: Locator, n: number): Promise<void> {
    for (const c of String(n)) await feuille.getByRole('button', { name: c, exact: true }).click();
    await expect(feuille.locator('[data-valeur]')).toHaveAttribute('data-valeur', String(n));
  }
}
