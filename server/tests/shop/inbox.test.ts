/*
 * Follows orders from placing to delivery or rejection on each database dialect, and checks what
 * the stores and the customers read back at each stage. One server with two stores, two customers
 * and three products is shared, so the order of the tests matters: the empty inbox is checked
 * before anything is placed, and the exact list after it relies on that. A customer's order is put
 * in by place, a store changes its status through move, and inbox reads the outcome. The test of
 * totals makes a store of its own to keep other sales out of its sums.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { OutboxMessage } from '@tolvaro/contract';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import {
  aCustomer,
  aProduct,
  aSeller,
  lineForm,
  orderForm,
  post,
  type Customer,
  type Seller,
} from './support';

// Making and dropping a PostgreSQL database can take a while on a busy machine.
const HOOK_TIMEOUT_MS = 30_000;

describe.each(DIALECTS)("a store's order inbox on %s", (dialect) => {
  let server: TestServer;
  let store: Seller;
  let neighbour: Seller;
  let asha: Customer;
  let ravi: Customer;
  let rice: number;
  let tea: number;
  let bread: number;

  beforeAll(async () => {
    server = await startTestServer(dialect);
    store = await aSeller(server, { store: 'Corner Shop' });
    neighbour = await aSeller(server, { store: 'Bakery' });
    asha = await aCustomer(server);
    ravi = await aCustomer(server);
    // The totals expected below are worked out from these prices: rice 90, tea 40 and bread 30.
    rice = await aProduct(server, store, { productname: 'Rice', sellingprice: '90' });
    tea = await aProduct(server, store, { productname: 'Tea', sellingprice: '40' });
    bread = await aProduct(server, neighbour, { productname: 'Bread', sellingprice: '30' });
  }, HOOK_TIMEOUT_MS);
  afterAll(() => server.close(), HOOK_TIMEOUT_MS);

  // Places an order in two stages: userorder stores the address and returns the order's id, then
  // each line is posted against that id. Lines are sent one after another, so ids[i] belongs to
  // lines[i], and the tests rely on that to name a line.
  async function place(
    customer: Customer,
    address: Record<string, string>,
    lines: [number, Seller, number][],
  ) {
    // Members given in address replace those of orderForm, and the others keep their defaults.
    const order = await post(server, 'userorder', { ...orderForm(customer), ...address }, customer);
    const orderId: number = order.body.insertid;
    const ids: number[] = [];
    for (const [pid, seller, qty] of lines) {
      const line = await post(
        server,
        'userordercart',
        lineForm(customer, orderId, pid, seller.id, { qty, variant: null }),
        customer,
      );
      ids.push(line.body.insertid);
    }
    return { orderId, ids };
  }

  // Store id and token come from the same seller, so this helper cannot ask for another store's
  // inbox; the refusal test calls post directly for that. The default is read at each call, when
  // beforeAll has already set store.
  const inbox = (filter?: string, seller = store) =>
    post(
      server,
      'getStoreOrdersbySellerID',
      { seller_uid: seller.id, ...(filter ? { filter } : {}) },
      seller,
    );
  // The body names either a whole order by order_id or a single line by oid, together with the new
  // status.
  const move = (body: Record<string, unknown>, seller = store) =>
    post(server, 'updateOrderStatus', { seller_uid: seller.id, ...body }, seller);

  // Has to run before the tests that place orders with this store.
  it('answers a store without orders with "No Data Found" and an empty list', async () => {
    expect((await inbox()).body).toEqual({ message: 'No Data Found', orders: [], pending: 0 });
  });

  it('lists orders of several customers newest first, with only its own lines of a shared order', async () => {
    const first = await place(asha, { name: 'Asha', mobno: '9811111111', pincode: '110001' }, [
      [rice, store, 2],
    ]);
    const shared = await place(
      ravi,
      { name: 'Ravi', mobno: '9822222222', address: '7 Lodhi Road', pincode: '110003' },
      [
        [tea, store, 1],
        [bread, neighbour, 3],
        [rice, store, 1],
      ],
    );

    const reply = await inbox();
    expect(reply.body.message).toBe('Success');
    // Orders are counted here, not lines: the store has three pending lines, but they sit in two
    // orders.
    expect(reply.body.pending).toBe(2);
    // Ravi's total is tea 40 plus rice 90, which makes 130; the bakery's bread, shared.ids[1], is
    // in neither the lines nor the sum. Asha's is 2 times 90, so 180.
    expect(reply.body.orders).toEqual([
      {
        order_id: String(shared.orderId),
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        name: 'Ravi',
        mobno: '9822222222',
        address: '7 Lodhi Road',
        place: 'Connaught Place',
        pincode: '110003',
        total: '130',
        open: true,
        payment_mode: 'COD',
        payment_received: false,
        paid_at: '',
        lines: [
          {
            id: String(shared.ids[0]),
            title: 'Tea',
            variant: '',
            qty: '1',
            price: '40',
            net_total: '40',
            order_status: 'PENDING',
            reason: '',
            status_at: expect.any(String),
            payment_mode: 'COD',
          },
          expect.objectContaining({ id: String(shared.ids[2]), title: 'Rice', net_total: '90' }),
        ],
      },
      expect.objectContaining({
        order_id: String(first.orderId),
        name: 'Asha',
        mobno: '9811111111',
        total: '180',
        lines: [expect.objectContaining({ title: 'Rice', qty: '2', price: '90' })],
      }),
    ]);
    // The bakery sees the same order with its bread only.
    const bakery = (await inbox(undefined, neighbour)).body.orders;
    expect(bakery).toHaveLength(1);
    // Three breads at 30 make 90, the bakery's own share of the order and not the order's full
    // value.
    expect(bakery[0]).toMatchObject({ order_id: String(shared.orderId), total: '90' });
    expect(bakery[0].lines.map((l: { title: string }) => l.title)).toEqual(['Bread']);

    // Moving the whole order moves the store's open lines and leaves the bakery's alone.
    const accepted = await move({ order_id: shared.orderId, status: 'ACCEPTED' });
    expect(accepted.body).toEqual({
      message: 'Success',
      moved: [String(shared.ids[0]), String(shared.ids[2])],
    });
    const bakeryLine = (await inbox(undefined, neighbour)).body.orders[0].lines[0];
    expect(bakeryLine.order_status).toBe('PENDING');
    // Ravi's order has left the pending count, and Asha's is the one that remains.
    expect((await inbox()).body.pending).toBe(1);
    // The store's lines are already accepted, so the repeat is a conflict. The bakery's line is
    // still pending, so the same request succeeds for the bakery: status is kept per line, not per
    // order.
    expect((await move({ order_id: shared.orderId, status: 'ACCEPTED' })).status).toBe(409);
    expect((await move({ order_id: shared.orderId, status: 'ACCEPTED' }, neighbour)).status).toBe(
      200,
    );
  });

  it('files delivered and rejected orders under done, and leaves rejected lines out of every total', async () => {
    // A fresh store keeps the rice and tea sold above out of the sales and customer totals checked
    // below.
    const store2 = await aSeller(server, { store: 'Dairy' });
    const milk = await aProduct(server, store2, { productname: 'Milk', sellingprice: '25' });
    const kept = await place(asha, { name: 'Asha' }, [[milk, store2, 2]]);
    const refused = await place(ravi, { name: 'Ravi' }, [[milk, store2, 4]]);
    const waiting = await place(ravi, { name: 'Ravi' }, [[milk, store2, 1]]);
    for (const status of ['ACCEPTED', 'PACKED', 'OUT FOR DELIVERY', 'DELIVERED']) {
      expect((await move({ order_id: kept.orderId, status }, store2)).status).toBe(200);
    }
    // Rejects by line id. The blanks around the reason are there to be trimmed, and both the inbox
    // and the customer's list must show it without them.
    const rejected = await move(
      { oid: refused.ids[0], status: 'REJECTED', reason: '  Out of stock ' },
      store2,
    );
    expect(rejected.status).toBe(200);

    const done = (await inbox('done', store2)).body;
    expect(done.orders.map((o: { order_id: string }) => o.order_id)).toEqual([
      String(refused.orderId),
      String(kept.orderId),
    ]);
    // Four milks at 25 would make 100, but the only line is rejected, so nothing counts towards
    // the total.
    expect(done.orders[0]).toMatchObject({ open: false, total: '0' });
    expect(done.orders[0].lines[0]).toMatchObject({
      order_status: 'REJECTED',
      reason: 'Out of stock',
    });
    const open = (await inbox('open', store2)).body;
    expect(open.orders.map((o: { order_id: string }) => o.order_id)).toEqual([
      String(waiting.orderId),
    ]);
    expect(open.pending).toBe(1);

    const sales = await post(server, 'listofOrderBySellerId', { seller_uid: store2.id }, store2);
    // The sale is 2 times 25 for the delivered order plus 25 for the waiting one, so 75. The
    // rejected order is missing from the sum and from the number of orders.
    expect(sales.body.data).toEqual({ sale: [{ net_total: '75' }], order: 2 });
    const customers = await post(server, 'getMyCustomerbyID', { seller_uid: store2.id }, store2);
    // Ravi ordered five milks in all, but four were rejected, which leaves 25.
    expect(customers.body.customers).toEqual([
      { uid: String(asha.id), mobno: expect.any(String), total: '50' },
      { uid: String(ravi.id), mobno: expect.any(String), total: '25' },
    ]);
    // The customer still sees the rejected line and its reason. Entries in this list are lines, so
    // the search uses the line's id and not the order's.
    const seen = await post(server, 'getAllOrderbyID', { uid: ravi.id }, ravi);
    expect(
      seen.body.orders.find((o: { id: string }) => o.id === String(refused.ids[0])),
    ).toMatchObject({ order_status: 'REJECTED', reason: 'Out of stock' });
  });

  it('texts the delivery number once when an order goes out for delivery', async () => {
    // No other test here uses this mobile number, so the outbox filtered by it holds the messages
    // of this order alone.
    const order = await place(asha, { name: 'Asha', mobno: '9833333333' }, [
      [rice, store, 1],
      [tea, store, 1],
    ]);
    for (const status of ['ACCEPTED', 'PACKED']) {
      await move({ order_id: order.orderId, status });
    }
    const outbox = async () =>
      (await server.app.inject({ method: 'GET', url: '/dev/outbox.json?mobile=9833333333' })).json<
        OutboxMessage[]
      >();
    // Neither accepting nor packing may send a text.
    expect(await outbox()).toEqual([]);
    // The lines go out one by one; the customer hears of it once.
    await move({ oid: order.ids[0], status: 'OUT FOR DELIVERY' });
    await move({ oid: order.ids[1], status: 'OUT FOR DELIVERY' });
    // Polls because the message may reach the outbox after the status reply has come back.
    await vi.waitFor(async () => expect(await outbox()).toHaveLength(1));
    // The polling stops at the first message, so a second one arriving slightly later would be
    // missed. The pause gives it time to show up before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const messages = await outbox();
    expect(messages).toEqual([
      {
        mobile: '9833333333',
        template_id: 'dev-delivery',
        text: `Dear Customer, your order ID:${order.orderId} from Corner Shop is out for delivery and will reach you soon. Happy Shopping with Tolvaro RBSsms`,
        at: expect.any(String),
      },
    ]);
  });

  it('refuses the inbox of another store and of a customer', async () => {
    // The token is valid but belongs to the other store, so the mismatch with seller_uid gives a
    // 403.
    expect(
      (await post(server, 'getStoreOrdersbySellerID', { seller_uid: store.id }, neighbour)).status,
    ).toBe(403);
    expect(
      (await post(server, 'getStoreOrdersbySellerID', { seller_uid: store.id }, asha)).status,
    ).toBe(403);
    // Store and token match this time, so the unknown filter is what is refused, with a 400 and
    // not a 403.
    expect(
      (
        await post(
          server,
          'getStoreOrdersbySellerID',
          { seller_uid: store.id, filter: 'all' },
          store,
        )
      ).status,
    ).toBe(400);
  });
});
