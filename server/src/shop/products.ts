// Store products as customers see them: a store's list, searches and the products a carousel
// offer leads to. Prices, offer percentages and delivery charges come from these records.
import { sql, type Kysely, type SqlBool } from 'kysely';
import type { GeoPoint, ProductItem } from '@tolvaro/contract';
import type { Database } from '../db/schema';
import { formatRupees } from './money';
import type { DialectName } from '../db/dialect';
import { dialectOf, findNames, keyRule, mergeFound, oneOf, sortFound, storesNear } from './search';
import type { Product } from './tables';
import { customerVariantPrices } from './variantPrices';
import { cutPage, type Page } from './paging';
import { markerId, markerText } from './pageMarkers';
import { pricedProductColumns } from './productColumns';

/** The most products one list or search answers with. */
export const SEARCH_LIMIT = 100;
/** The most products of one store an in-store search reads. */
export const STORE_SEARCH_SCAN_LIMIT = 10_000;

type ProductWithCharge = Pick<
  Product,
  | 'id'
  | 'seller_id'
  | 'title'
  | 'img1'
  | 'price_paise'
  | 'offer_price_paise'
  | 'offer_percentage'
  | 'adunit'
  | 'adunit_type'
  | 'variant'
  | 'variant_prices'
  | 'in_stock'
> & { delivery_charge_paise: number; store_name: string; store_mobileno: string };

/** Products of registered stores that are not deleted, with the store's delivery charge. */
function liveProducts(db: Kysely<Database>) {
  return db
    .selectFrom('shop_products as p')
    .innerJoin('shop_stores as s', 's.seller_id', 'p.seller_id')
    .select([
      ...pricedProductColumns,
      'p.in_stock',
      's.delivery_charge_paise',
      's.name as store_name',
      's.mobileno as store_mobileno',
    ])
    .where('p.deleted_at', 'is', null);
}

export function customerItem(p: ProductWithCharge): ProductItem {
  return {
    pid: String(p.id),
    title: p.title,
    img1: p.img1,
    colimg: p.img1,
    img6: p.img1,
    price: formatRupees(p.price_paise),
    offer_price: formatRupees(p.offer_price_paise),
    offer_percentage: String(p.offer_percentage),
    adunit: p.adunit,
    adunit_type: p.adunit_type,
    shipping_charge: formatRupees(p.delivery_charge_paise),
    seller_uid: String(p.seller_id),
    variant: p.variant,
    seller_name: p.store_name,
    seller_mobile: p.store_mobileno,
    variant_prices: customerVariantPrices(p.variant_prices),
    in_stock: p.in_stock === 1,
  };
}

/** The names of one store's live products, at most `STORE_SEARCH_SCAN_LIMIT`. */
function storeNames(db: Kysely<Database>, dialect: DialectName, sellerIds: number[]) {
  return db
    .selectFrom('shop_products')
    .select(['id', 'title as name'])
    .where(oneOf(dialect, 'seller_id', sellerIds))
    .where('deleted_at', 'is', null)
    .limit(STORE_SEARCH_SCAN_LIMIT)
    .execute();
}

/** The ids of the store's products whose name `search` finds; null for no search. */
async function foundInStore(
  db: Kysely<Database>,
  sellerId: number,
  search: string,
): Promise<number[] | null> {
  const rule = keyRule(search);
  if (rule.key === '') return null;
  const found = sortFound(await storeNames(db, dialectOf(db), [sellerId]), rule);
  return [...found.asTyped, ...found.nearly];
}

/** A store's products as customers see them; with a search, those whose name it finds. */
export async function storeProducts(db: Kysely<Database>, sellerId: number, search = '') {
  const found = await foundInStore(db, sellerId, search);
  if (found?.length === 0) return [];
  const rows = await liveProducts(db)
    .where('p.seller_id', '=', sellerId)
    .$if(found !== null, (q) => q.where(oneOf(dialectOf(db), 'p.id', found!)))
    .orderBy('p.main_category')
    .orderBy('p.title')
    .orderBy('p.id')
    .execute();
  return rows.map(customerItem);
}

/** The longest category and title a product is saved with. */
const PRODUCT_CATEGORY_MAX_LENGTH = 100;
const PRODUCT_TITLE_MAX_LENGTH = 200;

/** Where a product stands in its store's list: category, title, id. */
export type StoreListKey = [string, string, number];

export function readStoreListKey(value: unknown): StoreListKey | null {
  if (!Array.isArray(value) || value.length !== 3) return null;
  const category = markerText(value[0], PRODUCT_CATEGORY_MAX_LENGTH);
  const title = markerText(value[1], PRODUCT_TITLE_MAX_LENGTH);
  const id = markerId(value[2]);
  return category === null || title === null || id === null ? null : [category, title, id];
}

