// One item of a price list ("Riz 25kg 12500 / 50kg 24000 stock 10") as a name and its sizes.
import type { Jeton } from './jetons';
import { CONTENANTS, contenantEcrit, mesureDe, PLURIELS, type Taille } from './mesures';

export type Colonne = 'prix' | 'achat' | 'stock';

export interface SorteBrute {
  taille?: Taille;
  prix?: number;
  achat?: number;
  stock?: number;
}

export interface Article {
  nom: string;
  sortes: SorteBrute[];
}

const MARQUEURS: ReadonlyMap<string, Colonne> = new Map([
  ['prix', 'prix'],
  ['pv', 'prix'],
  ['vente', 'prix'],
  ['njeg', 'prix'],
  ['jaay', 'prix'],
  ['achat', 'achat'],
  ['pa', 'achat'],
  ['cout', 'achat'],
  ['jend', 'achat'],
  ['stock', 'stock'],
  ['denc', 'stock'],
  ['qte', 'stock'],
  ['quantite', 'stock'],
]);
const ADJECTIFS = new Set(['petit', 'petite', 'grand', 'grande', 'gros', 'grosse']);
const LIAISONS = new Set(['d', 'de', 'du', 'en', 'a', 'au', 'unitaire']);

const mot = (j: Jeton | undefined): string | undefined => (j?.type === 'mot' ? j.mot : undefined);

// The column a marker names at i, and the index after it: "prix d'achat" is the purchase price,
// "prix de vente" the price.
export function marqueur(
  js: readonly Jeton[],
  i: number,
  fusion = true,
): { colonne: Colonne; suite: number } | undefined {
  const m = mot(js[i]);
  const colonne = m === undefined ? undefined : MARQUEURS.get(m);
  if (!colonne) return undefined;
  let j = i + 1;
  let c = colonne;
  while (j < js.length) {
    const suivant = mot(js[j]);
    const signe = js[j]!.type === 'signe' && "'’".includes((js[j] as { signe: string }).signe);
    if (signe || (suivant !== undefined && LIAISONS.has(suivant))) j++;
    else if (suivant !== undefined && MARQUEURS.has(suivant) && c === 'prix' && (fusion || j > i + 1)) {
      c = MARQUEURS.get(suivant)!;
      j++;
    } else break;
  }
  return { colonne: c, suite: j };
}

// A marker followed by an amount (after ":" or "="): in a name, only that ends the name.
function marqueurActif(js: readonly Jeton[], i: number): boolean {
  const m = marqueur(js, i);
  if (!m) return false;
  let j = m.suite;
  while (js[j]?.type === 'signe' && ':='.includes((js[j] as { signe: string }).signe)) j++;
  return js[j]?.type === 'montant';
}

function estContenant(js: readonly Jeton[], i: number): boolean {
  const m = mot(js[i]);
  if (m === undefined) return false;
  if (ADJECTIFS.has(m)) return estContenant(js, i + 1);
  if (!CONTENANTS.has(m)) return false;
  const suivant = js[i + 1];
  return m === 'kilo' || suivant?.type === 'mesure' || suivant?.type === 'montant';
}

// A size starts here: a measure, or a container word with a measure or an amount after it.
function debutTaille(js: readonly Jeton[], i: number): boolean {
  return js[i]?.type === 'mesure' || estContenant(js, i);
}

function lireTaille(js: readonly Jeton[], i: number): { taille: Taille; suite: number } {
  const t: Taille = { contenant: '', base: undefined, mesure: '', compte: '' };
  let j = i;
  const mots: string[] = [];
  while (mot(js[j]) !== undefined && (ADJECTIFS.has(mot(js[j])!) || CONTENANTS.has(mot(js[j])!))) {
    mots.push(mots.length === 0 ? contenantEcrit(mot(js[j])!) : mot(js[j])!);
    j++;
    if (CONTENANTS.has(mot(js[j - 1])!)) break;
  }
  t.contenant = mots.join(' ');
  const suivant = js[j];
  const apres = js[j + 1];
  if (suivant?.type === 'mesure') {
    const m = mesureDe(suivant.nombre, suivant.unite);
    if (m) Object.assign(t, m);
    j++;
  } else if (t.contenant !== '' && suivant?.type === 'montant' && !suivant.devise && suivant.valeur <= 100) {
    // "Plateau 30 2800", "Carton 20 paquets 7500": the count names the size.
    if (apres?.type === 'montant') {
      t.compte = String(suivant.valeur);
      j++;
    } else if (apres?.type === 'mot' && PLURIELS.has(apres.mot) && js[j + 2]?.type === 'montant') {
      t.compte = `${suivant.valeur} ${apres.brut}`;
      j += 2;
    }
  }
  if (t.base === undefined && mot(js[i]) === 'kilo') t.base = 1000;
  return { taille: t, suite: j };
}

function aUneValeur(s: SorteBrute): boolean {
  return s.taille !== undefined || s.prix !== undefined || s.achat !== undefined || s.stock !== undefined;
}

