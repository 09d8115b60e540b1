// Prices a bag from the stores' current records: each line's unit price (the option's own when
// it has one), each store's delivery once for its part of the order, and the grand total. The
// quote and the placement both go through priceBag, so what the customer is shown is what an
// order records. Every line is checked here; a line with a problem counts for nothing and its
// problem names the product.
import { sql, type Kysely } from 'kysely';
import {
  storeDelivery,
  type BagLine,
  type PaymentMode,
  type QuoteCartReply,
} from '@tolvaro/contract';
import { ReplyMessage, UserType } from '@tolvaro/contract';
import { lineProblem as problemOf, type LineProblem } from './lineProblems';
import type { Database } from '../db/schema';
import { reusableQuery } from '../db/reusableQuery';
import { availabilityProblem } from './availability';
import { formatRupees } from './money';
import { unitPriceOf, type UnitPrice } from './variantPrices';
import { offersVariant } from './variants';
import { pricedProductColumns } from './productColumns';
import { readSession, type SessionWithCaller } from './caller';

/** A bag row as it is priced: the route has turned its ids, text or number, into number text. */
export type TextIdBagLine = BagLine & { pid: string; seller_uid: string };

/** A line's total is kept as a 32-bit number of paise: ₹2,14,74,836.47 at most. */
export const MAX_LINE_TOTAL_PAISE = 2_147_483_647;

/** The most a whole order may come to, delivery included: the bound of one line as well. */
export const MAX_ORDER_TOTAL_PAISE = MAX_LINE_TOTAL_PAISE;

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
  line: TextIdBagLine;
  /** The product as the store holds it; undefined when there is no such product. */
  product: BagProduct | undefined;
  unit: UnitPrice | null;
  lineTotalPaise: number;
  /** Why the line cannot be ordered, in words; "" when it can. */
  problem: string;
  /** The same, as a refusal with its code; null when the line can be ordered. */
  refusal: LineProblem | null;
}

export interface PricedStore {
  sellerId: number;
  name: string;
  chargePaise: number;
  freeAbovePaise: number | null;
  itemTotalPaise: number;
  deliveryPaise: number;
  shortOfFreePaise: number | null;
  paymentModes: PaymentMode[];
  /** The UPI ID the store is paid to; "" unless it takes UPI. */
  upiId: string;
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
  /** The same, as refusals with their codes. */
  refusals: LineProblem[];
}

/** What a bag is checked against besides its records. */
export interface CheckContext {
  now: Date;
  /** The mode the customer pays by; null when not yet chosen (a quote without one). */
  paymentMode: PaymentMode | null;
}

/** One check of a bag line whose product was found; the problem naming it, or null. */
export type LineCheck = (
  line: TextIdBagLine,
  product: BagProduct,
  context: CheckContext,
) => LineProblem | null;

/** How a refusal names a payment mode. */
const paymentModeWords: Record<PaymentMode, string> = {
  COD: 'cash on delivery',
  UPI: 'UPI',
};

export const paymentRefusedText = (store: string, mode: PaymentMode) =>
  problemOf('payment_mode_refused', `${store} does not take ${paymentModeWords[mode]}`, {
    store,
    mode,
  });

export const variantGoneText = (title: string, variant: string) =>
  problemOf('option_not_sold', `${title} is no longer sold as ${variant.trim()}`, {
    product: title,
    option: variant.trim(),
  });

export const lineBoundText = (title: string) => {
  const max = formatRupees(MAX_LINE_TOTAL_PAISE);
  return problemOf(
    'line_too_large',
    `${title}: one line may come to at most ₹${max} with its store's delivery`,
    { product: title, max },
  );
};

export const orderBoundText = (title: string) => {
  const max = formatRupees(MAX_ORDER_TOTAL_PAISE);
  return problemOf(
    'order_too_large',
    `${title} would take your order past ₹${max}, the most one order may come to`,
    { product: title, max },
  );
};

