// The bench store's seller: its account and its store row at a given point, as the shop
// benchmarks stock them before they add the products each one measures.
import { UserType } from '@tolvaro/contract';
import type { Kysely } from 'kysely';
import type { ServerContext } from '../server/src/context';
import type { Database } from '../server/src/db/schema';
import { benchAddress } from './benchRows';
import { issueSession } from '../server/src/cloud/sessions';
import { benchStoreFields } from './benchRows';

/** Inserts the bench seller and its store at `at`; returns the seller's id. */
export async function insertBenchSeller(
  ctx: ServerContext,
  at: { latitude: number; longitude: number },
  now: string,
): Promise<number> {
  const { db } = ctx.database;
  const { id: sellerId } = await db
    .insertInto('shop_users')
    .values({
      firebase_uid: 'bench-seller',
      type: UserType.seller,
      user_level: 2,
      mobno: '9999900000',
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('shop_stores')
    .values({
      seller_id: sellerId,
      name: 'Bench Store',
      ...benchStoreFields(now, at),
      delivery_charge_paise: 1000,
    })
    .execute();
  return sellerId;
}

/** Inserts the bench customer and signs it in; returns its id and session token. */
export async function insertBenchCustomer(
  ctx: ServerContext,
): Promise<{ customerId: number; token: string }> {
  const { id: customerId } = await ctx.database.db
    .insertInto('shop_users')
    .values({
      firebase_uid: 'bench-customer',
      type: UserType.customer,
      user_level: 3,
      mobno: '9811111111',
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { customerId, token: await issueSession(ctx, 'bench-customer') };
}

/** Inserts a bench user `uid` of `type` at `level` (the bench mobile number) made at `now`; returns its id. */
export async function insertBenchUser(
  db: Kysely<Database>,
  uid: string,
  type: string,
  level: number,
  now: string,
): Promise<number> {
  const { id } = await db
    .insertInto('shop_users')
    .values({ firebase_uid: uid, type, user_level: level, mobno: '9999900000', created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Inserts `count` orders of the bench customer `customerId` made at `now`; returns their ids. */
export async function insertBenchOrders(
  db: Kysely<Database>,
  customerId: number,
  count: number,
  now: string,
): Promise<{ id: number }[]> {
  return db
    .insertInto('shop_orders')
    .values(
      Array.from({ length: count }, () => ({
        customer_id: customerId,
        ...benchAddress,
        order_key: null,
        created_at: now,
      })),
    )
    .returning('id')
    .execute();
}
