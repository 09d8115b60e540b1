// Placing a whole bag as one order: the header, every line and the documents that tell its
// stores are stored in one commit, priced from one read of the lines' products and stores
// exactly as the quote priced them (pricing.ts), and only when the grand total is the one the
// customer confirmed. Otherwise nothing is stored and the 409 says what changed. On PostgreSQL
// a fresh order takes two round trips, its read (which "placeOrder" makes with the caller's
// session) and a write shared with others; everything else (a retry, a refusal) goes through
// the transaction, which reads again and decides.
import type { Insertable } from 'kysely';
import { OrderStatus, type PaymentMode } from '@tolvaro/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { ServerContext } from '../context';
import { reusableQuery } from '../db/reusableQuery';
import { HttpError } from '../errors';
import { formatRupees, paiseOf } from './money';
import { orderHeaderRow, storeOrderHeader, storedPaymentMode, type OrderAddress } from './orders';
import { newOrderNews, recordNewOrderWithin } from './orderUpdates';
import { writeNewOrder } from './newOrderWriter';
import {
  bagProductId,
  priceBagFrom,
  readBagRecords,
  readBagRecordsAndOrderId,
  type BagPrice,
  type BagRecords,
  type TextIdBagLine,
} from './pricing';
import type { OrderLineTable } from './tables';

/** A bag row with the key that names it within its order. */
export type KeyedBagLine = TextIdBagLine & { line_key: string };

export interface BagPlacement {
  header: OrderAddress & { order_key?: string | null };
  lines: readonly KeyedBagLine[];
  /** The grand total the customer confirmed, rupee text. */
  total: string;
  /** How the customer pays every store of the order. */
  paymentMode: PaymentMode;
}

export interface PlacedBag {
  orderId: number;
  /** The stores with lines in the order, in bag order. */
  sellerIds: number[];
  /** The documents that told the stores, for `announceCommittedChange`; none for a retry. */
  announced: string[];
}

/** A store with lines in a new order, and its account's uid when known. */
export interface PlacedStore {
  sellerId: number;
  storeUid: string | null;
}

const orderLines = reusableQuery((db, rows: Insertable<OrderLineTable>[]) =>
  db.insertInto('shop_order_lines').values(rows),
);

/**
 * Stores the order with all its lines and tells its stores, or refuses (409) when a line
 * cannot be ordered or the total is no longer the confirmed one. A retry of a stored order
 * stores nothing and answers that order. `customer` is the caller's account: its id and uid.
 * `firstRead` is the fresh order's read when the caller's handler made it (with the session, on
 * PostgreSQL); null when that read drew no id or found no product, so the transaction decides.
 */
export async function placeBag(
  ctx: ServerContext,
  customer: { id: number; uid: string },
  placement: BagPlacement,
  firstRead?: FreshRead | null,
): Promise<PlacedBag> {
  const confirmedPaise = confirmedTotalOf(placement);
  if (ctx.database.dialect === 'postgres' && firstRead !== null) {
    const placed = await placeFresh(ctx, customer, placement, confirmedPaise, firstRead);
    if (placed) return placed;
  }
  return placeInTransaction(ctx, customer, placement, confirmedPaise);
}

/**
 * The placement's own checks, before anything is read: lines, their keys, the confirmed total
 * as rupee text; returns that total in paise.
 */
export function confirmedTotalOf(placement: BagPlacement): number {
  if (placement.lines.length === 0) {
    throw new HttpError(400, 'The order has no lines', 'order_no_lines');
  }
  const keys = placement.lines.map((l) => l.line_key);
  const repeated = keys.find((key, index) => keys.indexOf(key) !== index);
  if (repeated !== undefined) {
    throw new HttpError(
      400,
      `Two lines of the order share the key "${repeated}"`,
      'order_line_keys_repeated',
      { key: repeated },
    );
  }
  const confirmedPaise = paiseOf(placement.total);
  if (confirmedPaise === null) {
    throw new HttpError(
      400,
      '"total" must be an amount in rupees such as 40 or 40.50',
      'total_not_rupees',
    );
  }
  return confirmedPaise;
}

/** A fresh order's read done already: its bag's records and its drawn id. */
export interface FreshRead {
  records: BagRecords;
  orderId: number;
}

/**
 * On PostgreSQL, a fresh order that prices as confirmed, in two round trips: the read (which
 * draws the order's id) and the write it shares with the orders arriving meanwhile
 * (newOrderWriter.ts). Null when the order is not that plain (a line refused, a changed total,
 * a key used before, a store without an account): the transaction then finds what stands.
 */
async function placeFresh(
  ctx: ServerContext,
  customer: { id: number; uid: string },
  placement: BagPlacement,
  confirmedPaise: number,
  firstRead: FreshRead | undefined,
): Promise<PlacedBag | null> {
  const read = firstRead ?? (await readBagRecordsAndOrderId(ctx.database.db, placement.lines));
  if (read === null) return null;
  const { records, orderId } = read;
  const price = priceBagFrom(placement.lines, records, { paymentMode: placement.paymentMode });
  if (price.problems.length > 0 || price.grandTotalPaise !== confirmedPaise) return null;
  const stores = placedStores(price);
  const news = newOrderNews(ctx, orderId, customer.uid, stores);
  if (news === null) return null;
  const now = new Date().toISOString();
  const outcome = await writeNewOrder(ctx, {
    header: { id: orderId, ...orderHeaderRow(customer.id, placement.header, now) },
    lines: lineRows(orderId, customer.id, placement, price, now),
    documents: news.rows,
    payloads: news.payloads,
  });
  if (outcome === 'keyUsed') return null;
  return { orderId, sellerIds: stores.map((s) => s.sellerId), announced: news.ids };
}

