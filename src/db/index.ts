export { Base, type FabriquePilote, maintenant, nouvelId, type OptionsListe } from './base';
export { CopieRefusee, nomCopie, type RaisonRefus } from './copie';
export type { Executeur, Pilote, Rangee, Valeur } from './pilote';
