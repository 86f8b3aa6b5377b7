import type { Sorte } from './sorte';

// A line of the cart: the screens change `qte` in place. `prix` is the size's own, or the one given
// at the till for a size that has none (nothing is sold at 0 F).
export class Ligne {
  readonly prix: number;
  constructor(
    readonly sorte: Sorte,
    public qte: number = 1,
    prix?: number,
  ) {
    this.prix = prix ?? sorte.prix;
  }
}
