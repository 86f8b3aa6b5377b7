// Limits that hold under a burst and quotas per shop: counters decided and counted in one statement,
// a pairing code's wrong tries, what a shop stores, and learned prices keyed by shop instead of by a
// device id the caller chose (those rows taught nothing trustworthy: they go).
import { type Kysely, type Migration, sql } from 'kysely';
import type { Genre } from './index';

export function limites(genre: Genre): Migration {
  const entier = genre === 'pg' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('compteurs')
        .addColumn('sorte', 'text', (c) => c.notNull())
        .addColumn('cle', 'text', (c) => c.notNull())
        // The start of the window counted, in epoch milliseconds.
        .addColumn('fenetre', entier, (c) => c.notNull())
        .addColumn('n', entier, (c) => c.notNull())
        .addPrimaryKeyConstraint('compteurs_pk', ['sorte', 'cle', 'fenetre'])
        .execute();
      await db.schema.createIndex('compteurs_fenetre').on('compteurs').column('fenetre').execute();
      await db.schema
        .alterTable('appairages')
        .addColumn('rates', entier, (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable('boutiques_echange')
        .addColumn('lignes_n', entier, (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable('boutiques_echange')
        .addColumn('octets', entier, (c) => c.notNull().defaultTo(0))
        .execute();
      // Shops already open count what they already keep.
      const taille = genre === 'pg' ? sql`octet_length(l.donnees)` : sql`length(CAST(l.donnees AS BLOB))`;
      await sql`UPDATE boutiques_echange SET
          lignes_n = (SELECT count(*) FROM lignes l WHERE l.boutique_id = boutiques_echange.boutique_id),
          octets = (SELECT coalesce(sum(${taille}), 0) FROM lignes l
                    WHERE l.boutique_id = boutiques_echange.boutique_id)`.execute(db);
      await db.schema.createIndex('lots_cree').on('lots').column('cree').execute();
      await db.schema
        .createTable('prix_boutiques')
        .addColumn('boutique_id', 'text', (c) => c.notNull())
        .addColumn('cle_nom', 'text', (c) => c.notNull())
        .addColumn('nom', 'text', (c) => c.notNull())
        .addColumn('cle_sorte', 'text', (c) => c.notNull())
        .addColumn('sorte', 'text', (c) => c.notNull())
        .addColumn('prix', entier, (c) => c.notNull())
        .addColumn('achat', entier, (c) => c.notNull())
        .addColumn('moment', entier, (c) => c.notNull())
        .addPrimaryKeyConstraint('prix_boutiques_pk', ['cle_nom', 'cle_sorte', 'boutique_id'])
        .execute();
      await db.schema.createIndex('prix_boutiques_moment').on('prix_boutiques').column('moment').execute();
      await db.schema.dropTable('prix_appris').execute();
      await db.schema.dropTable('essais').execute();
    },
  };
}
