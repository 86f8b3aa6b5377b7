/*
 * Starts the service once on a miniature build in a temporary folder and checks over HTTP what a
 * client receives: content types, cache rules, compression, refusals and the wording of errors.
 * The tests share that one service and only send requests, so they do not depend on each other's
 * order. Plain fetch serves where the decoded answer is enough; brut and DECODER serve where the
 * encoding itself is under test. A text reader that fails on purpose is handed to the service so
 * that a breakdown can be provoked.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demander, type ServiceEssai, serviceEssai } from './essai';

// A small built app: what Vite leaves in dist/.
const dist = mkdtempSync(join(tmpdir(), 'kivo-dist-'));
/**
 * Keys are paths under dist, values the contents. The two copies hold plain words, not compressed
 * data, so a reply shows whether the copy was sent or the service compressed the file itself.
 */
const FICHIERS: Record<string, string> = {
  'index.html': '<!doctype html><title>KIVO</title>',
  'sw.js': 'self;',
  'manifest.webmanifest': '{}',
  'assets/index-D1cLc-5n.js': 'console.log(1)',
  'assets/sqlite3-1OfyVWLO.wasm': '\0asm',
  'assets/catalogue/riz-brise.jpg': 'jpeg',
  'icones/icone-192.png': 'png',
  // Big enough to be worth compressing; the second comes with the build's copies beside it.
  'assets/vente-Ab3dEf9h.js': 'export const vendre = () => "une vente de plus";\n'.repeat(200),
  'assets/index-Zz3dEf9h.css': '.tuile { color: green; }\n'.repeat(200),
  'assets/index-Zz3dEf9h.css.br': 'COPIE-BR',
  'assets/index-Zz3dEf9h.css.gz': 'COPIE-GZ',
};

/**
 * Assigned in beforeAll, so it may be read inside a test but not while the suites are being
 * declared, such as in an it.each table.
 */
let s: ServiceEssai;
beforeAll(async () => {
  for (const [nom, contenu] of Object.entries(FICHIERS)) {
    // Joining '..' gives the parent folder: assets/catalogue for the rice photo, dist itself for
    // index.html. With recursive, a folder that already exists is no error.
    mkdirSync(join(dist, nom, '..'), { recursive: true });
    writeFileSync(join(dist, nom), contenu);
  }
  // The build's copies are written after the file they compress.
  const apres = new Date(Date.now() + 1000);
  // Set by hand because files written in one quick loop can end up with the same time, which would
  // leave the order unclear.
  for (const ext of ['.br', '.gz']) utimesSync(join(dist, `assets/index-Zz3dEf9h.css${ext}`), apres, apres);
  s = await serviceEssai('sqlite', {
    dossierApp: dist,
    // The message carries a path and a database error on purpose: the breakdown test checks that
    // neither reaches the client.
    lireTexte: () => {
      throw new Error('SQLITE_BUSY at /srv/kivo/secret.ts:12');
    },
  });
});
afterAll(async () => {
  // The service stops before the folder it serves is removed.
  await s.fermer();
  rmSync(dist, { recursive: true, force: true });
});

describe('l’appli construite', () => {
  // Each row is path, type, cache rule. A name with a hash changes with its content, so it may be
  // kept for a year (31 536 000 s = 365 days); the others keep their name, and no-cache makes the
  // browser ask again before reusing its copy.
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
    // Contained, not equal, so that a charset may follow the type.
    expect(r.headers.get('content-type')).toContain(type);
    expect(r.headers.get('cache-control')).toBe(cache);
  });

  it('une page de l’appli reçoit l’appli ; un fichier absent ou un chemin qui remonte, 404', async () => {
    // No file is called stock: the request carries the Accept header of a page visit and gets
    // index.html.
    const page = await fetch(`${s.adresse}/stock`, { headers: { accept: 'text/html' } });
    expect(await page.text()).toBe(FICHIERS['index.html']);
    // The slash of the last path is written %2F because fetch would resolve a plain /../ itself
    // before sending.
    for (const chemin of ['/absent.js', '/assets/%2e%2e/%2e%2e/package.json', '/..%2Fpackage.json']) {
      expect((await fetch(s.adresse + chemin)).status).toBe(404);
    }
  });
});

// The raw bytes and headers, as a phone receives them (fetch would decode them).
function brut(url: string, encodage?: string) {
  return new Promise<{ statut: number; entetes: Record<string, unknown>; corps: Buffer }>((ok, ko) => {
    // Without an argument no Accept-Encoding header is sent at all, which is a different case from
    // asking for identity.
    get(url, { headers: encodage === undefined ? {} : { 'accept-encoding': encodage } }, (r) => {
      const morceaux: Buffer[] = [];
      r.on('data', (m: Buffer) => morceaux.push(m));
      // The pieces are joined only at the end, since the synchronous decoders need the whole body.
      r.on('end', () =>
        ok({ statut: r.statusCode ?? 0, entetes: r.headers, corps: Buffer.concat(morceaux) }),
      );
    }).on('error', ko);
  });
}
/**
 * Keyed by the content-encoding received; absent stands for a reply without that header, whose
 * bytes are returned unchanged.
 */
