// The books' side of the exchange (docs/echange.md): the batch of changed rows to send, the
// acknowledgement, and the rows pulled from the service merged into the books. Loaded with its
// first call (`etat.echange`).
import {
  COLONNES_LOCALES,
  CUMULS as CUMULS_DECRITS,
  colonnesDe,
  nouvelId,
  type Rangee,
  type Valeur,
} from '../db';
import { TABLES_ECHANGE } from '../db/tables';
import type { Etat } from './etat';
import { MOUVEMENT_SEUL, REFUSEE } from './mouvement';

export { TABLES_ECHANGE } from '../db/tables';
export { MOUVEMENT_SEUL, REFUSEE } from './mouvement';

// A column that adds up, and beside it its value as the service last acknowledged it.
const CUMULS: Partial<Record<string, { col: string; envoye: string }>> = CUMULS_DECRITS;

// Never sent: this phone's own bookkeeping.
const LOCALES = new Set(COLONNES_LOCALES);

export const LOT_TAILLE = 200;
// And in bytes: far under what the service takes (4 MiB), so a batch of long rows is never refused
// whole and sent again for ever.
export const LOT_OCTETS = 512 * 1024;
const octetsDe = (l: LigneLot) => new TextEncoder().encode(JSON.stringify(l)).length;
const CLE_LOT = 'echange_lot';
const CLE_CURSEUR = 'echange_curseur';

export interface LigneLot {
  table: string;
  id: string;
  maj: number;
  donnees: Record<string, Valeur>;
  delta?: Record<string, number>;
  // Only a move of its column that adds up: its other columns are as last exchanged.
  mouvement?: true;
}

export interface Lot {
  lot: string;
  lignes: LigneLot[];
}

export interface Accuse {
  table: string;
  id: string;
  maj: number;
}

export interface LigneTiree {
  table: string;
  id: string;
  donnees: Record<string, unknown>;
}

// What the exchange needs of the state: the books and the shop, the journal (a refused row is an
// alert), and the word that the books changed.
export type ContexteEchange = Pick<Etat, 'base' | 'bid' | 'boutique' | 'journaliser' | 'notifier'>;

const n = (v: unknown): number => (typeof v === 'number' ? v : Number(v ?? 0) || 0);

function enLigneLot(table: string, r: Rangee): LigneLot {
  const donnees: Record<string, Valeur> = {};
  for (const [c, v] of Object.entries(r)) if (!LOCALES.has(c) && !(v instanceof Uint8Array)) donnees[c] = v;
  const l: LigneLot = { table, id: String(r.id), maj: n(r.maj), donnees };
  const cumul = CUMULS[table];
  if (cumul) l.delta = { [cumul.col]: n(r[cumul.col]) - n(r[cumul.envoye]) };
  if (cumul && n(r.a_sync) === MOUVEMENT_SEUL) l.mouvement = true;
  return l;
}

// A row already exchanged, sent again as the service last gave it (services/photosEchange.ts): its
// stamp unchanged and no move of a column that adds up, so the service keeps its own count and the
// row wins only over the very version it is.
export function ligneTelleQuelle(table: string, r: Rangee): LigneLot {
  const { delta: _, mouvement: __, ...l } = enLigneLot(table, r);
  return l;
}

const cleAccuse = (r: Accuse) => `${r.table}/${r.id}/${r.maj}`;

// The columns of this version's tables (those of the description, which is the schema).
const colonnesConnues = new Map<string, Set<string>>(TABLES_ECHANGE.map((t) => [t, new Set(colonnesDe(t))]));

export class Echange {
  constructor(private readonly e: ContexteEchange) {}

  // The batch waiting for its acknowledgement, else a new one of the rows changed; none when
  // nothing changed.
  async lotAEnvoyer(): Promise<Lot | undefined> {
    const e = this.e;
    const enAttente = await e.base.lireEtat(CLE_LOT);
    if (enAttente) return JSON.parse(enAttente) as Lot;
    const db = await e.base.db;
    const lignes: LigneLot[] = [];
    let octets = 0;
    for (const t of TABLES_ECHANGE) {
      const reste = LOT_TAILLE - lignes.length;
      if (reste <= 0 || octets >= LOT_OCTETS) break;
      const rangees = await db.executer(
        `SELECT * FROM ${t} WHERE a_sync IN (1, ${MOUVEMENT_SEUL}) AND boutique_id = ? LIMIT ?`,
        [e.bid, reste],
      );
      for (const r of rangees) {
        const l = enLigneLot(t, r);
        const taille = octetsDe(l);
        // The first row always goes, however long: the rest wait for the next batch.
        if (lignes.length && octets + taille > LOT_OCTETS) break;
        lignes.push(l);
        octets += taille;
      }
    }
    if (!lignes.length) return undefined;
    const lot: Lot = { lot: nouvelId(), lignes };
    // Kept until acknowledged: sent again as it is, so the service can tell it took it already.
    await e.base.ecrireEtat(CLE_LOT, JSON.stringify(lot));
    return lot;
  }

