/*
 * Checks that comprendrePaiement takes the payment words out of a sentence and leaves the rest fit
 * for comprendreVente. The table pins the exact text left over; the last test compares the
 * products then read from it.
 */
import { describe, expect, it } from 'vitest';
import { comprendrePaiement } from './comprendrePaiement';
import { comprendreVente } from './comprendreVente';

describe('comprendrePaiement', () => {
  // The preposition goes with the payment words but punctuation stays, as in « , deux riz ». «
  // deux oranges » is untouched, since orange counts only before money.
  it.each([
    ['deux riz par Wave', 'wave', 'deux riz'],
    ['Wave, deux riz', 'wave', ', deux riz'],
    ['vendu 1 huile avec Orange Money', 'orange_money', 'vendu 1 huile'],
    ['ORANGE MONEY 3 savons', 'orange_money', '3 savons'],
    ['jaay naar ceeb ci wave', 'wave', 'jaay naar ceeb'],
    ['deux oranges', undefined, 'deux oranges'],
    ['deux riz', undefined, 'deux riz'],
  ])('%s', (phrase, paiement, reste) => {
    expect(comprendrePaiement(phrase)).toEqual({ paiement, reste });
  });

  it('laisse les produits tels qu’ils seraient lus sans le moyen de paiement', () => {
    const candidats = [
      { id: 'kilo', libelle: 'Riz Kilo Local' },
      { id: 'sac', libelle: 'Riz Sac 25kg Parfumé' },
      { id: 'orange', libelle: 'Orange' },
    ];
    // Both readers in sequence, payment first.
    const lire = (p: string) => comprendreVente(comprendrePaiement(p).reste, candidats);
    expect(lire('2 riz par orange money')).toEqual(lire('2 riz'));
    // Left in, "par" would lean towards Parfumé and "orange" would sell an orange.
    expect(comprendreVente('2 riz par orange money', candidats)).not.toEqual(lire('2 riz'));
    expect(lire('2 riz par wave')).toEqual([{ id: 'kilo', qte: 2 }]);
  });
});
