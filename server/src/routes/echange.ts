// The exchange between the phones of a shop.
//   POST /echange/ouvrir      the owner's phone opens its shop → its token
//   POST /echange/code        (owner) a 6-digit pairing code for 10 minutes
//   POST /echange/rejoindre   a new phone gives the code → its own token
//   GET  /echange/appareils   the shop's phones; POST /echange/retirer (owner) removes one
//   POST /echange/pousser     a batch of changed rows → the rows acknowledged
//   GET  /echange/tirer       the rows changed after a cursor
// Every call but the first and the code's carries "authorization: Bearer <token>"; a token reads and
// writes only its shop.
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import * as v from 'valibot';
import type { Dependances } from '../dependances';
import { TABLES_ECHANGE } from '../echange/fusion';
import { langueDe, phrase, refus } from '../phrases';
import { adresseDe, clesDe, compter, depasse, LIMITES } from '../requete';
import {
  type Appareil,
  appareilDuJeton,
  appareilsDe,
  creerAppairage,
  ouvrirBoutique,
  pousser,
  rejoindre,
  retirerAppareil,
  tirer,
} from '../store/echange';

export const LOT_MAX = 500;
export const CORPS_MAX = 4 * 1024 * 1024;
// A change dated before the books could exist, or more than a day ahead of the service, is a broken
// clock or a broken row: refused, never stored (it would win every later edit).
export const MAJ_MIN = Date.UTC(2020, 0, 1);
export const AVANCE_MAX = 86_400_000;

const Id = v.pipe(v.string(), v.regex(/^[0-9a-f-]{8,64}$/));
const Nom = v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(60));
const Colonne = v.pipe(v.string(), v.regex(/^[a-z_]{1,40}$/));
const Champ = v.union([v.pipe(v.string(), v.maxLength(20_000)), v.number(), v.null()]);
const Entier = v.pipe(v.number(), v.integer());

const SchemaOuvrir = v.object({ boutique: Id, nom: Nom });
const SchemaRejoindre = v.object({ code: v.pipe(v.string(), v.regex(/^\d{6}$/)), nom: Nom });
const SchemaRetirer = v.object({ appareil: Id });
const SchemaLot = v.object({
  lot: v.pipe(v.string(), v.regex(/^[0-9a-zA-Z-]{8,64}$/)),
  // The phone's clock (as it corrects it) when it sent the batch.
  heure: v.optional(Entier),
  lignes: v.pipe(
    v.array(
      v.object({
        table: v.picklist(TABLES_ECHANGE),
        id: Id,
        maj: Entier,
        donnees: v.record(Colonne, Champ),
        delta: v.optional(v.record(Colonne, Entier)),
      }),
    ),
    v.maxLength(LOT_MAX),
  ),
});

const JETON = /^Bearer ([0-9a-f]{64})$/;

type Env = { Variables: { appareil: Appareil } };

async function corps<S extends v.GenericSchema>(
  c: Context,
  schema: S,
): Promise<v.InferOutput<S> | undefined> {
  const brut = await c.req.json().catch(() => undefined);
  const lu = v.safeParse(schema, brut);
  return lu.success ? lu.output : undefined;
}

