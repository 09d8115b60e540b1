// Sessions: an opaque token, stored hashed, maps to the cloud user id (uid).
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller's uid, set by requireSession. */
    uid: string;
  }
}

/** SHA-256 of a token, hex: what the sessions table keeps. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Whether a token is worth looking up: not empty, not absurdly long. */
export function isTokenShaped(token: string): boolean {
  return token.length > 0 && token.length <= 200;
}

/** The uid of a valid, unrevoked session token, or null. */
export async function uidForToken(ctx: ServerContext, token: string): Promise<string | null> {
  if (!isTokenShaped(token)) return null;
  const row = await ctx.database.db
    .selectFrom('cloud_sessions')
    .select(['uid', 'revoked_at'])
    .where('token_hash', '=', tokenHash(token))
    .executeTakeFirst();
  return row && row.revoked_at === null ? row.uid : null;
}

/** Starts a session for `uid` and returns its token (shown once, stored hashed). */
export async function issueSession(ctx: ServerContext, uid: string): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await ctx.database.db
    .insertInto('cloud_sessions')
    .values({
      token_hash: tokenHash(token),
      uid,
      created_at: new Date().toISOString(),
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
    const uid = token ? await uidForToken(ctx, token) : null;
    if (!uid) throw new HttpError(401, 'Sign in first: missing or invalid session token');
    request.uid = uid;
  };
}
