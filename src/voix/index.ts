// The voice of the app. Speaking and listening come later; start-up already calls `init`.
import type { Langue } from '../textes';

export class Voix {
  private static _i: Voix | undefined;
  static get i(): Voix {
    Voix._i ??= new Voix();
    return Voix._i;
  }
  static reinitialiser(): void {
    Voix._i = undefined;
  }

  langue: Langue = 'fr';
  actif = true;

  async init(): Promise<void> {}

  async dire(_cle: string, _options: { montant?: number; suite?: string } = {}): Promise<void> {}
}
