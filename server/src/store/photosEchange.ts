// The shop's exchanged photos. One copy per content and shop; the shop's total is decided and
// counted by one UPDATE (its row lock orders simultaneous uploads, so a burst cannot pass together).
import type { Store } from './index';
import { QUOTAS, type Quotas, reserverStockage } from './quotas';

export const QUOTA_PHOTOS = 200 * 1024 * 1024;

export type IssuePhoto = 'gardee' | 'deja' | 'pleine';

export async function garderPhoto(
  s: Store,
  boutique: string,
  empreinte: string,
  octets: Uint8Array,
  maintenant: number,
  quota = QUOTA_PHOTOS,
  stockage: Quotas = QUOTAS,
): Promise<IssuePhoto> {
  const taille = octets.byteLength;
  const plein = Symbol('plein');
  const issue = s.db.transaction().execute(async (t) => {
    const deja = await t
      .selectFrom('photos_echange')
      .select('taille')
      .where('boutique_id', '=', boutique)
      .where('empreinte', '=', empreinte)
      .executeTakeFirst();
    if (deja) return 'deja';
    await t
      .insertInto('quotas_photos')
      .values({ boutique_id: boutique, octets: 0 })
      .onConflict((oc) => oc.column('boutique_id').doNothing())
      .execute();
    const compte = await t
      .updateTable('quotas_photos')
      .set((eb) => ({ octets: eb('octets', '+', taille) }))
      .where('boutique_id', '=', boutique)
      .where((eb) => eb(eb('octets', '+', taille), '<=', quota))
      .returning('octets')
      .executeTakeFirst();
    if (!compte) return 'pleine';
    // The shop's whole place on the service counts its photos too; past it, nothing of this stays.
    if (!(await reserverStockage(t, boutique, { lignes: 0, octets: taille }, stockage))) throw plein;
    const ajout = await t
      .insertInto('photos_echange')
      .values({ boutique_id: boutique, empreinte, octets, taille, cree: maintenant })
      .onConflict((oc) => oc.columns(['boutique_id', 'empreinte']).doNothing())
      .executeTakeFirst();
    if (Number(ajout.numInsertedOrUpdatedRows ?? 0) > 0) return 'gardee';
    // The same photo came in at the same moment from another phone: counted once.
    await t
      .updateTable('quotas_photos')
      .set((eb) => ({ octets: eb('octets', '-', taille) }))
      .where('boutique_id', '=', boutique)
      .execute();
    await reserverStockage(t, boutique, { lignes: 0, octets: -taille }, stockage);
    return 'deja';
  });
  return issue.catch((e) => {
    if (e === plein) return 'pleine';
    throw e;
  });
}

export async function lirePhoto(
  s: Store,
  boutique: string,
  empreinte: string,
): Promise<Uint8Array | undefined> {
  const r = await s.db
    .selectFrom('photos_echange')
    .select('octets')
    .where('boutique_id', '=', boutique)
    .where('empreinte', '=', empreinte)
    .executeTakeFirst();
  return r ? new Uint8Array(r.octets) : undefined;
}

export async function octetsPhotos(s: Store, boutique: string): Promise<number> {
  const r = await s.db
    .selectFrom('quotas_photos')
    .select('octets')
    .where('boutique_id', '=', boutique)
    .executeTakeFirst();
  return Number(r?.octets ?? 0);
}
