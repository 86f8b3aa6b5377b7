// Every text in French and Wolof, and the one money format.
import { type CleTexte, TABLE } from './table';

export { numeroInternational } from './numero';
export type { CleTexte };
export type Langue = 'fr' | 'wo';

const table: Record<string, readonly [string, string]> = TABLE;

export class Textes {
  // Host and path of the upload page, without the scheme; set at start-up from the service address.
  static adresseEnvoi = '';

  constructor(readonly langue: Langue) {}

  t(cle: CleTexte | (string & {})): string {
    const paire = table[cle];
    if (!paire) return cle;
    return Textes._remplir(this.langue === 'wo' ? paire[1] : paire[0]);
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
        if (!Textes._parWolof.has(wo)) Textes._parWolof.set(wo, cle as CleTexte);
      }
    }
    return Textes._parWolof.get(texte.trim());
  }
  private static _parWolof: Map<string, CleTexte> | undefined;

  private static _remplir(texte: string): string {
    return texte.includes('{adresse}') ? texte.replace('{adresse}', Textes.adresseEnvoi) : texte;
  }
}

// Inside an amount: a line never breaks between its digits or before its F.
export const INSECABLE = '\u00a0';

export function fcfa(montant: number): string {
  // Halves away from zero, then groups of three.
  const arrondi = Math.sign(montant) * Math.round(Math.abs(montant));
  const chiffres = String(Math.abs(arrondi));
  const groupes = chiffres.replace(/\B(?=(\d{3})+(?!\d))/g, INSECABLE);
  return `${arrondi < 0 ? '-' : ''}${groupes}${INSECABLE}F`;
}

// Sale numbers: each phone of a shop has its series of a million numbers.
export const SERIE_VENTES = 1_000_000;

// "15" for the owner's phone; "2-15" for the 15th sale of the second phone.
export function numeroVente(numero: unknown): string {
  const n = typeof numero === 'number' ? Math.trunc(numero) : Number(numero) || 0;
  return n < SERIE_VENTES ? String(n) : `${Math.floor(n / SERIE_VENTES)}-${n % SERIE_VENTES}`;
}
