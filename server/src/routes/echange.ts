// The exchange between the phones of a shop.
//   POST /echange/ouvrir      the owner's phone opens its shop → its token
//   POST /echange/code        (owner) a 6-digit pairing code for 10 minutes
//   POST /echange/rejoindre   a new phone gives the code → its own token
//   GET  /echange/appareils   the shop's phones; POST /echange/retirer (owner) removes one
//   POST /echange/pousser     a batch of changed rows → the rows acknowledged
//   GET  /echange/tirer       the rows changed after a cursor
//   POST /echange/reprendre   the owner's code takes the shop back on a paired phone or a restored one
//   POST /echange/jeton       a new token for this phone, the old one refused from then on
//   PUT/GET /echange/photo/…  the photos the rows name (photosEchange.ts)
// Every call but the first and the code's carries "authorization: Bearer <token>"; a token reads and
// writes only its shop.
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import * as v from 'valibot';
import type { Dependances } from '../dependances';
import { codePatronJuste } from '../echange/codePatron';
import { TABLES_ECHANGE } from '../echange/fusion';
import { routeDe } from '../journal';
import { langueDe, phrase, refus } from '../phrases';
import { adresseDe, appareilRelie, champsJournal, LIMITES, passer } from '../requete';
import {
  type Appareil,
  appareilDuJeton,
  appareilsDe,
  creerAppairage,
  ouvrirBoutique,
  pinDuPatron,
  rejoindre,
  renouvelerJeton,
  reprendre,
  retirerAppareil,
} from '../store/appareils';
import { rendre } from '../store/compteurs';
import { pousser, QuotaDepasse, tirer } from '../store/echange';
import { ajouterPhotos } from './photosEchange';

export const LOT_MAX = 500;
export const CORPS_MAX = 4 * 1024 * 1024;
// A change dated before the books could exist, or more than a day ahead of the service, is a broken
// clock or a broken row: refused, never stored (it would win every later edit).
export const MAJ_MIN = Date.UTC(2020, 0, 1);
export const AVANCE_MAX = 86_400_000;

/**
 * Lowercase hex and hyphens, so an id written in capitals is refused.
 */
const Id = v.pipe(v.string(), v.regex(/^[0-9a-f-]{8,64}$/));
/**
 * Trimmed before its length is checked: a name made of blanks is refused as empty.
 */
const Nom = v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(60));
const Colonne = v.pipe(v.string(), v.regex(/^[a-z_]{1,40}$/));
/**
 * No booleans, lists or objects: a flag travels as a number, like supprime: 0.
 */
const Champ = v.union([v.pipe(v.string(), v.maxLength(20_000)), v.number(), v.null()]);
/**
 * Negative values pass, as a sale's delta needs: { stock: -2 }.
 */
const Entier = v.pipe(v.number(), v.integer());

const SchemaOuvrir = v.object({ boutique: Id, nom: Nom });
const SchemaRejoindre = v.object({ code: v.pipe(v.string(), v.regex(/^\d{6}$/)), nom: Nom });
const SchemaRetirer = v.object({ appareil: Id });
const SchemaReprendre = v.object({
  code: v.pipe(v.string(), v.regex(/^\d{4}$/)),
  boutique: v.optional(Id),
  nom: v.optional(Nom),
});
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
        mouvement: v.optional(v.literal(true)),
      }),
    ),
    v.maxLength(LOT_MAX),
  ),
});

/**
 * Strict: one space, a capital B, 64 lowercase hex digits and nothing after them.
 */
const JETON = /^Bearer ([0-9a-f]{64})$/;

export type EnvEchange = { Variables: { appareil: Appareil; boutique?: string; requete: string } };
type Env = EnvEchange;

// A shop's pushes take turns here before their body is read: a busy shop queues behind itself, not in
// front of the others. Past a few waiting, it is told to come back.
const ATTENTE_MAX = 16;
class Tours {
  private readonly files = new Map<string, { fin: Promise<unknown>; n: number }>();
  async tour<T>(cle: string, f: () => Promise<T>): Promise<T | undefined> {
    const file = this.files.get(cle) ?? { fin: Promise.resolve(), n: 0 };
    if (file.n >= ATTENTE_MAX) return undefined;
    file.n += 1;
    this.files.set(cle, file);
    const avant = file.fin;
    const ici = avant.then(f, f);
    file.fin = ici.catch(() => undefined);
    try {
      return await ici;
    } finally {
      file.n -= 1;
      if (file.n === 0) this.files.delete(cle);
    }
  }
}

