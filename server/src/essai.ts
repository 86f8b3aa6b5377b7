// For tests: the whole service on an ephemeral port, over a fresh store.
import { randomBytes, randomUUID } from 'node:crypto';
import type { Dependances } from './app';
import { creerApp } from './app';
import { ecouter } from './serveur';
import type { Genre, Store } from './store';
import { storeEssai } from './store/essai';

export interface ServiceEssai {
  adresse: string;
  store: Store;
  fermer(): Promise<void>;
}

export async function serviceEssai(
  genre: Genre = 'sqlite',
  dependances: Partial<Omit<Dependances, 'store'>> = {},
): Promise<ServiceEssai> {
  const store = await storeEssai(genre);
  const ecoute = await ecouter(creerApp({ journal: () => {}, ...dependances, store }), 0, '127.0.0.1');
  return {
    adresse: ecoute.adresse,
    store,
    async fermer() {
      await ecoute.fermer();
      await store.fermer();
    },
  };
}

export const APPAREIL_A = 'a'.repeat(32);
export const APPAREIL_B = 'b'.repeat(32);

// A request as the app makes it: its device id, JSON in and out.
export async function demander(
  adresse: string,
  chemin: string,
  {
    appareil = APPAREIL_A,
    corps,
    entetes = {},
  }: { appareil?: string; corps?: unknown; entetes?: Record<string, string> } = {},
): Promise<{ statut: number; json: Record<string, unknown> }> {
  const r = await fetch(adresse + chemin, {
    method: corps === undefined ? 'GET' : 'POST',
    headers: { 'x-appareil': appareil, 'content-type': 'application/json', ...entetes },
    body: corps === undefined ? undefined : JSON.stringify(corps),
  });
  return { statut: r.status, json: (await r.json()) as Record<string, unknown> };
}

// A picture made on the spot: `bruit` makes it hard to compress (a big phone photo).
export async function image(format: 'jpeg' | 'png' | 'webp', cote = 64, bruit = false): Promise<Uint8Array> {
  const sharp = (await import('sharp')).default;
  const pixels = bruit
    ? randomBytes(cote * cote * 3)
    : new Uint8Array(cote * cote * 3).map((_, i) => (i % 3) * 90);
  const base = sharp(pixels, { raw: { width: cote, height: cote, channels: 3 } });
  return new Uint8Array(
    await base
      .toFormat(format)
      .withExif({ IFD0: { Copyright: 'secret-exif' } })
      .toBuffer(),
  );
}

// The upload page's two steps: the list read for the preview, then the products with their photos.
export async function envoyer(
  adresse: string,
  produits: unknown,
  photos: Record<number, { octets: Uint8Array; nom: string }> = {},
  entetes: Record<string, string> = {},
): Promise<{ statut: number; json: Record<string, unknown> }> {
  const f = new FormData();
  f.set('produits', typeof produits === 'string' ? produits : JSON.stringify(produits));
  for (const [rang, p] of Object.entries(photos))
    f.set(`photo_${rang}`, new File([new Uint8Array(p.octets)], p.nom));
  const r = await fetch(`${adresse}/appli/api/envoi`, { method: 'POST', body: f, headers: entetes });
  return { statut: r.status, json: (await r.json()) as Record<string, unknown> };
}

// A shop opened on the service, as the owner's phone does it: its token, for "authorization".
export async function boutiqueEssai(adresse: string, boutique: string = randomUUID()): Promise<string> {
  const r = await demander(adresse, '/appli/api/echange/ouvrir', { corps: { boutique, nom: 'Patron' } });
  if (typeof r.json.jeton !== 'string') throw new Error(`ouverture refusée : ${JSON.stringify(r)}`);
  return r.json.jeton;
}

// A small file that announces 26 megapixels: plain white, it compresses to almost nothing.
export async function bombe(): Promise<Uint8Array> {
  const sharp = (await import('sharp')).default;
  const png = sharp({ create: { width: 5200, height: 5000, channels: 3, background: '#ffffff' } }).png();
  return new Uint8Array(await png.toBuffer());
}
