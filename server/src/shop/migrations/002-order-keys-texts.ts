import type { Kysely, Migration } from 'kysely';
import type { DialectName } from '../../db/dialect';
import { withIdColumn } from '../../db/migrations/id-column';

/** Orders may carry the customer's own key against a retried header; order texts are counted. */
export function shopMigration002(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema.alterTable('shop_orders').addColumn('order_key', 'text').execute();
      // Orders without a key are all distinct (NULLs never collide).
      await db.schema
        .createIndex('shop_orders_key')
        .on('shop_orders')
        .columns(['customer_id', 'order_key'])
        .unique()
        .execute();

      await withIdColumn(db.schema.createTable('shop_order_texts'), dialect)
        .addColumn('order_id', 'integer', (c) => c.notNull().references('shop_orders.id'))
        .addColumn('template_id', 'text', (c) => c.notNull())
        .addColumn('mobile', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('shop_order_texts_order')
        .on('shop_order_texts')
        .column('order_id')
        .execute();
    },
  };
}
