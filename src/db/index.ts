export { Base, enregistrement, type FabriquePilote, maintenant, nouvelId, type OptionsListe } from './base';
export type { Executeur, Instruction, Pilote, Rangee, Valeur } from './pilote';