/** The order in one transaction, with every case of a key used before. */
async function placeInTransaction(
  ctx: ServerContext,
  customer: { id: number; uid: string },
  placement: BagPlacement,
  confirmedPaise: number,
): Promise<PlacedBag> {
  return ctx.database.db.transaction().execute(async (trx) => {
    // One read of every line's product and store: the checks and the prices.
    const records = await readBagRecords(trx, placement.lines);
    const { id: orderId, fresh } = await storeOrderHeader(trx, customer.id, placement.header);
    if (!fresh) {
      const earlier = await requireSameOrder(trx, orderId, placement, confirmedPaise);
      // A retry of a header that was stored with its lines: that order stands.
      if (earlier.length > 0) {
        return { orderId, sellerIds: [...new Set(earlier.map((l) => l.seller_id))], announced: [] };
      }
    }

    const price = priceBagFrom(placement.lines, records, { paymentMode: placement.paymentMode });
    if (price.problems.length > 0) {
      // Each refused line is named by its product (or its store), once.
      const problems = [...new Map(price.refusals.map((p) => [p.error, p])).values()];
      throw new HttpError(
        409,
        `Your order was not placed: ${problems.map((p) => p.error).join('; ')}`,
        'order_not_placed',
        { problems },
      );
    }
    if (price.grandTotalPaise !== confirmedPaise) {
      const total = formatRupees(price.grandTotalPaise);
      const confirmed = formatRupees(confirmedPaise);
      throw new HttpError(
        409,
        `Prices or delivery changed: your order now comes to ₹${total}, not ₹${confirmed}. Please check your bag and confirm again.`,
        'order_total_changed',
        { total, confirmed },
      );
    }

    // All lines in one statement, in bag order (their ids keep that order).
    await orderLines.run(
      trx,
      lineRows(orderId, customer.id, placement, price, new Date().toISOString()),
    );
    const stores = placedStores(price);
    // Every store's "OrderUpdates" document is rewritten, and other server processes told, in
    // the order's own commit.
    const announced = await recordNewOrderWithin(ctx, trx, orderId, customer.uid, stores);
    return { orderId, sellerIds: stores.map((s) => s.sellerId), announced };
  });
}

/** The order's lines as stored, in bag order; a store's delivery rides on its first line. */
function lineRows(
  orderId: number,
  customerId: number,
  placement: BagPlacement,
  price: BagPrice,
  now: string,
): Insertable<OrderLineTable>[] {
  const carried = new Set<number>();
  return price.lines.map((priced, index) => {
    const product = priced.product!;
    const unit = priced.unit!;
    const store = price.stores.find((s) => s.sellerId === product.seller_id)!;
    const delivery = carried.has(store.sellerId) ? 0 : store.deliveryPaise;
    carried.add(store.sellerId);
    return {
      order_id: orderId,
      customer_id: customerId,
      product_id: product.id,
      seller_id: product.seller_id,
      qty: priced.line.qty,
      title: product.title,
      img1: product.img1,
      unit_price_paise: unit.offerPricePaise,
      del_charge_paise: delivery,
      net_total_paise: priced.lineTotalPaise + delivery,
      variant: priced.line.variant,
      payment_mode: storedPaymentMode(placement.paymentMode),
      status: OrderStatus.pending,
      line_key: placement.lines[index].line_key,
      created_at: now,
    };
  });
}

/** The stores with lines in the order, in bag order, each with its account's uid. */
function placedStores(price: BagPrice): PlacedStore[] {
  return price.stores.map(({ sellerId }) => ({
    sellerId,
    storeUid: price.lines.find((l) => l.product?.seller_id === sellerId)!.product!.store_uid,
  }));
}

/**
 * The lines stored under the order's key, in bag order, when they are the lines of this
 * placement: the same keys, products, stores, quantities, variants and payment mode, at the
 * total confirmed. An order key names one order: the key sent with any other content is a 409
 * (its address was compared as the header was stored). No lines yet (a header placed by
 * "userorder") is no conflict: this placement gives it its lines.
 */
async function requireSameOrder(
  db: Kysely<Database>,
  orderId: number,
  placement: BagPlacement,
  confirmedPaise: number,
) {
  const earlier = await db
    .selectFrom('shop_order_lines')
    .select([
      'seller_id',
      'product_id',
      'qty',
      'variant',
      'line_key',
      'payment_mode',
      'net_total_paise',
    ])
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute();
  if (earlier.length === 0) return earlier;
  const byKey = new Map(earlier.map((l) => [l.line_key, l]));
  const mode = storedPaymentMode(placement.paymentMode);
  // Cancelling or rejecting a line hands its delivery on, so the lines still add up to the total
  // the order was placed at.
  const total = earlier.reduce((sum, l) => sum + l.net_total_paise, 0);
  const same =
    earlier.length === placement.lines.length &&
    total === confirmedPaise &&
    placement.lines.every((line) => {
      const stored = byKey.get(line.line_key);
      return (
        stored !== undefined &&
        stored.product_id === bagProductId(line) &&
        String(stored.seller_id) === line.seller_uid &&
        stored.qty === line.qty &&
        stored.variant === line.variant &&
        stored.payment_mode === mode
      );
    });
  if (!same) {
    throw new HttpError(
      409,
      `The order key "${placement.header.order_key}" is already used for another order`,
      'order_key_used',
      { key: placement.header.order_key ?? '' },
    );
  }
  return earlier;
}
