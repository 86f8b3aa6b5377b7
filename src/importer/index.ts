// The import readers that work without the network: pure functions of their argument.
export { _lignesCsv, lireCsvProduits, MAX_LIGNES, MAX_PRODUITS, MAX_SORTES } from './csv';
export { lireListeSimple } from './liste';
export { LONGUEUR_NOM, ProduitLu, type SorteLue } from './produitLu';
export { decoderTexte } from './texte';
