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

// Units of a size, as said or written once the sentence is normalised ("5 litres" is already "5l").
const UNITES_TAILLE = new Map<string, string>([
  ['kg', 'kg'],
  ['kgs', 'kg'],
  ['kilo', 'kg'],
  ['kilos', 'kg'],
  ['kilogramme', 'kg'],
  ['kilogrammes', 'kg'],
  ['l', 'L'],
  ['litre', 'L'],
  ['litres', 'L'],
  ['g', 'g'],
  ['gr', 'g'],
  ['gramme', 'g'],
  ['grammes', 'g'],
  ['ml', 'ml'],
  ['cl', 'cl'],
]);
const TAILLE_COLLEE = /^(\d+)(kgs?|l|g|gr|ml|cl)$/;

export interface SorteComprise {
  // The size's name without the product's own words, maybe empty: "Bidon 5L", "25kg".
  nom: string;
  prix: number | undefined;
  stock: number | undefined;
  // Whether the sentence began with the product's name.
  prefixe: boolean;
}

/**
 * A size said for a product: « bidon 5 litres 8500 stock 6 » on Huile is Bidon 5L at 8500 with 6 in
 * stock; « savon 500 stock 20 » on Savon is the unnamed size at 500. A number followed by a unit is
 * the size, never the price.
 */
export function comprendreSorte(phrase: string, nomProduit: string): SorteComprise {
  const mots = normaliser(phrase)
    .split(' ')
    .filter((m) => m !== '');
  const nu = (m: string) => m.replace(/[,;.]+$/, '');
  const duProduit = normaliser(nomProduit)
    .split(' ')
    .filter((m) => m !== '');
  let debut = 0;
  while (debut < duProduit.length && debut < mots.length && nu(mots[debut]!) === duProduit[debut]) debut++;
  const prefixe = debut > 0;
  // Sizes replace their words by one token; the rest is read for price and stock as before.
  const reste: string[] = [];
  const tailles = new Set<number>();
  for (let i = debut; i < mots.length; ) {
    const colle = TAILLE_COLLEE.exec(nu(mots[i]!));
    if (colle) {
      tailles.add(reste.length);
      reste.push(`${Number(colle[1])}${UNITES_TAILLE.get(colle[2]!)}`);
      i++;
      continue;
    }
    const nombre = lireNombre(mots, i);
    const unite = nombre ? UNITES_TAILLE.get(nu(mots[i + nombre[1]] ?? '')) : undefined;
    if (nombre && unite) {
      tailles.add(reste.length);
      reste.push(`${nombre[0]}${unite}`);
      i += nombre[1] + 1;
      continue;
    }
    reste.push(mots[i]!);
    i++;
  }
  const sansTailles = reste.filter((_, i) => !tailles.has(i)).join(' ');
  const [prix, stock] = comprendrePrixStock(sansTailles);
  // The name: the words before the first price or stock word, sizes kept where they were said.
  const nom: string[] = [];
  for (let i = 0; i < reste.length; i++) {
    const m = nu(reste[i]!);
    if (tailles.has(i)) {
      nom.push(reste[i]!);
      continue;
    }
    if (MOTS_STOCK.has(m) || lireNombre(reste.map(nu), i)) break;
    if (m !== '' && !MOTS_PRIX.has(m)) nom.push(m);
  }
  const texte = nom.join(' ');
  return { nom: texte.charAt(0).toUpperCase() + texte.slice(1), prix, stock, prefixe };
}
