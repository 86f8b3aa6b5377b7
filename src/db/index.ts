export { Base, enregistrement, type FabriquePilote, maintenant, nouvelId, type OptionsListe } from './base';
export { CopieRefusee, type RaisonRefus } from './copie';
export type { Executeur, Instruction, Pilote, Rangee, Valeur } from './pilote';