/** The store's delivery charge, the most a line of the store may carry on top of its goods. */
const chargeOf = (product: BagProduct) => product.delivery_charge_paise ?? 0;

/**
 * The checks every line passes before it is priced, in order; the first problem counts. The
 * quote, "placeOrder" and "userordercart" all run these, so a line the quote passes is a line
 * an order takes.
 */
export const LINE_CHECKS: LineCheck[] = [
  (_line, product) =>
    product.deleted_at !== null
      ? problemOf('product_withdrawn', `${product.title} is no longer sold by this store`, {
          product: product.title,
        })
      : null,
  (line, product) =>
    String(product.seller_id) !== line.seller_uid
      ? problemOf(
          'product_other_store',
          `${product.title} is not sold by the store your bag names`,
          {
            product: product.title,
          },
        )
      : null,
  (line, product) =>
    offersVariant(line.variant, product.variant)
      ? null
      : variantGoneText(product.title, line.variant ?? ''),
  // Out of stock, or its store closed now.
  (_line, product, { now }) => unavailability(product, now),
  (_line, product, { paymentMode }) =>
    paymentMode === null ||
    product.store_name === null ||
    paymentModesOf(product).includes(paymentMode)
      ? null
      : paymentRefusedText(product.store_name, paymentMode),
  // Any line of a store may come to carry its delivery (a cancelled line hands it on), so
  // every line must hold the store's whole charge beside its goods.
  (line, product) =>
    line.qty * unitPriceOf(product, line.variant).offerPricePaise + chargeOf(product) >
    MAX_LINE_TOTAL_PAISE
      ? lineBoundText(product.title)
      : null,
];

/** The first problem of a line, or null when it can be ordered. */
function lineProblem(
  line: TextIdBagLine,
  product: BagProduct | undefined,
  context: CheckContext,
): LineProblem | null {
  if (!product) return problemOf('product_gone', 'A product in your bag is no longer sold');
  for (const check of LINE_CHECKS) {
    const found = check(line, product, context);
    if (found) return found;
  }
  return null;
}

const idOf = (text: string): number | null =>
  /^[1-9][0-9]{0,9}$/.test(text) ? Number(text) : null;

/** A bag product as read with its store, in the one read a bag costs. */
export interface BagProduct extends PricedProduct {
  /** The variants the product offers, in their text form. */
  variant: string;
  in_stock: number;
  /** The store's account, null when the product's store has no account. */
  store_uid: string | null;
  /** The store's own fields, null when the product has no store. */
  store_name: string | null;
  is_open: number | null;
  opens_at: string | null;
  closes_at: string | null;
  delivery_charge_paise: number | null;
  free_delivery_paise: number | null;
  upi: number | null;
  cod: number | null;
  upi_id: string | null;
}

/** The records a bag is priced from: its products by id, each with its store. */
export type BagRecords = ReadonlyMap<number, BagProduct>;

/** The bag line's product id, or null when the text names no product. */
export const bagProductId = (line: TextIdBagLine): number | null => idOf(line.pid);

/** What a bag's line is checked and priced from: its product and the store that sells it. */
const bagProductColumns = [
  ...pricedProductColumns,
  'p.deleted_at',
  'p.in_stock',
  'u.firebase_uid as store_uid',
  's.name as store_name',
  's.is_open',
  's.opens_at',
  's.closes_at',
  's.delivery_charge_paise',
  's.free_delivery_paise',
  's.upi',
  's.cod',
  's.upi_id',
] as const;

