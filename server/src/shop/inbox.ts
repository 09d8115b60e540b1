// The store's order inbox: its orders with its own lines only, and the store's moves of those
// lines along their statuses (see statuses.ts).
import type { Kysely } from 'kysely';
import {
  InboxFilter,
  OPEN_STATUSES,
  OrderStatus,
  UNSOLD_STATUSES,
  type InboxFilterValue,
  type OrderStatusValue,
  type StoreMoveStatus,
  type StoreOrder,
} from '@tolvaro/contract';
import type { Database } from '../db/schema';
import { HttpError } from '../errors';
import { formatRupees } from './money';
import { readOrderCounts } from './orderCounts';
import { cutPage, type Page } from './paging';
import { markerId } from './pageMarkers';
import { paymentModeOfLine } from './orders';
import { applyMove, currentStatus, storeMayMove, storeRefusal, type LineState } from './statuses';

/** The most orders one inbox reply lists; the newest are kept. */
export const MAX_INBOX_ORDERS = 200;

export interface StoreInbox {
  orders: StoreOrder[];
  pending: number;
  /** On a page only: how many orders are open, and where the next page starts. */
  open_orders?: number;
  next?: string;
}

/** A page of the inbox starts after the order with this id. */
export function readInboxKey(value: unknown): number | null {
  return markerId(value);
}

const isOpen = (status: string) => (OPEN_STATUSES as readonly string[]).includes(status);
const isUnsold = (status: string) => (UNSOLD_STATUSES as readonly string[]).includes(status);

/**
 * The store's orders, newest first, each with the delivery details and the store's lines: the
 * newest up to the cap, or one page of whole orders.
 */
export async function storeOrders(
  db: Kysely<Database>,
  sellerId: number,
  filter?: InboxFilterValue,
  page?: Page<number>,
): Promise<StoreInbox> {
  const counts = await readOrderCounts(db, sellerId);
  const listed = page
    ? await pageOrderIds(db, sellerId, page, filter)
    : filter === InboxFilter.open
      ? await openOrderIds(db, sellerId, null, MAX_INBOX_ORDERS)
      : undefined;
  if (listed?.length === 0) {
    return {
      orders: [],
      pending: counts.pending,
      ...(page ? { open_orders: counts.open } : {}),
    };
  }
  const rows = await db
    .selectFrom('shop_order_lines as l')
    .innerJoin('shop_orders as o', 'o.id', 'l.order_id')
    .select([
      'l.id',
      'l.order_id',
      'l.title',
      'l.variant',
      'l.qty',
      'l.unit_price_paise',
      'l.net_total_paise',
      'l.status',
      'l.status_reason',
      'l.status_at',
      'l.payment_mode',
      'l.paid_at',
      'l.created_at as line_created_at',
      'o.created_at',
      'o.name',
      'o.mobno',
      'o.address',
      'o.place',
      'o.pincode',
    ])
    .where('l.seller_id', '=', sellerId)
    .where((eb) =>
      // Unfiltered, the newest orders are a range of the store's lines: one walk of its index
      // rather than a search for each order.
      filter === undefined && !listed
        ? eb(
            'l.order_id',
            '>=',
            eb
              .selectFrom(listedOrderIds(db, sellerId).as('newest'))
              .select((m) => m.fn.min('newest.order_id').as('oldest')),
          )
        : eb('l.order_id', 'in', listed ?? listedOrderIds(db, sellerId, filter)),
    )
    // Both newest first, as the index runs; each order's lines are turned round below.
    .orderBy('l.order_id', 'desc')
    .orderBy('l.id', 'desc')
    .execute();

  const orders: StoreOrder[] = [];
  const totals = new Map<string, number>();
  for (const r of rows) {
    let order = orders.at(-1);
    if (order?.order_id !== String(r.order_id)) {
      order = {
        order_id: String(r.order_id),
        created_at: r.created_at,
        name: r.name,
        mobno: r.mobno,
        address: r.address,
        place: r.place,
        pincode: r.pincode,
        total: '0',
        open: false,
        payment_mode: 'COD',
        payment_received: false,
        paid_at: '',
        lines: [],
      };
      orders.push(order);
      totals.set(order.order_id, 0);
    }
    order.lines.push({
      id: String(r.id),
      title: r.title,
      variant: r.variant ?? '',
      qty: String(r.qty),
      price: formatRupees(r.unit_price_paise),
      net_total: formatRupees(r.net_total_paise),
      order_status: r.status as OrderStatusValue,
      reason: r.status_reason ?? '',
      status_at: r.status_at ?? r.line_created_at,
      payment_mode: paymentModeOfLine(r.payment_mode as 'CASH' | 'COD' | 'UPI'),
    });
    foldPayment(order, r);
    if (isOpen(r.status)) order.open = true;
    if (!isUnsold(r.status))
      totals.set(order.order_id, totals.get(order.order_id)! + r.net_total_paise);
  }
  for (const order of orders) {
    order.lines.reverse();
    order.total = formatRupees(totals.get(order.order_id)!);
  }
  if (!page) return { orders, pending: counts.pending };
  const cut = cutPage(orders, page.size, (o) => Number(o.order_id));
  return {
    orders: cut.rows,
    pending: counts.pending,
    open_orders: counts.open,
    ...(cut.next ? { next: cut.next } : {}),
  };
}

