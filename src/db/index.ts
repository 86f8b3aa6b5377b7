export {
  AVANCE_CREDIBLE,
  Base,
  enregistrement,
  type FabriquePilote,
  majApres,
  nouvelId,
  type OptionsListe,
  type RangeeEcrite,
} from './base';
export { Horloge } from './horloge';
export { ID_REMBOURSEMENT, ID_REMBOURSEMENT_LIGNE, idDerive } from './ids';
export type { Executeur, Instruction, Pilote, Rangee, Valeur } from './pilote';
export { CopieRefusee, type RaisonRefus } from './refus';
export {
  COLONNES_LOCALES,
  CUMULS,
  colonnesDe,
  DESCRIPTION,
  enRangee,
  entier,
  lire,
  type NomTable,
  type RangeeBoutique,
  type RangeeClient,
  type RangeeDe,
  type RangeeJournal,
  type RangeeLigneVente,
  type RangeePret,
  type RangeeProduit,
  type RangeeRecue,
  type RangeeTropPercu,
  type RangeeUtilisateur,
  type RangeeVariante,
  type RangeeVente,
} from './tables';
