// Shop accounts: one per cloud user. A customer is "App_User" at level 3; a seller becomes
// "Dealer" when its store is registered, and its user id is the store's id.
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { CUSTOMER_USER_LEVEL, UserType, type UserRecord } from '@tolvaro/contract';
import type { Database } from '../db/schema';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { verifiedPhone } from '../cloud/sessions';
import { findUserByUid } from '../cloud/users';
import type { ShopUser } from './tables';

/** The level of a seller's account. */
export const SELLER_USER_LEVEL = 2;

/**
 * The caller's verified mobile number as the app stores it (the ten digits after "+91"). A
 * number in the request must be that one, with or without "+91": the numbers that receive a
 * store's order texts, or stand for a customer, are only ever the ones that signed in.
 */
export async function requireVerifiedMobile(
  ctx: ServerContext,
  request: FastifyRequest,
  mobile: string,
): Promise<string> {
  const phone = await verifiedPhone(ctx, request.uid);
  const digits = phone?.slice(-10);
  if (!phone || (mobile !== digits && mobile !== phone)) {
    throw new HttpError(
      403,
      'This number is not the one you signed in with: register with your signed-in number',
      'number_not_signed_in',
    );
  }
  return digits!;
}

/** The user record the sign-in checks answer with. */
export async function userRecord(db: Kysely<Database>, user: ShopUser): Promise<UserRecord> {
  let fullname = '';
  if (user.type === UserType.seller) {
    const store = await db
      .selectFrom('shop_stores')
      .select('name')
      .where('seller_id', '=', user.id)
      .executeTakeFirst();
    fullname = store?.name ?? '';
  }
  return { uid: String(user.id), type: user.type, mobno: user.mobno, fullname };
}

/** The account of a cloud user with its record, or null when the shop does not know it. */
export async function lookUpAccount(db: Kysely<Database>, uid: string): Promise<UserRecord | null> {
  const user = await findUserByUid(db, uid);
  return user ? userRecord(db, user) : null;
}

export type RegisterOutcome = { created: true; id: number } | { created: false; user: UserRecord };

/**
 * Registers a customer. Registering again returns the existing record; a number that
 * belongs to a store is refused.
 */
export async function registerCustomer(
  db: Kysely<Database>,
  uid: string,
  mobno: string,
): Promise<RegisterOutcome> {
  const existing = await findUserByUid(db, uid);
  if (existing) return existingCustomer(db, existing);
  const row = await db
    .insertInto('shop_users')
    .values({
      firebase_uid: uid,
      type: UserType.customer,
      user_level: CUSTOMER_USER_LEVEL,
      mobno,
      created_at: new Date().toISOString(),
    })
    .onConflict((oc) => oc.column('firebase_uid').doNothing())
    .returning('id')
    .executeTakeFirst();
  if (row) return { created: true, id: row.id };
  // Two registrations raced: the other one stored the account.
  const winner = await findUserByUid(db, uid);
  if (!winner) throw new Error('customer account vanished while registering');
  return existingCustomer(db, winner);
}

async function existingCustomer(db: Kysely<Database>, user: ShopUser): Promise<RegisterOutcome> {
  if (user.type !== UserType.customer) {
    throw new HttpError(
      409,
      'This number is registered as a store, not as a customer',
      'number_is_store',
    );
  }
  return { created: false, user: await userRecord(db, user) };
}
