/*
 * Compares whether a server is up, at /healthz, with whether it can do its work, at /readyz, for
 * different picture stores and for a lost database. Each test gets its own server from the start
 * helper, which records it so that the closing hook can stop them all. A failing part turns
 * readiness into a 503 whose body names that part.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DIALECTS } from './support/databases';
import { startTestBucket, type TestBucket } from './support/bucket';
import { startTestServer, type TestServer } from './support/server';

describe.each(DIALECTS)('health and readiness on %s', (dialect) => {
  let bucket: TestBucket;
  const started: TestServer[] = [];
  const start = async (storage: 'folder' | 'bucket' | 'missing bucket') => {
    // One bucket serves all the tests of a dialect and is started on first use, even when the
    // server itself keeps pictures in a folder.
    bucket ??= await startTestBucket();
    const settings =
      storage === 'folder'
        ? {}
        : {
            bucket: {
              ...bucket.settings,
              bucket: storage === 'bucket' ? bucket.settings.bucket : 'absent',
            },
          };
    // For 'missing bucket' the connection settings stay real and only the bucket name becomes
    // 'absent'.
    const server = await startTestServer(dialect, settings);
    started.push(server);
    return server;
  };
  afterAll(async () => {
    // Servers stop before the bucket they may still be using.
    for (const server of started) await server.close();
    await bucket?.close();
  });

  it.each(['folder', 'bucket'] as const)(
    'is up and ready with pictures in a %s',
    async (storage) => {
      const server = await start(storage);
      const health = await server.app.inject({ method: 'GET', url: '/healthz' });
      expect(health.statusCode).toBe(200);
      const ready = await server.app.inject({ method: 'GET', url: '/readyz' });
      expect(ready.statusCode).toBe(200);
      expect(ready.json()).toEqual({ status: 'ok', database: 'ok', storage: 'ok' });
    },
  );

  it('is up but not ready when the bucket cannot be reached', async () => {
    const server = await start('missing bucket');
    expect((await server.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    const ready = await server.app.inject({ method: 'GET', url: '/readyz' });
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toEqual({ status: 'unavailable', database: 'ok', storage: 'unavailable' });
  });

  it('is not ready once the database is gone', async () => {
    const server = await start('folder');
    // Only the database is taken away, so storage must still report ok: the two parts are judged
    // separately.
    await server.database.db.destroy();
    const ready = await server.app.inject({ method: 'GET', url: '/readyz' });
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toMatchObject({ database: 'unavailable', storage: 'ok' });
  });
});
