// How well a spoken segment fits a variant's keywords.

export const SEUIL = 0.45;
const EXACT = 2;
const EXACT_CHIFFRE = 2.5;
const DEBUT = 1;
const PREFIXE_MIN = 3;

/** What the first segment word that meets a keyword does: equal it, share a beginning, or nothing. */
export type Rencontre = 'egal' | 'debut' | undefined;
export type Chercheur = (motCle: string) => Rencontre;

const seRencontrent = (mot: string, cle: string): boolean =>
  mot.length >= PREFIXE_MIN && cle.length >= PREFIXE_MIN && (cle.startsWith(mot) || mot.startsWith(cle));

/** Word by word, in order: the fastest for the few words of a real sentence. */
export function chercheurSimple(mots: readonly string[]): Chercheur {
  return (cle) => {
    for (const mot of mots) {
      if (mot === cle) return 'egal';
      if (seRencontrent(mot, cle)) return 'debut';
    }
    return undefined;
  };
}

/**
 * The same answers from a tree of the words' letters, so that a long segment against many keywords stays
 * linear: each node knows the first word that ends there and the first word that passes through it.
 */
export function chercheurArbre(mots: readonly string[]): Chercheur {
  const aretes = new Map<number, number>(); // node × 65536 + letter → child node
  const fin: number[] = [Infinity];
  const dessous: number[] = [Infinity];
  mots.forEach((mot, rang) => {
    let noeud = 0;
    for (let i = 0; i < mot.length; i++) {
      const cle = noeud * 65536 + mot.charCodeAt(i);
      let enfant = aretes.get(cle);
      if (enfant === undefined) {
        enfant = fin.length;
        fin.push(Infinity);
        dessous.push(Infinity);
        aretes.set(cle, enfant);
      }
      noeud = enfant;
      if (rang < dessous[noeud]!) dessous[noeud] = rang;
    }
    if (rang < fin[noeud]!) fin[noeud] = rang;
  });
  return (cle) => {
    let noeud = 0;
    let premier = Infinity;
    for (let d = 1; d <= cle.length; d++) {
      const enfant = aretes.get(noeud * 65536 + cle.charCodeAt(d - 1));
      if (enfant === undefined) return premier === Infinity ? undefined : 'debut';
      noeud = enfant;
      // A word that is a shorter beginning of the keyword.
      if (d >= PREFIXE_MIN && d < cle.length && fin[noeud]! < premier) premier = fin[noeud]!;
    }
    const egal = fin[noeud]!;
    // Words that begin with the keyword, the equal ones among them.
    premier = Math.min(premier, cle.length >= PREFIXE_MIN ? dessous[noeud]! : egal);
    if (premier === Infinity) return undefined;
    return premier === egal ? 'egal' : 'debut';
  };
}

export function chercheur(mots: readonly string[]): Chercheur {
  return mots.length <= 8 ? chercheurSimple(mots) : chercheurArbre(mots);
}

/** A keyword with the worth of its exact match, computed once per variant. */
export interface MotCle {
  mot: string;
  exact: number;
}

export const preparer = (motsCles: readonly string[]): MotCle[] =>
  motsCles.map((mot) => ({ mot, exact: /\d/.test(mot) ? EXACT_CHIFFRE : EXACT }));

/** What the segment's words meet of the keywords, before the label's length is weighed. */
export function somme(cherche: Chercheur, motsCles: readonly MotCle[]): number {
  let s = 0;
  for (const { mot, exact } of motsCles) {
    const r = cherche(mot);
    if (r === 'egal') s += exact;
    else if (r === 'debut') s += DEBUT;
  }
  return s;
}

export function noter(cherche: Chercheur, motsCles: readonly MotCle[]): number {
  if (motsCles.length === 0) return 0;
  return somme(cherche, motsCles) / (motsCles.length + 1);
}

// A unit said and found in the label counts as one more keyword met ("un sac de sucre" for
// "Sucre en poudre Sac 50 kg"); a label whose words meet nothing still scores nothing.
export function noterAvecUnite(
  cherche: Chercheur,
  motsCles: readonly MotCle[],
): { somme: number; note: number } {
  const s = somme(cherche, motsCles);
  return { somme: s, note: s > 0 ? (s + EXACT) / (motsCles.length + 2) : 0 };
}

export function _note(mots: readonly string[], motsCles: readonly string[]): number {
  return noter(chercheur(mots), preparer(motsCles));
}
