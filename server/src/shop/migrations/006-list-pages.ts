import type { Kysely, Migration } from 'kysely';

/**
 * Indexes in the order of the long lists, so that a page (or the inbox's newest orders) is
 * read straight from its place: a store's products, a customer's lines, a store's orders and
 * those of its orders in one status.
 */
export function shopMigration006(): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema
        .createIndex('shop_products_store_list')
        .on('shop_products')
        .columns(['seller_id', 'main_category', 'title', 'id'])
        .execute();
      await db.schema
        .createIndex('shop_order_lines_customer_list')
        .on('shop_order_lines')
        .columns(['customer_id', 'id'])
        .execute();
      await db.schema
        .createIndex('shop_order_lines_store_orders')
        .on('shop_order_lines')
        .columns(['seller_id', 'order_id'])
        .execute();
      // The inbox's count of orders waiting for the store, read from the index alone.
      await db.schema
        .createIndex('shop_order_lines_store_statuses')
        .on('shop_order_lines')
        .columns(['seller_id', 'status', 'order_id'])
        .execute();
    },
  };
}
