/*
 * Covers the path of a text message from the query that carries it to the outbox that shows it.
 * The query builder and parser are tested against each other first, then the development gateway
 * over its routes, then the production switch that removes them. In the last suite two servers run
 * side by side: one plays the gateway on a real port and the other sends its sign-in codes there.
 * Tests within a suite share a server and its outbox, so their order matters.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OutboxMessage } from '@tolvaro/contract';
import { parseSmsQuery, smsRequestUrl } from '../../src/sms/protocol';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import { gatewaySettings } from '../support/smsGateway';
import { latestCode, sendCode } from '../cloud/helpers';

const account = { key: '0123456789abcdef0123456789abcdef', entityId: '1201159100000000001' };
/**
 * The ampersand in the customer's name would split the query if the text were not percent-encoded.
 */
const sellerText =
  'Dear Seller, you have received an order from Asha & Sons The order ID:57 Customer contact number 9876543210 Please accept the order and deliver it on time. Happy selling with Tolvaro. RBSsms';

/**
 * Without a question mark indexOf gives -1, and the slice then starts at 0 and returns the whole
 * string.
 */
function queryOf(url: string): string {
  return url.slice(url.indexOf('?') + 1);
}

/**
 * A valid query that later tests spoil or vary one part at a time.
 */
const goodQuery = queryOf(
  smsRequestUrl('http://gw', account, {
    mobile: '9876543210',
    templateId: '1207161000000000002',
    text: sellerText,
  }),
);

describe('the gateway query', () => {
  it('is built with the keys in their order and every value percent-encoded', () => {
    const url = smsRequestUrl('http://gw/', account, {
      mobile: '9876543210',
      templateId: 't1',
      text: 'a&b=c#d e',
    });
    // The base address ends in a slash, yet only one slash may stand before the path. The text
    // shows the encoding: & becomes %26, = becomes %3D, # becomes %23 and a space becomes %20, not
    // a plus sign.
    expect(url).toBe(
      `http://gw/api/sms?format=xml&key=${account.key}&method=MT&mobile=9876543210&sender=RBSsms&route=TL&pe_id=${account.entityId}&pe_template_id=t1&text=a%26b%3Dc%23d%20e`,
    );
    const parsed = parseSmsQuery(queryOf(url));
    // The check on ok narrows the type before values is read; a refused query yields false and
    // fails the comparison.
    expect(parsed.ok && parsed.values.text).toBe('a&b=c#d e');
  });

  // The text is the last key, so a pattern running to the end of the query replaces just that
  // value. The broken escape has valid hex digits but stops inside a UTF-8 character, so it cannot
  // be decoded.
  it.each([
    ['keys out of order', goodQuery.replace(/^format=xml&key=([^&]*)/, 'key=$1&format=xml')],
    ['a missing key', goodQuery.replace(/&route=TL/, '')],
    ['a repeated key', `${goodQuery}&text=again`],
    ['an unknown key', `${goodQuery}&extra=1`],
    ['a wrong fixed value', goodQuery.replace('method=MT', 'method=MO')],
    ['an empty text', goodQuery.replace(/&text=.*$/, '&text=')],
    ['a broken escape', goodQuery.replace(/&text=.*$/, '&text=%E0%A4')],
    ['nothing at all', ''],
  ])('is refused with %s', (_case, query) => {
    const parsed = parseSmsQuery(query);
    expect(parsed.ok).toBe(false);
  });
});

