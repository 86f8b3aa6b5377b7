// How two versions of one row of a shop become one (docs/echange.md). Pure: the store calls it
// inside the transaction that reads the stored version.
import { TABLES_ECHANGE, type TableEchange } from '../../../src/db/tables';

export type Valeur = string | number | null;
export type Donnees = Record<string, Valeur>;

export interface Version {
  donnees: Donnees;
  maj: number;
  // The device that wrote it last.
  appareil: string;
}

export interface Entrante extends Version {
  // For the columns that add up: how much this device moved them since its last acknowledged batch.
  delta?: Record<string, number> | undefined;
  // Only a move of the column that adds up: the row's other columns are as this device last had them.
  mouvement?: true | undefined;
}

// Money a customer paid beyond what a credit still owed: kept as its own record, owed back.
export interface Surplus {
  montant: number;
  // When it was paid (the change that brought it).
  date: number;
}

export interface Fusion extends Version {
  surplus?: Surplus;
}

export { TABLES_ECHANGE, type TableEchange };

// Two phones selling from one stock both count; two payments on one credit add up.
export const CUMULS: Partial<Record<TableEchange, string>> = { variantes: 'stock', prets: 'paye_montant' };

// Written once: a sale, its lines and the journal are never overwritten; only their marks move on.
const FIGEES = new Set<TableEchange>(['ventes', 'lignes_vente', 'journal']);

// The moment a change is ordered at (docs/echange.md): the time the phone stamped, in the service's
// time as the phone last learned it; moved by what the service finds the phone still off by when it
// sends (`heure`, its clock then: a clock changed since, or never corrected); never later than when
// the service received it.
export function momentService(maj: number, heure: number | undefined, recu: number): number {
  const ecart = heure === undefined ? 0 : recu - heure;
  return Math.min(maj + ecart, recu);
}

// Whether the incoming change is the later one. At equal times, the one the service receives last:
// its own order, not a device's name.
export function plusRecente(entrante: { maj: number }, stockee: { maj: number }): boolean {
  return entrante.maj >= stockee.maj;
}

const nombre = (v: Valeur | undefined): number => (typeof v === 'number' ? v : Number(v ?? 0) || 0);

function fusionFigee(table: TableEchange, s: Version, e: Entrante): Donnees {
  const recente = plusRecente(e, s) ? e : s;
  const r: Donnees = { ...s.donnees, maj: Math.max(s.maj, e.maj) };
  // A deletion stays; a seen alert stays seen.
  r.supprime = Math.max(nombre(s.donnees.supprime), nombre(e.donnees.supprime));
  if (table === 'journal') r.vu = Math.max(nombre(s.donnees.vu), nombre(e.donnees.vu));
  if (table === 'ventes') {
    // A paid credit sale stays paid; a cancellation request follows the latest word.
    if (s.donnees.type === 'pret_paye' || e.donnees.type === 'pret_paye') r.type = 'pret_paye';
    r.annulation = recente.donnees.annulation ?? null;
  }
  return r;
}

