/*
 * Checks two guarantees of the sign-in and SMS gateway routes: send limits hold exactly when many
 * requests arrive at once, and malformed input is refused before anything is stored. The limit
 * tests fire their requests in parallel and count the accepted ones. The input tests count rows
 * before and after each refused request, since a 400 alone would not show that the database stayed
 * unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import { sendCode } from './helpers';

/**
 * Builds a gateway request that is complete by default, so a test overrides just the value it
 * wants to spoil. Values are percent-encoded, which turns a NUL into %00, but key names are
 * inserted as they are.
 */
const gatewayQuery = (values: Record<string, string>) =>
  '/api/sms?' +
  Object.entries({
    format: 'xml',
    key: 'dev-key',
    method: 'MT',
    mobile: '9800000001',
    sender: 'RBSsms',
    route: 'TL',
    pe_id: 'dev-entity',
    pe_template_id: 'dev-customer-order',
    text: 'Hello',
    ...values,
  })
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');

describe.each(DIALECTS)('sign-in sends under parallel requests on %s', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect, {
      signInLimits: { sendsPerNumber: 5, sendsPerAddress: 60 },
    });
  });
  afterAll(() => server.close());

  async function outboxCount(mobile?: string) {
    let query = server.database.db
      .selectFrom('sms_outbox')
      .select((eb) => eb.fn.countAll<number | string>().as('n'));
    if (mobile) query = query.where('mobile', '=', mobile);
    // The count may arrive as a number or as a string, depending on the database driver, so it is
    // converted before comparison.
    return Number((await query.executeTakeFirstOrThrow()).n);
  }

  it('lets exactly 5 of 50 codes asked together for one number through', async () => {
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => sendCode(server.app, '+919811000001', `10.20.0.${i}`)),
    );
    const statuses = replies.map((r) => r.statusCode);
    expect(statuses.filter((s) => s === 200)).toHaveLength(5);
    expect(statuses.filter((s) => s !== 200).every((s) => s === 429)).toBe(true);
    // The outbox is keyed by the ten-digit number, without the +91 that was sent. Five messages
    // show that refused requests sent nothing.
    expect(await outboxCount('9811000001')).toBe(5);
  });

  // Here the address is shared and each number is used once: i = 7 gives +919700000007. The limit
  // of 5 per number is never reached, so the 140 refusals come from the address limit.
  it('lets exactly 60 of 200 codes asked together from one address through', async () => {
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        sendCode(server.app, `+9197${String(i).padStart(8, '0')}`, '10.30.0.1'),
      ),
    );
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(60);
    expect(replies.filter((r) => r.statusCode === 429)).toHaveLength(140);
  });
});

describe.each(DIALECTS)('strict input on the cloud and gateway routes on %s', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(() => server.close());

  // Row counts of the tables that a sign-in or a gateway message could write to, always in the
  // same order so that two results can be compared directly.
  async function stored() {
    const db = server.database.db;
    const count = async (table: 'cloud_sign_in_sends' | 'cloud_sessions' | 'sms_outbox') =>
      Number(
        (
          await db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number | string>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    return [
      await count('cloud_sign_in_sends'),
      await count('cloud_sessions'),
      await count('sms_outbox'),
    ];
  }

  // The values are near misses: without its NUL the number has ten valid digits after +91, and the
  // code with a NUL is still six characters long. Numbers and arrays must be refused and not
  // converted to text, which would make some of them look valid.
  it.each([
    ['sendCode', 'a number in an array', { phoneNumber: ['+919811000002'] }],
    ['sendCode', 'a number as a number', { phoneNumber: 919811000002 }],
    ['sendCode', 'a null number', { phoneNumber: null }],
    ['sendCode', 'a NUL in the number', { phoneNumber: '+9198110\u000000002' }],
    ['sendCode', 'no number', {}],
    ['signIn', 'a NUL in the verification id', { verificationId: 'abc\u0000', code: '123456' }],
    ['signIn', 'a NUL in the code', { verificationId: 'abc', code: '12345\u0000' }],
    ['signIn', 'a verification id in an array', { verificationId: ['abc'], code: '123456' }],
    ['signIn', 'a code as a number', { verificationId: 'abc', code: 123456 }],
    ['signIn', 'a boolean verification id', { verificationId: true, code: '123456' }],
  ])('refuses %s with %s: a 400, nothing stored', async (route, _name, payload) => {
    const before = await stored();
    const reply = await server.app.inject({
      method: 'POST',
      url: `/cloud/auth/${route}`,
      payload,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toEqual(expect.any(String));
    expect(await stored()).toEqual(before);
  });

  it.each([
    ['a NUL in the text', gatewayQuery({ text: 'Hi\u0000there' })],
    ['a NUL in the number', gatewayQuery({ mobile: '98000\u000000001' })],
    ['a NUL in a key name', gatewayQuery({}).replace('format=', 'for%00mat=')],
  ])('refuses a gateway message with %s: a 400, nothing stored', async (_name, url) => {
    const before = await stored();
    const reply = await server.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(400);
    // The gateway answers in its own XML form even for a refusal, so the body is checked as text
    // and not as JSON.
    expect(reply.body).toContain('<status>error</status>');
    expect(await stored()).toEqual(before);
  });

  it.each([
    ['a NUL in the number', '/dev/outbox.json?mobile=98%0001'],
    ['the number twice', '/dev/outbox.json?mobile=9800000001&mobile=9800000002'],
  ])('refuses an outbox filter with %s with a 400', async (_name, url) => {
    const reply = await server.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(400);
  });
});
