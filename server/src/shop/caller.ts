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

/**
 * Requests whose session is read by their handler's first query rather than by the hook (see
 * `SESSION_READ_BY_HANDLER`): the token's hash, until the session is settled.
 */
const deferredSessions = new WeakMap<FastifyRequest, { ctx: ServerContext; hash: string }>();

function callerOf(db: Kysely<Database>, request: FastifyRequest): Promise<ShopUser | null> {
  if (deferredSessions.has(request))
    return settleDeferredSession(request).then(() => callerOf(db, request));
  let caller = callers.get(request);
  if (!caller) {
    caller = findUserByUid(db, request.uid);
    callers.set(request, caller);
  }
  return caller;
}

/** A session as read with the caller's shop account (its columns null when it has none). */
export interface SessionWithCaller {
  session_uid: string;
  session_created_at: string;
  session_last_used_at: string | null;
  session_revoked_at: string | null;
  id: number | null;
  firebase_uid: string | null;
  type: string | null;
  user_level: number | null;
  mobno: string | null;
  created_at: string | null;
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

/** The session of a token's hash with the caller's account, as the hook reads it. */
export async function readSession(
  db: Kysely<Database>,
  hash: string,
): Promise<SessionWithCaller | undefined> {
  return (await sessionWithCaller.run(db, { hash })).rows[0];
}

/**
 * Route config of an endpoint whose handler reads the session in its first query (on
 * PostgreSQL), one round trip for both; the handler settles it with `settleSessionFrom` before
 * it uses anything it read. Whatever refuses the request before that settles the session first
 * (`settleDeferredSession`), so a request without a valid session is still a 401 first.
 */
export const SESSION_READ_BY_HANDLER = { sessionReadByHandler: true } as const;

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
    const config = request.routeOptions.config as
      Partial<typeof SESSION_READ_BY_HANDLER> | undefined;
    if (config?.sessionReadByHandler && ctx.database.dialect === 'postgres') {
      deferredSessions.set(request, { ctx, hash });
      return;
    }
    await settle(ctx, request, hash, await readSession(db, hash));
  };
}

/** The hash of the request's session token when its handler is to read the session, or null. */
export function deferredSessionHash(request: FastifyRequest): string | null {
  return deferredSessions.get(request)?.hash ?? null;
}

/** Reads and checks a session the hook left to the handler, as the hook would; a 401 if refused. */
export async function settleDeferredSession(request: FastifyRequest): Promise<void> {
  const deferred = deferredSessions.get(request);
  if (!deferred) return;
  await settleSessionFrom(request, await readSession(deferred.ctx.database.db, deferred.hash));
}

/** Checks a session the handler read itself (`undefined`: no such session); a 401 if refused. */
export async function settleSessionFrom(
  request: FastifyRequest,
  row: SessionWithCaller | undefined,
): Promise<void> {
  const deferred = deferredSessions.get(request);
  if (!deferred) return;
  deferredSessions.delete(request);
  await settle(deferred.ctx, request, deferred.hash, row);
}

/** The hook's checks of a session read: refused, or its caller set on the request. */
async function settle(
  ctx: ServerContext,
  request: FastifyRequest,
  hash: string,
  row: SessionWithCaller | undefined,
): Promise<void> {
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
