// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * These name the module shapes without loading anything at run time. A plain import would evaluate
 * the modules before `loadFrame` has set the server root.
 */
type FrameModule = typeof import('../../src/backend/requestFrame');
type RestModule = typeof import('../../src/backend/RestService');
type PictureModule = typeof import('../../src/backend/pictureUrl');

interface CannedReply {
  status: number;
  body?: string | Buffer;
  contentType?: string;
}

interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let root: string;
let next: CannedReply;
let seen: SeenRequest[];

/**
 * Records a request once its whole body has come in and before the answer goes out, so a caller
 * that holds the reply can already read its entry in `seen`.
 */
function startServer(): Promise<Server> {
  const s = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const headers: Record<string, string> = {};
      if (next.contentType) headers['content-type'] = next.contentType;
      res.writeHead(next.status, headers);
      res.end(next.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, and the promise waits for listening because the port
  // is not known before that.
  return new Promise((resolve) => s.listen(0, '127.0.0.1', () => resolve(s)));
}

/**
 * Ends in a slash, so code that adds `/MobileApiCtrl/` to it gets a double slash, which the URL
 * checks below expect. Needs a listening server, because `address()` gives null otherwise.
 */
function urlOf(s: Server): string {
  return `http://127.0.0.1:${(s.address() as AddressInfo).port}/`;
}

/** The frame modules as built for a server root, so that every setting follows from it. */
async function loadFrame(
  serverRoot: string,
): Promise<{ frame: FrameModule; rest: RestModule; pictures: PictureModule }> {
  // The order matters: the setting must be in place and the module cache emptied before the
  // imports, or they would hand back modules evaluated for an earlier root. One reset serves the
  // three imports, so they share whatever modules they have in common, and with them the token
  // provider set on `frame`.
  vi.stubEnv('VITE_SERVER_ROOT_URL', serverRoot);
  vi.resetModules();
  const frame = await import('../../src/backend/requestFrame');
  const rest = await import('../../src/backend/RestService');
  const pictures = await import('../../src/backend/pictureUrl');
  return { frame, rest, pictures };
}

let logged: string[];
let frame: FrameModule;
let rest: RestModule;
let pictures: PictureModule;

beforeAll(async () => {
  server = await startServer();
  root = urlOf(server);
  ({ frame, rest, pictures } = await loadFrame(root));
});
afterAll(() => {
  vi.unstubAllEnvs();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  seen = [];
  logged = [];
  next = { status: 200, body: '{"message":"Success"}', contentType: 'application/json' };
  // The mock looks up `logged` at the time of the call, so a test can assign a new array midway
  // and count from there. Just the first argument of a call is kept, as text.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The provider lives in the frame module, which the tests share, so a token left in place would
  // go out with the next test's requests.
  frame.setTokenProvider(() => null);
});

const order = {
  uid: 7,
  name: 'Asha',
  place: 'Karol Bagh',
  address: 'MG Road',
  pincode: '110005',
  email: '',
  mobno: '9876543210',
};
const orderJson = JSON.stringify(order);

/** Runs one callback-form exchange and records what each callback received. */
async function postWithCallbacks(service = new rest.RestService()) {
  const successes: unknown[] = [];
  const failures: string[] = [];
  await service.makeFormPostRequests(
    'userorder',
    order,
    (reply) => void successes.push(reply),
    (message) => void failures.push(message),
  );
  return { successes, failures };
}

/** Runs one inline-form exchange and records the replies handed to its handling. */
async function postInlineRecorded() {
  const replies: unknown[] = [];
  await frame.postInline('listofcarousel', {}, (reply) => void replies.push(reply));
  return replies;
}

describe('the request frame', () => {
  // Stands for more than a lost link: an empty 204, a JSON list and a body that is not JSON end in
  // it too.
  const noConnection = 'Please connect to internet and try again!';

  it.each<[string, CannedReply, string]>([
    ['404', { status: 404 }, 'Requested resource not found!'],
    ['403', { status: 403, body: '{"error":"no"}' }, 'Invalid request!'],
    ['503', { status: 503 }, 'Internal server error!'],
    ['204 with an empty body', { status: 204 }, noConnection],
    ['200 with a JSON list', { status: 200, body: '[{"message":"Success"}]' }, noConnection],
    ['200 with a body that is not JSON', { status: 200, body: '<html>oops</html>' }, noConnection],
  ])('a %s reply fails with its message in both forms', async (_name, reply, message) => {
    next = reply;
    const { successes, failures } = await postWithCallbacks();
    expect(successes).toEqual([]);
    expect(failures).toEqual([message]);
    expect(logged).not.toContain(message);
    expect(logged).toContain(`LAST WEB SERVICE RES STATUS-CODE: ${reply.status}`);

    logged = [];
    expect(await postInlineRecorded()).toEqual([]);
    expect(logged).toContain(message);
    // The extra `internet: ` line goes with the no-connection message alone: a 404 has none, a 204
    // has one.
    const internetLine = logged.some((l) => l.startsWith('internet: '));
    expect(internetLine).toBe(message === noConnection);
  });

  it('posts the callback form to the API URL while its second log line adds "API"', async () => {
    next = { status: 200, body: '{"message":"Success","insertid":41}' };
    const { successes, failures } = await postWithCallbacks();

    expect(successes).toEqual([{ message: 'Success', insertid: 41 }]);
    expect(failures).toEqual([]);
    const body = orderJson;
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('//MobileApiCtrl/userorder');
    expect(seen[0].body).toBe(body);
    // The line with `API` differs from the URL that was posted: the server saw
    // `//MobileApiCtrl/userorder`, without the suffix. The list is compared whole, so an added or
    // reordered log line fails here.
    expect(logged).toEqual([
      `userorder=Api${body}`,
      `${root}/MobileApiCtrl/userorderAPI${body}`,
      'LAST WEB SERVICE RES STATUS-CODE: 200',
      'json_response: {"message":"Success","insertid":41}',
    ]);
  });

  it('logs the posted URL in the inline form and hands over the reply object', async () => {
    next = { status: 200, body: '{"message":"Success","slider":[]}' };
    expect(await postInlineRecorded()).toEqual([{ message: 'Success', slider: [] }]);
    expect(seen[0].url).toBe('//MobileApiCtrl/listofcarousel');
    expect(seen[0].body).toBe('{}');
    expect(logged).toEqual([
      'listofcarousel=Api{}',
      `${root}/MobileApiCtrl/listofcarousel{}`,
      'LAST WEB SERVICE RES STATUS-CODE: 200',
    ]);
  });

  it('sends exactly the two JSON headers when no session token is held', async () => {
    await postInlineRecorded();
    const { headers } = seen[0];
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBeUndefined();
  });

  it('sends the session token as a Bearer header and never logs it', async () => {
    // This provider gives a promise, while the reset after a test uses one that returns null
    // directly, so both kinds of result must work. It is set on `frame` and has to serve the
    // callback form of `rest` as well.
    frame.setTokenProvider(async () => 'sess-token-123');
    await postWithCallbacks();
    await postInlineRecorded();
    expect(seen.map((r) => r.headers.authorization)).toEqual([
      'Bearer sess-token-123',
      'Bearer sess-token-123',
    ]);
    expect(logged.join('\n')).not.toContain('sess-token-123');
  });

  it('calls the failure callback exactly once when the server cannot be reached', async () => {
    // Starting and closing a server yields a port on which nothing listens any more. The URL is
    // read before the close, while the address still exists.
    const dead = await startServer();
    const deadRoot = urlOf(dead);
    await new Promise<void>((resolve) => dead.close(() => resolve()));

    const { successes, failures } = await postWithCallbacks(
      new rest.RestService(`${deadRoot}/MobileApiCtrl/`),
    );
    expect(successes).toEqual([]);
    expect(failures).toEqual([noConnection]);
    expect(logged.filter((l) => l.startsWith('internet: '))).toHaveLength(1);

    // `postInline` is given no URL here, so the modules are loaded again for the dead root. The
    // outer `frame` and `rest` stay those of the first load.
    const deadFrame = (await loadFrame(deadRoot)).frame;
    logged = [];
    await deadFrame.postInline('listofcarousel', {}, () => {
      throw new Error('must not be called');
    });
    expect(logged.slice(2)).toEqual([noConnection, expect.stringMatching(/^internet: /)]);
  });

  it('reports an error raised by the success handling as the no-connection failure', async () => {
    const failures: string[] = [];
    await new rest.RestService().makeFormPostRequests(
      'userorder',
      order,
      (reply) => {
        throw new Error(`no insertid in ${JSON.stringify(reply)}`);
      },
      (message) => void failures.push(message),
    );
    // A throw from the success callback is caught by the frame and surfaces as one failure with
    // the connection message. The real cause is found in the last log line.
    expect(failures).toEqual([noConnection]);
    expect(logged.at(-1)).toBe('internet: Error: no insertid in {"message":"Success"}');

    logged = [];
    await frame.postInline('listofcarousel', {}, () => {
      throw new Error('missing key');
    });
    expect(logged.slice(-2)).toEqual([noConnection, 'internet: Error: missing key']);
  });

  // The first case expects U+0080 at the end, which tells strict Latin-1 from windows-1252: a
  // `TextDecoder` asked for `latin1` uses the latter and would give a euro sign.
  it.each<[string, CannedReply, string]>([
    [
      'no character set as Latin-1',
      {
        status: 200,
        body: Buffer.from([0x7b, 0x22, 0x74, 0x22, 0x3a, 0x22, 0xe9, 0x80, 0x22, 0x7d]),
      },
      'é\u0080',
    ],
    [
      'a named Latin-1 set byte for byte',
      {
        status: 200,
        contentType: 'application/json; charset=ISO-8859-1',
        body: Buffer.from([0x7b, 0x22, 0x74, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]),
      },
      'é',
    ],
    [
      'UTF-8 when the reply names it',
      {
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: Buffer.from('{"t":"₹ é"}', 'utf8'),
      },
      '₹ é',
    ],
  ])('decodes a reply with %s', async (_name, reply, text) => {
    next = reply;
    const { successes } = await postWithCallbacks();
    expect(successes).toEqual([{ t: text }]);
  });

  // In a refusal `reason` carries the server's own `error` text, except where that text speaks of
  // a schema pattern, which is swapped for a plain sentence. The unreadable 200 reply has no
  // `status` in its outcome.
  it.each<[string, CannedReply, unknown]>([
    [
      'a reply',
      { status: 200, body: '{"message":"Success","insertid":41}' },
      { kind: 'reply', reply: { message: 'Success', insertid: 41 } },
    ],
    [
      'a refusal with its reason',
      { status: 403, body: '{"error":"Too many lines"}' },
      { kind: 'failure', message: 'Invalid request!', reason: 'Too many lines', status: 403 },
    ],
    [
      'a refusal in the terms of a schema',
      {
        status: 400,
        body: JSON.stringify({
          error: "Invalid request: qty: Expected string to match '^\\s*(?=.*[1-9])[0-9]{1,6}'",
        }),
      },
      {
        kind: 'failure',
        message: 'Invalid request!',
        reason: 'The server could not take this as it was typed: check the fields and try again',
        status: 400,
      },
    ],
    [
      'a server error',
      { status: 503 },
      { kind: 'failure', message: 'Internal server error!', status: 503 },
    ],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>oops</html>' },
      { kind: 'failure', message: noConnection },
    ],
  ])(
    'resolves the promise form with %s, logged as the callback form logs it',
    async (_name, reply, outcome) => {
      next = reply;
      const callbacks: unknown[][] = [];
      await new rest.RestService().makeFormPostRequests(
        'userorder',
        order,
        (r) => void callbacks.push(['reply', r]),
        (...failure) => void callbacks.push(['failure', ...failure]),
      );
      const callbackLog = logged;

      logged = [];
      const resolved = await frame.postForOutcome('userorder', order);
      expect(resolved).toEqual(outcome);
      expect(logged).toEqual(callbackLog);
      const { kind, ...details } = resolved as Record<string, unknown>;
      // Turns the outcome back into callback arguments by key order, so the keys must stand as
      // message, reason, status. For the 403 both sides read `['failure', 'Invalid request!', 'Too
      // many lines', 403]`.
      expect(callbacks).toEqual([[kind, ...Object.values(details)]]);
    },
  );

  it('resolves the promise form with the no-connection failure when the server cannot be reached', async () => {
    const dead = await startServer();
    const deadRoot = urlOf(dead);
    await new Promise<void>((resolve) => dead.close(() => resolve()));

    // The third argument replaces the base URL for this call, so no reload is needed. A 200 whose
    // body is not JSON yields the same message but without the `unreached` mark.
    const outcome = await frame.postForOutcome('userorder', order, `${deadRoot}/MobileApiCtrl/`);
    // Marked as the link's failure, which the reads' retries and the banner go by.
    expect(outcome).toEqual({ kind: 'failure', message: noConnection, unreached: true });
    expect(seen).toEqual([]);
    expect(logged.filter((l) => l.startsWith('internet: '))).toHaveLength(1);
  });

  it.each([
    ['uploads/p1.png', `uploads/p1.png`],
    ['/uploads/p1.png', `/uploads/p1.png`],
  ])('joins the picture path %s to the image base URL as it is', (path, tail) => {
    // Plain joining: `root` ends in a slash, so the second path yields a double slash that is
    // kept.
    expect(pictures.pictureUrl(path)).toBe(root + tail);
    expect(new rest.RestService().imageBaseUrl).toBe(root);
  });
});
