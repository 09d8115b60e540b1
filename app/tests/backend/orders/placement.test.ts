// Placing an order against the real server and its development SMS gateway, with a pass-through
// in front that can refuse or drop chosen exchanges.
import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OutboxMessage } from '@tolvaro/contract';
import { startShopServer, type RunningServer } from '../../support/shopServer';
import {
  post,
  registerCustomer,
  seedCatalogue,
  stockFromCatalogue,
  type Account,
} from '../../support/shopData';
import { loadApp, type AppUnderTest, type LoadedApp } from '../support/appUnderTest';
import { providerOver } from '../../support/sqlJsEngine';
import { MemoryByteStore } from '../../../src/backend/database/byteStore';
import { CartProducts } from '../../../src/backend/models/CartProducts';
import type { ClientDatabaseProvider } from '../../../src/backend/database/ClientDatabaseProvider';
import { cartTotals } from '../../../src/screens/Cart/cartTotals';
import { rupeesOf } from '../../../src/backend/orders/rupees';
import { startFaultyProxy, type FaultyProxy } from './support/faultyProxy';

/**
 * A type only, which loads nothing; the module is imported in beforeAll after the app has been
 * loaded with the proxy's address.
 */
type PlacementModule = typeof import('../../../src/backend/orders/placeOrder');

/**
 * The server, the proxy, the customer and both stores last for the whole file, so orders, texts
 * and changed prices carry over between tests. Tests therefore compare counts with a starting
 * count and ask for a fresh quote instead of assuming a total.
 */
let server: RunningServer;
let proxy: FaultyProxy;
let loaded: LoadedApp;
let placement: PlacementModule;
let customer: Account;
let storeA: { account: Account; mobile: string; name: string; product: number };
let storeB: { account: Account; mobile: string; name: string; product: number };
/**
 * Unlike the server's data, the app and the phone's database are made anew before each test.
 */
let app: AppUnderTest;
let db: ClientDatabaseProvider;

/**
 * Opens a store on the server and stocks one catalogue product in it. Both stores take the same
 * catalogue rice, so the title set below is what tells their texts apart.
 */
async function aStore(uid: string, name: string, mobile: string, cataloguePid: number) {
  const token = await server.sessionFor(uid, mobile);
  const reply = await post(server, token, 'storesellerdataAPI', {
    store: name,
    category: 'Grocery',
    image: 'shop.jpg',
    address: 'Connaught Place, New Delhi',
    latitude: 28.6315,
    longitude: 77.2167,
    device_id: `device-${uid}`,
    devicename: 'Pixel',
    firestore_uid: uid,
    mobileno: mobile,
  });
  // The insertid of the reply is the seller's id, which the cart rows and later requests use to
  // name the store.
  const account = { uid, token, id: reply.insertid as number };
  const product = await stockFromCatalogue(server, account, cataloguePid);
  // Each store names its rice its own way, so a text shows which cart row it was made from,
  await server.db
    .updateTable('shop_products')
    // and offers the sizes the cart rows pick.
    .set({ title: `Rice of ${name}`, variant: "[{'Size': 'S0'}, {'Size': 'S1'}, {'Size': 'S2'}]" })
    .where('id', '=', product)
    .execute();
  return { account, mobile, name, product };
}

const address = {
  name: 'Asha Verma',
  place: 'Delhi',
  address: '12 Janpath',
  pincode: '110001',
  email: '',
  mobno: '9876543210',
};

