// A product said with its price ("Huile Dinor 1 litre, 1800 francs"), and a price with its stock.
import { lireNombre } from './lireNombre';
import { normaliser } from './normaliser';

const MOTS_PRIX = new Set(['francs', 'franc', 'f', 'cfa', 'prix']);
const MOTS_STOCK = new Set(['stock', 'reste', 'quantite', 'lim', 'denc']);

/** The name (first letter upper case, maybe empty) and the price: the last number of the sentence. */
export function comprendreProduit(phrase: string): [nom: string, prix: number | undefined] {
  const mots = normaliser(phrase)
    .split(' ')
    .filter((m) => m !== '');
  let prix: number | undefined;
  let coupe = mots.length;
  for (let i = 0; i < mots.length; ) {
    const nombre = lireNombre(mots, i);
    if (!nombre) {
      i++;
      continue;
    }
    prix = nombre[0];
    coupe = i;
    i += nombre[1];
  }
  const nom = mots
    .slice(0, coupe)
    .filter((m) => !MOTS_PRIX.has(m))
    .join(' ');
  return [nom.charAt(0).toUpperCase() + nom.slice(1), prix];
}

/** The first number is the price and the second the stock, unless a stock word comes first. */
export function comprendrePrixStock(phrase: string): [prix: number | undefined, stock: number | undefined] {
  let prix: number | undefined;
  let stock: number | undefined;
  let motStock = false;
  for (const partie of normaliser(phrase).split(/[,;.]+/)) {
    const mots = partie.split(' ').filter((m) => m !== '');
    for (let i = 0; i < mots.length; ) {
      if (MOTS_STOCK.has(mots[i]!)) {
        motStock = true;
        i++;
        continue;
      }
      const nombre = lireNombre(mots, i);
      if (!nombre) {
        i++;
        continue;
      }
      if (motStock && stock === undefined) stock = nombre[0];
      else if (prix === undefined) prix = nombre[0];
      else if (stock === undefined) stock = nombre[0];
      i += nombre[1];
    }
  }
  return [prix, stock];
}
