export type CleCategorie =
  | 'cereales'
  | 'legumes'
  | 'huile'
  | 'dejeuner'
  | 'condiments'
  | 'conserves'
  | 'boissons'
  | 'sucreries'
  | 'hygiene'
  | 'maison';

export interface CategorieCatalogue {
  cle: CleCategorie;
  // Emoji shown before the label.
  signe: string;
  nom: string;
  nomWo: string;
}

export interface SorteCatalogue {
  // Becomes the variant's name in the stock.
  nom: string;
  prix: number;
  prixAchat: number;
}

export interface ProduitCatalogue {
  // Also names the picture: "assets/catalogue/" + id + ".jpg".
  id: string;
  categorie: CleCategorie;
  nom: string;
  nomWo: string;
  sortes: readonly SorteCatalogue[];
}
