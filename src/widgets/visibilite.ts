// Whether the screens below are shown. The shell keeps each visited tab alive but hidden: a hidden
// tab neither draws again nor reads the books on each change; it does both once when shown again.
import { createContext } from 'react';
import { Etat } from '../etat';

export class Visibilite {
  private readonly _ecouteurs = new Set<() => void>();
  // The books' version the screens below last drew, held while they are hidden.
  private _vue = 0;

  constructor(private _visible = true) {
    if (!_visible) this._vue = Etat.i.version;
  }

  get visible(): boolean {
    return this._visible;
  }

  montrer(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    if (!visible) this._vue = Etat.i.version;
    for (const f of [...this._ecouteurs]) f();
  }

  // Told when the screens are hidden or shown.
  ecouter(f: () => void): () => void {
    this._ecouteurs.add(f);
    return () => this._ecouteurs.delete(f);
  }

  // For `useSyncExternalStore`: the books' version while shown, the one last drawn while hidden.
  readonly abonner = (f: () => void): (() => void) => {
    const etat = Etat.i.ecouter(() => {
      if (this._visible) f();
    });
    const moi = this.ecouter(f);
    return () => {
      etat();
      moi();
    };
  };

  readonly version = (): number => (this._visible ? Etat.i.version : this._vue);
}

// Screens outside the tabs (pages, the entry screens) are always shown.
export const TOUJOURS_VISIBLE = new Visibilite(true);

export const ContexteVisibilite = createContext<Visibilite>(TOUJOURS_VISIBLE);
