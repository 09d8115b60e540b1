// Orders: a header per placement and one line per cart row. Every line is priced from the
// product as the store holds it, never from what the client sends; a line's key keeps a
// repeated post from storing it twice. A header that carries the whole bag is placed at once
// (placement.ts).
import type { Insertable, Kysely } from 'kysely';
import { reusableQuery } from '../db/reusableQuery';
import { OrderStatus, type OrderLineItem, type PaymentMode } from '@tolvaro/contract';
import type { Database } from '../db/schema';
import type { OrderLine, OrderTable } from './tables';
import { HttpError, refusalOf } from '../httpError';
import { formatRupees } from './money';
import { cutPage, type Page } from './paging';
import { markerId } from './pageMarkers';
import {
  applyMove,
  cancelRefusal,
  currentStatus,
  customerMayCancel,
  type LineState,
} from './statuses';
import { settleStoreDelivery } from './orderDelivery';
import { priceBagFrom, readBagRecords } from './pricing';

/** The delivery address an order header carries. */
export type OrderAddress = Pick<
  OrderTable,
  'name' | 'place' | 'address' | 'pincode' | 'email' | 'mobno'
>;

/** Stores a header unless its customer already has an order under its key. */
const newOrderHeader = reusableQuery((db, header: Insertable<OrderTable>) =>
  db
    .insertInto('shop_orders')
    .values(header)
    .onConflict((oc) => oc.columns(['customer_id', 'order_key']).doNothing())
    .returning('id'),
);

/** The row of a header as the customer's order stores it, made at `now`. */
export function orderHeaderRow(
  customerId: number,
  header: OrderAddress & { order_key?: string | null },
  now: string,
): Insertable<OrderTable> {
  const { order_key: orderKey = null, ...address } = header;
  return { customer_id: customerId, ...address, order_key: orderKey, created_at: now };
}

/**
 * Creates the customer's order and returns its id. A header sent again with the same key (a
 * retry) returns the order that key created; the key reused for another address is a 409.
 */
export async function createOrder(
  db: Kysely<Database>,
  customerId: number,
  header: OrderAddress & { order_key?: string | null },
): Promise<number> {
  return (await storeOrderHeader(db, customerId, header)).id;
}

/** As createOrder; `fresh` tells whether this call stored the header (false for a retry). */
export async function storeOrderHeader(
  db: Kysely<Database>,
  customerId: number,
  header: OrderAddress & { order_key?: string | null },
): Promise<{ id: number; fresh: boolean }> {
  const { order_key: orderKey = null, ...address } = header;
  const [row] = (
    await newOrderHeader.run(db, orderHeaderRow(customerId, header, new Date().toISOString()))
  ).rows;
  if (row) return { id: row.id, fresh: true };
  // The key was used before (or raced in from a parallel request): that order stands.
  const earlier = await db
    .selectFrom('shop_orders')
    .selectAll()
    .where('customer_id', '=', customerId)
    .where('order_key', '=', orderKey ?? '')
    .executeTakeFirst();
  if (!earlier) throw new Error('order vanished while being stored');
  const fields = ['name', 'place', 'address', 'pincode', 'email', 'mobno'] as const;
  if (fields.some((f) => earlier[f] !== address[f])) {
    throw new HttpError(
      409,
      `The order key "${orderKey}" is already used for another order`,
      'order_key_used',
      { key: orderKey ?? '' },
    );
  }
  return { id: earlier.id, fresh: false };
}

/**
 * The word an order line keeps for its payment mode: the one "userordercart" sends ("CASH" for
 * cash on delivery, "UPI"), whichever road placed it.
 */
export function storedPaymentMode(mode: PaymentMode): string {
  return mode === 'COD' ? 'CASH' : 'UPI';
}

/** The mode an order line's word names: "CASH" and "COD" are cash on delivery. */
export function paymentModeOfLine(word: 'CASH' | 'COD' | 'UPI'): PaymentMode {
  return word === 'UPI' ? 'UPI' : 'COD';
}

export interface LineRequest {
  orderId: number;
  productId: number;
  sellerId: number;
  qty: number;
  variant: string | null;
  paymentMode: PaymentMode;
  lineKey: string | null;
}

/**
 * Adds a line to the customer's own order and returns its id (the first line's id on a repeat).
 * `alongside` runs in the same transaction, after the line is stored.
 */
export async function addOrderLine(
  db: Kysely<Database>,
  customerId: number,
  line: LineRequest,
  alongside?: (trx: Kysely<Database>) => Promise<void>,
): Promise<number> {
  // The line is priced from what the reads saw, in one transaction with its insert.
  return db.transaction().execute(async (trx) => {
    const id = await storeOrderLine(trx, customerId, line);
    await alongside?.(trx);
    return id;
  });
}

