// The photos of the shop's rows, between its phones (docs/api.md):
//   PUT /echange/photo/<sha-256>   the picture's bytes (JPEG, PNG or WebP, 1 MiB at most)
//   GET /echange/photo/<sha-256>   the picture
// Behind the exchange's token check: a token reads and writes its own shop's photos only. The name
// is the content's SHA-256, checked here, so the same photo is kept once whoever sends it.
import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import sharp from 'sharp';
import * as v from 'valibot';
import type { Dependances } from '../dependances';
import { PIXELS_MAX, typeImage } from '../images';
import { routeDe } from '../journal';
import { refus } from '../phrases';
import { champsJournal, LIMITES, passer } from '../requete';
import { garderPhoto, lirePhoto, QUOTA_PHOTOS } from '../store/photosEchange';
import type { EnvEchange } from './echange';

export const PHOTO_ECHANGE_MAX = 1024 * 1024;

const Empreinte = v.pipe(v.string(), v.regex(/^[0-9a-f]{64}$/));

// Kept as they are (their name is their content), so never decoded here; but a small file whose header
// announces more than PIXELS_MAX would unpack into gigabytes on every phone of the shop. Only the
// header is read; one that cannot be read is left to the phones, as before.
async function tropDePixels(octets: Uint8Array): Promise<boolean> {
  try {
    const m = await sharp(octets).metadata();
    return (m.width ?? 0) * (m.height ?? 0) > PIXELS_MAX;
  } catch {
    return false;
  }
}

export function ajouterPhotos(r: Hono<EnvEchange>, d: Dependances): void {
  // A shop's photo calls per minute, counted before anything is read.
  const assez = async (c: Context<EnvEchange>) =>
    !(await passer(d, c, [[LIMITES.photosBoutique, c.get('appareil').boutique_id]]));

  const trop = bodyLimit({
    maxSize: PHOTO_ECHANGE_MAX,
    onError: (c) => refus(c, 'trop_gros', 413),
  });

  r.put('/echange/photo/:empreinte', trop, async (c) => {
    if (await assez(c)) return refus(c, 'quota_envois', 429, { 'retry-after': '60' });
    const a = c.get('appareil');
    const e = v.safeParse(Empreinte, c.req.param('empreinte'));
    if (!e.success) return refus(c, 'demande');
    const octets = new Uint8Array(await c.req.arrayBuffer());
    if (!typeImage(octets)) return refus(c, 'photo_type', 415);
    if (await tropDePixels(octets)) return refus(c, 'photo_illisible', 415);
    if (createHash('sha256').update(octets).digest('hex') !== e.output) return refus(c, 'photo_abimee');
    const issue = await garderPhoto(
      d.store,
      a.boutique_id,
      e.output,
      octets,
      d.maintenant(),
      QUOTA_PHOTOS,
      d.quotas,
    );
    if (issue === 'pleine') {
      d.journal({ evenement: 'refus', limite: 'photos', route: routeDe(c.req.path), ...champsJournal(c) });
      return refus(c, 'photos_pleines', 413);
    }
    return c.json({ empreinte: e.output });
  });

  r.get('/echange/photo/:empreinte', async (c) => {
    if (await assez(c)) return refus(c, 'quota_envois', 429, { 'retry-after': '60' });
    const a = c.get('appareil');
    const e = v.safeParse(Empreinte, c.req.param('empreinte'));
    if (!e.success) return refus(c, 'demande');
    const octets = await lirePhoto(d.store, a.boutique_id, e.output);
    if (!octets) return refus(c, 'pas_de_photo', 404);
    return c.body(octets as Uint8Array<ArrayBuffer>, 200, {
      'content-type': `image/${typeImage(octets) ?? 'jpeg'}`,
      'cache-control': 'private, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
    });
  });
}
