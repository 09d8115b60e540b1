/*
 * Checks that a checkout request sent again with the same key does not make a second order or
 * order line, on each listed database. The same key with the same content answers with the id
 * stored first, while the same key with other content is refused and leaves the first entry as it
 * was. Each test makes its own customer and so starts from no orders, and the seller and the two
 * products are shared and only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORDER_KEY_FIELD, ORDER_LINE_KEY_FIELD } from '@tolvaro/contract';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import {
  aCustomer,
  anOrder,
  aProduct,
  aSeller,
  lineForm,
  orderForm,
  post,
  type Seller,
} from './support';

describe.each(DIALECTS)('order keys on %s', (dialect) => {
  let server: TestServer;
  let seller: Seller;
  let rice: number;
  let tea: number;
  beforeAll(async () => {
    server = await startTestServer(dialect);
    seller = await aSeller(server);
    rice = await aProduct(server, seller, { productname: 'Rice' });
    tea = await aProduct(server, seller, { productname: 'Tea' });
  });
  afterAll(() => server.close());

  // Reads the headers from the table itself, because the customer's order list shows lines and
  // most headers made here have none.
  async function ordersOf(customerId: number) {
    return server.database.db
      .selectFrom('shop_orders')
      .select('id')
      .where('customer_id', '=', customerId)
      .execute();
  }

  it('makes one order of 20 headers sent together with one key, and answers each with its id', async () => {
    const customer = await aCustomer(server);
    const header = { ...orderForm(customer), [ORDER_KEY_FIELD]: 'checkout-1a2b' };
    // All 20 requests are under way before any reply is awaited, so a server that merely looked
    // for the key before inserting could store several orders.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => post(server, 'userorder', header, customer)),
    );
    expect(replies.every((r) => r.status === 200 && r.body.message === 'Success')).toBe(true);
    const orders = await ordersOf(customer.id);
    expect(orders).toHaveLength(1);
    // Twenty equal ids collapse into a set of one, which must be the id of the stored order.
    expect(new Set(replies.map((r) => r.body.insertid))).toEqual(new Set([orders[0].id]));
    // A later retry finds the same order; another key, or none, is an order of its own.
    const retry = await post(server, 'userorder', header, customer);
    expect(retry.body.insertid).toBe(orders[0].id);
    await post(server, 'userorder', { ...header, [ORDER_KEY_FIELD]: 'checkout-2' }, customer);
    await post(server, 'userorder', orderForm(customer), customer);
    // The 20 requests and the retry share one order, and the second key and the request without a
    // key add one each, which makes three.
    expect(await ordersOf(customer.id)).toHaveLength(3);
  });

  it('keeps order keys apart per customer', async () => {
    const [asha, ravi] = [await aCustomer(server), await aCustomer(server)];
    const key = { [ORDER_KEY_FIELD]: 'same-key' };
    const a = await post(server, 'userorder', { ...orderForm(asha), ...key }, asha);
    const r = await post(server, 'userorder', { ...orderForm(ravi), ...key }, ravi);
    expect(a.body.insertid).not.toBe(r.body.insertid);
  });

  it('refuses an order key reused for another address with a 409 naming the key', async () => {
    const customer = await aCustomer(server);
    const header = { ...orderForm(customer), [ORDER_KEY_FIELD]: 'checkout-9' };
    await post(server, 'userorder', header, customer);
    // Only the address differs from the first request, so that alone must cause the conflict.
    const reused = await post(server, 'userorder', { ...header, address: '9 Elsewhere' }, customer);
    expect(reused.status).toBe(409);
    expect(reused.body.error).toContain('"checkout-9"');
    expect(await ordersOf(customer.id)).toHaveLength(1);
  });

  // The number 7 is refused for its type, and 65 characters are one over the limit.
  it.each([
    ['an empty key', ''],
    ['a key with a blank', 'a b'],
    ['a number', 7],
    ['a key longer than 64 characters', 'k'.repeat(65)],
  ])('refuses %s as an order key', async (_name, key) => {
    const customer = await aCustomer(server);
    const reply = await post(
      server,
      'userorder',
      { ...orderForm(customer), [ORDER_KEY_FIELD]: key },
      customer,
    );
    expect(reply.status).toBe(400);
    // A refused key must stop the request before an order is stored.
    expect(await ordersOf(customer.id)).toHaveLength(0);
  });

  it('makes one line of 20 lines sent together with one key', async () => {
    const customer = await aCustomer(server);
    const orderId = await anOrder(server, customer);
    const body = lineForm(customer, orderId, rice, seller.id, { [ORDER_LINE_KEY_FIELD]: 'row-1' });
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => post(server, 'userordercart', body, customer)),
    );
    expect(replies.every((r) => r.status === 200)).toBe(true);
    expect(new Set(replies.map((r) => r.body.insertid)).size).toBe(1);
    // Equal ids in the replies do not prove that a single row exists, so the customer's list is
    // read as well.
    const orders = await post(server, 'getAllOrderbyID', { uid: customer.id }, customer);
    expect(orders.body.orders).toHaveLength(1);
  });

  // The product is only a marker here: this table is read while the tests are being collected,
  // before the setup has given tea its id.
  it.each([
    ['another product', { pid: 'tea' }],
    ['another quantity', { qty: 2 }],
    ['another variant', { variant: null }],
  ])(
    'refuses a line key reused for %s with a 409 naming the key, keeping the first line',
    async (_name, change) => {
      const customer = await aCustomer(server);
      const orderId = await anOrder(server, customer);
      const key = { [ORDER_LINE_KEY_FIELD]: 'row-7' };
      const first = await post(
        server,
        'userordercart',
        lineForm(customer, orderId, rice, seller.id, key),
        customer,
      );
      // By now the setup has run, so the marker is swapped for the real product id. Other changes
      // are used as they are.
      const overrides = 'pid' in change ? { pid: String(tea) } : change;
      const second = await post(
        server,
        'userordercart',
        lineForm(customer, orderId, rice, seller.id, { ...key, ...overrides }),
        customer,
      );
      expect(second.status).toBe(409);
      expect(second.body.error).toContain('"row-7"');
      const { orders } = (await post(server, 'getAllOrderbyID', { uid: customer.id }, customer))
        .body;
      // The line must keep both its id and its product, so overwriting it with the second request
      // would fail here just as adding a line would.
      expect(orders.map((o: { id: string; pid: string }) => [o.id, o.pid])).toEqual([
        [String(first.body.insertid), String(rice)],
      ]);
    },
  );
});
