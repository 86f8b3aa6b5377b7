// The pure part of the customer and due-date picker: days, the picker's bounds, a new customer's name.
import type { Etat } from '../../etat';
import { comprendreMontant } from '../../parseur';
import { type CleTexte, numeroInternational, Textes } from '../../textes';
import type { Voix } from '../../voix';

export const CHOIX_JOURS = [3, 7, 15, 30] as const;
// The calendar offers a year ahead at most.
export const JOURS_MAX = 365;

// `n` days after `depuis`, at the same local time (calendar days: a change of clock keeps the hour).
export function dansJours(depuis: Date | number, n: number): Date {
  const d = new Date(depuis);
  d.setDate(d.getDate() + n);
  return d;
}

// A due date is kept as its day at 12:00 local time, far from midnight in any clock change.
export function midi(jour: Date | number): number {
  const d = new Date(jour);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12).getTime();
}

// "5/3": day and month without leading zeros.
export function jourMois(jour: Date | number): string {
  const d = new Date(jour);
  return `${d.getDate()}/${d.getMonth() + 1}`;
}

// "5/3/2026".
export function jourMoisAn(jour: Date | number): string {
  return `${jourMois(jour)}/${new Date(jour).getFullYear()}`;
}

export const memeJour = (a: Date | number, b: Date | number): boolean => midi(a) === midi(b);

const deux = (n: number) => String(n).padStart(2, '0');

// The form of a date field: "2026-03-05", in local time.
export function enIso(jour: Date | number): string {
  const d = new Date(jour);
  return `${d.getFullYear()}-${deux(d.getMonth() + 1)}-${deux(d.getDate())}`;
}

// The day a date field gives, at 12:00 local time; none for an empty or malformed value.
export function depuisIso(valeur: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(valeur);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  return Number.isNaN(d.getTime()) ? undefined : d.getTime();
}

// The calendar's first and last days: today to today plus a year.
export function bornesCalendrier(maintenant: Date | number): { min: string; max: string } {
  return { min: enIso(maintenant), max: enIso(dansJours(maintenant, JOURS_MAX)) };
}

// A picked day outside the calendar's bounds (typed into the field by hand) is not a due date.
export function jourPermis(valeur: string, maintenant: Date | number): number | undefined {
  const jour = depuisIso(valeur);
  if (jour === undefined) return undefined;
  const { min, max } = bornesCalendrier(maintenant);
  const iso = enIso(jour);
  return iso < min || iso > max ? undefined : jour;
}

// A customer left unnamed is "Client 10/12", after the day it was created.
export function nomNouveauClient(etat: Etat, champ: string, aujourdhui: Date | number): string {
  const nom = champ.trim();
  return nom || `${etat.tx.t('client')} ${jourMois(aujourdhui)}`;
}

// A phone field with something typed but not one digit ("abc-def"): refused with `tel_sans_chiffres`.
export const telephoneRefuse = (telephone: string): boolean =>
  telephone.trim() !== '' && numeroInternational(telephone) === '';

// Stores the new customer and gives its id; an empty phone field stores no number.
export async function creerClient(
  etat: Etat,
  { nom, telephone, photo }: { nom: string; telephone: string; photo: string | null | undefined },
  aujourdhui: Date | number = etat.horloge.maintenant(),
): Promise<string> {
  const tel = telephone.trim() ? numeroInternational(telephone) : null;
  return etat.credit.enregistrerClient(nomNouveauClient(etat, nom, aujourdhui), photo ?? null, {
    telephone: tel,
  });
}

// Whole calendar days from `depuis`'s day to `jour`'s.
export const joursEntre = (depuis: Date | number, jour: Date | number): number =>
  Math.round((midi(jour) - midi(depuis)) / 86_400_000);

// "dans 7 jours, samedi 9": how far, then the weekday and the date, for one who cannot read "9/1".
export function phraseJour(depuis: Date | number, jour: Date | number): { fr: string; wo: string } {
  const n = joursEntre(depuis, jour);
  const d = new Date(jour);
  const dire = (t: Textes) =>
    `${t.t('dans')} ${t.compte(n, 'un_jour', 'n_jours')}, ${t.t(`jour_sem_${d.getDay()}` as CleTexte)} ${d.getDate()}`;
  return { fr: dire(new Textes('fr')), wo: dire(new Textes('wo')) };
}

export function direJour(voix: Voix, jour: Date | number, depuis: Date | number): void {
  void voix.direPhrase(phraseJour(depuis, jour), { genre: 'bref' }).catch(() => undefined);
}

// A number said into the phone field. The phone's recogniser writes the groups in digits
// ("77 123 45 67"), kept as said; groups said in words are read between the pauses it writes as
// commas ("soixante-dix-sept, cent vingt-trois"), else one word at a time. Nothing of a number: "".
export function telephoneEntendu(phrase: string): string {
  if (/[0-9]/.test(phrase)) return (phrase.match(/[0-9]+/g) ?? []).join(' ');
  const pauses = phrase.split(/[,;.]/).filter((p) => p.trim());
  const groupes = pauses.length > 1 ? pauses : phrase.split(/\s+/);
  return groupes
    .map((g) => comprendreMontant(g))
    .filter((n): n is number => n !== undefined)
    .join(' ');
}
