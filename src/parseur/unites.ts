// How a size is sold: a container ("Sac 25 kg" is a sack) or a measure ("Kilo", "Bouteille 1 L" holds a
// litre). A unit said in a sale keeps to the sizes sold that way: "trois sacs de riz" is never a kilo.
import { singulier } from './motsWolof';

export type Contenant =
  'sac' | 'bidon' | 'bouteille' | 'paquet' | 'sachet' | 'boite' | 'carton' | 'pack' | 'canette';
export type Mesure = 'kilo' | 'litre';
export type Unite = Contenant | Mesure;

// Said words, in the singular, French and Wolof.
const CONTENANTS: ReadonlyMap<string, Contenant> = new Map([
  ['sac', 'sac'],
  ['saku', 'sac'],
  ['sakku', 'sac'],
  ['bidon', 'bidon'],
  ['bidong', 'bidon'],
  ['bouteille', 'bouteille'],
  ['buteel', 'bouteille'],
  ['butel', 'bouteille'],
  ['paquet', 'paquet'],
  ['paket', 'paquet'],
  ['sachet', 'sachet'],
  ['boite', 'boite'],
  ['carton', 'carton'],
  ['pack', 'pack'],
  ['canette', 'canette'],
]);
const MESURES: ReadonlyMap<string, Mesure> = new Map([
  ['kilo', 'kilo'],
  ['kg', 'kilo'],
  ['kilogramme', 'kilo'],
  ['litre', 'litre'],
  ['liitar', 'litre'],
  ['litar', 'litre'],
]);

/** The units said among a segment's words (normalised), in order, each once. */
export function unitesDites(mots: readonly string[]): Unite[] {
  const dites: Unite[] = [];
  for (const mot of mots) {
    const s = singulier(mot);
    const u = CONTENANTS.get(s) ?? MESURES.get(s);
    if (u && !dites.includes(u)) dites.push(u);
  }
  return dites;
}

// One of a measure is the measure: "un kilo", "1 kg" and a size named "Kilo" meet, as do "1 L" and
// "un litre". Applied to said words and label keywords alike.
const UN: ReadonlyMap<string, string> = new Map([
  ['1kg', 'kilo'],
  ['kg', 'kilo'],
  ['kilogramme', 'kilo'],
  ['1l', 'litre'],
  ['liitar', 'litre'],
  ['litar', 'litre'],
]);

export function forme(mot: string): string {
  const s = singulier(mot);
  return UN.get(s) ?? s;
}

// A container said restricts the sizes; it is no product word ("un bidon de coca" is no oil).
export const estContenant = (mot: string): boolean => CONTENANTS.has(singulier(mot));

export interface UnitesSorte {
  // The first container of the label: a "Carton 20 paquets" is a carton.
  contenant: Contenant | undefined;
  // The measures its label names, by word or joined to a number ("25kg", "1l").
  mesures: readonly Mesure[];
}

export function unitesSorte(mots: readonly string[]): UnitesSorte {
  let contenant: Contenant | undefined;
  const mesures: Mesure[] = [];
  for (const mot of mots) {
    const s = singulier(mot);
    contenant ??= CONTENANTS.get(s);
    const m = MESURES.get(s) ?? (/^\d+kg$/.test(s) ? 'kilo' : /^\d+l$/.test(s) ? 'litre' : undefined);
    if (m && !mesures.includes(m)) mesures.push(m);
  }
  return { contenant, mesures };
}

// A said container asks for that container; a said measure for any size that holds it.
export function convient(sorte: UnitesSorte, dites: readonly Unite[]): boolean {
  return dites.every((u) =>
    CONTENANTS_SET.has(u) ? sorte.contenant === u : sorte.mesures.includes(u as Mesure),
  );
}

// Sold in no named way ("Coca", "Savon Petit"): what a shop's own labels often are.
export const sansUnite = (sorte: UnitesSorte): boolean =>
  sorte.contenant === undefined && sorte.mesures.length === 0;

const CONTENANTS_SET: ReadonlySet<Unite> = new Set(CONTENANTS.values());
