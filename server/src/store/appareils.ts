// The exchange's devices: shops opened on the service, each phone's hashed token, pairing codes, and
// the owner taking a shop back.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { sql, type Transaction } from 'kysely';
import { ligneDuService } from './echange';
import type { Store, Tables } from './index';

export const DUREE_APPAIRAGE = 10 * 60_000;
// Wrong tries a live code takes on its bucket (its first three digits) before it dies.
export const RATES_MAX = 5;

const seau = (code: string) => [`${code.slice(0, 3)}000`, `${code.slice(0, 3)}999`] as const;

export const hacher = (jeton: string): string => createHash('sha256').update(jeton).digest('hex');

export interface Appareil {
  id: string;
  boutique_id: string;
  nom: string;
  serie: number;
  principal: number;
  dernier: number | null;
  retire: number;
}

export interface Jeton {
  jeton: string;
  appareil: string;
  serie: number;
  boutique: string;
}

// An unseen journal line the service writes in a shop's books about one of its phones, named by it.
function alerteDuService(
  t: Transaction<Tables>,
  boutique: string,
  action: 'telephone_relie' | 'patron_repris',
  nom: string,
  detail: string,
  maintenant: number,
) {
  return ligneDuService(
    t,
    boutique,
    'journal',
    {
      date: maintenant,
      utilisateur_id: null,
      utilisateur_nom: nom.slice(0, 60),
      action,
      detail,
      lat: null,
      lng: null,
      vu: 0,
      montant: null,
      paiement: null,
    },
    maintenant,
  );
}

async function nouvelAppareil(
  t: Transaction<Tables>,
  boutique: string,
  nom: string,
  principal: boolean,
  maintenant: number,
): Promise<Jeton> {
  const b = await t
    .updateTable('boutiques_echange')
    .set((eb) => ({ series: eb('series', '+', 1) }))
    .where('boutique_id', '=', boutique)
    .returning('series')
    .executeTakeFirstOrThrow();
  const jeton = randomBytes(32).toString('hex');
  const id = randomBytes(16).toString('hex');
  await t
    .insertInto('appareils')
    .values({
      id,
      boutique_id: boutique,
      jeton: hacher(jeton),
      nom: nom.slice(0, 60),
      serie: Number(b.series),
      principal: principal ? 1 : 0,
      cree: maintenant,
      dernier: null,
      retire: 0,
    })
    .execute();
  return { jeton, appareil: id, serie: Number(b.series), boutique };
}

// The owner's phone opens its shop on the service; a shop already open is refused (undefined), in one
// statement so that two openings at once cannot both win.
export async function ouvrirBoutique(s: Store, boutique: string, nom: string, maintenant: number) {
  return s.db.transaction().execute(async (t) => {
    const cree = await t
      .insertInto('boutiques_echange')
      .values({ boutique_id: boutique, seq: 0, series: 0, cree: maintenant })
      .onConflict((oc) => oc.column('boutique_id').doNothing())
      .returning('boutique_id')
      .executeTakeFirst();
    if (!cree) return undefined;
    return nouvelAppareil(t, boutique, nom, true, maintenant);
  });
}

export async function appareilDuJeton(s: Store, jeton: string): Promise<Appareil | undefined> {
  return s.db
    .selectFrom('appareils')
    .select(['id', 'boutique_id', 'nom', 'serie', 'principal', 'dernier', 'retire'])
    .where('jeton', '=', hacher(jeton))
    .executeTakeFirst();
}

// A code whose bucket (first three digits) no live code holds, while there are free buckets: a wrong
// try then falls on one code at most, and a code takes at most RATES_MAX of them.
export async function creerAppairage(s: Store, boutique: string, maintenant: number) {
  await s.db.deleteFrom('appairages').where('expire', '<=', maintenant).execute();
  for (let essai = 0; essai < 40; essai++) {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const [de, a] = seau(code);
    if (essai < 20) {
      const pris = await s.db
        .selectFrom('appairages')
        .select('code')
        .where('code', '>=', de)
        .where('code', '<=', a)
        .executeTakeFirst();
      if (pris) continue;
    }
    try {
      await s.db
        .insertInto('appairages')
        .values({ code, boutique_id: boutique, cree: maintenant, expire: maintenant + DUREE_APPAIRAGE })
        .execute();
      return { code, expire: maintenant + DUREE_APPAIRAGE };
    } catch {
      // that code is live for another shop: draw again
    }
  }
  throw new Error('aucun code libre');
}