/** A cart row of `store`'s rice, stored in the phone's table; rows come back newest first. */
async function cartOf(...stores: (typeof storeA)[]): Promise<CartProducts[]> {
  // Rows are added one at a time, so the order of the arguments is the order of storing; adding
  // them at once would leave the sequence open, and the tests on neighbouring rows depend on it.
  for (const [i, store] of stores.entries()) {
    const row = new CartProducts({
      pid: String(store.product),
      title: `Rice of ${store.name}`,
      img1: 'pictures/rice.png',
      price: '120',
      offer_price: '120',
      offer_percentage: '0',
      adunit: '1',
      adunit_type: 'kg',
      del_charge: '0',
      seller_uid: String(store.account.id),
      qty: 2,
      // A variant of its own per row, so that a store's two rows stay two rows.
      variant: `{'Size': 'S${i}'}`,
      seller_mobile: store.mobile,
      seller_name: store.name,
    });
    await db.addCartToDatabase(row, String(store.product));
  }
  const rows = await db.getAllCartData();
  // The last row read is the oldest one stored, since rows come newest first. For stores A, A, B
  // the rows read B, A, A, and A's first rice is handed over.
  app.customerApi.save_cartitems(rows[rows.length - 1].toMap());
  app.customerApi.current_address(address);
  // The count in the app and the one in the preferences are set to match the table, so a test can
  // see whether a placement empties the three together or leaves them alone.
  app.customerApi.setCart(rows.length);
  await Preferences.set({ key: 'cartnum', value: String(rows.length) });
  return rows;
}

/**
 * Returns the texts sent after a count taken with outboxCount. With 5 messages now and 2 before,
 * the first 3 are the new ones, and reversing the slice puts the earliest first.
 */
async function outboxSince(count: number): Promise<OutboxMessage[]> {
  // Asks the server directly and not through the proxy, so this request is neither refused by a
  // rule nor recorded among the app's requests.
  const messages = (await (await fetch(`${server.root}dev/outbox.json`)).json()) as OutboxMessage[];
  // Newest first; the ones added since `count` were, in sending order:
  return messages.slice(0, messages.length - count).reverse();
}

/** The texts as [mobile, text] pairs in a fixed order: texts sent together may arrive in any. */
const sorted = (texts: OutboxMessage[]) => texts.map((t) => [t.mobile, t.text]).sort();

/**
 * The outbox keeps the texts of earlier tests, so this number serves as a starting point and means
 * little by itself.
 */
async function outboxCount(): Promise<number> {
  return ((await (await fetch(`${server.root}dev/outbox.json`)).json()) as unknown[]).length;
}

/**
 * Reads the stored lines straight from the database, so a test sees what the server kept and not
 * just what it replied.
 */
async function linesOf(orderId: number) {
  return server.db
    .selectFrom('shop_order_lines')
    .selectAll()
    .where('order_id', '=', orderId)
    .execute();
}

/**
 * Counts the orders of the whole file; tests compare it before and after a placement to prove that
 * none, or exactly one, was added.
 */
async function orderCount(): Promise<number> {
  return (await server.db.selectFrom('shop_orders').select('id').execute()).length;
}

/** The grand total the server quotes for `rows`, as the checkout shows it. */
async function quoteOf(rows: CartProducts[]): Promise<string> {
  const { requestQuote } = await import('../../../src/backend/orders/bagQuote');
  const quoted = await requestQuote(customer.id, rows);
  // A failed quote is thrown with its own message, so the test stops here instead of going on to
  // place an order without a total.
  if (!quoted.ok) throw new Error(quoted.message);
  return quoted.quote.grand_total;
}

/** Places `rows` at `total`, as the checkout does once the customer confirmed it. */
const placeAt = (rows: CartProducts[], total: string) =>
  placement.placeOrder({
    userId: customer.id,
    rows,
    customerApi: app.customerApi,
    database: db,
    retryDelaysMs: [10, 10],
    total,
  });

/** Quotes `rows`, then places them at the quoted total; what the quote sent is not kept. */
async function place(rows: CartProducts[]) {
  // An empty cart is not quoted, so the empty-cart test can demand that no request at all was
  // sent.
  const total = rows.length === 0 ? '0' : await quoteOf(rows);
  // Empties the same array in place, so what it holds afterwards comes from the placement alone
  // and orderPosts counts no earlier request.
  proxy.seen.length = 0;
  return placeAt(rows, total);
}

/**
 * The order requests that reached the proxy, refused and repeated tries included; quotes and texts
 * are filtered out by the path.
 */
const orderPosts = () => proxy.seen.filter((s) => s.path.endsWith('/placeOrder'));

