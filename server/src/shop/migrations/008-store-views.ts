/*
 * Adds two running totals to the stores table and creates a table keyed so that a repeat visit
 * cannot add a row.
 */
import type { Kysely, Migration } from 'kysely';

/** A store's view counters and the visits that feed them (one row per store, viewer and kind). */
export function shopMigration008(): Migration {
  return {
    async up(db: Kysely<any>) {
      // Stores already present take the default 0; without it, adding a NOT NULL column fails on a
      // table with rows.
      await db.schema
        .alterTable('shop_stores')
        .addColumn('store_views', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable('shop_stores')
        .addColumn('product_views', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // A second insert for seller 3, viewer 7 and the same kind breaks the key, so a writer must
      // update or skip.
      await db.schema
        .createTable('shop_store_visits')
        .addColumn('seller_id', 'integer', (c) => c.notNull())
        .addColumn('viewer_id', 'integer', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('seen_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('shop_store_visits_pk', ['seller_id', 'viewer_id', 'kind'])
        .execute();
    },
  };
}
