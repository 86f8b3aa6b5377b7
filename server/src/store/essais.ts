// Counted tries over a sliding hour: wrong codes, uploads, readings, per device and per address.
import type { Store } from './index';

export const HEURE = 3_600_000;

export async function compterEssais(s: Store, sorte: string, cle: string, depuis: number): Promise<number> {
  const r = await s.db
    .selectFrom('essais')
    .select((e) => e.fn.countAll<number | string>().as('n'))
    .where('sorte', '=', sorte)
    .where('cle', '=', cle)
    .where('moment', '>', depuis)
    .executeTakeFirst();
  return Number(r?.n ?? 0);
}

export async function noterEssai(s: Store, sorte: string, cles: string[], moment: number): Promise<void> {
  if (cles.length === 0) return;
  await s.db
    .insertInto('essais')
    .values(cles.map((cle) => ({ sorte, cle, moment })))
    .execute();
  // Tries older than the window count for nothing.
  await s.db
    .deleteFrom('essais')
    .where('moment', '<=', moment - HEURE)
    .execute();
}
