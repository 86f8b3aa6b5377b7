// One line of a price list cut into words, amounts, measures and signs, with their place in the line.
import { sansAccent } from '../../../src/catalogue';

export type Jeton =
  // `mot` is the word in lower case without accents; `brut` as written.
  | { type: 'mot'; mot: string; brut: string; debut: number; fin: number }
  // `devise`: a currency word followed the number ("F", "FCFA", "frs").
  | { type: 'montant'; valeur: number; entier: boolean; devise: boolean; debut: number; fin: number }
  | { type: 'mesure'; nombre: string; unite: string; debut: number; fin: number }
  // "/" or "|" between the sizes of one line.
  | { type: 'coupe'; signe: '/' | '|'; debut: number; fin: number }
  | { type: 'signe'; signe: string; debut: number; fin: number };

const MESURE =
  /(\d+(?:[.,]\d+)?)\s*(kilogrammes?|kilos?|kgs?|grammes?|grs?|g|litres?|l|cl|ml)(?![\p{L}\d'’])/iuy;
// Thousands written with a blank, a no-break space or a dot ("12 500", "12.500"), or with a comma
// ("1,500"); then decimals ("12 500,00") and a currency word.
const MONTANT =
  /(\d{1,3}(?:[ \u00a0\u202f.]\d{3})+(?!\d)|\d{1,3}(?:,\d{3})+(?![\d,])|\d+)(?:[.,](\d{1,2})(?!\d))?(?:\s*(fcfa|f\.?\s?cfa|cfa|frs?|francs?|f)(?![\p{L}\d])\.?)?/iuy;
const MOT = /\p{L}[\p{L}\p{M}]*(?:-\p{L}[\p{L}\p{M}]*)*/uy;
const BLANC = /\s+/y;

function essayer(motif: RegExp, texte: string, i: number): RegExpExecArray | null {
  motif.lastIndex = i;
  return motif.exec(texte);
}

export function jetons(ligne: string): Jeton[] {
  const r: Jeton[] = [];
  let i = 0;
  while (i < ligne.length) {
    const blanc = essayer(BLANC, ligne, i);
    if (blanc) {
      i += blanc[0].length;
      continue;
    }
    const mesure = essayer(MESURE, ligne, i);
    if (mesure) {
      const fin = i + mesure[0].length;
      r.push({ type: 'mesure', nombre: mesure[1]!, unite: mesure[2]!, debut: i, fin });
      i = fin;
      continue;
    }
    const montant = essayer(MONTANT, ligne, i);
    if (montant) {
      const fin = i + montant[0].length;
      const entier = Number(montant[1]!.replace(/\D/g, ''));
      const decimales = montant[2] ? Number(`0.${montant[2]}`) : 0;
      const valeur = Math.round(entier + decimales);
      if (Number.isSafeInteger(valeur))
        r.push({ type: 'montant', valeur, entier: !montant[2], devise: !!montant[3], debut: i, fin });
      i = fin;
      continue;
    }
    const mot = essayer(MOT, ligne, i);
    if (mot) {
      const fin = i + mot[0].length;
      r.push({ type: 'mot', mot: sansAccent(mot[0]), brut: mot[0], debut: i, fin });
      i = fin;
      continue;
    }
    const c = ligne[i]!;
    r.push(
      c === '/' || c === '|'
        ? { type: 'coupe', signe: c, debut: i, fin: i + 1 }
        : { type: 'signe', signe: c, debut: i, fin: i + 1 },
    );
    i += 1;
  }
  return r;
}
