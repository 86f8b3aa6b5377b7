// A person of the shop: a read-only view over a row of `utilisateurs`.
import type { Rangee } from '../db';

export type Role = 'patron' | 'vendeur';

export class Utilisateur {
  constructor(readonly ligne: Rangee) {}
  get id(): string {
    return String(this.ligne.id);
  }
  get nom(): string {
    return String(this.ligne.nom ?? '');
  }
  get role(): Role {
    return this.ligne.role === 'patron' ? 'patron' : 'vendeur';
  }
  get photo(): string | undefined {
    return typeof this.ligne.photo === 'string' ? this.ligne.photo : undefined;
  }
}
