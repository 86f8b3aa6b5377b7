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
  reglerHorloge,
} from './base';
export { CopieRefusee, type RaisonRefus } from './copie';
export { ID_REMBOURSEMENT, ID_REMBOURSEMENT_LIGNE, idDerive } from './ids';
export type { Executeur, Instruction, Pilote, Rangee, Valeur } from './pilote';
