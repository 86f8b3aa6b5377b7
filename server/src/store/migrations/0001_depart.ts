// The first tables: codes and their products, photos, learned prices, counted tries.
import type { Kysely, Migration } from 'kysely';
import type { Genre } from './index';

/**
 * Builds the migration for one engine: the tables are the same, only the column types and the
 * automatic id differ.
 */
export function depart(genre: Genre): Migration {
  const octets = genre === 'pg' ? 'bytea' : 'blob';
  // Moments are in milliseconds, too large for PostgreSQL's 32-bit integer; SQLite's integer holds
  // 64 bits.
  const entier = genre === 'pg' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      // `appareil` is null until a phone takes the list; prendreEnvoi relies on that to let only
      // one win.
      await db.schema
        .createTable('envois')
        .addColumn('code', 'text', (c) => c.primaryKey())
        .addColumn('produits', 'text', (c) => c.notNull())
        .addColumn('cree', entier, (c) => c.notNull())
        .addColumn('expire', entier, (c) => c.notNull())
        .addColumn('appareil', 'text')
        .execute();
      // No foreign key on `code`: photos outlive the list they came with.
      await db.schema
        .createTable('photos')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('code', 'text', (c) => c.notNull())
        .addColumn('cle_nom', 'text', (c) => c.notNull())
        .addColumn('octets', octets, (c) => c.notNull())
        .addColumn('cree', entier, (c) => c.notNull())
        .execute();
      // Serves photoPourNom: one name, newest first.
      await db.schema.createIndex('photos_cle_nom').on('photos').columns(['cle_nom', 'cree']).execute();
      // The key allows one row per name, size and phone, so a phone cannot weigh twice in a price.
      await db.schema
        .createTable('prix_appris')
        .addColumn('appareil', 'text', (c) => c.notNull())
        .addColumn('cle_nom', 'text', (c) => c.notNull())
        .addColumn('nom', 'text', (c) => c.notNull())
        .addColumn('cle_sorte', 'text', (c) => c.notNull())
        .addColumn('sorte', 'text', (c) => c.notNull())
        .addColumn('prix', entier, (c) => c.notNull())
        .addColumn('achat', entier, (c) => c.notNull())
        .addColumn('moment', entier, (c) => c.notNull())
        .addPrimaryKeyConstraint('prix_appris_pk', ['cle_nom', 'cle_sorte', 'appareil'])
        .execute();
      // Tries may share kind, key and moment, hence a generated id.
      await db.schema
        .createTable('essais')
        .addColumn('id', genre === 'pg' ? 'bigserial' : 'integer', (c) =>
          genre === 'pg' ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('sorte', 'text', (c) => c.notNull())
        .addColumn('cle', 'text', (c) => c.notNull())
        .addColumn('moment', entier, (c) => c.notNull())
        .execute();
      // Column order follows compterEssais: two equalities, then a range on `moment`.
      await db.schema.createIndex('essais_cle').on('essais').columns(['sorte', 'cle', 'moment']).execute();
    },
  };
}
