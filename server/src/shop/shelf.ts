// A seller's shelf: its own products and their main categories, the product editor's saves
// (typed in, or taken from the catalogue) and deletion, only ever of the seller's own products.
import { sql, type Kysely } from 'kysely';
import { alreadySoldText, type MainCategoryEntry, type StoreProductItem } from '@tolvaro/contract';
import type { Database } from '../db/schema';
import { HttpError } from '../errors';
import { formatRupees, offerPercentage } from './money';
import { findCatalogueProduct } from './catalogue';
import { findProduct } from './products';
import type { Product } from './tables';
import { customerVariantPrices } from './variantPrices';

function storeItem(p: Product & { current_stock: number | string | null }): StoreProductItem {
  return {
    pid: String(p.id),
    title: p.title,
    img1: p.img1,
    price: formatRupees(p.price_paise),
    offer_price: formatRupees(p.offer_price_paise),
    adunit: p.adunit,
    adunit_type: p.adunit_type,
    current_stock: String(Number(p.current_stock ?? 0)),
    in_stock: p.in_stock === 1,
  };
}

function ownProducts(db: Kysely<Database>, sellerId: number) {
  return db
    .selectFrom('shop_products as p')
    .selectAll('p')
    .select((eb) =>
      eb
        .selectFrom('shop_stocks as st')
        .select((e) => e.fn.sum<number>('st.current_stock').as('n'))
        .whereRef('st.product_id', '=', 'p.id')
        .as('current_stock'),
    )
    .where('p.seller_id', '=', sellerId)
    .where('p.deleted_at', 'is', null);
}

/** The seller's own products and the main categories they fall into (with the store's own ones). */
export async function sellerProducts(db: Kysely<Database>, sellerId: number) {
  const rows = await ownProducts(db, sellerId).orderBy('p.title').orderBy('p.id').execute();
  const [catalogue, own] = await Promise.all([
    db.selectFrom('shop_main_categories').select(['id', 'name', 'img1']).execute(),
    db
      .selectFrom('shop_seller_categories')
      .select(['id', 'name', 'img1'])
      .where('seller_id', '=', sellerId)
      .execute(),
  ]);
  const known = new Map<string, { id: number; img1: string }>();
  for (const c of own) known.set(c.name, c);
  for (const c of catalogue) known.set(c.name, c);

  const groups = new Map<string, MainCategoryEntry>();
  for (const p of rows) {
    if (p.main_category === '' || groups.has(p.main_category)) continue;
    const category = known.get(p.main_category);
    groups.set(p.main_category, {
      main_sect: p.main_category,
      img1: category?.img1 ?? p.img1,
      mid: category ? String(category.id) : '',
    });
  }
  // A category the store added itself is listed even before it holds a product.
  for (const c of own) {
    if (!groups.has(c.name))
      groups.set(c.name, { main_sect: c.name, img1: c.img1, mid: String(c.id) });
  }
  const item = [...groups.values()]
    .sort((a, b) => a.main_sect.localeCompare(b.main_sect))
    .map((g) => [g]);
  return { data: rows.map(storeItem), item };
}

/** The seller's own products of one main category. */
export async function sellerProductsOfCategory(
  db: Kysely<Database>,
  sellerId: number,
  category: string,
) {
  const rows = await ownProducts(db, sellerId)
    .where('p.main_category', '=', category)
    .orderBy('p.title')
    .orderBy('p.id')
    .execute();
  return rows.map((p) => ({ ...storeItem(p), main_category: p.main_category }));
}

/** Refuses unless the product exists (404) and belongs to the seller (403). */
export async function requireOwnProduct(
  db: Kysely<Database>,
  sellerId: number,
  pid: number,
): Promise<Product> {
  const product = await findProduct(db, pid);
  if (!product) throw new HttpError(404, 'No such product', 'product_not_found');
  if (product.seller_id !== sellerId) {
    throw new HttpError(
      403,
      'This product belongs to another store: you may only change your own',
      'product_of_other_store',
    );
  }
  return product;
}

