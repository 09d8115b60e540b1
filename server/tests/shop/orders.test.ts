/*
 * Drives the shop's order endpoints through a running server and compares replies, and in places
 * stored rows, with what was posted. The first suite shares one server, one store with a delivery
 * rule and two products among its tests; each test signs up its own customer, so order lists never
 * mix. A typical path posts an order header, uses the returned id to post lines against it, then
 * reads them back as customer or store. The second suite starts the application twice over the
 * same data, closing the first run before the second opens, to show that orders outlive the
 * process.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../src/app';
import { openDatabase, type DatabaseHandle, type DialectName } from '../../src/db/database';
import { DIALECTS, openTestDatabase } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import {
  aCustomer,
  anOrder,
  aProduct,
  aSeller,
  lineForm,
  orderForm,
  post,
  type Customer,
  type Seller,
} from './support';

describe.each(DIALECTS)('orders on %s', (dialect) => {
  let server: TestServer;
  let seller: Seller;
  // Product ids, filled in once by beforeAll and only read afterwards, so tests may order these
  // products freely but must not change them.
  let rice: number;
  let tea: number;
  beforeAll(async () => {
    server = await startTestServer(dialect);
    seller = await aSeller(server);
    // Sets the rule that later totals depend on: 10 per order, waived once the goods pass 500.
    // Changing either number breaks the 280 and 22500 expected further down.
    await post(
      server,
      'addShippingCharges',
      {
        deliverychargeperorder: '10',
        freedelivery: '500',
        upi: false,
        cod: true,
        seller_id: seller.id,
      },
      seller,
    );
    // The selling price of 90 differs from the mrp of 120, so a total built on the wrong one shows
    // at once: 3 units would give 360 in place of 270.
    rice = await aProduct(server, seller, { productname: 'Rice', mrp: '120', sellingprice: '90' });
    tea = await aProduct(server, seller, { productname: 'Tea', mrp: '40', sellingprice: '40' });
  });
  afterAll(() => server.close());

  // Tea is added after Rice but expected first, so the list runs from the newest line to the
  // oldest, and the delivery charge sits on the older line.
  it('creates an order, adds pending lines and prices them from its own records', async () => {
    const customer = await aCustomer(server);
    const placed = await post(server, 'userorder', orderForm(customer), customer);
    expect(placed.body).toEqual({ message: 'Success', insertid: expect.any(Number) });
    const orderId = placed.body.insertid;
    // The phone claims a price of 1 and a delivery charge of 0; the store's records say 90 and 10.
    const line = await post(
      server,
      'userordercart',
      lineForm(customer, orderId, rice, seller.id, { qty: 3 }),
      customer,
    );
    expect(line.body).toEqual({ message: 'Success', insertid: expect.any(Number) });
    // The line is posted with a null variant, which the list later reports as an empty string.
    await post(
      server,
      'userordercart',
      lineForm(customer, orderId, tea, seller.id, { variant: null }),
      customer,
    );

    const orders = await post(server, 'getAllOrderbyID', { uid: customer.id }, customer);
    expect(orders.body.message).toBe('Success');
    // Comparing whole objects pins the shape of the reply as well as its values. Ids, amounts and
    // quantities come back as text, while payment_received stays a boolean. For Rice, net_total is
    // 3 × 90 + 10 = 280; for Tea it is 1 × 40 with no delivery, 40.
    expect(orders.body.orders).toEqual([
      {
        id: expect.any(String),
        img1: expect.stringMatching(/^files\/products\//),
        title: 'Tea',
        address_id: String(orderId),
        order_status: 'PENDING',
        // The store's delivery of 10 is charged once for the order, on its first line.
        net_total: '40',
        qty: '1',
        pid: String(tea),
        seller_uid: String(seller.id),
        variant: '',
        reason: '',
        created_at: expect.any(String),
        store_name: 'Corner Shop',
        price: '40',
        delivery: '0',
        payment_mode: 'COD',
        payment_received: false,
        paid_at: '',
      },
      {
        id: String(line.body.insertid),
        img1: expect.stringMatching(/^files\/products\//),
        title: 'Rice',
        address_id: String(orderId),
        order_status: 'PENDING',
        net_total: '280',
        qty: '3',
        pid: String(rice),
        seller_uid: String(seller.id),
        variant: 'Size: XL',
        reason: '',
        created_at: expect.any(String),
        store_name: 'Corner Shop',
        // Its goods at 3 × 90, and the store's delivery apart.
        price: '90',
        delivery: '10',
        payment_mode: 'COD',
        payment_received: false,
        paid_at: '',
      },
    ]);
  });

  // The third column is the expected status. Matching is tolerant of a leading blank and of the
  // pair spelling, but a line must name exactly one complete option: a bare name, two options
  // joined, or another product's option gives 409.
  it.each<[string, string | null, number]>([
    ['an option of the product', 'Size: XL', 200],
    ['its second option, with the blank the store page leaves before it', ' Colour: Red', 200],
    ['no variant', null, 200],
    ['an empty variant (the drop-down never used)', '', 200],
    ['an option written as its pair', "{'Size': 'XL'}", 200],
    ["another product's option", 'Weight: 1 kg', 409],
    ['an option name without its value', 'Size', 409],
    ['two options in one', 'Size: XL, Colour: Red', 409],
    ['free text with markup', '<img src=x onerror=alert(1)>', 409],
  ])('takes a line with %s only when the product offers it', async (_case, variant, status) => {
    const customer = await aCustomer(server);
    const orderId = await anOrder(server, customer);
    const line = await post(
      server,
      'userordercart',
      lineForm(customer, orderId, rice, seller.id, { variant }),
      customer,
    );
    // The reply body is passed as the assertion message, so a failing case prints the server's
    // reason beside the status.
    expect(line.status, JSON.stringify(line.body)).toBe(status);
    // Reads the table directly because the list endpoint turns null into an empty string and would
    // hide the difference.
    const stored = await server.database.db
      .selectFrom('shop_order_lines')
      .select('variant')
      .where('order_id', '=', orderId)
      .execute();
    // An accepted variant is kept exactly as sent, including the blank before "Colour: Red" and
    // the pair spelling. A refused one leaves no row behind. The order is new, so the one posted
    // line is all it can hold.
    expect(stored).toEqual(status === 200 ? [{ variant }] : []);
  });

  it('takes only an empty variant for a product without variants', async () => {
    // An empty list of variants is what makes this product one without options.
    const plain = await aProduct(server, seller, { productname: 'Salt', varaint: '[]' });
    const customer = await aCustomer(server);
    const orderId = await anOrder(server, customer);
    const send = (variant: string | null) =>
      post(
        server,
        'userordercart',
        lineForm(customer, orderId, plain, seller.id, { variant }),
        customer,
      );
    // The refusal names both the product and the rejected variant, so the customer can tell which
    // cart row is meant.
    expect((await send('Size: XL')).body).toMatchObject({
      error: 'Salt is no longer sold as Size: XL',
    });
    expect((await send('')).status).toBe(200);
  });

  it('places an order to an address of blanks and an empty e-mail', async () => {
    const customer = await aCustomer(server);
    // Blank name and place and an empty e-mail are accepted, which sets them apart from a
    // filled-in but malformed e-mail, refused in the cases below.
    const reply = await post(
      server,
      'userorder',
      { ...orderForm(customer), name: '  ', place: '', email: '' },
      customer,
    );
    expect(reply.body).toEqual({ message: 'Success', insertid: expect.any(Number) });
  });

  it.each([
    ['a delivery number with letters', { mobno: '98114abcde' }, 'Mobile Number Not Valid'],
    ['a delivery number of eleven digits', { mobno: '98111111112' }, 'Mobile Number Not Valid'],
    ['a name of 201 characters', { name: 'A'.repeat(201) }, 'Name can have at most 200'],
    ['a name of 310 characters', { name: 'A'.repeat(310) }, 'Name can have at most 200'],
    ['a pincode with letters', { pincode: '11OO01' }, 'Pincode must be six digits'],
    ['a pincode of five digits', { pincode: '11001' }, 'Pincode must be six digits'],
    ['an e-mail without a domain', { email: 'asha@' }, 'Email Not Valid'],
  ])(
    'refuses an order header with %s: 400 with the reason, nothing stored',
    async (_n, change, reason) => {
      // A new customer has no earlier orders, so the empty result at the end can only mean that
      // this refused header was not stored.
      const customer = await aCustomer(server);
      const reply = await post(
        server,
        'userorder',
        { ...orderForm(customer), ...change },
        customer,
      );
      expect(reply.status).toBe(400);
      expect(reply.body.error).toContain(reason);
      const stored = await server.database.db
        .selectFrom('shop_orders')
        .select('id')
        .where('customer_id', '=', customer.id)
        .execute();
      expect(stored).toEqual([]);
    },
  );

  it('answers a customer without orders with "No Data Found" and no "orders"', async () => {
    const customer = await aCustomer(server);
    // The uid goes as text here and as a number in other tests; the endpoint takes both.
    const reply = await post(server, 'getAllOrderbyID', { uid: String(customer.id) }, customer);
    expect(reply.body).toEqual({ message: 'No Data Found' });
  });

  it("cancels a pending line of the caller's own, and only once", async () => {
    const customer = await aCustomer(server);
    const orderId = await anOrder(server, customer);
    const line = await post(
      server,
      'userordercart',
      lineForm(customer, orderId, rice, seller.id),
      customer,
    );
    // Cancelling works on the id of a line, not of the order. It is sent as text first and as a
    // number on the second try, so the 409 there comes from the line's state.
    const cancelled = await post(
      server,
      'deleteOrderbyID',
      { oid: String(line.body.insertid) },
      customer,
    );
    expect(cancelled.body).toEqual({ message: 'Success' });
    const orders = await post(server, 'getAllOrderbyID', { uid: customer.id }, customer);
    // A cancelled line stays in the customer's list with a new status; it is not removed.
    expect(orders.body.orders[0].order_status).toBe('CANCELLED');
    const again = await post(server, 'deleteOrderbyID', { oid: line.body.insertid }, customer);
    expect(again.status).toBe(409);
    expect(again.body.error).toMatch(/Only a pending line can be cancelled/);
    // An id that matches no line gives 404, apart from the 409 for a line that exists but is no
    // longer pending.
    expect((await post(server, 'deleteOrderbyID', { oid: 999999 }, customer)).status).toBe(404);
  });

  it("totals the store's sales and customers from its own prices, leaving out cancelled lines", async () => {
    // A store of its own keeps the sums exact, since other tests keep adding lines to the shared
    // store.
    const store = await aSeller(server);
    const soap = await aProduct(server, store, {
      productname: 'Soap',
      mrp: '40',
      sellingprice: '35',
    });
    // Before any sale the summary still carries its data, with a total of "0" and a count of 0,
    // while the customer list has only the message.
    const empty = await post(server, 'listofOrderBySellerId', { seller_uid: store.id }, store);
    expect(empty.body).toEqual({
      message: 'No Data Found',
      data: { sale: [{ net_total: '0' }], order: 0 },
    });
    expect((await post(server, 'getMyCustomerbyID', { seller_uid: store.id }, store)).body).toEqual(
      {
        message: 'No Data Found',
      },
    );

    const asha = await aCustomer(server);
    const ravi = await aCustomer(server);
    const first = await anOrder(server, asha);
    const second = await anOrder(server, asha);
    const third = await anOrder(server, ravi);
    // The claimed price of 9999 must have no effect: the line counts as 2 × 35 = 70.
    await post(
      server,
      'userordercart',
      lineForm(asha, first, soap, store.id, { qty: 2, price: '9999' }),
      asha,
    );
    await post(server, 'userordercart', lineForm(asha, second, soap, store.id, { qty: 1 }), asha);
    // A line of another store in the same order counts for that store only.
    await post(server, 'userordercart', lineForm(asha, second, rice, seller.id, { qty: 1 }), asha);
    // Ravi's line would add 4 × 35 = 140 and a third order if cancelled lines were counted.
    const dropped = await post(
      server,
      'userordercart',
      lineForm(ravi, third, soap, store.id, { qty: 4 }),
      ravi,
    );
    await post(server, 'deleteOrderbyID', { oid: dropped.body.insertid }, ravi);

    const sales = await post(
      server,
      'listofOrderBySellerId',
      { seller_uid: String(store.id) },
      store,
    );
    // The total is 70 + 35 = 105 over Asha's two orders. Neither the Rice line, which belongs to
    // the other store, nor Ravi's cancelled line is in it.
    expect(sales.body).toEqual({
      message: 'Success',
      data: { sale: [{ net_total: '105' }], order: 2 },
    });
    const customers = await post(
      server,
      'getMyCustomerbyID',
      { seller_uid: String(store.id) },
      store,
    );
    // Ravi is absent because his only line here was cancelled, and Asha's total matches the
    // store's whole sales.
    expect(customers.body).toEqual({
      message: 'Success',
      customers: [{ uid: String(asha.id), mobno: expect.any(String), total: '105' }],
    });
  });

  it('stores a line repeated with the same key once and answers with its first id', async () => {
    const customer = await aCustomer(server);
    const orderId = await anOrder(server, customer);
    const body = lineForm(customer, orderId, rice, seller.id, { line_key: 'cart-row-7' });
    // The three posts go out together, so the key has to hold while the first insert may still be
    // under way, not just on a later retry.
    const replies = await Promise.all(
      [1, 2, 3].map(() => post(server, 'userordercart', body, customer)),
    );
    // A set of size 1 means the three replies carry the same id.
    expect(new Set(replies.map((r) => r.body.insertid)).size).toBe(1);
    const later = await post(server, 'userordercart', body, customer);
    // A repeat after the others have finished is answered with that same id too, not with an
    // error.
    expect(later.body.insertid).toBe(replies[0].body.insertid);
    // Without a key, or with another key, each post is a line of its own.
    await post(server, 'userordercart', { ...body, line_key: 'cart-row-8' }, customer);
    await post(server, 'userordercart', lineForm(customer, orderId, rice, seller.id), customer);
    const orders = await post(server, 'getAllOrderbyID', { uid: customer.id }, customer);
    // Six posts leave three lines: one for cart-row-7 sent four times, one for cart-row-8 and one
    // without a key.
    expect(orders.body.orders).toHaveLength(3);
  });

  it('refuses a line for an unknown order, an unknown product, or a store that does not sell it', async () => {
    const customer = await aCustomer(server);
    const orderId = await anOrder(server, customer);
    const other = await aSeller(server);
    // Only a missing order is a 404. An unknown product and a product of another store are both
    // 409, as the order itself exists.
    const cases = [
      [lineForm(customer, 999999, rice, seller.id), 404],
      [lineForm(customer, orderId, 999999, seller.id), 409],
      [lineForm(customer, orderId, rice, other.id), 409],
    ] as const;
    for (const [body, status] of cases) {
      expect((await post(server, 'userordercart', body, customer)).status).toBe(status);
    }
    // With all three lines refused, the customer's list has no orders member, though an order
    // header was placed.
    expect(
      (await post(server, 'getAllOrderbyID', { uid: customer.id }, customer)).body.orders,
    ).toBeUndefined();
  });

  it('takes a line of many units, refusing only one whose total cannot be kept', async () => {
    const customer = await aCustomer(server);
    const orderId = await anOrder(server, customer);
    const many = await post(
      server,
      'userordercart',
      lineForm(customer, orderId, rice, seller.id, { qty: 250 }),
      customer,
    );
    expect(many.status).toBe(200);
    const gold = await aProduct(server, seller, {
      productname: 'Gold Coin',
      mrp: '100000',
      sellingprice: '100000',
    });
    // 300 × 100000 comes to 30,000,000, past what one line may hold, whereas 250 × 90 = 22500 is
    // accepted. The limit is on the amount, not on the number of units.
    const tooMuch = await post(
      server,
      'userordercart',
      lineForm(customer, orderId, gold, seller.id, { qty: 300 }),
      customer,
    );
    expect(tooMuch.status).toBe(409);
    expect(tooMuch.body.error).toMatch(/^Gold Coin: one line may come to at most/);
    const orders = await post(server, 'getAllOrderbyID', { uid: customer.id }, customer);
    // 250 × 90 passes the store's free-delivery amount of 500: no delivery.
    expect(orders.body.orders.map((o: { net_total: string }) => o.net_total)).toEqual(['22500']);
  });

  it('keeps the lines of concurrent placements apart', async () => {
    // Four customers place five lines each at the same time. The quantity marks the owner: the
    // first customer orders 1 of everything, the fourth orders 4.
    const customers: Customer[] = await Promise.all([1, 2, 3, 4].map(() => aCustomer(server)));
    await Promise.all(
      customers.map(async (customer, i) => {
        const orderId = await anOrder(server, customer);
        // The keys row-1 to row-5 are the same for all four customers, so a key must not match a
        // line in someone else's order. Odd rows are Rice and even rows Tea.
        await Promise.all(
          [1, 2, 3, 4, 5].map((n) =>
            post(
              server,
              'userordercart',
              lineForm(customer, orderId, n % 2 ? rice : tea, seller.id, {
                qty: i + 1,
                line_key: `row-${n}`,
              }),
              customer,
            ),
          ),
        );
      }),
    );
    for (const [i, customer] of customers.entries()) {
      const { orders } = (await post(server, 'getAllOrderbyID', { uid: customer.id }, customer))
        .body;
      // Fewer than five lines would mean that equal keys were merged across orders; a second
      // address_id or a foreign quantity would mean that lines landed in the wrong order.
      expect(orders).toHaveLength(5);
      expect(new Set(orders.map((o: { address_id: string }) => o.address_id)).size).toBe(1);
      expect(orders.every((o: { qty: string }) => o.qty === String(i + 1))).toBe(true);
    }
  });
});

describe.each(DIALECTS)('orders across a restart on %s', (dialect: DialectName) => {
  // Set only on Postgres, where it holds the test database open across both runs. It stays null on
  // the other dialect, and start() picks its database by that.
  let holder: DatabaseHandle | null = null;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-restart-'));
    if (dialect === 'postgres') holder = await openTestDatabase('postgres');
  });
  // The database handle is closed before the directory is removed, and the optional call covers
  // the runs where no holder was opened.
  afterAll(async () => {
    await holder?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  async function start() {
    // Both calls of start() must reach the same data: the holder's database by its URL, or the
    // same file in the shared directory.
    const database = holder
      ? await openDatabase({ databaseUrl: holder.databaseUrl })
      : await openDatabase({ sqliteFile: path.join(dataDir, 'shop.sqlite') });
    // Seeding is skipped, so the second run finds just what the first one stored.
    const app = await buildServer({
      database,
      logger: false,
      settings: { dataDir, skipSeed: true },
    });
    await app.ready();
    const server: TestServer = {
      app,
      database,
      dataDir,
      // The application closes before its database, so requests that are still finishing do not
      // lose their connection.
      close: async () => {
        await app.close();
        await database.close();
      },
    };
    return server;
  }

  it('keeps an order and its lines', async () => {
    const first = await start();
    const seller = await aSeller(first);
    const pid = await aProduct(first, seller);
    const customer = await aCustomer(first);
    const orderId = await anOrder(first, customer);
    await post(
      first,
      'userordercart',
      lineForm(customer, orderId, pid, seller.id, { qty: 2 }),
      customer,
    );
    const before = (await post(first, 'getAllOrderbyID', { uid: customer.id }, customer)).body;
    // The first run has to be fully closed before start() is called again, or the second read
    // would not prove that the data survived a shutdown.
    await first.close();

    const second = await start();
    const after = await post(second, 'getAllOrderbyID', { uid: customer.id }, customer);
    // The same request gives an equal body after the restart, including ids and creation times.
    expect(after.body).toEqual(before);
    expect(after.body.orders[0]).toMatchObject({
      address_id: String(orderId),
      net_total: '180',
      qty: '2',
    });
    await second.close();
  });
});
