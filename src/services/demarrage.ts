import type { Etat } from '../etat';
import { rappelsDe } from './rappels';

export async function demarrerServices(etat: Etat): Promise<void> {
  try {
    await rappelsDe(etat).init();
  } catch {
    // reminders are optional
  }
  // The exchange's code comes apart from the first screen's.
  try {
    const { syncDe } = await import('./sync');
    syncDe(etat).surveiller();
  } catch {
    // its chunk could not load: the next start tries again
  }
  // Sales then take the last position at once instead of waiting for a fix.
  void etat.plateforme.geolocalisation.garder().catch(() => undefined);
}