/**
 * An order's payment for the store, from its lines: by UPI when any line is, and received once
 * every UPI line is (at the latest of their times).
 */
function foldPayment(order: StoreOrder, line: { payment_mode: string; paid_at: string | null }) {
  if (line.payment_mode !== 'UPI') return;
  const first = order.payment_mode !== 'UPI';
  order.payment_mode = 'UPI';
  if (line.paid_at === null) {
    order.payment_received = false;
    order.paid_at = '';
  } else if (first || order.payment_received) {
    order.payment_received = true;
    if (line.paid_at > order.paid_at) order.paid_at = line.paid_at;
  }
}

/**
 * The ids of the newest MAX_INBOX_ORDERS orders with lines of the store (only done ones with
 * that filter, from the store's list of them), as a subquery: the cap is applied by the
 * database, so a store with years of orders reads no more lines than one with a week's. A page
 * reads `limit` orders after its key.
 */
function listedOrderIds(
  db: Kysely<Database>,
  sellerId: number,
  filter?: InboxFilterValue,
  after: number | null = null,
  limit = MAX_INBOX_ORDERS,
) {
  let ids =
    filter === InboxFilter.done
      ? db
          .selectFrom('shop_store_done_orders as k')
          .select('k.order_id')
          .where('k.seller_id', '=', sellerId)
      : db
          .selectFrom('shop_order_lines as k')
          .select('k.order_id')
          .distinct()
          .where('k.seller_id', '=', sellerId);
  if (after !== null) ids = ids.where('k.order_id', '<', after);
  return ids.orderBy('k.order_id', 'desc').limit(limit);
}

/** The ids of one page of orders, one more than its size to know whether more follow. */
async function pageOrderIds(
  db: Kysely<Database>,
  sellerId: number,
  page: Page<number>,
  filter?: InboxFilterValue,
): Promise<number[]> {
  if (filter === InboxFilter.open) return openOrderIds(db, sellerId, page.after, page.size + 1);
  const rows = await listedOrderIds(db, sellerId, filter, page.after, page.size + 1).execute();
  return rows.map((r) => r.order_id);
}

/**
 * The ids of up to `limit` orders with a line of the store still waiting for it, before
 * `after`, newest first: the newest `limit` of each open status, each read straight from the
 * (seller, status, order) index, merged here (a list of statuses would have the database walk
 * every open line of the store).
 */
async function openOrderIds(
  db: Kysely<Database>,
  sellerId: number,
  after: number | null,
  limit: number,
): Promise<number[]> {
  const [first, ...rest] = OPEN_STATUSES.map((status, i) => {
    let ids = db
      .selectFrom('shop_order_lines')
      .select('order_id')
      .distinct()
      .where('seller_id', '=', sellerId)
      .where('status', '=', status);
    if (after !== null) ids = ids.where('order_id', '<', after);
    return db
      .selectFrom(ids.orderBy('order_id', 'desc').limit(limit).as(`s${i}`))
      .select('order_id');
  });
  const rows = await rest.reduce((all, one) => all.union(one), first).execute();
  return [...new Set(rows.map((r) => r.order_id))].sort((a, b) => b - a).slice(0, limit);
}

export type MoveTarget = { lineId: number } | { orderId: number };

export interface MoveResult {
  orderId: number;
  moved: number[];
}

/**
 * Moves one line of the store, or every line of one order of the store that can take the move,
 * to `to`. Refuses (409, saying what happened) when nothing could move.
 */
