// Who is calling: the shop account of the session's cloud user, and the checks that every id in
// a request belongs to that caller. Refusals change nothing and say why.
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { UserType } from '@tolvaro/contract';
import type { Database } from '../db/schema';
import { HttpError } from '../errors';
import type { ShopUser } from './tables';

export async function findUserByUid(db: Kysely<Database>, uid: string): Promise<ShopUser | null> {
  const row = await db
    .selectFrom('shop_users')
    .selectAll()
    .where('firebase_uid', '=', uid)
    .executeTakeFirst();
  return row ?? null;
}

/** Refuses a cloud user id in a request that is not the caller's own. */
export function requireOwnUid(request: FastifyRequest, uid: string): void {
  if (uid !== request.uid) {
    throw new HttpError(403, 'This request names another user: it may only name your own');
  }
}

/** The caller's seller id, refusing unless the caller has a registered store with that id. */
export async function requireSeller(
  db: Kysely<Database>,
  request: FastifyRequest,
  sellerId?: number,
): Promise<number> {
  const user = await findUserByUid(db, request.uid);
  if (!user || user.type !== UserType.seller) {
    throw new HttpError(403, 'Only a registered store can do this: register your store first');
  }
  if (sellerId !== undefined && sellerId !== user.id) {
    throw new HttpError(403, 'This request names another store: it may only name your own');
  }
  return user.id;
}

/** The caller's customer id, refusing unless the caller is a registered customer with that id. */
export async function requireCustomer(
  db: Kysely<Database>,
  request: FastifyRequest,
  customerId?: number,
): Promise<number> {
  const user = await findUserByUid(db, request.uid);
  if (!user || user.type !== UserType.customer) {
    throw new HttpError(403, 'Only a registered customer can do this: register first');
  }
  if (customerId !== undefined && customerId !== user.id) {
    throw new HttpError(403, 'This request names another customer: it may only name yourself');
  }
  return user.id;
}

/** The caller's shop account when it has one (customers and sellers alike). */
export async function optionalCaller(
  db: Kysely<Database>,
  request: FastifyRequest,
): Promise<ShopUser | null> {
  return findUserByUid(db, request.uid);
}
