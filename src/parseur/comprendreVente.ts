// A sale sentence into lines: "Vendu 2 sacs riz 25kg, 1 huile 1L" → Riz Sac 25kg Parfumé × 2, Huile Bouteille 1L × 1.
import type { Sorte } from '../etat/sorte';
import { lireNombre } from './lireNombre';
import { MOTS_VIDES, motsCles } from './motsCles';
import { avecTraductions, singulier } from './motsWolof';
import { normaliser } from './normaliser';
import { chercheur, noter, preparer, SEUIL } from './note';

/** A variant offered to the matcher; the order of the list decides ties. */
export interface Candidat {
  id: string;
  libelle: string;
  // Among variants that fit a segment equally, one with stock wins over one without.
  stock?: number;
}

export interface LigneComprise {
  id: string;
  qte: number;
}

export const candidat = (sorte: Sorte): Candidat => ({
  id: sorte.id,
  libelle: sorte.libelle,
  stock: sorte.stock,
});

// Before any number is read, so "vingt et un" is two items in a sale.
const LIAISONS = /\b(et|ak|plus|puis)\b/g;

export function comprendreVente(phrase: string, candidats: readonly Candidat[]): LigneComprise[] {
  const segments = normaliser(phrase)
    .replace(LIAISONS, ',')
    .split(/[,;.]+/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const cles = candidats.map((c) => preparer(motsCles(c.libelle).map(singulier)));
  const lignes: LigneComprise[] = [];
  const parId = new Map<string, LigneComprise>();
  for (const segment of segments) {
    const mots = segment.split(' ');
    let qte = 1;
    for (let i = 0; i < mots.length; i++) {
      const nombre = lireNombre(mots, i);
      if (nombre) {
        qte = nombre[0] === 0 ? 1 : nombre[0];
        mots.splice(i, nombre[1]);
        break;
      }
    }
    const produit = mots.filter((m) => m !== '' && !MOTS_VIDES.has(m)).map(singulier);
    if (produit.length === 0) continue;
    const cherche = chercheur(avecTraductions(produit));
    let meilleur = -1;
    let score = 0;
    const enStock = (k: number) => (candidats[k]?.stock ?? 1) > 0;
    cles.forEach((c, k) => {
      const note = noter(cherche, c);
      if (note > score || (note === score && note > 0 && !enStock(meilleur) && enStock(k))) {
        score = note;
        meilleur = k;
      }
    });
    const choisi = candidats[meilleur];
    if (!choisi || score < SEUIL) continue;
    const deja = parId.get(choisi.id);
    if (deja) {
      deja.qte = Math.min(deja.qte + qte, Number.MAX_SAFE_INTEGER);
    } else {
      const ligne = { id: choisi.id, qte };
      parId.set(choisi.id, ligne);
      lignes.push(ligne);
    }
  }
  return lignes;
}
