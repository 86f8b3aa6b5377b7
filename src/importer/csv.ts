// A spreadsheet saved as CSV, to products with their variants.
import { sansAccent } from '../catalogue';
import { lireMontant } from './montant';
import { type ChampSorte, couperNom, type ProduitLu, type SorteLue } from './produitLu';

export const MAX_LIGNES = 3000;
export const MAX_PRODUITS = 500;
export const MAX_SORTES = 20;

// Header names once normalised and rid of the words that say nothing of the column (see `cleEntete`):
// "Prix de vente (FCFA)" is prix_vente, "P.U." is p_u, "Prix d'achat" is prix_achat.
const COLONNES = {
  produit: ['produit', 'nom', 'name', 'article', 'nom_produit', 'product', 'product_name'],
  sorte: ['sorte', 'variante', 'format', 'taille'],
  prix: [
    'prix',
    'prix_vente',
    'prix_detail',
    'prix_unitaire',
    'prix_unite',
    'prix_client',
    'prix_public',
    'pv',
    'p_v',
    'pu',
    'p_u',
    'tarif',
    'montant',
    'price',
    'unit_price',
    'sale_price',
    'sales_price',
    'selling_price',
    'retail_price',
  ],
  achat: [
    'prix_achat',
    'achat',
    'cout',
    'cout_achat',
    'cout_unitaire',
    'prix_revient',
    'pa',
    'p_a',
    'cost',
    'unit_cost',
    'cost_price',
    'purchase_price',
    'buying_price',
  ],
  stock: [
    'stock',
    'quantite',
    'quantites',
    'qte',
    'qty',
    'quantity',
    'stock_initial',
    'quantite_stock',
    'stock_depart',
    'nombre',
  ],
} as const;

// Currency marks and small linking words: "Prix (FCFA)", "Prix en F CFA" and "Prix de vente" name a
// price as plainly as "Prix" and "Prix vente".
const MOTS_VIDES = new Set([
  'fcfa',
  'cfa',
  'f',
  'xof',
  'fr',
  'frs',
  'franc',
  'francs',
  'en',
  'de',
  'd',
  'du',
  'des',
  'in',
  'of',
]);

export function cleEntete(entete: string): string {
  return normaliser(entete)
    .split('_')
    .filter((m) => m !== '' && !MOTS_VIDES.has(m))
    .join('_');
}

type Colonne = keyof typeof COLONNES;

function separateur(texte: string): string {
  const fin = texte.indexOf('\n');
  const premiere = fin < 0 ? texte : texte.slice(0, fin);
  let pv = 0;
  let v = 0;
  for (let i = 0; i < premiere.length; i++) {
    const c = premiere.charCodeAt(i);
    if (c === 0x3b) pv++;
    else if (c === 0x2c) v++;
  }
  if (pv >= v) return ';';
  return premiere.includes('\t') ? '\t' : ',';
}

// Rows of trimmed cells. Quotes may hold separators and line breaks; "" inside them is one quote.
// Rows whose cells are all empty are left out.
export function _lignesCsv(texte: string): string[][] {
  const t = texte.replace('\uFEFF', '');
  const sep = separateur(t);
  const lignes: string[][] = [];
  let ligne: string[] = [];
  let cellule = '';
  let guillemets = false;
  // Start of the run of plain characters not yet added to the cell.
  let debut = 0;

  const finCellule = (i: number) => {
    cellule += t.slice(debut, i);
    ligne.push(cellule.trim());
    cellule = '';
  };
  const finLigne = () => {
    if (ligne.some((c) => c !== '')) lignes.push(ligne);
    ligne = [];
  };

  let i = 0;
  while (i < t.length) {
    const c = t[i];
    if (guillemets) {
      if (c === '"') {
        cellule += t.slice(debut, i);
        if (t[i + 1] === '"') {
          cellule += '"';
          i += 2;
        } else {
          guillemets = false;
          i += 1;
        }
        debut = i;
        continue;
      }
      i += 1;
      continue;
    }
    if (c === '"') {
      cellule += t.slice(debut, i);
      guillemets = true;
      i += 1;
      debut = i;
    } else if (c === sep) {
      finCellule(i);
      i += 1;
      debut = i;
    } else if (c === '\n' || c === '\r') {
      finCellule(i);
      finLigne();
      i += c === '\r' && t[i + 1] === '\n' ? 2 : 1;
      debut = i;
    } else {
      i += 1;
    }
  }
  finCellule(t.length);
  finLigne();
  return lignes;
}

