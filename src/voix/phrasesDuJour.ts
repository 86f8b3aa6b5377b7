import type { CleTexte } from '../textes';

// The phrases the five daily jobs say (sign in, sell, give credit, take a payment, count), in the order
// a day meets them: the ones worth recording first.
export const PHRASES_DU_JOUR = [
  'bienvenue',
  'code_faux',
  'ecoute',
  'total',
  'pas_compris',
  'vente_ok',
  'rupture',
  'pret_ok',
  'doit',
  'en_retard',
  'total_du',
  'reste_du',
  'paye_partiel',
  'paye_ok',
  'deja_paye',
  'stock',
  'ok',
  'interdit',
  'voix_sans_reseau',
  'annulation_demandee',
] as const satisfies readonly CleTexte[];
