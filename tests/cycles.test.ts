// No module of the app imports itself back through others: each screen family can be loaded on
// its own, and start-up order never depends on which file a bundler reaches first.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../src');

function fichiers(dossier: string): string[] {
  return readdirSync(dossier).flatMap((n) => {
    const p = join(dossier, n);
    if (statSync(p).isDirectory()) return fichiers(p);
    return /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n) ? [p] : [];
  });
}

function resoudre(depuis: string, chemin: string): string | undefined {
  const base = resolve(dirname(depuis), chemin);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    try {
      if (statSync(c).isFile()) return c;
    } catch {}
  }
  return undefined;
}

// Static imports that run code (`import type` runs none).
function dependances(f: string): string[] {
  const texte = readFileSync(f, 'utf8');
  const motif = /^(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?'(\.[^']+)'/gm;
  return [...texte.matchAll(motif)].map((m) => resoudre(f, m[1]!)).filter((x): x is string => !!x);
}

function cycles(): string[][] {
  const graphe = new Map(fichiers(SRC).map((f) => [f, dependances(f)]));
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
