import type { Kysely, Migration } from 'kysely';

/**
 * Two indexes of the order lines that longer ones cover: a customer's lines are found by
 * (customer_id, id) and a store's by (seller_id, status, order_id). Every line stored writes
 * each index, so the ones no query needs go.
 */
export function shopMigration007(): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema.dropIndex('shop_order_lines_customer').execute();
      await db.schema.dropIndex('shop_order_lines_seller').execute();
    },
  };
}