beforeAll(async () => {
  server = await startShopServer();
  // The proxy needs the server's address, and the app below is loaded with the proxy's, so the
  // three have to start in this sequence. The stores and the customer are set up on the server
  // itself, past the proxy.
  proxy = await startFaultyProxy(server.root);
  const catalogue = await seedCatalogue(server);
  storeA = await aStore('seller-a', 'Anand Dairy', '9000000011', catalogue.riceId);
  storeB = await aStore('seller-b', 'Bharat Stores', '9000000022', catalogue.riceId);
  customer = await registerCustomer(server, 'customer-order', '9876543210');
  loaded = await loadApp(proxy.root);
  loaded.useToken(customer.token);
  placement = await import('../../../src/backend/orders/placeOrder');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // The proxy closes first, as it forwards to the server.
  await proxy.close();
  await server.close();
});

beforeEach(async () => {
  await Preferences.clear();
  // Lets everything through again; a rule left by the previous test would otherwise refuse or drop
  // requests of the next one.
  proxy.rule = () => 'pass';
  proxy.seen.length = 0;
  app = loaded.fresh();
  // A new memory store means an empty cart table, so rows kept on purpose by one test do not turn
  // up in another.
  db = providerOver(new MemoryByteStore());
});

/** The customer's text names the product of the oldest row it took, and every store it took. */
const customerText = (orderId: number, store: typeof storeA, stores = store.name) =>
  `Dear Customer, You have successfully placed an order on Rice of ${store.name}, Your Order ID:${orderId} Seller name:${stores}. Please visit Tolvaro App for your order status Happy Shopping with Tolvaro RBSsms`;

/**
 * The name and number come from the delivery address, so this text is the same for the stores of
 * one order.
 */
const sellerText = (orderId: number) =>
  `Dear Seller, you have received an order from Asha Verma The order ID:${orderId} Customer contact number 9876543210 Please accept the order and deliver it on time. Happy selling with Tolvaro. RBSsms`;

