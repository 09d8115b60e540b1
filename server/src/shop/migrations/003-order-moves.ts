/*
 * Gives the order inbox its data on status changes: storeOrders reads the two new line columns,
 * and firstOutForDelivery searches the history table. It alters shop_order_lines, so it must run
 * after the migration that creates that table.
 */
import type { Kysely, Migration } from 'kysely';
import type { DialectName } from '../../db/dialect';
import { withIdColumn } from '../../db/migrations/id-column';

/** Order lines move beyond "PENDING": each line keeps its reason and last move, each move a row. */
export function shopMigration003(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<any>) {
      // Both columns are nullable because lines already stored have no move; for those storeOrders
      // falls back to an empty reason and the line's created_at.
      await db.schema.alterTable('shop_order_lines').addColumn('status_reason', 'text').execute();
      await db.schema.alterTable('shop_order_lines').addColumn('status_at', 'text').execute();

      await withIdColumn(db.schema.createTable('shop_order_moves'), dialect)
        .addColumn('line_id', 'integer', (c) =>
          c.notNull().references('shop_order_lines.id').onDelete('cascade'),
        )
        .addColumn('order_id', 'integer', (c) => c.notNull().references('shop_orders.id'))
        .addColumn('seller_id', 'integer', (c) => c.notNull().references('shop_users.id'))
        .addColumn('from_status', 'text', (c) => c.notNull())
        .addColumn('to_status', 'text', (c) => c.notNull())
        .addColumn('by_role', 'text', (c) => c.notNull())
        .addColumn('reason', 'text')
        .addColumn('at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('shop_order_moves_line')
        .on('shop_order_moves')
        .column('line_id')
        .execute();
      // Matches the search by order and store in firstOutForDelivery.
      await db.schema
        .createIndex('shop_order_moves_order')
        .on('shop_order_moves')
        .columns(['order_id', 'seller_id'])
        .execute();
    },
  };
}
