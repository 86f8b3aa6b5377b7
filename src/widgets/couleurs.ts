// The fixed colours of the controls, whatever the theme.
import { SEUIL_STOCK_BAS } from '../etat';

// Confirmation, cash, validate key, default message colour, online badge.
export const VERT = '#2E9E44';
// Credit, offline badge.
export const ORANGE = '#F57C00';
// Every credit surface that carries text: white on it reads at 4.7:1 (on ORANGE only 2.7:1). The bright
// orange stays for icons and large fills without text.
export const ORANGE_CREDIT = '#B85A00';
// Erase key, errors.
export const ROUGE = '#D32F2F';
// WhatsApp's own green, on the buttons that open it.
export const VERT_WHATSAPP = '#25D366';
// WhatsApp's deeper green, under white text: white on the bright one reads at 2:1, on this one above 4:1.
export const VERT_WHATSAPP_FONCE = '#128C7E';
// Help button and help dialog icon.
export const BLEU = '#1E6FD9';
// The owner's purchase-price line; the gallery button.
export const VIOLET = '#7B3FE4';

// The mobile-money marks, drawn by us in the colours people know them by.
export const BLEU_WAVE = '#1DC8F2';
export const ORANGE_MONEY = '#FF7900';
// A size whose stock was never counted: white on it reads at 5.7:1.
export const GRIS_A_COMPTER = '#616161';

// `couleur` at `pourcent` % opacity.
export const voile = (couleur: string, pourcent: number) =>
  `color-mix(in srgb, ${couleur} ${pourcent}%, transparent)`;

// `a` and `b` mixed in sRGB, `part` (0 to 1) of `a`: "#RRGGBB".
export function melanger(a: string, b: string, part: number): string {
  const canal = (c: string, i: number) => Number.parseInt(c.slice(1 + 2 * i, 3 + 2 * i), 16);
  const hex = [0, 1, 2].map((i) => {
    const v = Math.round(canal(a, i) * part + canal(b, i) * (1 - part));
    return v.toString(16).padStart(2, '0');
  });
  return `#${hex.join('')}`.toUpperCase();
}

export const FIXES = { vert: VERT, orange: ORANGE, rouge: ROUGE, bleu: BLEU, violet: VIOLET } as const;

// A fixed colour used as small text: the bright colours above are too pale on white (orange reads
// at 2.3:1 on its own tint), so light themes deepen them and the dark theme lightens them a little.
export function encreDe(couleur: string, sombre: boolean): string {
  return sombre ? melanger(couleur, '#FFFFFF', 0.7) : melanger(couleur, '#000000', 0.65);
}

// The same, as the theme's variable, so that a change of theme repaints it.
export function encre(couleur: string): string {
  const nom = Object.entries(FIXES).find(([, c]) => c.toUpperCase() === couleur.toUpperCase())?.[0];
  return nom ? `var(--encre-${nom})` : couleur;
}

// Above the low-stock threshold green, 1 to the threshold orange, nothing left red.
export function couleurStock(stock: number): string {
  if (stock > SEUIL_STOCK_BAS) return VERT;
  if (stock >= 1) return ORANGE;
  return ROUGE;
}

// A fill that carries small white text (the stock badge of a tile): deep enough for 4.5:1.
export function fondSousTexte(couleur: string): string {
  if (couleur.toUpperCase() === ORANGE) return ORANGE_CREDIT;
  return couleur.startsWith('#') ? melanger(couleur, '#000000', 0.75) : couleur;
}

// WCAG contrast of a "#RRGGBB" fill under white text.
function contrasteSousBlanc(hex: string): number {
  const l = [1, 3, 5]
    .map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 1.05 / (0.2126 * l[0]! + 0.7152 * l[1]! + 0.0722 * l[2]! + 0.05);
}

// A short message's fill: its 18 px bold white text needs 4.5:1, so a bright colour is deepened and
// one already deep enough is kept.
export function fondDeMessage(couleur: string): string {
  return /^#[0-9a-f]{6}$/i.test(couleur) && contrasteSousBlanc(couleur) < 4.5
    ? fondSousTexte(couleur)
    : couleur;
}
