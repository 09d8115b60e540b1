// A store's sales and its customers, totalled from the lines the server priced itself.
// Cancelled and rejected lines count for nothing.
import type { Kysely } from 'kysely';
import { UNSOLD_STATUSES } from '@tolvaro/contract';
import type { Database } from '../db/schema';
import { formatRupees } from './money';

/**
 * One order can hold several lines, so orders are counted by distinct order_id: two lines of order
 * 7 and one of order 9 make 2 orders. SUM over no rows is NULL, which coalesce turns into 0 for a
 * store without sales.
 */
export async function storeSales(db: Kysely<Database>, sellerId: number) {
  const row = await db
    .selectFrom('shop_order_lines')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>('net_total_paise'), eb.lit(0)).as('total'),
      eb.fn.count<number>('order_id').distinct().as('orders'),
    ])
    .where('seller_id', '=', sellerId)
    .where('status', 'not in', UNSOLD_STATUSES)
    .executeTakeFirstOrThrow();
  return { totalPaise: Number(row.total), orders: Number(row.orders) };
}

/**
 * Grouping gives one row per customer. Someone whose lines were all unsold is absent, not listed
 * with a zero total. The uid returned is the shop account's id, not the Firebase uid.
 */
export async function storeCustomers(db: Kysely<Database>, sellerId: number) {
  const rows = await db
    .selectFrom('shop_order_lines as l')
    .innerJoin('shop_users as u', 'u.id', 'l.customer_id')
    .select((eb) => ['u.id', 'u.mobno', eb.fn.sum<number>('l.net_total_paise').as('total')])
    .where('l.seller_id', '=', sellerId)
    .where('l.status', 'not in', UNSOLD_STATUSES)
    .groupBy(['u.id', 'u.mobno'])
    .orderBy('u.id')
    .execute();
  return rows.map((r) => ({
    uid: String(r.id),
    mobno: r.mobno,
    total: formatRupees(Number(r.total)),
  }));
}
