// Time to understand one sale sentence against a large shop: 100 products × 10 variants.
import { bench, describe } from 'vitest';
import { comprendreVente } from '../src/parseur';
import { GRANDE, PETITE, PHRASES } from './boutiqueParseur';

describe('comprendreVente, 1 000 sortes', () => {
  for (const [nom, phrase] of Object.entries(PHRASES)) {
    bench(`phrase ${nom}`, () => {
      comprendreVente(phrase, GRANDE);
    });
  }
});

describe('comprendreVente, 9 sortes (référence)', () => {
  bench('phrase courte', () => {
    comprendreVente(PHRASES.courte, PETITE);
  });
});
