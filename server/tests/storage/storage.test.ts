/*
 * Checks that pictures are stored, named, refused and served alike whether they are kept in a
 * folder or in a bucket. The tests call the storage functions directly with a context built by
 * hand, then fetch the returned path from the running server. This works because the context and
 * the server share the same data directory, database and bucket settings.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../support/server';
import type { ServerContext } from '../../src/context';
import { loadSettings } from '../../src/settings';
import { storeOwnPicture, storePicture } from '../../src/storage';
import { startTestBucket, type TestBucket } from '../support/bucket';

/**
 * Draws a real, tiny image of one colour. Two calls with the same format are expected to give
 * equal bytes, which the demo picture test relies on.
 */
async function picture(format: 'png' | 'jpeg' | 'webp' | 'gif'): Promise<Buffer> {
  return sharp({ create: { width: 8, height: 8, channels: 3, background: '#3a7' } })
    .toFormat(format)
    .toBuffer();
}

describe.each(['folder', 'bucket'] as const)('picture storage in a %s', (where) => {
  let server: TestServer;
  let bucket: TestBucket | undefined;
  let ctx: ServerContext;
  beforeAll(async () => {
    bucket = where === 'bucket' ? await startTestBucket() : undefined;
    // A null bucket selects the folder store.
    const settings = { bucket: bucket?.settings ?? null };
    server = await startTestServer('sqlite', settings);
    ctx = {
      settings: loadSettings({ dataDir: server.dataDir, ...settings }),
      database: server.database,
    };
  });
  afterAll(async () => {
    await server.close();
    await bucket?.close();
  });

  it.each(['png', 'jpeg', 'webp', 'gif'] as const)(
    'stores a %s picture under a server-chosen name and serves it',
    async (format) => {
      const bytes = await picture(format);
      const stored = await storePicture(ctx, bytes, { folder: 'products' });
      // Only the file name shortens the format to "jpg"; the content type checked below stays
      // image/jpeg.
      const ext = format === 'jpeg' ? 'jpg' : format;
      expect(stored).toMatch(new RegExp(`^files/products/[0-9a-f]{32}\\.${ext}$`));
      const reply = await server.app.inject({ method: 'GET', url: `/${stored}` });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers).toMatchObject({
        'content-type': `image/${format}`,
        'x-content-type-options': 'nosniff',
        'cache-control': 'public, max-age=31536000, immutable',
      });
      expect(reply.rawPayload.equals(bytes)).toBe(true);
    },
  );

  // The SVG is well-formed and still refused, as is a buffer of zero bytes.
  it.each([
    ['text', Buffer.from('hello, not a picture')],
    ['an svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', async (_name, bytes) => {
    await expect(storePicture(ctx, bytes, { folder: 'products' })).rejects.toMatchObject({
      statusCode: expect.any(Number),
    });
  });

  it('refuses a picture over the size limit with 413', async () => {
    const bytes = await picture('png');
    // The limit is set one byte below the picture's size, the smallest excess there can be.
    await expect(
      storePicture(ctx, bytes, { folder: 'products', maxBytes: bytes.length - 1 }),
    ).rejects.toMatchObject({ statusCode: 413 });
  });

  it('refuses a folder that is not a plain name', async () => {
    const bytes = await picture('png');
    await expect(storePicture(ctx, bytes, { folder: '../etc' })).rejects.toThrow();
  });

  it('keeps a demo picture stored once under its fixed name', async () => {
    const first = await storeOwnPicture(ctx, await picture('png'), 'demo', 'front');
    const second = await storeOwnPicture(ctx, await picture('webp'), 'demo', 'front');
    expect(first).toBe('files/demo/front.png');
    expect(second).toBe('files/demo/front.webp');
    // The second call has the same name but another format, so it yields a second file. Fetching
    // the first path shows that the PNG was not replaced.
    const reply = await server.app.inject({ method: 'GET', url: `/${first}` });
    expect(reply.rawPayload.equals(await picture('png'))).toBe(true);
  });

  it('answers a missing picture with a 404', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/files/products/missing.png' });
    expect(reply.statusCode).toBe(404);
  });

  it.each(['/files/../tolvaro.sqlite', '/files/products/..%2F..%2Fsecret.png', '/files/x/y.png'])(
    'answers %s with a 404',
    async (url) => {
      // Puts a file by that name in the data directory, so a path that climbed up to it would find
      // something to serve and not get its 404 merely because nothing is there.
      fs.writeFileSync(path.join(server.dataDir, 'secret.png'), 'secret');
      const reply = await server.app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(404);
    },
  );
});