/** One product with its stock entries, for the product editor. */
export async function productDetail(db: Kysely<Database>, product: Product) {
  const stocks = await db
    .selectFrom('shop_stocks')
    .select(['id', 'variant', 'current_stock'])
    .where('product_id', '=', product.id)
    .orderBy('id')
    .execute();
  return {
    products: [
      {
        pid: String(product.id),
        title: product.title,
        main_category: product.main_category,
        price: formatRupees(product.price_paise),
        offer_price: formatRupees(product.offer_price_paise),
        adunit: product.adunit,
        adunit_type: product.adunit_type,
        img1: product.img1,
        img6: `[${product.img1}]`,
        short_description: product.short_description,
        variant: product.variant,
        variant_prices: customerVariantPrices(product.variant_prices),
      },
    ],
    stocks: stocks.map((s) => ({
      id: String(s.id),
      variant: s.variant,
      current_stock: String(s.current_stock),
    })),
  };
}

/** Refuses a selling price above the list price. */
export function checkPrices(pricePaise: number, offerPricePaise: number): void {
  if (offerPricePaise > pricePaise) {
    throw new HttpError(400, 'The selling price cannot be above the MRP', 'selling_above_mrp');
  }
}

export interface ProductForm {
  title: string;
  mainCategory: string;
  pricePaise: number;
  offerPricePaise: number;
  adunit: string;
  adunitType: string;
  /** The stored picture's path; undefined keeps the one the product has. */
  img1?: string;
  shortDescription: string;
  variant: string;
  /** JSON of the options' own prices (variantPrices.ts); undefined keeps the stored ones. */
  variantPrices?: string;
}

function productValues(form: ProductForm, now: string) {
  return {
    title: form.title,
    main_category: form.mainCategory,
    price_paise: form.pricePaise,
    offer_price_paise: form.offerPricePaise,
    offer_percentage: offerPercentage(form.pricePaise, form.offerPricePaise),
    adunit: form.adunit,
    adunit_type: form.adunitType,
    ...(form.img1 === undefined ? {} : { img1: form.img1 }),
    short_description: form.shortDescription,
    variant: form.variant,
    // A save that sends no option prices keeps those the product has.
    ...(form.variantPrices === undefined ? {} : { variant_prices: form.variantPrices }),
    updated_at: now,
  };
}

/** The store's product under this name (any letter case) and unit, if it has one. */
export function sameProduct(
  db: Kysely<Database>,
  sellerId: number,
  form: Pick<ProductForm, 'title' | 'adunit' | 'adunitType'>,
) {
  return db
    .selectFrom('shop_products')
    .select(['id', 'title', 'adunit', 'adunit_type'])
    .where('seller_id', '=', sellerId)
    .where('deleted_at', 'is', null)
    .where(sql<boolean>`lower(title) = ${form.title.toLowerCase()}`)
    .where('adunit', '=', form.adunit)
    .where('adunit_type', '=', form.adunitType)
    .orderBy('id')
    .executeTakeFirst();
}

/** Refuses a new product under the name and unit of one the store already sells (409). */
export async function refuseSameProduct(
  db: Kysely<Database>,
  sellerId: number,
  form: Pick<ProductForm, 'title' | 'adunit' | 'adunitType'>,
): Promise<void> {
  const same = await sameProduct(db, sellerId, form);
  if (same) {
    const unit = `${same.adunit} ${same.adunit_type}`.trim();
    throw new HttpError(
      409,
      alreadySoldText(same.title, same.adunit, same.adunit_type),
      'product_already_sold',
      { product: same.title, unit },
    );
  }
}

/**
 * Saves a product sent without a product id. One under the name (any letter case) and unit of
 * a product the store already sells is refused: that product is changed by opening it.
 */
