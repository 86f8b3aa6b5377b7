// Where numbers and names enter the books (voice, number pad, import, service answers) they are
// checked here, so that nothing absurd is ever stored and every sum stays exact.

// A line's quantity; a price, a total or a debt: at most 9 digits, like the number pad.
export const QTE_MAX = 9_999;
export const MONTANT_MAX = 999_999_999;
export const NOM_MAX = 80;

export const qteValide = (q: number): boolean => Number.isSafeInteger(q) && q >= 1 && q <= QTE_MAX;
export const montantValide = (m: number): boolean => Number.isSafeInteger(m) && m >= 0 && m <= MONTANT_MAX;

// An amount read from outside (a file, the service): what no amount can be counts as nothing read.
export const montantLu = (m: number): number => (montantValide(m) ? m : 0);

// Lines of a sale: every quantity and price in bounds, and a total that an amount can hold.
export function venteValide(lignes: readonly { qte: number; prix: number; prixAchat: number }[]): boolean {
  let total = 0;
  for (const l of lignes) {
    if (!qteValide(l.qte) || !montantValide(l.prix) || !montantValide(l.prixAchat)) return false;
    total += l.qte * l.prix;
  }
  return montantValide(total);
}

// Control characters and the marks that turn text around (U+202E would reverse a WhatsApp message).
const INVISIBLES = /[\p{Cc}\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/gu;

// A name as it may be stored: each control or direction mark made a blank, 80 characters at most,
// counted by code point so that an emoji is never cut in half.
export function nomPropre(nom: string): string {
  const propre = nom.replace(INVISIBLES, ' ').trim();
  return Array.from(propre).slice(0, NOM_MAX).join('').trim();
}

// The error a rule throws when asked to store what is out of bounds; screens say `hors_bornes`.
export class HorsBornes extends Error {
  constructor(quoi: string) {
    super(`hors bornes : ${quoi}`);
    this.name = 'HorsBornes';
  }
}
