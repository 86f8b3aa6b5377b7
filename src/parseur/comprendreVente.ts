// A sale sentence into lines: "Vendu 2 sacs riz 25kg, 1 huile 1L" → Riz Sac 25kg Parfumé × 2, Huile Bouteille 1L × 1.
import type { Sorte } from '../etat/sorte';
import { lireNombre } from './lireNombre';
import { MOTS_VIDES, motsCles } from './motsCles';
import { sansMotsPret } from './motsPret';
import { avecTraductions } from './motsWolof';
import { normaliser } from './normaliser';
import { chercheur, type MotCle, noter, noterAvecUnite, preparer, SEUIL } from './note';
import {
  convient,
  estContenant,
  forme,
  sansUnite,
  type Unite,
  type UnitesSorte,
  unitesDites,
  unitesSorte,
} from './unites';

/** A variant offered to the matcher; the order of the list decides ties. */
export interface Candidat {
  id: string;
  libelle: string;
  // Among variants that fit a segment equally, one with stock wins over one without.
  stock?: number;
}

export interface LigneComprise {
  id: string;
  // As heard: 0, negative or absurd quantities are refused by the screen, never sold.
  qte: number;
}

/** A segment that fits several sizes alike once its unit is said ("trois sacs de riz"): the person picks. */
export interface ChoixCompris {
  ids: string[];
  qte: number;
}

export interface VenteComprise {
  lignes: LigneComprise[];
  choix: ChoixCompris[];
}

// Photos offered at most for one segment.
export const MAX_CHOIX = 9;

export const candidat = (sorte: Sorte): Candidat => ({
  id: sorte.id,
  libelle: sorte.libelle,
  stock: sorte.stock,
});

// Before any number is read, so "vingt et un" is two items in a sale.
const LIAISONS = /\b(et|ak|plus|puis)\b/g;
const NEGATIFS = new Set(['moins', 'mains']);
const MESURE_JOINTE = /^(\d+)(kg|l)$/;

// Keywords by label: a label that changes is a new key, so a renamed or new product never meets a
// stale entry; the map is emptied when it outgrows any shop.
const MAX_CLES = 20_000;
interface Libelle {
  cles: MotCle[];
  unites: UnitesSorte;
  // How much it holds, whatever the product: "sac:25kg" for "Riz Sac 25kg Parfumé" and "Riz brisé Sac 25 kg".
  taille: string;
}
const clesParLibelle = new Map<string, Libelle>();

function clesDe(libelle: string): Libelle {
  let c = clesParLibelle.get(libelle);
  if (!c) {
    if (clesParLibelle.size >= MAX_CLES) clesParLibelle.clear();
    // Plurals meet their word: labels and said words both in the singular, "1 L" as "litre".
    const mots = normaliser(libelle).split(/[\s,;.]+/);
    const unites = unitesSorte(mots);
    const mesures = mots.map(forme).filter((m) => /\d/.test(m) || m === 'kilo' || m === 'litre');
    c = {
      cles: preparer(motsCles(libelle).map(forme)),
      unites,
      taille: `${unites.contenant ?? ''}:${mesures.join(' ')}`,
    };
    clesParLibelle.set(libelle, c);
  }
  return c;
}

// Two words can only meet if equal or if they share their first three letters (see `note`).
const PREFIXE = 3;
const amorce = (mot: string): string => (mot.length < PREFIXE ? mot : mot.slice(0, PREFIXE));

// Which candidates have a keyword a segment's word could meet, by the word's beginning.
function index(cles: readonly MotCle[][]): Map<string, number[]> {
  const parAmorce = new Map<string, number[]>();
  cles.forEach((c, k) => {
    for (const { mot } of c) {
      const a = amorce(mot);
      const liste = parAmorce.get(a);
      if (!liste) parAmorce.set(a, [k]);
      else if (liste.at(-1) !== k) liste.push(k);
    }
  });
  return parAmorce;
}

interface Prepares {
  cles: MotCle[][];
  unites: UnitesSorte[];
  tailles: string[];
  parAmorce: Map<string, number[]>;
  // Every keyword of the list: a "2kg" no size is named by is a quantity of kilos.
  connus: Set<string>;
}

// The last list's keywords and index, kept until the products change (another list of labels).
let dernier: { signature: string; prepares: Prepares } | undefined;

