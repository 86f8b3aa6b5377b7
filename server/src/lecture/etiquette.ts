// A product's label, as the OCR read it, matched against the catalogue's names: the product and the
// size printed on it ("25 kg", "1 L", "500 g").
import { CATALOGUE, type ProduitCatalogue, sansAccent } from '../../../src/catalogue';
import type { ProduitLu } from '../../../src/importer';
import { MOTS_VIDES } from '../../../src/parseur';
import { MESURE, mesureDe, nomTaille, sorteCatalogue, type Taille } from './mesures';

// A line of the label and the height of its letters in pixels: the product's name is printed big,
// the ingredients small, so a word counts as much as its letters are tall.
export interface LigneLue {
  texte: string;
  hauteur: number;
}

// Below this, the label is not read: one of two name words in large type is just enough.
export const SEUIL_ETIQUETTE = 0.5;

const mots = (texte: string) =>
  sansAccent(texte)
    .split(/[^\p{L}\d]+/u)
    .filter((m) => m.length >= 2 && !MOTS_VIDES.has(m));

// The words of a catalogue name that recognise it, French or Wolof, brackets included: "Mil (souna)".
const CLES = CATALOGUE.map((p) => ({ p, noms: [mots(p.nom), mots(p.nomWo)].filter((n) => n.length > 0) }));

// One letter wrong, missing or extra: what the OCR does to a long word.
function presque(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  if (i === a.length && i === b.length) return true;
  const [ra, rb] = [a.slice(i), b.slice(i)];
  return ra.slice(1) === rb.slice(1) || ra.slice(1) === rb || ra === rb.slice(1);
}

function rencontre(mot: string, cle: string): boolean {
  if (mot === cle) return true;
  if (cle.length >= 4 && mot.startsWith(cle) && mot.length <= cle.length + 2) return true;
  return cle.length >= 5 && mot.length >= 5 && presque(mot, cle);
}

interface Note {
  p: ProduitCatalogue;
  note: number;
  trouves: number;
}

function noter(lus: readonly { mot: string; poids: number }[], cles: readonly string[]): Omit<Note, 'p'> {
  let somme = 0;
  let trouves = 0;
  for (const cle of cles) {
    let meilleur = 0;
    for (const l of lus) if (l.poids > meilleur && rencontre(l.mot, cle)) meilleur = l.poids;
    if (meilleur > 0) trouves++;
    somme += meilleur;
  }
  return { note: somme / cles.length, trouves };
}

// The size printed on the label: the first measure whose catalogue size the product has, else the
// measure printed in the largest type.
function tailleLue(lignes: readonly LigneLue[], p: ProduitCatalogue): Taille | undefined {
  const lues: { t: Taille; hauteur: number }[] = [];
  for (const l of lignes) {
    const motif = new RegExp(MESURE.source, 'giu');
    for (const m of l.texte.matchAll(motif)) {
      const mesure = mesureDe(m[1]!, m[2]!);
      if (mesure) lues.push({ t: { contenant: '', compte: '', ...mesure }, hauteur: l.hauteur });
    }
  }
  return (
    lues.find((l) => sorteCatalogue(p, l.t) !== undefined)?.t ??
    [...lues].sort((a, b) => b.hauteur - a.hauteur)[0]?.t
  );
}

export function lireEtiquette(lignes: readonly LigneLue[]): ProduitLu | undefined {
  const haute = Math.max(0, ...lignes.map((l) => l.hauteur));
  if (haute <= 0) return undefined;
  const lus = lignes.flatMap((l) => mots(l.texte).map((mot) => ({ mot, poids: l.hauteur / haute })));
  let meilleure: Note | undefined;
  for (const { p, noms } of CLES) {
    for (const cles of noms) {
      const n = { p, ...noter(lus, cles) };
      // More name words found wins a tie: "Eau de Javel" over "Eau"; then catalogue order.
      if (
        !meilleure ||
        n.note > meilleure.note + 1e-9 ||
        (Math.abs(n.note - meilleure.note) < 1e-9 && n.trouves > meilleure.trouves)
      )
        meilleure = n;
    }
  }
  if (!meilleure || meilleure.note < SEUIL_ETIQUETTE) return undefined;
  const p = meilleure.p;
  const taille = tailleLue(lignes, p);
  const sortes = !taille
    ? p.sortes.map((s) => ({ nom: s.nom, prix: s.prix, prixAchat: s.prixAchat, stock: 0 }))
    : ((nom) => {
        const s = p.sortes.find((c) => c.nom === nom);
        return [
          { nom: nom ?? nomTaille(taille), prix: s?.prix ?? 0, prixAchat: s?.prixAchat ?? 0, stock: 0 },
        ];
      })(sorteCatalogue(p, taille));
  return { nom: p.nom, sortes, photo: undefined, coche: true };
}
