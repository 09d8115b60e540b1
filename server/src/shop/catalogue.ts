// The ready-made catalogue: main categories with pictures, catalogue products, units, variant
// kinds with their options, and the carousel offers. Also the categories a store adds itself.
import type { Kysely } from 'kysely';
import type { CarouselSlide, MainCategoryItem } from '@tolvaro/contract';
import type { Database } from '../db/schema';
import { formatRupees } from './money';

/**
 * Sorted by position with id as the tie-breaker, so categories that share a position come back in
 * the same order on each call. The name goes out as main_sect, the key the contract's item type
 * uses.
 */
export async function mainCategories(db: Kysely<Database>): Promise<MainCategoryItem[]> {
  const rows = await db
    .selectFrom('shop_main_categories')
    .select(['name', 'img1'])
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ main_sect: r.name, img1: r.img1 }));
}

/** The catalogue's main categories followed by the store's own ones (when a store asks). */
export async function categoriesForStore(
  db: Kysely<Database>,
  sellerId: number | null,
): Promise<MainCategoryItem[]> {
  // The catalogue is read first even for a null seller id, which gets this list alone and costs no
  // second query.
  const catalogue = await mainCategories(db);
  if (sellerId === null) return catalogue;
  // A catalogue entry wins over a store's own category of the same name, so its picture is the one
  // shown. The comparison is exact: an own "Bakery" is dropped beside the catalogue's "Bakery",
  // while an own "bakery" is kept.
  const known = new Set(catalogue.map((c) => c.main_sect));
  const own = await ownCategories(db, sellerId);
  return [...catalogue, ...own.filter((c) => !known.has(c.name)).map(toCategoryItem)];
}

/**
 * Leaves out the row's id, which ownCategories selects but the contract's item has no place for.
 */
function toCategoryItem(row: { name: string; img1: string }): MainCategoryItem {
  return { main_sect: row.name, img1: row.img1 };
}

export async function units(db: Kysely<Database>): Promise<{ main_sect: string }[]> {
  const rows = await db
    .selectFrom('shop_units')
    .select('name')
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ main_sect: r.name }));
}

/**
 * Ids leave as strings here, while variantOptions takes the kind as a number, so a caller passing
 * one back has to convert it.
 */
export async function variantKinds(db: Kysely<Database>) {
  const rows = await db
    .selectFrom('shop_variant_kinds')
    .select(['id', 'name'])
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ id: String(r.id), varient_name: r.name }));
}

/**
 * A kind with no options, or an id that matches nothing, gives an empty array and no error.
 */
export async function variantOptions(db: Kysely<Database>, kindId: number) {
  const rows = await db
    .selectFrom('shop_variant_options')
    .select('name')
    .where('kind_id', '=', kindId)
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ varient_option: r.name }));
}

export async function carousel(db: Kysely<Database>): Promise<CarouselSlide[]> {
  const rows = await db
    .selectFrom('shop_carousel')
    .selectAll()
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({
    img1: r.img1,
    title: r.title,
    oid: String(r.id),
    type: r.type,
    target: r.target,
  }));
}

/**
 * Turns Kysely's undefined for no match into null. The row is returned as stored, with a numeric
 * id, unlike the slides from carousel.
 */
export async function findCarouselOffer(db: Kysely<Database>, oid: number) {
  return (
    (await db.selectFrom('shop_carousel').selectAll().where('id', '=', oid).executeTakeFirst()) ??
    null
  );
}

/** The catalogue products of one main category, by name. */
export async function catalogueProductsOf(db: Kysely<Database>, category: string) {
  // The inner join filters by category name, so an unknown name simply yields an empty list.
  const rows = await db
    .selectFrom('shop_catalogue_products as p')
    .innerJoin('shop_main_categories as c', 'c.id', 'p.main_category_id')
    .select(['p.id', 'p.title', 'p.img1', 'p.price_paise', 'p.adunit_type', 'c.name'])
    .where('c.name', '=', category)
    .orderBy('p.title')
    .execute();
  return rows.map((r) => ({
    pid: String(r.id),
    title: r.title,
    img1: r.img1,
    price: formatRupees(r.price_paise),
    adunit_type: r.adunit_type,
    main_category: r.name,
  }));
}

/**
 * Keeps price_paise as the raw amount, where catalogueProductsOf formats it as rupees for display.
 */
export async function findCatalogueProduct(db: Kysely<Database>, id: number) {
  return (
    (await db
      .selectFrom('shop_catalogue_products as p')
      .innerJoin('shop_main_categories as c', 'c.id', 'p.main_category_id')
      .selectAll('p')
      .select('c.name as main_category')
      .where('p.id', '=', id)
      .executeTakeFirst()) ?? null
  );
}

export async function ownCategories(db: Kysely<Database>, sellerId: number) {
  return db
    .selectFrom('shop_seller_categories')
    .select(['id', 'name', 'img1'])
    .where('seller_id', '=', sellerId)
    .orderBy('name')
    .execute();
}

/** Adds a category of the store's own; adding a name again gives it the new picture and keeps its id. */
export async function addOwnCategory(
  db: Kysely<Database>,
  sellerId: number,
  name: string,
  img1: string,
): Promise<number> {
  // The conflict target needs a unique constraint on seller_id and name together. Only img1 is
  // updated, so created_at keeps the time of the first insert. Because the conflict updates the
  // row instead of doing nothing, RETURNING yields an id in both cases.
  const row = await db
    .insertInto('shop_seller_categories')
    .values({ seller_id: sellerId, name, img1, created_at: new Date().toISOString() })
    .onConflict((oc) => oc.columns(['seller_id', 'name']).doUpdateSet({ img1 }))
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
