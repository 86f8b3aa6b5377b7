// The state and what the screens use of its domains; the domains the first screen does not need
// come with their code on their first call (see `differe`).
import { MODULES_LIVRES } from './etat';

// The books' domains (`MODULES_LIVRES`), as read and written once someone is signed in: loaded when
// the first screen is drawn.
const LIVRES = Object.values(MODULES_LIVRES);

export async function chargerLivres(): Promise<void> {
  await Promise.all(LIVRES.map((charger) => charger()));
}

export { type Acces, hacherPin } from './acces';
export type { Argent, Fermeture, MouvementCaisse } from './caisse';
export type { Catalogue, ChoixCatalogue, TailleCatalogue } from './catalogue';
export { type ClePret, cleDe } from './clePret';
export type { Accuse, Echange, LigneTiree } from './echange';
export { type Ecouteur, Etat, PREF_HORLOGE, THEMES, type ThemeBoutique } from './etat';
export type { Importation } from './import';
export type { Journal, OptionsJournal, PositionLue } from './journal';
export { Ligne } from './ligne';
export { MOTIFS_SORTIE, type MotifSortie } from './motifs';
export {
  clePaiement,
  NOMS_PAIEMENT,
  type NumerosPaiement,
  numerosPaiement,
  PAIEMENTS,
  type Paiement,
  paiementDe,
  suffixePaiement,
} from './paiement';
export type { Pannes } from './pannes';
export { debutJour, debutMois, debutSemaine } from './periodes';
export type { PhotosAuto } from './photoAuto';
// The import's plan is loaded with the import screens: its functions from './planImport'.
export type { BilanImport, GenreProduit, PlanProduit, SortePlan } from './planImport';
export type { PagePrets, ResumePrets } from './pretsOuverts';
export {
  type EntreeSorte,
  entreesDe,
  type ProduitAvecSortes,
  SEUIL_STOCK_BAS,
  type Stock,
} from './produits';
export type { Bilan, OptionsBilan, VendeurDuJour } from './rapports';
export type { CanalRappel, Relances, Retard } from './relances';
export { JOURS_RAPPEL_COPIE, PREF_ECHANGE, PREF_SAUVEGARDE, type Sauvegarde } from './sauvegarde';
export { estEnRetard, resteDe, SOLDE_NUL, type Solde, soldeDe } from './solde';
export { cleNom, Sorte } from './sorte';
export { type Role, Utilisateur } from './utilisateur';
