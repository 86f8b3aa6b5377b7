// Which of the built files the service worker keeps at install: the first screen's only. The rest
// (the tabs' code, the PDF writer and its fonts, the catalogue's pictures) is kept on first use, or
// fetched once the page says it is idle.
// The cache of that rest: the page may empty it to free room on a full phone.
export const CACHE_RESTE = 'kivo-reste';

export interface EntreeManifeste {
  url: string;
  revision: string | null;
}

// With the entry, the parts loaded apart from it that a phone offline, or full with the rest emptied,
// still needs: the books' schema, the Wolof texts, the shell behind sign-in, the backup's seal.
const PREMIER_ECRAN =
  /^\/?(index\.html|manifest\.webmanifest|icones\/[^/]+|assets\/(index|db\.worker|sqlite3|schema|_kivo-textes-wo|coquille|paquet)-[^/]+\.(js|css|wasm)|assets\/roboto-latin-\d+-normal-[^/]+\.woff2)$/;

export function partager(manifeste: readonly EntreeManifeste[]): {
  premier: EntreeManifeste[];
  reste: EntreeManifeste[];
} {
  const premier: EntreeManifeste[] = [];
  const reste: EntreeManifeste[] = [];
  for (const e of manifeste) (PREMIER_ECRAN.test(e.url) ? premier : reste).push(e);
  return { premier, reste };
}

// The key a kept file is stored under: its revision in it, so a new build replaces it.
export function cleReste(e: EntreeManifeste, origine: string): string {
  const u = new URL(e.url, origine);
  if (e.revision) u.searchParams.set('__r', e.revision);
  return u.href;
}
