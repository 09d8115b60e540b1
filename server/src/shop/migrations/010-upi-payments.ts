import type { Kysely, Migration } from 'kysely';

/** The UPI ID a store is paid to, and when a store confirmed a line's UPI payment. */
export function shopMigration010(): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema.alterTable('shop_stores').addColumn('upi_id', 'text').execute();
      await db.schema.alterTable('shop_order_lines').addColumn('paid_at', 'text').execute();
    },
  };
}
