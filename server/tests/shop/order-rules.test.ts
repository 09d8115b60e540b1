// The rules an order is held to, the same in the quote, the whole order and the line-by-line
// road: options the product offers, one bound for a line with its store's delivery and one for
// the order, the store's payment modes, an order key that names one order, refusals that name
// the product, and addresses stored trimmed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
  type Customer,
  type Seller,
} from './support';

/**
 * What a test may change about a store. Amounts are strings in rupees, as the settings form sends
 * them, while stored lines count in paise.
 */
interface StoreSettings {
  name?: string;
  charge?: string;
  freeAbove?: string;
  cod?: boolean;
  upi?: boolean;
}

describe.each(DIALECTS)('order rules on %s', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(() => server.close());

  // Saves the settings through the server's own endpoint, as the seller. With nothing given, the
  // store charges ₹20 for delivery, free above ₹200, and takes cash but not UPI, so one ₹50 banana
  // comes to 70. A freeAbove of '0' does not waive the charge, as the tests of the line bound rely
  // on.
  async function aStore(settings: StoreSettings = {}): Promise<Seller> {
    const seller = await aSeller(server, { store: settings.name ?? 'Fresh Basket' });
    const saved = await post(
      server,
      'addShippingCharges',
      {
        deliverychargeperorder: settings.charge ?? '20',
        freedelivery: settings.freeAbove ?? '200',
        upi: settings.upi ?? false,
        cod: settings.cod ?? true,
        seller_id: seller.id,
        ...(settings.upi ? { upi_id: 'freshbasket@okbank' } : {}),
      },
      seller,
    );
    expect(saved.status).toBe(200);
    return seller;
  }

  // Offers exactly two options, Size XL and Colour Red, which the variant tests play against. The
  // list price and the selling price are kept equal, so no discount enters the totals.
  const banana = (seller: Seller, price = '50') =>
    aProduct(server, seller, {
      productname: 'Banana',
      mrp: price,
      sellingprice: price,
      varaint: "[{'Size': 'XL'}, {'Colour': 'Red'}]",
    });

  // A cart line as quoteCart takes it. It has no line_key; placeBody adds that for placeOrder.
  const line = (seller: Seller, pid: number, qty = 1, variant: string | null = null) => ({
    pid: String(pid),
    seller_uid: String(seller.id),
    qty,
    variant,
  });
  type Line = ReturnType<typeof line>;

  // The status is 200 even for a cart that could not be ordered: what is wrong with a line comes
  // back in its problem text, which is empty for a good line.
  const quote = async (customer: Customer, lines: Line[], extra: object = {}) => {
    const reply = await post(server, 'quoteCart', { uid: customer.id, lines, ...extra }, customer);
    expect(reply.status).toBe(200);
    return reply.body;
  };

  // Shared by all tests of a dialect, as they share one database. A key comes up twice only where
  // a test sends a body, or a changed copy of it, again.
  let keys = 0;
  // Builds a whole order under a fresh key, with line keys by position. The caller states the
  // total, so a test can send a right or a wrong one, and extra is spread last so that it can
  // replace any field.
  const placeBody = (customer: Customer, lines: Line[], total: string, extra: object = {}) => ({
    ...orderForm(customer),
    order_key: `rules-${++keys}`,
    lines: lines.map((l, i) => ({ ...l, line_key: `row-${i}` })),
    total,
    ...extra,
  });

  // Lines in the order they were stored. The tests make a customer of their own, so an empty list
  // proves that nothing was kept, whatever other tests left in the database.
  const storedLines = (customer: Customer) =>
    server.database.db
      .selectFrom('shop_order_lines')
      .select(['order_id', 'product_id', 'qty', 'net_total_paise', 'payment_mode'])
      .where('customer_id', '=', customer.id)
      .orderBy('id')
      .execute();

  const storedOrders = (customer: Customer) =>
    server.database.db
      .selectFrom('shop_orders')
      .select(['id', 'pincode'])
      .where('customer_id', '=', customer.id)
      .execute();

  describe('a variant the product does not offer', () => {
    // A value that is not on offer, an offered one in the wrong case, and two offered options
    // joined into one: the match is exact and takes one option.
    it.each(['Size: XXL', 'size: xl', 'Size: XL, Colour: Red'])(
      '"%s" is a problem of the quote and refused by both order roads, naming the product',
      async (variant) => {
        const store = await aStore();
        const pid = await banana(store);
        const customer = await aCustomer(server);
        // The good line comes first, to show that one bad line stops the whole order and that the
        // good one is not stored without it.
        const lines = [line(store, pid, 1, 'Size: XL'), line(store, pid, 2, variant)];
        const text = `Banana is no longer sold as ${variant}`;

        const quoted = await quote(customer, lines);
        expect(quoted.lines.map((l: { problem: string }) => l.problem)).toEqual(['', text]);
        // Only the offered line counts: ₹50 and the store's ₹20 delivery.
        expect(quoted.grand_total).toBe('70');

        // Sends the total the quote gave, so the refusal cannot be put down to a wrong amount.
        const placed = await post(server, 'placeOrder', placeBody(customer, lines, '70'), customer);
        expect(placed.status).toBe(409);
        expect(placed.body.error).toBe(`Your order was not placed: ${text}`);

        // On the line-by-line road the order's header exists before its lines, so only the line is
        // refused, and the text comes without the "Your order was not placed" opening.
        const orderId = await anOrder(server, customer);
        const single = await post(
          server,
          'userordercart',
          lineForm(customer, orderId, pid, store.id, { variant }),
          customer,
        );
        expect(single.status).toBe(409);
        expect(single.body.error).toBe(text);
        expect(await storedLines(customer)).toEqual([]);
      },
    );
  });

  describe('an order key', () => {
    it.each([
      {
        name: 'other lines',
        // Tea alone is 40 + 20 delivery = 60. The total fits the changed lines, so the reused key
        // is the one thing left to object to.
        change: (body: ReturnType<typeof placeBody>, tea: number) => ({
          ...body,
          lines: [{ ...body.lines[0], pid: String(tea) }],
          total: '60',
        }),
      },
      {
        name: 'another quantity',
        // Two bananas are 100 + 20 delivery = 120, again a total that is right for the changed
        // body.
        change: (body: ReturnType<typeof placeBody>) => ({
          ...body,
          lines: [{ ...body.lines[0], qty: 2 }],
          total: '120',
        }),
      },
      {
        name: 'a line more',
        // 50 + 40 + 20 delivery = 110. The added line has a line key of its own, so it does not
        // clash with row-0.
        change: (body: ReturnType<typeof placeBody>, tea: number) => ({
          ...body,
          lines: [...body.lines, { ...body.lines[0], pid: String(tea), line_key: 'row-9' }],
          total: '110',
        }),
      },
      {
        name: 'another address',
        change: (body: ReturnType<typeof placeBody>) => ({ ...body, address: '9 Elsewhere' }),
      },
      {
        name: 'a forged total',
        // The lines stay the same and only the amount is false; the answer is still about the key,
        // not about the total.
        change: (body: ReturnType<typeof placeBody>) => ({ ...body, total: '1' }),
      },
      {
        name: 'another payment mode',
        change: (body: ReturnType<typeof placeBody>) => ({ ...body, payment_mode: 'UPI' }),
      },
    ])('sent again with $name is a 409 naming the key, and stores nothing', async ({ change }) => {
      // UPI is switched on so that the case with another payment mode asks for something the store
      // does take, and is refused for its key alone.
      const store = await aStore({ upi: true });
      const [pid, tea] = [
        await banana(store),
        await aProduct(server, store, { productname: 'Tea', mrp: '40', sellingprice: '40' }),
      ];
      const customer = await aCustomer(server);
      const body = placeBody(customer, [line(store, pid)], '70');
      const first = await post(server, 'placeOrder', body, customer);
      expect(first.status).toBe(200);
      // Compared again after the reuse, to show that the first order's lines were neither added to
      // nor changed.
      const before = await storedLines(customer);

      const reused = await post(server, 'placeOrder', change(body, tea), customer);
      expect(reused.status).toBe(409);
      expect(reused.body.error).toContain(`"${body.order_key}"`);
      expect(await storedLines(customer)).toEqual(before);
      // The header is checked as well as the lines: a refused reuse must not leave an order
      // without lines behind.
      expect(await storedOrders(customer)).toHaveLength(1);

      // The same body still answers the first order.
      const again = await post(server, 'placeOrder', body, customer);
      expect(again.body).toEqual({ message: 'Success', insertid: first.body.insertid });
    });

    // A phone that missed the first reply may repeat its request much later. The repeat has to be
    // matched to the order as it was placed, not to what is left of it.
    it('sent again with the same body answers the first order after a line was cancelled', async () => {
      const store = await aStore();
      const pid = await banana(store);
      const tea = await aProduct(server, store, {
        productname: 'Tea',
        mrp: '40',
        sellingprice: '40',
      });
      const customer = await aCustomer(server);
      // 50 + 40 + one delivery charge of 20 = 110.
      const body = placeBody(customer, [line(store, pid), line(store, tea)], '110');
      const first = await post(server, 'placeOrder', body, customer);
      expect(first.status).toBe(200);
      const mine = await post(server, 'getAllOrderbyID', { uid: customer.id }, customer);
      const carrier = mine.body.orders.find((l: { title: string }) => l.title === 'Banana');
      // Cancels one of the two lines, so the order's lines are no longer in the state the repeated
      // body describes.
      expect((await post(server, 'deleteOrderbyID', { oid: carrier.id }, customer)).status).toBe(
        200,
      );
      const again = await post(server, 'placeOrder', body, customer);
      expect(again.body).toEqual({ message: 'Success', insertid: first.body.insertid });
    });
  });

  describe('the bound of a line with its store delivery', () => {
    // ₹21,470 × 1,000 is ₹2,14,70,000: within a line's bound alone, past it with ₹10,000 more.
    it('refuses the line in the quote and both order roads, storing nothing', async () => {
      const store = await aStore({ name: 'Gold House', charge: '10000', freeAbove: '0' });
      const pid = await aProduct(server, store, {
        productname: 'Gold Bar',
        mrp: '21470',
        sellingprice: '21470',
      });
      const customer = await aCustomer(server);
      const lines = [line(store, pid, 1000)];
      const quoted = await quote(customer, lines);
      expect(quoted.lines[0].problem).toMatch(/^Gold Bar: one line may come to at most ₹/);
      // A line with a problem adds nothing to the total, neither its price nor its delivery.
      expect(quoted.grand_total).toBe('0');

      // The first total is the true sum, 21,470,000 + 10,000; the second is what the quote showed.
      // The line is refused with either, so agreeing with the quote does not get it through.
      for (const total of ['21480000', '0']) {
        const placed = await post(
          server,
          'placeOrder',
          placeBody(customer, lines, total),
          customer,
        );
        expect(placed.status).toBe(409);
        expect(placed.body.error).toContain('Gold Bar: one line may come to at most ₹');
      }
      const orderId = await anOrder(server, customer);
      const single = await post(
        server,
        'userordercart',
        lineForm(customer, orderId, pid, store.id, { qty: 1000, variant: null }),
        customer,
      );
      expect(single.status).toBe(409);
      expect(single.body.error).toContain('Gold Bar');
      expect(await storedLines(customer)).toEqual([]);
    });

    // The counterpart of the test above: without the ₹10,000 the same line passes, so it was the
    // delivery charge that took it over.
    it('takes the same line from a store without a delivery charge', async () => {
      const store = await aStore({ charge: '0', freeAbove: '0' });
      const pid = await aProduct(server, store, {
        productname: 'Gold Bar',
        mrp: '21470',
        sellingprice: '21470',
      });
      const customer = await aCustomer(server);
      const lines = [line(store, pid, 1000)];
      const quoted = await quote(customer, lines);
      expect(quoted.lines[0].problem).toBe('');
      const placed = await post(
        server,
        'placeOrder',
        placeBody(customer, lines, quoted.grand_total),
        customer,
      );
      expect(placed.status).toBe(200);
      // ₹21,470 × 1,000 is ₹21,470,000, or 2,147,000,000 paise. Together with the refusal above,
      // this puts the bound between that and 2,148,000,000 paise.
      expect(await storedLines(customer)).toMatchObject([{ net_total_paise: 2_147_000_000 }]);
    });

    it('refuses a later line that would put a raised delivery charge on a line past the bound', async () => {
      const store = await aStore({ name: 'Gold House', charge: '0', freeAbove: '0' });
      const pid = await aProduct(server, store, {
        productname: 'Gold Bar',
        mrp: '21470',
        sellingprice: '21470',
      });
      const pin = await aProduct(server, store, {
        productname: 'Pin',
        mrp: '1',
        sellingprice: '1',
      });
      const customer = await aCustomer(server);
      const orderId = await anOrder(server, customer);
      // Adds one line to the same order header, so both calls below land in one order.
      const send = (product: number, qty: number) =>
        post(
          server,
          'userordercart',
          lineForm(customer, orderId, product, store.id, { qty, variant: null }),
          customer,
        );
      // Stored while delivery is still free, so the line sits just under the bound with no charge
      // on it.
      expect((await send(pid, 1000)).status).toBe(200);
      const raised = await post(
        server,
        'addShippingCharges',
        {
          deliverychargeperorder: '10000',
          freedelivery: '0',
          upi: false,
          cod: true,
          seller_id: store.id,
        },
        store,
      );
      expect(raised.status).toBe(200);
      // The pin costs ₹1 and is no problem by itself. Adding it brings the new ₹10,000 charge onto
      // the line already stored, which would then reach 2,148,000,000 paise, so the refusal names
      // the Gold Bar and not the pin.
      const later = await send(pin, 1);
      expect(later.status).toBe(409);
      expect(later.body.error).toMatch(/^Gold Bar: one line may come to at most ₹/);
      // The first line keeps its old total: the refused request left neither the pin nor the
      // raised charge behind.
      expect(await storedLines(customer)).toMatchObject([{ net_total_paise: 2_147_000_000 }]);
    });

    it('refuses the line that takes a whole order past the bound', async () => {
      const store = await aStore({ charge: '0', freeAbove: '0' });
      const pid = await aProduct(server, store, {
        productname: 'Gold Bar',
        mrp: '21470',
        sellingprice: '21470',
      });
      const silver = await aProduct(server, store, {
        productname: 'Silver Bar',
        mrp: '5000',
        sellingprice: '5000',
      });
      const customer = await aCustomer(server);
      // Both lines are within a line's own bound, but together they come to ₹21,475,000. Lines are
      // added up in order, so the second is the one that goes past and gets the blame.
      const lines = [line(store, pid, 1000), line(store, silver, 1)];
      const quoted = await quote(customer, lines);
      expect(quoted.lines[1].problem).toMatch(/^Silver Bar would take your order past ₹/);
      // The first line still counts in the quote; the one that went past is left out.
      expect(quoted.grand_total).toBe('21470000');
      const placed = await post(
        server,
        'placeOrder',
        placeBody(customer, lines, '21475000'),
        customer,
      );
      expect(placed.status).toBe(409);
      expect(placed.body.error).toContain('Silver Bar would take your order past ₹');
      expect(await storedLines(customer)).toEqual([]);
    });
  });

  describe("the store's payment modes", () => {
    it('refuses a cash order to a store with cash on delivery off, storing nothing', async () => {
      const store = await aStore({ cod: false, upi: true });
      const pid = await banana(store);
      const customer = await aCustomer(server);
      const lines = [line(store, pid)];
      const text = 'Fresh Basket does not take cash on delivery';

      // Without a chosen mode the quote finds no fault, and tells the modes the store takes so
      // that the customer can pick one.
      const unchosen = await quote(customer, lines);
      expect(unchosen.lines[0].problem).toBe('');
      expect(unchosen.stores[0].payment_modes).toEqual(['UPI']);
      // Once cash is named, the same line becomes a problem and drops out of the total.
      const cash = await quote(customer, lines, { payment_mode: 'COD' });
      expect(cash.lines[0].problem).toBe(text);
      expect(cash.grand_total).toBe('0');

      // The first body adds no payment mode and the second asks for COD; both are refused as cash.
      for (const extra of [{}, { payment_mode: 'COD' }]) {
        const placed = await post(
          server,
          'placeOrder',
          placeBody(customer, lines, '70', extra),
          customer,
        );
        expect(placed.status).toBe(409);
        expect(placed.body.error).toBe(`Your order was not placed: ${text}`);
      }
      const orderId = await anOrder(server, customer);
      // The line-by-line road knows cash under both names, and neither may get round the store's
      // setting.
      for (const mode of ['CASH', 'COD']) {
        const single = await post(
          server,
          'userordercart',
          lineForm(customer, orderId, pid, store.id, { variant: null, payment_mode: mode }),
          customer,
        );
        expect(single.status).toBe(409);
        expect(single.body.error).toBe(text);
      }
      expect(await storedLines(customer)).toEqual([]);
    });

    it('takes an order in a mode the store takes and keeps the mode on its lines', async () => {
      const store = await aStore({ cod: false, upi: true });
      const pid = await banana(store);
      const customer = await aCustomer(server);
      const lines = [line(store, pid)];
      const quoted = await quote(customer, lines, { payment_mode: 'UPI' });
      expect(quoted.lines[0].problem).toBe('');
      // Uses the total of a quote made for the same mode, so the amount and the mode agree.
      const placed = await post(
        server,
        'placeOrder',
        placeBody(customer, lines, quoted.grand_total, { payment_mode: 'UPI' }),
        customer,
      );
      expect(placed.status).toBe(200);
      const orderId = await anOrder(server, customer);
      const single = await post(
        server,
        'userordercart',
        lineForm(customer, orderId, pid, store.id, { variant: null, payment_mode: 'UPI' }),
        customer,
      );
      expect(single.status).toBe(200);

      const cashStore = await aStore();
      const cashPid = await banana(cashStore);
      const cash = await post(
        server,
        'placeOrder',
        placeBody(customer, [line(cashStore, cashPid)], '70'),
        customer,
      );
      expect(cash.status).toBe(200);
      // Sorted by line id, so the modes follow the requests: the whole UPI order, the single UPI
      // line, then the order that added no mode and was stored as CASH.
      expect((await storedLines(customer)).map((l) => l.payment_mode)).toEqual([
        'UPI',
        'UPI',
        'CASH',
      ]);
    });

    it('refuses a mode that is not one', async () => {
      const store = await aStore();
      const pid = await banana(store);
      const customer = await aCustomer(server);
      const lines = [line(store, pid)];
      // CASH is the name kept on stored lines, and userordercart takes it, but the quote does not:
      // there cash is COD. An unknown mode is a malformed request, so the answer is 400 and not
      // the 409 of a broken rule.
      for (const [name, body] of [
        ['quoteCart', { uid: customer.id, lines, payment_mode: 'CASH' }],
        ['placeOrder', placeBody(customer, lines, '70', { payment_mode: 'BITCOIN' })],
      ] as const) {
        expect((await post(server, name, body, customer)).status).toBe(400);
      }
    });
  });

  it('names the product in a refusal, never the line key', async () => {
    const store = await aStore();
    const pid = await banana(store);
    const customer = await aCustomer(server);
    // Takes the product out of stock after it was created, so that the order below meets a rule it
    // would otherwise pass.
    const out = await post(
      server,
      'updateProductStock',
      { seller_uid: store.id, pid, in_stock: false },
      store,
    );
    expect(out.status).toBe(200);
    const placed = await post(
      server,
      'placeOrder',
      placeBody(customer, [line(store, pid), line(store, pid, 2)], '0'),
      customer,
    );
    expect(placed.status).toBe(409);
    // Both lines are out of stock, yet the exact match allows the product to be named just once.
    expect(placed.body.error).toBe('Your order was not placed: Banana is out of stock');
    expect(placed.body.error).not.toMatch(/row-|line "/);
  });

  it.each([
    ['placeOrder', true],
    ['userorder', false],
  ])('%s stores a pincode typed with blanks around it trimmed', async (name, whole) => {
    const store = await aStore();
    const pid = await banana(store);
    const customer = await aCustomer(server);
    // A whole order carries its lines and total, while userorder takes the header alone. Between
    // them the two pincodes cover spaces and a tab, before and after the digits.
    const body = whole
      ? placeBody(customer, [line(store, pid)], '70', { pincode: ' 110001 ' })
      : { ...orderForm(customer), pincode: '\t110001  ' };
    const reply = await post(server, name, body, customer);
    expect(reply.status).toBe(200);
    // Reads the stored row, as the reply holds no pincode to check. The exact match also shows
    // that the request made a single order.
    expect(await storedOrders(customer)).toEqual([{ id: reply.body.insertid, pincode: '110001' }]);
  });
});