/** The read of a bag's products with their stores; `withOrderId` also draws a new order's id. */
const bagProductsRead = (withOrderId: boolean) =>
  reusableQuery((db, { productIds }: { productIds: number[] }) =>
    db
      .selectFrom('shop_products as p')
      .leftJoin('shop_stores as s', 's.seller_id', 'p.seller_id')
      .leftJoin('shop_users as u', 'u.id', 'p.seller_id')
      .select([...bagProductColumns])
      // A subquery of its own, so it runs once for the whole read, not once a row.
      .$if(withOrderId, (qb) =>
        qb.select([
          sql<string>`(select nextval(pg_get_serial_sequence('shop_orders', 'id')))`.as(
            'next_order_id',
          ),
          // As in sessionBagAndOrderId: the order's own commit makes the drawn id durable.
          sql<string>`(select set_config('synchronous_commit', 'off', true))`.as('commit_off'),
        ]),
      )
      .where('p.id', 'in', productIds),
  );

const bagProducts = bagProductsRead(false);
const bagProductsAndOrderId = bagProductsRead(true);

/** Reads the products of every line with their stores, in one query. */
export async function readBagRecords(
  db: Kysely<Database>,
  bag: readonly TextIdBagLine[],
): Promise<BagRecords> {
  const productIds = bagProductIds(bag);
  if (productIds.length === 0) return new Map();
  const { rows } = await bagProducts.run(db, { productIds });
  return new Map(rows.map((r) => [r.id, r]));
}

/**
 * On PostgreSQL, the same read drawing the id of a new order from its sequence as well; null
 * when no product of the bag was found (such a bag is not placed). An id drawn for an order
 * that is then not stored is a gap, nothing more.
 */
export async function readBagRecordsAndOrderId(
  db: Kysely<Database>,
  bag: readonly TextIdBagLine[],
): Promise<{ records: BagRecords; orderId: number } | null> {
  const productIds = bagProductIds(bag);
  if (productIds.length === 0) return null;
  const { rows } = await bagProductsAndOrderId.run(db, { productIds });
  if (rows.length === 0) return null;
  return {
    records: new Map(rows.map(({ next_order_id: _, commit_off: _off, ...r }) => [r.id, r])),
    orderId: Number(rows[0].next_order_id),
  };
}

/**
 * On PostgreSQL, a placement's first read: the caller's session with its shop account, and the
 * bag's products with their stores, with a new order's id drawn when the session names the
 * customer `customerId` and was not ended by a sign-out (a session that turns out idle too long
 * leaves a gap in the ids, nothing more). No row when there is no such session; one row with
 * no product when none of the bag's products is found.
 */
const sessionBagAndOrderId = reusableQuery(
  (db, args: { hash: string; customerId: number; productIds: number[] }) =>
    db
      // A query of its own, so the id is drawn once for the whole read, not once a row.
      .with('caller', (db) =>
        db
          .selectFrom('cloud_sessions as cs')
          .leftJoin('shop_users as cu', 'cu.firebase_uid', 'cs.uid')
          .select(['cs.uid as session_uid', 'cs.created_at as session_created_at'])
          .select([
            'cs.last_used_at as session_last_used_at',
            'cs.revoked_at as session_revoked_at',
          ])
          .select(['cu.id as caller_id', 'cu.firebase_uid as caller_firebase_uid'])
          .select(['cu.type as caller_type', 'cu.user_level as caller_user_level'])
          .select(['cu.mobno as caller_mobno', 'cu.created_at as caller_created_at'])
          // Drawing ids writes to the sequence's log now and then, which would make this read's
          // commit wait for the disk; it need not: the order written with the id commits after
          // it, and that commit's flush takes the sequence's record along. An id drawn and
          // lost in a crash belongs to no stored order.
          .select(sql<string>`set_config('synchronous_commit', 'off', true)`.as('commit_off'))
          .select(
            sql<string | null>`case when cs.revoked_at is null and cu.id = ${args.customerId}
              and cu.type = ${UserType.customer}
              then nextval(pg_get_serial_sequence('shop_orders', 'id')) end`.as('next_order_id'),
          )
          .where('cs.token_hash', '=', args.hash),
      )
      .selectFrom('caller')
      .leftJoin('shop_products as p', (join) => join.on('p.id', 'in', args.productIds))
      .leftJoin('shop_stores as s', 's.seller_id', 'p.seller_id')
      .leftJoin('shop_users as u', 'u.id', 'p.seller_id')
      .selectAll('caller')
      .select([...bagProductColumns]),
);

