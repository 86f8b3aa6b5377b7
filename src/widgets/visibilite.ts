// Whether the screens below are shown. The shell keeps each visited tab alive but hidden: a hidden
// tab neither draws again nor reads the books on each change; it does both once when shown again.
import { createContext } from 'react';

// What the screens follow: the books' state, bumped on each change.
export interface Livres {
  readonly version: number;
  ecouter(f: () => void): () => void;
}

export class Visibilite {
  private readonly _ecouteurs = new Set<() => void>();
  // The books' version the screens below last drew, held while they are hidden.
  private _vue = 0;

  constructor(
    private _visible = true,
    private readonly _livres?: Livres,
  ) {
    if (!_visible) this._vue = _livres?.version ?? 0;
  }

  get visible(): boolean {
    return this._visible;
  }

  montrer(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    if (!visible) this._vue = this._livres?.version ?? this._vue;
    for (const f of [...this._ecouteurs]) f();
  }

  // Told when the screens are hidden or shown.
  ecouter(f: () => void): () => void {
    this._ecouteurs.add(f);
    return () => this._ecouteurs.delete(f);
  }

  // For `useSyncExternalStore`: the books' version while shown, the one last drawn while hidden.
  abonner(livres: Livres, f: () => void): () => void {
    const etat = livres.ecouter(() => {
      if (this._visible) f();
    });
    const moi = this.ecouter(f);
    return () => {
      etat();
      moi();
    };
  }

  version(livres: Livres): number {
    return this._visible ? livres.version : this._vue;
  }
}

// Screens outside the tabs (pages, the entry screens) are always shown.
export const TOUJOURS_VISIBLE = new Visibilite(true);

export const ContexteVisibilite = createContext<Visibilite>(TOUJOURS_VISIBLE);
