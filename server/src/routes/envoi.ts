// The upload page's API and the phone's download under a code.
//   POST /envoi/lire   a CSV/text file ("liste") or a typed list ("texte") → {produits} for the preview
//   POST /envoi        the checked products ("produits", JSON) and their photos ("photo_<row>") → {code}
//   GET  /envoi/<code> the products for the first phone that asks (that phone again within 24 hours)
import { randomBytes } from 'node:crypto';
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import * as v from 'valibot';
import { decoderTexte, lireCsvProduits, lireListeSimple } from '../../../src/importer';
import { garderCorps } from '../corps';
import type { Dependances } from '../dependances';
import { PHOTO_ENTREE_MAX, reencoder, typeImage } from '../images';
import { refus } from '../phrases';
import { cleNom, enJson, type ProduitJson, prixVus, SchemaProduits } from '../produits';
import { adresseDe, appareilDe, appareilRelie, LIMITES, passer } from '../requete';
import { rendre } from '../store/compteurs';
import { creerEnvoi, envoiVivant, type PhotoNeuve, prendreEnvoi } from '../store/envois';
import { apprendrePrix } from '../store/prixAppris';

/**
 * Applied to the list file in bytes, and to the typed text and the products JSON in string length.
 */
export const LISTE_MAX = 1024 * 1024;
export const ENVOI_MAX = 80 * 1024 * 1024;
/**
 * One photo too many refuses the whole upload; the extra ones are not silently dropped.
 */
export const PHOTOS_MAX = 100;

/**
 * The form stored as JSON with the upload. The photo is a bare image id, or null; the address is
 * built only when a phone downloads the products.
 */
type ProduitGarde = ProduitJson & { photo: string | null };

// Text as a person writes it: no NUL, almost no control characters.
export function estTexte(t: string): boolean {
  let controles = 0;
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c === 0) return false;
    // Tab, line feed and carriage return are normal in a list and are not counted; 0x7f is the DEL
    // character.
    if ((c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || c === 0x7f) controles++;
  }
  // At most one control character per hundred: 250 characters allow 2 but not 3, and a text under
  // 100 allows none. An empty text passes here and is refused later for having no products.
  return controles <= t.length / 100;
}

/**
 * A form field sent as plain text arrives as a string, and is then treated as if no file had been
 * sent.
 */
function fichier(v: unknown): File | undefined {
  return v instanceof File ? v : undefined;
}

/**
 * A file takes precedence: when both fields are present the typed text is ignored. Both branches
 * answer in the same form, so the preview need not know which reader ran.
 */
async function lireListe(c: Context, corps: Record<string, unknown>) {
  const liste = fichier(corps.liste);
  if (liste) {
    if (liste.size > LISTE_MAX) return refus(c, 'trop_gros', 413);
    const texte = decoderTexte(new Uint8Array(await liste.arrayBuffer()));
    if (!estTexte(texte)) return refus(c, 'fichier_type', 415);
    const produits = lireCsvProduits(texte);
    return produits.length ? c.json({ produits: produits.map(enJson) }) : refus(c, 'liste_vide');
  }
  const texte = typeof corps.texte === 'string' ? corps.texte : '';
  if (texte.length > LISTE_MAX) return refus(c, 'trop_gros', 413);
  // Products after the first 500 are left out of the preview.
  const produits = lireListeSimple(texte).slice(0, 500);
  return produits.length ? c.json({ produits: produits.map(enJson) }) : refus(c, 'liste_vide');
}

