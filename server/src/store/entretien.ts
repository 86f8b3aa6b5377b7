// The service's housekeeping, run every hour: what no request will ask for again goes.
import { purgerCompteurs } from './compteurs';
import { purgerLots } from './echange';
import type { Store } from './index';

export const PERIODE_ENTRETIEN = 3_600_000;

export async function entretenir(s: Store, maintenant: number): Promise<void> {
  await purgerCompteurs(s, maintenant);
  await purgerLots(s, maintenant);
  await s.db.deleteFrom('appairages').where('expire', '<=', maintenant).execute();
}
