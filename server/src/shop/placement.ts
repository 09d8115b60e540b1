// Placing a whole bag as one order: the header and every line are stored in one transaction,
// priced by priceBag exactly as the quote priced them, and only when the grand total is the one
// the customer confirmed. Otherwise nothing is stored and the 409 says what changed.
import type { Kysely } from 'kysely';
import { OrderStatus, type BagLine } from '@tolvaro/contract';
import type { Database } from '../db/schema';
import { HttpError } from '../errors';
import { formatRupees, parseRupees } from './money';
import { createOrder, type OrderAddress } from './orders';
import { priceBag } from './pricing';
import { requireOfferedVariant } from './variants';

/** A bag row with the key that names it within its order. */
export type KeyedBagLine = BagLine & { line_key: string };

export interface BagPlacement {
  header: OrderAddress & { order_key?: string | null };
  lines: readonly KeyedBagLine[];
  /** The grand total the customer confirmed, rupee text. */
  total: string;
  paymentMode: string;
}

export interface PlacedBag {
  orderId: number;
  /** The stores with lines in the order, in bag order. */
  sellerIds: number[];
}

/**
 * Stores the order with all its lines, or refuses (409) when a line cannot be ordered or the
 * total is no longer the confirmed one. `alongside` runs in the same transaction per store.
 */
export async function placeBag(
  db: Kysely<Database>,
  customerId: number,
  placement: BagPlacement,
  alongside?: (trx: Kysely<Database>, orderId: number, sellerId: number) => Promise<void>,
): Promise<PlacedBag> {
  if (placement.lines.length === 0) throw new HttpError(400, 'The order has no lines');
  const keys = placement.lines.map((l) => l.line_key);
  const repeated = keys.find((key, index) => keys.indexOf(key) !== index);
  if (repeated !== undefined) {
    throw new HttpError(400, `Two lines of the order share the key "${repeated}"`);
  }
  const confirmedPaise = parseRupees(placement.total);
  if (confirmedPaise === null) {
    throw new HttpError(400, '"total" must be an amount in rupees such as 40 or 40.50');
  }
  await requireOfferedVariants(db, placement.lines);
  return db.transaction().execute(async (trx) => {
    const orderId = await createOrder(trx, customerId, placement.header);
    const earlier = await trx
      .selectFrom('shop_order_lines')
      .select('seller_id')
      .where('order_id', '=', orderId)
      .orderBy('id')
      .execute();
    // A retry of a header that was stored with its lines: that order stands.
    if (earlier.length > 0) {
      return { orderId, sellerIds: [...new Set(earlier.map((l) => l.seller_id))] };
    }

    const price = await priceBag(trx, placement.lines);
    if (price.problems.length > 0) {
      // Each refused line is named by its product where we know it, and by its key always.
      const refused = price.lines.flatMap((priced, index) =>
        priced.problem ? [`${priced.problem} (line "${placement.lines[index].line_key}")`] : [],
      );
      throw new HttpError(409, `Your order was not placed: ${refused.join('; ')}`);
    }
    if (price.grandTotalPaise !== confirmedPaise) {
      throw new HttpError(
        409,
        `Prices or delivery changed: your order now comes to ₹${formatRupees(price.grandTotalPaise)}, not ₹${formatRupees(confirmedPaise)}. Please check your bag and confirm again.`,
      );
    }

    const now = new Date().toISOString();
    const carried = new Set<number>();
    for (const [index, priced] of price.lines.entries()) {
      const lineKey = placement.lines[index].line_key;
      const product = priced.product!;
      const unit = priced.unit!;
      const store = price.stores.find((s) => s.sellerId === product.seller_id)!;
      // The store's delivery rides on its first line of the order.
      const delivery = carried.has(store.sellerId) ? 0 : store.deliveryPaise;
      carried.add(store.sellerId);
      await trx
        .insertInto('shop_order_lines')
        .values({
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
          payment_mode: placement.paymentMode,
          status: OrderStatus.pending,
          line_key: lineKey,
          created_at: now,
        })
        .execute();
    }
    const sellerIds = price.stores.map((s) => s.sellerId);
    for (const sellerId of sellerIds) await alongside?.(trx, orderId, sellerId);
    return { orderId, sellerIds };
  });
}

/** Each line's variant must be one its product offers (400 otherwise), as for a single line. */
async function requireOfferedVariants(db: Kysely<Database>, lines: readonly BagLine[]) {
  const ids = [...new Set(lines.map((l) => Number(l.pid)).filter(Number.isSafeInteger))];
  if (ids.length === 0) return;
  const rows = await db
    .selectFrom('shop_products')
    .select(['id', 'variant'])
    .where('id', 'in', ids)
    .execute();
  const variants = new Map(rows.map((r) => [r.id, r.variant]));
  for (const line of lines) {
    const offered = variants.get(Number(line.pid));
    // An unknown product is the quote's problem to name.
    if (offered !== undefined) requireOfferedVariant(line.variant, offered);
  }
}