/**
 * Unreadable JSON and JSON of the wrong shape both give undefined, so a route has one case to
 * refuse. Keys the schema does not name are dropped from its objects.
 */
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
    const adresse = adresseDe(c, d.confianceProxy);
    const regles = [
      [LIMITES.ouvertureAdresse, adresse],
      [LIMITES.ouvertureTous, 'tous'],
    ] as const;
    if (!(await passer(d, c, regles))) return refus(c, 'trop_essais', 429);
    const o = await corps(c, SchemaOuvrir);
    if (!o) return refus(c, 'demande');
    const j = await ouvrirBoutique(d.store, o.boutique, o.nom, d.maintenant());
    if (j) c.set('boutique', j.boutique);
    return j ? c.json(j) : refus(c, 'echange_deja', 409);
  });

  // A try is taken before the code is looked at, so a burst checks no more than the limit; a right
  // code gives it back.
  r.post('/echange/rejoindre', async (c) => {
    const maintenant = d.maintenant();
    const regles = [
      [LIMITES.codeFauxAdresse, adresseDe(c, d.confianceProxy)],
      [LIMITES.codeFauxTous, 'tous'],
    ] as const;
    if (!(await passer(d, c, regles))) return refus(c, 'trop_essais', 429);
    const o = await corps(c, SchemaRejoindre);
    if (!o) return refus(c, 'code_chiffres');
    const detail = phrase('telephone_relie', langueDe(c));
    const j = await rejoindre(d.store, o.code, o.nom, detail, maintenant);
    if (!j) return refus(c, 'code_faux', 404);
    for (const [l, cle] of regles) await rendre(d.store, l, cle, maintenant);
    c.set('boutique', j.boutique);
    return c.json(j);
  });

  // The owner lost the owner's phone: another paired phone (its token) or a phone restored from a
  // backup (the shop's id), with the owner's code as the books hold it, takes the shop back. Five
  // tries a day per shop, taken before the code is looked at.
  r.post('/echange/reprendre', async (c) => {
    const maintenant = d.maintenant();
    const o = await corps(c, SchemaReprendre);
    if (!o) return refus(c, 'demande');
    const a = await appareilRelie(d, c);
    const boutique = a?.boutique_id ?? o.boutique;
    if (!boutique || (!a && !o.nom)) return refus(c, 'demande');
    c.set('boutique', boutique);
    if (a?.principal) return c.json({ appareil: a.id, principal: true });
    const regles = [
      [LIMITES.reprise, boutique],
      [LIMITES.codeFauxAdresse, adresseDe(c, d.confianceProxy)],
    ] as const;
    if (!(await passer(d, c, regles))) return refus(c, 'trop_essais', 429);
    const pin = await pinDuPatron(d.store, boutique);
    if (!pin || !(await codePatronJuste(pin, o.code, boutique))) return refus(c, 'reprise_refusee', 403);
    for (const [l, cle] of regles) await rendre(d.store, l, cle, maintenant);
    const detail = phrase('patron_repris', langueDe(c));
    const qui = a ? { appareil: a.id } : { nom: o.nom ?? '' };
    const j = await reprendre(d.store, boutique, qui, detail, maintenant);
    return c.json({ ...j, principal: true });
  });

  // Everything below: a known, not removed device, and its shop only.
  r.use('/echange/*', async (c, next) => {
    const m = JETON.exec(c.req.header('authorization') ?? '');
    const a = m ? await appareilDuJeton(d.store, m[1]!) : undefined;
    if (!a) return refus(c, 'echange_inconnu', 401);
    if (a.retire) return refus(c, 'echange_retire', 403);
    c.set('appareil', a);
    c.set('boutique', a.boutique_id);
    await next();
  });

  r.post('/echange/code', async (c) => {
    const a = c.get('appareil');
    if (!a.principal) return refus(c, 'echange_patron', 403);
    if (!(await passer(d, c, [[LIMITES.appairage, a.boutique_id]]))) return refus(c, 'trop_essais', 429);
    return c.json(await creerAppairage(d.store, a.boutique_id, d.maintenant()));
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

  r.post('/echange/jeton', async (c) => {
    return c.json({ jeton: await renouvelerJeton(d.store, c.get('appareil').id) });
  });

  r.post('/echange/retirer', async (c) => {
    const a = c.get('appareil');
    if (!a.principal) return refus(c, 'echange_patron', 403);
    const o = await corps(c, SchemaRetirer);
    if (!o) return refus(c, 'demande');
    return c.json({ retire: await retirerAppareil(d.store, a.boutique_id, o.appareil) });
  });

  const tours = new Tours();
  r.post('/echange/pousser', async (c) => {
    const a = c.get('appareil');
    // Decided before the body is read: what the shop may still send this minute.
    const taille = Math.max(1, Number(c.req.header('content-length')) || CORPS_MAX);
    const regles = [[LIMITES.pousserBoutique, a.boutique_id]] as const;
    if (
      !(await passer(d, c, regles)) ||
      !(await passer(d, c, [[LIMITES.octetsBoutique, a.boutique_id]], taille))
    )
      return refus(c, 'quota_envois', 429, { 'retry-after': '60' });
    const r = await tours.tour(a.boutique_id, async () => {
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
      try {
        // A clock outside the same bounds says nothing of how far the phone is off (1e21 would move
        // every row past what PostgreSQL holds): its rows keep their own, bounded, times.
        const heure = o.heure !== undefined && dansBornes(o.heure) ? o.heure : undefined;
        const recus = await pousser(d.store, a, o.lot, lignes, maintenant, d.quotas, heure);
        const refusees = refuses.length ? { refuses, refus: phrase('echange_date', langueDe(c)) } : {};
        return c.json({ recus, heure: maintenant, ...refusees });
      } catch (e) {
        if (!(e instanceof QuotaDepasse)) throw e;
        d.journal({
          evenement: 'refus',
          limite: 'stockage',
          route: routeDe(c.req.path),
          ...champsJournal(c),
        });
        return refus(c, 'quota_stockage', 507);
      }
    });
    if (r) return r;
    d.journal({
      evenement: 'refus',
      limite: 'pousser_attente',
      route: routeDe(c.req.path),
      ...champsJournal(c),
    });
    return refus(c, 'quota_envois', 429, { 'retry-after': '10' });
  });

  r.get('/echange/tirer', async (c) => {
    const a = c.get('appareil');
    const depuis = Number(c.req.query('depuis') ?? 0);
    if (!Number.isSafeInteger(depuis) || depuis < 0) return refus(c, 'demande');
    if (!(await passer(d, c, [[LIMITES.tirerBoutique, a.boutique_id]])))
      return refus(c, 'quota_envois', 429, { 'retry-after': '60' });
    const maintenant = d.maintenant();
    return c.json({ ...(await tirer(d.store, a, depuis, maintenant)), heure: maintenant });
  });
  ajouterPhotos(r, d);
  return r;
}