export function fusionner(table: TableEchange, stockee: Version | undefined, e: Entrante): Fusion {
  if (table === 'prets') return fusionPret(stockee, e);
  const cumul = CUMULS[table];
  if (!stockee) {
    const donnees = { ...e.donnees };
    if (cumul && e.delta?.[cumul] !== undefined) donnees[cumul] = e.delta[cumul]!;
    return { donnees, maj: e.maj, appareil: e.appareil };
  }
  if (cumul && e.mouvement) {
    // The move is added; every other column, its time and its author stay the stored version's.
    const donnees: Donnees = { ...stockee.donnees };
    donnees[cumul] = nombre(stockee.donnees[cumul]) + (e.delta?.[cumul] ?? 0);
    if (table === 'variantes' && e.donnees.a_compter === 0) donnees.a_compter = 0;
    return { donnees, maj: stockee.maj, appareil: stockee.appareil };
  }
  const recente = plusRecente(e, stockee) ? e : stockee;
  if (FIGEES.has(table)) {
    return {
      donnees: fusionFigee(table, stockee, e),
      maj: Math.max(stockee.maj, e.maj),
      appareil: recente.appareil,
    };
  }
  const donnees: Donnees = { ...recente.donnees };
  if (cumul) donnees[cumul] = nombre(stockee.donnees[cumul]) + (e.delta?.[cumul] ?? 0);
  // A size counted stays counted: a count moves its stock only, and may lose to a newer edit.
  if (table === 'variantes' && (stockee.donnees.a_compter === 0 || e.donnees.a_compter === 0))
    donnees.a_compter = 0;
  donnees.maj = Math.max(stockee.maj, e.maj);
  return { donnees, maj: Math.max(stockee.maj, e.maj), appareil: recente.appareil };
}

// A credit: payments add up but never beyond the debt, a deletion stays, and money that came in
// beyond what was owed (or on a credit deleted meanwhile) becomes a surplus, never dropped.
function fusionPret(stockee: Version | undefined, e: Entrante): Fusion {
  const delta = e.delta?.paye_montant ?? 0;
  if (!stockee) {
    // A credit made and paid on one phone: that phone saw every payment, even if it deleted it.
    const d = { ...e.donnees, paye_montant: delta };
    return plafonner(d, { donnees: d, maj: e.maj, appareil: e.appareil }, e.maj);
  }
  const recente = plusRecente(e, stockee) ? e : stockee;
  const maj = Math.max(stockee.maj, e.maj);
  const donnees: Donnees = { ...recente.donnees, maj };
  const avant = nombre(stockee.donnees.paye_montant);
  const v: Version = { donnees, maj, appareil: recente.appareil };
  if (nombre(stockee.donnees.supprime) === 1) {
    donnees.supprime = 1;
    // Paid and deleted on the same phone: it deleted with its payment in view.
    if (nombre(e.donnees.supprime) === 1 || delta <= 0) {
      donnees.paye_montant = avant + delta;
      return finir(v);
    }
    // Paid on a phone that had not yet seen the deletion: the credit stays deleted, the money is owed back.
    donnees.paye_montant = avant;
    return { ...finir(v), surplus: { montant: delta, date: e.maj } };
  }
  if (nombre(e.donnees.supprime) === 1) {
    // Deleted by a phone that had not seen every payment: those it had not seen are owed back.
    donnees.supprime = 1;
    const vu = Math.max(0, nombre(e.donnees.paye_montant));
    const nonVu = Math.max(0, avant + delta - vu);
    donnees.paye_montant = avant + delta - nonVu;
    if (nonVu > 0) return { ...finir(v), surplus: { montant: nonVu, date: stockee.maj } };
    return finir(v);
  }
  donnees.paye_montant = avant + delta;
  return plafonner(donnees, v, e.maj);
}

// Paid on two phones beyond the debt: the credit is paid, what is over is its own record.
function plafonner(d: Donnees, v: Version, date: number): Fusion {
  const du = nombre(d.montant);
  const paye = nombre(d.paye_montant);
  if (nombre(d.supprime) === 1 || du <= 0 || paye <= du) return finir(v);
  d.paye_montant = du;
  return { ...finir(v), surplus: { montant: paye - du, date } };
}

// A credit whose payments reach its amount is paid, whichever phone took the last one.
function finir(v: Version): Version {
  const d = v.donnees;
  const paye = nombre(d.paye_montant) >= nombre(d.montant) && nombre(d.montant) > 0;
  if (paye && d.statut !== 'paye')
    v.donnees = { ...d, statut: 'paye', date_paye: d.date_paye ?? d.maj ?? null };
  else if (!paye && d.statut === 'paye') v.donnees = { ...d, statut: 'ouvert', date_paye: null };
  return v;
}
