/*
 * Checks how pictures are stored and served, running the same tests once against a folder and once
 * against a test bucket. Pictures go in through direct calls to the storage functions with a
 * hand-built context and mostly come back through HTTP requests injected into the server, so both
 * sides must share the data directory, bucket and database. Uploads keep their exact bytes, and
 * WebP copies at fixed widths are kept beside them for requests with `?w=`. The tests of sized
 * copies share one large photo, stored once before they run.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../support/server';
import type { ServerContext } from '../../src/context';
import { loadSettings } from '../../src/settings';
import { fileStore, storeOwnPicture, storePicture } from '../../src/storage';
import { startTestBucket, type TestBucket } from '../support/bucket';

/** A phone photo's size: 3000 × 2250, with some detail so that it does not shrink to nothing. */
async function aPhoto(): Promise<Buffer> {
  // Noise is drawn small and then enlarged, which gives detail that JPEG cannot squeeze to
  // nothing. The final size is exactly 4:3, as the copies' heights are later expected to be 0.75
  // of their widths.
  const { data, info } = await sharp({
    create: {
      width: 750,
      height: 563,
      channels: 3,
      background: '#000',
      noise: { type: 'gaussian', mean: 120, sigma: 40 },
    },
  })
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Raw pixels carry no dimensions of their own, so `info` has to tell sharp the width, height and
  // channels.
  return sharp(data, { raw: info }).resize(3000, 2250).jpeg({ quality: 85 }).toBuffer();
}

/** The width, format and size of a reply's picture. */
async function served(reply: { rawPayload: Buffer }) {
  // The format is read from the bytes themselves, so a wrong picture under a correct content type
  // would still be noticed.
  const meta = await sharp(reply.rawPayload).metadata();
  return { width: meta.width, format: meta.format, bytes: reply.rawPayload.length };
}

