// A link that brings nothing back while the phone says it is online. The app talks to the real
// server through a stand-in on the way that passes everything on, or, when told, answers
// nothing (no head, or a head and a body that never ends) or drops the connection: every request
// then ends within its time, a read falls back to the copy kept on the phone and the link counts
// as poor until the next answer, reads cut short on the way are asked again, and writes never.
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShopServer, type RunningServer } from '../../support/shopServer';

type Mode = 'pass' | 'silent' | 'endless body' | 'drop';

const readMs = 300;
const writeMs = 900;

let shop: RunningServer;
let standIn: Server;
let mode: Mode = 'pass';
/** How many of the next requests are dropped, whatever the mode. */
let dropNext = 0;
/** The endpoints the stand-in saw, in order. */
let seen: string[] = [];
const sockets = new Set<Socket>();

let frame: typeof import('../../../src/backend/requestFrame');
let network: typeof import('../../../src/platform/network');
let query: typeof import('../../../src/backend/query/queryClient');
let shopQuery: typeof import('../../../src/backend/query/shopQuery');

beforeAll(async () => {
  shop = await startShopServer();
  const target = new URL(shop.root);
  standIn = createServer((req, res) => {
    seen.push(req.url!.replace(/^.*\//, ''));
    if (mode === 'drop' || dropNext > 0) {
      dropNext = Math.max(0, dropNext - 1);
      req.socket.destroy();
      return;
    }
    if (mode === 'silent') return;
    if (mode === 'endless body') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"message":');
      return;
    }
    const out = forward(
      {
        host: target.hostname,
        port: target.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode!, answer.headers);
        answer.pipe(res);
      },
    );
    req.pipe(out);
  });
  standIn.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  vi.stubEnv(
    'VITE_SERVER_ROOT_URL',
    `http://127.0.0.1:${(standIn.address() as AddressInfo).port}/`,
  );
  vi.stubEnv('VITE_READ_TIMEOUT_MS', String(readMs));
  vi.stubEnv('VITE_WRITE_TIMEOUT_MS', String(writeMs));
  vi.resetModules();
  frame = await import('../../../src/backend/requestFrame');
  network = await import('../../../src/platform/network');
  query = await import('../../../src/backend/query/queryClient');
  shopQuery = await import('../../../src/backend/query/shopQuery');
  const token = await shop.sessionFor('weak-link-customer');
  frame.setTokenProvider(() => token);
  // The pauses between a read's tries are the library's; here they are short.
  query.queryClient.setDefaultOptions({
    ...query.queryClient.getDefaultOptions(),
    queries: { ...query.queryClient.getDefaultOptions().queries, retryDelay: 10 },
  });
});

afterAll(async () => {
  vi.unstubAllEnvs();
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => standIn.close(() => resolve()));
  await shop.close();
});

beforeEach(() => {
  mode = 'pass';
  seen = [];
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  query.forgetServerState();
  // Back to a link that works, for the next case.
  mode = 'pass';
  await frame.postForOutcome('listofcarousel', {});
});

describe('a request that gets no answer', () => {
  it.each<Mode>(['silent', 'endless body'])(
    'ends as unanswered within a read’s time when the server is %s, and the link counts as poor until the next answer',
    async (given) => {
      mode = given;
      const outcome = await frame.postForOutcome('getAllOrderbyID', { uid: 1 });
      expect(outcome).toEqual({
        kind: 'failure',
        message: 'Please connect to internet and try again!',
        reason: network.NetworkTexts.noAnswer,
        unreached: true,
      });
      expect(network.linkState()).toBe('poor');

      mode = 'pass';
      const answered = await frame.postForOutcome('getAllOrderbyID', { uid: 1 });
      // Answered (a refusal, for a phone not registered): the link works again.
      expect(answered).toMatchObject({ kind: 'failure', status: 403 });
      expect(network.linkState()).toBe('online');
    },
  );

  it('waits longer for a write than for a read, but not for ever', async () => {
    mode = 'silent';
    let settled = false;
    const write = frame
      .postForOutcome('deleteOrderbyID', { oid: 1 })
      .finally(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, readMs * 2));
    expect(settled).toBe(false);
    expect(await write).toMatchObject({ kind: 'failure', reason: network.NetworkTexts.noAnswer });
  });
});

describe('a read cut short by the link', () => {
  it.each<Mode>(['silent', 'drop'])(
    'is answered from the copy kept from its last answer when the server is %s, for the same request only',
    async (given) => {
      const online = await frame.postForOutcome('listofcarousel', {});
      expect(online.kind).toBe('reply');

      mode = given;
      expect(await frame.postForOutcome('listofcarousel', {})).toEqual(online);
      expect(network.linkState()).toBe('poor');
      // Nothing was kept for another store's products.
      const other = await frame.postForOutcome('getAllProductsbySellerID', { seller_uid: 99 });
      expect(other.kind).toBe('failure');
    },
  );

  it('keeps no copy of orders: they fail as unreached', async () => {
    await frame.postForOutcome('getAllOrderbyID', { uid: 1 });
    mode = 'drop';
    expect(await frame.postForOutcome('getAllOrderbyID', { uid: 1 })).toEqual({
      kind: 'failure',
      message: 'Please connect to internet and try again!',
      unreached: true,
    });
  });
});

describe('the query layer', () => {
  const offersQuery = {
    queryKey: ['test', 'offers'],
    queryFn: () => shopQuery.shopRequest('listofcarousel', {}),
  };

  it('asks a read cut short on the way again, and takes the answer of a later try', async () => {
    dropNext = 2;
    const reply = await query.queryClient.fetchQuery(offersQuery);
    expect(reply.message).toBeTypeOf('string');
    expect(seen).toEqual(['listofcarousel', 'listofcarousel', 'listofcarousel']);
  });

  it.each<[string, Mode, number]>([
    ['cut short on the way every time: three tries', 'drop', 3],
    ['unanswered for its whole time: one try, so that the screen can say so', 'silent', 1],
  ])('a read %s', async (_, given, tries) => {
    mode = given;
    await expect(query.queryClient.fetchQuery(offersQuery)).rejects.toBeInstanceOf(
      shopQuery.RequestFailure,
    );
    expect(seen).toEqual(Array(tries).fill('listofcarousel'));
  });

  it('does not ask again for a read the server refused', async () => {
    // This phone's customer is not registered: the server refuses it.
    const refused = {
      queryKey: ['test', 'refused'],
      queryFn: () => shopQuery.shopRequest('getAllOrderbyID', { uid: 1 }),
    };
    const error = await query.queryClient.fetchQuery(refused).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(shopQuery.RequestFailure);
    expect((error as { status?: number }).status).toBeGreaterThanOrEqual(400);
    expect(seen).toEqual(['getAllOrderbyID']);
  });

  it('never sends a write twice, even when the link drops it', async () => {
    mode = 'drop';
    const cancel = query.queryClient.getMutationCache().build(query.queryClient, {
      mutationFn: () => shopQuery.shopRequest('deleteOrderbyID', { oid: 1 }),
    });
    await expect(cancel.execute(undefined)).rejects.toBeInstanceOf(shopQuery.RequestFailure);
    expect(seen).toEqual(['deleteOrderbyID']);
  });
});
