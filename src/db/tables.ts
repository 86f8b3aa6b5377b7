// The books' tables, shared with the service: it stores and merges the same rows. Each table's
// columns as the schema leaves them at the current version (a test holds them to `table_info`), and
// from them each table's row type and its reading from SQLite.
import type { Rangee } from './pilote';

export const TABLES = [
  'boutiques',
  'utilisateurs',
  'produits',
  'variantes',
  'clients',
  'ventes',
  'lignes_vente',
  'prets',
  'journal',
  'etat',
] as const;

// Tables that came with a later version: a backup made before them does not have them.
export const TABLES_AJOUTEES = ['trop_percus'] as const;

// Every table but `etat`, this phone's own: what the phones of a shop exchange.
export type TableEchange = Exclude<(typeof TABLES)[number], 'etat'> | (typeof TABLES_AJOUTEES)[number];
export const TABLES_ECHANGE: readonly TableEchange[] = [
  ...TABLES.filter((t): t is Exclude<(typeof TABLES)[number], 'etat'> => t !== 'etat'),
  ...TABLES_AJOUTEES,
];

export type NomTable = (typeof TABLES)[number] | (typeof TABLES_AJOUTEES)[number];

// How SQLite holds a column: an integer, a real, a text (each maybe null), or a yes/no kept as 0/1.
export type Genre = 'entier' | 'entier?' | 'reel?' | 'texte' | 'texte?' | 'booleen';

interface ValeursDesGenres {
  entier: number;
  'entier?': number | null;
  'reel?': number | null;
  texte: string;
  'texte?': string | null;
  booleen: boolean;
}

// An integer read from SQLite or from JSON: a finite number truncated, anything else 0.
export const entier = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;

const COMMUNES = {
  id: 'texte',
  boutique_id: 'texte',
  maj: 'entier',
  supprime: 'booleen',
  // 0 sent, 1 to send, 2 refused by the service (`REFUSEE`), 3 a move of stock only to send: not a yes/no.
  a_sync: 'entier',
} as const;

const PHOTO = { photo: 'texte?', photo_url: 'texte?' } as const;

// In each table the columns come in the order the versions added them.
export const DESCRIPTION = {
  boutiques: {
    ...COMMUNES,
    nom: 'texte',
    telephone: 'texte',
    ...PHOTO,
    uid: 'texte?',
    cree_le_ms: 'entier?',
    wave: 'texte?',
    orange_money: 'texte?',
  },
  utilisateurs: {
    ...COMMUNES,
    nom: 'texte',
    role: 'texte',
    pin: 'texte',
    ...PHOTO,
    telephone: 'texte?',
    actif: 'booleen',
  },
  produits: { ...COMMUNES, nom: 'texte', ...PHOTO, ordre: 'entier' },
  variantes: {
    ...COMMUNES,
    produit_id: 'texte',
    nom: 'texte',
    ...PHOTO,
    prix: 'entier',
    prix_achat: 'entier',
    stock: 'entier',
    stock_envoye: 'entier?',
    a_compter: 'booleen',
  },
  clients: { ...COMMUNES, nom: 'texte', ...PHOTO, telephone: 'texte?' },
  ventes: {
    ...COMMUNES,
    numero: 'entier',
    date: 'entier',
    vendeur_id: 'texte',
    vendeur_nom: 'texte',
    total: 'entier',
    benefice: 'entier',
    type: 'texte',
    client_id: 'texte?',
    lat: 'reel?',
    lng: 'reel?',
    annulation: 'texte?',
    paiement: 'texte?',
  },
  lignes_vente: {
    ...COMMUNES,
    vente_id: 'texte',
    variante_id: 'texte',
    libelle: 'texte',
    qte: 'entier',
    prix: 'entier',
    prix_achat: 'entier',
  },
  prets: {
    ...COMMUNES,
    client_id: 'texte',
    vente_id: 'texte?',
    montant: 'entier',
    paye_montant: 'entier',
    date: 'entier',
    echeance: 'entier',
    statut: 'texte',
    date_paye: 'entier?',
    vendeur_id: 'texte?',
    voix: 'texte?',
    note: 'texte?',
    paye_envoye: 'entier?',
  },
  journal: {
    ...COMMUNES,
    date: 'entier',
    utilisateur_id: 'texte?',
    utilisateur_nom: 'texte?',
    action: 'texte',
    detail: 'texte?',
    lat: 'reel?',
    lng: 'reel?',
    vu: 'booleen',
    montant: 'entier?',
    paiement: 'texte?',
    attendu: 'entier?',
    client_id: 'texte?',
  },
  etat: { cle: 'texte', valeur: 'texte?' },
  trop_percus: {
    ...COMMUNES,
    client_id: 'texte',
    pret_id: 'texte',
    montant: 'entier',
    date: 'entier',
    rendu_le: 'entier?',
  },
} as const satisfies Record<NomTable, Record<string, Genre>>;

