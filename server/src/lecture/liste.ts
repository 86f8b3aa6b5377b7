// The service's price-list reader: richer than the phone's simple one. Several sizes on a line, purchase
// price and stock columns or words, amounts written with "F", "FCFA", "frs" or a thousands dot, a name
// over two lines, and names the catalogue knows given its name and sizes.
import { type ProduitCatalogue, produitCataloguePour, sansAccent } from '../../../src/catalogue';
import type { ProduitLu, SorteLue } from '../../../src/importer';
import { couperNom } from '../../../src/importer/produitLu';
import { type Article, type Colonne, colonnesEntete, lireArticle, type SorteBrute } from './article';
import { jetons } from './jetons';
import { nomTaille, sorteCatalogue } from './mesures';

export interface Options {
  // A photographed list: what cannot be read (no price, no name) is left out, never guessed.
  strict?: boolean;
}

// Items of one line: ";" always, "," unless it sits between digits ("1,500").
function morceaux(ligne: string): string[] {
  return ligne.split(/;|,(?!\d)|(?<!\d),/);
}

const LIAISONS = new Set(['de', 'du', 'des', 'en', 'a', 'au', 'aux', 'ak', 'bu', 'la', 'le', 'et', 'l', 'd']);
const MOTS_VIDES = new Set([
  'de',
  'du',
  'des',
  'en',
  'a',
  'au',
  'aux',
  'ak',
  'bu',
  'la',
  'le',
  'les',
  'et',
  'l',
  'd',
]);

function motsDe(texte: string): string[] {
  return sansAccent(texte)
    .split(/[^\p{L}\d]+/u)
    .filter((m) => m !== '' && !MOTS_VIDES.has(m));
}

// The catalogue product whose name the shop's name may take: found by the catalogue's matching, and
// saying nothing the catalogue's French or Wolof name does not ("Riz" yes; "Riz parfumé thaï" keeps
// its name, since the first-word match alone would call it "Riz brisé").
export function produitConnu(nom: string): ProduitCatalogue | undefined {
  const c = produitCataloguePour(nom);
  if (!c) return undefined;
  const mots = motsDe(nom);
  const connus = new Set([...motsDe(c.nom), ...motsDe(c.nomWo)]);
  return mots.every((m) => connus.has(m)) ? c : undefined;
}

function prixUtile(s: SorteBrute): boolean {
  return (s.prix ?? 0) > 0 || (s.achat ?? 0) > 0 || (s.stock ?? 0) > 0;
}

function lettres(nom: string): number {
  return (nom.match(/\p{L}/gu) ?? []).length;
}

// A name alone on its line goes on with the next line's name when that starts in lower case, when it
// ends on a linking word ("Savon de" / "ménage 150"), or when together they are a catalogue name.
function joindre(attente: Article, a: Article): boolean {
  if (/^\p{Ll}/u.test(a.nom)) return true;
  const derniers = sansAccent(attente.nom).split(/\s+/);
  if (LIAISONS.has(derniers[derniers.length - 1]!)) return true;
  const ensemble = `${attente.nom} ${a.nom}`;
  const c = produitCataloguePour(ensemble);
  return !!c && [c.nom, c.nomWo].some((n) => sansAccent(n) === sansAccent(ensemble));
}

function assembler(articles: Article[], strict: boolean): Article[] {
  const r: Article[] = [];
  let attente: Article | undefined;
  const lacher = () => {
    if (attente && !strict) r.push(attente);
    attente = undefined;
  };
  for (const a of articles) {
    const utile = a.sortes.some(prixUtile);
    if (a.nom === '') {
      // Only sizes go on under a name: a lone amount is nobody's.
      if (!utile || !a.sortes.every((s) => s.taille)) continue;
      // Sizes under a name: "Riz" / "25kg 12500" / "50kg 24000".
      if (attente) {
        r.push({ nom: attente.nom, sortes: [...a.sortes] });
        attente = undefined;
      } else if (r.length > 0) r[r.length - 1]!.sortes.push(...a.sortes);
      continue;
    }
    if (!utile) {
      lacher();
      attente = a;
      continue;
    }
    if (attente && joindre(attente, a)) {
      r.push({ nom: `${attente.nom} ${a.nom}`, sortes: [...attente.sortes.filter(prixUtile), ...a.sortes] });
      attente = undefined;
      continue;
    }
    lacher();
    r.push(a);
  }
  lacher();
  return r;
}

function sorteLue(s: SorteBrute, connu: ProduitCatalogue | undefined, seule: boolean): SorteLue {
  let nom = '';
  if (s.taille) nom = (connu && sorteCatalogue(connu, s.taille)) || nomTaille(s.taille);
  else if (connu && seule && connu.sortes.length === 1) nom = connu.sortes[0]!.nom;
  return { nom, prix: s.prix ?? 0, prixAchat: s.achat ?? 0, stock: s.stock ?? 0 };
}

export function lireListe(texte: string, { strict = false }: Options = {}): ProduitLu[] {
  const articles: Article[] = [];
  let colonnes: Colonne[] = [];
  for (const ligne of texte.split(/\r\n|[\n\r\u2028\u2029]/)) {
    const entete = colonnesEntete(jetons(ligne));
    if (entete) {
      colonnes = entete;
      continue;
    }
    for (const morceau of morceaux(ligne)) {
      const js = jetons(morceau);
      if (js.length === 0) continue;
      const a = lireArticle(morceau, js, colonnes);
      // What the OCR makes of a smudge ("ee 33") names nothing: no word of three letters.
      if (strict && a.nom !== '' && !/\p{L}{3}/u.test(a.nom)) continue;
      articles.push(a);
    }
  }
  const produits: ProduitLu[] = [];
  for (const a of assembler(articles, strict)) {
    if (strict && lettres(a.nom) < 2) continue;
    const connu = produitConnu(a.nom);
    const brutes = strict ? a.sortes.filter((s) => (s.prix ?? 0) > 0) : a.sortes;
    if (brutes.length === 0 && strict) continue;
    const sortes = (brutes.length > 0 ? brutes : [{}]).map((s) => sorteLue(s, connu, brutes.length <= 1));
    const nom = couperNom(connu ? connu.nom : a.nom);
    // The same product on several lines is one product with all its sizes; a size read twice counts once.
    const meme = produits.find((p) => sansAccent(p.nom) === sansAccent(nom));
    if (meme) {
      for (const s of sortes)
        if (!meme.sortes.some((m) => sansAccent(m.nom) === sansAccent(s.nom))) meme.sortes.push(s);
      continue;
    }
    produits.push({ nom, sortes, photo: undefined, coche: true });
  }
  return produits;
}
