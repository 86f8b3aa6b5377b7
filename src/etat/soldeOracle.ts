// For tests only: the balances as a plain rule over credit rows, written apart from the SQL that
// the books run, so that a test can hold the one to the other.
import type { Solde } from './solde';

export interface PretOracle {
  client_id?: unknown;
  montant?: unknown;
  paye_montant?: unknown;
  echeance?: unknown;
  statut?: unknown;
  supprime?: unknown;
}

const n = (v: unknown): number => (typeof v === 'number' ? v : 0);

// Every customer's balance over their open, live credits; a customer with none is absent.
export function soldesOracle(prets: readonly PretOracle[]): Map<string, Solde> {
  const m = new Map<string, Solde>();
  for (const p of prets) {
    if (p.statut !== 'ouvert' || p.supprime === 1 || p.supprime === true) continue;
    const id = String(p.client_id ?? '');
    const avant = m.get(id);
    const reste = n(p.montant) - n(p.paye_montant);
    m.set(id, {
      du: (avant?.du ?? 0) + reste,
      ouverts: (avant?.ouverts ?? 0) + 1,
      echeance: Math.min(avant?.echeance ?? Number.POSITIVE_INFINITY, n(p.echeance)),
    });
  }
  return m;
}
