// What two phones' books must say, kept by the model with its own clock: the true time, each
// phone's clock (how far it is off), and what each phone last corrected it by at an exchange.
import { SERIE_VENTES } from '../../src/textes';

export type Nom = 'A' | 'B';
export const HEURE_MS = 3_600_000;
// Clocks stay within this of the true time: a phone beyond a day ahead of the service is refused
// outright, which is another story.
const HORLOGE_MAX = 10 * HEURE_MS;

// An exchange cut on the phone (its database stops after `apres` statements) or on the service (the
// `requete`-th request fails before it is read, or its answer is lost after it was applied).
export type Coupure =
  { ou: 'telephone'; apres: number } | { ou: 'service'; requete: number; panne: 'refusee' | 'perdue' };

// A write of a size's row (its price as the writing phone shows it), at a true moment. Its time on
// the service is the true one, give or take how far the phone's clock moved between its last
// correction and the exchange that carried the write (`ecart`, known at that exchange, `fin`).
interface EcritureM {
  t: Nom;
  vrai: number;
  prix: number;
  ecart?: number;
  fin?: number;
}

export interface ModeleDeux {
  debut: number;
  vrai: number;
  horloges: Record<Nom, number>;
  // How far each phone found its clock off at its last done exchange.
  reglee: Record<Nom, number>;
  // How much each phone's clock moved since then.
  bouge: Record<Nom, number>;
  stock: Map<string, number>;
  paye: number;
  // Sales by id: total, the size and quantity of their one line, their number and date.
  ventes: Map<
    string,
    { total: number; sorte: string; qte: number; supprime: boolean; numero: number; date: number }
  >;
  // The last number each phone gave, in its own series.
  numeros: Record<Nom, number>;
  prixDepart: Map<string, number>;
  ecritures: Map<string, EcritureM[]>;
  // Writes of each phone not yet carried by a done exchange.
  enAttente: Record<Nom, EcritureM[]>;
}

export function modeleDeux(vrai: number, horloges: Record<Nom, number>): ModeleDeux {
  return {
    debut: vrai,
    vrai,
    horloges: { ...horloges },
    reglee: { A: 0, B: 0 },
    bouge: { A: 0, B: 0 },
    stock: new Map(),
    paye: 0,
    ventes: new Map(),
    // The owner's phone numbers from 1, the second phone from two million.
    numeros: { A: 0, B: 2 * SERIE_VENTES },
    prixDepart: new Map(),
    ecritures: new Map(),
    enAttente: { A: [], B: [] },
  };
}

// The date a phone puts on what it writes now: its clock, corrected by what it last learned.
export const datePosee = (m: ModeleDeux, t: Nom): number => m.vrai + m.horloges[t] - m.reglee[t];

export function sauter(m: ModeleDeux, t: Nom, ms: number): void {
  const h = Math.max(-HORLOGE_MAX, Math.min(HORLOGE_MAX, m.horloges[t] + ms));
  m.bouge[t] += Math.abs(h - m.horloges[t]);
  m.horloges[t] = h;
}

export function ecrire(m: ModeleDeux, t: Nom, sorte: string, prix: number): void {
  const e: EcritureM = { t, vrai: m.vrai, prix };
  m.ecritures.set(sorte, [...(m.ecritures.get(sorte) ?? []), e]);
  m.enAttente[t].push(e);
}

// A done exchange has sent everything and set the phone's clock right.
export function echangeFini(m: ModeleDeux, t: Nom): void {
  for (const e of m.enAttente[t]) {
    e.ecart = m.bouge[t];
    e.fin = m.vrai;
  }
  m.enAttente[t] = [];
  m.reglee[t] = m.horloges[t];
  m.bouge[t] = 0;
}

// The price a size must end at: the write latest in true time, when its time on the service is
// surely after every other's; otherwise any price written.
export function prixAttendu(m: ModeleDeux, sorte: string): { certain?: number; possibles: number[] } {
  const depart = m.prixDepart.get(sorte)!;
  const ecritures = [...(m.ecritures.get(sorte) ?? [])].sort((a, b) => a.vrai - b.vrai);
  // The first version, stamped at the start.
  const bornes = [{ prix: depart, bas: -Infinity, haut: m.debut }];
  let hautAvant = bornes[0]!.haut;
  for (const e of ecritures) {
    if (e.ecart === undefined || e.fin === undefined) throw new Error('une écriture jamais échangée');
    // A phone whose clock is behind the row it edits stamps just after that row (which came from a
    // write before this one): the service then adds the phone's error to it.
    const haut = Math.min(Math.max(e.vrai + e.ecart, hautAvant + 1 + e.ecart), e.fin);
    bornes.push({ prix: e.prix, bas: e.vrai - e.ecart, haut });
    hautAvant = Math.max(hautAvant, haut);
  }
  const possibles = [...new Set(bornes.map((b) => b.prix))];
  const gagnant = bornes.reduce((x, y) => (y.bas > x.bas ? y : x));
  const sur = bornes.every((b) => b === gagnant || b.haut < gagnant.bas);
  return sur ? { certain: gagnant.prix, possibles } : { possibles };
}