export function routesEnvoi(d: Dependances): Hono {
  const r = new Hono();
  const trop = (c: Context) => refus(c, 'trop_gros', 413);

  // The page has no device id: its uploads are counted per address.
  const parAdresse = (c: Context) =>
    passer(d, c, [
      [LIMITES.envoiAdresse, adresseDe(c, d.confianceProxy)],
      [LIMITES.envoiTous, 'tous'],
    ]);

  // The extra 64 KiB leaves room for the multipart boundaries and headers, so a file of exactly
  // LISTE_MAX is not refused for its wrapping.
  r.post('/envoi/lire', bodyLimit({ maxSize: LISTE_MAX + 64 * 1024, onError: trop }), async (c) => {
    if (!(await parAdresse(c))) return refus(c, 'trop_essais', 429);
    const corps = await c.req.parseBody().catch(() => undefined);
    if (!corps) return refus(c, 'demande');
    return lireListe(c, corps);
  });

  r.post('/envoi', async (c) => {
    if (!(await parAdresse(c))) return refus(c, 'trop_essais', 429);
    const garde = await garderCorps(c.req.raw, ENVOI_MAX);
    if (garde === 'trop_gros') return trop(c);
    // prendreListe parses c.req, so the kept request must replace the raw one before it is called.
    c.req.raw = garde.requete;
    try {
      // The await matters: returning the bare promise would run the finally block, and release the
      // kept body, while prendreListe was still reading it.
      return await prendreListe(c);
    } finally {
      await garde.liberer();
    }
  });

  async function prendreListe(c: Context) {
    const corps = await c.req.parseBody().catch(() => undefined);
    if (!corps || typeof corps.produits !== 'string' || corps.produits.length > LISTE_MAX) {
      return refus(c, 'demande');
    }
    let brut: unknown;
    try {
      brut = JSON.parse(corps.produits);
    } catch {
      return refus(c, 'produits_faux');
    }
    const lu = v.safeParse(SchemaProduits, brut);
    if (!lu.success) return refus(c, 'produits_faux');
    const produits: ProduitGarde[] = lu.output.map((p) => ({ ...p, photo: null }));
    const photos: PhotoNeuve[] = [];
    // The number in the field name is the product's index: photo_0 goes to the first product. A
    // photo for a row that does not exist is skipped, and so is a second one for the same product,
    // as with photo_0 and photo_00.
    for (const [champ, valeur] of Object.entries(corps)) {
      const m = /^photo_(\d{1,3})$/.exec(champ);
      const f = fichier(valeur);
      if (!m || !f) continue;
      const produit = produits[Number(m[1])];
      if (!produit || produit.photo) continue;
      if (photos.length >= PHOTOS_MAX || f.size > PHOTO_ENTREE_MAX) return refus(c, 'trop_gros', 413);
      const octets = new Uint8Array(await f.arrayBuffer());
      // The type is judged from the bytes, not from the file name or declared type. A file that
      // starts like an image but cannot be decoded gets the other phrase below.
      if (!typeImage(octets)) return refus(c, 'photo_type', 415);
      let jpeg: Uint8Array;
      try {
        jpeg = await reencoder(octets);
      } catch {
        return refus(c, 'photo_illisible', 415);
      }
      const id = randomBytes(16).toString('hex');
      photos.push({ id, cleNom: cleNom(produit.nom), octets: jpeg });
      produit.photo = id;
    }
    // Must stay last: every refusal above returns before anything is stored, so a code exists only
    // for a complete upload.
    const { code, expire } = await creerEnvoi(d.store, JSON.stringify(produits), photos, d.maintenant());
    return c.json({ code, expire });
  }

  r.get('/envoi/:code', async (c) => {
    const appareil = appareilDe(c);
    if (!appareil) return refus(c, 'appareil', 403);
    const maintenant = d.maintenant();
    // A try is taken before the code is looked at (a burst checks no more than the limit), given back
    // when the code is right.
    const regles = [
      [LIMITES.codeFauxAppareil, appareil],
      [LIMITES.codeFauxAdresse, adresseDe(c, d.confianceProxy)],
      [LIMITES.codeFauxTous, 'tous'],
    ] as const;
    if (!(await passer(d, c, regles))) return refus(c, 'trop_essais', 429);
    const code = c.req.param('code');
    // A malformed code skips the store but ends in the same 404 as an unknown one, and keeps its
    // counted try.
    const envoi = /^\d{6}$/.test(code) ? await envoiVivant(d.store, code, maintenant) : undefined;
    if (!envoi) return refus(c, 'code_faux', 404);
    // Given back before the owner is checked: a phone that arrives second with a right code gets a
    // 403, but it does not count as a wrong guess.
    for (const [l, cle] of regles) await rendre(d.store, l, cle, maintenant);
    // A null appareil means no phone has received the upload yet. The phone that already holds it
    // skips the claim and goes straight on.
    const premier = envoi.appareil === null && (await prendreEnvoi(d.store, code, appareil));
    if (!premier && envoi.appareil !== appareil) {
      // Another phone took it (maybe a moment ago): read again to be sure.
      const encore = await envoiVivant(d.store, code, maintenant);
      // Two requests can both read null and only one claim succeeds. If the other came from the
      // same phone, this second read finds its own id and the download continues.
      if (encore?.appareil !== appareil) return refus(c, 'code_pris', 403);
    }
    const produits = JSON.parse(envoi.produits) as ProduitGarde[];
    // Prices are learned only on the first receipt, so downloading again does not feed them in
    // twice, and only for a phone linked to a shop.
    const relie = premier ? await appareilRelie(d, c) : undefined;
    if (relie) await apprendrePrix(d.store, relie.boutique_id, prixVus(produits), maintenant);
    return c.json({
      produits: produits.map(({ photo, ...p }) => (photo ? { ...p, photo: `/appli/api/image/${photo}` } : p)),
    });
  });
  return r;
}
