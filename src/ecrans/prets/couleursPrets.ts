// The credit screens' orange for surfaces that carry text: the one credit orange of the app (4.7:1
// under white). Icons alone keep the bright one.
import { ORANGE, ROUGE, VERT } from '../../widgets/couleurs';

export { ORANGE_CREDIT as ORANGE_FOND } from '../../widgets/couleurs';

// A credit's state as its colour, as the help says: green only once paid, red when late, and the
// credit orange while it is simply open.
export function couleurPret({ paye, enRetard }: { paye: boolean; enRetard: boolean }): string {
  if (paye) return VERT;
  return enRetard ? ROUGE : ORANGE;
}
export const VERT_WHATSAPP = '#25D366';
// White on the WhatsApp green reads at 2:1; its label and icon are dark (10:1).
export const ENCRE_WHATSAPP = '#111111';
