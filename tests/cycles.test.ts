// No module of the app imports itself back through others: each screen family can be loaded on
// its own, and start-up order never depends on which file a bundler reaches first.
import { relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { grapheImports, SRC } from './imports';

function cycles(): string[][] {
  const graphe = grapheImports();
  const trouves: string[][] = [];
  const etat = new Map<string, 'encours' | 'fini'>();
  const pile: string[] = [];
  const visiter = (f: string) => {
    etat.set(f, 'encours');
    pile.push(f);
    for (const d of graphe.get(f) ?? []) {
      if (etat.get(d) === 'encours')
        trouves.push([...pile.slice(pile.indexOf(d)), d].map((x) => relative(SRC, x)));
      else if (!etat.has(d)) visiter(d);
    }
    pile.pop();
    etat.set(f, 'fini');
  };
  for (const f of graphe.keys()) if (!etat.has(f)) visiter(f);
  return trouves;
}

describe('imports', () => {
  it('sans aucun cycle', () => {
    const trouves = cycles();
    expect(trouves).toEqual([]);
  });
});
