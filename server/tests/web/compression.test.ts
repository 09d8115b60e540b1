// The built app's files go out as the smallest copy the browser accepts, with cache headers
// that let hashed files live for a year and make index.html be checked on every start; JSON
// replies of some size are compressed on the fly, pictures never.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../src/app';
import { openTestDatabase } from '../support/databases';
import type { DatabaseHandle } from '../../src/db/database';
import type { FastifyInstance } from 'fastify';

/**
 * 3217 bytes of highly repetitive text, so a compressed body can't be mistaken for the plain one.
 */
const script = `console.log(${JSON.stringify('tolvaro '.repeat(400))});\n`;
const page = `<!doctype html><html><head><script src="/assets/index-AbCd12_-.js"></script></head><body>${'<p>Tolvaro</p>'.repeat(100)}</body></html>`;

/** A build output as the app's build writes it: each text file with its .br and .gz copies. */
function writeBuild(dir: string): void {
  // The copies keep the full name and add a suffix, such as index.html.br beside index.html. The
  // recursive mkdir creates both the build folder and its assets subfolder on first use.
  const write = (name: string, text: string) => {
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
  };
  write('index.html', page);
  write('assets/index-AbCd12_-.js', script);
}

/**
 * Undoes the encoding a reply declares, so bodies can be compared with the source text. With no
 * encoding, or one not handled here, the bytes are read as plain text.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

let app: FastifyInstance;
let database: DatabaseHandle;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-web-'));
  const dist = path.join(dataDir, 'dist');
  writeBuild(dist);
  database = await openTestDatabase('sqlite');
  // The build is already on disk when the server is given its path. dataDir also holds the files
  // folder the picture test writes into.
  app = await buildServer({
    database,
    logger: false,
    settings: { dataDir, appDistDir: dist, skipSeed: true, publicUrl: 'http://localhost/' },
  });
  // About 6 KB as JSON, well over the 1 KB limit tested below; the small reply is 11 bytes.
  const big = Array.from({ length: 200 }, (_, i) => ({ id: i, name: `product ${i}` }));
  app.get('/test/big.json', async () => big);
  app.get('/test/small.json', async () => ({ ok: true }));
  // Larger than a one-shot compression takes: it goes through a compression stream.
  const huge = Array.from({ length: 6000 }, (_, i) => ({ id: i, name: `product ${i}` }));
  // About 200 KB as JSON. The test routes must be added before ready(), because Fastify refuses
  // new routes after it.
  app.get('/test/huge.json', async () => huge);
  await app.ready();
});
afterAll(async () => {
  // The app closes before the database it works on. The optional calls let cleanup go on when
  // beforeAll failed before either was set.
  await app?.close();
  await database?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Sends the request through Fastify's inject, without a network port. Leaving out acceptEncoding
 * sends no such header at all, which is a different case from 'identity'.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

describe('the built app', () => {
  // Each row is the Accept-Encoding sent and the Content-Encoding expected. In the third row br is
  // on offer but has the lower weight (0.5 against 1), so gzip must win.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    [undefined, undefined],
    ['identity', undefined],
  ])(
    'accepting %s, a hashed file is sent as %s with a year-long immutable cache',
    async (accept, sent) => {
      const reply = await get('/assets/index-AbCd12_-.js', accept);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(sent);
      expect(reply.headers['content-type']).toMatch(/javascript/);
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Without Vary, a shared cache could hand a br body to a client that can't read it.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      // rawPayload keeps the bytes as sent; reading a compressed body as a string would corrupt
      // it.
      expect(decode(sent, reply.rawPayload)).toBe(script);
    },
  );

  // The second column is both the encoding asked for and the one expected back. /home,
  // /loginseller and /store/12 match no file in the build, yet must give the same page.
  it.each([
    ['/', 'br'],
    ['/index.html', 'gzip'],
    ['/home', 'br'],
    ['/loginseller', undefined],
    // A store's own link.
    ['/store/12', 'br'],
  ])('%s is index.html (%s), checked again on every start', async (url, encoding) => {
    const reply = await get(url, encoding);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(decode(encoding, reply.rawPayload)).toBe(page);
  });
});

describe('replies on the fly', () => {
  it('compresses a JSON reply of 1 KB or more, and leaves a small one plain', async () => {
    const big = await get('/test/big.json', 'br, gzip');
    expect(big.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decode('br', big.rawPayload))).toHaveLength(200);
    const gzip = await get('/test/big.json', 'gzip');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    const plain = await get('/test/big.json');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json()).toHaveLength(200);

    const huge = await get('/test/huge.json', 'br, gzip');
    expect(huge.headers['content-encoding']).toBe('br');
    // Decoding and counting all 6000 items shows that the streamed body arrived whole.
    expect(JSON.parse(decode('br', huge.rawPayload))).toHaveLength(6000);

    const small = await get('/test/small.json', 'br, gzip');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ ok: true });
  });

  it('sends a stored picture as it is stored', async () => {
    // 4096 equal bytes are over the size limit and would shrink well, so a missing encoding here
    // can't be put down to size.
    const bytes = Buffer.alloc(4096, 7);
    const folder = path.join(dataDir, 'files', 'products');
    fs.mkdirSync(folder, { recursive: true });
    // Written after the server is ready, so the picture must be found at request time.
    fs.writeFileSync(path.join(folder, 'picture1.png'), bytes);
    const reply = await get('/files/products/picture1.png', 'br, gzip');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.rawPayload.equals(bytes)).toBe(true);
  });
});
