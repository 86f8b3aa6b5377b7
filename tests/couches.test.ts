// The app's arrows run one way: a file imports its own layer and the layers below it, never one
// above. A screen may use anything; the books' rules know nothing of screens, widgets or services.
import { relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { grapheImports, SRC } from './imports';

// Top to bottom.
const COUCHES = ['ecrans', 'widgets', 'services', 'regles', 'socle'] as const;
type Couche = (typeof COUCHES)[number];

// Each folder and top-level file of `src/` and its layer (docs/developpement.md shows the same map).
const CARTE: Record<string, Couche> = {
  ecrans: 'ecrans',
  'onglets.tsx': 'ecrans',
  'KivoBoutique.tsx': 'ecrans',
  'coquille.tsx': 'ecrans',
  'main.tsx': 'ecrans',
  // The composition root main.tsx calls: it builds the books, speech, the service port and the state.
  'racine.ts': 'ecrans',
  // The benchmark's hook into the page, installed by main.tsx: it reaches what main reaches.
  'mesures.ts': 'ecrans',
  // The service worker's own start, as main.tsx is the page's.
  'sw.ts': 'ecrans',
  widgets: 'widgets',
  services: 'services',
  // Speech over the platform's engines, the owner's recorded phrases and the database.
  voix: 'services',
  etat: 'regles',
  db: 'socle',
  textes: 'socle',
  plateforme: 'socle',
  parseur: 'socle',
  catalogue: 'socle',
  // Pure readers of files and lists, shared with the service: they need only the catalogue and the bounds.
  importer: 'socle',
  // Files and photos over the platform and the database; the rules keep photos through them.
  fichiers: 'socle',
  // Pure: which built files the service worker keeps; the platform's storage reads it.
  'swFichiers.ts': 'socle',
  'env.d.ts': 'socle',
};

const couche = (f: string): Couche | undefined => CARTE[relative(SRC, f).split('/')[0]!];
const rang = (c: Couche) => COUCHES.indexOf(c);

function montees(): string[] {
  const trouvees: string[] = [];
  for (const [f, deps] of grapheImports()) {
    const de = couche(f);
    for (const d of deps) {
      const vers = couche(d);
      if (de && vers && rang(vers) < rang(de)) trouvees.push(`${relative(SRC, f)} → ${relative(SRC, d)}`);
    }
  }
  return trouvees;
}

describe('couches', () => {
  it('chaque fichier de src/ a sa couche', () => {
    const sansCouche = [...grapheImports().keys()].filter((f) => !couche(f)).map((f) => relative(SRC, f));
    expect(sansCouche).toEqual([]);
  });

  it('aucun import ne monte vers une couche plus haute', () => {
    expect(montees()).toEqual([]);
  });
});
