// GET /photo?nom=: the catalogue picture for a known name, else a photo sent with a list for that name.
// GET /image/<id>: a photo of a prepared list, by its generated id.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Context, Hono } from 'hono';
import { produitCataloguePour } from '../../../src/catalogue';
import type { Dependances } from '../dependances';
import { PHOTO_MAX } from '../images';
import { refus } from '../phrases';
import { cleNom } from '../produits';
import { photoParId, photoPourNom } from '../store/envois';

function jpeg(c: Context, octets: Uint8Array) {
  return c.body(new Uint8Array(octets), 200, {
    'content-type': 'image/jpeg',
    'cache-control': 'public, max-age=86400',
  });
}

export function routesPhoto(d: Dependances): Hono {
  const r = new Hono();
  r.get('/photo', async (c) => {
    const nom = c.req.query('nom') ?? '';
    if (nom.length > 200) return refus(c, 'demande');
    const connu = produitCataloguePour(nom);
    if (connu) {
      // The id comes from the catalogue's own list, never from the request.
      try {
        const octets = readFileSync(join(d.dossierCatalogue, `${connu.id}.jpg`));
        if (octets.length <= PHOTO_MAX) return jpeg(c, octets);
      } catch {
        // A missing picture is no photo.
      }
    }
    const cle = cleNom(nom);
    const envoyee = cle === '' ? undefined : await photoPourNom(d.store, cle);
    return envoyee ? jpeg(c, envoyee) : refus(c, 'pas_de_photo', 404);
  });
  r.get('/image/:id', async (c) => {
    const id = c.req.param('id');
    const octets = /^[0-9a-f]{32}$/.test(id) ? await photoParId(d.store, id) : undefined;
    return octets ? jpeg(c, octets) : refus(c, 'pas_de_photo', 404);
  });
  return r;
}
