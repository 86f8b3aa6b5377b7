// The import menu, its typed-list sheet and the preview, as the owner sees them.
import { expect, type Locator, type Page } from '@playwright/test';
import { violationsGraves } from './calme';

export class Importer {
  constructor(readonly page: Page) {}

  menu(): Locator {
    return this.page.locator('[data-ecran="importer"]');
  }

  apercu(): Locator {
    return this.page.locator('[data-ecran="apercu"]');
  }

  // From the stock tab, already open.
  async ouvrir(): Promise<void> {
    await this.page.getByRole('button', { name: '📥 Importer (IA, fichier, photos, code)' }).click();
    await expect(this.menu()).toBeVisible();
  }

  source(nom: string): Locator {
    return this.menu().getByRole('button', { name: nom, exact: true });
  }

  erreur(): Locator {
    return this.menu().getByRole('alert');
  }

  // The file source: the picker gets the file as a person would pick it.
  async fichier(nom: string, contenu: string): Promise<void> {
    const choix = this.page.waitForEvent('filechooser');
    await this.source('📄 Fichier Excel (CSV)').click();
    const chooser = await choix;
    expect(await chooser.element().getAttribute('accept')).toBe('.csv,.txt');
    await chooser.setFiles({ name: nom, mimeType: 'text/csv', buffer: Buffer.from(contenu, 'utf8') });
  }

  // The photographed list: the camera gives this picture, as a phone's camera would.
  async photoListe(jpeg: Buffer): Promise<void> {
    const choix = this.page.waitForEvent('filechooser');
    await this.source('📸 Photo de ma liste (IA)').click();
    const chooser = await choix;
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    await chooser.setFiles({ name: 'liste.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  }

  // Digits on a number sheet, then its check key.
  async taper(titre: string, chiffres: string): Promise<void> {
    const pave = this.page.getByRole('dialog', { name: titre, exact: true });
    await expect(pave).toBeVisible();
    for (const c of chiffres) await pave.getByRole('button', { name: c, exact: true }).click();
    await pave.getByRole('button', { name: 'VALIDER' }).click();
    await expect(pave).toBeHidden();
  }

  async code(chiffres: string): Promise<void> {
    await this.source('🔑 Recevoir avec un code').click();
    await this.taper('Code reçu (6 chiffres)', chiffres);
  }

  async liste(texte: string): Promise<void> {
    await this.source('✍️ Écrire ou dire ma liste').click();
    const feuille = this.page.getByRole('dialog', { name: '✍️ Écrire ou dire ma liste' });
    await feuille.getByRole('textbox').fill(texte);
    await feuille.getByRole('button', { name: 'VALIDER' }).click();
    await expect(feuille).toBeHidden();
  }

  cartes(): Locator {
    return this.apercu().locator('[data-ligne]');
  }

  carte(i: number): Locator {
    return this.apercu().locator(`[data-ligne="${i}"]`);
  }

  // Each card as read: ticked, name field, and per variant its name, price and stock buttons.
  async lignes(): Promise<{ coche: boolean; nom: string; sortes: string[] }[]> {
    return this.cartes().evaluateAll((els) =>
      els.map((e) => ({
        coche: (e.querySelector('input[type="checkbox"]') as HTMLInputElement).checked,
        nom: (e.querySelector('.kv-champ__saisie') as HTMLInputElement).value,
        sortes: [...e.querySelectorAll('[data-sorte-lue] .imp-sorte__ligne')].map((s) =>
          [...s.children].map((c) => c.textContent).join(' | '),
        ),
      })),
    );
  }

  // What adding will do, as each card says it: the product's mark, then each size's.
  async marques(): Promise<string[][]> {
    return this.cartes().evaluateAll((els) =>
      els.map((e) =>
        [...e.querySelectorAll('[data-genre], [data-genre-sorte]')].map((m) => m.textContent ?? ''),
      ),
    );
  }

  choix(nom: 'Garder mes prix et stocks' | 'Mettre à jour prix et stock'): Locator {
    return this.apercu().getByRole('button', { name: nom });
  }

  ajouter(): Locator {
    return this.page.getByRole('button', { name: /^AJOUTER \(\d+\)$/ });
  }

  // Every visible control under a finger's size.
  petitesCibles(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('button, input, textarea')]
        .filter((e) => e.offsetParent !== null && !e.closest('[inert]'))
        .map((e) => ({ e, r: e.getBoundingClientRect() }))
        .filter(({ r }) => r.width < 48 || r.height < 48)
        .map(({ e, r }) => `${e.getAttribute('aria-label') ?? e.textContent}: ${r.width}×${r.height}`),
    );
  }

  // An unticked card is greyed on purpose, like a disabled control; the green message is the shared one's.
  async sansViolationGrave(): Promise<void> {
    expect(await violationsGraves(this.page, { sauf: ['.kv-message', '.imp-carte--decochee'] })).toEqual([]);
  }
}
