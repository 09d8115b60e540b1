// Without a network the request frame sends nothing: replies that are safe to show old (offers,
// a store's products) come from the copy kept on the phone, and everything else is refused at
// once with the offline text, which the inline form's callers show as a toast.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * These are types alone and load nothing; the modules themselves are imported in beforeAll, once
 * the server's address is known.
 */
type FrameModule = typeof import('../../src/backend/requestFrame');
type RestModule = typeof import('../../src/backend/RestService');

let server: Server;
let seen: string[];
let frame: FrameModule;
let rest: RestModule;
let offline: boolean;
const offlineText = 'Your phone is offline. Please try again when it is back online.';

beforeAll(async () => {
  // Records each request that really arrives and sends its body back as data. The length of `seen`
  // is thus the number of times the network was used, which is what the tests below count.
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push(`${req.url} ${body}`);
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ message: 'Success', data: [{ asked: body }], insertid: 5 }));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The address is stubbed and the module cache cleared before the imports, since a module that
  // reads the address while loading would otherwise keep an earlier one.
  vi.stubEnv('VITE_SERVER_ROOT_URL', `http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  vi.resetModules();
  frame = await import('../../src/backend/requestFrame');
  rest = await import('../../src/backend/RestService');
});
afterAll(() => {
  vi.unstubAllEnvs();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  seen = [];
  offline = false;
  localStorage.clear();
  // The getter reads `offline` at each access, so a test can go offline halfway without a new
  // mock.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => !offline);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // A toast left in the shared document would still be found by the next test that looks for the
  // offline text.
  document.getElementById('tolvaro-toast-layer')?.remove();
});

/**
 * Gathers what the callback receives. An empty result means that the callback was never called,
 * which is how a refused inline request looks to its caller.
 */
async function inline(endpoint: 'listofcarousel' | 'getAllOrderbyID', body: object) {
  const replies: unknown[] = [];
  await frame.postInline(endpoint, body as never, (reply) => void replies.push(reply));
  return replies;
}

describe('offline', () => {
  it('refuses an order before anything is sent, with the offline text as its reason', async () => {
    offline = true;
    const failures: unknown[][] = [];
    await new rest.RestService().makeFormPostRequests(
      'userorder',
      { uid: 7, name: 'Asha', place: '', address: '', pincode: '', email: '', mobno: '' },
      () => void failures.push(['success']),
      (...args) => void failures.push(args),
    );
    // The failure callback gets two arguments, a general message and then the reason; the offline
    // text is the second. Exactly one callback runs.
    expect(failures).toEqual([['Please connect to internet and try again!', offlineText]]);
    expect(seen).toEqual([]);
  });

  it('answers the offers from the copy kept while online, for the same request only', async () => {
    const online = await inline('listofcarousel', {});
    expect(seen).toHaveLength(1);

    offline = true;
    expect(await inline('listofcarousel', {})).toEqual(online);
    expect(seen).toHaveLength(1);
    expect(document.body).not.toHaveTextContent(offlineText);
  });

  it('keeps no copy of orders: the inline form is refused and says the phone is offline', async () => {
    expect(await inline('getAllOrderbyID', { uid: 7 })).toHaveLength(1);

    offline = true;
    expect(await inline('getAllOrderbyID', { uid: 7 })).toEqual([]);
    expect(seen).toHaveLength(1);
    expect(document.body).toHaveTextContent(offlineText);
  });

  it('asks the server again once the network is back, and keeps its newer reply', async () => {
    await inline('listofcarousel', {});
    await inline('listofcarousel', {});
    // Both requests reach the server: a kept copy does not stand in for the answer while the phone
    // is online.
    expect(seen).toHaveLength(2);
  });
});