/** One page of a store's products as customers see them, in the order of the whole list. */
export async function storeProductsPage(
  db: Kysely<Database>,
  sellerId: number,
  page: Page<StoreListKey>,
  search = '',
): Promise<{ products: ProductItem[]; next?: string }> {
  const found = await foundInStore(db, sellerId, search);
  if (found?.length === 0) return { products: [] };
  let query = liveProducts(db)
    .select('p.main_category')
    .where('p.seller_id', '=', sellerId)
    .$if(found !== null, (q) => q.where(oneOf(dialectOf(db), 'p.id', found!)));
  if (page.after) {
    const [category, title, id] = page.after;
    query = query.where(
      sql<boolean>`(p.main_category, p.title, p.id) > (${category}, ${title}, ${id})`,
    );
  }
  const rows = await query
    .orderBy('p.main_category')
    .orderBy('p.title')
    .orderBy('p.id')
    .limit(page.size + 1)
    .execute();
  const { rows: listed, next } = cutPage(rows, page.size, (r) => [r.main_category, r.title, r.id]);
  return { products: listed.map(customerItem), next };
}

/**
 * Products whose name the key finds (as typed, or one letter off), over all stores or within
 * one; those found as typed first, and among them those of the stores within 5 km of `near`
 * when the caller says where it is. Over all stores the name index gives the candidates, and
 * the near stores' own names are read besides; within one store its own names are read (at
 * most `STORE_SEARCH_SCAN_LIMIT`). Either way the work is bounded whatever the key.
 */
export async function searchProducts(
  database: { db: Kysely<Database>; dialect: DialectName },
  key: string,
  sellerId?: number,
  near?: GeoPoint,
) {
  const { db, dialect } = database;
  const rule = keyRule(key);
  const nearIds =
    near && sellerId === undefined ? (await storesNear(db, near)).map((s) => s.id) : [];
  if (rule.key === '') {
    const list = (q: ReturnType<typeof liveProducts>, limit: number) =>
      q.orderBy('p.title').orderBy('p.id').limit(limit).execute();
    const first = await list(
      liveProducts(db)
        .$if(sellerId !== undefined, (q) => q.where('p.seller_id', '=', sellerId!))
        .$if(nearIds.length > 0, (q) => q.where(oneOf(dialect, 'p.seller_id', nearIds))),
      SEARCH_LIMIT,
    );
    // The near stores' products first, then the others by name.
    const rest =
      nearIds.length > 0 && first.length < SEARCH_LIMIT
        ? await list(
            liveProducts(db).where(sql<SqlBool>`not ${oneOf(dialect, 'p.seller_id', nearIds)}`),
            SEARCH_LIMIT - first.length,
          )
        : [];
    return [...first, ...rest].map(customerItem);
  }
  let found: { asTyped: number[]; nearly: number[] };
  if (sellerId === undefined) {
    found = await findNames(db, dialect, 'products', rule, SEARCH_LIMIT);
    if (nearIds.length > 0)
      found = mergeFound(found, sortFound(await storeNames(db, dialect, nearIds), rule));
  } else {
    found = sortFound(await storeNames(db, dialect, [sellerId]), rule);
  }
  const ids = [...found.asTyped, ...found.nearly];
  if (ids.length === 0) return [];
  const rows = await liveProducts(db)
    .where(oneOf(dialect, 'p.id', ids))
    .orderBy(sql`case when ${oneOf(dialect, 'p.id', found.asTyped)} then 0 else 1 end`)
    .$if(nearIds.length > 0, (q) =>
      q.orderBy(sql`case when ${oneOf(dialect, 'p.seller_id', nearIds)} then 0 else 1 end`),
    )
    .orderBy('p.title')
    .orderBy('p.id')
    .limit(SEARCH_LIMIT)
    .execute();
  return rows.map(customerItem);
}

/** The products a carousel offer leads to. */
export async function offerProducts(
  db: Kysely<Database>,
  offer: { type: string; target: string },
): Promise<ProductItem[]> {
  let query = liveProducts(db);
  if (offer.type === 'category') {
    query = query.where('p.main_category', '=', offer.target);
  } else if (offer.type === 'offer') {
    const least = Number(offer.target);
    if (!Number.isFinite(least)) return [];
    query = query.where('p.offer_percentage', '>=', least);
  } else if (offer.type === 'product') {
    const id = Number(offer.target);
    if (!Number.isSafeInteger(id)) return [];
    query = query.where('p.catalogue_product_id', '=', id);
  } else {
    return [];
  }
  const rows = await query
    .orderBy('p.offer_percentage', 'desc')
    .orderBy('p.title')
    .orderBy('p.id')
    .limit(SEARCH_LIMIT)
    .execute();
  return rows.map(customerItem);
}

/** A live product, or null. */
export async function findProduct(db: Kysely<Database>, id: number): Promise<Product | null> {
  return (
    (await db
      .selectFrom('shop_products')
      .selectAll()
      .where('id', '=', id)
      .where('deleted_at', 'is', null)
      .executeTakeFirst()) ?? null
  );
}
