// The credit screens' orange for surfaces that carry text: the one credit orange of the app (4.7:1
// under white). Icons alone keep the bright one.
export { ORANGE_CREDIT as ORANGE_FOND } from '../../widgets/couleurs';
export const VERT_WHATSAPP = '#25D366';
// White on the WhatsApp green reads at 2:1; its label and icon are dark (10:1).
export const ENCRE_WHATSAPP = '#111111';
