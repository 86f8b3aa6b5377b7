// Home, tap-to-sell and receipt as a person sees them, with the recording speech and share fakes.
import { fileURLToPath } from 'node:url';
import { type BrowserContext, expect, type Locator, type Page } from '@playwright/test';
import { defilerJusqua } from './defiler';
import { Entree } from './entree';

const PARTAGE = fileURLToPath(new URL('../faux/partage.js', import.meta.url));

export interface EnvoiVu {
  texte: string;
  fichiers: { nom: string; type: string; taille: number }[];
}

interface Fenetre {
  __partage: {
    envois: EnvoiVu[];
    octets(i: number, j?: number): Promise<number[] | undefined>;
    retenir(): void;
    lacher(): void;
  };
}

export class Vente {
  readonly entree: Entree;

  constructor(readonly page: Page) {
    this.entree = new Entree(page);
  }

  static async preparer(context: BrowserContext): Promise<void> {
    await Entree.preparer(context);
    await context.addInitScript({ path: PARTAGE });
  }

  // The owner's shop with the whole catalogue (all at stock 0), then the examples with their stock.
  async boutiqueAvecStock(): Promise<void> {
    await this.page.goto('/');
    await this.entree.inscrireEnFrancais(
      { nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa', catalogue: true },
      '2580',
    );
    await this.entree.attendreCatalogue();
    await this.page.getByRole('tab', { name: 'Stock' }).click();
    await this.page.getByRole('button', { name: 'Ajouter les exemples (riz, huile, savon)' }).click();
    // Three products written and 70 drawn again. The rice is far down.
    const riz = this.page.getByRole('button', { name: /^Riz Sac 25kg Parfumé · 12\s500\sF · Stock 10/ });
    await defilerJusqua(this.page, riz, this.page.locator('[data-ecran="stock"]'));
    await expect(riz).toBeVisible();
    await this.page.getByRole('tab', { name: 'Accueil' }).click();
  }

  dits(): Promise<string[]> {
    return this.entree.dits();
  }

  // A figure tile of the home screen, by its label.
  figure(libelle: string) {
    return this.page
      .locator('[data-ecran="accueil"]')
      .getByRole('button', { name: new RegExp(`^${libelle}`) });
  }

  ecran(nom: 'accueil' | 'vente' | 'recu') {
    return this.page.locator(`[data-ecran="${nom}"]`);
  }

  async ouvrirVente(): Promise<void> {
    await this.ecran('accueil').getByRole('button', { name: 'VENDRE', exact: true }).click();
    await expect(this.page.getByRole('heading', { name: 'VENDRE' })).toBeVisible();
  }

  // The tiles of all the goods, below the row of the most sold (which may show the same tile again).
  grille(): Locator {
    return this.ecran('vente').locator('[data-grille]');
  }

  // A tile of the grid where it is drawn now (see `montrer` for one further down).
  tuile(libelle: string): Locator {
    return this.grille().getByRole('button', { name: new RegExp(`^${libelle} · `) });
  }

  // The grid scrolled until the tile shows, as a person looks for it.
  async montrer(libelle: string): Promise<Locator> {
    const t = this.tuile(libelle);
    await defilerJusqua(this.page, t, this.grille());
    return t;
  }

  async toucher(libelle: string): Promise<void> {
    await (await this.montrer(libelle)).click();
  }

  panier() {
    return this.page.locator('[data-panier]');
  }

  async vendreCash(): Promise<void> {
    // The button names the method chosen: "VENDRE CASH", "VENDRE · Wave".
    await this.page.getByRole('button', { name: /^VENDRE (CASH|· .+)$/ }).click();
    await expect(this.ecran('recu')).toBeVisible();
  }

  // The credit button: the customer sheet of the picker opens first.
  async vendreAPret(): Promise<void> {
    await this.page.getByRole('button', { name: 'VENDRE À PRÊT' }).click();
    await expect(this.page.getByRole('dialog', { name: 'Client' })).toBeVisible();
  }

  async partager(): Promise<void> {
    await this.page.getByRole('button', { name: 'Partager sur WhatsApp' }).click();
  }

  // The share sheet left open until `lacherPartage`: what waits for the share stays where it is.
  retenirPartage(): Promise<void> {
    return this.page.evaluate(() => (window as unknown as Fenetre).__partage.retenir());
  }

  lacherPartage(): Promise<void> {
    return this.page.evaluate(() => (window as unknown as Fenetre).__partage.lacher());
  }

  envois(): Promise<EnvoiVu[]> {
    return this.page.evaluate(() => (window as unknown as Fenetre).__partage.envois);
  }

  // The first bytes of file j of share i.
  async debutFichier(i: number, j = 0, n = 8): Promise<number[]> {
    const o = await this.page.evaluate(([a, b]) => (window as unknown as Fenetre).__partage.octets(a!, b), [
      i,
      j,
    ] as const);
    return (o ?? []).slice(0, n);
  }
}