export type RangeeDe<T extends NomTable> = {
  -readonly [C in keyof (typeof DESCRIPTION)[T]]: ValeursDesGenres[(typeof DESCRIPTION)[T][C] & Genre];
};
export type RangeeBoutique = RangeeDe<'boutiques'>;
export type RangeeUtilisateur = RangeeDe<'utilisateurs'>;
export type RangeeProduit = RangeeDe<'produits'>;
export type RangeeVariante = RangeeDe<'variantes'>;
export type RangeeClient = RangeeDe<'clients'>;
export type RangeeVente = RangeeDe<'ventes'>;
export type RangeeLigneVente = RangeeDe<'lignes_vente'>;
export type RangeePret = RangeeDe<'prets'>;
export type RangeeJournal = RangeeDe<'journal'>;
export type RangeeTropPercu = RangeeDe<'trop_percus'>;

// A row a screen hands back to a rule: typed, or still as SQLite gave it.
export type RangeeRecue<T extends NomTable> = RangeeDe<T> | Rangee;

export function colonnesDe(table: NomTable): readonly string[] {
  return Object.keys(DESCRIPTION[table]);
}

// A column that adds up, and beside it its value as the service last acknowledged it: what this
// phone moved since travels as a move (docs/echange.md).
export const CUMULS = {
  variantes: { col: 'stock', envoye: 'stock_envoye' },
  prets: { col: 'paye_montant', envoye: 'paye_envoye' },
} as const satisfies Partial<Record<TableEchange, { col: string; envoye: string }>>;

// This phone's own bookkeeping, never exchanged.
export const COLONNES_LOCALES: readonly string[] = ['a_sync', ...Object.values(CUMULS).map((c) => c.envoye)];

function valeur(genre: Genre, v: unknown): ValeursDesGenres[Genre] {
  switch (genre) {
    case 'entier':
      return entier(v);
    case 'entier?':
      return v === null || v === undefined ? null : entier(v);
    case 'reel?':
      return typeof v === 'number' && Number.isFinite(v) ? v : null;
    case 'texte':
      return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
    case 'texte?':
      return v === null || v === undefined ? null : String(v);
    case 'booleen':
      return typeof v === 'boolean' ? v : entier(v) !== 0;
  }
}

// A row as SQLite gives it (`SELECT *`), typed: its table's columns only, each as its kind says.
export function lire<T extends NomTable>(table: T, r: Readonly<Record<string, unknown>>): RangeeDe<T> {
  const genres: Record<string, Genre> = DESCRIPTION[table];
  const lue: Record<string, unknown> = {};
  for (const c in genres) lue[c] = valeur(genres[c]!, r[c]);
  return lue as RangeeDe<T>;
}

// The other way, for a write: yes/no back to 0/1.
export function enRangee(r: Readonly<Record<string, Rangee[string] | boolean>>): Rangee {
  const brute: Rangee = {};
  for (const [c, v] of Object.entries(r)) brute[c] = typeof v === 'boolean' ? (v ? 1 : 0) : v;
  return brute;
}
