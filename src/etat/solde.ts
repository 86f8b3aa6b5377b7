// What a customer owes in all: the sum of what remains on their open credits, how many there are,
// and the earliest due date among them. Pure: given the credit rows, whatever their state.
import { entier, type Rangee } from '../db';

export const resteDe = (pret: Rangee): number => entier(pret.montant) - entier(pret.paye_montant);

export interface Solde {
  du: number;
  ouverts: number;
  // Epoch ms of the earliest due date among the open credits; none when nothing is open.
  echeance: number | undefined;
}

export const SOLDE_NUL: Solde = { du: 0, ouverts: 0, echeance: undefined };

function ajouter(s: Solde, pret: Rangee): Solde {
  if (pret.statut !== 'ouvert' || pret.supprime === 1) return s;
  const echeance = entier(pret.echeance);
  return {
    du: s.du + resteDe(pret),
    ouverts: s.ouverts + 1,
    echeance: s.echeance === undefined ? echeance : Math.min(s.echeance, echeance),
  };
}

export function soldeDe(prets: readonly Rangee[]): Solde {
  return prets.reduce(ajouter, SOLDE_NUL);
}

// Every customer's balance at once, by customer id; a customer without an open credit is absent.
export function soldesParClient(prets: readonly Rangee[]): Map<string, Solde> {
  const m = new Map<string, Solde>();
  for (const p of prets) {
    const id = String(p.client_id ?? '');
    m.set(id, ajouter(m.get(id) ?? SOLDE_NUL, p));
  }
  for (const [id, s] of m) if (!s.ouverts) m.delete(id);
  return m;
}

// Late once its earliest due day is before today: a credit due today is not late yet.
export const estEnRetard = (echeance: number | undefined, debutAujourdhui: number): boolean =>
  echeance !== undefined && echeance < debutAujourdhui;
