import { plateforme } from '../plateforme';
import { Rappels } from './rappels';

export async function demarrerServices(): Promise<void> {
  try {
    await Rappels.init();
  } catch {
    // reminders are optional
  }
  // The exchange's code comes apart from the first screen's.
  try {
    const { Sync } = await import('./sync');
    Sync.surveiller();
  } catch {
    // its chunk could not load: the next start tries again
  }
  // Sales then take the last position at once instead of waiting for a fix.
  void plateforme()
    .geolocalisation.garder()
    .catch(() => undefined);
}
