// A typed or dictated list such as « Riz 25kg 12500, Huile 1L 1800 », one product per item.
import { lireMontant } from './montant';
import type { ProduitLu } from './produitLu';

// What follows the price: blanks, a currency word and a final dot.
const FIN = /^\s*(?:f|fcfa|cfa|francs?)?\.?$/i;
const BLANC = /\s/;
const LONGUEUR_MONTANT = 40;
const FIN_DE_LIGNE = /[\n\r\u2028\u2029]/;

function estChiffre(c: string): boolean {
  return c >= '0' && c <= '9';
}

// Name and number of an item, as /^(.*?)[\s:=\-]*(\d[\d\s.]*\d|\d)\s*(f|fcfa|cfa|francs?)?\.?$/i reads
// it, but found from the end of the item in one pass: that pattern backtracks in quadratic time on a
// long run of digits and blanks that does not end the item.
export function _decouper(piece: string): { nom: string; nombre: string } | undefined {
  // The number ends at the last digit, since what follows it holds none.
  let fin = piece.length - 1;
  while (fin >= 0 && !estChiffre(piece[fin]!)) fin--;
  if (fin < 0 || !FIN.test(piece.slice(fin + 1))) return undefined;
  // It starts at the first digit of the run of digits, blanks and dots that ends there.
  let debut = fin;
  let premier = fin;
  while (debut > 0) {
    const c = piece[debut - 1]!;
    if (estChiffre(c)) premier = debut - 1;
    else if (c !== '.' && c !== ',' && !BLANC.test(c)) break;
    debut--;
  }
  // The longest tail of that run that is one amount: in « Lait 2 1000 » the 2 belongs to the name.
  // With none, the whole run stays the number (read as 0). No amount is longer than a few dozen
  // characters, so a long run is not searched (it would be quadratic).
  for (let i = fin - premier > LONGUEUR_MONTANT ? fin + 1 : premier; i <= fin; ) {
    if ('valeur' in lireMontant(piece.slice(i, fin + 1))) {
      premier = i;
      break;
    }
    while (i <= fin && estChiffre(piece[i]!)) i++;
    while (i <= fin && !estChiffre(piece[i]!)) i++;
  }
  // The shortest name leaves blanks, ":", "=" and "-" before the number out.
  let coupe = premier;
  while (coupe > 0) {
    const c = piece[coupe - 1]!;
    if (c !== ':' && c !== '=' && c !== '-' && !BLANC.test(c)) break;
    coupe--;
  }
  const nom = piece.slice(0, coupe);
  // "." of the pattern does not cross a line break.
  if (FIN_DE_LIGNE.test(nom)) return undefined;
  return { nom, nombre: piece.slice(premier, fin + 1) };
}

// Items end at a line break, ";" or a comma that is not inside a number ("1,500" is one amount).
const FIN_ARTICLE = /[\n;]|,(?!\d)|(?<!\d),/;

function prixDe(nombre: string): number {
  const lu = lireMontant(nombre);
  return 'valeur' in lu ? lu.valeur : 0;
}

export function lireListeSimple(texte: string): ProduitLu[] {
  const produits: ProduitLu[] = [];
  for (const brut of texte.split(FIN_ARTICLE)) {
    const piece = brut.trim();
    if (piece === '') continue;
    const lu = _decouper(piece);
    const nom = (lu ? lu.nom : piece).trim();
    if (nom === '') continue;
    produits.push({
      nom,
      sortes: [{ nom: '', prix: lu ? prixDe(lu.nombre) : 0, prixAchat: 0, stock: 0 }],
      photo: undefined,
      coche: true,
    });
  }
  return produits;
}
