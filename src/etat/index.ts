// `Etat` with all its operations: each file below adds the members of one domain.
import './acces';
import './caisse';
import './catalogue';
import './echange';
import './garde';
import './import';
import './journal';
import './pannes';
import './photoAuto';
import './prets';
import './pretsOuverts';
import './produits';
import './rapports';
import './relances';
import './sauvegarde';
import './tropPercus';
import './ventes';

export { hacherPin } from './acces';
export { type Argent, type Fermeture, MOTIFS_SORTIE, type MotifSortie, type MouvementCaisse } from './caisse';
export type { ChoixCatalogue, TailleCatalogue } from './catalogue';
export type { Accuse, LigneTiree } from './echange';
export { type Ecouteur, Etat, PREF_HORLOGE, THEMES, type ThemeBoutique } from './etat';
export type { OptionsJournal, PositionLue } from './journal';
export {
  clePaiement,
  NOMS_PAIEMENT,
  PAIEMENTS,
  type Paiement,
  paiementDe,
  suffixePaiement,
} from './paiement';
export {
  aEcrire,
  type BilanImport,
  type GenreProduit,
  laisses,
  type PlanProduit,
  planifier,
  type SortePlan,
} from './planImport';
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
export type { CanalRappel, NumerosPaiement, Retard } from './relances';
export { JOURS_RAPPEL_COPIE, PREF_ECHANGE, PREF_SAUVEGARDE } from './sauvegarde';
export { estEnRetard, resteDe, SOLDE_NUL, type Solde, soldeDe, soldesParClient } from './solde';
export { Sorte } from './sorte';
export { type Role, Utilisateur } from './utilisateur';
export { Ligne } from './ventes';
