// What a screen's user is typing or choosing, kept outside React so it can be tested in Node;
// the component re-renders on each change through `useSaisie`.
import { useContext, useState, useSyncExternalStore } from 'react';
import type { Etat } from '../etat';
import { ContexteVisibilite, TOUJOURS_VISIBLE, type Visibilite } from './visibilite';

export class Saisie<T extends object> {
  private readonly _ecouteurs = new Set<() => void>();

  constructor(protected _s: T) {}

  get saisie(): T {
    return this._s;
  }

  ecouter(f: () => void): () => void {
    this._ecouteurs.add(f);
    return () => this._ecouteurs.delete(f);
  }

  protected _maj(p: Partial<T>): void {
    this._s = { ...this._s, ...p };
    for (const f of [...this._ecouteurs]) f();
  }
}

// One state per mounted screen, and its current value. One drawn from the books follows whether its
// screen is shown.
export function useSaisie<S extends Saisie<object>>(fabrique: () => S): [S, S['saisie']] {
  const visibilite = useContext(ContexteVisibilite);
  const [etat] = useState(() => {
    const s = fabrique();
    if (s instanceof SaisieDesLivres) s.placer(visibilite);
    return s;
  });
  const s = useSyncExternalStore(
    (f) => etat.ecouter(f),
    () => etat.saisie,
  );
  return [etat, s];
}

// A screen state drawn from the books: while the screen is mounted (`attacher`) it reloads on every
// change of `Etat`, and only the newest load is drawn (an older answer may come back last, or after
// the screen closed). In a hidden tab the changes wait: one load when the tab is shown again.
export abstract class SaisieDesLivres<T extends object> extends Saisie<T> {
  private _detacher: (() => void) | undefined;
  private _tour = 0;
  private _ferme = false;
  private _visibilite: Visibilite = TOUJOURS_VISIBLE;

  constructor(
    protected readonly etat: Etat,
    s: T,
  ) {
    super(s);
  }

  placer(visibilite: Visibilite): void {
    this._visibilite = visibilite;
  }

  get affiche(): boolean {
    return this._detacher !== undefined;
  }

  attacher(): () => void {
    this._detacher?.();
    const v = this._visibilite;
    let enAttente = false;
    const livres = this.etat.ecouter(() => {
      if (v.visible) void this._charger();
      else enAttente = true;
    });
    const vue = v.ecouter(() => {
      if (!v.visible || !enAttente) return;
      enAttente = false;
      void this._charger();
    });
    const detacher = () => {
      livres();
      vue();
    };
    this._detacher = detacher;
    this._ferme = false;
    void this._charger();
    return () => {
      detacher();
      if (this._detacher === detacher) {
        this._detacher = undefined;
        this._ferme = true;
      }
    };
  }

  abstract _charger(): Promise<void>;

  // Called as a load starts; the answer says whether that load may still draw when it ends: no newer
  // load began, and the screen was not closed.
  protected _nouveauTour(): () => boolean {
    ++this._tour;
    return this._tourEnCours();
  }

  // For a read that adds to what is shown (the next page): it gives way to a load that starts
  // meanwhile, and stops none that is under way.
  protected _tourEnCours(): () => boolean {
    const tour = this._tour;
    return () => tour === this._tour && !this._ferme;
  }
}
