// POST /ia-produits: products from a typed or dictated list ("texte") and/or a photographed one
// ("image", read by OCR on this machine); their prices are learned for /prix when a paired phone
// sends them, keyed by its shop.
// POST /fiche: one product from the photo of its label.
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import * as v from 'valibot';
import type { Dependances } from '../dependances';
import { PHOTO_ENTREE_MAX, typeImage } from '../images';
import { Lecteur, type Refus } from '../lecture/lecteur';
import { refus } from '../phrases';
import { enJson, prixVus } from '../produits';
import { adresseDe, appareilDe, appareilRelie, LIMITES, passer } from '../requete';
import { apprendrePrix } from '../store/prixAppris';

/**
 * Bounds the whole body and also the image string. Base64 spends 4 characters on 3 bytes, so 10
 * MiB of body carries at most about 7.5 MiB of picture.
 */
export const CORPS_MAX = 10 * 1024 * 1024;
export const TEXTE_MAX = 20_000;

/**
 * Both fields are optional, so {} passes the schema; the route itself refuses a request with
 * nothing to read.
 */
const SchemaLecture = v.object({
  image: v.optional(v.pipe(v.string(), v.maxLength(CORPS_MAX))),
  texte: v.optional(v.pipe(v.string(), v.maxLength(TEXTE_MAX))),
});
const SchemaFiche = v.object({ image: v.pipe(v.string(), v.maxLength(CORPS_MAX)) });

// The picture inside a data URL, whatever type the URL claims (the app always says JPEG).
type Image = { octets: Uint8Array } | { refus: 'photo_type' | 'trop_gros' };
/**
 * Nothing here throws: Buffer.from skips characters that are not base64, and a string that is no
 * base64 data URL becomes an empty array. Both end in the typeImage check, which answers
 * photo_type.
 */
function imageDe(dataUrl: string): Image {
  const m = /^data:[^,]*;base64,/.exec(dataUrl);
  const octets = m ? new Uint8Array(Buffer.from(dataUrl.slice(m[0].length), 'base64')) : new Uint8Array();
  if (octets.length > PHOTO_ENTREE_MAX) return { refus: 'trop_gros' };
  return typeImage(octets) ? { octets } : { refus: 'photo_type' };
}

/**
 * Gives each reason its status. The two OCR reasons get 503 because the request itself is not at
 * fault, and a reason without a case of its own falls to 400.
 */
function refusLecture(c: Context, r: Refus | { refus: 'photo_type' | 'trop_gros' }) {
  switch (r.refus) {
    case 'trop_gros':
      return refus(c, r.refus, 413);
    case 'photo_type':
      return refus(c, r.refus, 415);
    case 'ocr_indisponible':
    case 'ocr_delai':
      return refus(c, r.refus, 503);
    default:
      return refus(c, r.refus, 400);
  }
}

export function routesIaProduits(d: Dependances): Hono<{ Variables: { boutique?: string } }> {
  const r = new Hono<{ Variables: { boutique?: string } }>();
  const lecteur = new Lecteur(d.ocr, d.lireTexte);
  const limite = bodyLimit({ maxSize: CORPS_MAX, onError: (c) => refus(c, 'trop_gros', 413) });

  // The device, its hourly allowance of reads, and the body checked against its schema.
  async function demande<S extends v.GenericSchema>(
    c: Context,
    schema: S,
  ): Promise<Response | { maintenant: number; corps: v.InferOutput<S> }> {
    const appareil = appareilDe(c);
    if (!appareil) return refus(c, 'appareil', 403);
    const corps = v.safeParse(schema, await c.req.json().catch(() => undefined));
    if (!corps.success) return refus(c, 'demande');
    const regles = [
      [LIMITES.lectureAppareil, appareil],
      [LIMITES.lectureAdresse, adresseDe(c, d.confianceProxy)],
    ] as const;
    if (!(await passer(d, c, regles))) return refus(c, 'trop_essais', 429);
    return { maintenant: d.maintenant(), corps: corps.output as v.InferOutput<S> };
  }

  r.post('/ia-produits', limite, async (c) => {
    const q = await demande(c, SchemaLecture);
    if (q instanceof Response) return q;
    const { texte, image } = q.corps;
    if ((texte === undefined || texte.trim() === '') && image === undefined) return refus(c, 'demande');
    let octets: Uint8Array | undefined;
    if (image !== undefined) {
      const i = imageDe(image);
      if ('refus' in i) return refusLecture(c, i);
      octets = i.octets;
    }
    const lu = await lecteur.liste({ texte, image: octets });
    if ('refus' in lu) return refusLecture(c, lu);
    const produits = lu.produits.slice(0, 500).map(enJson);
    // A shop opened on the service teaches; a caller with a device id only reads.
    const relie = await appareilRelie(d, c);
    if (relie) {
      c.set('boutique', relie.boutique_id);
      await apprendrePrix(d.store, relie.boutique_id, prixVus(produits), q.maintenant);
    }
    return c.json({ produits });
  });

  r.post('/fiche', limite, async (c) => {
    const q = await demande(c, SchemaFiche);
    if (q instanceof Response) return q;
    const i = imageDe(q.corps.image);
    if ('refus' in i) return refusLecture(c, i);
    const lu = await lecteur.fiche(i.octets);
    if ('refus' in lu) return refusLecture(c, lu);
    return c.json({ produit: enJson(lu.produit) });
  });
  return r;
}
