// Demo data of the shop on first run: the catalogue (main categories, products, units, variant
// kinds with options, carousel offers) and four demo stores with stocked shelves near the demo
// point. Idempotent: every row is keyed by its name, pictures are drawn only when missing, and a
// demo store's shelf is filled only when the store is created.
import sharp from 'sharp';
import type { Kysely } from 'kysely';
import { UserType } from '@tolvaro/contract';
import type { ServerContext } from '../context';
import type { Database } from '../db/schema';
import { FILES_PREFIX, fileStore, storeOwnPicture } from '../storage';
import { DEMO_SELLERS, linkDemoSeller } from '../cloud/seed';
import { SELLER_USER_LEVEL } from './accounts';
import { offerPercentage } from './money';
import {
  DEMO_CATALOGUE,
  DEMO_MAIN_CATEGORIES,
  DEMO_SHELVES,
  DEMO_SLIDES,
  DEMO_UNITS,
  DEMO_VARIANTS,
  backgroundOf,
  type DemoProduct,
} from './demo/data';
import { productSvg, slideSvg } from './demo/pictures';

/**
 * Kilometres in one degree of latitude. Used below to turn the demo stores' offsets into
 * coordinates.
 */
const KM_PER_DEGREE = 111.32;

/** The stored path of a demo picture, drawn and stored only when it is not there yet. */
async function picture(
  ctx: ServerContext,
  folder: string,
  name: string,
  draw: () => string,
): Promise<string> {
  // The key is also the stored path: folder "products" and name "demo-x" give
  // "products/demo-x.png". When that file exists the prefixed key is returned at once, so a
  // changed drawing does not reach a picture already stored under the same name.
  const key = `${folder}/${name}.png`;
  if (await fileStore(ctx).has(key)) return `${FILES_PREFIX}${key}`;
  // The drawing is passed as a function and called only here, so a later run with all pictures in
  // place builds no SVG at all.
  const bytes = await sharp(Buffer.from(draw())).png({ compressionLevel: 9 }).toBuffer();
  return storeOwnPicture(ctx, bytes, folder, name);
}

function productPicture(ctx: ServerContext, product: DemoProduct): Promise<string> {
  return picture(ctx, 'products', `demo-${product.slug}`, () =>
    productSvg(product.motif, product.colour, backgroundOf(product)),
  );
}

/**
 * Fills the tables in the order in which they need each other: products need the ids of their
 * categories, variant options the id of their kind, and product slides the ids of products. Rows
 * that exist already are left as they are, so edits to the demo data reach only names not yet
 * stored. Returns the catalogue ids by title for the stores' shelves.
 */
