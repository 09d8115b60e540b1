/*
 * Checks that open live streams follow the state of the session that opened them and that one user
 * can hold a bounded number at once. The server runs with a short session check interval and a
 * small stream cap, and listens on a real port because the streams are read over HTTP. Each test
 * signs in users of its own, so streams of one test don't count against the cap in another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { revokeSession, tokenHash } from '../../src/cloud/sessions';
import type { ServerContext } from '../../src/context';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import { signIn } from './helpers';
import {
  LiveReader,
  listen,
  registeredSeller,
  sellerData,
  writeSellerDocument,
} from './documents-support';

/**
 * The server looks at the sessions of open streams at this interval. The tests wait up to ten
 * intervals, 2000 ms, for a stream to end.
 */
const CHECK_MS = 200;
const STREAMS_PER_USER = 3;

describe.each(DIALECTS)('live streams and their sessions on %s', (dialect) => {
  let server: TestServer;
  let base: string;
  beforeAll(async () => {
    server = await startTestServer(dialect, {
      liveStreams: { perUser: STREAMS_PER_USER, sessionCheckMs: CHECK_MS },
    });
    base = await listen(server.app);
  }, 30_000);
  afterAll(() => server.close(), 30_000);

  const open = (token: string) => LiveReader.open(`${base}/cloud/documents/Seller/live`, token);

  /** Reads until the stream ends; throws when it is still open after `ms`. */
  async function endsWithin(reader: LiveReader, ms: number): Promise<void> {
    // One deadline covers all polls, so a stream that keeps delivering events can't extend the
    // wait. Each poll gets the time that is left, and at least 1 ms so that the timeout stays
    // positive.
    const deadline = Date.now() + ms;
    for (;;) {
      try {
        await reader.poll(Math.max(1, deadline - Date.now()));
      } catch (error) {
        // The end of the stream is recognised by this exact message from the reader. Other errors
        // are passed on and fail the test.
        if ((error as Error).message === 'stream ended') return;
        throw error;
      }
      if (Date.now() >= deadline) throw new Error('the stream is still open');
    }
  }

  it('ends the streams of a session that was signed out, and keeps the others', async () => {
    const user = await signIn(server.app, '9810000401');
    const other = await signIn(server.app, '9810000402');
    const signedOut = await open(user.token);
    const standing = await open(other.token);
    try {
      // Reading both snapshots first proves that the streams are running before the session is
      // revoked, so the end seen later is not a failed opening.
      await signedOut.snapshot();
      await standing.snapshot();
      await revokeSession({ database: server.database } as ServerContext, user.token);
      await endsWithin(signedOut, CHECK_MS * 10);
      // The other session's stream still hears changes.
      const seller = await registeredSeller(server.app, '9810000403');
      await writeSellerDocument(server.app, seller, sellerData(seller, 'After', null));
      expect((await standing.change()).type).toBe('added');
    } finally {
      signedOut.close();
      standing.close();
    }
  });

  it('ends the streams of a session that expired while they were open', async () => {
    const user = await signIn(server.app, '9810000404');
    const reader = await open(user.token);
    try {
      await reader.snapshot();
      // 31 days without use is past the 30-day idle limit. The row is changed directly, so the
      // server can learn of it only by checking the session again.
      const longAgo = new Date(Date.now() - 31 * 24 * 60 * 60 * 1000).toISOString();
      await server.database.db
        .updateTable('cloud_sessions')
        .set({ last_used_at: longAgo })
        .where('token_hash', '=', tokenHash(user.token))
        .execute();
      await endsWithin(reader, CHECK_MS * 10);
    } finally {
      reader.close();
    }
  });

  it('holds one user to a bounded number of open streams, with a 429 past it', async () => {
    const user = await signIn(server.app, '9810000405');
    const readers = await Promise.all(
      Array.from({ length: STREAMS_PER_USER }, () => open(user.token)),
    );
    try {
      for (const reader of readers) expect(reader.response.status).toBe(200);
      const refused = await fetch(`${base}/cloud/documents/Seller/live`, {
        headers: { authorization: `Bearer ${user.token}` },
      });
      expect(refused.status).toBe(429);
      expect((await refused.json()).error).toMatch(/live updates open/);
      // A closed stream makes room for a new one.
      readers.pop()!.close();
      // The server notices a closed connection with some delay, so opening is retried up to 50
      // times with 20 ms pauses, about a second in all. A refused reader is closed before the next
      // try.
      let again: LiveReader | null = null;
      for (let tries = 0; tries < 50 && again?.response.status !== 200; tries++) {
        again?.close();
        await new Promise((resolve) => setTimeout(resolve, 20));
        again = await open(user.token);
      }
      expect(again!.response.status).toBe(200);
      // The new stream joins the list so that the finally block closes it with the rest.
      readers.push(again!);
    } finally {
      for (const reader of readers) reader.close();
    }
  });
});
