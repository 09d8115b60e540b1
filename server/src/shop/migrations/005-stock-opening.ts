/*
 * Adds the columns for stock and opening hours to existing products and stores; the defaults of 1
 * fill rows already stored, which NOT NULL requires.
 */
import type { Kysely, Migration } from 'kysely';

/** A product's stock switch; a store's open switch and opening hours. */
export function shopMigration005(): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable('shop_products')
        .addColumn('in_stock', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
      await db.schema
        .alterTable('shop_stores')
        .addColumn('is_open', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
      // Nullable with no default, so existing stores start without hours.
      await db.schema.alterTable('shop_stores').addColumn('opens_at', 'text').execute();
      await db.schema.alterTable('shop_stores').addColumn('closes_at', 'text').execute();
    },
  };
}
