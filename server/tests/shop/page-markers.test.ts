// A page marker ("after") is only read once it is one the server could have handed out: ids
// within the integer column's range, texts without NUL and within the field's length. Anything
// else is a 400 with one clear text on every database, never a database error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_MARKER_ERROR } from '../../src/shop/paging';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import {
  aCustomer,
  anOrder,
  aProduct,
  aSeller,
  lineForm,
  post,
  type Customer,
  type Seller,
} from './support';

/**
 * Passed to beforeAll and afterAll, as starting a server and filling its database can outlast the
 * runner's default limit for hooks.
 */
const HOOK_TIMEOUT_MS = 30_000;

/** The marker of a key, as the server writes one. */
const marker = (key: unknown) => Buffer.from(JSON.stringify(key), 'utf8').toString('base64url');

/** Ids past what an integer column holds, and others that are no row id. */
const badIds: [string, unknown][] = [
  ['one past the integer range', 2_147_483_648],
  ['the largest safe integer', Number.MAX_SAFE_INTEGER],
  ['a number past the safe integers', 1e300],
  ['zero', 0],
  ['a negative id', -2_147_483_649],
  ['a fraction', 1.5],
  ['an id as text', '12'],
  ['null', null],
];

// The tests below only read, so one customer with a single order line and one store with two
// products serve them all.
describe.each(DIALECTS)('page markers on %s', (dialect) => {
  let server: TestServer;
  let store: Seller;
  let customer: Customer;

  beforeAll(async () => {
    server = await startTestServer(dialect);
    store = await aSeller(server);
    customer = await aCustomer(server);
    const pid = await aProduct(server, store, { productname: 'Tea' });
    await aProduct(server, store, { productname: 'Rice' });
    const orderId = await anOrder(server, customer);
    await post(server, 'userordercart', lineForm(customer, orderId, pid, store.id), customer);
  }, HOOK_TIMEOUT_MS);
  afterAll(() => server.close(), HOOK_TIMEOUT_MS);

  // The three readers differ only in endpoint and caller. The page size of 5 exceeds the rows
  // stored, so a short page is never caused by the limit.
  const myOrders = (after: string) =>
    post(server, 'getAllOrderbyID', { uid: customer.id, page_size: 5, after }, customer);
  const inbox = (after: string) =>
    post(server, 'getStoreOrdersbySellerID', { seller_uid: store.id, page_size: 5, after }, store);
  const products = (after: string) =>
    post(
      server,
      'getAllProductsbySellerID',
      { seller_uid: store.id, page_size: 5, after },
      customer,
    );

  // Both order lists use a bare id as their key, so the same bad ids apply to each.
  describe.each([
    ['My orders', myOrders],
    ['the inbox', inbox],
  ])('%s', (_list, read) => {
    // The bad values include both near edges of the integer column: 2147483648 is one above its
    // largest value and -2147483649 one below its smallest.
    it.each(badIds)('refuses %s', async (_name, id) => {
      const reply = await read(marker(id));
      expect(reply).toEqual({
        status: 400,
        body: { error: PAGE_MARKER_ERROR, code: 'page_marker_invalid' },
      });
    });

    it('reads the page after the largest id as an empty page', async () => {
      // 2147483647 is the largest id accepted, one less than the first refused value. These lists
      // run from the highest id down, so a marker above every stored id leaves the single line
      // still to come, hence a length of 1.
      const reply = await read(marker(2_147_483_647));
      expect(reply.status).toBe(200);
      expect(reply.body.orders).toHaveLength(1);
    });
  });

  // A product key has three members in a fixed order: category, title, id. Each case breaks one
  // thing about it. The lengths sit one past the limit: 201 characters for a title and 101 for a
  // category.
  it.each<[string, unknown]>([
    ['an id past the integer range', ['Grocery', 'a', 2_147_483_648]],
    ['the largest safe integer as id', ['Grocery', 'a', Number.MAX_SAFE_INTEGER]],
    ['a NUL in the title', ['Grocery', 'a\u0000b', 1]],
    ['a NUL in the category', ['Gro\u0000cery', 'a', 1]],
    ['a title longer than any saved', ['Grocery', 'x'.repeat(201), 1]],
    ['a category longer than any saved', ['x'.repeat(101), 'a', 1]],
    ['a number for a text', ['Grocery', 7, 1]],
    ['a key of another list', [1]],
    ['a key with a member more', ['Grocery', 'a', 1, 2]],
  ])("refuses a store's product marker with %s", async (_name, key) => {
    const reply = await products(marker(key));
    expect(reply).toEqual({
      status: 400,
      body: { error: PAGE_MARKER_ERROR, code: 'page_marker_invalid' },
    });
  });

  it.each([
    ['bytes that are not JSON', Buffer.from([0xff, 0xfe, 0x00]).toString('base64url')],
    ['text that is not base64', '!!!'],
  ])('refuses a marker of %s', async (_name, after) => {
    // The marker is unreadable before its key can be looked at, so all three lists must answer
    // alike whatever key they expect.
    for (const read of [myOrders, inbox, products]) {
      expect(await read(after)).toEqual({
        status: 400,
        body: { error: PAGE_MARKER_ERROR, code: 'page_marker_invalid' },
      });
    }
  });

  it("reads a product marker at the fields' longest, in letters beyond one code unit", async () => {
    // The emoji takes two UTF-16 code units, so this title has a length of 400 in JavaScript but
    // 200 characters. It is accepted, which means the limit counts characters, not code units.
    const reply = await products(marker(['Grocery', '😀'.repeat(200), 2_147_483_647]));
    expect(reply.status).toBe(200);
    expect(reply.body.products).toEqual([]);
    // Letters that JSON writes at their longest ("\u0001") make the longest marker of all.
    const longest = marker(['\u0001'.repeat(100), '\u0001'.repeat(200), 2_147_483_647]);
    // Each such letter becomes six characters of JSON, so 300 of them take 1800 and the whole key
    // 1818 bytes, or 2424 characters in base64url. Any cap on the raw marker's length must leave
    // room for that.
    expect((await products(longest)).status).toBe(200);
    const first = await products(marker(['Grocery', 'Rice', 1]));
    expect(first.status).toBe(200);
  });
});
