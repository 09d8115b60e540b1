// A store's view counters: "Store View" counts customer visits to the store page, "Products
// View" the visits that browsed its products further (a later page, or a search in the store).
// One customer's reads within half an hour are one visit, so a list read again (a refresh, a
// live update) adds nothing; the store's own seller is never counted.
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { UserType } from '@tolvaro/contract';
import type { Database } from '../db/schema';
import { HttpError } from '../errors';
import { optionalCaller } from './caller';

/** How long one visit lasts: reads of the same kind within it count once. */
export const VISIT_MS = 30 * 60 * 1000;

export type ViewKind = 'store' | 'products';

const COUNTER = { store: 'store_views', products: 'product_views' } as const;

/**
 * Counts a visit of `viewerId` to the store when none of this kind was counted within the last
 * half hour; returns whether it counted. A read of a visit already counted writes nothing.
 */
export async function countVisit(
  db: Kysely<Database>,
  sellerId: number,
  viewerId: number,
  kind: ViewKind,
  now = new Date(),
): Promise<boolean> {
  if (viewerId === sellerId) return false;
  const cutoff = new Date(now.getTime() - VISIT_MS).toISOString();
  const key = { seller_id: sellerId, viewer_id: viewerId, kind };
  const last = await db
    .selectFrom('shop_store_visits')
    .select('seen_at')
    .where('seller_id', '=', sellerId)
    .where('viewer_id', '=', viewerId)
    .where('kind', '=', kind)
    .executeTakeFirst();
  if (last && last.seen_at > cutoff) return false;
  const seenAt = now.toISOString();
  return db.transaction().execute(async (trx) => {
    // Of two reads that race, one writes the visit and counts it; the other finds it there.
    const claimed = last
      ? await trx
          .updateTable('shop_store_visits')
          .set({ seen_at: seenAt })
          .where('seller_id', '=', sellerId)
          .where('viewer_id', '=', viewerId)
          .where('kind', '=', kind)
          .where('seen_at', '<=', cutoff)
          .executeTakeFirst()
          .then((r) => Number(r.numUpdatedRows))
      : await trx
          .insertInto('shop_store_visits')
          .values({ ...key, seen_at: seenAt })
          .onConflict((oc) => oc.columns(['seller_id', 'viewer_id', 'kind']).doNothing())
          .executeTakeFirst()
          .then((r) => Number(r.numInsertedOrUpdatedRows ?? 0));
    if (claimed === 0) return false;
    const column = COUNTER[kind];
    await trx
      .updateTable('shop_stores')
      .set((eb) => ({ [column]: eb(column, '+', 1) }))
      .where('seller_id', '=', sellerId)
      .execute();
    return true;
  });
}

/**
 * Counts a customer's read of the store's product list: its first page unsearched is the store
 * page opening, a later page or a search is browsing its products. A failure to count is
 * logged and never fails the read.
 */
export async function noteStoreListRead(
  db: Kysely<Database>,
  request: FastifyRequest,
  sellerId: number,
  read: { laterPage: boolean; searched: boolean },
): Promise<void> {
  try {
    const caller = await optionalCaller(db, request);
    if (!caller || caller.type !== UserType.customer) return;
    const kind: ViewKind = read.laterPage || read.searched ? 'products' : 'store';
    await countVisit(db, sellerId, caller.id, kind);
  } catch (error) {
    request.log.warn({ err: error }, 'store view not counted');
  }
}

/** The store's counters as the seller's overview shows them. */
export async function storeViewsOf(db: Kysely<Database>, sellerId: number) {
  const store = await db
    .selectFrom('shop_stores')
    .select(['store_views', 'product_views'])
    .where('seller_id', '=', sellerId)
    .executeTakeFirst();
  if (!store) throw new HttpError(404, 'No such store', 'store_not_found');
  return { store_views: Number(store.store_views), product_views: Number(store.product_views) };
}
