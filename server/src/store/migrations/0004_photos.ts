// The photos the phones of a shop exchange: stored once per content (its SHA-256) and shop, with
// the shop's running total of photo bytes, which the limit reads and counts in one statement.
import type { Kysely, Migration } from 'kysely';
import type { Genre } from './index';

export function photos(genre: Genre): Migration {
  const octets = genre === 'pg' ? 'bytea' : 'blob';
  const entier = genre === 'pg' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('photos_echange')
        .addColumn('boutique_id', 'text', (c) => c.notNull())
        .addColumn('empreinte', 'text', (c) => c.notNull())
        .addColumn('octets', octets, (c) => c.notNull())
        .addColumn('taille', entier, (c) => c.notNull())
        .addColumn('cree', entier, (c) => c.notNull())
        .addPrimaryKeyConstraint('photos_echange_pk', ['boutique_id', 'empreinte'])
        .execute();
      await db.schema
        .createTable('quotas_photos')
        .addColumn('boutique_id', 'text', (c) => c.primaryKey())
        .addColumn('octets', entier, (c) => c.notNull())
        .execute();
    },
  };
}
