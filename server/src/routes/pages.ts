// The service's own pages under /appli/: the upload page and the privacy page, read once at start
// from a fixed list (a request never names a file).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import type { Dependances } from '../dependances';

const PAGES: Record<string, { fichier: string; type: string }> = {
  '/envoi': { fichier: 'envoi.html', type: 'text/html; charset=utf-8' },
  '/envoi.js': { fichier: 'envoi.js', type: 'text/javascript; charset=utf-8' },
  '/envoi.css': { fichier: 'envoi.css', type: 'text/css; charset=utf-8' },
  '/confidentialite.html': { fichier: 'confidentialite.html', type: 'text/html; charset=utf-8' },
};

export function routesPages(d: Dependances): Hono {
  const r = new Hono();
  for (const [chemin, { fichier, type }] of Object.entries(PAGES)) {
    let contenu: string;
    try {
      contenu = readFileSync(join(d.dossierPages, fichier), 'utf8');
    } catch {
      continue;
    }
    r.get(chemin, (c) =>
      c.body(contenu, 200, {
        'content-type': type,
        'cache-control': 'no-cache',
        'content-security-policy':
          "default-src 'self'; img-src 'self' blob: data:; style-src 'self'; script-src 'self'; frame-ancestors 'none'",
      }),
    );
  }
  return r;
}
