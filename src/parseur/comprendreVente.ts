// A sale sentence into lines: "Vendu 2 sacs riz 25kg, 1 huile 1L" → Riz Sac 25kg Parfumé × 2, Huile Bouteille 1L × 1.
import type { Sorte } from '../etat/sorte';
import { lireNombre } from './lireNombre';
import { MOTS_VIDES, motsCles } from './motsCles';
import { avecTraductions, singulier } from './motsWolof';
import { normaliser } from './normaliser';
import { chercheur, type MotCle, noter, preparer, SEUIL } from './note';

/** A variant offered to the matcher; the order of the list decides ties. */
export interface Candidat {
  id: string;
  libelle: string;
  // Among variants that fit a segment equally, one with stock wins over one without.
  stock?: number;
}

export interface LigneComprise {
  id: string;
  // As heard: 0, negative or absurd quantities are refused by the screen, never sold.
  qte: number;
}

export const candidat = (sorte: Sorte): Candidat => ({
  id: sorte.id,
  libelle: sorte.libelle,
  stock: sorte.stock,
});

// Before any number is read, so "vingt et un" is two items in a sale.
const LIAISONS = /\b(et|ak|plus|puis)\b/g;
const NEGATIFS = new Set(['moins', 'mains']);

// Keywords by label: a label that changes is a new key, so a renamed or new product never meets a
// stale entry; the map is emptied when it outgrows any shop.
const MAX_CLES = 20_000;
const clesParLibelle = new Map<string, MotCle[]>();

function clesDe(libelle: string): MotCle[] {
  let c = clesParLibelle.get(libelle);
  if (!c) {
    if (clesParLibelle.size >= MAX_CLES) clesParLibelle.clear();
    // Plurals meet their word: labels and said words both in the singular.
    c = preparer(motsCles(libelle).map(singulier));
    clesParLibelle.set(libelle, c);
  }
  return c;
}

// Two words can only meet if equal or if they share their first three letters (see `note`).
const PREFIXE = 3;
const amorce = (mot: string): string => (mot.length < PREFIXE ? mot : mot.slice(0, PREFIXE));

// Which candidates have a keyword a segment's word could meet, by the word's beginning.
function index(cles: readonly MotCle[][]): Map<string, number[]> {
  const parAmorce = new Map<string, number[]>();
  cles.forEach((c, k) => {
    for (const { mot } of c) {
      const a = amorce(mot);
      const liste = parAmorce.get(a);
      if (!liste) parAmorce.set(a, [k]);
      else if (liste.at(-1) !== k) liste.push(k);
    }
  });
  return parAmorce;
}

interface Prepares {
  cles: MotCle[][];
  parAmorce: Map<string, number[]>;
}

// The last list's keywords and index, kept until the products change (another list of labels).
let dernier: { signature: string; prepares: Prepares } | undefined;

function prepares(candidats: readonly Candidat[]): Prepares {
  const signature = candidats.map((c) => c.libelle).join('\u0000');
  if (dernier?.signature !== signature) {
    const cles = candidats.map((c) => clesDe(c.libelle));
    dernier = { signature, prepares: { cles, parAmorce: index(cles) } };
  }
  return dernier.prepares;
}

export function comprendreVente(phrase: string, candidats: readonly Candidat[]): LigneComprise[] {
  // A minus sign is lost in normalising: say it as the word, so that "-5" is no quantity of 5.
  const segments = normaliser(phrase.replace(/(^|\s)[-−](?=\d)/g, '$1moins '))
    .replace(LIAISONS, ',')
    .split(/[,;.]+/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const { cles, parAmorce } = prepares(candidats);
  const vus = new Uint32Array(cles.length);
  let tour = 0;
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
    const produit = mots.filter((m) => m !== '' && !MOTS_VIDES.has(m)).map(singulier);
    if (produit.length === 0) continue;
    const dits = avecTraductions(produit);
    const cherche = chercheur(dits);
    // Only candidates that share a word's beginning can score (a Wolof word's French ones too); in
    // list order, for ties.
    const possibles: number[] = [];
    tour += 1;
    for (const m of dits) {
      for (const k of parAmorce.get(amorce(m)) ?? []) {
        if (vus[k] === tour) continue;
        vus[k] = tour;
        possibles.push(k);
      }
    }
    possibles.sort((a, b) => a - b);
    let meilleur = -1;
    let score = 0;
    // Stock is read from this call's candidates, never kept with the keywords.
    const enStock = (k: number) => (candidats[k]?.stock ?? 1) > 0;
    for (const k of possibles) {
      const note = noter(cherche, cles[k]!);
      if (note > score || (note === score && note > 0 && !enStock(meilleur) && enStock(k))) {
        score = note;
        meilleur = k;
      }
    }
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
