import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mondeNeuf } from '../../tests/monde';
import { Etat } from '.';

// The domains loaded on first use: every operation they put on `Etat` must be callable before they
// load, or a screen that reaches it first finds nothing.
const CHARGES_A_LA_DEMANDE = ['ventes', 'prets', 'pretsOuverts', 'rapports', 'caisse', 'tropPercus'];

// The domains built as modules, and the state's member that holds each until its code is there.
const DOMAINES = [
  ['relances', 'relances'],
  ['catalogue', 'catalogue'],
  ['import', 'importation'],
  ['photoAuto', 'photosAuto'],
  ['echange', 'echange'],
  ['sauvegarde', 'sauvegarde'],
  ['produits', 'stock'],
  ['acces', 'acces'],
  ['journal', 'journal'],
  ['pannes', 'pannes'],
] as const;

describe('les opérations chargées à la demande', () => {
  it.each(CHARGES_A_LA_DEMANDE)('%s : chacune a son relais avant que le module soit là', (module) => {
    const source = readFileSync(new URL(`./${module}.ts`, import.meta.url), 'utf8');
    const noms = [...source.matchAll(/Etat\.prototype\.(\w+) =/g)].map((m) => m[1]!);
    expect(noms.length).toBeGreaterThan(0);
    const proto = Etat.prototype as unknown as Record<string, unknown>;
    expect(noms.filter((n) => typeof proto[n] !== 'function')).toEqual([]);
  });

  it.each(DOMAINES)('%s : chaque opération de sa classe a son relais sur l’état', async (module, champ) => {
    const source = readFileSync(new URL(`./${module}.ts`, import.meta.url), 'utf8');
    const noms = [...source.matchAll(/^ {2}async (\w+)\(/gm)].map((m) => m[1]!);
    expect(noms.length).toBeGreaterThan(0);
    const { etat } = await mondeNeuf();
    const relais = etat[champ] as unknown as Record<string, unknown>;
    expect(noms.filter((n) => typeof relais[n] !== 'function')).toEqual([]);
  });
});
