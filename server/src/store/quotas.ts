// What each shop may keep on the service. One statement adds and checks, so two requests of a shop
// at once cannot both pass its quota; shrinking is always allowed. Rows and photos both count here.
import { type Kysely, sql, type Transaction } from 'kysely';
import type { Tables } from './index';

export interface Quotas {
  lignes: number;
  octets: number;
}

export const QUOTAS: Quotas = { lignes: 1_000_000, octets: 512 * 1024 * 1024 };

export interface Ajout {
  lignes: number;
  octets: number;
}

// True when taken; false (nothing changed) when the shop would pass its quota.
export async function reserverStockage(
  db: Kysely<Tables> | Transaction<Tables>,
  boutique: string,
  ajout: Ajout,
  q: Quotas,
): Promise<boolean> {
  const r = await db
    .updateTable('boutiques_echange')
    .set({
      lignes_n: sql`lignes_n + ${ajout.lignes}`,
      octets: sql`octets + ${ajout.octets}`,
    })
    .where('boutique_id', '=', boutique)
    .where(sql<boolean>`(lignes_n + ${ajout.lignes} <= ${q.lignes} OR ${ajout.lignes} <= 0)`)
    .where(sql<boolean>`(octets + ${ajout.octets} <= ${q.octets} OR ${ajout.octets} <= 0)`)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

export async function stockageDe(db: Kysely<Tables>, boutique: string): Promise<Ajout | undefined> {
  const r = await db
    .selectFrom('boutiques_echange')
    .select(['lignes_n', 'octets'])
    .where('boutique_id', '=', boutique)
    .executeTakeFirst();
  return r && { lignes: Number(r.lignes_n), octets: Number(r.octets) };
}
