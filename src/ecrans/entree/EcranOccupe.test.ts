/*
 * Checks that raisonEchec sorts opening failures into the right reason and that each reason has
 * advice in French and Wolof.
 */
import { describe, expect, it } from 'vitest';
import { CONSEILS, raisonEchec } from './EcranOccupe';

describe('l’échec d’ouverture des livres', () => {
  it.each([
    [new Error('anything'), false, 'origine'],
    [new DOMException('The request is not allowed', 'SecurityError'), true, 'stockage'],
    [new Error('navigator.storage.getDirectory is not a function'), true, 'stockage'],
    [new DOMException('quota', 'QuotaExceededError'), true, 'plein'],
    [new Error('SQLITE_CORRUPT: database disk image is malformed'), true, 'autre'],
  ] as const)('%s (sûr : %s) : %s', (e, sur, raison) => {
    // The first row shows that an insecure page wins over whatever the error says; the last shows
    // that an unrecognised text falls to 'autre'.
    expect(raisonEchec(e, sur)).toBe(raison);
  });

  it('aucun conseil ne dit seulement de fermer et rouvrir, chacun en deux langues', () => {
    for (const [fr, wo] of Object.values(CONSEILS)) {
      expect(fr).not.toMatch(/^fermez/i);
      expect(fr && wo).toBeTruthy();
    }
  });
});
