import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demander, type ServiceEssai, serviceEssai } from './essai';

// A small built app: what Vite leaves in dist/.
const dist = mkdtempSync(join(tmpdir(), 'kivo-dist-'));
const FICHIERS: Record<string, string> = {
  'index.html': '<!doctype html><title>KIVO</title>',
  'sw.js': 'self;',
  'manifest.webmanifest': '{}',
  'assets/index-D1cLc-5n.js': 'console.log(1)',
  'assets/sqlite3-1OfyVWLO.wasm': '\0asm',
  'assets/catalogue/riz-brise.jpg': 'jpeg',
  'icones/icone-192.png': 'png',
};

let s: ServiceEssai;
beforeAll(async () => {
  for (const [nom, contenu] of Object.entries(FICHIERS)) {
    mkdirSync(join(dist, nom, '..'), { recursive: true });
    writeFileSync(join(dist, nom), contenu);
  }
  s = await serviceEssai('sqlite', {
    dossierApp: dist,
    lireTexte: () => {
      throw new Error('SQLITE_BUSY at /srv/kivo/secret.ts:12');
    },
  });
});
afterAll(async () => {
  await s.fermer();
  rmSync(dist, { recursive: true, force: true });
});

describe('l’appli construite', () => {
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/sw.js', 'text/javascript', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/assets/index-D1cLc-5n.js', 'text/javascript', 'public, max-age=31536000, immutable'],
    ['/assets/sqlite3-1OfyVWLO.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    // Not hashed: a new build may change it under the same name.
    ['/assets/catalogue/riz-brise.jpg', 'image/jpeg', 'no-cache'],
    ['/icones/icone-192.png', 'image/png', 'no-cache'],
  ])('%s : %s, %s', async (chemin, type, cache) => {
    const r = await fetch(s.adresse + chemin);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(type);
    expect(r.headers.get('cache-control')).toBe(cache);
  });

  it('une page de l’appli reçoit l’appli ; un fichier absent ou un chemin qui remonte, 404', async () => {
    const page = await fetch(`${s.adresse}/stock`, { headers: { accept: 'text/html' } });
    expect(await page.text()).toBe(FICHIERS['index.html']);
    for (const chemin of ['/absent.js', '/assets/%2e%2e/%2e%2e/package.json', '/..%2Fpackage.json']) {
      expect((await fetch(s.adresse + chemin)).status).toBe(404);
    }
  });
});

describe('les pages du service et l’API', () => {
  it.each(['/appli/envoi', '/appli/confidentialite.html'])(
    '%s : une page HTML jamais gardée en cache',
    async (chemin) => {
      const r = await fetch(s.adresse + chemin);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(r.headers.get('cache-control')).toBe('no-cache');
      expect(await r.text()).toMatch(/<html lang="fr">/);
    },
  );

  it('la santé : la version et la base qui répond', async () => {
    const r = await fetch(`${s.adresse}/appli/api/sante`);
    expect([r.status, await r.json()]).toEqual([
      200,
      { version: expect.stringMatching(/^\d+\.\d+/), base: true },
    ]);
    // Not the app's page, whatever the path looks like.
    expect((await fetch(`${s.adresse}/appli/api/health`)).status).toBe(404);
  });

  it('un chemin inconnu de l’API : 404 et une phrase, pas la page de l’appli', async () => {
    expect(await demander(s.adresse, '/appli/api/inconnu')).toEqual({
      statut: 404,
      json: { erreur: 'Le service ne connaît pas cette demande.' },
    });
  });

  it('une panne : une phrase, jamais la trace', async () => {
    const r = await demander(s.adresse, '/appli/api/ia-produits', { corps: { texte: 'Riz 5' } });
    expect(r).toEqual({ statut: 500, json: { erreur: 'Le service a un souci. Réessayez plus tard.' } });
  });

  it('l’appli servie ailleurs peut appeler le service (CORS) ; l’API ne se garde pas en cache', async () => {
    const r = await fetch(`${s.adresse}/appli/api/prix?nom=riz`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://kivo.example',
        'access-control-request-headers': 'x-appareil,x-langue,content-type',
      },
    });
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-headers')).toContain('x-appareil');
    const prix = await fetch(`${s.adresse}/appli/api/prix?nom=riz`);
    expect(prix.headers.get('cache-control')).toBe('no-store');
  });
});