// Lower case without accents, each run of other characters as one "_": "Prix Vente" is prix_vente.
function normaliser(entete: string): string {
  return sansAccent(entete)
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '');
}

export interface LectureCsv {
  produits: ProduitLu[];
  // Products named in the file beyond the first 500, left out.
  laisses: number;
  // No column of the header names a price: every price is to be given in the preview.
  sansPrix: boolean;
}

// A cell as a size's value: the number, whether it must be corrected, whether it was empty.
function valeur(texte: string, champ: ChampSorte, sorte: SorteLue, a: ChampSorte[], v: ChampSorte[]): void {
  if (texte.trim() === '') v.push(champ);
  const lu = lireMontant(texte, { compte: champ === 'stock' });
  if ('valeur' in lu) sorte[champ] = lu.valeur;
  else a.push(champ);
}

function lireSorte(nom: string, prix: string, achat: string, stock: string): SorteLue {
  const sorte: SorteLue = { nom, prix: 0, prixAchat: 0, stock: 0 };
  const aCorriger: ChampSorte[] = [];
  const absents: ChampSorte[] = [];
  valeur(prix, 'prix', sorte, aCorriger, absents);
  valeur(achat, 'prixAchat', sorte, aCorriger, absents);
  valeur(stock, 'stock', sorte, aCorriger, absents);
  if (aCorriger.length > 0) sorte.aCorriger = aCorriger;
  if (absents.length > 0) sorte.absents = absents;
  return sorte;
}

// Products in the order each first occurs. A row with an empty product cell adds a variant to the
// product above it; a name seen before (case and accents aside) adds to that product.
export function lireCsvProduits(texte: string): ProduitLu[] {
  return lireCsv(texte).produits;
}

export function lireCsv(texte: string): LectureCsv {
  const lignes = _lignesCsv(texte);
  if (lignes.length < 2) return { produits: [], laisses: 0, sansPrix: false };
  const entete = lignes[0]!.map(cleEntete);
  const index = {} as Record<Colonne, number>;
  for (const col of Object.keys(COLONNES) as Colonne[]) {
    index[col] = entete.findIndex((e) => (COLONNES[col] as readonly string[]).includes(e));
  }
  if (index.produit < 0) return { produits: [], laisses: 0, sansPrix: false };

  const produits: ProduitLu[] = [];
  const parCle = new Map<string, ProduitLu>();
  // Names past the 500th product, counted so the preview can say what the file held beyond.
  const horsLimite = new Set<string>();
  let courant: ProduitLu | undefined;
  const fin = Math.min(lignes.length, MAX_LIGNES + 1);
  for (let n = 1; n < fin; n++) {
    const ligne = lignes[n]!;
    const cellule = (col: Colonne) => (index[col] < 0 ? '' : (ligne[index[col]] ?? ''));
    const nom = cellule('produit');
    if (nom === '' && !courant) continue;
    if (nom !== '') {
      // Compared once cut, so that a long name seen again finds the product it made.
      const coupe = couperNom(nom);
      const cle = sansAccent(coupe);
      courant = parCle.get(cle);
      if (!courant) {
        // Past 500 products the rows of the first 500 are still taken; the others are only counted.
        if (produits.length >= MAX_PRODUITS) {
          horsLimite.add(cle);
          // Its following rows without a name belong to it: left out too.
          courant = undefined;
          continue;
        }
        courant = { nom: coupe, sortes: [], photo: undefined, coche: true };
        produits.push(courant);
        parCle.set(cle, courant);
      }
    }
    const p = courant!;
    const sorte = lireSorte(cellule('sorte'), cellule('prix'), cellule('achat'), cellule('stock'));
    const quelqueChose = sorte.nom !== '' || sorte.prix > 0 || (sorte.aCorriger?.length ?? 0) > 0;
    if (p.sortes.length < MAX_SORTES && (quelqueChose || p.sortes.length === 0)) p.sortes.push(sorte);
  }
  return { produits, laisses: horsLimite.size, sansPrix: index.prix < 0 };
}