/** A placement's first read on PostgreSQL (see sessionBagAndOrderId). */
export interface SessionAndBag {
  /** The session with the caller's account; undefined when the token opens none. */
  session: SessionWithCaller | undefined;
  /** The bag's records and the new order's id; null when no product was found or no id drawn. */
  bag: { records: BagRecords; orderId: number } | null;
}

/**
 * Reads the session of the token's hash with its caller, and the bag's products with their
 * stores, drawing a new order's id for the customer `customerId`, in one query (PostgreSQL).
 */
export async function readSessionAndBag(
  db: Kysely<Database>,
  hash: string,
  customerId: number,
  bag: readonly TextIdBagLine[],
): Promise<SessionAndBag> {
  const productIds = bagProductIds(bag);
  if (productIds.length === 0) return { session: await readSession(db, hash), bag: null };
  const { rows } = await sessionBagAndOrderId.run(db, { hash, customerId, productIds });
  if (rows.length === 0) return { session: undefined, bag: null };
  const first = rows[0];
  const session: SessionWithCaller = {
    session_uid: first.session_uid,
    session_created_at: first.session_created_at,
    session_last_used_at: first.session_last_used_at,
    session_revoked_at: first.session_revoked_at,
    id: first.caller_id,
    firebase_uid: first.caller_firebase_uid,
    type: first.caller_type,
    user_level: first.caller_user_level,
    mobno: first.caller_mobno,
    created_at: first.caller_created_at,
  };
  const found = rows.filter((r) => r.id !== null);
  if (found.length === 0 || first.next_order_id === null) return { session, bag: null };
  const records = new Map(
    found.map((row) => {
      const {
        session_uid: _uid,
        session_created_at: _created,
        session_last_used_at: _used,
        session_revoked_at: _revoked,
        caller_id: _id,
        caller_firebase_uid: _firebaseUid,
        caller_type: _type,
        caller_user_level: _level,
        caller_mobno: _mobno,
        caller_created_at: _callerCreated,
        next_order_id: _orderId,
        commit_off: _commitOff,
        ...product
      } = row;
      return [product.id!, product as BagProduct];
    }),
  );
  return { session, bag: { records, orderId: Number(first.next_order_id) } };
}

const bagProductIds = (bag: readonly TextIdBagLine[]): number[] => [
  ...new Set(bag.map(bagProductId).filter((id) => id !== null)),
];

/** Why the product cannot be ordered now (out of stock, its store closed), or null. */
function unavailability(product: BagProduct, now: Date): LineProblem | null {
  // A product without a store is none of this check's business.
  if (product.store_name === null) return null;
  const store = {
    name: product.store_name,
    is_open: product.is_open!,
    opens_at: product.opens_at,
    closes_at: product.closes_at,
  };
  return availabilityProblem(product, store, now);
}

/** What a bag is priced for: the mode the customer pays by, and when. */
export interface PriceOptions {
  paymentMode?: PaymentMode | null;
  now?: Date;
}

/** Prices the bag from the current records of its products and stores. */
export async function priceBag(
  db: Kysely<Database>,
  bag: readonly TextIdBagLine[],
  options: PriceOptions = {},
): Promise<BagPrice> {
  return priceBagFrom(bag, await readBagRecords(db, bag), options);
}

