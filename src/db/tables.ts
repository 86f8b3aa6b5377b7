// The books' tables, shared with the service: it stores and merges the same rows.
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