export async function moveStoreLines(
  db: Kysely<Database>,
  sellerId: number,
  target: MoveTarget,
  to: StoreMoveStatus,
  reason: string | null,
): Promise<MoveResult> {
  const query = db
    .selectFrom('shop_order_lines')
    .select(['id', 'order_id', 'seller_id', 'status'])
    .orderBy('id');
  let lines: LineState[];
  if ('lineId' in target) {
    const line = await query.where('id', '=', target.lineId).executeTakeFirst();
    if (!line) throw new HttpError(404, 'No such order line', 'line_not_found');
    if (line.seller_id !== sellerId) {
      throw new HttpError(403, 'This order line belongs to another store', 'line_of_other_store');
    }
    lines = [line];
  } else {
    lines = await query
      .where('order_id', '=', target.orderId)
      .where('seller_id', '=', sellerId)
      .execute();
    if (lines.length === 0) {
      throw new HttpError(404, 'This order has no lines of your store', 'order_has_no_store_lines');
    }
  }

  const movable = lines.filter((l) => storeMayMove(l.status, to));
  if (movable.length === 0) throw refusalFor(lines, to);
  const moved: number[] = [];
  for (const line of movable) {
    if (await applyMove(db, line, to, 'store', reason)) moved.push(line.id);
  }
  if (moved.length === 0) {
    // Every one of them moved on while we looked: say what they are now.
    const now = await Promise.all(
      movable.map(async (l) => ({ ...l, status: await currentStatus(db, l.id) })),
    );
    throw refusalFor(now, to);
  }
  return { orderId: lines[0].order_id, moved };
}

function refusalFor(lines: LineState[], to: StoreMoveStatus): HttpError {
  if (lines.length === 1) return storeRefusal(lines[0].status, to);
  const statuses = [...new Set(lines.map((l) => l.status))].join(', ');
  return new HttpError(
    409,
    `No line of this order can move to ${to}: its lines are ${statuses}`,
    'order_cannot_move',
    { to, statuses },
  );
}

/** Whether the lines just moved out for delivery are the first of their order and store to go. */
export async function firstOutForDelivery(
  db: Kysely<Database>,
  sellerId: number,
  result: MoveResult,
): Promise<boolean> {
  const earlier = await db
    .selectFrom('shop_order_moves')
    .select('id')
    .where('order_id', '=', result.orderId)
    .where('seller_id', '=', sellerId)
    .where('to_status', '=', OrderStatus.outForDelivery)
    .where('line_id', 'not in', result.moved)
    .executeTakeFirst();
  return !earlier;
}

/** The refusal of a payment confirmation for an order the store is paid for in cash. */
export const CASH_ORDER_TEXT = 'This order is paid in cash on delivery, not by UPI';

/**
 * The store confirms it received the UPI payment of its part of the order: each of its UPI
 * lines keeps the time, and the reply the time its whole part stands confirmed (as the inbox
 * tells it). A repeat changes nothing and answers the same time; a UPI line added since takes
 * the time of the repeat. Another store's order is a 403, a cash one a 409.
 */
export async function markPaymentReceived(
  db: Kysely<Database>,
  sellerId: number,
  orderId: number,
): Promise<{ paidAt: string }> {
  const lines = await db
    .selectFrom('shop_order_lines')
    .select(['seller_id', 'payment_mode', 'paid_at'])
    .where('order_id', '=', orderId)
    .execute();
  if (lines.length === 0) throw new HttpError(404, 'No such order', 'order_not_found');
  const own = lines.filter((l) => l.seller_id === sellerId);
  if (own.length === 0) {
    throw new HttpError(403, 'This order belongs to another store', 'order_of_other_store');
  }
  const upi = own.filter((l) => l.payment_mode === 'UPI');
  if (upi.length === 0) throw new HttpError(409, CASH_ORDER_TEXT, 'order_paid_in_cash');
  const now = new Date().toISOString();
  // Only lines not yet confirmed take the time, so a repeat (or a tap that races) keeps the first.
  await db
    .updateTable('shop_order_lines')
    .set({ paid_at: now })
    .where('order_id', '=', orderId)
    .where('seller_id', '=', sellerId)
    .where('payment_mode', '=', 'UPI')
    .where('paid_at', 'is', null)
    .execute();
  const first = await db
    .selectFrom('shop_order_lines')
    .select((eb) => eb.fn.max('paid_at').as('paid_at'))
    .where('order_id', '=', orderId)
    .where('seller_id', '=', sellerId)
    .where('payment_mode', '=', 'UPI')
    .executeTakeFirstOrThrow();
  return { paidAt: first.paid_at ?? now };
}
