import type { Kysely, Migration } from 'kysely';

/** A product's options may sell at prices of their own: JSON beside the unchanged variant text. */
export function shopMigration004(): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable('shop_products')
        .addColumn('variant_prices', 'text', (c) => c.notNull().defaultTo('[]'))
        .execute();
    },
  };
}
