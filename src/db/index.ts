export {
  AVANCE_CREDIBLE,
  Base,
  decalageHorloge,
  enregistrement,
  type FabriquePilote,
  maintenant,
  majApres,
  nouvelId,
  type OptionsListe,
  type RangeeEcrite,
  reglerHorloge,
} from './base';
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
