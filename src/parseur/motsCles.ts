// The words of a label that can recognise it; filler words of a sale never count.
import { normaliser } from './normaliser';

export const MOTS_VIDES: ReadonlySet<string> = new Set([
  'vendu',
  'vendus',
  'vendre',
  'vente',
  'jaay',
  'jaayna',
  'na',
  'de',
  'des',
  'du',
  'le',
  'la',
  'les',
  'et',
  'ak',
  'a',
  'au',
  'aux',
  'pour',
  'sac',
  'sacs',
  'bouteille',
  'bouteilles',
  'paquet',
  'paquets',
  'boite',
  'boites',
  'piece',
  'pieces',
  'fois',
  'f',
  'francs',
  'franc',
  'cfa',
  'fcfa',
  'je',
  'j',
  'ai',
  'il',
  'elle',
  'pret',
  'bor',
]);

export function motsCles(libelle: string): string[] {
  return normaliser(libelle)
    .split(/[\s,;.]+/)
    .filter((mot) => mot !== '' && !MOTS_VIDES.has(mot));
}
