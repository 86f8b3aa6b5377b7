/*
 * Checks the search, the category chips, the low-stock filter and the waiting filter request of
 * the stock tab. A fresh shop is built for each case that needs products, through the same state
 * methods the app calls: four catalogue products with every size at stock 0, plus two entered by
 * hand. The expected lists are compared in order, so they also fix the order in which products and
 * sizes come back. The last case needs no shop: it works on the wish and the listeners kept at
 * module level.
 */
import { describe, expect, it } from 'vitest';
import { boutiqueDeModou } from '../../../tests/boutique';
import { CATALOGUE } from '../../catalogue';
import type { TailleCatalogue } from '../../etat';
import { categoriesPresentes, demanderFiltreStock, garder, suivreFiltreStock, Trouver } from './trouver';

/**
 * Each tuple holds name, sale price, purchase price and stock, in that order. The `!` lets an
 * unknown id throw here instead of giving an empty product.
 */
const tailles = (id: string): TailleCatalogue[] =>
  CATALOGUE.find((p) => p.id === id)!.sortes.map((s) => [s.nom, s.prix, s.prixAchat, 0]);

async function boutique() {
  const m = await boutiqueDeModou([]);
  await m.etat.catalogue.ajouterDuCatalogue(
    ['oeufs', 'mais', 'charbon', 'huile'].map(
      (id) => [CATALOGUE.find((p) => p.id === id)!, tailles(id)] as const,
    ),
  );
  // The name alone puts this product under the sweets, since no category is passed; its stock of 2
  // is the one low count the tests expect.
  await m.etat.stock.enregistrerProduit(undefined, 'Bonbons Kola', [
    { nom: 'Pièce', prix: 25, prix_achat: 15, stock: 2 },
  ]);
  // This name matches no catalogue product, so it falls to "autres", and a stock of 9 keeps it out
  // of the low ones.
  await m.etat.stock.enregistrerProduit(undefined, 'Tissu', [
    { nom: 'Mètre', prix: 1500, prix_achat: 1000, stock: 9 },
  ]);
  const produits = await m.etat.stock.produits();
  return { ...m, produits, sortes: produits.flatMap((p) => p.sortes) };
}

describe('trouver un produit', () => {
  it.each([
    // Folded both ways, and the catalogue's Wolof names.
    ['oeufs', ['Œufs Pièce', 'Œufs Plateau 30']],
    ['œufs plateau', ['Œufs Plateau 30']],
    ['mboq', ['Maïs Kilo', 'Maïs Sac 50 kg']],
    ['MAIS', ['Maïs Kilo', 'Maïs Sac 50 kg']],
    ['kerin', ['Charbon Kilo', 'Charbon Sac']],
    [
      'diwlin',
      ['Huile Petite bouteille 25 cl', 'Huile Bouteille 1 L', 'Huile Bidon 5 L', 'Huile Bidon 20 L'],
    ],
    ['', 8 + 4],
  ] as const)('« %s »', async (recherche, attendu) => {
    const { sortes } = await boutique();
    const vues = sortes.filter((s) => garder(s, '', recherche)).map((s) => s.libelle);
    // A number checks only how many sizes are kept: the empty search keeps all 12, ten from the
    // catalogue and two entered by hand.
    if (typeof attendu === 'number') expect(vues).toHaveLength(attendu);
    else expect(vues).toEqual(attendu);
  });

  it('les puces : les catégories de la boutique dans l’ordre du catalogue, puis Autres ; le stock bas sans les pas comptées', async () => {
    const { produits, sortes } = await boutique();
    expect(categoriesPresentes(produits)).toEqual([
      'cereales',
      'huile',
      'dejeuner',
      'sucreries',
      'maison',
      'autres',
    ]);
    const t = new Trouver();
    t.filtrer('autres');
    expect(t.produits(produits).map((p) => p.produit.nom)).toEqual(['Tissu']);
    t.filtrer('sucreries');
    expect(t.produits(produits).map((p) => p.produit.nom)).toEqual(['Bonbons Kola']);
    t.filtrer('bas');
    // Only the sweets at 2: the catalogue's sizes at 0 are not counted yet.
    expect(sortes.filter((s) => t.garde(s)).map((s) => s.libelle)).toEqual(['Bonbons Kola Pièce']);
    // The filter and the search apply together, so the chip is cleared before the search is tested
    // alone.
    t.filtrer('');
    t.entendu('  charbon ');
    expect(t.produits(produits).map((p) => p.produit.nom)).toEqual(['Charbon']);
  });

  it('le chiffre du stock bas de l’accueil ouvre l’onglet du stock sur ses sortes basses', () => {
    const vus: string[] = [];
    demanderFiltreStock('bas');
    // The first request came before any listener, so it was kept and is delivered during this
    // call. The second finds the listener and reaches it directly, hence "bas" twice.
    const arreter = suivreFiltreStock((f) => vus.push(f));
    demanderFiltreStock('bas');
    arreter();
    expect(vus).toEqual(['bas', 'bas']);
  });
});
