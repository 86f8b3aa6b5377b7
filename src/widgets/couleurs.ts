// The fixed colours of the controls, whatever the theme.
import { SEUIL_STOCK_BAS } from '../etat';

// Confirmation, cash, validate key, default message colour, online badge.
export const VERT = '#2E9E44';
// Credit, offline badge.
export const ORANGE = '#F57C00';
// Erase key, errors.
export const ROUGE = '#D32F2F';
// Help button and help dialog icon.
export const BLEU = '#1E6FD9';
// The owner's purchase-price line; the gallery button.
export const VIOLET = '#7B3FE4';

// `couleur` at `pourcent` % opacity.
export const voile = (couleur: string, pourcent: number) =>
  `color-mix(in srgb, ${couleur} ${pourcent}%, transparent)`;

// A coloured text on the theme's light or dark surfaces: the bright colours above are too pale
// for small text on white (orange reads at 2.3:1 on its own tint), so they are deepened there.
export const encre = (couleur: string) =>
  `color-mix(in srgb, ${couleur} var(--encre-part), var(--encre-fond))`;

// Above the low-stock threshold green, 1 to the threshold orange, nothing left red.
export function couleurStock(stock: number): string {
  if (stock > SEUIL_STOCK_BAS) return VERT;
  if (stock >= 1) return ORANGE;
  return ROUGE;
}
