// Faults a review once slipped into the books, put back on purpose by a test: the short run must
// find each of them. Each wraps a rule as the test world holds it and gives back its undoing.
import { vi } from 'vitest';
import { Caisse } from '../../src/etat/caisse';
import { Ventes } from '../../src/etat/ventes';
import { sql } from '../boutique';

export type Faute = () => () => void;

export const FAUTES_UN_TELEPHONE: Record<string, Faute> = {
  'un bénéfice plafonné à 10': () => {
    const vendre = Ventes.prototype.vendre;
    const espion = vi.spyOn(Ventes.prototype, 'vendre').mockImplementation(async function (
      this: Ventes,
      ...a
    ) {
      const vente = await vendre.apply(this, a);
      await sql('UPDATE ventes SET benefice = MIN(benefice, 10) WHERE id = ?', [String(vente.id)]);
      return vente;
    });
    return () => espion.mockRestore();
  },
  'un remboursement compté deux fois dans la caisse': () => {
    const argent = Caisse.prototype.argent;
    const espion = vi.spyOn(Caisse.prototype, 'argent').mockImplementation(async function (
      this: Caisse,
      ...a
    ) {
      const somme = await argent.apply(this, a);
      return { ...somme, rembourseCash: somme.rembourseCash * 2 };
    });
    return () => espion.mockRestore();
  },
};
