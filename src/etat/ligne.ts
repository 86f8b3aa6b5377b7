import type { Sorte } from './sorte';

// A line of the cart: the screens change `qte` in place.
export class Ligne {
  constructor(
    readonly sorte: Sorte,
    public qte: number = 1,
  ) {}
}
