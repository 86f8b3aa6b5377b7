/*
 * Checks the spoken figures without any shop or database: the exact French and Wolof sentences for
 * the three periods, and which parts of the cash detail count as money received.
 */
import { describe, expect, it } from 'vitest';
import { argentRecu, phraseChiffres } from './chiffresDits';

describe('les chiffres dits', () => {
  // Each row gives a name, the period (0 day, 1 week, 2 month), the figures and both sentences. A
  // missing profit drops its part, while a profit of 0 is still said.
  it.each([
    [
      'le jour du patron',
      0,
      { total: 12_500, benefice: 2_000, recu: 15_000 },
      'Aujourd’hui : ventes 12500 francs, bénéfice 2000 francs, argent reçu 15000 francs',
      'Tey : jaay 12500 francs, njariñ 2000 francs, xaalis bu ñu jot 15000 francs',
    ],
    [
      'la semaine d’un vendeur, sans bénéfice',
      1,
      { total: 800, recu: 0 },
      'Cette semaine : ventes 800 francs, argent reçu 0 francs',
      'Ayubés bii : jaay 800 francs, xaalis bu ñu jot 0 francs',
    ],
    [
      'le mois',
      2,
      { total: 0, benefice: 0, recu: 0 },
      'Ce mois : ventes 0 francs, bénéfice 0 francs, argent reçu 0 francs',
      'Weer wii : jaay 0 francs, njariñ 0 francs, xaalis bu ñu jot 0 francs',
    ],
  ] as const)('%s', (_, periode, chiffres, fr, wo) => {
    expect(phraseChiffres(periode, chiffres)).toEqual({ fr, wo });
  });

  it('l’argent reçu : les ventes payées de chaque façon et les prêts remboursés et le trop perçu, ni les prêts donnés ni le fond de caisse', () => {
    // 1,000 + 200 + 30 + 4 + 50,000 = 51,234. Adding rembourseCash, already inside
    // pretsRembourses, would give 51,238.
    expect(
      argentRecu({
        cash: 1_000,
        wave: 200,
        orange_money: 30,
        pretsDonnes: 50_000,
        pretsRembourses: 4,
        rembourseCash: 4,
        // The drawer's own change and what left it were never received.
        fond: 5_000,
        sorties: 700,
        // Paid beyond a debt came in all the same; given back is not money received.
        tropPercu: 50_000,
        rendu: 600,
      }),
    ).toBe(51_234);
  });
});
