// Each store's counts of open and of pending orders (shop_store_order_counts), which triggers
// on the order lines keep in the transaction of every line written or moved
// (migrations/008-open-order-counts.ts).
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** The store's counts of open and of pending orders. */
export async function readOrderCounts(
  db: Kysely<Database>,
  sellerId: number,
): Promise<{ open: number; pending: number }> {
  const row = await db
    .selectFrom('shop_store_order_counts')
    .select(['open_orders', 'pending_orders'])
    .where('seller_id', '=', sellerId)
    .executeTakeFirst();
  return { open: row?.open_orders ?? 0, pending: row?.pending_orders ?? 0 };
}

/**
 * Takes the store's count row first in a transaction that moves its lines. The counting
 * trigger locks it after the move; a transaction that held a line of the order by then and
 * went on to change another (the delivery moving to the next line) would wait on one that held
 * that line and waits for the count. Taken first, the moves of one store follow each other.
 * On SQLite, where a transaction has the database to itself, it costs one row write.
 */
export async function lockOrderCounts(trx: Kysely<Database>, sellerId: number): Promise<void> {
  await trx
    .updateTable('shop_store_order_counts')
    .set((eb) => ({ open_orders: eb.ref('open_orders') }))
    .where('seller_id', '=', sellerId)
    .execute();
}
