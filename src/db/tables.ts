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

// Every table but `etat`, this phone's own: what the phones of a shop exchange.
export type TableEchange = Exclude<(typeof TABLES)[number], 'etat'>;
export const TABLES_ECHANGE: readonly TableEchange[] = TABLES.filter((t): t is TableEchange => t !== 'etat');
