/*
 * Uploads pictures through the storage route and checks what is stored, served, refused and
 * counted. The first suite looks at single pictures on SQLite: their type, path, size and session.
 * The second runs per dialect with small quotas and works out from the picture's size how many
 * uploads must pass. A user has to be registered as a customer or a store before an upload is
 * accepted. The quota tests each use a user of their own, and they compare file counts before and
 * after because the upload directory is shared.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import { MAX_PICTURE_BYTES } from '../../src/storage';
import { bearer, registerCustomer, registerStore, signIn } from './helpers';
import { aSeller, postForm, productFields } from '../shop/support';

describe('picture upload', () => {
  let server: TestServer;
  let token: string;
  let png: Buffer;
  beforeAll(async () => {
    server = await startTestServer('sqlite');
    const user = await signIn(server.app, '9820000001');
    await registerCustomer(server.app, user, '9820000001');
    // The parentheses are needed: without them the line would start a block instead of assigning
    // to the outer `token`.
    ({ token } = user);
    png = await sharp({ create: { width: 6, height: 6, channels: 3, background: '#48c' } })
      .png()
      .toBuffer();
  });
  afterAll(() => server.close());

  // The default for `auth` is evaluated at each call, so it picks up the token that `beforeAll`
  // sets later.
  const upload = (body: Buffer, query = '', type = 'image/png', auth = token) =>
    server.app.inject({
      method: 'POST',
      url: `/cloud/storage/upload${query}`,
      headers: { ...bearer(auth), 'content-type': type },
      payload: body,
    });

  it('stores a picture and answers a download URL under the server root that serves it', async () => {
    const reply = await upload(png);
    expect(reply.statusCode).toBe(200);
    const { downloadUrl, path: stored } = reply.json();
    expect(downloadUrl).toBe(`http://localhost/${stored}`);
    expect(stored).toMatch(/^files\/uploads\/[0-9a-f]{32}\.png$/);
    const served = await server.app.inject({ method: 'GET', url: `/${stored}` });
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  it('names the file by its bytes, whatever type the client claims', async () => {
    // The body is a PNG sent as `image/jpeg`. The stored name still ends in `.png`, so the
    // extension follows the content and not the header.
    const reply = await upload(png, '', 'image/jpeg');
    expect(reply.json().path).toMatch(/\.png$/);
  });

  it.each([
    '../../../etc/passwd',
    '/storage/emulated/0/../../tolvaro.sqlite',
    '..%2F..%2Fescape.png',
    'C:\\Windows\\win.ini',
  ])('keeps the hint %s out of the stored path', async (hint) => {
    // The hint is encoded once for the URL, so `..%2F..%2Fescape.png` reaches the server with its
    // percent signs still in it, while the others arrive with plain slashes or backslashes.
    const reply = await upload(png, `?hint=${encodeURIComponent(hint)}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().path).toMatch(/^files\/uploads\/[0-9a-f]{32}\.png$/);
    // Looks beyond the reply at the disk: a file that climbed out of `uploads` into the data
    // directory or into `files` would appear in one of these two listings.
    const outside = fs.readdirSync(server.dataDir).filter((f) => f !== 'files');
    expect(outside).toEqual([]);
    expect(fs.readdirSync(path.join(server.dataDir, 'files'))).toEqual(['uploads']);
  });

  it('refuses bytes that are not a picture with 415', async () => {
    const reply = await upload(Buffer.from('<html>not a picture</html>'), '', 'image/png');
    expect(reply.statusCode).toBe(415);
    expect(reply.json().error).toMatch(/not a picture/);
  });

  it('refuses a picture over the size limit with 413', async () => {
    // The bytes begin as a valid PNG and exceed the limit by just that PNG's length, so the size
    // and not the format is the reason for the refusal.
    const big = Buffer.concat([png, Buffer.alloc(MAX_PICTURE_BYTES)]);
    const reply = await upload(big);
    expect(reply.statusCode).toBe(413);
  });

  it('needs a session', async () => {
    expect((await upload(png, '', 'image/png', 'nobody')).statusCode).toBe(401);
  });
});

/** A PNG of about `bytes` bytes: a picture with noise that does not compress. */
async function aPngOf(bytes: number): Promise<Buffer> {
  // Three bytes per pixel: 45 KB is 46,080 bytes or 15,360 pixels, so the side rounds up to 124
  // and the raw data takes 46,128 bytes.
  const side = Math.ceil(Math.sqrt(bytes / 3));
  const noise = Buffer.alloc(side * side * 3);
  // Keeps the top byte of the product's low 32 bits, so the values look scattered but are the same
  // on each run: 0, 158 and 60 for the first three. The products stay far below 2^53 and are
  // therefore exact.
  for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24;
  // Without compression the PNG stays slightly larger than its raw pixels, which makes its share
  // of the quota predictable.
  return sharp(noise, { raw: { width: side, height: side, channels: 3 } })
    .png({ compressionLevel: 0 })
    .toBuffer();
}

