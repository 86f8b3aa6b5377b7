// A due date said in French or Wolof: "demain", "ba 10", "dans 2 semaines", "lundi", "05/12".
import { lireNombre } from './lireNombre';
import { normaliser } from './normaliser';

/** ISO weekday of each day name, French and Wolof. */
export const JOURS: ReadonlyMap<string, number> = new Map([
  ['lundi', 1],
  ['mardi', 2],
  ['mercredi', 3],
  ['jeudi', 4],
  ['vendredi', 5],
  ['samedi', 6],
  ['dimanche', 7],
  ['altine', 1],
  ['talaata', 2],
  ['allarba', 3],
  ['alarba', 3],
  ['alxames', 4],
  ['alkhames', 4],
  ['ajjuma', 5],
  ['ajuma', 5],
  ['gaawu', 6],
  ['gawu', 6],
  ['dibeer', 7],
  ['dimaas', 7],
]);

const JOUR_MOIS = /\b(\d{1,2})\s*\/\s*(\d{1,2})\b/;
const APRES_DEMAIN = /\b(apres demain|apres suba)\b/;
const DEMAIN = /\b(demain|suba)\b/;
const FIN_DU_MOIS = /\bfin du mois\b/;
const DANS = /\bdans (\S+) (jours?|semaines?|mois)\b/;
const LE = /\b(le|ba) (\d{1,2})\b/;

// Due dates are kept at noon; the Date constructor rolls days past a month's end into the next.
const midi = (annee: number, mois: number, jour: number): Date => new Date(annee, mois, jour, 12);
// A count too large for the calendar gives no date rather than an invalid one.
const valide = (d: Date): Date | null => (Number.isNaN(d.getTime()) ? null : d);

/** The due date of a sentence, at 12:00 local time, or null. `aujourdhui` defaults to the clock. */
export function comprendreDate(phrase: string, aujourdhui: Date = new Date()): Date | null {
  const a = aujourdhui.getFullYear();
  const m = aujourdhui.getMonth();
  const j = aujourdhui.getDate();
  const auj = midi(a, m, j);
  if (Number.isNaN(auj.getTime())) return null;

  const date = JOUR_MOIS.exec(phrase);
  if (date) {
    const jour = Number(date[1]);
    const mois = Number(date[2]);
    if (jour >= 1 && jour <= 31 && mois >= 1 && mois <= 12) {
      const cette = midi(a, mois - 1, jour);
      return cette < auj ? midi(a + 1, mois - 1, jour) : cette;
    }
  }

  const texte = normaliser(phrase);
  if (APRES_DEMAIN.test(texte)) return midi(a, m, j + 2);
  if (DEMAIN.test(texte)) return midi(a, m, j + 1);
  if (FIN_DU_MOIS.test(texte)) return midi(a, m + 1, 0);

  const dans = DANS.exec(texte);
  if (dans) {
    const nombre = lireNombre([dans[1]!], 0)?.[0] ?? 1;
    const unite = dans[2]!;
    if (unite.startsWith('jour')) return valide(midi(a, m, j + nombre));
    if (unite.startsWith('semaine')) return valide(midi(a, m, j + 7 * nombre));
    return valide(midi(a, m + nombre, j));
  }

  const aujIso = auj.getDay() || 7;
  for (const mot of texte.split(/[\s,;.]+/)) {
    const jourSemaine = JOURS.get(mot);
    if (jourSemaine !== undefined) return midi(a, m, j + ((jourSemaine - aujIso + 7) % 7 || 7));
  }

  const le = LE.exec(texte);
  if (le) {
    const n = Number(le[2]);
    if (n < 1 || n > 31) return null;
    const ce = midi(a, m, n);
    return ce > auj ? ce : midi(a, m + 1, n);
  }
  return null;
}
