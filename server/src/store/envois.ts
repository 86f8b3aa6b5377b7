// Lists prepared on the upload page, under a 6-digit code, and their photos.
import { randomInt } from 'node:crypto';
import type { Store } from './index';

export const DUREE_CODE = 24 * 3_600_000;
// Photos stay longer than their code: "a photo for this name" keeps finding them.
export const DUREE_PHOTO = 30 * 24 * 3_600_000;

export interface PhotoNeuve {
  id: string;
  cleNom: string;
  octets: Uint8Array;
}

export interface Envoi {
  code: string;
  produits: string;
  expire: number;
  appareil: string | null;
}

async function purger(s: Store, maintenant: number): Promise<void> {
  await s.db.deleteFrom('envois').where('expire', '<=', maintenant).execute();
  await s.db
    .deleteFrom('photos')
    .where('cree', '<=', maintenant - DUREE_PHOTO)
    .execute();
}

// A fresh code not held by a live list; the list and its photos in one transaction.
export async function creerEnvoi(
  s: Store,
  produits: string,
  photos: PhotoNeuve[],
  maintenant: number,
): Promise<{ code: string; expire: number }> {
  await purger(s, maintenant);
  const expire = maintenant + DUREE_CODE;
  for (let essai = 0; essai < 20; essai++) {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const pris = await s.db.selectFrom('envois').select('code').where('code', '=', code).executeTakeFirst();
    if (pris) continue;
    try {
      await s.db.transaction().execute(async (t) => {
        await t
          .insertInto('envois')
          .values({ code, produits, cree: maintenant, expire, appareil: null })
          .execute();
        if (photos.length > 0) {
          await t
            .insertInto('photos')
            .values(
              photos.map((p) => ({ id: p.id, code, cle_nom: p.cleNom, octets: p.octets, cree: maintenant })),
            )
            .execute();
        }
      });
      return { code, expire };
    } catch (e) {
      // Taken between the look and the write by another request: draw again.
      const encore = await s.db
        .selectFrom('envois')
        .select('code')
        .where('code', '=', code)
        .executeTakeFirst();
      if (!encore) throw e;
    }
  }
  throw new Error('aucun code libre');
}

export async function envoiVivant(s: Store, code: string, maintenant: number): Promise<Envoi | undefined> {
  return s.db
    .selectFrom('envois')
    .select(['code', 'produits', 'expire', 'appareil'])
    .where('code', '=', code)
    .where('expire', '>', maintenant)
    .executeTakeFirst();
}

// The first phone to ask takes the list, in one statement so two phones at once cannot both win.
// True when this call took it.
export async function prendreEnvoi(s: Store, code: string, appareil: string): Promise<boolean> {
  const r = await s.db
    .updateTable('envois')
    .set({ appareil })
    .where('code', '=', code)
    .where('appareil', 'is', null)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

export async function photoParId(s: Store, id: string): Promise<Uint8Array | undefined> {
  const r = await s.db.selectFrom('photos').select('octets').where('id', '=', id).executeTakeFirst();
  return r?.octets;
}

export async function photoPourNom(s: Store, cleNom: string): Promise<Uint8Array | undefined> {
  const r = await s.db
    .selectFrom('photos')
    .select('octets')
    .where('cle_nom', '=', cleNom)
    .orderBy('cree', 'desc')
    .limit(1)
    .executeTakeFirst();
  return r?.octets;
}
