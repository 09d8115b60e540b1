// Placing a whole bag as one order: the header and every line are stored in one transaction,
// priced from one read of the lines' products and stores exactly as the quote priced them
// (pricing.ts), and only when the grand total is the one the customer confirmed. Otherwise
// nothing is stored and the 409 says what changed.
import type { Insertable, Kysely } from 'kysely';
import { reusableQuery } from '../db/reusableQuery';
import type { OrderLineTable } from './tables';
import { OrderStatus, type BagLine } from '@tolvaro/contract';
import type { Database } from '../db/schema';
import { HttpError } from '../errors';
import { formatRupees, parseRupees } from './money';
import { storeOrderHeader, type OrderAddress } from './orders';
import { bagProductId, priceBagFrom, readBagRecords, type BagRecords } from './pricing';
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

/** A store with lines in a new order, and its account's uid when known. */
export interface PlacedStore {
  sellerId: number;
  storeUid: string | null;
}

const orderLines = reusableQuery((db, rows: Insertable<OrderLineTable>[]) =>
  db.insertInto('shop_order_lines').values(rows),
);

/**
 * Stores the order with all its lines, or refuses (409) when a line cannot be ordered or the
 * total is no longer the confirmed one. `alongside` runs in the same transaction, once, with
 * the stores of the lines it stored; a retry of a stored order runs nothing.
 */
export async function placeBag(
  db: Kysely<Database>,
  customerId: number,
  placement: BagPlacement,
  alongside?: (trx: Kysely<Database>, orderId: number, stores: PlacedStore[]) => Promise<void>,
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
  return db.transaction().execute(async (trx) => {
    // One read of every line's product and store: the variants, the checks and the prices.
    const records = await readBagRecords(trx, placement.lines);
    requireOfferedVariants(placement.lines, records);
    const { id: orderId, fresh } = await storeOrderHeader(trx, customerId, placement.header);
    if (!fresh) {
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
    }

    const price = priceBagFrom(placement.lines, records);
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
    const rows = price.lines.map((priced, index) => {
      const product = priced.product!;
      const unit = priced.unit!;
      const store = price.stores.find((s) => s.sellerId === product.seller_id)!;
      // The store's delivery rides on its first line of the order.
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
        payment_mode: placement.paymentMode,
        status: OrderStatus.pending,
        line_key: placement.lines[index].line_key,
        created_at: now,
      };
    });
    // All lines in one statement, in bag order (their ids keep that order).
    await orderLines.run(trx, rows);
    const sellerIds = price.stores.map((s) => s.sellerId);
    await alongside?.(
      trx,
      orderId,
      sellerIds.map((sellerId) => ({
        sellerId,
        storeUid: price.lines.find((l) => l.product?.seller_id === sellerId)!.product!.store_uid,
      })),
    );
    return { orderId, sellerIds };
  });
}

/** Each line's variant must be one its product offers (400 otherwise), as for a single line. */
function requireOfferedVariants(lines: readonly BagLine[], records: BagRecords) {
  for (const line of lines) {
    const id = bagProductId(line);
    const offered = id === null ? undefined : records.get(id)?.variant;
    // An unknown product is the quote's problem to name.
    if (offered !== undefined) requireOfferedVariant(line.variant, offered);
  }
}
