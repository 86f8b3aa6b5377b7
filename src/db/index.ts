export { Base, type FabriquePilote, maintenant, nouvelId, type OptionsListe } from './base';
export type { Executeur, Pilote, Rangee, Valeur } from './pilote';