describe.each(DIALECTS)('the development gateway on %s', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(() => server.close());

  const deliver = (query: string, origin?: string) =>
    server.app.inject({
      method: 'GET',
      url: `/api/sms?${query}`,
      headers: origin ? { origin } : {},
    });

  it('accepts a message, answers XML and shows it in the outbox, newest first', async () => {
    const first = await deliver(goodQuery);
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toMatch(/^application\/xml/);
    expect(first.body).toContain('<status>success</status>');
    await deliver(goodQuery.replace('mobile=9876543210', 'mobile=9123456780'));

    const outbox = (await server.app.inject({ method: 'GET', url: '/dev/outbox.json' })).json<
      OutboxMessage[]
    >();
    // The whole unfiltered outbox is compared, so this test has to run before others deliver to
    // the same server.
    expect(outbox.map((m) => m.mobile)).toEqual(['9123456780', '9876543210']);
    expect(outbox[1]).toEqual({
      mobile: '9876543210',
      template_id: '1207161000000000002',
      text: sellerText,
      at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
  });

  it('refuses an outbox filter given twice with a 400', async () => {
    const reply = await server.app.inject({
      method: 'GET',
      url: '/dev/outbox.json?mobile=1&mobile=2',
    });
    expect(reply.statusCode).toBe(400);
  });

  it('answers a malformed query with a 400 and says what is wrong', async () => {
    const reply = await deliver(goodQuery.replace('sender=RBSsms', 'sender=OTHER'));
    expect(reply.statusCode).toBe(400);
    // The quotes of the message appear as numeric character references because the answer is XML.
    expect(reply.body).toContain('&#34;sender&#34; must be &#34;RBSsms&#34;');
  });

  it.each([
    ['the app served by this server', 'http://localhost:80', true],
    ['the app in a development server', 'http://localhost:5173', true],
    ['the app in the Capacitor shell', 'capacitor://localhost', true],
    ['another site', 'https://elsewhere.example', false],
  ])('allows %s to send from the page: %s', async (_case, origin, allowed) => {
    const reply = await deliver(goodQuery, origin);
    // An allowed origin is echoed back exactly; for another one the header is missing, and a
    // browser then keeps the answer from the page.
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('shows the outbox as a page with sign-in codes set off and texts escaped', async () => {
    // The code is sent before the bold text, so with the newest on top the text must come first in
    // the page, which the last check compares by position.
    await sendCode(server.app, '+919555500001');
    await deliver(goodQuery.replace(/&text=.*$/, '&text=%3Cb%3Ebold%3C%2Fb%3E'));
    const code = await latestCode(server.app, '9555500001');
    const page = await server.app.inject({ method: 'GET', url: '/dev/outbox' });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain(`<strong class="code">${code}</strong>`);
    // The encoded tags reach the gateway as real angle brackets and must be shown as text, not
    // become markup.
    expect(page.body).toContain('&#60;b&#62;bold&#60;/b&#62;');
    expect(page.body.indexOf('bold')).toBeLessThan(page.body.indexOf(code));
  });
});

describe('with the production switch', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer('sqlite', { production: true });
  });
  afterAll(() => server.close());

  // A 404 means the routes do not exist at all; the development gateway would answer the
  // incomplete query with a 400.
  it.each(['/api/sms?format=xml', '/dev/outbox', '/dev/outbox.json'])('has no %s', async (url) => {
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('refuses to send sign-in codes without a gateway', async () => {
    const reply = await sendCode(server.app, '+919555500002');
    expect(reply.statusCode).toBe(503);
  });
});

describe('sign-in codes through a configured gateway', () => {
  let gateway: TestServer;
  let server: TestServer;
  beforeAll(async () => {
    gateway = await startTestServer('sqlite');
    // The other server sends over HTTP, so the gateway needs an open port, which inject does not
    // provide. Port 0 lets the system pick a free one, known only once listening has begun.
    await gateway.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (gateway.app.server.address() as AddressInfo).port;
    server = await startTestServer('sqlite', {
      sms: gatewaySettings(`http://127.0.0.1:${port}`, account),
    });
  });
  afterAll(async () => {
    await server.close();
    await gateway.close();
  });

  it('go to the gateway with the sign-in template and the ten digits', async () => {
    expect((await sendCode(server.app, '+919555500003')).statusCode).toBe(200);
    // The outbox is read without waiting, so the message must have reached the gateway by the time
    // the request for a code is answered.
    const [message] = (await gateway.app.inject({ method: 'GET', url: '/dev/outbox.json' })).json<
      OutboxMessage[]
    >();
    expect(message.mobile).toBe('9555500003');
    expect(message.template_id).toBe('1207161000000000009');
    // The backreference requires the code at the start to be repeated in the last line, after the
    // host name, the form browsers recognise for filling in a code. The [^]* part also matches
    // line breaks.
    expect(message.text).toMatch(/^(\d{6}) is your Tolvaro sign-in code[^]*\n\n@localhost #\1$/);
    expect(message.text).not.toContain(account.key);
  });

  it('answer 502 when the gateway cannot be reached', async () => {
    // Closing the gateway makes it unreachable for good, so this test must stay last in the suite.
    // A gateway that is configured but down gives 502, whereas having none gives 503.
    await gateway.app.close();
    const reply = await sendCode(server.app, '+919555500004');
    expect(reply.statusCode).toBe(502);
    expect(reply.body).not.toContain(account.key);
  });
});