export async function saveProduct(
  db: Kysely<Database>,
  sellerId: number,
  form: ProductForm & { img1: string },
): Promise<number> {
  checkPrices(form.pricePaise, form.offerPricePaise);
  const now = new Date().toISOString();
  const values = productValues(form, now);
  return db.transaction().execute(async (trx) => {
    // Holds the store's row until commit, so two saves of one store at once (a double tap) take
    // turns and the second finds the first's product instead of adding a twin.
    await trx
      .updateTable('shop_stores')
      .set((eb) => ({ seller_id: eb.ref('seller_id') }))
      .where('seller_id', '=', sellerId)
      .execute();
    await refuseSameProduct(trx, sellerId, form);
    const row = await trx
      .insertInto('shop_products')
      .values({
        ...values,
        img1: form.img1,
        seller_id: sellerId,
        catalogue_product_id: null,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('shop_stocks')
      .values({ product_id: row.id, variant: form.variant, current_stock: 0 })
      .execute();
    return row.id;
  });
}

/**
 * Changes a product the store has (opened from the catalogue) in place: its fields, picture and
 * variants; the product keeps its id, so order lines and customers' carts keep naming it. A
 * save without a picture keeps the one the product has.
 */
export async function updateProduct(
  db: Kysely<Database>,
  pid: number,
  form: ProductForm,
): Promise<number> {
  checkPrices(form.pricePaise, form.offerPricePaise);
  const values = productValues(form, new Date().toISOString());
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('shop_products').set(values).where('id', '=', pid).execute();
    await trx.deleteFrom('shop_stocks').where('product_id', '=', pid).execute();
    await trx
      .insertInto('shop_stocks')
      .values({ product_id: pid, variant: form.variant, current_stock: 0 })
      .execute();
  });
  return pid;
}

/** Stocks a catalogue product in the store at its list price; picking it again keeps one. */
export async function addFromCatalogue(
  db: Kysely<Database>,
  sellerId: number,
  catalogueId: number,
): Promise<number> {
  const source = await findCatalogueProduct(db, catalogueId);
  if (!source) throw new HttpError(404, 'No such catalogue product', 'catalogue_product_not_found');
  return db.transaction().execute(async (trx) => {
    const existing = await trx
      .selectFrom('shop_products')
      .select('id')
      .where('seller_id', '=', sellerId)
      .where('catalogue_product_id', '=', catalogueId)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (existing) return existing.id;
    const now = new Date().toISOString();
    const row = await trx
      .insertInto('shop_products')
      .values({
        seller_id: sellerId,
        catalogue_product_id: catalogueId,
        title: source.title,
        main_category: source.main_category,
        price_paise: source.price_paise,
        offer_price_paise: source.price_paise,
        offer_percentage: 0,
        adunit: source.adunit,
        adunit_type: source.adunit_type,
        img1: source.img1,
        short_description: source.short_description,
        variant: source.variant,
        created_at: now,
        updated_at: now,
      })
      .onConflict((oc) =>
        oc
          .columns(['seller_id', 'catalogue_product_id'])
          .where('deleted_at', 'is', null)
          .doNothing(),
      )
      .returning('id')
      .executeTakeFirst();
    if (row) {
      await trx
        .insertInto('shop_stocks')
        .values({ product_id: row.id, variant: source.variant, current_stock: 0 })
        .execute();
      return row.id;
    }
    const winner = await trx
      .selectFrom('shop_products')
      .select('id')
      .where('seller_id', '=', sellerId)
      .where('catalogue_product_id', '=', catalogueId)
      .where('deleted_at', 'is', null)
      .executeTakeFirstOrThrow();
    return winner.id;
  });
}

/** Takes a product off the store; its order lines keep naming it. */
export async function deleteProduct(db: Kysely<Database>, pid: number): Promise<void> {
  await db
    .updateTable('shop_products')
    .set({ deleted_at: new Date().toISOString() })
    .where('id', '=', pid)
    .execute();
}