/**
 * The same call gives the same bytes each time, which the demo picture test relies on when it
 * draws the PNG again to compare.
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
    const settings = { bucket: bucket?.settings ?? null };
    server = await startTestServer('sqlite', settings);
    // Built from the same data directory, bucket settings and database as the server, so that what
    // `storePicture` writes is what the server reads.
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
      // Only the file name shortens `jpeg` to `jpg`; the content type stays `image/jpeg`.
      const ext = format === 'jpeg' ? 'jpg' : format;
      expect(stored).toMatch(new RegExp(`^files/products/[0-9a-f]{32}\\.${ext}$`));
      const reply = await server.app.inject({ method: 'GET', url: `/${stored}` });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers).toMatchObject({
        'content-type': `image/${format}`,
        'x-content-type-options': 'nosniff',
        'cache-control': 'public, max-age=31536000, immutable',
      });
      // The original is served byte for byte, so it was not encoded again on the way in or out.
      expect(reply.rawPayload.equals(bytes)).toBe(true);
    },
  );

  it.each([
    ['text', Buffer.from('hello, not a picture')],
    ['an svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', async (_name, bytes) => {
    // A numeric `statusCode` on the error shows that it is a refusal meant for the caller and not
    // an unexpected failure inside sharp.
    await expect(storePicture(ctx, bytes, { folder: 'products' })).rejects.toMatchObject({
      statusCode: expect.any(Number),
    });
  });

  it('refuses a picture over the size limit with 413', async () => {
    // The limit is set one byte below the picture's size, the closest case that must fail.
    const bytes = await picture('png');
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
    // The name is fixed but the extension follows the format, so the WebP becomes a second file
    // and the PNG stays untouched.
    const second = await storeOwnPicture(ctx, await picture('webp'), 'demo', 'front');
    expect(first).toBe('files/demo/front.png');
    expect(second).toBe('files/demo/front.webp');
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
      // A file of this name really lies in the data directory, so a path that climbed up to it
      // would find something to serve and the 404 would fail.
      fs.writeFileSync(path.join(server.dataDir, 'secret.png'), 'secret');
      const reply = await server.app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(404);
    },
  );

  describe('sized copies', () => {
    let photo: Buffer;
    let stored: string;
    beforeAll(async () => {
      photo = await aPhoto();
      stored = await storePicture(ctx, photo, { folder: 'products' });
    });
    const get = (url: string) => server.app.inject({ method: 'GET', url });

    it('keeps the photo as uploaded and a WebP copy of each width beside it', async () => {
      const original = await get(`/${stored}`);
      expect(original.rawPayload.equals(photo)).toBe(true);
      // Store keys have no `files/` prefix, and copies add their width to the name:
      // `files/products/ab.jpg` gives `products/ab-w320.webp`.
      const key = stored.slice('files/'.length, -'.jpg'.length);
      for (const width of [320, 640, 1280]) {
        const copy = await fileStore(ctx).open(`${key}-w${width}.webp`);
        expect(copy).not.toBeNull();
        const chunks: Buffer[] = [];
        for await (const chunk of copy!.stream) chunks.push(chunk as Buffer);
        const meta = await sharp(Buffer.concat(chunks)).metadata();
        // The heights follow from the photo's 4:3 shape: 240, 480 and 960.
        expect([meta.format, meta.width, meta.height]).toEqual(['webp', width, width * 0.75]);
      }
    });

    // The answer is the narrowest copy that is at least as wide as asked, so 320 stays at 320 but
    // 321 moves up to 640. Beyond the widest copy, as with 4000, the 1280 one is served.
    it.each([
      [1, 320],
      [320, 320],
      [321, 640],
      [600, 640],
      [1280, 1280],
      [4000, 1280],
    ])('answers ?w=%i with the %i px copy, with the headers of the original', async (w, width) => {
      const reply = await get(`/${stored}?w=${w}`);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers).toMatchObject({
        'content-type': 'image/webp',
        'x-content-type-options': 'nosniff',
        'cache-control': 'public, max-age=31536000, immutable',
      });
      expect(await served(reply)).toMatchObject({ width, format: 'webp' });
    });

    it("keeps a tile's copy of a 3000 × 2250 photo far below the photo", async () => {
      const tile = await served(await get(`/${stored}?w=640`));
      // The lower bound on the photo keeps the next check meaningful: 200 KiB is then about a
      // fifth of the original at most.
      expect(photo.length).toBeGreaterThan(1_000_000);
      expect(tile.bytes).toBeLessThan(200 * 1024);
    });

    it('draws no copy wider than the picture', async () => {
      const small = await storePicture(ctx, await picture('png'), { folder: 'products' });
      expect(await served(await get(`/${small}?w=1280`))).toMatchObject({ width: 8 });
    });

    it('serves a picture stored before copies were made, and makes its copies once asked', async () => {
      const key = 'products/stored-before-copies.jpg';
      // Writing through the file store bypasses `storePicture`, so the photo lies there without
      // any copies.
      await fileStore(ctx).put(key, photo, 'image/jpeg');
      const original = await get(`/files/${key}`);
      expect(original.statusCode).toBe(200);
      expect(original.rawPayload.equals(photo)).toBe(true);
      const asked = await Promise.all([get(`/files/${key}?w=320`), get(`/files/${key}?w=640`)]);
      expect(await Promise.all(asked.map(served))).toMatchObject([
        { width: 320, format: 'webp' },
        { width: 640, format: 'webp' },
      ]);
      // Nobody asked for 1280, so its presence shows that asking for one width makes the whole
      // set. The two requests above ran at once and had to cope with each other.
      expect(await fileStore(ctx).has('products/stored-before-copies-w1280.webp')).toBe(true);
    });

    // Only whole positive numbers up to a limit are taken: 99999 is refused although 4000 is
    // served. An empty `?w=` is an error too and does not fall back to the original.
    it.each(['0', '-5', '2.5', 'big', '99999', ''])('refuses ?w=%s with a 400', async (w) => {
      const reply = await get(`/${stored}?w=${w}`);
      expect(reply.statusCode).toBe(400);
      expect(reply.json().error).toMatch(/"w" must be a width/);
    });

    it('answers a missing picture asked at a width with a 404', async () => {
      expect((await get('/files/products/missing.jpg?w=320')).statusCode).toBe(404);
    });

    it('keeps copies of a demo picture too', async () => {
      const own = await storeOwnPicture(ctx, await picture('png'), 'demo', 'sized');
      // Looked up before any request for a width, so the copy was made while storing and not on
      // demand.
      expect(await fileStore(ctx).has('demo/sized-w320.webp')).toBe(true);
      expect(await served(await get(`/${own}?w=320`))).toMatchObject({ format: 'webp' });
    });
  });
});
