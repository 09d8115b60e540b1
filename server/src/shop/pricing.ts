// Prices a bag from the stores' current records: each line's unit price (the option's own when
// it has one), each store's delivery once for its part of the order, and the grand total. The
// quote and the placement both go through priceBag, so what the customer is shown is what an
// order records. Every line is checked here; a line with a problem counts for nothing and its
// problem names the product.
import type { Kysely } from 'kysely';
import { storeDelivery, type BagLine, type QuoteCartReply } from '@tolvaro/contract';
import { ReplyMessage } from '@tolvaro/contract';
import type { Database } from '../db/schema';
import { lineProblems } from './availability';
import { formatRupees } from './money';
import { unitPriceOf, type UnitPrice } from './variantPrices';

/** A line's total is kept as a 32-bit number of paise: ₹2,14,74,836.47 at most. */
export const MAX_LINE_TOTAL_PAISE = 2_147_483_647;

/** The most rows one bag may hold. */
export const MAX_BAG_LINES = 200;

export interface PricedProduct {
  id: number;
  seller_id: number;
  title: string;
  img1: string;
  price_paise: number;
  offer_price_paise: number;
  offer_percentage: number;
  adunit: string;
  adunit_type: string;
  variant_prices: string;
  deleted_at: string | null;
}

export interface PricedLine {
  line: BagLine;
  /** The product as the store holds it; undefined when there is no such product. */
  product: PricedProduct | undefined;
  unit: UnitPrice | null;
  lineTotalPaise: number;
  problem: string;
}

export interface PricedStore {
  sellerId: number;
  name: string;
  chargePaise: number;
  freeAbovePaise: number | null;
  itemTotalPaise: number;
  deliveryPaise: number;
  shortOfFreePaise: number | null;
}

export interface BagPrice {
  lines: PricedLine[];
  stores: PricedStore[];
  itemTotalPaise: number;
  deliveryTotalPaise: number;
  grandTotalPaise: number;
  savingPaise: number;
  /** The problems of the lines that cannot be ordered, in bag order. */
  problems: string[];
}

/** One check of a bag line; returns the problem naming the product, or null when it passes. */
export type LineCheck = (line: BagLine, product: PricedProduct | undefined) => string | null;

/** The checks every line passes before it is priced, in order; the first problem counts. */
export const LINE_CHECKS: LineCheck[] = [
  (_line, product) =>
    !product
      ? 'A product in your bag is no longer sold'
      : product.deleted_at !== null
        ? `${product.title} is no longer sold by this store`
        : null,
  (line, product) =>
    product && String(product.seller_id) !== line.seller_uid
      ? `${product.title} is not sold by the store your bag names`
      : null,
];

const idOf = (text: string): number | null =>
  /^[1-9][0-9]{0,9}$/.test(text) ? Number(text) : null;

