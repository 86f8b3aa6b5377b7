export {
  AVANCE_CREDIBLE,
  Base,
  decalageHorloge,
  enregistrement,
  type FabriquePilote,
  idDerive,
  maintenant,
  majApres,
  nouvelId,
  type OptionsListe,
  reglerHorloge,
} from './base';
export { CopieRefusee, nomCopie, type RaisonRefus } from './copie';
export type { Executeur, Instruction, Pilote, Rangee, Valeur } from './pilote';
