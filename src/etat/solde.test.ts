import { describe, expect, it } from 'vitest';
import { estEnRetard, soldeDe, soldesParClient } from './solde';

const pret = (
  client_id: string,
  montant: number,
  paye_montant: number,
  echeance: number,
  statut = 'ouvert',
) => ({
  client_id,
  montant,
  paye_montant,
  echeance,
  statut,
});

describe('ce qu’un client doit en tout', () => {
  it.each([
    ['aucun prêt', [], { du: 0, ouverts: 0, echeance: undefined }],
    ['un prêt ouvert', [pret('f', 10_000, 3_000, 50)], { du: 7_000, ouverts: 1, echeance: 50 }],
    [
      'deux prêts ouverts : leurs restes, l’échéance la plus tôt',
      [pret('f', 10_000, 3_000, 90), pret('f', 5_000, 0, 40)],
      { du: 12_000, ouverts: 2, echeance: 40 },
    ],
    [
      'un prêt payé ne compte pour rien, pas même son échéance',
      [pret('f', 5_000, 5_000, 10, 'paye'), pret('f', 2_000, 500, 70)],
      { du: 1_500, ouverts: 1, echeance: 70 },
    ],
    [
      'seulement des prêts payés',
      [pret('f', 5_000, 5_000, 10, 'paye')],
      { du: 0, ouverts: 0, echeance: undefined },
    ],
  ])('%s', (_, prets, attendu) => {
    expect(soldeDe(prets)).toEqual(attendu);
  });

  it('un solde par client ; un client sans rien d’ouvert est absent', () => {
    const m = soldesParClient([
      pret('f', 10_000, 3_000, 90),
      pret('z', 2_000, 0, 30),
      pret('f', 5_000, 0, 40),
      pret('a', 1_000, 1_000, 20, 'paye'),
    ]);
    expect(Object.fromEntries(m)).toEqual({
      f: { du: 12_000, ouverts: 2, echeance: 40 },
      z: { du: 2_000, ouverts: 1, echeance: 30 },
    });
  });

  it.each([
    [undefined, 100, false],
    [99, 100, true],
    [100, 100, false],
  ])('échéance %s, jour commencé à %s : en retard %s', (echeance, debut, attendu) => {
    expect(estEnRetard(echeance, debut)).toBe(attendu);
  });
});
