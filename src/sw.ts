/// <reference lib="webworker" />
// The service worker: the first screen (and sqlite3.wasm) cached at install for offline use; every
// other file of the build cached on its first use, or when the page tells it that it is idle.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { ecouterRappels } from './services/rappelsSw';
import { CACHE_RESTE, cleReste, partager } from './swFichiers';

declare const self: ServiceWorkerGlobalScope;

const { premier, reste } = partager(
  self.__WB_MANIFEST.map((e) =>
    typeof e === 'string' ? { url: e, revision: null } : { url: e.url, revision: e.revision ?? null },
  ),
);
const cles = new Map(
  reste.map((e) => [new URL(e.url, self.location.origin).pathname, cleReste(e, self.location.origin)]),
);

cleanupOutdatedCaches();
precacheAndRoute(premier);
// The service's own pages (upload, privacy) are not the app: let them through to the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/appli\//] }));
ecouterRappels(self);

async function servirReste(requete: Request, cle: string): Promise<Response> {
  const cache = await caches.open(CACHE_RESTE);
  const garde = await cache.match(cle);
  if (garde) return garde;
  const reponse = await fetch(requete);
  // A full phone keeps nothing more, yet the page still gets the file.
  if (reponse.ok) await cache.put(cle, reponse.clone()).catch(() => undefined);
  return reponse;
}

registerRoute(
  ({ url, request }) =>
    request.method === 'GET' && url.origin === self.location.origin && cles.has(url.pathname),
  ({ request, url }) => servirReste(request, cles.get(url.pathname)!),
);

// One file after another, so the first screen's own requests are never crowded out.
async function rechauffer(): Promise<void> {
  const cache = await caches.open(CACHE_RESTE);
  for (const [chemin, cle] of cles) {
    if (await cache.match(cle)) continue;
    try {
      const r = await fetch(chemin);
      if (r.ok) await cache.put(cle, r);
    } catch {
      return;
    }
  }
}

async function nettoyer(): Promise<void> {
  const cache = await caches.open(CACHE_RESTE);
  const vivantes = new Set(cles.values());
  for (const r of await cache.keys()) if (!vivantes.has(r.url)) await cache.delete(r);
}

self.addEventListener('message', (e) => {
  if ((e.data as { type?: string } | null)?.type === 'au-repos') e.waitUntil(rechauffer());
});
self.addEventListener('install', () => {
  void self.skipWaiting();
});
self.addEventListener('activate', (e) => {
  e.waitUntil(Promise.all([self.clients.claim(), nettoyer()]));
});
