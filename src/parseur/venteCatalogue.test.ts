// Sentences against every size of the built-in catalogue, as a shop stocked from it lists them
// (products by name, sizes by price), nothing counted yet.
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../catalogue';
import { estPret } from './comprendreClient';
import { type Candidat, lireVente } from './comprendreVente';

const TOUT: Candidat[] = [...CATALOGUE]
  .sort((a, b) => a.nom.localeCompare(b.nom))
  .flatMap((p) =>
    [...p.sortes]
      .sort((a, b) => a.prix - b.prix)
      .map((s) => ({ id: `${p.nom} ${s.nom}`, libelle: `${p.nom} ${s.nom}`, stock: 0 })),
  );

type Vu = [lignes: [string, number][], choix: [number, string[]][]];

describe('la vente dite, sur tout le catalogue', () => {
  it.each<[string, ...Vu]>([
    // A unit said keeps to the sizes sold that way; several left are offered, never guessed.
    [
      'trois sacs de riz',
      [],
      [
        [
          3,
          [
            'Riz brisé Sac 5 kg',
            'Riz brisé Sac 25 kg',
            'Riz brisé Sac 50 kg',
            'Riz parfumé Sac 5 kg',
            'Riz parfumé Sac 25 kg',
          ],
        ],
      ],
    ],
    [
      'deux sacs de riz brisé',
      [],
      [[2, ['Riz brisé Sac 5 kg', 'Riz brisé Sac 25 kg', 'Riz brisé Sac 50 kg']]],
    ],
    ['ñaari sàkku ceeb', [], [[2, ['Riz brisé Sac 5 kg', 'Riz brisé Sac 25 kg', 'Riz brisé Sac 50 kg']]]],
    ['un sac de riz brisé 25 kilos', [['Riz brisé Sac 25 kg', 1]], []],
    ['deux sacs de riz 25 kilos', [], [[2, ['Riz brisé Sac 25 kg', 'Riz parfumé Sac 25 kg']]]],
    ['un kilo de riz brisé', [['Riz brisé Kilo', 1]], []],
    ['deux bidons d’huile', [], [[2, ['Huile Bidon 5 L', 'Huile Bidon 20 L']]]],
    ['un bidon de 20 litres d’huile', [['Huile Bidon 20 L', 1]], []],
    ['deux bouteilles de gaz', [], [[2, ['Gaz butane Bouteille 2,7 kg', 'Gaz butane Bouteille 6 kg']]]],
    ['deux paquets de spaghetti', [['Spaghetti Paquet 500 g', 2]], []],
    // A carton of 20 packets is a carton.
    ['un carton de spaghetti', [['Spaghetti Carton 20 paquets', 1]], []],
    ['un sac de sucre', [['Sucre en poudre Sac 50 kg', 1]], []],
    ['un paquet de bougies', [['Bougie Paquet 6', 1]], []],
    // Digits joined to their measure by the recogniser: a quantity when no size is named so.
    ['2 kilos de riz brisé', [['Riz brisé Kilo', 2]], []],
    ['3 litres de vinaigre', [['Vinaigre Bouteille 1 L', 3]], []],
    ['un sac de 25 kilos de riz brisé', [['Riz brisé Sac 25 kg', 1]], []],
    // No size of 30 kg: a sack said with it is one sack, never thirty.
    [
      'sac de riz brisé 30 kilos',
      [],
      [[1, ['Riz brisé Sac 5 kg', 'Riz brisé Sac 25 kg', 'Riz brisé Sac 50 kg']]],
    ],
    // No sack of salt in the catalogue: nothing rather than a sachet.
    ['un sac de sel', [], []],
    // Without a unit, the first that fits, as before.
    ['trois riz', [['Riz brisé Kilo', 3]], []],
    // "à crédit" is how it is paid; the phone credit keeps its names.
    ['deux riz à crédit pour Vizozo', [['Riz brisé Kilo', 2]], []],
    ['trois savons de ménage barre, une dette', [['Savon de ménage Barre', 3]], []],
    ['bor ñaari mburu', [['Pain Baguette', 2]], []],
    ['un crédit téléphone', [['Crédit téléphone 500 F', 1]], []],
    ['un crédit de téléphone 1000', [['Crédit téléphone 1 000 F', 1]], []],
    ['deux kredi', [['Crédit téléphone 500 F', 2]], []],
    [
      'un crédit téléphone et deux sacs de riz brisé à crédit',
      [['Crédit téléphone 500 F', 1]],
      [[2, ['Riz brisé Sac 5 kg', 'Riz brisé Sac 25 kg', 'Riz brisé Sac 50 kg']]],
    ],
  ])('« %s »', (phrase, lignes, choix) => {
    const lu = lireVente(phrase, TOUT);
    expect(lu.lignes.map((l) => [l.id, l.qte])).toEqual(lignes);
    expect(lu.choix.map((c) => [c.qte, c.ids])).toEqual(choix);
  });

  it.each([
    ['deux riz à crédit pour Vizozo', true],
    ['bor ñaari mburu', true],
    ['une dette de deux pains', true],
    ['un crédit téléphone', false],
    ['deux kredi', false],
    ['un crédit de téléphone à crédit', true],
  ])('« %s » dit un prêt : %s', (phrase, pret) => {
    expect(estPret(phrase)).toBe(pret);
  });

  // Stock tells two products of one size apart, never two sizes: one sack in stock is no answer to "a sack".
  it.each<[string, ...Vu]>([
    [
      'trois sacs de riz brisé',
      [],
      [[3, ['Riz brisé Sac 5 kg', 'Riz brisé Sac 25 kg', 'Riz brisé Sac 50 kg']]],
    ],
    ['deux sacs de riz parfumé 25 kilos', [['Riz Sac 25kg Parfumé', 2]], []],
    ['deux sacs de riz 25 kilos', [], [[2, ['Riz brisé Sac 25 kg', 'Riz Sac 25kg Parfumé']]]],
    ['deux bouteilles d’huile 1 litre', [['Huile Bouteille 1L', 2]], []],
    // No unit said: the first that fits, whichever sack was counted; the same bottle, the one in stock.
    ['trois riz brisé', [['Riz brisé Kilo', 3]], []],
    ['deux huiles 1 litre', [['Huile Bouteille 1L', 2]], []],
  ])('un seul sac en stock : « %s »', (phrase, lignes, choix) => {
    // The shop's own 25 kg scented sack in stock beside the catalogue's; one catalogue sack counted.
    const stocke = [
      ...TOUT.map((c) => (c.id === 'Riz brisé Sac 25 kg' ? { ...c, stock: 4 } : c)),
      { id: 'Riz Sac 25kg Parfumé', libelle: 'Riz Sac 25kg Parfumé', stock: 10 },
      { id: 'Huile Bouteille 1L', libelle: 'Huile Bouteille 1L', stock: 20 },
    ];
    const lu = lireVente(phrase, stocke);
    expect(lu.lignes.map((l) => [l.id, l.qte])).toEqual(lignes);
    expect(lu.choix.map((c) => [c.qte, c.ids])).toEqual(choix);
  });

  it('le même sac redit s’ajoute au même choix', () => {
    expect(lireVente('deux sacs de riz brisé, un sac de riz brisé', TOUT).choix.map((c) => c.qte)).toEqual([
      3,
    ]);
  });
});