// A live code, once: the new phone's token, and a journal line in the shop's books so that the
// owner sees who joined. A wrong code is a wrong try on the live code of its bucket.
export async function rejoindre(s: Store, code: string, nom: string, detail: string, maintenant: number) {
  return s.db.transaction().execute(async (t) => {
    const a = await t
      .deleteFrom('appairages')
      .where('code', '=', code)
      .where('expire', '>', maintenant)
      .returning('boutique_id')
      .executeTakeFirst();
    if (!a) {
      const [de, jusque] = seau(code);
      await t
        .updateTable('appairages')
        .set({ rates: sql`rates + 1` })
        .where('code', '>=', de)
        .where('code', '<=', jusque)
        .execute();
      await t.deleteFrom('appairages').where('rates', '>=', RATES_MAX).execute();
      return undefined;
    }
    const j = await nouvelAppareil(t, a.boutique_id, nom, false, maintenant);
    await alerteDuService(t, a.boutique_id, 'telephone_relie', nom, detail, maintenant);
    return j;
  });
}

export async function appareilsDe(s: Store, boutique: string): Promise<Appareil[]> {
  return s.db
    .selectFrom('appareils')
    .select(['id', 'boutique_id', 'nom', 'serie', 'principal', 'dernier', 'retire'])
    .where('boutique_id', '=', boutique)
    .where('retire', '=', 0)
    .orderBy('cree')
    .execute();
}

export async function retirerAppareil(s: Store, boutique: string, id: string): Promise<boolean> {
  const r = await s.db
    .updateTable('appareils')
    .set({ retire: 1 })
    .where('boutique_id', '=', boutique)
    .where('id', '=', id)
    .where('principal', '=', 0)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

// The owner's code as the service holds it: the owner's row of the books, only when its latest change
// came from an owner's phone (a seller's phone could otherwise push a code of its own choosing).
export async function pinDuPatron(s: Store, boutique: string): Promise<string | undefined> {
  const principaux = await s.db
    .selectFrom('appareils')
    .select('id')
    .where('boutique_id', '=', boutique)
    .where('principal', '=', 1)
    .execute();
  const ids = new Set(principaux.map((a) => a.id));
  const rangs = await s.db
    .selectFrom('lignes')
    .select(['donnees', 'appareil'])
    .where('boutique_id', '=', boutique)
    .where('tab', '=', 'utilisateurs')
    .execute();
  for (const r of rangs) {
    if (!ids.has(r.appareil)) continue;
    const u = JSON.parse(r.donnees) as Record<string, unknown>;
    if (u.role === 'patron' && u.supprime !== 1 && u.actif !== 0 && typeof u.pin === 'string') return u.pin;
  }
  return undefined;
}

// The owner takes the shop back: every earlier owner's phone is refused from now on, and this phone
// (already paired) or a new one (restored from a backup) becomes the owner's. A journal line says so.
export async function reprendre(
  s: Store,
  boutique: string,
  qui: { appareil: string } | { nom: string },
  detail: string,
  maintenant: number,
): Promise<Jeton | { appareil: string }> {
  return s.db.transaction().execute(async (t) => {
    await t
      .updateTable('appareils')
      .set({ retire: 1 })
      .where('boutique_id', '=', boutique)
      .where('principal', '=', 1)
      .execute();
    let rendu: Jeton | { appareil: string };
    let nom: string;
    if ('appareil' in qui) {
      const a = await t
        .updateTable('appareils')
        .set({ principal: 1 })
        .where('id', '=', qui.appareil)
        .where('boutique_id', '=', boutique)
        .returning('nom')
        .executeTakeFirstOrThrow();
      rendu = { appareil: qui.appareil };
      nom = a.nom;
    } else {
      rendu = await nouvelAppareil(t, boutique, qui.nom, true, maintenant);
      nom = qui.nom;
    }
    await alerteDuService(t, boutique, 'patron_repris', nom, detail, maintenant);
    return rendu;
  });
}

// A new token for this phone; the old one is refused from now on.
export async function renouvelerJeton(s: Store, appareil: string): Promise<string> {
  const jeton = randomBytes(32).toString('hex');
  await s.db
    .updateTable('appareils')
    .set({ jeton: hacher(jeton) })
    .where('id', '=', appareil)
    .execute();
  return jeton;
}
