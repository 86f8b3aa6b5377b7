// What the number sheet holds while it is open: the digits typed (9 at most) and whether the
// first digit still replaces the initial value.
import { comprendreMontant } from '../parseur/comprendreMontant';
import { fcfa } from '../textes';

export const CHIFFRES_MAX = 9;

export interface SaisieNombre {
  texte: string;
  remplacer: boolean;
  // The last digit or sentence would have gone past 9 digits: the sheet says so (`montant_refuse`).
  refus?: boolean;
}

// Digits typed in a field: the first 9, and whether more were given (then the field says so).
export function chiffresTapes(texte: string): { chiffres: string; refus: boolean } {
  const tous = texte.replace(/\D/g, '');
  return { chiffres: tous.slice(0, CHIFFRES_MAX), refus: tous.length > CHIFFRES_MAX };
}

export function saisieDepart(initial: number, remplacer = false): SaisieNombre {
  const n = Math.trunc(initial);
  return { texte: n === 0 || !Number.isFinite(n) ? '' : String(n), remplacer };
}

export function toucherChiffre(s: SaisieNombre, chiffre: string): SaisieNombre {
  const texte = s.remplacer ? '' : s.texte;
  if (texte.length >= CHIFFRES_MAX) return { texte, remplacer: false, refus: true };
  return { texte: `${texte}${chiffre}`.replace(/^0+/, ''), remplacer: false };
}

// The erase key keeps `remplacer`: erasing is not typing.
export function effacerChiffre(s: SaisieNombre): SaisieNombre {
  return { texte: s.texte.slice(0, -1), remplacer: s.remplacer };
}

// A sentence with a number replaces what was typed (the number heard is the person's own, so a
// digit typed next adds to it); a sentence without one, or a number too long, changes nothing.
export function entendreNombre(s: SaisieNombre, phrase: string): SaisieNombre {
  const n = comprendreMontant(phrase);
  if (n === undefined || !Number.isFinite(n) || n < 0) return s;
  const texte = String(Math.trunc(n)).replace(/^0+/, '');
  if (texte.length > CHIFFRES_MAX) return { ...s, refus: true };
  return { texte, remplacer: false };
}

export function valeurNombre(s: SaisieNombre): number {
  return s.texte ? Number.parseInt(s.texte, 10) : 0;
}

export function affichageNombre(s: SaisieNombre, argent: boolean): string {
  if (!s.texte) return '0';
  return argent ? fcfa(valeurNombre(s)) : s.texte;
}