describe('placing an order', () => {
  it('sends the whole order in one request, one text per store and one to the customer, then empties the cart', async () => {
    const before = await outboxCount();
    // Stored A, A, B: read newest first as B, A, A.
    const rows = await cartOf(storeA, storeA, storeB);

    const result = await place(rows);

    expect(result).toMatchObject({ outcome: 'placed', notOrdered: [], customerTexted: true });
    // The check above has already failed for another outcome; this line narrows the type so that
    // orderId can be read below.
    if (result.outcome !== 'placed') return;
    // Three rows from two stores still travel as one request with three lines, not as one request
    // per store or row.
    expect(orderPosts()).toHaveLength(1);
    expect(orderPosts()[0].body.lines).toHaveLength(3);
    expect(await linesOf(result.orderId)).toHaveLength(3);
    expect(app.customerApi.placedOrderId).toBe(result.orderId);

    // Three texts for three rows: Anand Dairy's two neighbouring rows bring it one text, Bharat
    // Stores gets one, and the customer's names both stores.
    expect(sorted(await outboxSince(before))).toEqual(
      sorted([
        { mobile: storeB.mobile, text: sellerText(result.orderId) },
        { mobile: storeA.mobile, text: sellerText(result.orderId) },
        // The customer's text names the cart's oldest row: the first rice of Anand Dairy.
        {
          mobile: '9876543210',
          text: customerText(result.orderId, storeA, `${storeA.name}, ${storeB.name}`),
        },
      ] as OutboxMessage[]),
    );

    // A placed order clears the cart in four places: the table, the stored count, the app's count
    // and the saved cart item. One left behind would show a cart that no longer exists.
    expect(await db.getAllCartData()).toEqual([]);
    expect((await Preferences.get({ key: 'cartnum' })).value).toBe('0');
    expect(app.customerApi.cartCount).toBe(0);
    expect(app.customerApi.cartItems).toBeUndefined();
  });

  it('texts a store again when its rows are not next to each other (A, B, A)', async () => {
    const before = await outboxCount();
    const rows = await cartOf(storeA, storeB, storeA);
    await place(rows);
    const texts = await outboxSince(before);
    // A text goes out for each run of neighbouring rows of one store. A, B, A has three runs, so
    // with the customer's there are four texts, two of them to the first store.
    expect(texts.map((t) => t.mobile).sort()).toEqual(
      [storeA.mobile, storeB.mobile, storeA.mobile, '9876543210'].sort(),
    );
  });

  it('stores nothing, texts nobody and keeps the cart when the server does not take the order', async () => {
    const orders = await orderCount();
    const before = await outboxCount();
    const rows = await cartOf(storeA, storeB);
    const total = await quoteOf(rows);
    // Refuses the order requests alone; other requests still pass, so an unwanted text would reach
    // the outbox and be counted.
    proxy.rule = (path) => (path.endsWith('/placeOrder') ? { status: 503 } : 'pass');

    const result = await placeAt(rows, total);

    expect(result).toEqual({ outcome: 'refused', message: placement.PlacementTexts.refused });
    // Tried again after each wait, with the same key.
    expect(new Set(orderPosts().map((s) => s.body.order_key)).size).toBe(1);
    // One first try and one more after each of the two waits in retryDelaysMs, so two delays make
    // three requests.
    expect(orderPosts()).toHaveLength(3);
    expect(await orderCount()).toBe(orders);
    expect(await outboxCount()).toBe(before);
    // A refused order must leave the table, the stored count and the app's count as they were, so
    // the customer can try again with the same bag.
    expect(await db.getAllCartData()).toHaveLength(2);
    expect((await Preferences.get({ key: 'cartnum' })).value).toBe('2');
    expect(app.customerApi.cartCount).toBe(2);
  });

  it('sends nothing while no delivery address is chosen, and keeps the cart', async () => {
    const orders = await orderCount();
    const rows = await cartOf(storeA);
    const total = await quoteOf(rows);
    // Cleared after the quote, which needs no address; the missing address is then the one reason
    // for the refusal.
    app.customerApi.currentAddress = null;

    const result = await placeAt(rows, total);

    expect(result).toEqual({ outcome: 'refused', message: placement.PlacementTexts.noAddress });
    expect(await orderCount()).toBe(orders);
    expect(await db.getAllCartData()).toHaveLength(1);
    expect(app.customerApi.cartCount).toBe(1);
  });

  it("gives the server's reason when it refuses the address, and keeps the cart", async () => {
    const orders = await orderCount();
    const rows = await cartOf(storeA);
    // 310 characters are above the server's limit of 200 for a name. The address plays no part in
    // the quote, so the refusal comes when the order is placed.
    app.customerApi.current_address({ ...address, name: 'A'.repeat(310) });

    const result = await place(rows);

    // The server's own sentence is passed on behind a fixed beginning, unlike the general text
    // shown after a 503.
    expect(result).toEqual({
      outcome: 'refused',
      message: 'Your order could not be placed: Name can have at most 200 characters',
    });
    expect(await orderCount()).toBe(orders);
    expect(await db.getAllCartData()).toHaveLength(1);
  });

  it('opens the confirmation also when the customer text fails, and says so', async () => {
    const rows = await cartOf(storeA);
    // Matches the customer's message by its template, so the store's text still goes through and
    // only the customer's fails.
    proxy.rule = (path) =>
      path.includes('/api/sms?') && path.includes('pe_template_id=dev-customer-order')
        ? { status: 502 }
        : 'pass';
    const result = await place(rows);
    // The order stands although the text failed: the outcome stays 'placed', with customerTexted
    // telling the difference, and the cart is emptied.
    expect(result).toMatchObject({ outcome: 'placed', notOrdered: [], customerTexted: false });
    expect(await db.getAllCartData()).toEqual([]);
  });

  it('sends nothing for an empty cart', async () => {
    expect(await place([])).toEqual({ outcome: 'empty' });
    // Neither a quote nor an order was requested; the empty cart is noticed on the phone.
    expect(proxy.seen).toEqual([]);
  });

  it('places nothing more for a second call while one is running', async () => {
    const orders = await orderCount();
    const rows = await cartOf(storeA);
    const total = await quoteOf(rows);
    // Both calls start before either has finished, as a double tap would do. The total is fetched
    // beforehand, so nothing but the placements overlaps, and the second call has to give way at
    // once instead of queuing.
    const [first, second] = await Promise.all([placeAt(rows, total), placeAt(rows, total)]);
    expect(first.outcome).toBe('placed');
    expect(second).toEqual({ outcome: 'busy' });
    expect(await orderCount()).toBe(orders + 1);
    expect(orderPosts()).toHaveLength(1);
  });

  it('records the total the cart showed, paise included', async () => {
    // Amounts are stored in paise: 4050 is ₹40.50 and 1025 is ₹10.25. They stay changed for the
    // tests after this one, which ask for their own quotes.
    await server.db
      .updateTable('shop_products')
      .set({ offer_price_paise: 4050 })
      .where('id', '=', storeA.product)
      .execute();
    await server.db
      .updateTable('shop_stores')
      .set({ delivery_charge_paise: 1025 })
      .where('seller_id', '=', storeA.account.id)
      .execute();
    // The row is built from the server's product listing, so the price and the delivery charge
    // reach the cart in the form the app receives them.
    const reply = await post(server, customer.token, 'getAllProductsbySellerID', {
      seller_uid: String(storeA.account.id),
    });
    const product = reply.products[0];
    const row = new CartProducts({
      pid: product.pid,
      title: product.title,
      img1: product.img1,
      price: product.price,
      offer_price: product.offer_price,
      del_charge: product.shipping_charge,
      seller_uid: product.seller_uid,
      seller_mobile: product.seller_mobile,
      seller_name: product.seller_name,
      qty: 3,
      variant: null,
    });
    await db.addCartToDatabase(row, product.pid);
    const rows = await db.getAllCartData();
    app.customerApi.current_address(address);
    // 3 × 40.50, and the store's 10.25 once for the order.
    const shown = rupeesOf(cartTotals(rows).grandTotal);
    // In paise, 3 × 4050 is 12150, and 1025 for delivery gives 13175. Counting delivery per piece
    // would give 15225 instead.
    expect(shown).toBe(131.75);

    const result = await place(rows);
    if (result.outcome !== 'placed') throw new Error(result.outcome);
    const orders = await post(server, customer.token, 'getAllOrderbyID', { uid: customer.id });
    // The listing spans the customer's earlier orders too, so it is narrowed to this one;
    // address_id holds the order's number as text.
    const recorded = orders.orders
      .filter((o: { address_id: string }) => o.address_id === String(result.orderId))
      .map((o: { net_total: string }) => o.net_total);
    // A single line carries the full amount, delivery included, so the recorded total equals the
    // one the cart showed.
    expect(recorded).toEqual(['131.75']);
  });

  it('places the whole bag in one request at the quoted total, or nothing when a price changed', async () => {
    const { requestQuote } = await import('../../../src/backend/orders/bagQuote');
    const rows = await cartOf(storeA, storeB);
    const quoted = await requestQuote(customer.id, rows);
    if (!quoted.ok) throw new Error(quoted.message);
    const orders = await orderCount();
    // The store raises its price after the quote.
    await server.db
      .updateTable('shop_products')
      .set({ offer_price_paise: 13000, price_paise: 13000 })
      .where('id', '=', storeB.product)
      .execute();
    // Calls placeOrder directly with the outdated total, because place would fetch a new quote and
    // hide the price change.
    const refused = await placement.placeOrder({
      userId: customer.id,
      rows,
      customerApi: app.customerApi,
      database: db,
      retryDelaysMs: [10, 10],
      total: quoted.quote.grand_total,
    });
    expect(refused.outcome).toBe('changed');
    if (refused.outcome === 'changed')
      expect(refused.message).toMatch(/Prices or delivery changed/);
    // One changed price stops the whole bag: the first store's rice, whose price is the same, is
    // not ordered on its own either.
    expect(await orderCount()).toBe(orders);
    expect(await db.getAllCartData()).toHaveLength(2);

    // The same cart rows are quoted again. They still hold the old price, so what makes the second
    // placement succeed is the new total.
    const again = await requestQuote(customer.id, rows);
    if (!again.ok) throw new Error(again.message);
    const placed = await placement.placeOrder({
      userId: customer.id,
      rows,
      customerApi: app.customerApi,
      database: db,
      retryDelaysMs: [10, 10],
      total: again.quote.grand_total,
    });
    if (placed.outcome !== 'placed') throw new Error(placed.outcome);
    // The refused attempt is in the record as well, so the last order request is the one that went
    // through.
    const whole = proxy.seen.filter((s) => s.path.endsWith('/placeOrder')).at(-1)!.body;
    // Line keys follow from the row and its position, so the request must list the rows in the
    // order the cart gave them.
    expect(whole.lines.map((l: { line_key: string }) => l.line_key)).toEqual(
      rows.map((row, index) => placement.lineKeyOf(row, index)),
    );
    const stored = await linesOf(placed.orderId);
    // Adds up the stored lines: their sum must equal the quoted grand total, which leaves no
    // amount, delivery included, outside the lines.
    const paise = stored.reduce(
      (sum: number, l: { net_total_paise: number }) => sum + l.net_total_paise,
      0,
    );
    expect(rupeesOf(paise)).toBe(Number(again.quote.grand_total));
    expect(await db.getAllCartData()).toEqual([]);
  });
});

