// The exchange between the phones of a shop: its devices, its pairing codes, its rows and the
// batches already taken (so that a batch sent twice is applied once).
import type { Kysely, Migration } from 'kysely';
import type { Genre } from './index';

export function echange(genre: Genre): Migration {
  const entier = genre === 'pg' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('boutiques_echange')
        .addColumn('boutique_id', 'text', (c) => c.primaryKey())
        // The last sequence number given to a row of this shop; pulls follow it.
        .addColumn('seq', entier, (c) => c.notNull())
        .addColumn('series', entier, (c) => c.notNull())
        .addColumn('cree', entier, (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('appareils')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('boutique_id', 'text', (c) => c.notNull())
        // SHA-256 of the device's token: the token itself is never kept.
        .addColumn('jeton', 'text', (c) => c.notNull().unique())
        .addColumn('nom', 'text', (c) => c.notNull())
        .addColumn('serie', entier, (c) => c.notNull())
        .addColumn('principal', entier, (c) => c.notNull())
        .addColumn('cree', entier, (c) => c.notNull())
        .addColumn('dernier', entier)
        .addColumn('retire', entier, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('appareils_boutique').on('appareils').column('boutique_id').execute();
      await db.schema
        .createTable('appairages')
        .addColumn('code', 'text', (c) => c.primaryKey())
        .addColumn('boutique_id', 'text', (c) => c.notNull())
        .addColumn('cree', entier, (c) => c.notNull())
        .addColumn('expire', entier, (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('lignes')
        .addColumn('boutique_id', 'text', (c) => c.notNull())
        .addColumn('tab', 'text', (c) => c.notNull())
        .addColumn('id', 'text', (c) => c.notNull())
        .addColumn('seq', entier, (c) => c.notNull())
        .addColumn('maj', entier, (c) => c.notNull())
        .addColumn('appareil', 'text', (c) => c.notNull())
        // The row as JSON, merged.
        .addColumn('donnees', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('lignes_pk', ['boutique_id', 'tab', 'id'])
        .execute();
      await db.schema.createIndex('lignes_seq').on('lignes').columns(['boutique_id', 'seq']).execute();
      await db.schema
        .createTable('lots')
        .addColumn('appareil', 'text', (c) => c.notNull())
        .addColumn('lot', 'text', (c) => c.notNull())
        .addColumn('reponse', 'text', (c) => c.notNull())
        .addColumn('cree', entier, (c) => c.notNull())
        .addPrimaryKeyConstraint('lots_pk', ['appareil', 'lot'])
        .execute();
    },
  };
}