/** Prices the bag from the current records of its products and stores. */
export async function priceBag(db: Kysely<Database>, bag: readonly BagLine[]): Promise<BagPrice> {
  const productIds = [...new Set(bag.map((l) => idOf(l.pid)).filter((id) => id !== null))];
  const products = productIds.length
    ? await db
        .selectFrom('shop_products')
        .select([
          'id',
          'seller_id',
          'title',
          'img1',
          'price_paise',
          'offer_price_paise',
          'offer_percentage',
          'adunit',
          'adunit_type',
          'variant_prices',
          'deleted_at',
        ])
        .where('id', 'in', productIds)
        .execute()
    : [];
  const byId = new Map(products.map((p) => [p.id, p]));
  // Out of stock, or its store closed now: one text per line, after the checks above.
  const unavailable = await lineProblems(
    db,
    bag.map((line) => ({ productId: idOf(line.pid) ?? 0 })),
  );

  const lines: PricedLine[] = bag.map((line, index) => {
    const id = idOf(line.pid);
    const product = id === null ? undefined : byId.get(id);
    let problem = '';
    for (const check of LINE_CHECKS) {
      const found = check(line, product);
      if (found) {
        problem = found;
        break;
      }
    }
    if (!problem) problem = unavailable[index] ?? '';
    if (problem || !product) return { line, product, unit: null, lineTotalPaise: 0, problem };
    const unit = unitPriceOf(product, line.variant);
    const lineTotalPaise = line.qty * unit.offerPricePaise;
    if (lineTotalPaise > MAX_LINE_TOTAL_PAISE) {
      return {
        line,
        product,
        unit,
        lineTotalPaise: 0,
        problem: `${product.title}: a line may come to at most ₹${formatRupees(MAX_LINE_TOTAL_PAISE)}`,
      };
    }
    return { line, product, unit, lineTotalPaise, problem: '' };
  });

  const sellerIds = [...new Set(lines.filter((l) => !l.problem).map((l) => l.product!.seller_id))];
  const storeRows = sellerIds.length
    ? await db
        .selectFrom('shop_stores')
        .select(['seller_id', 'name', 'delivery_charge_paise', 'free_delivery_paise'])
        .where('seller_id', 'in', sellerIds)
        .execute()
    : [];
  // Stores in the order their first line comes in the bag.
  const stores: PricedStore[] = sellerIds.map((sellerId) => {
    const row = storeRows.find((s) => s.seller_id === sellerId);
    const itemTotalPaise = lines
      .filter((l) => !l.problem && l.product!.seller_id === sellerId)
      .reduce((sum, l) => sum + l.lineTotalPaise, 0);
    const rule = {
      chargePaise: row?.delivery_charge_paise ?? 0,
      freeAbovePaise: row?.free_delivery_paise ?? null,
    };
    const delivery = storeDelivery(itemTotalPaise, rule);
    return {
      sellerId,
      name: row?.name ?? '',
      ...rule,
      itemTotalPaise,
      deliveryPaise: delivery.deliveryPaise,
      shortOfFreePaise: delivery.shortOfFreePaise,
    };
  });

  const priced = lines.filter((l) => !l.problem);
  const itemTotalPaise = priced.reduce((sum, l) => sum + l.lineTotalPaise, 0);
  const deliveryTotalPaise = stores.reduce((sum, s) => sum + s.deliveryPaise, 0);
  const savingPaise = priced.reduce(
    (sum, l) => sum + l.line.qty * Math.max(0, l.unit!.pricePaise - l.unit!.offerPricePaise),
    0,
  );
  return {
    lines,
    stores,
    itemTotalPaise,
    deliveryTotalPaise,
    grandTotalPaise: itemTotalPaise + deliveryTotalPaise,
    savingPaise,
    problems: lines.filter((l) => l.problem).map((l) => l.problem),
  };
}

/** The "quoteCart" reply of a priced bag. */
export function quoteReply(price: BagPrice): QuoteCartReply {
  return {
    message: ReplyMessage.success,
    lines: price.lines.map(({ line, product, unit, lineTotalPaise, problem }) => ({
      pid: line.pid,
      seller_uid: line.seller_uid,
      variant: line.variant,
      qty: line.qty,
      title: product?.title ?? '',
      price: unit ? formatRupees(unit.pricePaise) : '',
      offer_price: unit ? formatRupees(unit.offerPricePaise) : '',
      offer_percentage: unit ? String(unit.offerPercentage) : '',
      adunit: unit?.adunit ?? '',
      adunit_type: unit?.adunitType ?? '',
      line_total: formatRupees(lineTotalPaise),
      problem,
    })),
    stores: price.stores.map((s) => ({
      seller_uid: String(s.sellerId),
      name: s.name,
      delivery_charge: formatRupees(s.chargePaise),
      free_delivery: s.freeAbovePaise ? formatRupees(s.freeAbovePaise) : '',
      item_total: formatRupees(s.itemTotalPaise),
      delivery: formatRupees(s.deliveryPaise),
      short_of_free: s.shortOfFreePaise === null ? '' : formatRupees(s.shortOfFreePaise),
    })),
    item_total: formatRupees(price.itemTotalPaise),
    delivery_total: formatRupees(price.deliveryTotalPaise),
    grand_total: formatRupees(price.grandTotalPaise),
    saving: formatRupees(price.savingPaise),
  };
}
