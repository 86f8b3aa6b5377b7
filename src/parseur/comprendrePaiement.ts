// How a sentence says the sale was paid: "Wave" or "Orange Money" anywhere in it. The words are
// taken out before the products are read, so "orange" never sells oranges and "par" never helps
// "Parfumé".
export type PaiementDit = 'wave' | 'orange_money';

const MOTS: readonly [PaiementDit, RegExp][] = [
  ['orange_money', /(?:\b(?:par|avec|en|via|ci)\s+)?\borange[\s-]*money\b/giu],
  ['wave', /(?:\b(?:par|avec|en|via|ci)\s+)?\bwave\b/giu],
];

export function comprendrePaiement(phrase: string): { paiement: PaiementDit | undefined; reste: string } {
  let paiement: PaiementDit | undefined;
  let reste = phrase;
  for (const [p, motif] of MOTS) {
    const sans = reste.replace(motif, ' ');
    if (sans !== reste) paiement ??= p;
    reste = sans;
  }
  return { paiement, reste: reste.replace(/\s+/g, ' ').trim() };
}
