// Each store's counts of open and of pending orders (shop_store_order_counts, the sum of a few
// rows) and its list of done orders, which triggers on the order lines keep in the
// transaction of every line written or moved (migrations/011-open-order-counts.ts).
import { PostgresAdapter, sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** The store's counts of open and of pending orders. */
export async function readOrderCounts(
  db: Kysely<Database>,
  sellerId: number,
): Promise<{ open: number; pending: number }> {
  const row = await db
    .selectFrom('shop_store_order_counts')
    .select((eb) => [
      eb.fn.sum<number | string | null>('open_orders').as('open'),
      eb.fn.sum<number | string | null>('pending_orders').as('pending'),
    ])
    .where('seller_id', '=', sellerId)
    .executeTakeFirst();
  return { open: Number(row?.open ?? 0), pending: Number(row?.pending ?? 0) };
}

/**
 * Takes, first in a transaction that moves lines of one order and store, the lock that the
 * counting trigger takes on them. Taken only by the trigger after the move, a transaction that
 * held a line of the order by then and went on to change another (the delivery moving to the
 * next line) could wait on one that held that line and waits for the lock. On SQLite, where a
 * transaction has the database to itself, there is nothing to take.
 */
export async function lockOrderCounts(
  trx: Kysely<Database>,
  orderId: number,
  sellerId: number,
): Promise<void> {
  if (!(trx.getExecutor().adapter instanceof PostgresAdapter)) return;
  await sql`SELECT pg_advisory_xact_lock(${sellerId}::int, ${orderId}::int)`.execute(trx);
}
