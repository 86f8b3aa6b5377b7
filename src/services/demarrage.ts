import { Rappels } from './rappels';
import { Sync } from './sync';

export async function demarrerServices(): Promise<void> {
  try {
    await Rappels.init();
  } catch {
    // reminders are optional
  }
  Sync.surveiller();
}
