// Amounts and counts as French and English spreadsheets write them: "12 500,00", "12.500", "12,500",
// "1 800 F", "2500 FCFA", "1.250,50". Nothing is guessed: what is not a number is refused.

// The number pad's limit: nine digits.
export const MONTANT_MAX = 999_999_999;

// Currency words before or after the number.
const MONNAIE =
  /^(?:f\s*cfa|fcfa|cfa|xof|francs?|frs?|f)\.?\s*|\s*(?:f\s*cfa|fcfa|cfa|xof|francs?|frs?|f)\.?$/gi;
// Blanks that may group thousands: space, no-break space, narrow no-break space, apostrophe.
const GROUPE = /[\s\u00a0\u202f']/;

export type Lecture = { valeur: number } | { refus: 'negatif' | 'illisible' | 'trop_grand' | 'fraction' };

// The value of "12 500,50" as 12500.5, or undefined when the text is not one number.
function decimal(t: string): number | undefined {
  if (!/^[\d\s\u00a0\u202f'.,]+$/.test(t) || !/\d/.test(t)) return undefined;
  const blancs = t.replace(/[\s\u00a0\u202f']+/g, ' ');
  const points = (blancs.match(/\./g) ?? []).length;
  const virgules = (blancs.match(/,/g) ?? []).length;
  let entiere = blancs;
  let decimales = '';
  // The last mark is the decimal one when both kinds appear, or when it is single and not followed by
  // exactly three digits ("12,50", "1.5"); "12,500" and "12.500" group thousands.
  const dernier = Math.max(blancs.lastIndexOf('.'), blancs.lastIndexOf(','));
  if (dernier >= 0) {
    const marque = blancs[dernier]!;
    const apres = blancs.slice(dernier + 1);
    const unique = (marque === '.' ? points : virgules) === 1;
    const lesDeux = points > 0 && virgules > 0;
    if (lesDeux || (unique && !/^\d{3}$/.test(apres))) {
      if (!/^\d+$/.test(apres)) return undefined;
      entiere = blancs.slice(0, dernier);
      decimales = apres;
    }
  }
  if (entiere === '') return undefined;
  // The integer part: plain digits, or groups of three after the first, with one kind of mark.
  const marques = new Set(entiere.replace(/\d/g, ''));
  if (marques.size > 1) return undefined;
  if (marques.size === 1 && !/^\d{1,3}(?:[ .,]\d{3})+$/.test(entiere)) return undefined;
  return Number(`${entiere.replace(/\D/g, '')}.${decimales || '0'}`);
}

// A price or a count read from a cell. The empty text is 0; a fraction of a franc is rounded, a
// fraction of a count is refused (half a sack is not a count).
export function lireMontant(texte: string, { compte = false }: { compte?: boolean } = {}): Lecture {
  let t = texte.trim().replace(MONNAIE, '').trim();
  if (t === '') return { valeur: 0 };
  let negatif = false;
  if (/^[-−–]/.test(t)) {
    negatif = true;
    t = t.slice(1).trim();
  }
  if (GROUPE.test(t[0] ?? '')) return { refus: 'illisible' };
  const x = decimal(t);
  if (x === undefined || !Number.isFinite(x)) return { refus: 'illisible' };
  if (negatif && x !== 0) return { refus: 'negatif' };
  if (compte && !Number.isInteger(x)) return { refus: 'fraction' };
  const valeur = Math.round(x);
  if (valeur > MONTANT_MAX) return { refus: 'trop_grand' };
  return { valeur };
}
