// A client cannot hold the server's connections: a request's headers and body must arrive
// within the request timeout, and past the connection cap new connections are closed at once,
// so a slow trickle of bodies leaves the process answering once the trickles are cut. What
// follows a request (a live stream) is not timed by it.
import { execFileSync } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSettings, type Settings } from '../src/settings';
import { startTestServer, type TestServer } from './support/server';
import {
  LiveReader,
  describeChange,
  listen,
  registeredSeller,
  sellerData,
  writeSellerDocument,
} from './cloud/documents-support';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const started: TestServer[] = [];
afterEach(async () => {
  while (started.length) await started.pop()!.close();
});

async function serve(connections: Partial<Settings['connections']>) {
  const server = await startTestServer('sqlite', {
    connections: { requestTimeoutMs: 30_000, idleTimeoutMs: 120_000, max: 100, ...connections },
  });
  started.push(server);
  const base = await listen(server.app);
  return { server, port: Number(new URL(base).port), base };
}

/**
 * A connection that sends a request's start and then one more byte every `everyMs`; `closed`
 * tells what the server answered, if anything, once it cut the connection.
 */
function trickle(port: number, start: string, everyMs = 100) {
  const socket = net.connect(port, '127.0.0.1');
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString()));
  socket.on('error', () => {});
  let timer: NodeJS.Timeout | undefined;
  socket.on('connect', () => {
    socket.write(start);
    timer = setInterval(() => socket.write('x'), everyMs);
  });
  const closed = new Promise<string>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      resolve(answer);
    }),
  );
  return { socket, closed };
}

const slowBody = (length = 100_000) =>
  'POST /cloud/auth/signIn HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
  `Connection: close\r\nContent-Length: ${length}\r\n\r\n{"a":"`;
const slowHeaders = 'GET /healthz HTTP/1.1\r\nHost: x\r\nX-Slow: ';

/** GET /healthz on a connection of its own: the status, or the error when none came. */
function health(port: number): Promise<number | string> {
  return new Promise((resolve) => {
    const request = http.get({ host: '127.0.0.1', port, path: '/healthz', agent: false }, (r) => {
      r.resume();
      resolve(r.statusCode ?? 0);
    });
    request.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    request.setTimeout(5000, () => request.destroy(new Error('no answer')));
  });
}

async function connectionsOf(server: TestServer): Promise<number> {
  return new Promise((resolve, reject) =>
    server.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );
}

describe('request timeout', () => {
  it.each([
    ['a body', slowBody()],
    ['headers', slowHeaders],
  ])(
    'cuts %s trickled slower than the timeout, and answers others meanwhile',
    async (_n, start) => {
      const { port } = await serve({ requestTimeoutMs: 800 });
      const slow = trickle(port, start);
      await pause(300);
      expect(await health(port)).toBe(200);
      // The trickle would go on for minutes: the request timeout cuts it, with its 408.
      expect(await slow.closed).toMatch(/^HTTP\/1\.1 408/);
      expect(await health(port)).toBe(200);
    },
  );

  it('lets a body that arrives in time through, however slowly it comes', async () => {
    const { server, port } = await serve({ requestTimeoutMs: 5000 });
    const body = '{"verificationId":"none","code":"123456"}';
    const direct = await server.app.inject({
      method: 'POST',
      url: '/cloud/auth/signIn',
      headers: { 'content-type': 'application/json' },
      payload: body,
    });
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    const closed = new Promise((resolve) => socket.on('close', resolve));
    await new Promise((resolve) => socket.on('connect', resolve));
    socket.write(slowBody(body.length).replace(/\{"a":"$/, ''));
    for (const letter of body) {
      await pause(40);
      socket.write(letter);
    }
    await closed;
    // The endpoint's own answer, as to the same body sent at once.
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${direct.statusCode} `));
    expect(answer.endsWith(direct.body)).toBe(true);
  });

  it('leaves a live stream open long past the request timeout, still bringing changes', async () => {
    const { server, base } = await serve({ requestTimeoutMs: 300 });
    const seller = await registeredSeller(server.app, '9810000901');
    const live = await LiveReader.open(`${base}/cloud/documents/Seller/live`, seller.token);
    try {
      expect((await live.snapshot()).documents).toEqual([]);
      await pause(1500);
      const written = await writeSellerDocument(
        server.app,
        seller,
        sellerData(seller, 'Late Store', { latitude: 28.6, longitude: 77.2 }),
      );
      expect(written.statusCode).toBe(200);
      expect(describeChange(await live.change())).toBe('added Late Store');
    } finally {
      live.close();
    }
  });
  it('cuts a connection that sends nothing at all', async () => {
    const { port } = await serve({ requestTimeoutMs: 800 });
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => {});
    // Read, so that the end of the connection is seen.
    socket.resume();
    await new Promise((resolve) => socket.on('close', resolve));
  });
});

describe('connection cap', () => {
  it('refuses connections past the cap, and answers again once the trickles are cut', async () => {
    const { server, port } = await serve({ requestTimeoutMs: 1500, max: 4 });
    // All from one address, as behind a proxy: the cap counts connections, not addresses.
    const trickles = Array.from({ length: 4 }, () => trickle(port, slowBody()));
    await expect.poll(() => connectionsOf(server)).toBe(4);
    expect(await health(port)).not.toBe(200);
    await Promise.all(trickles.map((t) => t.closed));
    expect(await health(port)).toBe(200);
  });

  it("by default stays within the process's open-file limit, with a file to spare per connection", () => {
    const limit = Number(execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).trim());
    const { max } = loadSettings().connections;
    expect(max).toBeGreaterThan(0);
    if (Number.isFinite(limit)) expect(2 * max).toBeLessThan(limit);
  });
});

describe('connection settings', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('reads the timeouts in seconds and the cap as a count', () => {
    vi.stubEnv('REQUEST_TIMEOUT_SECONDS', '2.5');
    vi.stubEnv('CONNECTION_TIMEOUT_SECONDS', '90');
    vi.stubEnv('MAX_CONNECTIONS', '300');
    vi.stubEnv('STORAGE_S3_BUCKET', 'pictures');
    vi.stubEnv('STORAGE_S3_TIMEOUT_SECONDS', '3');
    const settings = loadSettings();
    expect(settings.connections).toEqual({
      requestTimeoutMs: 2500,
      idleTimeoutMs: 90_000,
      max: 300,
    });
    expect(settings.bucket?.timeoutMs).toBe(3000);
  });

  it.each([
    ['REQUEST_TIMEOUT_SECONDS', '0'],
    ['CONNECTION_TIMEOUT_SECONDS', '-5'],
    ['MAX_CONNECTIONS', 'many'],
  ])('refuses %s=%s at start', (name, value) => {
    vi.stubEnv(name, value);
    expect(() => loadSettings()).toThrow(name);
  });
});
