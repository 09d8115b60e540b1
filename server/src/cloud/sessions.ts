// Sessions: an opaque token, stored hashed, maps to the cloud user id (uid). A session ends
// after 30 days without use and 180 days after sign-in at the latest.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { SESSION_ENDED_ERROR } from '@tolvaro/contract';
import { HttpError } from '../errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller's uid, set by requireSession. */
    uid: string;
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session not used for this long has ended. */
export const SESSION_IDLE_LIMIT_MS = 30 * DAY_MS;
/** No session lasts longer than this after sign-in. */
export const SESSION_LIFETIME_MS = 180 * DAY_MS;
/** The last use is written again only when it is older than this, so reads stay reads. */
const LAST_USE_PRECISION_MS = 10 * 60 * 1000;

/** Why a token opens no session. */
export type SessionRefusal = 'unknown' | 'ended';

/** SHA-256 of a token, hex: what the sessions table keeps. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Whether a token is worth looking up: not empty, not absurdly long. */
export function isTokenShaped(token: string): boolean {
  return token.length > 0 && token.length <= 200;
}

/** The session columns that decide whether a token still opens its session. */
export interface SessionTimes {
  created_at: string;
  last_used_at: string | null;
  revoked_at: string | null;
}

/**
 * Whether a stored session still holds at `now`, and if so whether its last use should be
 * written again.
 */
export function sessionStanding(
  row: SessionTimes,
  now: number,
): { refused: SessionRefusal } | { touch: boolean } {
  if (row.revoked_at !== null) return { refused: 'unknown' };
  const createdAt = Date.parse(row.created_at);
  const lastUsedAt = Date.parse(row.last_used_at ?? row.created_at);
  if (now - createdAt >= SESSION_LIFETIME_MS || now - lastUsedAt >= SESSION_IDLE_LIMIT_MS) {
    return { refused: 'ended' };
  }
  return { touch: now - lastUsedAt >= LAST_USE_PRECISION_MS };
}

/** Records a use of the session whose token hashes to `hash`. */
export async function touchSession(ctx: ServerContext, hash: string, now: number): Promise<void> {
  await ctx.database.db
    .updateTable('cloud_sessions')
    .set({ last_used_at: new Date(now).toISOString() })
    .where('token_hash', '=', hash)
    .execute();
}

/** The 401 for a token that opens no session. */
export function sessionRefused(refusal: SessionRefusal): HttpError {
  return new HttpError(
    401,
    refusal === 'ended' ? SESSION_ENDED_ERROR : 'Sign in first: missing or invalid session token',
    refusal === 'ended' ? 'session_ended' : 'session_missing',
  );
}

/** The uid of a valid session token, or why there is none. Using a session keeps it alive. */
export async function checkToken(
  ctx: ServerContext,
  token: string,
  now = Date.now(),
): Promise<{ uid: string } | { refused: SessionRefusal }> {
  if (!isTokenShaped(token)) return { refused: 'unknown' };
  const hash = tokenHash(token);
  const row = await ctx.database.db
    .selectFrom('cloud_sessions')
    .select(['uid', 'created_at', 'last_used_at', 'revoked_at'])
    .where('token_hash', '=', hash)
    .executeTakeFirst();
  if (!row) return { refused: 'unknown' };
  const standing = sessionStanding(row, now);
  if ('refused' in standing) return standing;
  if (standing.touch) await touchSession(ctx, hash, now);
  return { uid: row.uid };
}

/** The uid of a valid session token, or null. */
export async function uidForToken(ctx: ServerContext, token: string): Promise<string | null> {
  const checked = await checkToken(ctx, token);
  return 'uid' in checked ? checked.uid : null;
}

/** The phone number ("+91" and ten digits) a cloud user signed in with, or null. */
export async function verifiedPhone(ctx: ServerContext, uid: string): Promise<string | null> {
  const row = await ctx.database.db
    .selectFrom('cloud_users')
    .select('phone_number')
    .where('uid', '=', uid)
    .executeTakeFirst();
  return row?.phone_number ?? null;
}

/** Starts a session for `uid` and returns its token (shown once, stored hashed). */
export async function issueSession(ctx: ServerContext, uid: string): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = new Date().toISOString();
  await ctx.database.db
    .insertInto('cloud_sessions')
    .values({
      token_hash: tokenHash(token),
      uid,
      created_at: now,
      last_used_at: now,
      revoked_at: null,
    })
    .execute();
  return token;
}

/** Ends one session; later requests with its token are refused. */
export async function revokeSession(ctx: ServerContext, token: string): Promise<void> {
  await ctx.database.db
    .updateTable('cloud_sessions')
    .set({ revoked_at: new Date().toISOString() })
    .where('token_hash', '=', tokenHash(token))
    .where('revoked_at', 'is', null)
    .execute();
}

/** Ends every session of a user. */
export async function revokeAllSessions(ctx: ServerContext, uid: string): Promise<void> {
  await ctx.database.db
    .updateTable('cloud_sessions')
    .set({ revoked_at: new Date().toISOString() })
    .where('uid', '=', uid)
    .where('revoked_at', 'is', null)
    .execute();
}

/** The bearer token of a request, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer (\S+)$/.exec(header);
  return match ? match[1] : null;
}

/** A preHandler: refuses the request with 401 unless it carries a valid session token. */
export function requireSession(ctx: ServerContext) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerToken(request);
    const checked = token ? await checkToken(ctx, token) : ({ refused: 'unknown' } as const);
    if ('refused' in checked) throw sessionRefused(checked.refused);
    request.uid = checked.uid;
  };
}
