import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../support/server';
import { MAX_PICTURE_BYTES } from '../../src/storage';
import { bearer, signIn } from './helpers';

describe('picture upload', () => {
  let server: TestServer;
  let token: string;
  let png: Buffer;
  beforeAll(async () => {
    server = await startTestServer('sqlite');
    ({ token } = await signIn(server.app, '9820000001'));
    png = await sharp({ create: { width: 6, height: 6, channels: 3, background: '#48c' } })
      .png()
      .toBuffer();
  });
  afterAll(() => server.close());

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
    const reply = await upload(png, '', 'image/jpeg');
    expect(reply.json().path).toMatch(/\.png$/);
  });

  it.each([
    '../../../etc/passwd',
    '/storage/emulated/0/../../tolvaro.sqlite',
    '..%2F..%2Fescape.png',
    'C:\\Windows\\win.ini',
  ])('keeps the hint %s out of the stored path', async (hint) => {
    const reply = await upload(png, `?hint=${encodeURIComponent(hint)}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().path).toMatch(/^files\/uploads\/[0-9a-f]{32}\.png$/);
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
    const big = Buffer.concat([png, Buffer.alloc(MAX_PICTURE_BYTES)]);
    const reply = await upload(big);
    expect(reply.statusCode).toBe(413);
  });

  it('needs a session', async () => {
    expect((await upload(png, '', 'image/png', 'nobody')).statusCode).toBe(401);
  });
});
