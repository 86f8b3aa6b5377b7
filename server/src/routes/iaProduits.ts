// POST /ia-produits: products from a typed or dictated list ("texte"), read by the reader given to the
// app; its prices are learned for /prix, keyed by the device. A photographed list ("image") and
// POST /fiche are not read yet: they get a refusal sentence.
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import * as v from 'valibot';
import type { Dependances } from '../dependances';
import { refus } from '../phrases';
import { enJson, prixVus } from '../produits';
import { adresseDe, appareilDe, clesDe, compter, depasse, LIMITES } from '../requete';
import { apprendrePrix } from '../store/prixAppris';

export const CORPS_MAX = 10 * 1024 * 1024;
export const TEXTE_MAX = 20_000;

const SchemaLecture = v.object({
  image: v.optional(v.pipe(v.string(), v.maxLength(CORPS_MAX))),
  texte: v.optional(v.pipe(v.string(), v.maxLength(TEXTE_MAX))),
});

export function routesIaProduits(d: Dependances): Hono {
  const r = new Hono();
  const limite = bodyLimit({ maxSize: CORPS_MAX, onError: (c) => refus(c, 'trop_gros', 413) });

  r.post('/ia-produits', limite, async (c) => {
    const appareil = appareilDe(c);
    if (!appareil) return refus(c, 'appareil', 403);
    const corps = v.safeParse(SchemaLecture, await c.req.json().catch(() => undefined));
    if (!corps.success) return refus(c, 'demande');
    const maintenant = d.maintenant();
    const cles = clesDe(appareil, adresseDe(c, d.confianceProxy));
    if (await depasse(d.store, LIMITES.lecture, cles, maintenant)) return refus(c, 'trop_essais', 429);
    await compter(d.store, LIMITES.lecture, cles, maintenant);
    const { texte, image } = corps.output;
    if (texte === undefined || texte.trim() === '') {
      return image !== undefined ? refus(c, 'image_pas_encore', 400) : refus(c, 'demande');
    }
    const produits = (await d.lireTexte(texte)).slice(0, 500).map(enJson);
    await apprendrePrix(d.store, appareil, prixVus(produits), maintenant);
    return c.json({ produits });
  });

  r.post('/fiche', limite, (c) => refus(c, 'image_pas_encore', 400));
  return r;
}
