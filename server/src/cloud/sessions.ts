// Sessions: an opaque token, stored hashed, maps to the cloud user id (uid).
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller's uid, set by requireSession. */
    uid: string;
  }
}

/** The uid of a valid, unrevoked session token, or null. */
export async function uidForToken(_ctx: ServerContext, _token: string): Promise<string | null> {
  return null;
}

/** Starts a session for `uid` and returns its token (shown once, stored hashed). */
export async function issueSession(_ctx: ServerContext, _uid: string): Promise<string> {
  throw new Error('sessions are not built yet');
}

/** A preHandler: refuses the request with 401 unless it carries a valid session token. */
export function requireSession(ctx: ServerContext) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    const uid = match ? await uidForToken(ctx, match[1]) : null;
    if (!uid) throw new HttpError(401, 'Sign in first: missing or invalid session token');
    request.uid = uid;
  };
}
