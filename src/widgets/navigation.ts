// The app's navigator, one per root: pages pushed above the shell, bottom sheets and dialogs, each a
// promise of its result. Each entry is one entry of the phone's history, so the back button closes
// the top one (with no result) and never leaves the app from a pushed page.
import type { ReactNode } from 'react';
import type { Historique } from '../plateforme/historique';

export type Genre = 'page' | 'feuille' | 'dialogue';

export interface Entree {
  readonly id: number;
  readonly genre: Genre;
  readonly contenu: ReactNode;
  // Accessible name of a sheet or a dialog.
  readonly nom: string | undefined;
  readonly rendre: (valeur: unknown) => void;
}

export interface ObservateurNavigation {
  pousse?(entree: Entree): void;
  remplace?(nouvelle: Entree, ancienne: Entree): void;
  retire?(entree: Entree): void;
}

export class Navigateur {
  private _pile: readonly Entree[] = [];
  private _suivant = 1;
  private _bloque = false;
  private readonly _ecouteurs = new Set<() => void>();
  private readonly _observateurs = new Set<ObservateurNavigation>();

  constructor(private readonly _historique: Historique) {
    _historique.surRetour((p) => this._retourTelephone(p));
  }

  get pile(): readonly Entree[] {
    return this._pile;
  }

  get bloque(): boolean {
    return this._bloque;
  }

  ecouter(f: () => void): () => void {
    this._ecouteurs.add(f);
    return () => this._ecouteurs.delete(f);
  }

  observer(o: ObservateurNavigation): () => void {
    this._observateurs.add(o);
    return () => this._observateurs.delete(o);
  }

  // While locked, the pages stay as they were, hidden; the back button must not close them.
  bloquer(bloque: boolean): void {
    this._bloque = bloque;
  }

  // Opens a page above the shell; resolves with what the page gives to `retour` (none on "back").
  pousser<T = unknown>(ecran: ReactNode): Promise<T | undefined> {
    return this.ouvrir<T>('page', ecran);
  }

  ouvrir<T>(genre: Genre, contenu: ReactNode, nom?: string): Promise<T | undefined> {
    return new Promise<T | undefined>((ok) => {
      const e = this._nouvelle(genre, contenu, nom, (v) => ok(v as T | undefined));
      this._pile = [...this._pile, e];
      this._historique.empiler();
      this._changer();
      for (const o of [...this._observateurs]) o.pousse?.(e);
    });
  }

  // Takes the place of the top page (sheets and dialogs above it close first); the promise of the
  // page replaced is settled by the new page, so whoever pushed the first gets the last's result.
  remplacer<T = unknown>(contenu: ReactNode, id?: number): Promise<T | undefined> {
    const pages = this._pile.filter((e) => e.genre === 'page');
    const ancienne = id === undefined ? pages.at(-1) : this._pile.find((e) => e.id === id);
    if (!ancienne) return this.ouvrir<T>('page', contenu);
    this._fermerAuDessus(ancienne.id);
    return new Promise<T | undefined>((ok) => {
      const e = this._nouvelle('page', contenu, undefined, (v) => {
        ancienne.rendre(v);
        ok(v as T | undefined);
      });
      this._pile = this._pile.map((x) => (x.id === ancienne.id ? e : x));
      this._changer();
      for (const o of [...this._observateurs]) o.remplace?.(e, ancienne);
    });
  }

  // Closes entry `id` (and whatever lies above it) with `valeur`.
  fermer(id: number, valeur?: unknown): void {
    const i = this._pile.findIndex((e) => e.id === id);
    if (i < 0) return;
    this._retirer(i, valeur);
    this._historique.reculer(this._historique.profondeur() - this._pile.length);
  }

  // Closes the top entry.
  retour(valeur?: unknown): void {
    const haut = this._pile.at(-1);
    if (haut) this.fermer(haut.id, valeur);
  }

  toutFermer(): void {
    if (!this._pile.length) return;
    this._retirer(0, undefined);
    this._historique.reculer(this._historique.profondeur());
  }

  private _nouvelle(genre: Genre, contenu: ReactNode, nom: string | undefined, rendre: (v: unknown) => void) {
    let rendue = false;
    const e: Entree = {
      id: this._suivant++,
      genre,
      contenu,
      nom,
      rendre: (v) => {
        if (rendue) return;
        rendue = true;
        rendre(v);
      },
    };
    return e;
  }

  private _fermerAuDessus(id: number): void {
    const i = this._pile.findIndex((e) => e.id === id);
    if (i < 0 || i === this._pile.length - 1) return;
    this._retirer(i + 1, undefined);
    this._historique.reculer(this._historique.profondeur() - this._pile.length);
  }

  // Removes entries from index `depuis` up, the top one first; the one at `depuis` gets `valeur`.
  private _retirer(depuis: number, valeur: unknown): void {
    const parties = this._pile.slice(depuis).reverse();
    this._pile = this._pile.slice(0, depuis);
    this._changer();
    for (const e of parties) {
      e.rendre(e === parties.at(-1) ? valeur : undefined);
      for (const o of [...this._observateurs]) o.retire?.(e);
    }
  }

  private _retourTelephone(profondeur: number): void {
    if (this._bloque) {
      // Put the entry back: nothing hidden behind the lock closes.
      if (this._pile.length > profondeur) this._historique.empiler();
      return;
    }
    if (this._pile.length > profondeur) this._retirer(profondeur, undefined);
  }

  private _changer(): void {
    for (const f of [...this._ecouteurs]) f();
  }
}