async function seedCatalogue(ctx: ServerContext): Promise<Map<string, number>> {
  const { db } = ctx.database;
  for (const [position, c] of DEMO_MAIN_CATEGORIES.entries()) {
    const img1 = await picture(ctx, 'catalogue', `demo-${c.slug}`, () =>
      productSvg(c.motif, c.colour, c.background, 200),
    );
    await db
      .insertInto('shop_main_categories')
      .values({ name: c.name, img1, position })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
  }
  // The ids are read back in a separate query because an insert that ran into an existing name
  // does nothing and would give no id. This way old and new rows both end up in the map.
  const categoryIds = new Map(
    (await db.selectFrom('shop_main_categories').select(['id', 'name']).execute()).map((r) => [
      r.name,
      r.id,
    ]),
  );

  for (const [position, name] of DEMO_UNITS.entries()) {
    await db
      .insertInto('shop_units')
      .values({ name, position })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
  }

  for (const [kind, options] of Object.entries(DEMO_VARIANTS)) {
    await db
      .insertInto('shop_variant_kinds')
      .values({ name: kind })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
    // Read back for the same reason: on a second run the kind is already there and the insert
    // yields nothing.
    const { id } = await db
      .selectFrom('shop_variant_kinds')
      .select('id')
      .where('name', '=', kind)
      .executeTakeFirstOrThrow();
    // An option is unique within its kind, so two kinds may share an option name. The position is
    // the option's place in the list, starting at 0.
    await db
      .insertInto('shop_variant_options')
      .values(options.map((name, position) => ({ kind_id: id, name, position })))
      .onConflict((oc) => oc.columns(['kind_id', 'name']).doNothing())
      .execute();
  }

  // The demo prices are whole rupees and the table holds paise: an mrp of 45 is stored as 4500.
  // The non-null mark relies on every product naming a category from the list above.
  for (const p of DEMO_CATALOGUE) {
    await db
      .insertInto('shop_catalogue_products')
      .values({
        main_category_id: categoryIds.get(p.category)!,
        title: p.title,
        price_paise: p.mrp * 100,
        adunit: p.adunit,
        adunit_type: p.adunitType,
        img1: await productPicture(ctx, p),
        short_description: p.description,
        variant: p.variant,
      })
      .onConflict((oc) => oc.columns(['main_category_id', 'title']).doNothing())
      .execute();
  }
  // Keyed by title alone, although the table's conflict rule is category plus title. Demo titles
  // must therefore differ across categories, or the later row would take the place of the earlier
  // one in the map.
  const catalogueIds = new Map(
    (await db.selectFrom('shop_catalogue_products').select(['id', 'title']).execute()).map((r) => [
      r.title,
      r.id,
    ]),
  );

  for (const [position, s] of DEMO_SLIDES.entries()) {
    // A product slide names its product by title in the demo data and is stored with the product's
    // id as text; another slide keeps its target as written. This is why the slides come after the
    // catalogue.
    const target = s.type === 'product' ? String(catalogueIds.get(s.target)) : s.target;
    await db
      .insertInto('shop_carousel')
      .values({
        title: s.title,
        img1: await picture(ctx, 'carousel', `demo-${s.slug}`, () => slideSvg(s.motifs, s.colours)),
        type: s.type,
        target,
        position,
      })
      .onConflict((oc) => oc.column('title').doNothing())
      .execute();
  }
  return catalogueIds;
}

/**
 * Creates a user, a store and a shelf for each demo seller that has shelf data, then links the
 * seller by id. The seller's otp_id, stored as firebase_uid, decides whether the seller is already
 * there.
 */
