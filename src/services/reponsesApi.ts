// The shapes the app relies on in the product service's answers. A list or a field of the wrong type
// means the answer is not the service's: the client then refuses it as a whole.
import * as v from 'valibot';

const liste = v.nullish(v.array(v.unknown()));

export const SchemaPrix = v.looseObject({ sortes: liste });
// An element that is not an object is skipped; in an object, prices are numbers or nothing.
export const SchemaSortePrix = v.looseObject({ prix: v.nullish(v.number()), achat: v.nullish(v.number()) });
export const SchemaProduits = v.looseObject({ produits: liste });
export const SchemaProduitEnvoye = v.looseObject({ photo: v.nullish(v.string()) });

// The largest answers read: a list of products, a photo.
export const MAX_JSON = 1024 * 1024;
export const MAX_PHOTO = 2 * 1024 * 1024;

export class TropGros extends Error {}

// The body's bytes, given up past `max` (a Content-Length that says so is not even read).
export async function lireBorne(r: Response, max: number): Promise<Uint8Array> {
  const annonce = Number(r.headers.get('content-length') ?? 0);
  if (annonce > max) {
    await r.body?.cancel();
    throw new TropGros();
  }
  if (!r.body) return new Uint8Array();
  const lecteur = r.body.getReader();
  const morceaux: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await lecteur.read();
    if (done) break;
    total += value.length;
    if (total > max) {
      await lecteur.cancel();
      throw new TropGros();
    }
    morceaux.push(value);
  }
  const tout = new Uint8Array(total);
  let i = 0;
  for (const m of morceaux) {
    tout.set(m, i);
    i += m.length;
  }
  return tout;
}
