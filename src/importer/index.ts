// The import readers that work without the network: pure functions of their argument.
export {
  _lignesCsv,
  type LectureCsv,
  lireCsv,
  lireCsvProduits,
  MAX_LIGNES,
  MAX_PRODUITS,
  MAX_SORTES,
} from './csv';
export { lireListeSimple } from './liste';
export { type Lecture, lireMontant, MONTANT_MAX } from './montant';
export { type ChampSorte, LONGUEUR_NOM, ProduitLu, type SorteLue } from './produitLu';
export { decoderTexte } from './texte';
