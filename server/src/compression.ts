// Compressed answers: brotli or gzip, as the caller accepts. The built app's files are compressed once
// (at build, beside each file, or at start when the build left none); answers made per request (the
// API's JSON, the service's pages) are compressed as they leave.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

export type Codage = 'br' | 'gzip';

// What gains from compression; pictures, fonts and audio are compressed already.
const TYPES = /^(text\/|application\/(javascript|json|manifest\+json|wasm|xml)|image\/svg\+xml)/;
export const compressible = (type: string | null | undefined): boolean => !!type && TYPES.test(type);

// Below this, the headers cost more than the bytes saved.
export const SEUIL = 1024;

// The caller's choice from Accept-Encoding: brotli first, then gzip; `q=0` refuses one.
export function codageAccepte(entete: string | null | undefined): Codage | undefined {
  if (!entete) return undefined;
  const poids = new Map<string, number>();
  for (const morceau of entete.toLowerCase().split(',')) {
    const [nom, ...params] = morceau.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const valeur = q ? Number(q.slice(2)) : 1;
    poids.set((nom ?? '').trim(), Number.isFinite(valeur) ? valeur : 0);
  }
  const etoile = poids.get('*');
  const accepte = (c: Codage) => (poids.get(c) ?? etoile ?? 0) > 0;
  if (accepte('br')) return 'br';
  if (accepte('gzip')) return 'gzip';
  return undefined;
}

// Once per file: the strongest settings, as nothing is compressed again.
export function compresserFort(octets: Uint8Array, codage: Codage): Buffer {
  return codage === 'br'
    ? brotliCompressSync(octets, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: octets.byteLength,
        },
      })
    : gzipSync(octets, { level: 9 });
}

// Per request: quick settings.
function compresserVite(octets: Uint8Array, codage: Codage): Buffer {
  return codage === 'br'
    ? brotliCompressSync(octets, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
    : gzipSync(octets, { level: 6 });
}

export function ajouterVary(entetes: Headers): void {
  const vary = entetes.get('vary');
  if (!vary) entetes.set('vary', 'Accept-Encoding');
  else if (!/accept-encoding|\*/i.test(vary)) entetes.set('vary', `${vary}, Accept-Encoding`);
}

// Answers built per request, compressed when worth it; what is already encoded passes untouched.
export function compressionReponses(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const r = c.res;
    const type = r.headers.get('content-type');
    if (!compressible(type) || r.headers.has('content-encoding') || !r.body) return;
    if (c.req.method === 'HEAD' || r.status === 204 || r.status === 304) return;
    if (/no-transform/i.test(r.headers.get('cache-control') ?? '')) return;
    ajouterVary(r.headers);
    const codage = codageAccepte(c.req.header('accept-encoding'));
    if (!codage) return;
    const octets = new Uint8Array(await r.arrayBuffer());
    // Hono copies the old answer's headers onto the new one: they are set here, on the old.
    let corps: Uint8Array<ArrayBuffer> = octets;
    if (octets.byteLength >= SEUIL) {
      corps = new Uint8Array(compresserVite(octets, codage));
      r.headers.set('content-encoding', codage);
    }
    r.headers.set('content-length', String(corps.byteLength));
    c.res = new Response(corps, { status: r.status, statusText: r.statusText, headers: r.headers });
  };
}
