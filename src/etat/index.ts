// `Etat` with all its operations: each file below adds the members of one domain.
import './acces';
import './caisse';
import './garde';
import './journal';
import './pannes';
import './prets';
import './pretsOuverts';
import './produits';
import './rapports';
import './sauvegarde';
import './ventes';
import { paresseux } from './paresseux';

paresseux(['ajouterDuCatalogue', 'reprendreCatalogue'], () => import('./catalogue'));
paresseux(['ajouterLus', '_photosAuto'], () => import('./import'));
paresseux(['lotAEnvoyer', 'accuserLot', 'curseurEchange', 'appliquerTires'], () => import('./echange'));
paresseux(['photoAuto'], () => import('./photoAuto'));

export { hacherPin } from './acces';
export type { Argent, Fermeture } from './caisse';
export type { ChoixCatalogue, TailleCatalogue } from './catalogue';
export { type Ecouteur, Etat, THEMES, type ThemeBoutique } from './etat';
export type { OptionsJournal, PositionLue } from './journal';
export {
  clePaiement,
  NOMS_PAIEMENT,
  PAIEMENTS,
  type Paiement,
  paiementDe,
  suffixePaiement,
} from './paiement';
// The import's plan is loaded with the import screens: its functions from './planImport'.
export type { BilanImport, GenreProduit, PlanProduit, SortePlan } from './planImport';
export { type ClePret, cleDe, type PagePrets, type ResumePrets } from './pretsOuverts';
export { type EntreeSorte, entreesDe, type ProduitAvecSortes, SEUIL_STOCK_BAS } from './produits';
export {
  type Bilan,
  debutJour,
  debutMois,
  debutSemaine,
  type OptionsBilan,
  type VendeurDuJour,
} from './rapports';
export { JOURS_RAPPEL_COPIE, PREF_ECHANGE, PREF_SAUVEGARDE } from './sauvegarde';
export { estEnRetard, resteDe, SOLDE_NUL, type Solde, soldeDe, soldesParClient } from './solde';
export { Sorte } from './sorte';
export { type Role, Utilisateur } from './utilisateur';
export { Ligne } from './ventes';
