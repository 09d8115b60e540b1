import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPEN_STATUSES, OrderStatus } from '@tolvaro/contract';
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

const HOOK_TIMEOUT_MS = 30_000;

describe.each(DIALECTS)("a store's open and pending order counts on %s", (dialect) => {
  let server: TestServer;
  let corner: Seller;
  let bakery: Seller;
  let asha: Customer;
  let rice: number;
  let tea: number;
  let bread: number;

  beforeAll(async () => {
    server = await startTestServer(dialect);
    corner = await aSeller(server, { store: 'Corner Shop' });
    bakery = await aSeller(server, { store: 'Bakery' });
    asha = await aCustomer(server);
    const plain = { varaint: "[{'Size': 'Regular'}]" };
    rice = await aProduct(server, corner, { productname: 'Rice', sellingprice: '90', ...plain });
    tea = await aProduct(server, corner, { productname: 'Tea', sellingprice: '40', ...plain });
    bread = await aProduct(server, bakery, { productname: 'Bread', sellingprice: '30', ...plain });
  }, HOOK_TIMEOUT_MS);
  afterAll(() => server.close(), HOOK_TIMEOUT_MS);

  /** The counts the inbox's page tells the store. */
  async function told(seller: Seller) {
    const reply = await post(
      server,
      'getStoreOrdersbySellerID',
      { seller_uid: seller.id, page_size: 1 },
      seller,
    );
    expect(reply.status).toBe(200);
    return { open: reply.body.open_orders, pending: reply.body.pending };
  }

  /** The same counts worked out from every line of the store. */
  async function recounted(seller: Seller) {
    const lines = await server.database.db
      .selectFrom('shop_order_lines')
      .select(['order_id', 'status'])
      .where('seller_id', '=', seller.id)
      .execute();
    const isOpen = (s: string) => (OPEN_STATUSES as readonly string[]).includes(s);
    const orders = (keep: (status: string) => boolean) =>
      new Set(lines.filter((l) => keep(l.status)).map((l) => l.order_id));
    const open = orders(isOpen);
    return {
      open: open.size,
      pending: orders((s) => s === OrderStatus.pending).size,
      done: [...orders(() => true)].filter((id) => !open.has(id)).sort((a, b) => a - b),
    };
  }

  /** The done orders as the store's list of them holds them. */
  async function listedDone(seller: Seller) {
    const rows = await server.database.db
      .selectFrom('shop_store_done_orders')
      .select('order_id')
      .where('seller_id', '=', seller.id)
      .orderBy('order_id')
      .execute();
    return rows.map((r) => r.order_id);
  }

  async function expectCounts(seller: Seller, open: number, pending: number) {
    expect(await told(seller)).toEqual({ open, pending });
    const recount = await recounted(seller);
    expect({ open: recount.open, pending: recount.pending }).toEqual({ open, pending });
    expect(await listedDone(seller)).toEqual(recount.done);
  }

  async function placeBag(lines: [number, Seller, number][]) {
    const bag = lines.map(([pid, seller, qty]) => ({
      pid: String(pid),
      seller_uid: String(seller.id),
      qty,
      variant: 'Size: Regular',
    }));
    const quote = await post(server, 'quoteCart', { uid: asha.id, lines: bag }, asha);
    expect(quote.status).toBe(200);
    const placed = await post(
      server,
      'placeOrder',
      {
        ...orderForm(asha),
        order_key: `bag-${Math.random()}`,
        lines: bag.map((l, i) => ({ ...l, line_key: `row-${i}` })),
        total: quote.body.grand_total,
      },
      asha,
    );
    expect(placed.status).toBe(200);
    return placed.body.insertid as number;
  }

  /** A header, then its lines sent all at once, as the phone sends them without waiting. */
  async function placeLineByLine(lines: [number, Seller][]) {
    const order = await post(server, 'userorder', orderForm(asha), asha);
    const orderId: number = order.body.insertid;
    const replies = await Promise.all(
      lines.map(([pid, seller]) =>
        post(
          server,
          'userordercart',
          lineForm(asha, orderId, pid, seller.id, { variant: null }),
          asha,
        ),
      ),
    );
    expect(replies.map((r) => r.status)).toEqual(lines.map(() => 200));
    return { orderId, lineIds: replies.map((r) => r.body.insertid as number) };
  }

  async function linesOf(orderId: number, seller: Seller) {
    const rows = await server.database.db
      .selectFrom('shop_order_lines')
      .select('id')
      .where('order_id', '=', orderId)
      .where('seller_id', '=', seller.id)
      .orderBy('id')
      .execute();
    return rows.map((r) => r.id);
  }

  const move = (seller: Seller, target: { oid: number } | { order_id: number }, status: string) =>
    post(
      server,
      'updateOrderStatus',
      {
        seller_uid: seller.id,
        ...target,
        status,
        ...(status === OrderStatus.rejected ? { reason: 'Out of stock' } : {}),
      },
      seller,
    );

  it('stay true through placements, moves, rejections and cancellations', async () => {
    await expectCounts(corner, 0, 0);

    // One bag over two stores, two lines at the corner shop: one order at each.
    const bag = await placeBag([
      [rice, corner, 1],
      [tea, corner, 2],
      [bread, bakery, 1],
    ]);
    await expectCounts(corner, 1, 1);
    await expectCounts(bakery, 1, 1);

    // Three lines of one order arriving together count the order once.
    const sent = await placeLineByLine([
      [rice, corner],
      [tea, corner],
      [rice, corner],
    ]);
    await expectCounts(corner, 2, 2);

    // Accepting one of the bag's two lines leaves it pending; accepting the other does not.
    const [first, second] = await linesOf(bag, corner);
    expect((await move(corner, { oid: first }, OrderStatus.accepted)).status).toBe(200);
    await expectCounts(corner, 2, 2);
    expect((await move(corner, { oid: second }, OrderStatus.accepted)).status).toBe(200);
    await expectCounts(corner, 2, 1);

    // Rejecting the whole second order closes it.
    expect((await move(corner, { order_id: sent.orderId }, OrderStatus.rejected)).status).toBe(200);
    await expectCounts(corner, 1, 0);

    // The customer cancels the bakery's line: the bakery has nothing open; the corner shop's part
    // of the same order is untouched.
    const [breadLine] = await linesOf(bag, bakery);
    expect((await post(server, 'deleteOrderbyID', { oid: breadLine }, asha)).status).toBe(200);
    await expectCounts(bakery, 0, 0);
    await expectCounts(corner, 1, 0);

    // The bag's corner lines go all the way; the order is open until the last is delivered.
    for (const to of [OrderStatus.packed, OrderStatus.outForDelivery]) {
      expect((await move(corner, { order_id: bag }, to)).status).toBe(200);
      await expectCounts(corner, 1, 0);
    }
    expect((await move(corner, { oid: first }, OrderStatus.delivered)).status).toBe(200);
    await expectCounts(corner, 1, 0);
    expect((await move(corner, { oid: second }, OrderStatus.delivered)).status).toBe(200);
    await expectCounts(corner, 0, 0);

    // A move that does not land changes nothing.
    expect((await move(corner, { oid: second }, OrderStatus.delivered)).status).toBe(409);
    await expectCounts(corner, 0, 0);
  });

  // More transactions at once than the count rows there once were (16): on the old rows two of
  // them shared one, and the later waited for the earlier's commit.
  it.runIf(dialect === 'postgres')(
    'count placements of 17 transactions open at once at one store, none waiting for another',
    async () => {
      const before = await told(corner);
      const clients = Array.from(
        { length: 17 },
        () => new pg.Client({ connectionString: server.database.databaseUrl }),
      );
      await Promise.all(clients.map((c) => c.connect()));
      try {
        const now = new Date().toISOString();
        // Each opens its transaction and writes its line while the others' are still open.
        for (const client of clients) {
          await client.query('begin');
          await client.query("set local statement_timeout = '5s'");
          const { rows } = await client.query<{ id: number }>(
            `insert into shop_orders (customer_id, name, place, address, pincode, email, mobno, created_at)
             values ($1, 'Asha', 'Home', '1 Road', '110001', '', '9876500001', $2) returning id`,
            [asha.id, now],
          );
          await client.query(
            `insert into shop_order_lines (order_id, customer_id, product_id, seller_id, qty, title,
               img1, unit_price_paise, del_charge_paise, net_total_paise, variant, payment_mode,
               status, created_at)
             values ($1, $2, $3, $4, 1, 'Rice', '', 9000, 0, 9000, null, 'CASH', $5, $6)`,
            [rows[0].id, asha.id, rice, corner.id, OrderStatus.pending, now],
          );
        }
        for (const client of clients) await client.query('commit');
      } finally {
        await Promise.all(clients.map((c) => c.end()));
      }
      await expectCounts(corner, before.open + 17, before.pending + 17);
    },
  );

  it('stay true when the lines of one order are moved by requests racing each other', async () => {
    const before = await recounted(corner);
    const doneBefore = before.done.length;
    const { orderId, lineIds } = await placeLineByLine([
      [rice, corner],
      [tea, corner],
      [rice, corner],
      [bread, bakery],
    ]);
    const [a, b, c] = lineIds;
    await expectCounts(corner, before.open + 1, before.pending + 1);
    // Two lines rejected and one cancelled at the same moment: the order is no longer pending.
    const replies = await Promise.all([
      move(corner, { oid: a }, OrderStatus.rejected),
      move(corner, { oid: b }, OrderStatus.rejected),
      post(server, 'deleteOrderbyID', { oid: c }, asha),
    ]);
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    await expectCounts(corner, before.open, before.pending);
    expect((await recounted(corner)).done).toHaveLength(doneBefore + 1);
    expect(await linesOf(orderId, bakery)).toHaveLength(1);
  });
});