describe('what a lost reply or a spoilt request leaves', () => {
  it('tries the whole order again with its key when the reply is lost, and the server makes one order', async () => {
    const { requestQuote } = await import('../../../src/backend/orders/bagQuote');
    const orders = await orderCount();
    const rows = await cartOf(storeA, storeB);
    const quoted = await requestQuote(customer.id, rows);
    if (!quoted.ok) throw new Error(quoted.message);
    let dropped = false;
    proxy.rule = (path) => {
      // The flag limits the loss to the first order request; the retry gets its reply.
      if (path.endsWith('/placeOrder') && !dropped) {
        dropped = true;
        return 'drop-reply';
      }
      return 'pass';
    };
    // Removes the quote from the record before the placement is observed.
    proxy.seen.length = 0;
    const result = await placement.placeOrder({
      userId: customer.id,
      rows,
      customerApi: app.customerApi,
      database: db,
      retryDelaysMs: [10, 10],
      total: quoted.quote.grand_total,
    });
    expect(result).toMatchObject({ outcome: 'placed', notOrdered: [] });
    if (result.outcome !== 'placed') return;
    const keys = proxy.seen
      .filter((s) => s.path.endsWith('/placeOrder'))
      .map((s) => s.body.order_key);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^order-[0-9a-f]{32}$/);
    // The repeated key is how the server can tell a second try from a second order; with a new key
    // on each try, the lost reply would leave the customer with two orders.
    expect(keys[1]).toBe(keys[0]);
    expect(await orderCount()).toBe(orders + 1);
    expect(await linesOf(result.orderId)).toHaveLength(2);

    // The next placement is another order with a key of its own.
    proxy.rule = () => 'pass';
    // place empties the record after its quote, so the one order request found below belongs to
    // this placement and its key can be compared with the earlier one.
    await place(await cartOf(storeA));
    expect(orderPosts()).toHaveLength(1);
    expect(orderPosts()[0].body.order_key).not.toBe(keys[0]);
  });

  it('says why when the store cannot take the bag now, and keeps it whole', async () => {
    const rows = await cartOf(storeA);
    // Quoted while the store is open, so that the closing falls between the quote and the order.
    const total = await quoteOf(rows);
    // Sent with the store's own token and straight to the server, as the seller would do from
    // another phone; no opening hours are given, so the switch alone decides.
    const setOpen = (open: boolean) =>
      post(server, storeA.account.token, 'updateStoreOpening', {
        seller_uid: storeA.account.id,
        open,
        opens_at: null,
        closes_at: null,
      });
    await setOpen(false);
    try {
      // Refused as a change since the quote: the checkout asks for the figures again.
      const result = await placeAt(rows, total);
      // The outcome is 'changed' and not 'refused', although no price moved, and the message names
      // the store that is closed.
      expect(result).toEqual({
        outcome: 'changed',
        message: 'Your order was not placed: Anand Dairy is closed now and takes no orders',
      });
      expect(await db.getAllCartData()).toHaveLength(1);
    } finally {
      // The store is shared by the whole file, so it is opened again even when a check above
      // fails; left closed, it would make later orders fail for the wrong reason.
      await setOpen(true);
    }
  });
});
