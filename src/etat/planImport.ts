// What an import will do with each product read, against the stock as it stands: which products are
// new, which sizes are new, which are already in the shop and, when the owner asks, updated.
import type { ProduitLu, SorteLue } from '../importer';
import type { ProduitAvecSortes } from './produits';
import { cleNom, type Sorte } from './sorte';

export type GenreSorte = 'nouvelle' | 'deja_la' | 'doublon';

export interface SortePlan {
  genre: GenreSorte;
  // The size already in the shop, for `deja_la`.
  stockee?: Sorte;
  // For `deja_la` with the update chosen: whether the file changes its price or stock.
  change: boolean;
}

// `sans_prix`: a size it would add has no price; nothing is sold at 0 F, so it waits for one.
export type GenreProduit = 'nouveau' | 'existant' | 'sans_nom' | 'a_corriger' | 'sans_prix' | 'decoche';

export interface PlanProduit {
  genre: GenreProduit;
  existant?: ProduitAvecSortes;
  sortes: SortePlan[];
  // Whether adding writes anything for this product.
  ecrit: boolean;
}

export interface BilanImport {
  produits: number;
  sortes: number;
  majs: number;
}

// The values an update gives a stored size: a price only when one was read, a stock only when its
// cell was not empty.
export function valeursMaj(lue: SorteLue, s: Sorte): { prix: number; prix_achat: number; stock: number } {
  const absent = (c: 'prix' | 'prixAchat' | 'stock') => lue.absents?.includes(c) ?? false;
  return {
    prix: lue.prix > 0 ? lue.prix : s.prix,
    prix_achat: lue.prixAchat > 0 ? lue.prixAchat : s.prixAchat,
    stock: absent('stock') ? s.stock : lue.stock,
  };
}

function change(lue: SorteLue, s: Sorte): boolean {
  const v = valeursMaj(lue, s);
  return v.prix !== s.prix || v.prix_achat !== s.prixAchat || v.stock !== s.stock;
}

// Matched against the stock before the import: two rows of one new name make two products.
export function planifier(
  lus: readonly ProduitLu[],
  noms: readonly string[],
  existants: readonly ProduitAvecSortes[],
  majExistants: boolean,
): PlanProduit[] {
  return lus.map((lu, i) => {
    const nom = (noms[i] ?? lu.nom).trim();
    const cle = cleNom(nom);
    const existant =
      nom === '' ? undefined : existants.find((p) => cleNom(String(p.produit.nom ?? '')) === cle);
    const stockees = new Map((existant?.sortes ?? []).map((s) => [cleNom(s.nom), s]));
    const vues = new Set<string>();
    const sortes = lu.sortes.map((s): SortePlan => {
      const k = cleNom(s.nom);
      const stockee = stockees.get(k);
      if (stockee) return { genre: 'deja_la', stockee, change: majExistants && change(s, stockee) };
      if (vues.has(k)) return { genre: 'doublon', change: false };
      vues.add(k);
      return { genre: 'nouvelle', change: false };
    });
    const aCorriger = lu.sortes.some((s) => (s.aCorriger?.length ?? 0) > 0);
    const sansPrix = sortes.some((sp, j) => sp.genre === 'nouvelle' && lu.sortes[j]!.prix <= 0);
    const genre: GenreProduit = !lu.coche
      ? 'decoche'
      : nom === ''
        ? 'sans_nom'
        : aCorriger
          ? 'a_corriger'
          : sansPrix
            ? 'sans_prix'
            : existant
              ? 'existant'
              : 'nouveau';
    const utile = sortes.some((s) => s.genre === 'nouvelle' || s.change);
    const ecrit = (genre === 'nouveau' || genre === 'existant') && utile;
    return { genre, existant, sortes, ecrit };
  });
}

// Ticked products that the add button leaves out, and why.
export const laisses = (plan: readonly PlanProduit[]): number =>
  plan.filter((p) => p.genre === 'sans_nom' || p.genre === 'a_corriger' || p.genre === 'sans_prix').length;

export const aEcrire = (plan: readonly PlanProduit[]): number => plan.filter((p) => p.ecrit).length;