const DECODER: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  absent: (b) => b,
};

describe('compression', () => {
  // Brotli wins when both are accepted, even when listed last. A q of 0 refuses an encoding, so
  // the third row must fall back to gzip despite its lower 0.5.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', 'absent'],
    [undefined, 'absent'],
  ])('un fichier de l’appli demandé avec « %s » : %s, le même contenu', async (accepte, codage) => {
    const r = await brut(`${s.adresse}/assets/vente-Ab3dEf9h.js`, accepte);
    expect(r.statut).toBe(200);
    expect(r.entetes['content-encoding'] ?? 'absent').toBe(codage);
    // Expected on the uncompressed replies too: a cache between the two must keep the variants
    // apart whichever it stored first.
    expect(r.entetes.vary).toBe('Accept-Encoding');
    expect(r.entetes['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(r.entetes['content-type']).toContain('text/javascript');
    const js = FICHIERS['assets/vente-Ab3dEf9h.js'] ?? '';
    expect(DECODER[codage]?.(r.corps).toString()).toBe(js);
    // The script is 49 characters × 200 = 9 800, so the compressed body must stay under 1 960
    // bytes.
    if (codage !== 'absent') expect(r.corps.length).toBeLessThan(js.length / 5);
  });

  it('les copies laissées par la construction sont servies telles quelles, jamais sous leur propre nom', async () => {
    for (const [accepte, copie] of [
      ['br', 'COPIE-BR'],
      ['gzip', 'COPIE-GZ'],
    ]) {
      // accepte is both the header sent and the encoding expected back; the body is compared
      // without decoding, as the copies are plain words.
      const r = await brut(`${s.adresse}/assets/index-Zz3dEf9h.css`, accepte);
      expect([r.entetes['content-encoding'], r.corps.toString()]).toEqual([accepte, copie]);
    }
    // This file does exist in dist, so the 404 is a refusal and not a failed lookup.
    expect((await brut(`${s.adresse}/assets/index-Zz3dEf9h.css.br`)).statut).toBe(404);
  });

  it('l’index, une page de l’appli, une page du service : compressés, Vary, pas de cache', async () => {
    for (const chemin of ['/', '/appli/envoi', '/appli/confidentialite.html']) {
      const r = await brut(s.adresse + chemin, 'gzip, br');
      expect(r.entetes.vary).toContain('Accept-Encoding');
      expect(r.entetes['cache-control']).toBe('no-cache');
      const codage = String(r.entetes['content-encoding'] ?? 'absent');
      // The index of this test is a few bytes: compressed only if that makes it smaller.
      if (chemin !== '/') expect(codage).toBe('br');
      // Either mark will do, because this test's index has a doctype but no html tag.
      expect(DECODER[codage]?.(r.corps).toString()).toMatch(/<html|<!doctype/i);
    }
  });

  it('les images, déjà compressées, partent telles quelles', async () => {
    const r = await brut(`${s.adresse}/icones/icone-192.png`, 'gzip, br');
    expect(r.entetes['content-encoding']).toBeUndefined();
    expect(r.corps.toString()).toBe('png');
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
    // The version only has to start like 1.2, so a new release does not break the test.
    expect([r.status, await r.json()]).toEqual([
      200,
      { version: expect.stringMatching(/^\d+\.\d+/), base: true },
    ]);
    // Not the app's page, whatever the path looks like.
    expect((await fetch(`${s.adresse}/appli/api/health`)).status).toBe(404);
  });

  it('un chemin inconnu de l’API : 404 et une phrase, pas la page de l’appli', async () => {
    // The whole answer is compared, so a page of HTML or an extra field would fail.
    expect(await demander(s.adresse, '/appli/api/inconnu')).toEqual({
      statut: 404,
      json: { erreur: 'Le service ne connaît pas cette demande.' },
    });
  });

  it('une panne : une phrase, jamais la trace', async () => {
    // Sending a text leads to the reader that throws; comparing the full body proves its message
    // stays inside the service.
    const r = await demander(s.adresse, '/appli/api/ia-produits', { corps: { texte: 'Riz 5' } });
    expect(r).toEqual({ statut: 500, json: { erreur: 'Le service a un souci. Réessayez plus tard.' } });
  });

  it('l’appli servie ailleurs peut appeler le service (CORS) ; l’API ne se garde pas en cache', async () => {
    // The question a browser asks before a cross-origin call with custom headers. Node's fetch
    // does not enforce CORS, so the answer's headers are read by hand.
    const r = await fetch(`${s.adresse}/appli/api/prix?nom=riz`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://kivo.example',
        'access-control-request-headers': 'x-appareil,x-langue,content-type',
      },
    });
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-headers')).toContain('x-appareil');
    // Stricter than the pages' no-cache: no-store forbids keeping a copy of the prices at all.
    const prix = await fetch(`${s.adresse}/appli/api/prix?nom=riz`);
    expect(prix.headers.get('cache-control')).toBe('no-store');
  });
});
