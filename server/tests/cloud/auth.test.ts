/*
 * Drives phone sign-in over HTTP, once per database dialect: a send yields a verification id, the
 * code is read back from the development outbox, and the two together are exchanged for a uid and
 * a session token. The tests of a dialect share one server and one database, and the limits on
 * sends count across them. So each test takes phone numbers of its own, and the helpers derive a
 * client address from the number, which keeps one test from using up another's sends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import { bearer, latestCode, sendCode, signIn, signInWith } from './helpers';

describe.each(DIALECTS)('phone sign-in on %s', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    // Limits this small can be reached with a handful of requests. They differ, 3 and 4, and the
    // tests below must stay within them wherever a refusal is not what they check.
    server = await startTestServer(dialect, {
      signInLimits: { sendsPerNumber: 3, sendsPerAddress: 4 },
    });
  });
  afterAll(() => server.close());

  async function started(mobile: string) {
    const reply = await sendCode(server.app, `+91${mobile}`, `10.9.${mobile.slice(-2)}.1`);
    expect(reply.statusCode).toBe(200);
    const { verificationId } = reply.json<{ verificationId: string }>();
    return { verificationId, code: await latestCode(server.app, mobile) };
  }

  it('signs a number in with the code from the outbox, with a stable uid per number', async () => {
    const first = await signIn(server.app, '9800000001');
    const again = await signIn(server.app, '9800000001');
    const other = await signIn(server.app, '9800000002');
    expect(first.uid).toBe(again.uid);
    expect(other.uid).not.toBe(first.uid);
    expect(first.token).not.toBe(again.token);

    // The token of the first sign-in is used after the second one, so this also shows that a new
    // sign-in leaves the earlier session open.
    const documents = await server.app.inject({
      method: 'GET',
      url: '/cloud/documents/Contacts',
      headers: bearer(first.token),
    });
    expect(documents.statusCode).toBe(200);
  });

  it('keeps the code out of the database', async () => {
    const { code } = await started('9800000003');
    // All columns of all rows are turned into one text, so the plain digits would be found
    // wherever they were stored.
    const rows = await server.database.db.selectFrom('cloud_sign_in_codes').selectAll().execute();
    expect(JSON.stringify(rows)).not.toContain(code);
  });

  it.each([
    ['without +91', '9876543210'],
    ['with nine digits', '+91987654321'],
    ['with letters', '+91987654321x'],
    ['with another country code', '+449876543210'],
    ['empty', ''],
  ])('refuses a number %s with a clear 400', async (_case, phoneNumber) => {
    // These five sends share the helper's default address, though only four are allowed per
    // address. The fifth still has to answer 400 and not 429, so a malformed number must be
    // refused before the address limit applies.
    const reply = await sendCode(server.app, phoneNumber);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(/phone number/i);
    expect(reply.json().code).toBe('phone_invalid');
  });

  it('refuses a wrong code, and after five wrong tries the right one too', async () => {
    const { verificationId, code } = await started('9800000004');
    // The real code could happen to be 000000; the other value then guarantees a wrong one.
    const wrong = code === '000000' ? '111111' : '000000';
    // Tries 1 to 4 answer `code_wrong`. The fifth is still a 400, but its code says that it was
    // the last.
    for (let i = 1; i <= 5; i++) {
      const reply = await signInWith(server.app, verificationId, wrong);
      expect(reply.statusCode).toBe(400);
      expect(reply.json().error).toMatch(/wrong code/i);
      // The refusal's stable code beside its text, for the app to say it in the reader's language.
      expect(reply.json().code).toBe(i < 5 ? 'code_wrong' : 'code_wrong_last_try');
    }
    // The spent tries now outweigh the digits: the sixth request carries the right code and is
    // refused with 429.
    const right = await signInWith(server.app, verificationId, code);
    expect(right.statusCode).toBe(429);
    expect(right.json()).toEqual({
      error: 'Too many wrong codes: ask for a new code',
      code: 'code_too_many_tries',
    });
  });

  it('accepts the right code after a few wrong tries', async () => {
    const { verificationId, code } = await started('9800000005');
    await signInWith(server.app, verificationId, code === '000000' ? '111111' : '000000');
    expect((await signInWith(server.app, verificationId, code)).statusCode).toBe(200);
  });

  it('refuses a code used once already, even when two sign-ins race for it', async () => {
    const { verificationId, code } = await started('9800000006');
    // Both requests are under way at once, so the server has to claim the code in one step. Were
    // it to read the code as unused and mark it later, both could answer 200. Sorting the statuses
    // lets either request win.
    const replies = await Promise.all([
      signInWith(server.app, verificationId, code),
      signInWith(server.app, verificationId, code),
    ]);
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 400]);
    const again = await signInWith(server.app, verificationId, code);
    expect(again.statusCode).toBe(400);
    expect(again.json().error).toMatch(/already been used/);
    expect(again.json().code).toBe('code_used');
  });

  it('refuses an expired code', async () => {
    const { verificationId, code } = await started('9800000007');
    // Moves the expiry one second into the past instead of waiting for it. The condition on the
    // verification id leaves the codes of other tests alone.
    await server.database.db
      .updateTable('cloud_sign_in_codes')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('verification_id', '=', verificationId)
      .execute();
    const reply = await signInWith(server.app, verificationId, code);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({
      error: 'This code has expired. Ask for a new one',
      code: 'code_expired',
    });
  });

  it('replaces the earlier code of a number by a new send', async () => {
    // Two sends stay under the limit of three per number. Each code is tried with its own
    // verification id, so the first is refused because it was replaced and not because the pair is
    // mixed up.
    const first = await started('9800000008');
    const second = await started('9800000008');
    expect((await signInWith(server.app, first.verificationId, first.code)).statusCode).toBe(400);
    expect((await signInWith(server.app, second.verificationId, second.code)).statusCode).toBe(200);
  });

  it('refuses a sign-in without a verification id like a wrong code', async () => {
    const reply = await signInWith(server.app, '', '123456');
    expect(reply.statusCode).toBe(400);
    expect(reply.json().code).toBe('code_unknown');
  });

  it('limits sends per number and per client address', async () => {
    // Three sends from three addresses use up the number's limit. The fourth comes from a fresh
    // address, so only the number can be the reason for the 429.
    for (let i = 0; i < 3; i++) {
      expect((await sendCode(server.app, '+919800000009', `10.7.0.${i}`)).statusCode).toBe(200);
    }
    const perNumber = await sendCode(server.app, '+919800000009', '10.7.0.9');
    expect(perNumber.statusCode).toBe(429);
    expect(perNumber.json().error).toMatch(/this number/);
    expect(perNumber.json().code).toBe('sends_per_number');

    // Now the address stays and the numbers change: four sends pass, and the fifth is refused
    // although its number has not been used before.
    for (let i = 0; i < 4; i++) {
      expect((await sendCode(server.app, `+91970000000${i}`, '10.8.0.1')).statusCode).toBe(200);
    }
    const perAddress = await sendCode(server.app, '+919700000009', '10.8.0.1');
    expect(perAddress.statusCode).toBe(429);
    expect(perAddress.json().error).toMatch(/this device/);
    expect(perAddress.json().code).toBe('sends_per_device');
  });

  it('answers a known and an unknown number alike', async () => {
    await signIn(server.app, '9800000010');
    // This is the known number's second send of three, and the addresses differ, so neither limit
    // interferes. Only the field names are compared, as the values belong to each send; a
    // differing shape would tell a caller which numbers have an account.
    const known = await sendCode(server.app, '+919800000010', '10.6.0.1');
    const unknown = await sendCode(server.app, '+919800000011', '10.6.0.2');
    expect([known.statusCode, unknown.statusCode]).toEqual([200, 200]);
    expect(Object.keys(known.json())).toEqual(Object.keys(unknown.json()));
  });

  it('ends a session at sign-out', async () => {
    const { token } = await signIn(server.app, '9800000012');
    const out = await server.app.inject({
      method: 'POST',
      url: '/cloud/auth/signOut',
      headers: bearer(token),
    });
    expect(out.statusCode).toBe(204);
    // The same token is sent again, so the 401 shows that the session ended on the server and not
    // merely in the client.
    const after = await server.app.inject({
      method: 'GET',
      url: '/cloud/documents/Seller',
      headers: bearer(token),
    });
    expect(after.statusCode).toBe(401);
  });
});
