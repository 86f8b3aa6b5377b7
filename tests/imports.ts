// The app's import graph as the tests read it: every source file of `src/` (tests left out) and the
// files each one imports statically to run code (`import type` and `import()` run none at load).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export const SRC = resolve(__dirname, '../src');

export function fichiers(dossier: string = SRC): string[] {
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
export function dependances(f: string): string[] {
  const texte = readFileSync(f, 'utf8');
  const motif = /^(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?'(\.[^']+)'/gm;
  return [...texte.matchAll(motif)].map((m) => resoudre(f, m[1]!)).filter((x): x is string => !!x);
}

export function grapheImports(): Map<string, string[]> {
  return new Map(fichiers().map((f) => [f, dependances(f)]));
}
