// A store's opening (its open switch and hours) and its products' stock switches. Every change
// rewrites the store's "StoreStatus" document and announces it, so open home screens and store
// pages show it without a reload.
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import {
  Collections,
  storeStatusId,
  type StoreOpening,
  type StoreStatusDocument,
} from '@tolvaro/contract';
import type { ServerContext } from '../context';
import { changeFeedOf } from '../cloud/documents/changes';
import type { Database } from '../db/schema';
import { HttpError } from '../errors';

/** The store's opening as the seller set it. */
export async function storeOpening(db: Kysely<Database>, sellerId: number): Promise<StoreOpening> {
  const row = await db
    .selectFrom('shop_stores')
    .select(['is_open', 'opens_at', 'closes_at'])
    .where('seller_id', '=', sellerId)
    .executeTakeFirst();
  if (!row) {
    throw new HttpError(
      404,
      'No such store: register your store first',
      'store_not_registered_yet',
    );
  }
  return { open: row.is_open === 1, opens_at: row.opens_at, closes_at: row.closes_at };
}

/** Stores the opening; hours come both or neither. */
export async function saveStoreOpening(
  db: Kysely<Database>,
  sellerId: number,
  opening: StoreOpening,
): Promise<void> {
  if ((opening.opens_at === null) !== (opening.closes_at === null)) {
    throw new HttpError(
      400,
      'Give both opening hours ("opens_at" and "closes_at") or neither',
      'opening_hours_half',
    );
  }
  const result = await db
    .updateTable('shop_stores')
    .set({
      is_open: opening.open ? 1 : 0,
      opens_at: opening.opens_at,
      closes_at: opening.closes_at,
      updated_at: new Date().toISOString(),
    })
    .where('seller_id', '=', sellerId)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) {
    throw new HttpError(
      404,
      'No such store: register your store first',
      'store_not_registered_yet',
    );
  }
}

/** Sets the stock switch of one of the store's own live products. */
export async function saveProductStock(
  db: Kysely<Database>,
  sellerId: number,
  productId: number,
  inStock: boolean,
): Promise<void> {
  const product = await db
    .selectFrom('shop_products')
    .select(['seller_id'])
    .where('id', '=', productId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (!product) {
    throw new HttpError(404, 'No such product: it may have been deleted', 'product_deleted');
  }
  if (product.seller_id !== sellerId) {
    throw new HttpError(403, 'This product belongs to another store', 'product_of_other_store');
  }
  await db
    .updateTable('shop_products')
    .set({ in_stock: inStock ? 1 : 0, updated_at: new Date().toISOString() })
    .where('id', '=', productId)
    .execute();
}

/** Rewrites and announces the store's "StoreStatus" document; a failure is only logged. */
export async function announceStoreStatus(
  ctx: ServerContext,
  log: FastifyBaseLogger,
  sellerId: number,
): Promise<void> {
  const id = storeStatusId(sellerId);
  try {
    const { db } = ctx.database;
    const opening = await storeOpening(db, sellerId);
    const data: StoreStatusDocument = {
      seller_id: sellerId,
      ...opening,
      changed_at: new Date().toISOString(),
    };
    const json = JSON.stringify(data);
    await db
      .insertInto('cloud_documents')
      .values({ collection: Collections.storeStatus, id, data: json, created_at: data.changed_at })
      .onConflict((oc) => oc.columns(['collection', 'id']).doUpdateSet({ data: json }))
      .execute();
    await changeFeedOf(ctx).announce(Collections.storeStatus, id);
  } catch (err) {
    log.warn(
      { sellerId, err: err instanceof Error ? err.message : String(err) },
      'store status not announced',
    );
  }
}
