// The credit screens' colours beyond the app's own (surfaces that carry text use ORANGE_CREDIT).
import { ORANGE, ROUGE, VERT } from '../../widgets/couleurs';

// A credit's state as its colour, as the help says: green only once paid, red when late, and the
// credit orange while it is simply open.
export function couleurPret({ paye, enRetard }: { paye: boolean; enRetard: boolean }): string {
  if (paye) return VERT;
  return enRetard ? ROUGE : ORANGE;
}
// White on the WhatsApp green (VERT_WHATSAPP) reads at 2:1; its label and icon are dark (10:1).
export const ENCRE_WHATSAPP = '#111111';