function prepares(candidats: readonly Candidat[]): Prepares {
  const signature = candidats.map((c) => c.libelle).join('\u0000');
  if (dernier?.signature !== signature) {
    const libelles = candidats.map((c) => clesDe(c.libelle));
    const cles = libelles.map((l) => l.cles);
    dernier = {
      signature,
      prepares: {
        cles,
        unites: libelles.map((l) => l.unites),
        tailles: libelles.map((l) => l.taille),
        parAmorce: index(cles),
        connus: new Set(cles.flatMap((c) => c.map((m) => m.mot))),
      },
    };
  }
  return dernier.prepares;
}

// The lines sure enough to sell; a segment whose unit leaves several sizes alike is left out (see
// `lireVente` for those).
export function comprendreVente(phrase: string, candidats: readonly Candidat[]): LigneComprise[] {
  return lireVente(phrase, candidats).lignes;
}

const borne = (q: number) => Math.max(-Number.MAX_SAFE_INTEGER, Math.min(q, Number.MAX_SAFE_INTEGER));

export function lireVente(phrase: string, candidats: readonly Candidat[]): VenteComprise {
  // A minus sign is lost in normalising: say it as the word, so that "-5" is no quantity of 5.
  // "à crédit" says how it is paid, not what: out before the products are read.
  const segments = sansMotsPret(normaliser(phrase.replace(/(^|\s)[-−](?=\d)/g, '$1moins ')))
    .replace(LIAISONS, ',')
    .split(/[,;.]+/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const { cles, unites, tailles, parAmorce, connus } = prepares(candidats);
  const vus = new Uint32Array(cles.length);
  let tour = 0;
  const lignes: LigneComprise[] = [];
  const parId = new Map<string, LigneComprise>();
  const choix: ChoixCompris[] = [];
  const parIds = new Map<string, ChoixCompris>();
  // One size is a line, the same size again adds to it; several are a choice, the same again adds to it.
  const ajouter = (ids: string[], qte: number) => {
    if (ids.length > 1) {
      const cle = ids.join('\u0000');
      const deja = parIds.get(cle);
      if (deja) deja.qte = borne(deja.qte + qte);
      else {
        const c = { ids, qte };
        parIds.set(cle, c);
        choix.push(c);
      }
      return;
    }
    const id = ids[0];
    if (id === undefined) return;
    const deja = parId.get(id);
    if (deja) {
      deja.qte = borne(deja.qte + qte);
    } else {
      const ligne = { id, qte };
      parId.set(id, ligne);
      lignes.push(ligne);
    }
  };
  // Once per unit said in this sentence: a long list of "bidon, bidon…" walks the sizes once.
  const parUnite = new Map<string, string[]>();
  const seuleUnite = (dites: readonly Unite[]) => {
    const cle = dites.join(' ');
    let ids = parUnite.get(cle);
    if (!ids) {
      ids = [];
      for (let i = 0; i < candidats.length && ids.length < MAX_CHOIX; i++)
        if (convient(unites[i]!, dites)) ids.push(candidats[i]!.id);
      parUnite.set(cle, ids);
    }
    return ids;
  };
  for (const segment of segments) {
    const mots = segment.split(' ');
    let qte = 1;
    let lu = false;
    for (let i = 0; i < mots.length; i++) {
      const nombre = lireNombre(mots, i);
      if (nombre) {
        // Kept as heard, even 0 or "moins 5": the screen refuses what is no quantity.
        const negatif = i > 0 && NEGATIFS.has(mots[i - 1]!);
        qte = negatif ? -nombre[0] : nombre[0];
        mots.splice(negatif ? i - 1 : i, nombre[1] + (negatif ? 1 : 0));
        lu = true;
        break;
      }
    }
    // "2 kilos de riz" is heard in digits and joined to "2kg": with no size named so, no other number
    // and no container (a "sac 25 kilos" holds 25 kg), it is 2 of the kilo.
    if (!lu && !mots.some(estContenant)) {
      const i = mots.findIndex((m) => MESURE_JOINTE.test(m) && !connus.has(forme(m)));
      const [, n, u] = MESURE_JOINTE.exec(mots[i] ?? '') ?? [];
      if (n && u) {
        qte = Math.min(Number(n), Number.MAX_SAFE_INTEGER);
        mots[i] = u === 'kg' ? 'kilo' : 'litre';
      }
    }
    const dites = unitesDites(mots);
    const produit = mots.filter((m) => m !== '' && !MOTS_VIDES.has(m) && !estContenant(m)).map(forme);
    if (produit.length === 0) {
      // "deux bidons": the sizes sold that way are offered; a unit alone never sells without a choice.
      const tous = dites.length ? seuleUnite(dites) : [];
      if (tous.length > 1) ajouter(tous, qte);
      continue;
    }
    const dits = avecTraductions(produit);
    const cherche = chercheur(dits);
    // Only candidates that share a word's beginning can score (a Wolof word's French ones too); in
    // list order, for ties.
    const possibles: number[] = [];
    tour += 1;
    for (const m of dits) {
      for (const k of parAmorce.get(amorce(m)) ?? []) {
        if (vus[k] === tour) continue;
        vus[k] = tour;
        possibles.push(k);
      }
    }
    possibles.sort((a, b) => a - b);
    // A unit said keeps to the sizes sold that way, every one that fits alike offered; failing any,
    // the best of those sold in no named way (a shop's "Coca"); never a size sold another way.
    let k: number | undefined;
    let ids: string[] = [];
    if (dites.length > 0) {
      const egaux = lesMeilleurs(
        possibles.filter((i) => convient(unites[i]!, dites)),
        cherche,
        cles,
        tailles,
        candidats,
      );
      ids = egaux.slice(0, MAX_CHOIX).map((i) => candidats[i]!.id);
      if (!ids.length)
        k = leMeilleur(
          possibles.filter((i) => sansUnite(unites[i]!)),
          cherche,
          cles,
          tailles,
          candidats,
        );
    } else k = leMeilleur(possibles, cherche, cles, tailles, candidats);
    if (k !== undefined) ids = [candidats[k]!.id];
    ajouter(ids, qte);
  }
  return { lignes, choix };
}

// The first best-scoring candidate; at a tie, one with stock over one without of the same size
// (the shop's bottle over the catalogue's), never another size: "trois riz" stays three kilos
// whichever sack was counted.
function leMeilleur(
  possibles: readonly number[],
  cherche: ReturnType<typeof chercheur>,
  cles: readonly MotCle[][],
  tailles: readonly string[],
  candidats: readonly Candidat[],
): number | undefined {
  let meilleur = -1;
  let score = 0;
  const enStock = aDuStock(candidats);
  for (const k of possibles) {
    const note = noter(cherche, cles[k]!);
    const remplace =
      note === score && note > 0 && !enStock(meilleur) && enStock(k) && tailles[k] === tailles[meilleur];
    if (note > score || remplace) {
      score = note;
      meilleur = k;
    }
  }
  return meilleur >= 0 && score >= SEUIL ? meilleur : undefined;
}

// Stock is read from this call's candidates, never kept with the keywords.
const aDuStock =
  (candidats: readonly Candidat[]) =>
  (k: number): boolean =>
    (candidats[k]?.stock ?? 1) > 0;

// Sizes sold the way that was said: those that meet as much of what was said are alike, however long
// their labels ("Gaz butane Bouteille 2,7 kg" and "… 6 kg"); the unit counts towards the threshold. In
// list order. Stock chooses which product (the shop's oil in stock over the catalogue's palm oil of the
// same bottle), never which size: a 5 kg sack sold for a 50 kg one is the wrong money, and a size not
// yet counted reads 0.
function lesMeilleurs(
  possibles: readonly number[],
  cherche: ReturnType<typeof chercheur>,
  cles: readonly MotCle[][],
  tailles: readonly string[],
  candidats: readonly Candidat[],
): number[] {
  let meilleur = 0;
  let egaux: number[] = [];
  for (const k of possibles) {
    const { somme, note } = noterAvecUnite(cherche, cles[k]!);
    if (note < SEUIL) continue;
    if (somme > meilleur) {
      meilleur = somme;
      egaux = [k];
    } else if (somme === meilleur) egaux.push(k);
  }
  const parTaille = new Map<string, number[]>();
  for (const k of egaux) {
    const groupe = parTaille.get(tailles[k]!);
    if (groupe) groupe.push(k);
    else parTaille.set(tailles[k]!, [k]);
  }
  const enStock = aDuStock(candidats);
  const gardes: number[] = [];
  for (const groupe of parTaille.values()) {
    const pleins = groupe.filter(enStock);
    gardes.push(...(pleins.length > 0 ? pleins : groupe));
  }
  return gardes.sort((a, b) => a - b);
}
