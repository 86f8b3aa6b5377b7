// One plain form for heard and typed text: lower case, no accents, only letters, digits, , ; . and blanks.

const AVEC = 'àâäáãçéèêëíìîïñóòôöõúùûüýÿœæ';
const SANS = 'aaaaaceeeeiiiinooooouuuuyyoa';
const ACCENTS = new Map([...AVEC].map((c, i) => [c, SANS[i]!]));
const ACCENTUE = new RegExp(`[${AVEC}]`, 'g');
const AUTRE = /[^a-z0-9,;.\s]/g;
// A unit must follow the whole run of digits, so the lookbehind changes no result; without it a long
// run of digits makes the search quadratic.
const KILOS = /(?<!\d)(\d+)\s*(kilos?|kilogrammes?|kgs?)\b/g;
const LITRES = /(?<!\d)(\d+)\s*(litres?|l)\b/g;
const GRAMMES = /(?<!\d)(\d+)\s*(grammes?|g|gr)\b/g;
const MILLIERS = /(\d)\s+(\d{3})\b/g;
const BLANCS = /\s+/g;

export function normaliser(texte: string): string {
  return texte
    .toLowerCase()
    .replace(ACCENTUE, (c) => ACCENTS.get(c) ?? c)
    .replace(AUTRE, ' ')
    .replace(KILOS, '$1kg')
    .replace(LITRES, '$1l')
    .replace(GRAMMES, '$1g')
    .replace(MILLIERS, '$1$2')
    .replace(BLANCS, ' ')
    .trim();
}
