// Tells the store and the customer of an order that it changed: the server rewrites the
// order's "OrderUpdates" document for that store and announces it on the live channel, so an
// open inbox and an open "My orders" ask for their lists again without a reload.
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { Collections, type OrderUpdateDocument } from '@tolvaro/contract';
import type { ServerContext } from '../context';
import { changeFeedOf, noticeCalls } from '../cloud/documents/changes';
import type { Database } from '../db/schema';
import { reusableQuery } from '../db/reusableQuery';

/** The document of one order and one store. */
export function orderUpdateId(orderId: number, sellerId: number): string {
  return `order-${orderId}-store-${sellerId}`;
}

/** Rewrites the "OrderUpdates" document of the order at the store; returns its id. */
export async function recordOrderChange(
  db: Kysely<Database>,
  orderId: number,
  sellerId: number,
): Promise<string> {
  const owners = await db
    .selectFrom('shop_orders as o')
    .innerJoin('shop_users as c', 'c.id', 'o.customer_id')
    .innerJoin('shop_users as s', (join) => join.on('s.id', '=', sellerId))
    .select(['c.firebase_uid as customer_uid', 's.firebase_uid as store_uid'])
    .where('o.id', '=', orderId)
    .executeTakeFirstOrThrow();
  const data: OrderUpdateDocument = {
    order_id: orderId,
    seller_id: sellerId,
    store_uid: owners.store_uid,
    customer_uid: owners.customer_uid,
    changed_at: new Date().toISOString(),
  };
  const json = JSON.stringify(data);
  const id = orderUpdateId(orderId, sellerId);
  await db
    .insertInto('cloud_documents')
    .values({
      collection: Collections.orderUpdates,
      id,
      data: json,
      created_at: data.changed_at,
    })
    .onConflict((oc) => oc.columns(['collection', 'id']).doUpdateSet({ data: json }))
    .execute();
  return id;
}

/**
 * Records the change inside the writing transaction `trx`, with its notice to the other server
 * processes, so both leave in that one commit; returns the id for `announceCommittedChange`.
 */
export async function recordOrderChangeWithin(
  ctx: ServerContext,
  trx: Kysely<Database>,
  orderId: number,
  sellerId: number,
): Promise<string> {
  const id = await recordOrderChange(trx, orderId, sellerId);
  await changeFeedOf(ctx).notifyWithin(trx, Collections.orderUpdates, id);
  return id;
}

/** An "OrderUpdates" document as a row of cloud_documents. */
export type DocumentRow = { collection: string; id: string; data: string; created_at: string };

/** Writes "OrderUpdates" documents, each replacing the data of one already there. */
export const writeDocuments = (db: Kysely<Database>, rows: DocumentRow[]) =>
  db
    .insertInto('cloud_documents')
    .values(rows)
    .onConflict((oc) =>
      oc.columns(['collection', 'id']).doUpdateSet({ data: (eb) => eb.ref('excluded.data') }),
    );

const orderDocuments = reusableQuery(writeDocuments);

/** The same, with a notice for each on PostgreSQL's change channel, in one statement. */
const orderDocumentsNoticed = reusableQuery(
  (db, args: { rows: DocumentRow[]; payloads: string[] }) =>
    db
      .with('written', () => writeDocuments(db, args.rows).returning('id'))
      .selectNoFrom(noticeCalls(args.payloads)),
);

/** A new order's "OrderUpdates" documents, one per store, with their notices to other processes. */
export interface NewOrderNews {
  rows: DocumentRow[];
  /** The documents' ids, for `announceCommittedChange` once the order is committed. */
  ids: string[];
  /** The notices to send in the order's commit; none on SQLite. */
  payloads: string[];
}

/**
 * The documents that tell each store of a new order, or null when a store has no account (the
 * full lookup of `recordOrderChangeWithin` finds and refuses it). `customerUid` is the account
 * the order's header names.
 */
export function newOrderNews(
  ctx: ServerContext,
  orderId: number,
  customerUid: string,
  stores: readonly { sellerId: number; storeUid: string | null }[],
): NewOrderNews | null {
  if (stores.some((s) => s.storeUid === null)) return null;
  const changedAt = new Date().toISOString();
  const rows = stores.map(({ sellerId, storeUid }) => {
    const data: OrderUpdateDocument = {
      order_id: orderId,
      seller_id: sellerId,
      store_uid: storeUid!,
      customer_uid: customerUid,
      changed_at: changedAt,
    };
    return {
      collection: Collections.orderUpdates,
      id: orderUpdateId(orderId, sellerId),
      data: JSON.stringify(data),
      created_at: changedAt,
    };
  });
  const ids = rows.map((r) => r.id);
  return { rows, ids, payloads: changeFeedOf(ctx).noticePayloads(Collections.orderUpdates, ids) };
}

/**
 * Records a new order at each of its stores inside `trx`, as `recordOrderChangeWithin` does for
 * one store, in one statement for the documents and one for the notices; returns their ids.
 */
export async function recordNewOrderWithin(
  ctx: ServerContext,
  trx: Kysely<Database>,
  orderId: number,
  customerUid: string,
  stores: readonly { sellerId: number; storeUid: string | null }[],
): Promise<string[]> {
  const news = newOrderNews(ctx, orderId, customerUid, stores);
  if (news === null) {
    const ids: string[] = [];
    for (const { sellerId } of stores) {
      ids.push(await recordOrderChangeWithin(ctx, trx, orderId, sellerId));
    }
    return ids;
  }
  // On PostgreSQL the notices leave in the same statement as the documents.
  if (news.payloads.length > 0) {
    await orderDocumentsNoticed.run(trx, { rows: news.rows, payloads: news.payloads });
  } else {
    await orderDocuments.run(trx, news.rows);
  }
  return news.ids;
}

/** Tells this process's listeners of a change recorded by `recordOrderChangeWithin`, once committed. */
export function announceCommittedChange(ctx: ServerContext, id: string): void {
  changeFeedOf(ctx).tellHere(Collections.orderUpdates, id);
}

/** Records and announces a change of the order's lines at the store; a failure is only logged. */
export async function announceOrderChange(
  ctx: ServerContext,
  log: FastifyBaseLogger,
  orderId: number,
  sellerId: number,
): Promise<void> {
  try {
    const id = await recordOrderChange(ctx.database.db, orderId, sellerId);
    await changeFeedOf(ctx).announce(Collections.orderUpdates, id);
  } catch (err) {
    log.warn(
      { orderId, sellerId, err: err instanceof Error ? err.message : String(err) },
      'order change not announced',
    );
  }
}