/** Prices the bag from records read by readBagRecords. */
export function priceBagFrom(
  bag: readonly TextIdBagLine[],
  byId: BagRecords,
  options: PriceOptions = {},
): BagPrice {
  const context: CheckContext = {
    now: options.now ?? new Date(),
    paymentMode: options.paymentMode ?? null,
  };
  // The order's bound, in bag order: each line adds its goods, and its store's charge the first
  // time the store comes; a line that would take the order past the bound is refused.
  let boundedPaise = 0;
  const charged = new Set<number>();
  const lines: PricedLine[] = bag.map((line) => {
    const id = idOf(line.pid);
    const product: BagProduct | undefined = id === null ? undefined : byId.get(id);
    const refusal = lineProblem(line, product, context);
    if (refusal || !product) {
      return { line, product, unit: null, lineTotalPaise: 0, ...problemFields(refusal) };
    }
    const unit = unitPriceOf(product, line.variant);
    const lineTotalPaise = line.qty * unit.offerPricePaise;
    const adds = lineTotalPaise + (charged.has(product.seller_id) ? 0 : chargeOf(product));
    if (boundedPaise + adds > MAX_ORDER_TOTAL_PAISE) {
      return {
        line,
        product,
        unit,
        lineTotalPaise: 0,
        ...problemFields(orderBoundText(product.title)),
      };
    }
    boundedPaise += adds;
    charged.add(product.seller_id);
    return { line, product, unit, lineTotalPaise, problem: '', refusal: null };
  });

  const sellerIds = [...new Set(lines.filter((l) => !l.problem).map((l) => l.product!.seller_id))];
  const storeRows = sellerIds.map((sellerId) => {
    const row = lines.find((l) => !l.problem && l.product!.seller_id === sellerId)!.product!;
    return row.store_name === null
      ? undefined
      : {
          seller_id: sellerId,
          name: row.store_name,
          delivery_charge_paise: row.delivery_charge_paise!,
          free_delivery_paise: row.free_delivery_paise,
          paymentModes: paymentModesOf(row),
          upiId: row.upi === 1 ? (row.upi_id ?? '') : '',
        };
  });
  // Stores in the order their first line comes in the bag.
  const stores: PricedStore[] = sellerIds.map((sellerId, index) => {
    const row = storeRows[index];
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
      paymentModes: row?.paymentModes ?? [],
      upiId: row?.upiId ?? '',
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
    refusals: lines.flatMap((l) => (l.refusal ? [l.refusal] : [])),
  };
}

/** A line's problem in words and as a refusal. */
function problemFields(refusal: LineProblem | null): Pick<PricedLine, 'problem' | 'refusal'> {
  return { problem: refusal?.error ?? '', refusal };
}

/**
 * The payment modes a store's saved settings take. UPI needs the UPI ID it is paid to: a store
 * whose switch was on before it could give one does not take UPI until it does.
 */
export function paymentModesOf(store: {
  upi: number | null;
  cod: number | null;
  upi_id: string | null;
}): PaymentMode[] {
  const modes: PaymentMode[] = [];
  if (store.cod === 1) modes.push('COD');
  if (store.upi === 1 && store.upi_id) modes.push('UPI');
  return modes;
}

/** The "quoteCart" reply of a priced bag. */
export function quoteReply(price: BagPrice): QuoteCartReply {
  return {
    message: ReplyMessage.success,
    lines: price.lines.map(({ line, product, unit, lineTotalPaise, problem, refusal }) => ({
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
      problem_refusal: refusal,
    })),
    stores: price.stores.map((s) => ({
      seller_uid: String(s.sellerId),
      name: s.name,
      delivery_charge: formatRupees(s.chargePaise),
      free_delivery: s.freeAbovePaise ? formatRupees(s.freeAbovePaise) : '',
      item_total: formatRupees(s.itemTotalPaise),
      delivery: formatRupees(s.deliveryPaise),
      short_of_free: s.shortOfFreePaise === null ? '' : formatRupees(s.shortOfFreePaise),
      payment_modes: s.paymentModes,
      upi_id: s.upiId,
    })),
    item_total: formatRupees(price.itemTotalPaise),
    delivery_total: formatRupees(price.deliveryTotalPaise),
    grand_total: formatRupees(price.grandTotalPaise),
    saving: formatRupees(price.savingPaise),
  };
}