// The name is the words before the first size, amount or marker; a list numbered "1." or "2)" loses
// its number. Without leading words, the first run of words later on names the item ("12500 Riz").
function nom(ligne: string, js: Jeton[]): { nom: string; reste: Jeton[] } {
  let debut = 0;
  const n0 = js[0];
  const s1 = js[1];
  if (
    n0?.type === 'montant' &&
    !n0.devise &&
    n0.valeur < 100 &&
    s1?.type === 'signe' &&
    '.)-'.includes(s1.signe)
  )
    debut = 2;
  const libre = (i: number) => js[i]?.type === 'mot' && !debutTaille(js, i) && !marqueurActif(js, i);
  let a = debut;
  if (!libre(a)) {
    a = js.findIndex(
      (_, i) => i >= debut && libre(i) && !PLURIELS.has(mot(js[i])!) && !MARQUEURS.has(mot(js[i])!),
    );
    if (a < 0) return { nom: '', reste: js.slice(debut) };
  }
  let b = a;
  while (b < js.length) {
    const j = js[b]!;
    if (j.type === 'mot' ? !libre(b) : j.type !== 'signe' || ':='.includes(j.signe)) break;
    b++;
  }
  // Trailing signs are not the name, but a closing bracket is: "Mil (souna)".
  while (b > a && js[b - 1]!.type === 'signe' && (js[b - 1] as { signe: string }).signe !== ')') b--;
  const texte = ligne.slice(js[a]!.debut, js[b - 1]!.fin).trim();
  return { nom: texte, reste: [...js.slice(debut, a), ...js.slice(b)] };
}

export function lireArticle(ligne: string, tous: Jeton[], colonnes: readonly Colonne[]): Article {
  const { nom: n, reste: js } = nom(ligne, tous);
  const sortes: SorteBrute[] = [];
  let cur: SorteBrute = {};
  let k = 0;
  let attendu: Colonne | undefined;
  const pousser = () => {
    if (aUneValeur(cur)) sortes.push(cur);
    cur = {};
    k = 0;
    attendu = undefined;
  };
  // Is there an amount before the next size or cut? If not, a size after a price is that price's size
  // ("Sucre 700 le kilo").
  const montantAvant = (i: number) => {
    for (let j = i; j < js.length; j++) {
      if (js[j]!.type === 'coupe' || debutTaille(js, j)) return false;
      if (js[j]!.type === 'montant') return true;
    }
    return false;
  };
  for (let i = 0; i < js.length; i++) {
    const j = js[i]!;
    // Under a header, "|" parts the columns; "/" always parts the sizes.
    if (j.type === 'coupe' && (j.signe === '/' || colonnes.length === 0)) {
      pousser();
      continue;
    }
    if (debutTaille(js, i)) {
      const { taille, suite } = lireTaille(js, i);
      if (aUneValeur(cur) && !(cur.taille === undefined && cur.prix !== undefined && !montantAvant(suite)))
        pousser();
      cur.taille ??= taille;
      i = suite - 1;
      continue;
    }
    const m = marqueur(js, i);
    if (m) {
      attendu = m.colonne;
      i = m.suite - 1;
      continue;
    }
    if (j.type !== 'montant') continue;
    const apres = js[i + 1];
    if (apres?.type === 'mot' && PLURIELS.has(apres.mot) && j.entier) {
      // "10 sacs": a count of what is in the shop.
      cur.stock ??= j.valeur;
      i++;
      continue;
    }
    const colonne =
      attendu ?? (colonnes.length > 0 ? colonnes[k++] : cur.prix === undefined ? 'prix' : undefined);
    attendu = undefined;
    // A value that fits no column is left out rather than guessed.
    if (colonne) {
      if (cur[colonne] !== undefined && colonne === 'prix') pousser();
      cur[colonne] ??= j.valeur;
    }
  }
  pousser();
  return { nom: n, sortes };
}

const VOCABULAIRE_ENTETE = new Set([
  'produit',
  'produits',
  'nom',
  'article',
  'articles',
  'designation',
  'libelle',
  'sorte',
  'sortes',
  'taille',
  'format',
  'variante',
  'tur',
  'f',
  'fcfa',
  'cfa',
  'en',
  ...LIAISONS,
  ...MARQUEURS.keys(),
]);

// A header line such as "Produit | Prix | Prix d'achat | Stock": the order of its amount columns.
export function colonnesEntete(js: readonly Jeton[]): Colonne[] | undefined {
  if (js.some((j) => j.type === 'montant' || j.type === 'mesure')) return undefined;
  const mots = js.filter((j) => j.type === 'mot');
  if (mots.length < 2 || !mots.every((j) => VOCABULAIRE_ENTETE.has(j.mot))) return undefined;
  // "Prix achat" is the purchase price, unless the header then has no price: "Produit Prix Achat Stock".
  for (const fusion of [true, false]) {
    const colonnes: Colonne[] = [];
    for (let i = 0; i < js.length; i++) {
      const m = marqueur(js, i, fusion);
      if (!m) continue;
      if (!colonnes.includes(m.colonne)) colonnes.push(m.colonne);
      i = m.suite - 1;
    }
    if (colonnes.includes('prix') || !fusion) return colonnes.length > 0 ? colonnes : undefined;
  }
  return undefined;
}
