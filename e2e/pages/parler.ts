// The voice sale screen as a person sees it, over the shop of the tap-to-sell page object.
import { type BrowserContext, expect, type Page } from '@playwright/test';
import { Prets } from './prets';
import { Vente } from './vente';

type Etape = { mots: string; final?: boolean } | { fin: true } | { erreur: string };

interface Fenetre {
  __parole: { programmer(etapes: Etape[]): void };
}

export class Parler {
  readonly vente: Vente;
  readonly prets: Prets;

  constructor(readonly page: Page) {
    this.vente = new Vente(page);
    this.prets = new Prets(page);
  }

  static async preparer(context: BrowserContext): Promise<void> {
    await Vente.preparer(context);
    await Prets.preparer(context);
  }

  ecran() {
    return this.page.locator('[data-ecran="parler"]');
  }

  // What the recogniser will hear at its next start.
  programmer(etapes: Etape[]): Promise<void> {
    return this.page.evaluate((e) => (window as unknown as Fenetre).__parole.programmer(e), etapes);
  }

  // The big microphone of home, with the sentence it will hear.
  async direDepuisAccueil(phrase: string): Promise<void> {
    await this.programmer([{ mots: phrase.split(' ').slice(0, 2).join(' ') }, { mots: phrase, final: true }]);
    await this.vente.ecran('accueil').getByRole('button', { name: 'PARLER POUR VENDRE' }).click();
    await expect(this.page.getByRole('heading', { name: 'PARLER POUR VENDRE', level: 1 })).toBeVisible();
    await expect(this.ecran().getByText(`« ${phrase} »`)).toBeVisible();
  }

  // The microphone of this screen, touched again.
  async redire(etapes: Etape[]): Promise<void> {
    await this.programmer(etapes);
    await this.ecran().getByRole('button', { name: 'PARLER POUR VENDRE' }).click();
  }

  lignes() {
    return this.ecran().locator('[data-ligne]');
  }

  ligne(libelle: string) {
    return this.lignes().filter({ hasText: libelle });
  }

  total() {
    return this.ecran().locator('[data-total]');
  }

  dits(): Promise<string[]> {
    return this.vente.dits();
  }
}
