/*
 * Checks when a store takes orders and what becomes of order lines when stock, opening hours or a
 * person turns them down. The first suite calls storeOpenAt with fixed times; the other two run
 * once per dialect against a test server, going through its routes and in places straight to the
 * database or priceBag. In the stock and opening suite the tests share one store and run in order,
 * so a test that changes stock or hours puts them back before it ends. Lines sent through the
 * routes are judged at the time of the run, which is why those tests leave the hours empty.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { storeOpenAt, storeStatusId, type OutboxMessage } from '@tolvaro/contract';
import { priceBag } from '../../src/shop/pricing';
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
 * Starting a server and creating stores, a customer and products can outlast Vitest's default
 * limit for hooks, so both server suites pass this one.
 */
const HOOK_TIMEOUT_MS = 30_000;

// 10:30 and 23:30 in the stores' clock (IST is UTC+5:30).
const MORNING = new Date('2026-12-20T05:00:00Z');
const LATE_NIGHT = new Date('2026-12-20T18:00:00Z');

// The opening minute counts as open and the closing minute as closed: at 10:30, hours of 09:00 to
// 10:30 give false and 10:30 to 12:00 give true. A closing time earlier than the opening time runs
// past midnight, so 18:00 to 02:00 covers 23:30 but not 10:30. A switch that is off wins over the
// hours, and without hours the switch alone decides.
describe('whether a store takes orders at a time', () => {
  it.each([
    { name: 'switch off', open: false, from: null, to: null, at: MORNING, takes: false },
    {
      name: 'switch on without hours',
      open: true,
      from: null,
      to: null,
      at: LATE_NIGHT,
      takes: true,
    },
    { name: 'within its hours', open: true, from: '09:00', to: '21:00', at: MORNING, takes: true },
    { name: 'after closing', open: true, from: '09:00', to: '21:00', at: LATE_NIGHT, takes: false },
    {
      name: 'at the closing minute',
      open: true,
      from: '09:00',
      to: '10:30',
      at: MORNING,
      takes: false,
    },
    {
      name: 'at the opening minute',
      open: true,
      from: '10:30',
      to: '12:00',
      at: MORNING,
      takes: true,
    },
    {
      name: 'hours past midnight, late',
      open: true,
      from: '18:00',
      to: '02:00',
      at: LATE_NIGHT,
      takes: true,
    },
    {
      name: 'hours past midnight, morning',
      open: true,
      from: '18:00',
      to: '02:00',
      at: MORNING,
      takes: false,
    },
    {
      name: 'switch off within its hours',
      open: false,
      from: '09:00',
      to: '21:00',
      at: MORNING,
      takes: false,
    },
  ])('$name: $takes', ({ open, from, to, at, takes }) => {
    // The time is an argument, so the result does not depend on when the tests run.
    expect(storeOpenAt({ open, opens_at: from, closes_at: to }, at)).toBe(takes);
  });
});