  // The service took these rows: their moves are counted as sent, and those not written since
  // are no longer to send. Those it refused (an impossible date) are marked, not sent again until
  // written again, and the owner is told.
  async accuserLot(lot: Lot, recus: readonly Accuse[], refuses: readonly Accuse[] = []): Promise<void> {
    const e = this.e;
    const db = await e.base.db;
    const pris = new Set(recus.map(cleAccuse));
    const refus = new Set(refuses.map(cleAccuse));
    await db.transaction(async (ex) => {
      for (const l of lot.lignes) {
        if (!refus.has(cleAccuse(l))) continue;
        const marquee = await ex.executer(
          `UPDATE ${l.table} SET a_sync = ${REFUSEE} WHERE id = ? AND maj = ? RETURNING id`,
          [l.id, l.maj],
        );
        if (!marquee.length) continue;
        const d = l.donnees;
        const nom = d.nom ?? d.libelle ?? d.detail ?? l.id;
        await e.journaliser('echange_refuse', `${l.table} · ${String(nom)}`, { ex, alerte: true });
      }
      for (const l of lot.lignes) {
        if (!pris.has(cleAccuse(l))) continue;
        const cumul = CUMULS[l.table];
        const d = cumul ? (l.delta?.[cumul.col] ?? 0) : 0;
        if (cumul) {
          await ex.executer(
            `UPDATE ${l.table} SET ${cumul.envoye} = COALESCE(${cumul.envoye}, 0) + ? WHERE id = ?`,
            [d, l.id],
          );
        }
        // A move made since keeps the row to send, even with its stamp unchanged.
        const sansMouvement = cumul ? ` AND COALESCE(${cumul.col}, 0) = COALESCE(${cumul.envoye}, 0)` : '';
        await ex.executer(`UPDATE ${l.table} SET a_sync = 0 WHERE id = ? AND maj = ?${sansMouvement}`, [
          l.id,
          l.maj,
        ]);
      }
      await ex.executer('DELETE FROM etat WHERE cle = ?', [CLE_LOT]);
    });
  }

  async curseurEchange(): Promise<number> {
    const e = this.e;
    return n(await e.base.lireEtat(CLE_CURSEUR));
  }

  // Rows from the service, merged into the books in one transaction; notifies when any came.
  async appliquerTires(lignes: readonly LigneTiree[], suivant: number): Promise<void> {
    const e = this.e;
    const db = await e.base.db;
    await db.transaction(async (ex) => {
      for (const l of lignes) {
        const colonnes = colonnesConnues.get(l.table);
        if (!colonnes) continue;
        const [local] = await ex.executer(`SELECT * FROM ${l.table} WHERE id = ?`, [l.id]);
        // Columns a newer app may have added are left out; this one's own bookkeeping is never taken.
        const r: Rangee = {};
        for (const [c, v] of Object.entries(l.donnees)) {
          if (
            colonnes.has(c) &&
            !LOCALES.has(c) &&
            (v === null || typeof v === 'string' || typeof v === 'number')
          ) {
            r[c] = v;
          }
        }
        const cumul = CUMULS[l.table];
        const mouvement = cumul && local ? n(local[cumul.col]) - n(local[cumul.envoye]) : 0;
        const plusRecentIci = local && n(local.a_sync) === 1 && n(local.maj) > n(r.maj);
        if (plusRecentIci) {
          // The change made here goes out next; only the service's count of the moves is taken.
          if (cumul) {
            const s = n(r[cumul.col]);
            await ex.executer(`UPDATE ${l.table} SET ${cumul.col} = ?, ${cumul.envoye} = ? WHERE id = ?`, [
              s + mouvement,
              s,
              l.id,
            ]);
          }
          continue;
        }
        if (cumul) {
          const s = n(r[cumul.col]);
          r[cumul.col] = s + mouvement;
          r[cumul.envoye] = s;
        }
        // A count made here and not sent yet stays a count, and goes, as on the service.
        const aEnvoyer = local && [1, MOUVEMENT_SEUL].includes(n(local.a_sync));
        const compteIci = aEnvoyer && local.a_compter === 0 && r.a_compter === 1;
        if (compteIci) r.a_compter = 0;
        // What is left here is the service's version and this phone's moves.
        r.a_sync = mouvement !== 0 || compteIci ? MOUVEMENT_SEUL : 0;
        const cols = Object.keys(r);
        await ex.executer(
          `INSERT OR REPLACE INTO ${l.table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
          cols.map((c) => r[c] ?? null),
        );
      }
      await ex.executer('INSERT OR REPLACE INTO etat (cle, valeur) VALUES (?, ?)', [
        CLE_CURSEUR,
        String(suivant),
      ]);
    });
    if (lignes.length === 0) return;
    // The current shop's row may have come with them.
    if (e.boutique) e.boutique = (await e.base.un('boutiques', e.bid)) ?? e.boutique;
    e.notifier();
  }
}
