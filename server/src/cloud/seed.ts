// Demo data of the cloud component, idempotent: store categories with their pictures, and
// "Seller" documents of the demo stores near the demo point (DEMO_LATITUDE/DEMO_LONGITUDE).
import sharp from 'sharp';
import {
  Collections,
  GEO_POINT_TYPE,
  type CategoryDocument,
  type CollectionName,
  type SellerDocument,
} from '@tolvaro/contract';
import type { ServerContext } from '../context';
import { storeOwnPicture } from '../storage';
import { insertDocument, replaceDocument } from './documents/store';
import { fileReference } from './documents/values';
import { categoryIconSvg, storeFrontSvg, type IconName } from './demoPictures';
import { reverseGeocode } from './geocode';

/** The store categories offered at store registration, with their icon drawings. */
export const STORE_CATEGORIES: { name: string; slug: string; icon: IconName }[] = [
  { name: 'Grocery', slug: 'grocery', icon: 'basket' },
  { name: 'Fruits and Vegetables', slug: 'fruits-vegetables', icon: 'apple' },
  { name: 'Bakery', slug: 'bakery', icon: 'bread' },
  { name: 'Pharmacy', slug: 'pharmacy', icon: 'cross' },
  { name: 'General Store', slug: 'general-store', icon: 'shop' },
  { name: 'Dairy', slug: 'dairy', icon: 'bottle' },
  { name: 'Electronics', slug: 'electronics', icon: 'phone' },
  { name: 'Clothing', slug: 'clothing', icon: 'shirt' },
  { name: 'Stationery', slug: 'stationery', icon: 'pencil' },
];

/** The demo stores: the shop seed finds its own records of them by store name. */
export const DEMO_SELLERS = [
  {
    sellername: 'Fresh Basket',
    category: 'Fruits and Vegetables',
    mobileno: '9000000001',
    otp_id: 'demo-seller-1',
    /** Offset from the demo point, in km north and east. */
    offsetKm: [0.6, 0.4],
    colours: ['#c8f7c5', '#2e9d5b'] as [string, string],
    icon: 'apple' as IconName,
  },
  {
    sellername: 'Sharma General Store',
    category: 'General Store',
    mobileno: '9000000002',
    otp_id: 'demo-seller-2',
    offsetKm: [-1.2, 0.9],
    colours: ['#e2d9f7', '#6a4fc2'] as [string, string],
    icon: 'shop' as IconName,
  },
  {
    sellername: 'Green Leaf Pharmacy',
    category: 'Pharmacy',
    mobileno: '9000000003',
    otp_id: 'demo-seller-3',
    offsetKm: [0.9, -1.5],
    colours: ['#d4ecff', '#1e6fd9'] as [string, string],
    icon: 'cross' as IconName,
  },
  {
    sellername: 'Daily Bread Bakery',
    category: 'Bakery',
    mobileno: '9000000004',
    otp_id: 'demo-seller-4',
    offsetKm: [-0.4, -0.8],
    colours: ['#ffe9c7', '#e0892b'] as [string, string],
    icon: 'bread' as IconName,
  },
] as const;

/**
 * Length of one degree of latitude; a degree of longitude is this long only at the equator.
 */
const KM_PER_DEGREE = 111.32;

/**
 * Rasterises an SVG drawing. Level 9 spends more processor time on a smaller file; PNG compression
 * is lossless, so the picture is the same.
 */
async function png(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
}

/**
 * Lets both seeders skip what an earlier run stored. The collection is part of the lookup because
 * ids are unique only within one.
 */
