// The three colour sets of the shop and the visual theme built from each, as CSS custom properties
// on the app's root: changing the theme repaints every screen at once.
import type { CSSProperties } from 'react';
import type { ThemeBoutique } from '../etat';
import { encreDe, FIXES, ORANGE, VERT } from './couleurs';

export interface Couleurs {
  sombre: boolean;
  primaire: string;
  surPrimaire: string;
  surface: string;
  texte: string;
  fond: string;
}

// The standard type scale (size, weight, line height), every size × 1.15.
export const ECHELLE = 1.15;
/**
 * Sizes and line heights are in pixels before scaling; `themeDe` multiplies the size alone and
 * turns the line height into a ratio. `as const` keeps the keys literal, so `Style` follows this
 * table.
 */
const TAILLES = {
  affichageGrand: [57, 400, 64],
  affichageMoyen: [45, 400, 52],
  affichagePetit: [36, 400, 44],
  titreGrand: [32, 400, 40],
  titreMoyen: [28, 400, 36],
  titrePetit: [24, 400, 32],
  sousTitreGrand: [22, 400, 28],
  sousTitreMoyen: [16, 500, 24],
  sousTitrePetit: [14, 500, 20],
  corpsGrand: [16, 400, 24],
  corpsMoyen: [14, 400, 20],
  corpsPetit: [12, 400, 16],
  etiquetteGrande: [14, 500, 20],
  etiquetteMoyenne: [12, 500, 16],
  etiquettePetite: [11, 500, 16],
} as const;
export type Style = keyof typeof TAILLES;

/**
 * `taille` is in scaled pixels and `hauteurLigne` is a ratio without unit, so a line grows with
 * its text.
 */
export interface StyleTexte {
  taille: number;
  graisse: number;
  hauteurLigne: number;
}

export interface Theme extends Couleurs {
  // The scheme around the table's colours: a tint of the primary for containers and indicators.
  conteneurPrimaire: string;
  contour: string;
  texteSecondaire: string;
  police: string;
  styles: Record<Style, StyleTexte>;
  /**
   * The literal type 0 makes the compiler refuse a raised title bar; `carte` does the same.
   */
  barreTitre: { fond: string; texte: string; taille: number; graisse: number; elevation: 0 };
  carte: { fond: string; rayon: number; bordure: string; elevation: 0 };
  barreNav: {
    hauteur: number;
    fond: string;
    indicateur: string;
    tailleEtiquette: number;
    graisseEtiquette: number;
    tailleIcone: number;
    couleur: string;
  };
  /**
   * `bordure` is a colour alone here, while the one in `carte` is a whole CSS border with width
   * and style, so a stylesheet cannot use one in place of the other.
   */
  champ: { fond: string; rayon: number; marge: number; bordure: string };
}

/**
 * The Record over `ThemeBoutique` makes a theme without its colours a compile error. `sombre` also
 * picks the colour scheme and the inks in `variablesDe`.
 */
const COULEURS: Record<ThemeBoutique, Couleurs> = {
  vertMarche: {
    sombre: false,
    primaire: '#1B8A3A',
    surPrimaire: '#FFFFFF',
    surface: '#FFFFFF',
    texte: '#10261A',
    fond: '#F3FAF3',
  },
  noirOr: {
    sombre: true,
    primaire: '#D4AF37',
    surPrimaire: '#000000',
    surface: '#1C1B19',
    texte: '#F5EFE0',
    fond: '#0E0E0E',
  },
  bleuCiel: {
    sombre: false,
    primaire: '#1E88E5',
    surPrimaire: '#FFFFFF',
    surface: '#FFFFFF',
    texte: '#0D2440',
    fond: '#F2F8FF',
  },
};

// Kept for the screens written before the full theme.
export { ORANGE };
export const VERT_BOUTIQUE = VERT;

/**
 * Mixing with transparent keeps the hue and sets the opacity: 18 gives the colour at 18 %, so
 * whatever lies behind shows through.
 */
const part = (couleur: string, pourcent: number) =>
  `color-mix(in srgb, ${couleur} ${pourcent}%, transparent)`;

const arrondi = (n: number) => Math.round(n * 100) / 100;