async function storeOrderLine(
  db: Kysely<Database>,
  customerId: number,
  line: LineRequest,
): Promise<number> {
  const order = await db
    .selectFrom('shop_orders')
    .select(['id', 'customer_id'])
    .where('id', '=', line.orderId)
    .executeTakeFirst();
  if (!order) throw new HttpError(404, 'No such order: place the order first', 'order_not_found');
  if (order.customer_id !== customerId) {
    throw new HttpError(403, 'This order belongs to another customer', 'order_of_other_customer');
  }
  if (line.lineKey !== null) {
    const earlier = await findKeyedLine(db, line.orderId, line.lineKey);
    if (earlier !== null) return sameLineOrConflict(earlier, line);
  }
  // The same checks and prices as a whole bag's: the line is a bag of one.
  const bag = [
    {
      pid: String(line.productId),
      seller_uid: String(line.sellerId),
      qty: line.qty,
      variant: line.variant,
    },
  ];
  const [priced] = priceBagFrom(bag, await readBagRecords(db, bag), {
    paymentMode: line.paymentMode,
  }).lines;
  if (priced.refusal) throw refusalOf(409, priced.refusal);
  const product = priced.product!;
  const unit = priced.unit!;
  const netTotalPaise = priced.lineTotalPaise;

  // The store's delivery is settled for the whole order once the line is in.
  const row = await db
    .insertInto('shop_order_lines')
    .values({
      order_id: line.orderId,
      customer_id: customerId,
      product_id: product.id,
      seller_id: product.seller_id,
      qty: line.qty,
      title: product.title,
      img1: product.img1,
      unit_price_paise: unit.offerPricePaise,
      del_charge_paise: 0,
      net_total_paise: netTotalPaise,
      variant: line.variant,
      payment_mode: storedPaymentMode(line.paymentMode),
      status: OrderStatus.pending,
      line_key: line.lineKey,
      created_at: new Date().toISOString(),
    })
    .onConflict((oc) => oc.columns(['order_id', 'line_key']).doNothing())
    .returning('id')
    .executeTakeFirst();
  if (row) await settleStoreDelivery(db, line.orderId, product.seller_id);
  if (row) return row.id;
  // The same key raced in from a second request: that one stored the line.
  const earlier = await findKeyedLine(db, line.orderId, line.lineKey ?? '');
  if (earlier === null) throw new Error('order line vanished while being stored');
  return sameLineOrConflict(earlier, line);
}

type KeyedLine = Pick<OrderLine, 'id' | 'product_id' | 'qty' | 'variant' | 'payment_mode'>;

async function findKeyedLine(
  db: Kysely<Database>,
  orderId: number,
  key: string,
): Promise<KeyedLine | null> {
  const row = await db
    .selectFrom('shop_order_lines')
    .select(['id', 'product_id', 'qty', 'variant', 'payment_mode'])
    .where('order_id', '=', orderId)
    .where('line_key', '=', key)
    .executeTakeFirst();
  return row ?? null;
}

/** A repeat of the keyed line gets its id; the key sent with another line is a 409. */
function sameLineOrConflict(earlier: KeyedLine, line: LineRequest): number {
  if (
    earlier.product_id !== line.productId ||
    earlier.qty !== line.qty ||
    earlier.variant !== line.variant ||
    earlier.payment_mode !== storedPaymentMode(line.paymentMode)
  ) {
    throw new HttpError(
      409,
      `The line key "${line.lineKey}" is already used for another line of this order`,
      'line_key_used',
      { key: line.lineKey ?? '' },
    );
  }
  return earlier.id;
}

/** Where a line stands in the customer's list: its id (newest first). */
export function readOrderLineKey(value: unknown): number | null {
  return markerId(value);
}

/** The customer's order lines, newest first: all of them, or one page. */
export async function customerOrderLines(
  db: Kysely<Database>,
  customerId: number,
  page?: Page<number>,
): Promise<{ orders: OrderLineItem[]; next?: string }> {
  let query = db
    .selectFrom('shop_order_lines as l')
    .innerJoin('shop_orders as o', 'o.id', 'l.order_id')
    .leftJoin('shop_stores as s', 's.seller_id', 'l.seller_id')
    .selectAll('l')
    .select(['o.created_at as order_created_at', 's.name as store_name'])
    .where('l.customer_id', '=', customerId)
    .orderBy('l.id', 'desc');
  if (page?.after) query = query.where('l.id', '<', page.after);
  if (page) query = query.limit(page.size + 1);
  const read = await query.execute();
  const { rows, next } = page ? cutPage(read, page.size, (r) => r.id) : { rows: read };
  return { orders: rows.map(lineItem), next };
}

function lineItem(
  r: OrderLine & { order_created_at: string; store_name: string | null },
): OrderLineItem {
  return {
    id: String(r.id),
    img1: r.img1,
    title: r.title,
    address_id: String(r.order_id),
    order_status: r.status,
    net_total: formatRupees(r.net_total_paise),
    qty: String(r.qty),
    pid: String(r.product_id),
    seller_uid: String(r.seller_id),
    variant: r.variant ?? '',
    reason: r.status_reason ?? '',
    created_at: r.order_created_at,
    store_name: r.store_name ?? '',
    price: formatRupees(r.unit_price_paise),
    delivery: formatRupees(r.del_charge_paise),
    ...linePayment(r),
  };
}

/** How a stored line is paid, and whether (and when) its store confirmed a UPI payment. */
export function linePayment(line: { payment_mode: string; paid_at: string | null }) {
  const mode = paymentModeOfLine(line.payment_mode as 'CASH' | 'COD' | 'UPI');
  return {
    payment_mode: mode,
    payment_received: mode === 'UPI' && line.paid_at !== null,
    paid_at: mode === 'UPI' ? (line.paid_at ?? '') : '',
  };
}

/** Cancels a pending line of the customer's own; a line the store moved first is refused (409). */
export async function cancelOrderLine(
  db: Kysely<Database>,
  customerId: number,
  lineId: number,
): Promise<LineState> {
  const line = await db
    .selectFrom('shop_order_lines')
    .select(['id', 'order_id', 'seller_id', 'customer_id', 'status'])
    .where('id', '=', lineId)
    .executeTakeFirst();
  if (!line) throw new HttpError(404, 'No such order line', 'line_not_found');
  if (line.customer_id !== customerId) {
    throw new HttpError(
      403,
      'This order line belongs to another customer',
      'line_of_other_customer',
    );
  }
  if (!customerMayCancel(line.status)) throw cancelRefusal(line.status);
  if (!(await applyMove(db, line, OrderStatus.cancelled, 'customer'))) {
    throw cancelRefusal(await currentStatus(db, lineId));
  }
  return line;
}
