// Long lists read a screen's worth at a time: a store's products and a customer's order lines
// in pages when asked (the whole list otherwise), and the inbox's newest orders capped by the
// database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OrderStatus } from '@tolvaro/contract';
import { MAX_INBOX_ORDERS } from '../../src/shop/inbox';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import {
  aCustomer,
  anOrder,
  aProduct,
  aSeller,
  lineForm,
  post,
  type Caller,
  type Customer,
  type Seller,
} from './support';

/**
 * Also given to the inbox block's own setup, which sends some forty requests one after another.
 */
const HOOK_TIMEOUT_MS = 30_000;

// The customer is shared by all tests here and gathers order lines as they run, while tests that
// count a store's products or orders use a store nothing else adds to.
describe.each(DIALECTS)('long lists on %s', (dialect) => {
  let server: TestServer;
  let store: Seller;
  let customer: Customer;

  beforeAll(async () => {
    server = await startTestServer(dialect);
    store = await aSeller(server);
    customer = await aCustomer(server);
  }, HOOK_TIMEOUT_MS);
  afterAll(() => server.close(), HOOK_TIMEOUT_MS);

  /** Every page of a list, following "next", with the ids of each page. */
  async function walk(name: string, body: object, caller: Caller, idOf: (item: any) => string) {
    const pages: string[][] = [];
    let after: string | undefined;
    // The first request carries no key, so the check comes after the body. A list with nothing in
    // it still yields one empty page.
    do {
      const reply = await post(
        server,
        name,
        { ...body, page_size: 3, ...(after ? { after } : {}) },
        caller,
      );
      expect(reply.status).toBe(200);
      // Product lists and order lists name their items differently, and this lets one helper walk
      // both.
      const items = reply.body.products ?? reply.body.orders;
      pages.push(items.map(idOf));
      // The key goes back exactly as received, and a reply without one ends the walk.
      after = reply.body.next;
    } while (after);
    return pages;
  }

  it("pages a store's products in the order of the whole list, which stays the reply without paging", async () => {
    for (const [name, category] of [
      ['Tea', 'Snacks & Beverages'],
      ['Atta', 'Staples'],
      ['Biscuits', 'Snacks & Beverages'],
      ['Rice', 'Staples'],
      ['Dal', 'Staples'],
      ['Coffee', 'Snacks & Beverages'],
      ['Poha', 'Staples'],
    ]) {
      await aProduct(server, store, { productname: name, maincategory: category });
    }
    const whole = await post(
      server,
      'getAllProductsbySellerID',
      { seller_uid: store.id },
      customer,
    );
    // Paging has to be asked for: without a page size the reply holds the whole list and no key.
    expect(whole.body.next).toBeUndefined();
    const ids = whole.body.products.map((p: { pid: string }) => p.pid);
    expect(ids).toHaveLength(7);
    const pages = await walk(
      'getAllProductsbySellerID',
      { seller_uid: store.id },
      customer,
      (p) => p.pid,
    );
    // Seven products in pages of three give 3, 3 and 1, with no empty page after the last.
    expect(pages.map((p) => p.length)).toEqual([3, 3, 1]);
    // Joined together, the pages must repeat the whole list, so an item skipped or shown twice at
    // a page border fails here.
    expect(pages.flat()).toEqual(ids);
  });

  // Titles are given in the order the list must have, which differs from the order the products
  // are made in.
  it.each([
    ['a key as typed', 'tea', ['Green Tea', 'Tea', 'Tea Masala']],
    ['a key one letter off', 'masla', ['Garam Masala', 'Tea Masala']],
    ['a key in other case with spaces', '  GREEN   tea ', ['Green Tea']],
    ['a key nothing holds', 'zzzz', []],
  ])("pages a store's products found by %s, in the list's order", async (_name, search, titles) => {
    // A new shop for each case, so that every search runs over the same five products.
    const shop = await aSeller(server);
    for (const [name, category] of [
      ['Tea Masala', 'Spices'],
      ['Tea', 'Beverages'],
      ['Garam Masala', 'Spices'],
      ['Green Tea', 'Beverages'],
      ['Coffee', 'Beverages'],
    ]) {
      await aProduct(server, shop, { productname: name, maincategory: category });
    }
    const pages: string[][] = [];
    let after: string | undefined;
    do {
      // The search is sent again with every page, next to the key. For "tea" the three hits need a
      // second page.
      const reply = await post(
        server,
        'getAllProductsbySellerID',
        { seller_uid: shop.id, search, page_size: 2, ...(after ? { after } : {}) },
        customer,
      );
      expect(reply.status).toBe(200);
      pages.push(reply.body.products.map((p: { title: string }) => p.title));
      after = reply.body.next;
    } while (after);
    expect(pages.flat()).toEqual(titles);
    // Only the upper limit is checked, so a page shorter than two that is not the last would still
    // pass.
    expect(pages.every((p) => p.length <= 2)).toBe(true);
    // The whole list answers the same search at once.
    const whole = await post(
      server,
      'getAllProductsbySellerID',
      { seller_uid: shop.id, search },
      customer,
    );
    expect(whole.body.products.map((p: { title: string }) => p.title)).toEqual(titles);
    expect(whole.body.message).toBe(titles.length ? 'Success' : 'No Data Found');
  });

  // Expects exactly six lines for the shared customer, so it has to run before the inbox tests
  // below, which order for the same customer.
  it("pages a customer's order lines newest first", async () => {
    const other = await aSeller(server);
    const pid = await aProduct(server, other, { productname: 'Milk' });
    const orderId = await anOrder(server, customer);
    // The lines carry no line key, so each request adds a line of its own.
    for (let qty = 1; qty <= 6; qty++) {
      await post(
        server,
        'userordercart',
        lineForm(customer, orderId, pid, other.id, { qty }),
        customer,
      );
    }
    const whole = await post(server, 'getAllOrderbyID', { uid: customer.id }, customer);
    expect(whole.body.next).toBeUndefined();
    const ids = whole.body.orders.map((o: { id: string }) => o.id);
    const pages = await walk('getAllOrderbyID', { uid: customer.id }, customer, (o) => o.id);
    // Six lines fill two pages of three exactly, so the second must come without a key although it
    // is full.
    expect(pages.map((p) => p.length)).toEqual([3, 3]);
    expect(pages.flat()).toEqual(ids);
    // Ids arrive as text and are compared as numbers, since "10" sorts before "9" as text. The
    // copy matters because sort works in place, and ids would otherwise be compared with itself.
    expect(ids).toEqual([...ids].sort((a, b) => Number(b) - Number(a)));
  });

  // Each case has one thing wrong with it. The key made from "[1]" is properly encoded but holds
  // the wrong content for this list, and the long search comes with a page size that is allowed.
  it.each([
    ['a page key that is not one', { after: 'bm90IGEga2V5' }],
    ['a page key of another list', { after: Buffer.from('[1]').toString('base64url') }],
    ['a page size of 0', { page_size: 0 }],
    ['a page size above the most', { page_size: 201 }],
    ['a search too long', { page_size: 10, search: 'x'.repeat(101) }],
  ])('refuses %s with a 400', async (_name, paging) => {
    const reply = await post(
      server,
      'getAllProductsbySellerID',
      { seller_uid: store.id, ...paging },
      customer,
    );
    expect(reply.status).toBe(400);
  });

  describe("the store's inbox in pages", () => {
    let shop: Seller;
    let other: Seller;
    /** Order ids, newest first, of orders with one or two lines of the shop; open ones marked. */
    const orders: { id: number; open: boolean; lines: number }[] = [];

    // Builds seven orders, oldest first, which the tests below only read. Each also holds a line
    // of the other store.
    beforeAll(async () => {
      shop = await aSeller(server);
      other = await aSeller(server);
      const pid = await aProduct(server, shop, { productname: 'Salt' });
      const foreign = await aProduct(server, other, { productname: 'Jam' });
      for (let i = 0; i < 7; i++) {
        const orderId = await anOrder(server, customer);
        // Orders take two lines and one line in turn, so a page cut by lines instead of orders
        // would split an order.
        const lines = i % 2 === 0 ? 2 : 1;
        for (let n = 0; n < lines; n++) {
          await post(server, 'userordercart', lineForm(customer, orderId, pid, shop.id), customer);
        }
        // Another store's line of the same order is never the shop's to list.
        await post(
          server,
          'userordercart',
          lineForm(customer, orderId, foreign, other.id),
          customer,
        );
        // Putting each order at the front keeps the array newest first. The open mark is written
        // ahead of the facts: it becomes true only once the loop below has delivered the orders
        // with i from 0 to 3.
        orders.unshift({ id: orderId, open: i >= 4, lines });
      }
      // The four oldest are delivered; the three newest still wait.
      for (const { id } of orders.filter((o) => !o.open)) {
        for (const to of [
          OrderStatus.accepted,
          OrderStatus.packed,
          OrderStatus.outForDelivery,
          OrderStatus.delivered,
        ]) {
          // Moves the shop's lines only. The other store's line stays pending, and the order must
          // count as done for the shop all the same.
          const moved = await post(
            server,
            'updateOrderStatus',
            { seller_uid: shop.id, order_id: id, status: to },
            shop,
          );
          expect(moved.status).toBe(200);
        }
      }
    }, HOOK_TIMEOUT_MS);

    // The store asked about stays the same when another caller is passed, which is what the
    // refusal test below needs.
    const page = (body: object, caller: Caller = shop) =>
      post(server, 'getStoreOrdersbySellerID', { seller_uid: shop.id, ...body }, caller);

    // The last column picks the expected orders from the array. The first one lets all of them
    // through.
    it.each([
      ['every order', undefined, (o: { open: boolean }) => o !== undefined],
      ['the open orders', 'open', (o: { open: boolean }) => o.open],
      ['the done orders', 'done', (o: { open: boolean }) => !o.open],
    ])(
      'pages %s newest first, in whole orders, with "next" until the last page',
      async (_name, filter, listed) => {
        // In pages of two, all seven orders give 2, 2, 2 and 1, the three open ones 2 and 1, and
        // the four done ones 2 and 2.
        const want = orders.filter(listed).map((o) => o.id);
        const pages: number[][] = [];
        let after: string | undefined;
        do {
          const reply = await page({
            ...(filter ? { filter } : {}),
            page_size: 2,
            ...(after ? { after } : {}),
          });
          expect(reply.status).toBe(200);
          // Both counts cover the whole inbox, so they stay 3 on every page and under every
          // filter, even when only done orders are listed.
          expect(reply.body).toMatchObject({ pending: 3, open_orders: 3 });
          for (const order of reply.body.orders) {
            // An order comes whole: every line of the shop's, none of the other store's.
            const known = orders.find((o) => o.id === Number(order.order_id))!;
            expect(order.lines).toHaveLength(known.lines);
            expect(order.lines.every((l: { title: string }) => l.title === 'Salt')).toBe(true);
            expect(order.open).toBe(known.open);
          }
          pages.push(reply.body.orders.map((o: { order_id: string }) => Number(o.order_id)));
          after = reply.body.next;
        } while (after);
        expect(pages.flat()).toEqual(want);
        expect(pages.slice(0, -1).every((p) => p.length === 2)).toBe(true);
        // Matters for the four done orders: the second page is full and must be the last, with no
        // empty page behind it.
        expect(pages.at(-1)!.length).toBeGreaterThan(0);
      },
    );

    it('answers without paging fields as it always has: the capped list, no "next" nor count', async () => {
      const reply = await page({});
      expect(reply.body.orders.map((o: { order_id: string }) => Number(o.order_id))).toEqual(
        orders.map((o) => o.id),
      );
      // The exact set of fields is checked, so the open_orders count may appear only in paged
      // replies.
      expect(Object.keys(reply.body).sort()).toEqual(['message', 'orders', 'pending']);
    });

    it('ends with the last page holding no "next", and a page past the end is empty', async () => {
      // The page size equals the number of orders, the case where a full page could be mistaken
      // for one with more behind it.
      const last = await page({ page_size: 7 });
      expect(last.body.orders).toHaveLength(7);
      expect(last.body.next).toBeUndefined();
      // Builds a key by hand from the oldest order's id, so this test is tied to the inbox key
      // being that id in base64url. Nothing is older, so the page is empty but still a success.
      const past = await page({
        page_size: 2,
        after: Buffer.from(String(orders.at(-1)!.id)).toString('base64url'),
      });
      expect(past.status).toBe(200);
      expect(past.body).toMatchObject({ message: 'No Data Found', orders: [], open_orders: 3 });
      expect(past.body.next).toBeUndefined();
    });

    // The key made from "Tea" decodes well but holds no order id.
    it.each([
      ['a page key that is not one', { after: 'bm90IGEga2V5' }],
      ['a page key of another list', { after: Buffer.from('"Tea"').toString('base64url') }],
      ['a page size of 0', { page_size: 0 }],
      ['a page size above the most', { page_size: 201 }],
      ['a page size that is not a whole number', { page_size: 2.5 }],
    ])('refuses %s with a 400', async (_name, paging) => {
      expect((await page(paging)).status).toBe(400);
    });

    it("keeps the inbox's page to its own store", async () => {
      // The other store has a line in every one of these orders, yet that gives it no right to
      // this inbox.
      const reply = await page({ page_size: 2 }, other);
      expect(reply.status).toBe(403);
    });
  });

  it('lists the newest orders up to the cap, the open ones and the done ones each up to it', async () => {
    const shop = await aSeller(server);
    const pid = await aProduct(server, shop, { productname: 'Sugar' });
    const { db } = server.database;
    // All rows share one timestamp, so newest first can only be told from the order ids.
    const now = new Date().toISOString();
    // Five more than the cap, so that the plain list has to leave some out.
    const count = MAX_INBOX_ORDERS + 5;
    const orderIds: number[] = [];
    // Rows are written straight to the database, which spares a long run of requests. Inserting
    // one by one keeps orderIds in rising order.
    for (let i = 0; i < count; i++) {
      const { id } = await db
        .insertInto('shop_orders')
        .values({
          customer_id: customer.id,
          name: 'A',
          place: 'P',
          address: '1 Road',
          pincode: '110001',
          email: '',
          mobno: '9811111111',
          order_key: null,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      orderIds.push(id);
    }
    // The five oldest orders still wait for the store; the others are delivered.
    await db
      .insertInto('shop_order_lines')
      .values(
        orderIds.map((orderId, i) => ({
          order_id: orderId,
          customer_id: customer.id,
          product_id: pid,
          seller_id: shop.id,
          qty: 1,
          title: 'Sugar',
          img1: '',
          unit_price_paise: 100,
          del_charge_paise: 0,
          net_total_paise: 100,
          variant: null,
          payment_mode: 'CASH',
          status: i < 5 ? OrderStatus.pending : OrderStatus.delivered,
          line_key: null,
          created_at: now,
        })),
      )
      .execute();
    const inbox = async (filter?: string) => {
      const reply = await post(
        server,
        'getStoreOrdersbySellerID',
        { seller_uid: shop.id, ...(filter ? { filter } : {}) },
        shop,
      );
      expect(reply.status).toBe(200);
      // Checked for the plain list too, which is too short to reach the five waiting orders, so
      // the count must not be taken from the listed ones.
      expect(reply.body.pending).toBe(5);
      return reply.body.orders.map((o: { order_id: string }) => Number(o.order_id));
    };
    // Reverse works in place, hence the copy.
    const newestFirst = [...orderIds].reverse();
    expect(await inbox()).toEqual(newestFirst.slice(0, MAX_INBOX_ORDERS));
    // The open orders are the five oldest, beyond the cap of the plain list. They are found only
    // if the filter is applied before the cap, as the other way round would give an empty list.
    expect(await inbox('open')).toEqual(newestFirst.slice(-5));
    expect(await inbox('done')).toEqual(newestFirst.slice(0, MAX_INBOX_ORDERS));
  });
});
