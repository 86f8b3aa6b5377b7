import { lireNombre } from './lireNombre';
import { normaliser } from './normaliser';

/** The first number of a sentence: "douze mille cinq cents" → 12500, "c'est 5000" → 5000. */
export function comprendreMontant(phrase: string): number | undefined {
  const mots = normaliser(phrase).split(' ');
  for (let i = 0; i < mots.length; i++) {
    const nombre = lireNombre(mots, i);
    if (nombre) return nombre[0];
  }
  return undefined;
}
