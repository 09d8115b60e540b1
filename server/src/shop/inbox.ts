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
import { cutPage, type Page } from './paging';
import { markerId } from './pageMarkers';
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
  const open = page ? await openOrderIds(db, sellerId) : [];
  const listed = page ? await pageOrderIds(db, sellerId, page, open, filter) : undefined;
  if (listed?.length === 0) {
    return { orders: [], pending: await pendingOrders(db, sellerId), open_orders: open.length };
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
    });
    if (isOpen(r.status)) order.open = true;
    if (!isUnsold(r.status))
      totals.set(order.order_id, totals.get(order.order_id)! + r.net_total_paise);
  }
  for (const order of orders) {
    order.lines.reverse();
    order.total = formatRupees(totals.get(order.order_id)!);
  }
  const pending = await pendingOrders(db, sellerId);
  if (!page) return { orders, pending };
  const cut = cutPage(orders, page.size, (o) => Number(o.order_id));
  return {
    orders: cut.rows,
    pending,
    open_orders: open.length,
    ...(cut.next ? { next: cut.next } : {}),
  };
}

/**
 * The ids of the newest MAX_INBOX_ORDERS orders with lines of the store (only open, or only
 * done, ones with a filter), as a subquery: the cap is applied by the database, so a store
 * with years of orders reads no more lines than one with a week's. A page reads `limit` orders
 * after its key.
 */
function listedOrderIds(
  db: Kysely<Database>,
  sellerId: number,
  filter?: InboxFilterValue,
  after: number | null = null,
  limit = MAX_INBOX_ORDERS,
) {
  let ids = db
    .selectFrom('shop_order_lines as k')
    .select('k.order_id')
    .distinct()
    .where('k.seller_id', '=', sellerId);
  // Open orders are found from their open lines (few); done ones by reading back from the newest.
  if (filter === InboxFilter.open) ids = ids.where('k.status', 'in', OPEN_STATUSES);
  if (filter === InboxFilter.done) {
    ids = ids.where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('shop_order_lines as o')
            .select('o.id')
            .whereRef('o.order_id', '=', 'k.order_id')
            .where('o.seller_id', '=', sellerId)
            .where('o.status', 'in', OPEN_STATUSES),
        ),
      ),
    );
  }
  if (after !== null) ids = ids.where('k.order_id', '<', after);
  return ids.orderBy('k.order_id', 'desc').limit(limit);
}

/**
 * The ids of one page of orders, one more than its size to know whether more follow; the open
 * ones are taken from `open`, the ids of every open order of the store, newest first.
 */
async function pageOrderIds(
  db: Kysely<Database>,
  sellerId: number,
  page: Page<number>,
  open: number[],
  filter?: InboxFilterValue,
): Promise<number[]> {
  if (filter === InboxFilter.open) {
    return open.filter((id) => page.after === null || id < page.after).slice(0, page.size + 1);
  }
  const rows = await listedOrderIds(db, sellerId, filter, page.after, page.size + 1).execute();
  return rows.map((r) => r.order_id);
}

/** How many orders have a pending line of the store. */
async function pendingOrders(db: Kysely<Database>, sellerId: number): Promise<number> {
  const row = await db
    .selectFrom('shop_order_lines')
    .select((eb) => eb.fn.count<number | string>('order_id').distinct().as('n'))
    .where('seller_id', '=', sellerId)
    .where('status', '=', OrderStatus.pending)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * The ids of the orders with a line of the store still waiting for it, newest first: one index
 * read per open status (a list of statuses would have the database walk all the store's lines).
 */
async function openOrderIds(db: Kysely<Database>, sellerId: number): Promise<number[]> {
  const [first, ...rest] = OPEN_STATUSES.map((status) =>
    db
      .selectFrom('shop_order_lines')
      .select('order_id')
      .where('seller_id', '=', sellerId)
      .where('status', '=', status),
  );
  const rows = await rest.reduce((all, one) => all.union(one), first).execute();
  return [...new Set(rows.map((r) => r.order_id))].sort((a, b) => b - a);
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
    if (!line) throw new HttpError(404, 'No such order line');
    if (line.seller_id !== sellerId) {
      throw new HttpError(403, 'This order line belongs to another store');
    }
    lines = [line];
  } else {
    lines = await query
      .where('order_id', '=', target.orderId)
      .where('seller_id', '=', sellerId)
      .execute();
    if (lines.length === 0) throw new HttpError(404, 'This order has no lines of your store');
  }

  const movable = lines.filter((l) => storeMayMove(l.status, to));
  if (movable.length === 0) throw new HttpError(409, refusalFor(lines, to));
  const moved: number[] = [];
  for (const line of movable) {
    if (await applyMove(db, line, to, 'store', reason)) moved.push(line.id);
  }
  if (moved.length === 0) {
    // Every one of them moved on while we looked: say what they are now.
    const now = await Promise.all(
      movable.map(async (l) => ({ ...l, status: await currentStatus(db, l.id) })),
    );
    throw new HttpError(409, refusalFor(now, to));
  }
  return { orderId: lines[0].order_id, moved };
}

function refusalFor(lines: LineState[], to: StoreMoveStatus): string {
  if (lines.length === 1) return storeRefusal(lines[0].status, to);
  const statuses = [...new Set(lines.map((l) => l.status))].join(', ');
  return `No line of this order can move to ${to}: its lines are ${statuses}`;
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
