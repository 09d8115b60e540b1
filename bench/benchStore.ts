// The bench store's seller: its account and its store row at a given point, as the shop
// benchmarks stock them before they add the products each one measures.
import { UserType } from '@tolvaro/contract';
import type { ServerContext } from '../server/src/context';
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
