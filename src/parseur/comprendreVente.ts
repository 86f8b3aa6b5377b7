// A sale sentence into lines: "Vendu 2 sacs riz 25kg, 1 huile 1L" → Riz Sac 25kg Parfumé × 2, Huile Bouteille 1L × 1.
import type { Sorte } from '../etat/sorte';
import { lireNombre } from './lireNombre';
import { MOTS_VIDES, motsCles } from './motsCles';
import { normaliser } from './normaliser';
import { chercheur, noter, preparer, SEUIL } from './note';

/** A variant offered to the matcher; the order of the list decides ties. */
export interface Candidat {
  id: string;
  libelle: string;
}

export interface LigneComprise {
  id: string;
  // As heard: 0, negative or absurd quantities are refused by the screen, never sold.
  qte: number;
}

export const candidat = (sorte: Sorte): Candidat => ({ id: sorte.id, libelle: sorte.libelle });

// Before any number is read, so "vingt et un" is two items in a sale.
const LIAISONS = /\b(et|ak|plus|puis)\b/g;
const NEGATIFS = new Set(['moins', 'mains']);

export function comprendreVente(phrase: string, candidats: readonly Candidat[]): LigneComprise[] {
  // A minus sign is lost in normalising: say it as the word, so that "-5" is no quantity of 5.
  const segments = normaliser(phrase.replace(/(^|\s)[-−](?=\d)/g, '$1moins '))
    .replace(LIAISONS, ',')
    .split(/[,;.]+/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const cles = candidats.map((c) => preparer(motsCles(c.libelle)));
  const lignes: LigneComprise[] = [];
  const parId = new Map<string, LigneComprise>();
  for (const segment of segments) {
    const mots = segment.split(' ');
    let qte = 1;
    for (let i = 0; i < mots.length; i++) {
      const nombre = lireNombre(mots, i);
      if (nombre) {
        // Kept as heard, even 0 or "moins 5": the screen refuses what is no quantity.
        const negatif = i > 0 && NEGATIFS.has(mots[i - 1]!);
        qte = negatif ? -nombre[0] : nombre[0];
        mots.splice(negatif ? i - 1 : i, nombre[1] + (negatif ? 1 : 0));
        break;
      }
    }
    const produit = mots.filter((m) => m !== '' && !MOTS_VIDES.has(m));
    if (produit.length === 0) continue;
    const cherche = chercheur(produit);
    let meilleur = -1;
    let score = 0;
    cles.forEach((c, k) => {
      const note = noter(cherche, c);
      if (note > score) {
        score = note;
        meilleur = k;
      }
    });
    const choisi = candidats[meilleur];
    if (!choisi || score < SEUIL) continue;
    const deja = parId.get(choisi.id);
    if (deja) {
      deja.qte = Math.max(-Number.MAX_SAFE_INTEGER, Math.min(deja.qte + qte, Number.MAX_SAFE_INTEGER));
    } else {
      const ligne = { id: choisi.id, qte };
      parId.set(choisi.id, ligne);
      lignes.push(ligne);
    }
  }
  return lignes;
}