export function themeDe(theme: ThemeBoutique): Theme {
  const c = COULEURS[theme];
  // Worked for corpsGrand, [16, 400, 24]: 16 × 1.15 gives 18.4, and 24 / 16 gives 1.5. The ratio
  // uses the unscaled pair, since scaling both would not change it.
  const styles = Object.fromEntries(
    Object.entries(TAILLES).map(([nom, [taille, graisse, ligne]]) => [
      nom,
      { taille: arrondi(taille * ECHELLE), graisse, hauteurLigne: arrondi(ligne / taille) },
    ]),
  ) as Record<Style, StyleTexte>;
  // Only the text styles go through `ECHELLE`; the 22, 13 and 32 set here for the bars are already
  // final pixels.
  return {
    ...c,
    conteneurPrimaire: part(c.primaire, 18),
    contour: part(c.texte, 38),
    texteSecondaire: part(c.texte, 72),
    police: 'Roboto, "Noto Color Emoji", NotoColorEmoji, sans-serif',
    styles,
    barreTitre: { fond: c.fond, texte: c.texte, taille: 22, graisse: 800, elevation: 0 },
    carte: { fond: c.surface, rayon: 22, bordure: `1px solid ${part(c.texte, 8)}`, elevation: 0 },
    barreNav: {
      hauteur: 76,
      fond: c.surface,
      indicateur: part(c.primaire, 18),
      tailleEtiquette: 13,
      graisseEtiquette: 700,
      tailleIcone: 32,
      couleur: c.texte,
    },
    champ: { fond: c.surface, rayon: 16, marge: 18, bordure: part(c.texte, 38) },
  };
}

/**
 * Turns corpsGrand into corps-grand. A name starting with a capital would gain a leading dash.
 */
const kebab = (s: string) => s.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);

export function variablesDe(t: Theme): CSSProperties {
  // React adds no px to custom properties, so lengths carry their unit here while weights stay
  // bare numbers.
  const v: Record<string, string | number> = {
    '--primaire': t.primaire,
    '--sur-primaire': t.surPrimaire,
    '--surface': t.surface,
    '--texte': t.texte,
    '--fond': t.fond,
    '--conteneur-primaire': t.conteneurPrimaire,
    '--contour': t.contour,
    '--texte-secondaire': t.texteSecondaire,
    '--police': t.police,
    '--titre-fond': t.barreTitre.fond,
    '--titre-texte': t.barreTitre.texte,
    '--titre-taille': `${t.barreTitre.taille}px`,
    '--titre-graisse': t.barreTitre.graisse,
    '--carte-fond': t.carte.fond,
    '--carte-rayon': `${t.carte.rayon}px`,
    '--carte-bordure': t.carte.bordure,
    '--nav-hauteur': `${t.barreNav.hauteur}px`,
    '--nav-fond': t.barreNav.fond,
    '--nav-indicateur': t.barreNav.indicateur,
    '--nav-etiquette': `${t.barreNav.tailleEtiquette}px`,
    '--nav-graisse': t.barreNav.graisseEtiquette,
    '--nav-icone': `${t.barreNav.tailleIcone}px`,
    '--nav-couleur': t.barreNav.couleur,
    '--champ-fond': t.champ.fond,
    '--champ-rayon': `${t.champ.rayon}px`,
    '--champ-marge': `${t.champ.marge}px`,
    '--champ-bordure': t.champ.bordure,
    colorScheme: t.sombre ? 'dark' : 'light',
    fontFamily: t.police,
    color: t.texte,
    background: t.fond,
  };
  // Names from `FIXES` go in as written, without `kebab`. The ink depends on `sombre`, so it has
  // to be computed again for each theme.
  for (const [nom, c] of Object.entries(FIXES)) v[`--encre-${nom}`] = encreDe(c, t.sombre);
  for (const [nom, s] of Object.entries(t.styles)) {
    // A whole CSS font shorthand, which wants weight, then size/line height, then family:
    // --t-corps-grand becomes 400 18.4px/1.5 followed by the fonts.
    v[`--t-${kebab(nom)}`] = `${s.graisse} ${s.taille}px/${s.hauteurLigne} ${t.police}`;
    v[`--t-${kebab(nom)}-taille`] = `${s.taille}px`;
  }
  // The cast is needed because `CSSProperties` does not declare custom property names.
  return v as CSSProperties;
}
