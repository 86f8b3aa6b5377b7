/*
 * Pins the stock thresholds, then measures the contrast of text against its fill in the themes,
 * badges, short messages and import buttons. The ratio is computed here by lum and contraste,
 * apart from the formula in couleurs.ts, so an error there cannot hide itself. Themes, fixed
 * colours and import fills are read from their own tables, so a new entry is checked without a
 * change here.
 */
import { describe, expect, it } from 'vitest';
import { FONDS_SOURCES } from '../ecrans/importer/importerLogique';
import { THEMES } from '../etat';
import {
  BLEU,
  couleurStock,
  encreDe,
  FIXES,
  fondDeMessage,
  fondSousTexte,
  GRIS_A_COMPTER,
  melanger,
  ORANGE,
  ORANGE_CREDIT,
  ROUGE,
  VERT,
  VIOLET,
} from './couleurs';
import { themeDe } from './theme';

describe('couleurStock', () => {
  // 3 and 4 straddle the low-stock threshold, and a stock below zero counts as empty.
  it.each([
    [4, VERT],
    [100, VERT],
    [3, ORANGE],
    [1, ORANGE],
    [0, ROUGE],
    [-2, ROUGE],
  ])('stock %i', (stock, couleur) => {
    expect(couleurStock(stock)).toBe(couleur);
  });
});

// WCAG relative luminance and contrast ratio.
const lum = (hex: string) => {
  // Needs the full #RRGGBB form: a short #FFF leaves nothing for the third channel, and the NaN
  // makes the comparison fail.
  const c = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
  const l = c.map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * l[0]! + 0.7152 * l[1]! + 0.0722 * l[2]!;
};
const contraste = (a: string, b: string) => {
  // Lighter first, so the order of the arguments does not matter and the ratio is never below 1.
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
};

describe('lisible dans les trois thèmes', () => {
  it.each(THEMES)('%s : le texte sur le fond et sur les cartes', (nom) => {
    const t = themeDe(nom);
    expect(contraste(t.texte, t.fond)).toBeGreaterThanOrEqual(7);
    expect(contraste(t.texte, t.surface)).toBeGreaterThanOrEqual(7);
  });

  // Small coloured text (badge, figures, purchase line) sits on the surface or on its colour's tint.
  it.each(THEMES)('%s : chaque couleur fixe écrite en petit atteint 4,5:1', (nom) => {
    const t = themeDe(nom);
    for (const c of Object.values(FIXES)) {
      const teinte = melanger(c, t.surface, 0.15);
      expect(contraste(encreDe(c, t.sombre), t.surface), `${c} sur la carte`).toBeGreaterThanOrEqual(4.5);
      expect(contraste(encreDe(c, t.sombre), teinte), `${c} sur sa teinte`).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('les fonds qui portent du texte blanc', () => {
  it.each([VERT, ORANGE, ROUGE, GRIS_A_COMPTER])('%s : le badge de stock à 4,5:1 au moins', (c) => {
    expect(contraste(fondSousTexte(c), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  it.each([VERT, ORANGE, ROUGE, BLEU, VIOLET, ORANGE_CREDIT])(
    '%s : un message court à 4,5:1 au moins',
    (c) => {
      expect(contraste(fondDeMessage(c), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('un fond de message déjà assez foncé reste le sien', () => {
    expect(fondDeMessage(ORANGE_CREDIT)).toBe(ORANGE_CREDIT);
  });

  it('l’orange du crédit à 4,5:1 sous le blanc ; l’orange vif n’y arrive pas', () => {
    expect(contraste(ORANGE_CREDIT, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(contraste(ORANGE, '#FFFFFF')).toBeLessThan(4.5);
    // Orange has a case of its own: the general darkening by 0.75 would give #B85D00, not
    // ORANGE_CREDIT.
    expect(fondSousTexte(ORANGE)).toBe(ORANGE_CREDIT);
  });
});

describe('les boutons de l’import', () => {
  // Their label is large and bold: 3:1 is enough for it, 4.5:1 is the code's.
  it.each(Object.entries(FONDS_SOURCES))('%s : le blanc se lit sur %s', (cle, fond) => {
    expect(contraste(fond, '#FFFFFF')).toBeGreaterThanOrEqual(cle === 'imp_code' ? 4.5 : 3);
  });
});
