/*
 * Feeds label lines with their letter heights to lireEtiquette and checks the product and sizes it
 * picks. Names and prices are expected from the real catalogue, so editing an entry there can
 * break a case here.
 */
import { describe, expect, it } from 'vitest';
import { type LigneLue, lireEtiquette } from './etiquette';

const lire = (...lignes: [string, number][]) => {
  // Only the ratio to the tallest line counts: heights 90 and 30 weigh 1 and about 0.33.
  const p = lireEtiquette(lignes.map(([texte, hauteur]): LigneLue => ({ texte, hauteur })));
  // An unrecognised label stays undefined; otherwise the name comes first, then each size as
  // "name=price/purchase price".
  return p && [p.nom, ...p.sortes.map((s) => `${s.nom}=${s.prix}/${s.prixAchat}`)];
};

describe('l’étiquette d’un produit', () => {
  // In the CHOCO CROC case the ingredients weigh 12/90, about 0.13, well under the 0.5 threshold,
  // so nothing is returned.
  it.each<[string, [string, number][], string[] | undefined]>([
    [
      'le nom en gros et la taille',
      [
        ['RIZ BRISÉ', 90],
        ['Poids net 25 kg', 30],
      ],
      ['Riz brisé', 'Sac 25 kg=10500/9800'],
    ],
    [
      'sans taille : toutes les sortes du catalogue',
      [['Sucre en poudre', 80]],
      ['Sucre en poudre', 'Kilo=700/620', 'Sac 50 kg=31000/29500'],
    ],
    [
      'une taille que le catalogue n’a pas, sans prix',
      [
        ['Riz brisé', 80],
        ['10 kg', 40],
      ],
      ['Riz brisé', '10 kg=0/0'],
    ],
    [
      'plus de mots du nom l’emporte : Eau de Javel, pas Eau',
      [
        ['EAU DE JAVEL', 80],
        ['1 L', 40],
      ],
      ['Eau de Javel', 'Bouteille 1 L=600/480'],
    ],
    [
      'le nom wolof imprimé',
      [
        ['JUMBO', 80],
        ['bouillon', 20],
      ],
      ['Bouillon cube', 'Cube=25/20', 'Boîte 100 cubes=2200/1900'],
    ],
    [
      'une lettre mal lue par l’OCR',
      [
        ['HUTLE', 80],
        ['1L', 40],
      ],
      ['Huile', 'Bouteille 1 L=1300/1150'],
    ],
    [
      'une taille du catalogue plutôt qu’une plus grosse qui n’y est pas',
      [
        ['Lait en poudre', 80],
        ['500 g', 60],
        ['400 g', 40],
      ],
      ['Lait en poudre', 'Sachet 400 g=2300/2050'],
    ],
    [
      'les ingrédients en petit ne font pas le produit',
      [
        ['CHOCO CROC', 90],
        ['farine de blé, sucre, huile, lait', 12],
      ],
      undefined,
    ],
    ['rien de connu', [['MERCI DE VOTRE VISITE', 60]], undefined],
    ['pas de texte', [], undefined],
  ])('%s', (_, lignes, attendu) => {
    // toEqual compares the whole array, so an extra size or another order fails.
    expect(lire(...lignes)).toEqual(attendu);
  });
});
