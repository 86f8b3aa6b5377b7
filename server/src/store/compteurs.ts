// Counters over fixed windows: a limit decides and counts in one statement, so a burst of requests
// arriving together cannot all pass (an upsert holds the counter's row while it adds).
import { sql } from 'kysely';
import type { Store } from './index';

export const MINUTE = 60_000;
export const HEURE = 60 * MINUTE;
export const JOUR = 24 * HEURE;

export interface Limite {
  // What is counted; one counter per key (an address, a device, a shop, "tous") and window.
  sorte: string;
  max: number;
  fenetre: number;
}

const debut = (l: Limite, maintenant: number) => Math.floor(maintenant / l.fenetre) * l.fenetre;

// Takes `combien` of the window's allowance, or nothing when that would pass the limit: true when taken.
export async function prendre(
  s: Store,
  l: Limite,
  cle: string,
  maintenant: number,
  combien = 1,
): Promise<boolean> {
  if (combien > l.max) return false;
  const r = await s.db
    .insertInto('compteurs')
    .values({ sorte: l.sorte, cle, fenetre: debut(l, maintenant), n: combien })
    .onConflict((oc) =>
      oc
        .columns(['sorte', 'cle', 'fenetre'])
        .doUpdateSet({ n: sql`compteurs.n + ${combien}` })
        .where(sql<boolean>`compteurs.n + ${combien} <= ${l.max}`),
    )
    .returning('n')
    .executeTakeFirst();
  return r !== undefined;
}

// Gives back what a request took and did not use (a right code does not count as a try).
export async function rendre(s: Store, l: Limite, cle: string, maintenant: number, combien = 1) {
  await s.db
    .updateTable('compteurs')
    .set({ n: sql`CASE WHEN n > ${combien} THEN n - ${combien} ELSE 0 END` })
    .where('sorte', '=', l.sorte)
    .where('cle', '=', cle)
    .where('fenetre', '=', debut(l, maintenant))
    .execute();
}

// What a key used in its current window.
export async function compte(s: Store, l: Limite, cle: string, maintenant: number): Promise<number> {
  const r = await s.db
    .selectFrom('compteurs')
    .select('n')
    .where('sorte', '=', l.sorte)
    .where('cle', '=', cle)
    .where('fenetre', '=', debut(l, maintenant))
    .executeTakeFirst();
  return Number(r?.n ?? 0);
}

// Windows longer ago than a day count for nothing.
export async function purgerCompteurs(s: Store, maintenant: number): Promise<void> {
  await s.db
    .deleteFrom('compteurs')
    .where('fenetre', '<', maintenant - 2 * JOUR)
    .execute();
}
