// What a customer owes in all: the sum of what remains on their open credits, how many there are,
// and the earliest due date among them. The books sum it in SQL, here and nowhere else; a screen
// that holds a customer's credits reads the same from them with `soldeDe`.
import { entier, type RangeeRecue, type Valeur } from '../db';

export const resteDe = (pret: RangeeRecue<'prets'>): number =>
  entier(pret.montant) - entier(pret.paye_montant);

export interface Solde {
  du: number;
  ouverts: number;
  // Epoch ms of the earliest due date among the open credits; none when nothing is open.
  echeance: number | undefined;
}

export const SOLDE_NUL: Solde = { du: 0, ouverts: 0, echeance: undefined };

// What remains on the credits a query sums; `p` is the credits' table in it ('o.'), if named.
export const RESTE_SQL = (p = ''): string => `TOTAL(${p}montant - ${p}paye_montant)`;
const sommes = (p: string) => [RESTE_SQL(p), 'COUNT(*)', `MIN(${p}echeance)`] as const;

// The balance of the open credits a query groups, as three columns `s_du`, `s_n`, `s_e`
// (`soldeDesColonnes` reads them), or as one JSON value for a subquery (`soldeDuJson`).
export function soldeEnColonnes(p = ''): string {
  const [du, n, e] = sommes(p);
  return `${du} s_du, ${n} s_n, ${e} s_e`;
}
export const soldeEnJson = (p = ''): string => `json_array(${sommes(p).join(', ')})`;

export const soldeDesColonnes = (r: Readonly<Record<string, unknown>>): Solde => ({
  du: entier(r.s_du),
  ouverts: entier(r.s_n),
  echeance: entier(r.s_e),
});

export function soldeDuJson(v: Valeur | undefined): Solde {
  const [du, n, e] = JSON.parse(String(v)) as unknown[];
  return { du: entier(du), ouverts: entier(n), echeance: entier(e) };
}

function ajouter(s: Solde, pret: RangeeRecue<'prets'>): Solde {
  if (pret.statut !== 'ouvert' || pret.supprime === 1 || pret.supprime === true) return s;
  const echeance = entier(pret.echeance);
  return {
    du: s.du + resteDe(pret),
    ouverts: s.ouverts + 1,
    echeance: s.echeance === undefined ? echeance : Math.min(s.echeance, echeance),
  };
}

// The balance of one customer's credits a screen already holds, whatever their state.
export function soldeDe(prets: readonly RangeeRecue<'prets'>[]): Solde {
  return prets.reduce(ajouter, SOLDE_NUL);
}

// Late once its earliest due day is before today: a credit due today is not late yet.
export const estEnRetard = (echeance: number | undefined, debutAujourdhui: number): boolean =>
  echeance !== undefined && echeance < debutAujourdhui;