export function routesEchange(d: Dependances): Hono<Env> {
  const r = new Hono<Env>();
  const trop = (c: Context) => refus(c, 'trop_gros', 413);
  r.use('/echange/*', bodyLimit({ maxSize: CORPS_MAX, onError: trop }));

  r.post('/echange/ouvrir', async (c) => {
    const maintenant = d.maintenant();
    const cles = clesDe(undefined, adresseDe(c, d.confianceProxy));
    if (await depasse(d.store, LIMITES.ouverture, cles, maintenant)) return refus(c, 'trop_essais', 429);
    await compter(d.store, LIMITES.ouverture, cles, maintenant);
    const o = await corps(c, SchemaOuvrir);
    if (!o) return refus(c, 'demande');
    const j = await ouvrirBoutique(d.store, o.boutique, o.nom, maintenant);
    return j ? c.json(j) : refus(c, 'echange_deja', 409);
  });

  r.post('/echange/rejoindre', async (c) => {
    const maintenant = d.maintenant();
    const cles = clesDe(undefined, adresseDe(c, d.confianceProxy));
    if (await depasse(d.store, LIMITES.codeFaux, cles, maintenant)) return refus(c, 'trop_essais', 429);
    const o = await corps(c, SchemaRejoindre);
    if (!o) return refus(c, 'code_chiffres');
    const j = await rejoindre(d.store, o.code, o.nom, maintenant);
    if (!j) {
      await compter(d.store, LIMITES.codeFaux, cles, maintenant);
      return refus(c, 'code_faux', 404);
    }
    return c.json(j);
  });

  // Everything below: a known, not removed device, and its shop only.
  r.use('/echange/*', async (c, next) => {
    const m = JETON.exec(c.req.header('authorization') ?? '');
    const a = m ? await appareilDuJeton(d.store, m[1]!) : undefined;
    if (!a) return refus(c, 'echange_inconnu', 401);
    if (a.retire) return refus(c, 'echange_retire', 403);
    c.set('appareil', a);
    await next();
  });

  r.post('/echange/code', async (c) => {
    const a = c.get('appareil');
    if (!a.principal) return refus(c, 'echange_patron', 403);
    const maintenant = d.maintenant();
    const cles = [`boutique:${a.boutique_id}`];
    if (await depasse(d.store, LIMITES.appairage, cles, maintenant)) return refus(c, 'trop_essais', 429);
    await compter(d.store, LIMITES.appairage, cles, maintenant);
    return c.json(await creerAppairage(d.store, a.boutique_id, maintenant));
  });

  r.get('/echange/appareils', async (c) => {
    const a = c.get('appareil');
    const liste = await appareilsDe(d.store, a.boutique_id);
    return c.json({
      appareils: liste.map((x) => ({
        id: x.id,
        nom: x.nom,
        serie: x.serie,
        principal: x.principal === 1,
        dernier: x.dernier,
        moi: x.id === a.id,
      })),
    });
  });

  r.post('/echange/retirer', async (c) => {
    const a = c.get('appareil');
    if (!a.principal) return refus(c, 'echange_patron', 403);
    const o = await corps(c, SchemaRetirer);
    if (!o) return refus(c, 'demande');
    return c.json({ retire: await retirerAppareil(d.store, a.boutique_id, o.appareil) });
  });

  r.post('/echange/pousser', async (c) => {
    const a = c.get('appareil');
    const o = await corps(c, SchemaLot);
    if (!o) return refus(c, 'demande');
    for (const l of o.lignes) {
      if (l.donnees.boutique_id !== a.boutique_id || l.donnees.id !== l.id)
        return refus(c, 'echange_autre', 403);
    }
    const maintenant = d.maintenant();
    const dansBornes = (maj: number) => maj >= MAJ_MIN && maj <= maintenant + AVANCE_MAX;
    const refuses = o.lignes
      .filter((l) => !dansBornes(l.maj))
      .map(({ table, id, maj }) => ({ table, id, maj }));
    const lignes = refuses.length ? o.lignes.filter((l) => dansBornes(l.maj)) : o.lignes;
    const recus = await pousser(d.store, a, o.lot, lignes, maintenant, o.heure);
    const refusees = refuses.length ? { refuses, refus: phrase('echange_date', langueDe(c)) } : {};
    return c.json({ recus, heure: maintenant, ...refusees });
  });

  r.get('/echange/tirer', async (c) => {
    const a = c.get('appareil');
    const depuis = Number(c.req.query('depuis') ?? 0);
    if (!Number.isSafeInteger(depuis) || depuis < 0) return refus(c, 'demande');
    const maintenant = d.maintenant();
    return c.json({ ...(await tirer(d.store, a, depuis, maintenant)), heure: maintenant });
  });
  return r;
}
