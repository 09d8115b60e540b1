import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import type { ServerContext } from '../../src/context';
import { loadSettings } from '../../src/settings';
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
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(32);
    expect(await uidForToken(ctx, token)).toBe('uid-a');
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
