// The session and the caller's account are read together once per request: a signed-out
// token is refused at once, a signed-in user without an account is told to register. On
// PostgreSQL "placeOrder" reads the session with the bag, in its handler: the caller's refusal
// still comes before any refusal of the order itself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { revokeSession } from '../../src/cloud/sessions';
import type { ServerContext } from '../../src/context';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import {
  aCustomer,
  aProduct,
  aSeller,
  anOrder,
  orderForm,
  post,
  signIn,
  type Customer,
} from './support';

// The tests of one dialect share a server but not a caller: each asks aCustomer or signIn for its
// own, so revoking or ageing one session leaves the next test's caller alone.
describe.each(DIALECTS)('the caller of a shop request on %s', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  // The optional call lets teardown pass quietly when startTestServer failed and server was never
  // assigned; a plain call would add a second error on top of the real one.
  afterAll(() => server?.close());

  it('is refused once signed out, on the very next request', async () => {
    const customer = await aCustomer(server);
    // This order goes through first to prove that the token works, so the 401 below can only come
    // from the revocation.
    expect(await anOrder(server, customer)).toBeGreaterThan(0);
    // The context holds nothing but the database, and the cast keeps the compiler from objecting.
    // Should revokeSession come to read another member, it would find undefined here without a
    // type error.
    await revokeSession({ database: server.database } as ServerContext, customer.token);
    const reply = await post(server, 'userorder', orderForm(customer), customer);
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({
      error: 'Sign in first: missing or invalid session token',
      code: 'session_missing',
    });
  });

  it('is refused once the phone signed out through the sign-out route', async () => {
    const customer = await aCustomer(server);
    const out = await server.app.inject({
      method: 'POST',
      url: '/cloud/auth/signOut',
      headers: { authorization: `Bearer ${customer.token}` },
    });
    expect(out.statusCode).toBe(204);
    const reply = await post(server, 'userorder', orderForm(customer), customer);
    expect(reply.status).toBe(401);
  });

  it('without a shop account is asked to register first', async () => {
    const caller = await signIn(server);
    // The caller has no account and therefore no id of its own; the 1 only completes the form. The
    // expected text shows that the missing account is answered, not the id.
    const unknown = await post(server, 'userorder', orderForm({ ...caller, id: 1 }), caller);
    expect(unknown.status).toBe(403);
    expect(unknown.body.error).toBe('Only a registered customer can do this: register first');
  });
  describe('placing an order', () => {
    let pid: number;
    let sellerId: number;
    beforeAll(async () => {
      const seller = await aSeller(server);
      sellerId = seller.id;
      // ₹90 a unit, no delivery settings saved: no charge.
      pid = await aProduct(server, seller);
    });
    // Numbers the order keys session-1, session-2 and so on, so no two placements of a dialect
    // share an order_key.
    let keys = 0;
    // Builds a body that would be accepted: one unit at 90 with no delivery charge makes the total
    // '90'. Overrides are spread last, so a case replaces just the fields it wants to break. The
    // cast lets a bare id stand in for a customer.
    const placement = (customer: { id: number }, overrides: object = {}) => ({
      ...orderForm(customer as Customer),
      order_key: `session-${++keys}`,
      lines: [
        { pid: String(pid), seller_uid: String(sellerId), qty: 1, variant: null, line_key: 'a' },
      ],
      total: '90',
      ...overrides,
    });
    // Writes the time straight into the table, for all sessions of this uid, so a test can age a
    // session without waiting.
    const setLastUse = (customer: Customer, at: Date) =>
      server.database.db
        .updateTable('cloud_sessions')
        .set({ last_used_at: at.toISOString() })
        .where('uid', '=', customer.uid)
        .execute();
    const lastUse = async (customer: Customer) =>
      (
        await server.database.db
          .selectFrom('cloud_sessions')
          .select('last_used_at')
          .where('uid', '=', customer.uid)
          .executeTakeFirstOrThrow()
      ).last_used_at;

    // The rows after the first each break the body in a different way, such as a total sent as a
    // number instead of text, yet expect the same 401. A check of the body that ran before the
    // session check would show up here as another status.
    it.each([
      ['a placement that would be stored', {}],
      ['a body whose field is not valid', { total: 90 }],
      ['an address outside its limits', { pincode: '1100' }],
      [
        'two lines with one key',
        {
          lines: [1, 2].map(() => ({
            pid: '1',
            seller_uid: '1',
            qty: 1,
            variant: null,
            line_key: 'a',
          })),
        },
      ],
      ['a total that is no amount', { total: 'ninety' }],
    ])('by a signed-out session is a 401 whatever it carries: %s', async (_case, overrides) => {
      const customer = await aCustomer(server);
      await revokeSession({ database: server.database } as ServerContext, customer.token);
      const reply = await post(server, 'placeOrder', placement(customer, overrides), customer);
      expect(reply.status).toBe(401);
      expect(reply.body.code).toBe('session_missing');
    });

    it('is a 401 for a body that is not JSON, once the session is gone', async () => {
      const customer = await aCustomer(server);
      await revokeSession({ database: server.database } as ServerContext, customer.token);
      // The text breaks off after the colon, so it cannot be parsed; the session must be refused
      // without depending on a readable body.
      const reply = await post(server, 'placeOrder', '{"uid": ', customer);
      expect(reply.status).toBe(401);
    });

    it('by a session unused for too long is told the session ended, and nothing is stored', async () => {
      const customer = await aCustomer(server);
      // Thirty-one days in milliseconds. The row still exists, unlike a sign-out seen from the
      // caller's side, and the reply tells the two apart: session_ended here, session_missing
      // after a revocation.
      await setLastUse(customer, new Date(Date.now() - 31 * 24 * 60 * 60 * 1000));
      const reply = await post(server, 'placeOrder', placement(customer), customer);
      expect(reply.status).toBe(401);
      expect(reply.body.code).toBe('session_ended');
      const orders = await server.database.db
        .selectFrom('shop_orders')
        .select('id')
        .where('customer_id', '=', customer.id)
        .execute();
      expect(orders).toEqual([]);
    });

    // The short pincode in the second row would be refused by itself, so a 403 there proves that
    // the caller is judged before the address.
    it.each([
      ['a valid placement', {}],
      ['an address outside its limits', { pincode: '1100' }],
    ])('by a store, or for another customer, is a 403 first: %s', async (_case, overrides) => {
      const customer = await aCustomer(server);
      const store = await aSeller(server);
      // The store sends its own id with its own token, so nothing mismatches; it is refused for
      // not being a customer.
      const byStore = await post(server, 'placeOrder', placement(store, overrides), store);
      expect(byStore.status).toBe(403);
      expect(byStore.body.code).toBe('customer_not_registered');
      // Adding 1000 makes the id in the body differ from the account behind the token, which is
      // the mismatch under test.
      const other = await post(
        server,
        'placeOrder',
        placement({ id: customer.id + 1000 }, overrides),
        customer,
      );
      expect(other.status).toBe(403);
      expect(other.body.code).toBe('other_customer');
    });

    it('keeps the session alive: a use after a while is recorded, and the order stored', async () => {
      const customer = await aCustomer(server);
      // An hour is old enough for the new use to be written down and far too recent for the
      // session to count as ended.
      const hourAgo = new Date(Date.now() - 60 * 60 * 1000);
      await setLastUse(customer, hourAgo);
      const reply = await post(server, 'placeOrder', placement(customer), customer);
      expect(reply.status).toBe(200);
      // The server picks the exact time, so the test asks only that it moved past the old one.
      expect(Date.parse((await lastUse(customer))!)).toBeGreaterThan(hourAgo.getTime());
      const stored = await server.database.db
        .selectFrom('shop_orders')
        .select('id')
        .where('customer_id', '=', customer.id)
        .execute();
      expect(stored).toEqual([{ id: reply.body.insertid }]);
    });
  });
});