describe.each(DIALECTS)('stock and opening on %s', (dialect) => {
  let server: TestServer;
  let store: Seller;
  // Owns none of the products used here; it serves to try changes on the first store with a valid
  // token of its own.
  let other: Seller;
  let asha: Customer;
  let tea: number;
  let rice: number;

  beforeAll(async () => {
    server = await startTestServer(dialect);
    store = await aSeller(server, { store: 'Corner Shop' });
    other = await aSeller(server, { store: 'Bakery' });
    asha = await aCustomer(server);
    tea = await aProduct(server, store, { productname: 'Tea', sellingprice: '40' });
    rice = await aProduct(server, store, { productname: 'Rice', sellingprice: '90' });
  }, HOOK_TIMEOUT_MS);
  afterAll(() => server.close(), HOOK_TIMEOUT_MS);

  // The id in the body and the token come from the same seller. Passing the other store thus sends
  // a consistent request whose only fault is that the product belongs to someone else.
  const setStock = (pid: number, inStock: boolean, seller = store) =>
    post(server, 'updateProductStock', { seller_uid: seller.id, pid, in_stock: inStock }, seller);
  // Starts from open with no hours and lets the body override it. An empty body therefore restores
  // the shared store, and a body with opens_at alone leaves closes_at null.
  const setOpening = (body: Record<string, unknown>, seller = store) =>
    post(
      server,
      'updateStoreOpening',
      { seller_uid: seller.id, open: true, opens_at: null, closes_at: null, ...body },
      seller,
    );
  // Makes a fresh order for each line, so earlier lines cannot affect the result. The order itself
  // is taken even while the store is closed; the refusal comes with the line. The whole reply is
  // returned so that status and text can be compared together.
  const orderLine = async (pid: number) => {
    const orderId = await anOrder(server, asha);
    return post(server, 'userordercart', lineForm(asha, orderId, pid, store.id), asha);
  };
  const customerList = async () =>
    (await post(server, 'getAllProductsbySellerID', { seller_uid: store.id }, asha)).body
      .products as { title: string; in_stock: boolean }[];
  // Reads the stored document without going through a route. The data column holds JSON text,
  // hence the parse; a store without a document gives null.
  const statusDocument = async () => {
    const row = await server.database.db
      .selectFrom('cloud_documents')
      .select('data')
      .where('collection', '=', 'StoreStatus')
      .where('id', '=', storeStatusId(store.id))
      .executeTakeFirst();
    return row ? JSON.parse(row.data) : null;
  };

  it('keeps a product out of stock: both lists show it and an order line for it is a 409 naming it', async () => {
    expect((await setStock(tea, false)).status).toBe(200);
    const sellerList = await post(server, 'listproductsbySeller', { seller_uid: store.id }, store);
    // The comparison includes the order of the list: Rice, added after Tea, comes first.
    expect(
      sellerList.body.data.map((p: { title: string; in_stock: boolean }) => [p.title, p.in_stock]),
    ).toEqual([
      ['Rice', true],
      ['Tea', false],
    ]);
    expect((await customerList()).find((p) => p.title === 'Tea')?.in_stock).toBe(false);
    expect(await orderLine(tea)).toEqual({
      status: 409,
      body: expect.objectContaining({ error: 'Tea is out of stock' }),
    });
    // Rice from the same store still goes through, so the block belongs to the product and not to
    // the store.
    expect((await orderLine(rice)).status).toBe(200);

    // Besides checking the way back, this leaves Tea in stock, which the next test relies on.
    expect((await setStock(tea, true)).status).toBe(200);
    expect((await orderLine(tea)).status).toBe(200);
  });

  it("refuses another store's switch of the product and leaves it as it was", async () => {
    expect((await setStock(tea, false, other)).status).toBe(403);
    expect((await customerList()).find((p) => p.title === 'Tea')?.in_stock).toBe(true);
    // The store's own token with an id that matches no product gives 404, which keeps a missing
    // product apart from another store's product, a 403.
    expect((await setStock(999_999, false)).status).toBe(404);
  });

  it('keeps a closed store closed: its opening reads back, every line is a 409 naming it, and opening again takes orders', async () => {
    const closed = await setOpening({ open: false });
    expect(closed.body).toEqual({
      message: 'Success',
      opening: { open: false, opens_at: null, closes_at: null },
    });
    expect(
      (await post(server, 'getStoreOpening', { seller_uid: store.id }, store)).body.opening,
    ).toEqual({ open: false, opens_at: null, closes_at: null });
    // Rice is in stock, so this 409 can come only from the closed store.
    expect(await orderLine(rice)).toEqual({
      status: 409,
      body: expect.objectContaining({ error: 'Corner Shop is closed now and takes no orders' }),
    });
    // A change of opening also reaches the StoreStatus document, and the check after reopening
    // shows that it follows the switch both ways.
    expect(await statusDocument()).toMatchObject({ seller_id: store.id, open: false });

    await setOpening({ open: true });
    expect((await orderLine(rice)).status).toBe(200);
    expect(await statusDocument()).toMatchObject({ open: true });
  });

  it('opens and closes by its hours', async () => {
    await setOpening({ opens_at: '09:00', closes_at: '21:00' });
    const { db } = server.database;
    const line = (pid: number) => ({
      pid: String(pid),
      seller_uid: String(store.id),
      qty: 1,
      variant: null,
    });
    // Calls priceBag directly because it accepts the time to judge by. It gives one problem per
    // line, in the order of the ids, and an empty text means the line can be ordered: with hours
    // of 09:00 to 21:00, rice passes at 10:30, while at 23:30 both lines carry the closed text.
    const problems = async (pids: number[], now: Date) =>
      (await priceBag(db, pids.map(line), { now })).lines.map((l) => l.problem);
    expect(await problems([rice], MORNING)).toEqual(['']);
    expect(await problems([rice, tea], LATE_NIGHT)).toEqual([
      'Corner Shop is closed now and takes no orders',
      'Corner Shop is closed now and takes no orders',
    ]);
    // Clears the hours again; the refusal cases below expect to read back an open store with none.
    await setOpening({});
  });

  // Each body is laid over the defaults of setOpening, so the first row sends one hour and a null.
  // The row with 24:00 has the right shape but is still refused, since hours end at 23.
  it.each([
    { name: 'one hour without the other', body: { opens_at: '09:00' }, status: 400 },
    {
      name: 'a time that is not HH:MM',
      body: { opens_at: '9am', closes_at: '21:00' },
      status: 400,
    },
    { name: 'an hour past 23', body: { opens_at: '24:00', closes_at: '21:00' }, status: 400 },
    { name: 'an open switch that is text', body: { open: 'yes' }, status: 400 },
  ])('refuses opening hours with $name', async ({ body, status }) => {
    expect((await setOpening(body)).status).toBe(status);
    // Reading the opening back shows that a refused body changed nothing.
    expect(
      (await post(server, 'getStoreOpening', { seller_uid: store.id }, store)).body.opening,
    ).toEqual({ open: true, opens_at: null, closes_at: null });
  });

  it("refuses another store's opening", async () => {
    // Written out because setOpening takes id and token from one seller, and here they must
    // differ: the body names the first store, the token is the other's.
    const reply = await post(
      server,
      'updateStoreOpening',
      { seller_uid: store.id, open: false, opens_at: null, closes_at: null },
      other,
    );
    expect(reply.status).toBe(403);
  });

  it('lets no app write a store status document', async () => {
    // The store uses its own token and its own id, so even the owner is kept from writing this
    // document directly and has to change its opening through updateStoreOpening.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/cloud/documents/StoreStatus',
      headers: { authorization: `Bearer ${store.token}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ data: { seller_id: store.id, open: false } }),
    });
    expect(reply.statusCode).toBe(403);
  });
});

describe.each(DIALECTS)('texts when a line is turned down on %s', (dialect) => {
  let server: TestServer;
  let store: Seller;
  let asha: Customer;
  let tea: number;
  let rice: number;

  beforeAll(async () => {
    server = await startTestServer(dialect);
    store = await aSeller(server, { store: 'Corner Shop' });
    asha = await aCustomer(server);
    tea = await aProduct(server, store, { productname: 'Tea', sellingprice: '40' });
    rice = await aProduct(server, store, { productname: 'Rice', sellingprice: '90' });
  }, HOOK_TIMEOUT_MS);
  afterAll(() => server.close(), HOOK_TIMEOUT_MS);

  // Lists the texts sent to one number, so tests stay apart as long as they use different numbers.
  const outbox = async (mobile: string) =>
    (await server.app.inject({ method: 'GET', url: `/dev/outbox.json?mobile=${mobile}` })).json<
      OutboxMessage[]
    >();

  // Places one order with a Tea line and a Rice line. The lines are sent one after another, so
  // ids[0] is always Tea and ids[1] Rice. The caller picks mobno, by which the customer's texts
  // are later found.
  async function place(mobno: string) {
    const order = await post(
      server,
      'userorder',
      {
        uid: asha.id,
        name: 'Asha',
        place: 'CP',
        address: '4 Janpath',
        pincode: '110001',
        email: '',
        mobno,
      },
      asha,
    );
    const orderId: number = order.body.insertid;
    const ids: number[] = [];
    for (const pid of [tea, rice]) {
      ids.push(
        (await post(server, 'userordercart', lineForm(asha, orderId, pid, store.id), asha)).body
          .insertid,
      );
    }
    return { orderId, ids };
  }

  it("texts the customer the store's reason when it rejects one line, and My orders shows it", async () => {
    const { orderId, ids } = await place('9844444444');
    const reply = await post(
      server,
      'updateOrderStatus',
      { seller_uid: store.id, oid: ids[0], status: 'REJECTED', reason: 'Out of stock' },
      store,
    );
    expect(reply.status).toBe(200);
    // The text may arrive after the reply, so the outbox is polled until it holds one. The full
    // comparison follows outside the wait, where a wrong wording fails at once.
    await vi.waitFor(async () => expect(await outbox('9844444444')).toHaveLength(1));
    expect(await outbox('9844444444')).toEqual([
      expect.objectContaining({
        template_id: 'dev-rejected',
        text: `Dear Customer, Corner Shop could not take Tea of your order ID:${orderId}. Reason: Out of stock. Happy Shopping with Tolvaro RBSsms`,
      }),
    ]);
    const mine = await post(server, 'getAllOrderbyID', { uid: asha.id }, asha);
    // The list covers all of the customer's orders. Its address_id carries the order id as text,
    // so the number must be converted or the strict comparison would match nothing.
    const lines = mine.body.orders.filter(
      (l: { address_id: string }) => l.address_id === String(orderId),
    );
    // Only the rejected line changes; Rice of the same order stays PENDING with an empty reason.
    expect(
      lines.map((l: Record<string, string>) => [l.title, l.order_status, l.reason, l.store_name]),
    ).toEqual([
      ['Rice', 'PENDING', '', 'Corner Shop'],
      ['Tea', 'REJECTED', 'Out of stock', 'Corner Shop'],
    ]);
    expect(Date.parse(lines[0].created_at)).not.toBeNaN();
  });

  it('texts the store when the customer cancels a line', async () => {
    const { orderId, ids } = await place('9855555555');
    // The oid sent here is the id of the line, not of the order, so only Rice is cancelled.
    expect((await post(server, 'deleteOrderbyID', { oid: ids[1] }, asha)).status).toBe(200);
    await vi.waitFor(async () => expect(await outbox(store.mobileno)).toHaveLength(1));
    // The list must hold exactly this text, so placing the lines may not have texted the store as
    // well.
    expect(await outbox(store.mobileno)).toEqual([
      expect.objectContaining({
        template_id: 'dev-cancelled',
        text: `Dear Seller, Asha cancelled Rice of the order ID:${orderId}. Please do not deliver it. Happy selling with Tolvaro. RBSsms`,
      }),
    ]);
  });
});
