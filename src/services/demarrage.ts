import { plateforme } from '../plateforme';
import { Rappels } from './rappels';
import { Sync } from './sync';

export async function demarrerServices(): Promise<void> {
  try {
    await Rappels.init();
  } catch {
    // reminders are optional
  }
  Sync.surveiller();
  // Sales then take the last position at once instead of waiting for a fix.
  void plateforme()
    .geolocalisation.garder()
    .catch(() => undefined);
}