describe.each(DIALECTS)('upload quotas on %s', (dialect) => {
  const KB = 1024;
  let server: TestServer;
  let picture: Buffer;
  beforeAll(async () => {
    // A picture of about 45 KB fits four times into the hour's 200 KB. The total of 300 KB is high
    // enough that four uploads do not reach it.
    server = await startTestServer(dialect, {
      uploadQuota: { bytesPerHour: 200 * KB, bytesInAll: 300 * KB },
    });
    picture = await aPngOf(45 * KB);
  }, 30_000);
  afterAll(() => server.close(), 30_000);

  const upload = (token: string) =>
    server.app.inject({
      method: 'POST',
      url: '/cloud/storage/upload',
      headers: { ...bearer(token), 'content-type': 'image/png' },
      payload: picture,
    });
  // Answers 0 while the directory does not exist, as before the first accepted upload.
  const storedFiles = () => {
    const dir = path.join(server.dataDir, 'files', 'uploads');
    // The pictures as uploaded; each has its sized copies ("…-w320.webp") beside it.
    return fs.existsSync(dir)
      ? fs.readdirSync(dir).filter((name) => !/-w[0-9]+\.webp$/.test(name)).length
      : 0;
  };

  it('refuses a signed-in user who is neither a registered customer nor a store', async () => {
    const { token } = await signIn(server.app, '9820000101');
    const before = storedFiles();
    const reply = await upload(token);
    expect(reply.statusCode).toBe(403);
    expect(reply.json().error).toMatch(/registered customer or store/);
    expect(storedFiles()).toBe(before);
  });

  it("holds a customer's uploads sent together to the hour's quota, with a 429", async () => {
    const user = await signIn(server.app, '9820000102');
    await registerCustomer(server.app, user, '9820000102');
    const before = storedFiles();
    // All ten are sent at once, so checking the quota and booking the bytes must not come apart;
    // otherwise several uploads could each see the same free space and pass together.
    const replies = await Promise.all(Array.from({ length: 10 }, () => upload(user.token)));
    const statuses = replies.map((r) => r.statusCode);
    // With pictures of a little over 46,000 bytes, 204,800 divided by that size gives 4, so four
    // uploads pass and six are refused. The file count then shows that the refused ones left
    // nothing behind.
    const fits = Math.floor((200 * KB) / picture.length);
    expect(statuses.filter((s) => s === 200)).toHaveLength(fits);
    expect(statuses.filter((s) => s === 429)).toHaveLength(10 - fits);
    expect(replies.find((r) => r.statusCode === 429)!.json().error).toMatch(/an hour/);
    expect(storedFiles()).toBe(before + fits);
  });

  it("refuses a store's upload past its quota in all with a 413, whatever the hour", async () => {
    const user = await signIn(server.app, '9820000103');
    await registerStore(server.app, user, '9820000103');
    // Earlier uploads of this store, made over the last days.
    await server.database.db
      .insertInto('cloud_uploads')
      .values({ uid: user.uid, bytes: 280 * KB, uploaded_at: '2026-01-01T00:00:00.000Z' })
      .execute();
    // 280 KB are booked already, and 45 KB more would make about 325 of the 300 allowed. The 413
    // and its text set this apart from the hourly refusal, which is a 429 that waiting can cure.
    const reply = await upload(user.token);
    expect(reply.statusCode).toBe(413);
    expect(reply.json().error).toMatch(/in all/);
  });

  it("counts a store's product pictures against the same quota", async () => {
    const seller = await aSeller(server);
    const replies = [];
    // Sent one after another, unlike the customer's uploads above, so the order of the statuses is
    // fixed: the first four pass and the last two are refused.
    for (let i = 0; i < 6; i++) {
      replies.push(
        await postForm(
          server,
          'addProductDetails',
          productFields(seller, { productname: `Rice ${i}` }),
          picture,
          seller,
        ),
      );
    }
    const fits = Math.floor((200 * KB) / picture.length);
    expect(replies.map((r) => r.status)).toEqual([
      ...Array(fits).fill(200),
      ...Array(6 - fits).fill(429),
    ]);
    // A refused picture must not leave a product without one, so the rows have to match the
    // accepted requests.
    const products = await server.database.db
      .selectFrom('shop_products')
      .select('id')
      .where('seller_id', '=', seller.id)
      .execute();
    expect(products).toHaveLength(fits);
  });

  it('does not count a refused picture against the quota', async () => {
    const user = await signIn(server.app, '9820000104');
    await registerCustomer(server.app, user, '9820000104');
    // Six bodies of 45 KB come to 270 KB, more than the hour's 200 KB. Had they been counted, the
    // real picture afterwards would get a 429 instead of a 200.
    for (let i = 0; i < 6; i++) {
      const bad = await server.app.inject({
        method: 'POST',
        url: '/cloud/storage/upload',
        headers: { ...bearer(user.token), 'content-type': 'image/png' },
        payload: Buffer.alloc(45 * KB, 1),
      });
      expect(bad.statusCode).toBe(415);
    }
    expect((await upload(user.token)).statusCode).toBe(200);
  });
});
