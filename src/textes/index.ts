// Every text in French and Wolof, and the one money format.

import type { CleTexte } from './table';
import * as source from './table';

export { numeroInternational } from './numero';
export type { CleTexte };
export type Langue = 'fr' | 'wo';

const table: Record<string, readonly [string, string?]> = source.TABLE;
// The app's build leaves each pair's Wolof out of the table and gives it here (vite.config.ts); in
// Node and in development the table is whole.
const chargerWolof = (source as { chargerWolof?: () => Promise<void> }).chargerWolof;
let wolofLa = !chargerWolof;

// The texts of `langue` in the table: awaited before a screen in that language draws. Until then a
// Wolof text reads in French.
export async function chargerLangue(langue: Langue): Promise<void> {
  if (langue !== 'wo' || wolofLa || !chargerWolof) return;
  await chargerWolof();
  wolofLa = true;
  Textes._parWolof = undefined;
}

export class Textes {
  // Host and path of the upload page, without the scheme; set at start-up from the service address.
  static adresseEnvoi = '';

  constructor(readonly langue: Langue) {}

  t(cle: CleTexte | (string & {})): string {
    const paire = table[cle];
    if (!paire) return cle;
    return Textes._remplir(this.langue === 'wo' ? (paire[1] ?? paire[0]) : paire[0]);
  }

  // "1 vente", "0 vente", "3 ventes": the singular up to one, as French counts.
  compte(n: number, un: CleTexte, plusieurs: CleTexte): string {
    return `${n} ${this.t(Math.abs(n) < 2 ? un : plusieurs)}`;
  }

  static fr(cle: CleTexte | (string & {})): string {
    const paire = table[cle];
    return paire ? Textes._remplir(paire[0]) : cle;
  }

  // The key of a text shown in Wolof, to say it the way phrases are said; none for any other text.
  static cleDuWolof(texte: string): CleTexte | undefined {
    if (!Textes._parWolof) {
      Textes._parWolof = new Map();
      for (const [cle, [, wo]] of Object.entries(table)) {
        if (wo !== undefined && !Textes._parWolof.has(wo)) Textes._parWolof.set(wo, cle as CleTexte);
      }
    }
    return Textes._parWolof.get(texte.trim());
  }
  // Emptied when the Wolof arrives.
  static _parWolof: Map<string, CleTexte> | undefined;

  private static _remplir(texte: string): string {
    return texte.includes('{adresse}') ? texte.replace('{adresse}', Textes.adresseEnvoi) : texte;
  }
}

// Plain spaces between the groups and before F: what is stored, spoken and shared reads the same
// everywhere. On screen and in the PDF the layout keeps an amount on one line (`Montant`, noWrap).
export function fcfa(montant: number): string {
  // Halves away from zero, then groups of three.
  const arrondi = Math.sign(montant) * Math.round(Math.abs(montant));
  const chiffres = String(Math.abs(arrondi));
  const groupes = chiffres.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${arrondi < 0 ? '-' : ''}${groupes} F`;
}

// What `fcfa` writes, found again in a sentence ("Prêt enregistré · 10 000 F").
const MONTANT_ECRIT = /(?<![\d-])-?\d{1,3}(?: \d{3})* F(?![\p{L}\d])/gu;

// A sentence cut around its amounts, so that a layout (screen or PDF) keeps each amount on one line.
export function morceauxMontants(texte: string): { texte: string; montant: boolean }[] {
  const morceaux: { texte: string; montant: boolean }[] = [];
  let fin = 0;
  for (const m of texte.matchAll(MONTANT_ECRIT)) {
    if (m.index > fin) morceaux.push({ texte: texte.slice(fin, m.index), montant: false });
    morceaux.push({ texte: m[0], montant: true });
    fin = m.index + m[0].length;
  }
  if (fin < texte.length) morceaux.push({ texte: texte.slice(fin), montant: false });
  return morceaux;
}

// Sale numbers: each phone of a shop has its series of a million numbers.
export const SERIE_VENTES = 1_000_000;

// "15" for the owner's phone; "2-15" for the 15th sale of the second phone.
export function numeroVente(numero: unknown): string {
  const n = typeof numero === 'number' ? Math.trunc(numero) : Number(numero) || 0;
  return n < SERIE_VENTES ? String(n) : `${Math.floor(n / SERIE_VENTES)}-${n % SERIE_VENTES}`;
}
