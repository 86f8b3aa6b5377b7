// Shows the reminders that are due, for the page and the service worker alike. Taking them
// removes them from the schedule, so each is shown once, by whichever comes first; one the phone
// refused to show goes back for the next look rather than being lost.
import type { Echeancier, Programme } from '../plateforme/echeancier';

export async function montrerDus(
  echeancier: Echeancier,
  montrer: (p: Programme) => Promise<void>,
  instant: number,
  // Without the permission they stay in the schedule for a later try.
  permis: () => Promise<boolean> | boolean,
): Promise<Programme[]> {
  if (!(await permis())) return [];
  const montres: Programme[] = [];
  for (const p of await echeancier.prendreDus(instant)) {
    try {
      await montrer(p);
      montres.push(p);
    } catch {
      // one refused notification does not hold back the others
      await echeancier.mettre(p).catch(() => {});
    }
  }
  return montres;
}
