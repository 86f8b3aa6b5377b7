// The built app, served from a list of its files made at start: a request's path is looked up in that
// list, never joined to a folder. Caching as a service-worker app needs it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Context } from 'hono';
import { getMimeType } from 'hono/utils/mime';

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
      else if (entree.isFile()) fichiers.set(`/${relative(racine, complet).split(sep).join('/')}`, complet);
    }
  };
  try {
    if (statSync(racine).isDirectory()) parcourir(racine);
  } catch {
    // No build yet: only the API answers.
  }
  return fichiers;
}

export function statique(racine: string): Statique {
  const fichiers = lister(racine);
  const reponse = (chemin: string, fichier: string) =>
    new Response(readFileSync(fichier), {
      headers: {
        'content-type': getMimeType(chemin) ?? 'application/octet-stream',
        'cache-control': cacheDe(chemin),
        'x-content-type-options': 'nosniff',
      },
    });
  return {
    vide: fichiers.size === 0,
    servir(c) {
      const chemin = c.req.path === '/' ? '/index.html' : c.req.path;
      const fichier = fichiers.get(chemin);
      if (fichier) return reponse(chemin, fichier);
      // A navigation inside the app (no file extension) gets the app itself.
      const index = fichiers.get('/index.html');
      if (index && !/\.[a-z0-9]+$/i.test(chemin) && c.req.header('accept')?.includes('text/html')) {
        return reponse('/index.html', index);
      }
      return undefined;
    },
  };
}
