/*
 * Checks the built-in catalogue as data, then the functions that fold accents and match a typed
 * name to a product. The data tests guard what the matching relies on: unique names, and an order
 * of products that settles which one wins when several share a first word. The tables of cases
 * then pin the outcome, including names that must find nothing.
 */
import { statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cleNom } from '../etat/sorte';
import { _sansAccent, assetCatalogue, CATALOGUE, CATEGORIES, produitCataloguePour, sansAccent } from '.';

describe('données du catalogue', () => {
  it('tient 68 produits, 123 sortes et 10 catégories, aux identifiants uniques', () => {
    expect(CATALOGUE).toHaveLength(68);
    expect(CATALOGUE.flatMap((p) => p.sortes)).toHaveLength(123);
    expect(CATEGORIES).toHaveLength(10);
    expect(new Set(CATALOGUE.map((p) => p.id)).size).toBe(68);
    expect(new Set(CATEGORIES.map((c) => c.cle)).size).toBe(10);
  });

  it('range les produits par catégorie, dans l’ordre des catégories, avec 1 à 4 sortes', () => {
    const ordre = CATEGORIES.map((c) => c.cle);
    const rangs = CATALOGUE.map((p) => ordre.indexOf(p.categorie));
    // `indexOf` gives -1 for a category missing from the list, which the sort check below would
    // let through at the head.
    expect(rangs.every((r) => r >= 0)).toBe(true);
    // Sorts a copy: `sort` works in place, and sorting `rangs` itself would compare the array with
    // itself.
    expect(rangs).toEqual([...rangs].sort((a, b) => a - b));
    for (const p of CATALOGUE) {
      expect(p.id).toMatch(/^[a-z]+(-[a-z]+)*$/);
      expect(p.sortes.length).toBeGreaterThanOrEqual(1);
      expect(p.sortes.length).toBeLessThanOrEqual(4);
      for (const s of p.sortes) {
        expect(Number.isInteger(s.prix) && Number.isInteger(s.prixAchat)).toBe(true);
        expect(s.prixAchat).toBeLessThan(s.prix);
      }
    }
  });

  it('retrouve chaque produit par son nom français ou wolof ; deux produits ou deux sortes n’ont jamais le même nom', () => {
    for (const p of CATALOGUE) {
      // A name must find its own product even when an earlier one shares its first word, which
      // holds because exact names are tried first.
      expect(produitCataloguePour(p.nom)?.id, p.nom).toBe(p.id);
      expect(produitCataloguePour(p.nomWo)?.id, p.nomWo).toBe(p.id);
    }
    // The shop takes a name as its own whatever its spaces and case: two alike would be added as one.
    const noms = CATALOGUE.map((p) => cleNom(p.nom));
    // Keeps second occurrences only, so a failure prints the clashing names.
    expect(noms.filter((n, i) => noms.indexOf(n) !== i)).toEqual([]);
    for (const p of CATALOGUE) {
      const sortes = p.sortes.map((s) => cleNom(s.nom));
      expect(
        sortes.filter((n, i) => sortes.indexOf(n) !== i),
        p.id,
      ).toEqual([]);
    }
  });

  it('a une image de moins de 40 Ko par produit', () => {
    for (const p of CATALOGUE) {
      // Resolved from this test's own location, not the working directory; a missing picture makes
      // `statSync` throw.
      const taille = statSync(new URL(`../../public/${assetCatalogue(p)}`, import.meta.url)).size;
      expect(taille, p.id).toBeGreaterThan(0);
      expect(taille, p.id).toBeLessThan(40 * 1024);
    }
  });
});

describe('accents', () => {
  it.each([
    [
      'Àâäáã ÉÈÊË íîïì óôöòõ úûüù Ç Ñ Œ',
      'aaaaa eeee iiii ooooo uuuu c n o',
      'aaaáã eeee íiiì óooòõ úuuu c ñ o',
    ],
    ['Kër, gaas, keriñ', 'ker, gaas, kerin', 'ker, gaas, keriñ'],
    ['Mbóq', 'mboq', 'mbóq'],
    ['Œufs', 'oufs', 'oufs'],
    ['Thé 1,5 L (vert)', 'the 1,5 l (vert)', 'the 1,5 l (vert)'],
  ])('%j', (texte, a, b) => {
    // The two tables differ on purpose: 'Mbóq' becomes 'mboq' for matching but stays 'mbóq' with
    // the shorter one.
    expect(sansAccent(texte)).toBe(a);
    expect(_sansAccent(texte)).toBe(b);
  });
});

describe('produitCataloguePour', () => {
  it.each([
    ['Ceeb', 'riz-brise'],
    ['HUILE', 'huile'],
    ['Mbóq', 'mais'],
    ['mboq', 'mais'],
    ['  Riz parfumé  ', 'riz-parfume'],
    ['riz parfumé 25 kg', 'riz-brise'],
    ['lait', 'lait-poudre'],
    ['the', 'the-vert'],
    ['jus de bissap', 'bissap'],
    ['Eau de Javel', 'javel'],
    ['eau minérale', 'eau'],
    ['Œufs', 'oeufs'],
    ['sel', 'sel'],
    ['ail 1 kg', 'ail'],
    ['Pomme de terre', 'pomme-de-terre'],
    ['Kafe Tuubaa', 'cafe-touba'],
    ['bissap', 'bissap'],
    ['huiles', 'huile'],
  ])('%j trouve %s', (nom, id) => {
    // 'riz parfumé 25 kg' is no exact name, so the first product beginning with 'riz' wins:
    // riz-brise, not riz-parfume.
    expect(produitCataloguePour(nom)?.id).toBe(id);
  });

  it.each(['', ' ', 'x', 'oeufs', 'th', 'de', 'zzz inconnu', 'un pot'])('%j ne trouve rien', (nom) => {
    // 'oeufs' fails because folding turns 'œufs' into 'oufs', with a single o. 'th' is long enough
    // to be tried, but a product's whole first word must be found, not a part of it.
    expect(produitCataloguePour(nom)).toBeUndefined();
  });
});
