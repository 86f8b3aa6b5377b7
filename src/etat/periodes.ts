// The starts of the reports' periods, in the phone's local time, from the phone's clock's `maintenant`.
const JOUR_MS = 86_400_000;

export function debutJour(maintenant: number): Date {
  const n = new Date(maintenant);
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
}

// Tomorrow at 00:00 (by the calendar, so a day of 23 or 25 hours ends where it should).
export function debutJourSuivant(maintenant: number): Date {
  const j = debutJour(maintenant);
  return new Date(j.getFullYear(), j.getMonth(), j.getDate() + 1);
}

// Monday of this week at 00:00: Sunday is the seventh day, not the first.
export function debutSemaine(maintenant: number): Date {
  const j = debutJour(maintenant);
  const jourSemaine = j.getDay() === 0 ? 7 : j.getDay();
  return new Date(j.getTime() - (jourSemaine - 1) * JOUR_MS);
}

export function debutMois(maintenant: number): Date {
  const n = new Date(maintenant);
  return new Date(n.getFullYear(), n.getMonth(), 1);
}
