// How two versions of one row of a shop become one (docs/echange.md). Pure: the store calls it
// inside the transaction that reads the stored version.
import { TABLES_ECHANGE, type TableEchange } from '../../../src/db/tables';

export type Valeur = string | number | null;
export type Donnees = Record<string, Valeur>;

export interface Version {
  donnees: Donnees;
  maj: number;
  // The device that wrote it last: breaks ties between equal times.
  appareil: string;
}

export interface Entrante extends Version {
  // For the columns that add up: how much this device moved them since its last acknowledged batch.
  delta?: Record<string, number> | undefined;
}

export { TABLES_ECHANGE, type TableEchange };

// Two phones selling from one stock both count; two payments on one credit add up.
export const CUMULS: Partial<Record<TableEchange, string>> = { variantes: 'stock', prets: 'paye_montant' };

// Written once: a sale, its lines and the journal are never overwritten; only their marks move on.
const FIGEES = new Set<TableEchange>(['ventes', 'lignes_vente', 'journal']);

export const estTableEchange = (t: string): t is TableEchange =>
  (TABLES_ECHANGE as readonly string[]).includes(t);

export function plusRecente(
  a: { maj: number; appareil: string },
  b: { maj: number; appareil: string },
): boolean {
  return a.maj > b.maj || (a.maj === b.maj && a.appareil > b.appareil);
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

export function fusionner(table: TableEchange, stockee: Version | undefined, e: Entrante): Version {
  const cumul = CUMULS[table];
  if (!stockee) {
    const donnees = { ...e.donnees };
    if (cumul && e.delta?.[cumul] !== undefined) donnees[cumul] = e.delta[cumul]!;
    return { donnees: finir(table, donnees), maj: e.maj, appareil: e.appareil };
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
  donnees.maj = Math.max(stockee.maj, e.maj);
  return { donnees: finir(table, donnees), maj: Math.max(stockee.maj, e.maj), appareil: recente.appareil };
}

// A credit whose payments reach its amount is paid, whichever phone took the last one.
function finir(table: TableEchange, d: Donnees): Donnees {
  if (table !== 'prets') return d;
  const paye = nombre(d.paye_montant) >= nombre(d.montant) && nombre(d.montant) > 0;
  if (paye && d.statut !== 'paye') return { ...d, statut: 'paye', date_paye: d.date_paye ?? d.maj ?? null };
  if (!paye && d.statut === 'paye') return { ...d, statut: 'ouvert', date_paye: null };
  return d;
}
