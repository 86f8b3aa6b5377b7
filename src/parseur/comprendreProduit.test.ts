/*
 * Checks three readings of product sentences that treat numbers differently. `comprendreProduit`
 * keeps the last number as the price, `comprendrePrixStock` shares two numbers between price and
 * stock, and `comprendreSorte` sets sizes aside before handing the remaining words to
 * `comprendrePrixStock`.
 */
import { describe, expect, it } from 'vitest';
import { comprendrePrixStock, comprendreProduit, comprendreSorte } from './comprendreProduit';

describe('comprendreProduit', () => {
  // In "savon 500 stock 20" the 20 replaces 500 as price and moves the cut, so "500 stock" stays
  // in the name.
  it.each([
    ['Huile Dinor 1 litre 1800 francs', 'Huile dinor 1l', 1800],
    ['riz parfumé vingt-cinq kilos douze mille cinq cents', 'Riz parfume vingt cinq kilos', 12500],
    ['prix du sucre 700', 'Du sucre', 700],
    ['sucre', 'Sucre', undefined],
    ['500', '', 500],
    ['savon 500 stock 20', 'Savon 500 stock', 20],
    ['Huile Dinor 1 litre, 1800 francs', 'Huile dinor 1l,', 1800],
    ['Riz 500 francs 600', 'Riz 500', 600],
    ['lait 12 500 F', 'Lait', 12500],
    ['Thé Ataya 25 g', 'The ataya 25g', undefined],
    ['francs cfa prix', '', undefined],
    ['', '', undefined],
  ])('%j → (%j, %s)', (phrase, nom, prix) => {
    expect(comprendreProduit(phrase)).toEqual([nom, prix]);
  });
});

describe('comprendrePrixStock', () => {
  // Spaced digits can join: "12500 100" is one number, while a comma keeps price and stock apart.
  // In "stock 10 20" the stock is already filled by 10, so 20 becomes the price. A third number is
  // ignored.
  it.each([
    ['12500, stock 10', 12500, 10],
    ['douze mille cinq cents stock dix', 12500, 10],
    ['stock 10 prix 12500', 12500, 10],
    ['12500 10', 12500, 10],
    ['prix 2000 denc 15', 2000, 15],
    ['lim juroom', undefined, 5],
    ['5000', 5000, undefined],
    ['stock 8', undefined, 8],
    ['stock 10 20', 20, 10],
    ['12500 100', 12500100, undefined],
    ['12500, 100', 12500, 100],
    ['1000 2000 3000', 1000, 2000],
    ['reste cinq. prix mille', 1000, 5],
    ['quantité 4', undefined, 4],
    ['stock', undefined, undefined],
    ['', undefined, undefined],
  ])('%j → (%s, %s)', (phrase, prix, stock) => {
    expect(comprendrePrixStock(phrase)).toEqual([prix, stock]);
  });
});

describe('comprendreSorte', () => {
  it.each([
    ['bidon 5 litres 8500 stock 6', 'Huile', 'Bidon 5L', 8500, 6],
    ['sac 25 kilos 12500 stock 3', 'Riz', 'Sac 25kg', 12500, 3],
    ['savon 500 stock 20', 'Savon', '', 500, 20],
    ['riz parfumé 25kg 12500', 'Riz parfumé', '25kg', 12500, undefined],
    ['Riz Parfume 50 kg 24000', 'riz parfumé', '50kg', 24000, undefined],
    ['un kilo 600', 'Sucre', '1kg', 600, undefined],
    ['500 grammes 300 stock dix', 'Lait', '500g', 300, 10],
    ['huile bouteille 1 l 1800', 'Huile', 'Bouteille 1L', 1800, undefined],
    ['deux litres mille cinq cents', 'Bissap', '2L', 1500, undefined],
    ['petit 250 francs', 'Savon', 'Petit', 250, undefined],
    ['stock 4 prix 700', 'Sel', '', 700, 4],
    ['grand modèle', 'Savon', 'Grand modele', undefined, undefined],
    ['', 'Savon', '', undefined, undefined],
  ])('« %s » sur %s : %s', (phrase, produit, nom, prix, stock) => {
    // `toMatchObject` leaves `prefixe` unchecked here; the next test covers it.
    expect(comprendreSorte(phrase, produit)).toMatchObject({ nom, prix, stock });
  });

  it('dit si la phrase commençait par le nom du produit', () => {
    // One matching leading word is enough to make `prefixe` true.
    expect(comprendreSorte('savon petit 500', 'Savon').prefixe).toBe(true);
    expect(comprendreSorte('petit 500', 'Savon').prefixe).toBe(false);
  });
});
