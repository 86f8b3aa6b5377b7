/*
 * Reads the source text of the domain modules and checks that a fresh state exposes a function for
 * their async methods, so one added to a class without its relay fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mondeNeuf } from '../../tests/monde';

// The domains built as modules, and the state's member that holds each until its code is there.
const DOMAINES = [
  ['relances', 'relances'],
  ['ventes', 'ventes'],
  ['prets', 'credit'],
  ['pretsOuverts', 'encours'],
  ['caisse', 'caisse'],
  ['rapports', 'rapports'],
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
  it.each(DOMAINES)('%s : chaque opération de sa classe a son relais sur l’état', async (module, champ) => {
    const source = readFileSync(new URL(`./${module}.ts`, import.meta.url), 'utf8');
    // Only lines with exactly two spaces before `async name(` match, so synchronous or `private
    // async` methods escape the check. The next line matters because an empty list would pass the
    // final comparison.
    const noms = [...source.matchAll(/^ {2}async (\w+)\(/gm)].map((m) => m[1]!);
    expect(noms.length).toBeGreaterThan(0);
    const { etat } = await mondeNeuf();
    const relais = etat[champ] as unknown as Record<string, unknown>;
    expect(noms.filter((n) => typeof relais[n] !== 'function')).toEqual([]);
  });
});