async function documentExists(ctx: ServerContext, collection: CollectionName, id: string) {
  const row = await ctx.database.db
    .selectFrom('cloud_documents')
    .select('id')
    .where('collection', '=', collection)
    .where('id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * The id comes from the position in DEMO_SELLERS, counted from 1. Reordering that list, or
 * inserting into it anywhere but at the end, would pair documents already stored with other
 * stores.
 */
function demoSellerDocumentId(index: number): string {
  return `demo-seller-${index + 1}`;
}

async function seedCategories(ctx: ServerContext): Promise<void> {
  for (const category of STORE_CATEGORIES) {
    // Built from the slug, so a changed slug adds a second category document beside the old one.
    const id = `demo-category-${category.slug}`;
    // Checked before the picture is drawn, so a repeated run does no image work and leaves later
    // edits to the document alone.
    if (await documentExists(ctx, Collections.categories, id)) continue;
    const path = await storeOwnPicture(
      ctx,
      await png(categoryIconSvg(category.icon)),
      'categories',
      category.slug,
    );
    // Keying the record by the contract type makes the compiler demand every field of the
    // document, though the values themselves stay unchecked.
    const data: Record<keyof CategoryDocument, unknown> = {
      categoryname: category.name,
      categoryimage: fileReference(path),
    };
    // Written last: if storing the picture fails, no document exists and the next run tries this
    // category again.
    await insertDocument(ctx, Collections.categories, data, id);
  }
}

async function seedSellers(ctx: ServerContext): Promise<void> {
  const { demoLatitude, demoLongitude } = ctx.settings;
  for (const [index, seller] of DEMO_SELLERS.entries()) {
    const id = demoSellerDocumentId(index);
    if (await documentExists(ctx, Collections.seller, id)) continue;
    // Fresh Basket, 0.6 km north, lies 0.6 / 111.32, about 0.0054 degrees, above the demo
    // latitude.
    const latitude = demoLatitude + seller.offsetKm[0] / KM_PER_DEGREE;
    // Meridians draw together away from the equator, so a degree of longitude shrinks with the
    // cosine of the latitude. At 60 degrees the cosine is 0.5, and 1 km east takes about 0.018
    // degrees instead of 0.009.
    const longitude =
      demoLongitude +
      seller.offsetKm[1] / (KM_PER_DEGREE * Math.cos((demoLatitude * Math.PI) / 180));
    const path = await storeOwnPicture(
      ctx,
      await png(storeFrontSvg(seller.colours, seller.icon)),
      'sellers',
      `demo-seller-${index + 1}`,
    );
    // Undefined when no populated place is within reach; the address then ends at the street.
    // House numbers run 12, 19, 26, 33.
    const place = reverseGeocode(latitude, longitude)?.addressLine;
    const data: Record<keyof SellerDocument, unknown> = {
      sellername: seller.sellername,
      sellerimage: fileReference(path),
      category: seller.category,
      // The shop seed's seller ids follow the same order; linkDemoSeller corrects it otherwise.
      id: index + 1,
      address: `${12 + index * 7}, Market Road${place ? `, ${place}` : ''}`,
      location: { $type: GEO_POINT_TYPE, latitude, longitude },
      deviceid: 'demo-device',
      devicename: 'Demo Device',
      isTopPicked: true,
      otp_id: seller.otp_id,
      mobileno: seller.mobileno,
    };
    await insertDocument(ctx, Collections.seller, data, id);
  }
}

/** Sets the shop server's seller id in a demo store's "Seller" document, found by store name. */
export async function linkDemoSeller(
  ctx: ServerContext,
  sellername: string,
  shopSellerId: number | string,
): Promise<void> {
  // A name outside the demo list gives -1 and is ignored, so callers may pass any store.
  const index = DEMO_SELLERS.findIndex((s) => s.sellername === sellername);
  if (index < 0) return;
  const row = await ctx.database.db
    .selectFrom('cloud_documents')
    .select('data')
    .where('collection', '=', Collections.seller)
    .where('id', '=', demoSellerDocumentId(index))
    .executeTakeFirst();
  // Without a seeded document there is nothing to link, so this has an effect only after seedCloud
  // has run.
  if (!row) return;
  const data = JSON.parse(row.data) as Record<string, unknown>;
  // Strict comparison: a stored 1 and a passed "1" differ, and the document is then rewritten with
  // the string.
  if (data.id === shopSellerId) return;
  // The whole data is replaced, so the stored fields are spread first and the new id overrides the
  // old one. They come from the raw row, which keeps the picture as a file reference rather than a
  // reader's URL.
  await replaceDocument(ctx, Collections.seller, demoSellerDocumentId(index), {
    ...data,
    id: shopSellerId,
  });
}

/**
 * Runs the two steps in turn; an error in the categories keeps the sellers from being seeded.
 * Sellers name their category by text, not by document id.
 */
export async function seedCloud(ctx: ServerContext): Promise<void> {
  await seedCategories(ctx);
  await seedSellers(ctx);
}
