// The three colour sets of the shop, as CSS custom properties on the app's root.
import type { CSSProperties } from 'react';
import type { ThemeBoutique } from '../etat';

export interface Theme {
  sombre: boolean;
  primaire: string;
  surPrimaire: string;
  surface: string;
  texte: string;
  fond: string;
}

const THEMES: Record<ThemeBoutique, Theme> = {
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

export const ORANGE = '#F57C00';
export const VERT_BOUTIQUE = '#2E9E44';

export function themeDe(theme: ThemeBoutique): Theme {
  return THEMES[theme];
}

export function variablesDe(t: Theme): CSSProperties {
  return {
    '--primaire': t.primaire,
    '--sur-primaire': t.surPrimaire,
    '--surface': t.surface,
    '--texte': t.texte,
    '--fond': t.fond,
    colorScheme: t.sombre ? 'dark' : 'light',
  } as CSSProperties;
}
