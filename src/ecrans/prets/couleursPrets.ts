// White text on the credit orange reads at 2.7:1; surfaces that carry text take this deeper orange
// (4.7:1). Icons alone keep the bright one.
export const ORANGE_FOND = '#B85A00';
export const VERT_WHATSAPP = '#25D366';
// White on the WhatsApp green reads at 2:1; its label and icon are dark (10:1).
export const ENCRE_WHATSAPP = '#111111';
