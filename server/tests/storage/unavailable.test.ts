// A bucket that is gone or hangs: picture requests get a 503 that names the pictures, within
// the bucket timeout, and the log says the storage is unavailable; the database's own 503 and
// log line are left for the database.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../src/app';
import type { DatabaseHandle } from '../../src/db/database';
import type { BucketSettings } from '../../src/settings';
import { openTestDatabase } from '../support/databases';
import { startTestBucket } from '../support/bucket';
import { bearer, registerCustomer, signIn } from '../cloud/helpers';

const READ_ERROR = 'The pictures cannot be read just now: try again in a moment';
const STORE_ERROR = 'The pictures cannot be stored just now: try again in a moment';

/** A bucket address whose server is gone: connections are refused. */
async function goneBucket(): Promise<BucketSettings> {
  // Starting a bucket and closing it again yields settings that are complete and well formed but
  // whose port no longer has a listener.
  const bucket = await startTestBucket();
  await bucket.close();
  return bucket.settings;
}

/** A bucket address that takes connections and never answers, as a stopped bucket does. */
async function hungBucket(): Promise<{ settings: BucketSettings; close(): Promise<void> }> {
  // Closing a server waits for its open connections, and these are held open by a server that
  // never answers. They are tracked so that `close` can destroy them first; otherwise its callback
  // might never come.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which is only known once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    settings: {
      bucket: 'tolvaro-test',
      endpoint: `http://127.0.0.1:${port}`,
      region: 'us-east-1',
      accessKeyId: 'S3RVER',
      secretAccessKey: 'S3RVER',
      forcePathStyle: true,
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

describe.each(['gone', 'hung'] as const)('pictures with a bucket that is %s', (state) => {
  let app: FastifyInstance;
  let database: DatabaseHandle;
  let dataDir: string;
  // Stays a no-op for the gone bucket, which is already closed. Only the hung one replaces it with
  // something to shut down.
  let closeBucket = async () => {};
  const log: string[] = [];
  let token: string;

  beforeAll(async () => {
    let settings: BucketSettings;
    if (state === 'gone') settings = await goneBucket();
    else ({ settings, close: closeBucket } = await hungBucket());
    database = await openTestDatabase('sqlite');
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-storage-'));
    // The short bucket timeout matters for the hung case: nothing ever answers there, so the 503
    // can only come from giving up after 500 ms. A gone bucket fails at once by refusing the
    // connection.
    app = await buildServer({
      database,
      logStream: { write: (line) => log.push(line) },
      settings: {
        dataDir,
        skipSeed: true,
        publicUrl: 'http://localhost/',
        bucket: { ...settings, timeoutMs: 500 },
      },
    });
    await app.ready();
    const user = await signIn(app, '9820000501');
    await registerCustomer(app, user, '9820000501');
    ({ token } = user);
  });
  // The app goes first because it still uses the database and the bucket.
  afterAll(async () => {
    await app.close();
    await database.close();
    await closeBucket();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** The log lines written while `run` ran. */
  async function logged<T>(run: () => Promise<T>): Promise<[T, string[]]> {
    // The log is shared and keeps growing, so its length is noted first. Without that, a line from
    // an earlier test could satisfy the check of a later one.
    const from = log.length;
    const result = await run();
    return [result, log.slice(from).map((line) => JSON.parse(line).msg as string)];
  }

  it('answers a picture with a 503 that names the pictures, and logs the storage', async () => {
    // The name has the form of a stored picture, 32 hex digits and an extension, so the request
    // gets as far as asking the bucket.
    const [reply, lines] = await logged(() =>
      app.inject({ method: 'GET', url: `/files/products/${'a'.repeat(32)}.jpg` }),
    );
    expect(reply.statusCode).toBe(503);
    expect(reply.headers['retry-after']).toBe('2');
    expect(reply.json()).toEqual({ error: READ_ERROR });
    expect(lines).toContain('storage unavailable');
    // A failing bucket must not be reported as a failing database, or the log would send the
    // reader to the wrong place.
    expect(lines).not.toContain('database unavailable');
  });

  it('answers an upload with a 503 that says the picture cannot be stored', async () => {
    // A real PNG, so the upload cannot be turned away for its content before the bucket is tried.
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#48c' } })
      .png()
      .toBuffer();
    const [reply, lines] = await logged(() =>
      app.inject({
        method: 'POST',
        url: '/cloud/storage/upload',
        headers: { ...bearer(token), 'content-type': 'image/png' },
        payload: png,
      }),
    );
    expect(reply.statusCode).toBe(503);
    expect(reply.json()).toEqual({ error: STORE_ERROR });
    expect(lines).toContain('storage unavailable');
    // The failed upload takes nothing of the user's quota.
    const kept = await database.db.selectFrom('cloud_uploads').selectAll().execute();
    // The table starts empty for this database, so a row here could only come from the upload that
    // failed.
    expect(kept).toEqual([]);
  });

  it('is not ready, while the process itself answers', async () => {
    // Readiness reports each dependency by itself, so the body shows that storage alone is down.
    // The health check does not depend on the bucket and keeps giving 200.
    const ready = await app.inject({ method: 'GET', url: '/readyz' });
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toMatchObject({ database: 'ok', storage: 'unavailable' });
    expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
  });
});
