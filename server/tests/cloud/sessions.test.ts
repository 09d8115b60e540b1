/*
 * Checks how session tokens are issued, resolved to a uid, revoked and expired. Tests call the
 * session functions directly with a context that shares the server's database, so a token issued
 * here is also valid on the server's routes. The lifetime tests move a session's timestamps into
 * the past instead of waiting, then use the token through the functions or over HTTP.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import type { ServerContext } from '../../src/context';
import { loadSettings } from '../../src/settings';
import { SESSION_ENDED_ERROR, SHOP_API_PREFIX } from '@tolvaro/contract';
import { issueSession, revokeSession, uidForToken } from '../../src/cloud/sessions';

describe.each(DIALECTS)('sessions on %s', (dialect) => {
  let server: TestServer;
  let ctx: ServerContext;
  beforeAll(async () => {
    server = await startTestServer(dialect);
    ctx = { settings: loadSettings({ dataDir: server.dataDir }), database: server.database };
  });
  afterAll(() => server.close());

  it('maps an issued token to its uid and keeps only its hash', async () => {
    const token = await issueSession(ctx, 'uid-a');
    // Decoding the token measures its raw size: at least 32 bytes, or 256 bits.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(32);
    expect(await uidForToken(ctx, token)).toBe('uid-a');
    // The whole table is searched as text, so the plain token would be found in whichever column
    // held it.
    const rows = await ctx.database.db.selectFrom('cloud_sessions').selectAll().execute();
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('gives each sign-in its own token', async () => {
    const first = await issueSession(ctx, 'uid-b');
    const second = await issueSession(ctx, 'uid-b');
    expect(first).not.toBe(second);
  });

  it('refuses unknown and revoked tokens', async () => {
    const token = await issueSession(ctx, 'uid-c');
    await revokeSession(ctx, token);
    expect(await uidForToken(ctx, token)).toBeNull();
    expect(await uidForToken(ctx, 'not-a-token')).toBeNull();
    expect(await uidForToken(ctx, '')).toBeNull();
  });
});

describe.each(DIALECTS)('session lifetime on %s', (dialect) => {
  let server: TestServer;
  let ctx: ServerContext;
  beforeAll(async () => {
    server = await startTestServer(dialect);
    ctx = { settings: loadSettings({ dataDir: server.dataDir }), database: server.database };
  });
  afterAll(() => server.close());

  const DAY = 24 * 60 * 60 * 1000;
  const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();

  /** A session signed in `age` days ago and last used `idle` days ago. */
  async function sessionOf(uid: string, age: number, idle: number) {
    // The session is issued normally and its row is then aged. The update matches by uid and would
    // age every session of that user, so each case needs a uid of its own.
    const token = await issueSession(ctx, uid);
    await server.database.db
      .updateTable('cloud_sessions')
      .set({ created_at: daysAgo(age), last_used_at: daysAgo(idle) })
      .where('uid', '=', uid)
      .execute();
    return token;
  }

  // Sends the same token to a shop route and to a cloud route, so that a caller can check that
  // both treat the session alike.
  async function requests(token: string) {
    const headers = { authorization: `Bearer ${token}` };
    const shop = await server.app.inject({
      method: 'POST',
      url: `${SHOP_API_PREFIX}checkUserRegister`,
      headers,
      payload: { firestore_uid: 'x' },
    });
    const cloud = await server.app.inject({
      method: 'POST',
      url: '/cloud/auth/signOut',
      headers,
    });
    return [shop, cloud];
  }

  // Each case crosses one limit and stays inside the other: 40 days old is under 180 but 30 days
  // idle is too long, while the second was used just now but is 180 days old. Time passes between
  // setting the dates and the request, so a session exactly at its limit has reached it.
  it.each([
    ['unused for 30 days', 40, 30],
    ['signed in 180 days ago, though used today', 180, 0],
  ])('ends a session %s: a 401 that says so, on shop and cloud routes', async (_n, age, idle) => {
    const token = await sessionOf(`uid-ended-${age}`, age, idle);
    for (const reply of await requests(token)) {
      expect(reply.statusCode).toBe(401);
      expect(reply.json().error).toBe(SESSION_ENDED_ERROR);
    }
  });

  it('keeps a session that is used alive past 30 days since sign-in', async () => {
    // At 100 days old and 29 days idle the session is inside both limits. Looking it up must also
    // renew last_used_at, which is why the stored time is then less than a minute old.
    const token = await sessionOf('uid-alive', 100, 29);
    expect(await uidForToken(ctx, token)).toBe('uid-alive');
    const row = await server.database.db
      .selectFrom('cloud_sessions')
      .select('last_used_at')
      .where('uid', '=', 'uid-alive')
      .executeTakeFirstOrThrow();
    expect(Date.now() - Date.parse(row.last_used_at!)).toBeLessThan(60_000);
  });
});
