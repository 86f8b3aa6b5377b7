// Sizes as price lists and labels write them ("25kg", "1,5 L", "Sac 25 kg", "kilo") and the catalogue
// size they stand for.
import type { ProduitCatalogue } from '../../../src/catalogue';
import { sansAccent } from '../../../src/catalogue';

export type Unite = 'kg' | 'g' | 'L' | 'cl' | 'ml';

export interface Taille {
  // Container word as written, capitalised ("Sac", "Bouteille"), or empty.
  contenant: string;
  // The measure, in grams or millilitres; undefined without one.
  base: number | undefined;
  // The measure as it is shown: "25 kg", "1,5 L".
  mesure: string;
  // A count that names the size ("Plateau 30", "Paquet 4").
  compte: string;
}

// A number and its unit; the unit must not run into more letters ("5 litres" yes, "5 lots" no).
export const MESURE =
  /(?<![\d.,])(\d+(?:[.,]\d+)?)\s*(kilogrammes?|kilos?|kgs?|grammes?|grs?|g|litres?|l|cl|ml)(?![\p{L}\d'’])/iu;

const UNITES: Record<string, Unite> = {
  kg: 'kg',
  kgs: 'kg',
  kilo: 'kg',
  kilos: 'kg',
  kilogramme: 'kg',
  kilogrammes: 'kg',
  g: 'g',
  gr: 'g',
  grs: 'g',
  gramme: 'g',
  grammes: 'g',
  l: 'L',
  litre: 'L',
  litres: 'L',
  cl: 'cl',
  ml: 'ml',
};
const FACTEUR: Record<Unite, number> = { kg: 1000, g: 1, L: 1000, cl: 10, ml: 1 };

// Words that name a size on their own or in front of a measure; the plural form counts a stock.
export const CONTENANTS: ReadonlySet<string> = new Set([
  'sac',
  'bidon',
  'bouteille',
  'paquet',
  'sachet',
  'boite',
  'carton',
  'pot',
  'piece',
  'tube',
  'plateau',
  'canette',
  'brique',
  'barre',
  'morceau',
  'rouleau',
  'baguette',
  'kilo',
  'cube',
  'tete',
  'boule',
  'pack',
]);
export const PLURIELS: ReadonlyMap<string, string> = new Map([
  ...[...CONTENANTS].map((m): [string, string] => [m === 'plateau' ? 'plateaux' : `${m}s`, m]),
  ['morceaux', 'morceau'],
  ['unites', 'piece'],
  ['unite', 'piece'],
  ['pcs', 'piece'],
]);

// The written container word, as the catalogue spells it.
const ECRITS: Record<string, string> = { boite: 'Boîte', piece: 'Pièce', tete: 'Tête' };

export function contenantEcrit(mot: string): string {
  return ECRITS[mot] ?? mot.charAt(0).toUpperCase() + mot.slice(1);
}

// "25", "kg" as 25 000 g and "25 kg"; a decimal comma or dot is kept as a comma.
export function mesureDe(nombre: string, unite: string): { base: number; mesure: string } | undefined {
  const u = UNITES[unite.toLowerCase()];
  if (!u) return undefined;
  const n = Number(nombre.replace(',', '.'));
  if (!Number.isFinite(n) || n <= 0) return undefined;
  return { base: Math.round(n * FACTEUR[u]), mesure: `${nombre.replace('.', ',')} ${u}` };
}

export function nomTaille(t: Taille): string {
  return [t.contenant, t.compte, t.mesure].filter((x) => x !== '').join(' ');
}

// A catalogue size's container, count and measure: "Sac 25 kg", "Kilo", "Plateau 30", "Pack 6 x 1,5 L".
function tailleCatalogue(nom: string): Taille {
  const n = sansAccent(nom);
  const m = MESURE.exec(n);
  const mots = n.split(/\s+/);
  const contenant = mots.find((w) => CONTENANTS.has(w)) ?? '';
  const compte = /^[a-z]+ (\d+)$/.exec(n)?.[1] ?? '';
  const mesure = m ? mesureDe(m[1]!, m[2]!) : contenant === 'kilo' ? mesureDe('1', 'kg') : undefined;
  return { contenant, base: mesure?.base, mesure: mesure?.mesure ?? '', compte };
}

// The catalogue size a size read stands for: the same measure (a kilo is 1 kg), else the one size with
// the same container word, else none.
export function sorteCatalogue(p: ProduitCatalogue, t: Taille): string | undefined {
  const tailles = p.sortes.map((s) => ({ nom: s.nom, t: tailleCatalogue(s.nom) }));
  const base = t.base ?? (sansAccent(t.contenant) === 'kilo' ? 1000 : undefined);
  if (base !== undefined) {
    const memes = tailles.filter((c) => c.t.base === base && (t.compte === '' || c.t.compte === t.compte));
    if (memes.length > 0) {
      const contenant = sansAccent(t.contenant);
      return (memes.find((c) => c.t.contenant === contenant) ?? memes[0]!).nom;
    }
    return undefined;
  }
  const contenant = sansAccent(t.contenant);
  if (contenant === '') return undefined;
  const memes = tailles.filter(
    (c) => c.t.contenant === contenant && (t.compte === '' || c.t.compte === t.compte),
  );
  return memes.length === 1 ? memes[0]!.nom : undefined;
}