async function seedStores(ctx: ServerContext, catalogueIds: Map<string, number>): Promise<void> {
  const { db } = ctx.database;
  const { demoLatitude, demoLongitude } = ctx.settings;
  for (const seller of DEMO_SELLERS) {
    const shelf = DEMO_SHELVES.find((s) => s.sellername === seller.sellername);
    // A seller without a shelf is passed over entirely: no user, no store and no link.
    if (!shelf) continue;
    // Typed-in products' pictures are drawn before the transaction, which then only writes rows.
    const typedPictures = new Map<string, string>();
    for (const item of shelf.shelf) {
      // Items that point to the catalogue are left out, as stockShelf takes their picture from the
      // catalogue row. The slug is the key under which stockShelf looks the others up.
      if (!('catalogue' in item)) typedPictures.set(item.slug, await productPicture(ctx, item));
    }
    // User, store and shelf are written together or not at all. Without this, a failure halfway
    // through the shelf would leave a user behind, and the next run would find that user and never
    // fill the rest.
    const sellerId = await db.transaction().execute(async (trx) => {
      const existing = await trx
        .selectFrom('shop_users')
        .select('id')
        .where('firebase_uid', '=', seller.otp_id)
        .executeTakeFirst();
      // Leaves the transaction early with the known id, so a shelf the seller has since changed is
      // not filled again. The link after the transaction is still made with this id.
      if (existing) return existing.id;
      const now = new Date().toISOString();
      const { id } = await trx
        .insertInto('shop_users')
        .values({
          firebase_uid: seller.otp_id,
          type: UserType.seller,
          user_level: SELLER_USER_LEVEL,
          mobno: seller.mobileno,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Offsets count from the demo point, the first towards the north: 5.566 km divided by 111.32
      // adds 0.05 degrees.
      const latitude = demoLatitude + seller.offsetKm[0] / KM_PER_DEGREE;
      // Degrees of longitude shrink with the cosine of the latitude, which Math.cos needs in
      // radians. At latitude 60 the cosine is 0.5, so a degree is 55.66 km and an eastward offset
      // of 5.566 km adds 0.1 degrees, twice what it would add at the equator.
      const longitude =
        demoLongitude +
        seller.offsetKm[1] / (KM_PER_DEGREE * Math.cos((demoLatitude * Math.PI) / 180));
      // The store row needs the user's new id as its seller_id, so it follows the user insert.
      // Both delivery amounts are turned from rupees into paise, and the payment switches are
      // stored as 0 and 1.
      await trx
        .insertInto('shop_stores')
        .values({
          seller_id: id,
          name: seller.sellername,
          category: seller.category,
          image: '',
          address: 'Market Road, near the demo point',
          latitude,
          longitude,
          device_id: 'demo-device',
          devicename: 'Demo Device',
          mobileno: seller.mobileno,
          delivery_charge_paise: shelf.deliveryCharge * 100,
          free_delivery_paise: shelf.freeDeliveryAbove * 100,
          upi: 0,
          cod: 1,
          created_at: now,
          updated_at: now,
        })
        .execute();
      // Gets trx and not db, so the shelf belongs to the same transaction as the store.
      await stockShelf(trx, id, shelf.shelf, catalogueIds, typedPictures, now);
      return id;
    });
    // Runs after the commit, and on every run, also for sellers that were there before, so a link
    // that failed the first time is made on the next start.
    await linkDemoSeller(ctx, seller.sellername, sellerId);
  }
}

/**
 * Writes one product row and one stock row per shelf item, in the order of the shelf. There is no
 * conflict rule here: calling it twice for a store would insert the items again, so it relies on
 * the caller to run it just for a newly created store.
 */
async function stockShelf(
  db: Kysely<Database>,
  sellerId: number,
  shelf: (typeof DEMO_SHELVES)[number]['shelf'],
  catalogueIds: Map<string, number>,
  typedPictures: Map<string, string>,
  now: string,
): Promise<void> {
  for (const item of shelf) {
    // An item is either a reference to a catalogue title or a full product of its own. Both are
    // reduced to one source, from which title, unit, description and variant are copied. A
    // reference must match a demo title exactly, or the lookups have nothing to return.
    const source =
      'catalogue' in item ? DEMO_CATALOGUE.find((p) => p.title === item.catalogue)! : item;
    const catalogueId = 'catalogue' in item ? catalogueIds.get(item.catalogue)! : null;
    // A catalogue item takes the picture path stored in its catalogue row, so both rows point to
    // the same file. A typed-in item must have its picture in typedPictures already, because
    // nothing is drawn at this stage.
    const img1 =
      catalogueId !== null
        ? (
            await db
              .selectFrom('shop_catalogue_products')
              .select('img1')
              .where('id', '=', catalogueId)
              .executeTakeFirstOrThrow()
          ).img1
        : typedPictures.get(source.slug)!;
    // The list price comes from the source, but the selling price comes from the shelf item, so
    // two stores can sell one catalogue product at different prices. An mrp of 50 sold at 45
    // becomes 5000 and 4500 paise, and the percentage is worked out from those two.
    const price = source.mrp * 100;
    const offer = item.sellingPrice * 100;
    const { id } = await db
      .insertInto('shop_products')
      .values({
        seller_id: sellerId,
        catalogue_product_id: catalogueId,
        title: source.title,
        main_category: source.category,
        price_paise: price,
        offer_price_paise: offer,
        offer_percentage: offerPercentage(price, offer),
        adunit: source.adunit,
        adunit_type: source.adunitType,
        img1,
        short_description: source.description,
        variant: source.variant,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Needs the id returned by the product insert, and repeats the product's variant text, so the
    // two rows agree on it.
    await db
      .insertInto('shop_stocks')
      .values({ product_id: id, variant: source.variant, current_stock: 0 })
      .execute();
  }
}

/**
 * The catalogue has to be complete first, because the shelves refer to its rows by id through the
 * returned map. Later runs go through the same steps and add only what is not there yet.
 */
export async function seedShop(ctx: ServerContext): Promise<void> {
  const catalogueIds = await seedCatalogue(ctx);
  await seedStores(ctx, catalogueIds);
}
