// Finding a product among many: the catalogue's categories as chips (then "Autres"), a search that
// folds accents both ways and knows the catalogue's Wolof names, and for the stock the low ones.
import { CATEGORIES, type CleCategorie, contient, produitCataloguePour } from '../../catalogue';
import { type ProduitAvecSortes, SEUIL_STOCK_BAS, type Sorte } from '../../etat';
import { Saisie } from '../../widgets/saisie';

export type Filtre = '' | CleCategorie | 'autres' | 'bas';

const parNom = new Map<string, { categorie: CleCategorie; nomWo: string } | undefined>();

// The catalogue product a shop product is named after, remembered per name.
function duCatalogue(nom: string) {
  if (!parNom.has(nom)) {
    const p = produitCataloguePour(nom);
    parNom.set(nom, p ? { categorie: p.categorie, nomWo: p.nomWo } : undefined);
  }
  return parNom.get(nom);
}

export const categorieDe = (nomProduit: string): CleCategorie | 'autres' =>
  duCatalogue(nomProduit)?.categorie ?? 'autres';

export const estBas = (s: Sorte): boolean => !s.aCompter && s.stock <= SEUIL_STOCK_BAS;

export function garder(s: Sorte, filtre: Filtre, recherche: string): boolean {
  if (filtre === 'bas' ? !estBas(s) : filtre !== '' && categorieDe(s.nomProduit) !== filtre) return false;
  if (recherche.trim() === '') return true;
  return contient(s.libelle, recherche) || contient(duCatalogue(s.nomProduit)?.nomWo ?? '', recherche);
}

// The chips worth showing: the categories the shop has, in the catalogue's order, then "Autres".
export function categoriesPresentes(produits: readonly ProduitAvecSortes[]): (CleCategorie | 'autres')[] {
  const la = new Set(
    produits.filter((p) => p.sortes.length > 0).map((p) => categorieDe(String(p.produit.nom ?? ''))),
  );
  return [
    ...CATEGORIES.map((c) => c.cle).filter((c) => la.has(c)),
    ...(la.has('autres') ? ['autres' as const] : []),
  ];
}

export interface EtatTrouver {
  filtre: Filtre;
  recherche: string;
}

export class Trouver extends Saisie<EtatTrouver> {
  constructor(filtre: Filtre = '') {
    super({ filtre, recherche: '' });
  }

  filtrer(filtre: Filtre): void {
    this._maj({ filtre });
  }

  chercher(recherche: string): void {
    this._maj({ recherche });
  }

  // A sentence said into the search: its words are the search.
  entendu(phrase: string): void {
    this._maj({ recherche: phrase.trim() });
  }

  garde(s: Sorte): boolean {
    return garder(s, this._s.filtre, this._s.recherche);
  }

  // The products with their kept sizes; a product with none left goes.
  produits(produits: readonly ProduitAvecSortes[]): ProduitAvecSortes[] {
    return produits
      .map((p) => ({ produit: p.produit, sortes: p.sortes.filter((s) => this.garde(s)) }))
      .filter((p) => p.sortes.length > 0);
  }
}

// The home's low-stock figure opens the stock tab on its low sizes: the tab, kept alive, takes the wish
// at once; one not yet drawn takes it when it is.
const voeux = new Set<(f: Filtre) => void>();
let voeu: Filtre | undefined;

export function demanderFiltreStock(f: Filtre): void {
  if (voeux.size === 0) voeu = f;
  for (const e of [...voeux]) e(f);
}

export function suivreFiltreStock(e: (f: Filtre) => void): () => void {
  if (voeu !== undefined) e(voeu);
  voeu = undefined;
  voeux.add(e);
  return () => voeux.delete(e);
}
