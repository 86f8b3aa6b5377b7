// What money taken out of the drawer was for, chosen from pictures.
export const MOTIFS_SORTIE = ['transport', 'achat', 'repas', 'autre'] as const;
export type MotifSortie = (typeof MOTIFS_SORTIE)[number];
