// Phrase parsers: pure functions of text, no database, no screen.
export { comprendreClient, estPret } from './comprendreClient';
export { comprendreDate, JOURS } from './comprendreDate';
export { comprendreMontant } from './comprendreMontant';
export { comprendrePaiement, type PaiementDit } from './comprendrePaiement';
export { comprendrePret, type PretCompris } from './comprendrePret';
export {
  comprendrePrixStock,
  comprendreProduit,
  comprendreSorte,
  type SorteComprise,
} from './comprendreProduit';
export {
  type Candidat,
  type ChoixCompris,
  candidat,
  comprendreVente,
  type LigneComprise,
  lireVente,
  MAX_CHOIX,
  type VenteComprise,
} from './comprendreVente';
export { lireNombre } from './lireNombre';
export { MOTS_VIDES, motsCles } from './motsCles';
export { normaliser } from './normaliser';
export { _note } from './note';
