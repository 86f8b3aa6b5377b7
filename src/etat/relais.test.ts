import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Etat } from '.';

// The domains loaded on first use: every operation they put on `Etat` must be callable before they
// load, or a screen that reaches it first finds nothing.
const CHARGES_A_LA_DEMANDE = [
  'catalogue',
  'import',
  'echange',
  'photoAuto',
  'ventes',
  'prets',
  'pretsOuverts',
  'rapports',
  'caisse',
  'relances',
  'tropPercus',
];

describe('les opérations chargées à la demande', () => {
  it.each(CHARGES_A_LA_DEMANDE)('%s : chacune a son relais avant que le module soit là', (module) => {
    const source = readFileSync(new URL(`./${module}.ts`, import.meta.url), 'utf8');
    const noms = [...source.matchAll(/Etat\.prototype\.(\w+) =/g)].map((m) => m[1]!);
    expect(noms.length).toBeGreaterThan(0);
    const proto = Etat.prototype as unknown as Record<string, unknown>;
    expect(noms.filter((n) => typeof proto[n] !== 'function')).toEqual([]);
  });
});
