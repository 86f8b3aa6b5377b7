// A credit said in one sentence: "Fatou prêt 5000 demain" → Fatou, 5000, tomorrow.
import { comprendreDate, JOURS } from './comprendreDate';
import { lireNombre } from './lireNombre';
import { normaliser } from './normaliser';

export interface PretCompris {
  /** The customer's name as said, each word capitalised; empty when none. */
  nom: string;
  montant: number | null;
  echeance: Date | null;
}

const MOTS_PRET = new Set(['pret', 'bor', 'credit', 'doit', 'am', 'na']);
// Dates hold numbers that are not the amount: "05/12", "le 15", "ba 10", "dans 3 jours". The year of
// "15/12/2025" goes too, or 2025 would pass for the amount.
const JOUR_MOIS = /\b\d{1,2}\s*\/\s*\d{1,2}(\s*\/\s*\d{2,4})?\b/g;
const RELATIF = /\b(le|ba|dans) \S+( jours?| semaines?| mois)?\b/g;

const finDuNom = (mot: string): boolean =>
  lireNombre([mot], 0) !== undefined || JOURS.has(mot) || MOTS_PRET.has(mot);

function nomDit(texte: string): string {
  const premier = texte
    .split(/[,;.]+/)
    .map((s) => s.trim())
    .find((s) => s !== '');
  if (premier === undefined) return '';
  const mots: string[] = [];
  for (const mot of premier.split(' ')) {
    if (finDuNom(mot)) break;
    mots.push(mot.charAt(0).toUpperCase() + mot.slice(1));
  }
  return mots.join(' ');
}

function plusGrandNombre(phrase: string): number | null {
  const mots = normaliser(phrase.replace(JOUR_MOIS, ' '))
    .replace(RELATIF, ' ')
    .split(/[\s,;.]+/)
    .filter((m) => m !== '');
  let plusGrand: number | null = null;
  for (let i = 0; i < mots.length; ) {
    const nombre = lireNombre(mots, i);
    if (!nombre) {
      i++;
      continue;
    }
    if (plusGrand === null || nombre[0] > plusGrand) plusGrand = nombre[0];
    i += nombre[1];
  }
  return plusGrand;
}

/** Never fails: any sentence, the empty one too, gives a name (maybe empty), an amount and a due date. */
export function comprendrePret(phrase: string, aujourdhui: Date = new Date()): PretCompris {
  return {
    nom: nomDit(normaliser(phrase)),
    montant: plusGrandNombre(phrase),
    echeance: comprendreDate(phrase, aujourdhui),
  };
}
