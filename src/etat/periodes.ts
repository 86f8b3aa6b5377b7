// The starts of the reports' periods, in the phone's local time.
import { maintenant } from '../db';

const JOUR_MS = 86_400_000;

export function debutJour(): Date {
  const n = new Date(maintenant());
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
}

// Tomorrow at 00:00 (by the calendar, so a day of 23 or 25 hours ends where it should).
export function debutJourSuivant(): Date {
  const j = debutJour();
  return new Date(j.getFullYear(), j.getMonth(), j.getDate() + 1);
}

// Monday of this week at 00:00: Sunday is the seventh day, not the first.
export function debutSemaine(): Date {
  const j = debutJour();
  const jourSemaine = j.getDay() === 0 ? 7 : j.getDay();
  return new Date(j.getTime() - (jourSemaine - 1) * JOUR_MS);
}

export function debutMois(): Date {
  const n = new Date(maintenant());
  return new Date(n.getFullYear(), n.getMonth(), 1);
}
