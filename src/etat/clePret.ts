import type { RangeeRecue } from '../db';

// Where a page of the credit book ends: the next one starts strictly after it.
export interface ClePret {
  echeance: number;
  id: string;
}

export const cleDe = (pret: RangeeRecue<'prets'>): ClePret => ({
  echeance: typeof pret.echeance === 'number' ? Math.trunc(pret.echeance) : 0,
  id: String(pret.id),
});
