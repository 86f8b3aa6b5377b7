// The built app, served from a list of its files made at start: a request's path is looked up in that
// list, never joined to a folder. Caching as a service-worker app needs it. Files worth compressing are
// kept compressed in memory from the start: the build's `.br`/`.gz` beside them when fresh, else made once.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Context } from 'hono';
import { getMimeType } from 'hono/utils/mime';
import { type Codage, codageAccepte, compresserFort, compressible } from './compression';

// Vite's hashed outputs under assets/ (name-XXXXXXXX.ext); the catalogue pictures there are not hashed.
const HACHE = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const JAMAIS = new Set(['/sw.js', '/index.html', '/manifest.webmanifest', '/registerSW.js']);

export function cacheDe(chemin: string): string {
  if (JAMAIS.has(chemin)) return 'no-cache';
  if (HACHE.test(chemin)) return 'public, max-age=31536000, immutable';
  // Icons, catalogue pictures, fonts without hash: kept but checked again.
  return 'no-cache';
}

export interface Statique {
  // Answers the file for this path, the app's index for a page of the app, or undefined.
  servir(c: Context): Response | undefined;
  readonly vide: boolean;
}

function lister(racine: string): Map<string, string> {
  const fichiers = new Map<string, string>();
  const parcourir = (dossier: string) => {
    for (const entree of readdirSync(dossier, { withFileTypes: true })) {
      const complet = join(dossier, entree.name);
      if (entree.isDirectory()) parcourir(complet);
      // The build's compressed copies are read with their file, never served under their own name.
      else if (entree.isFile() && !/\.(br|gz)$/.test(entree.name))
        fichiers.set(`/${relative(racine, complet).split(sep).join('/')}`, complet);
    }
  };
  try {
    if (statSync(racine).isDirectory()) parcourir(racine);
  } catch {
    // No build yet: only the API answers.
  }
  return fichiers;
}

type Compresses = Partial<Record<Codage, Uint8Array<ArrayBuffer>>>;

// The build's copy when it is at least as new as the file, else compressed now; kept only if smaller.
function compresser(fichier: string): Compresses {
  const brut = readFileSync(fichier);
  const date = statSync(fichier).mtimeMs;
  const res: Compresses = {};
  for (const [codage, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    let octets: Uint8Array<ArrayBuffer> | undefined;
    try {
      if (statSync(fichier + ext).mtimeMs >= date) octets = readFileSync(fichier + ext);
    } catch {
      // No copy from the build.
    }
    octets ??= new Uint8Array(compresserFort(brut, codage));
    if (octets.byteLength < brut.byteLength) res[codage] = octets;
  }
  return res;
}

export function statique(racine: string): Statique {
  const fichiers = lister(racine);
  const compresses = new Map<string, Compresses>();
  for (const [chemin, fichier] of fichiers)
    if (compressible(getMimeType(chemin))) compresses.set(chemin, compresser(fichier));

  const reponse = (c: Context, chemin: string, fichier: string) => {
    const entetes: Record<string, string> = {
      'content-type': getMimeType(chemin) ?? 'application/octet-stream',
      'cache-control': cacheDe(chemin),
      'x-content-type-options': 'nosniff',
    };
    const copies = compresses.get(chemin);
    if (!copies) return new Response(readFileSync(fichier), { headers: entetes });
    // A cache between here and the phone keeps one copy per encoding.
    entetes.vary = 'Accept-Encoding';
    const codage = codageAccepte(c.req.header('accept-encoding'));
    const octets = codage && copies[codage];
    if (!codage || !octets) return new Response(readFileSync(fichier), { headers: entetes });
    entetes['content-encoding'] = codage;
    entetes['content-length'] = String(octets.byteLength);
    return new Response(octets, { headers: entetes });
  };
  return {
    vide: fichiers.size === 0,
    servir(c) {
      const chemin = c.req.path === '/' ? '/index.html' : c.req.path;
      const fichier = fichiers.get(chemin);
      if (fichier) return reponse(c, chemin, fichier);
      // A navigation inside the app (no file extension) gets the app itself.
      const index = fichiers.get('/index.html');
      if (index && !/\.[a-z0-9]+$/i.test(chemin) && c.req.header('accept')?.includes('text/html')) {
        return reponse(c, '/index.html', index);
      }
      return undefined;
    },
  };
}
