// Who is calling: the shop account of the session's cloud user, and the checks that every id in
// a request belongs to that caller. Refusals change nothing and say why.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import {
  bearerToken,
  isTokenShaped,
  sessionRefused,
  sessionStanding,
  tokenHash,
  touchSession,
} from '../cloud/sessions';
import type { Kysely } from 'kysely';
import { UserType } from '@tolvaro/contract';
import type { Database } from '../db/schema';
import { reusableQuery } from '../db/reusableQuery';
import { HttpError } from '../errors';
import { findUserByUid } from '../cloud/users';
import type { ShopUser } from './tables';

/** The caller's account, looked up once per request however many checks ask for it. */
const callers = new WeakMap<FastifyRequest, Promise<ShopUser | null>>();

function callerOf(db: Kysely<Database>, request: FastifyRequest): Promise<ShopUser | null> {
  let caller = callers.get(request);
  if (!caller) {
    caller = findUserByUid(db, request.uid);
    callers.set(request, caller);
  }
  return caller;
}

/** The session of a token's hash, with the caller's shop account when it has one. */
const sessionWithCaller = reusableQuery((db, { hash }: { hash: string }) =>
  db
    .selectFrom('cloud_sessions as s')
    .leftJoin('shop_users as u', 'u.firebase_uid', 's.uid')
    .select(['s.uid as session_uid', 's.created_at as session_created_at'])
    .select(['s.last_used_at as session_last_used_at', 's.revoked_at as session_revoked_at'])
    .select(['u.id', 'u.firebase_uid', 'u.type', 'u.user_level', 'u.mobno', 'u.created_at'])
    .where('s.token_hash', '=', hash),
);

/**
 * An onRequest hook: refuses the request with 401 unless it carries a valid session token,
 * and looks up the session and the caller's shop account together, in one query.
 */
export function requireShopSession(ctx: ServerContext) {
  const { db } = ctx.database;
  return async (request: FastifyRequest) => {
    const token = bearerToken(request);
    if (!token || !isTokenShaped(token)) throw sessionRefused('unknown');
    const hash = tokenHash(token);
    const [row] = (await sessionWithCaller.run(db, { hash })).rows;
    if (!row) throw sessionRefused('unknown');
    const now = Date.now();
    const standing = sessionStanding(
      {
        created_at: row.session_created_at,
        last_used_at: row.session_last_used_at,
        revoked_at: row.session_revoked_at,
      },
      now,
    );
    if ('refused' in standing) throw sessionRefused(standing.refused);
    if (standing.touch) await touchSession(ctx, hash, now);
    request.uid = row.session_uid;
    const {
      session_uid: _uid,
      session_created_at: _created,
      session_last_used_at: _used,
      session_revoked_at: _revoked,
      ...user
    } = row;
    callers.set(request, Promise.resolve(user.id === null ? null : (user as ShopUser)));
  };
}

/** Refuses a cloud user id in a request that is not the caller's own. */
export function requireOwnUid(request: FastifyRequest, uid: string): void {
  if (uid !== request.uid) {
    throw new HttpError(
      403,
      'This request names another user: it may only name your own',
      'other_user',
    );
  }
}

/** The caller's seller id, refusing unless the caller has a registered store with that id. */
export async function requireSeller(
  db: Kysely<Database>,
  request: FastifyRequest,
  sellerId?: number,
): Promise<number> {
  const user = await callerOf(db, request);
  if (!user || user.type !== UserType.seller) {
    throw new HttpError(
      403,
      'Only a registered store can do this: register your store first',
      'store_not_registered',
    );
  }
  if (sellerId !== undefined && sellerId !== user.id) {
    throw new HttpError(
      403,
      'This request names another store: it may only name your own',
      'other_store',
    );
  }
  return user.id;
}

/** The caller's customer id, refusing unless the caller is a registered customer with that id. */
export async function requireCustomer(
  db: Kysely<Database>,
  request: FastifyRequest,
  customerId?: number,
): Promise<number> {
  const user = await callerOf(db, request);
  if (!user || user.type !== UserType.customer) {
    throw new HttpError(
      403,
      'Only a registered customer can do this: register first',
      'customer_not_registered',
    );
  }
  if (customerId !== undefined && customerId !== user.id) {
    throw new HttpError(
      403,
      'This request names another customer: it may only name yourself',
      'other_customer',
    );
  }
  return user.id;
}

/** The caller's shop account when it has one (customers and sellers alike). */
export async function optionalCaller(
  db: Kysely<Database>,
  request: FastifyRequest,
): Promise<ShopUser | null> {
  return callerOf(db, request);
}
