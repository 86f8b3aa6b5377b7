// The built-in catalogue "Produits du Sénégal" and the matching of a name to one of its products.
import { CATALOGUE } from './donnees';
import type { ProduitCatalogue } from './types';

export { CATALOGUE, CATEGORIES } from './donnees';
export type { CategorieCatalogue, CleCategorie, ProduitCatalogue, SorteCatalogue } from './types';

// The picture shipped with the app, as an asset path.
export function assetCatalogue(p: Pick<ProduitCatalogue, 'id'>): string {
  return `assets/catalogue/${p.id}.jpg`;
}

function table(de: string, vers: string): Map<string, string> {
  const a = [...de];
  const b = [...vers];
  if (a.length !== b.length) throw new Error('table d’accents inégale');
  return new Map(a.map((c, i) => [c, b[i]!]));
}

function remplacer(t: Map<string, string>, texte: string): string {
  let r = '';
  for (const c of texte.toLowerCase()) r += t.get(c) ?? c;
  return r;
}

const TABLE_A = table('àâäáãéèêëíîïìóôöòõúûüùçñœ', 'aaaaaeeeeiiiiooooouuuucno');
const TABLE_B = table('àâäéèêëîïôöùûüçœ', 'aaaeeeeiioouuuco');

// Lower case with accented letters made plain; œ becomes a single o. Used by matching and the import.
export function sansAccent(texte: string): string {
  return remplacer(TABLE_A, texte);
}

// The catalogue screen's search: a shorter table (á, ã, í, ì, ó, ò, õ, ú and ñ stay).
export function _sansAccent(texte: string): string {
  return remplacer(TABLE_B, texte);
}

// The searches' form: lower case, every accent gone, œ and æ written out. Applied to what is typed and
// to the names alike, so "oeufs", "mboq" and "kerin" find what "œufs", "mbóq" and "keriñ" find.
export function plier(texte: string): string {
  return texte
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .trim();
}

// Whether a name holds what was typed, both folded; an empty search holds everywhere.
export function contient(nom: string, recherche: string): boolean {
  const r = plier(recherche);
  return r === '' || plier(nom).includes(r);
}

const NOMS = CATALOGUE.map((p) => ({
  p,
  nom: sansAccent(p.nom),
  nomWo: sansAccent(p.nomWo),
  premier: sansAccent(p.nom).split(/[ (]/)[0]!,
}));

// The exact French or Wolof name first; else the earliest product whose French first word (longer than
// 2 letters) starts the name or is one of its words.
export function produitCataloguePour(nom: string): ProduitCatalogue | undefined {
  const t = sansAccent(nom.trim());
  if ([...t].length < 2) return undefined;
  const exact = NOMS.find((n) => n.nom === t || n.nomWo === t);
  if (exact) return exact.p;
  const mots = t.split(/\s+/);
  return NOMS.find((n) => [...n.premier].length > 2 && (t.startsWith(n.premier) || mots.includes(n.premier)))
    ?.p;
}
