// Bags priced by the server's quote and placed as one order: the stored order, the store's
// inbox, its sales and "My orders" all show the figure the quote showed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import {
  aCustomer,
  anOrder,
  aPicture,
  aProduct,
  aSeller,
  lineForm,
  orderForm,
  post,
  postForm,
  productFields,
  type Customer,
  type Seller,
} from './support';

/**
 * Pairs a store with the ids of its products, keyed by product name, so that tests can build bag
 * lines from readable names.
 */
interface Shop {
  seller: Seller;
  products: Record<string, number>;
}

/** A store with delivery settings and products priced "mrp/selling". */
async function aShop(
  server: TestServer,
  delivery: { charge: string; freeAbove: string },
  products: Record<string, { mrp: string; selling: string; varaint?: string; prices?: unknown }>,
): Promise<Shop> {
  const seller = await aSeller(server);
  // The settings are checked at once, because a refused save would otherwise surface much later as
  // a puzzling wrong total.
  const saved = await post(
    server,
    'addShippingCharges',
    {
      deliverychargeperorder: delivery.charge,
      freedelivery: delivery.freeAbove,
      upi: false,
      cod: true,
      seller_id: seller.id,
    },
    seller,
  );
  expect(saved.status).toBe(200);
  const ids: Record<string, number> = {};
  // Products are added one after another, so they are created in the order in which they are
  // written.
  for (const [name, p] of Object.entries(products)) {
    // The variant_prices field is left out when a product has no option prices, and sent as JSON
    // text when it has.
    ids[name] = await aProduct(server, seller, {
      productname: name,
      mrp: p.mrp,
      sellingprice: p.selling,
      varaint: p.varaint ?? "[{'Size': 'Regular'}]",
      ...(p.prices ? { variant_prices: JSON.stringify(p.prices) } : {}),
    });
  }
  return { seller, products: ids };
}

/**
 * Ids are turned into text as the endpoints receive them. A misspelt name isn't caught here: it
 * would send the text "undefined" as the pid, and the failure would show up in the quote. A null
 * variant means no option was chosen.
 */
const bagLine = (shop: Shop, name: string, qty: number, variant: string | null = null) => ({
  pid: String(shop.products[name]),
  seller_uid: String(shop.seller.id),
  qty,
  variant,
});

/**
 * Derived from bagLine so that the two can't drift apart; hand-written lines in the tests have to
 * fit this shape as well.
 */
type BagLine = ReturnType<typeof bagLine>;

/**
 * A quote answers 200 even when some lines can't be ordered, since such problems are reported line
 * by line in the body.
 */
async function quote(server: TestServer, customer: Customer, lines: BagLine[]) {
  const reply = await post(server, 'quoteCart', { uid: customer.id, lines }, customer);
  expect(reply.status).toBe(200);
  return reply.body;
}

/**
 * Counts up across all tests in this module, both dialects included, so generated order keys don't
 * repeat. A reused key would return the earlier order instead of placing a new one.
 */
let placements = 0;

/** The whole bag placed in one request, each line keyed by its place in the bag. */
function placeBody(customer: Customer, lines: BagLine[], total: string, orderKey?: string) {
  return {
    ...orderForm(customer),
    order_key: orderKey ?? `order-${++placements}`,
    lines: lines.map((l, i) => ({ ...l, line_key: `row-${i}` })),
    total,
  };
}

/**
 * Each call gets a new order key and so is a new attempt. To test a repeated request, build the
 * body with placeBody and a fixed key.
 */
function place(server: TestServer, customer: Customer, lines: BagLine[], total: string) {
  return post(server, 'placeOrder', placeBody(customer, lines, total), customer);
}

/** What "My orders" adds up to for one order. */
async function myOrderTotal(server: TestServer, customer: Customer, orderId: number) {
  // Amounts are added in whole paise to avoid rounding drift: 85 and 48 become 8500 + 4800 =
  // 13300, which is returned as 133. An order with no lines gives 0.
  const reply = await post(server, 'getAllOrderbyID', { uid: customer.id }, customer);
  const paise = (reply.body.orders ?? [])
    .filter((l: { address_id: string }) => l.address_id === String(orderId))
    .reduce(
      (sum: number, l: { net_total: string }) => sum + Math.round(Number(l.net_total) * 100),
      0,
    );
  return paise / 100;
}

/**
 * Order ids are text in the inbox, hence the conversion. If the order isn't there the result is
 * undefined, which fails any comparison with an amount.
 */
async function inboxTotal(server: TestServer, seller: Seller, orderId: number) {
  const reply = await post(server, 'getStoreOrdersbySellerID', { seller_uid: seller.id }, seller);
  return reply.body.orders.find((o: { order_id: string }) => o.order_id === String(orderId))?.total;
}

/**
 * The request names a store and no order, so tests compare this figure with a single order's
 * amount in stores that have received just that one order.
 */
async function sales(server: TestServer, seller: Seller) {
  const reply = await post(server, 'listofOrderBySellerId', { seller_uid: seller.id }, seller);
  return reply.body.data.sale[0].net_total;
}

describe.each(DIALECTS)('the quote and the order on %s', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(() => server.close());

  // A function rather than a shared store, so each test can change prices or read sales without
  // affecting another. Delivery costs 20 until the items reach 200.
  const basket = () =>
    aShop(
      server,
      { charge: '20', freeAbove: '200' },
      {
        'Fresh Curd': { mrp: '70', selling: '65' },
        'Toned Milk': { mrp: '50', selling: '48' },
        Tomatoes: { mrp: '40', selling: '30' },
      },
    );
  // Delivery costs 15 here and becomes free at 100. Of the two Muffins options only the pack of
  // six has its own price; Single sells at the product's 45.
  const bakery = () =>
    aShop(
      server,
      { charge: '15', freeAbove: '100' },
      {
        Muffins: {
          mrp: '50',
          selling: '45',
          varaint: "[{'Pack': 'Single'}, {'Pack': '6'}]",
          prices: [{ variant: 'Pack: 6', price: '270', offer_price: '240', unit: '6 pcs' }],
        },
        Bread: { mrp: '40', selling: '40' },
      },
    );

  // The bags are functions because product ids don't exist until the stores have been created
  // inside the test. The expected stores are listed in the order in which they first appear in the
  // bag.
  it.each([
    {
      name: 'one store under its free-delivery amount pays its delivery once',
      // Items come to 65 + 48 = 113, which is 87 short of 200, so the 20 is added once: 133.
      bag: (b: Shop) => [bagLine(b, 'Fresh Curd', 1), bagLine(b, 'Toned Milk', 1)],
      stores: [{ delivery: '20', short_of_free: '87', item_total: '113' }],
      grand: '133',
    },
    {
      name: 'one store over its free-delivery amount pays no delivery',
      // 3 x 65 + 48 = 243 passes 200, so nothing is added.
      bag: (b: Shop) => [bagLine(b, 'Fresh Curd', 3), bagLine(b, 'Toned Milk', 1)],
      stores: [{ delivery: '0', short_of_free: '0', item_total: '243' }],
      grand: '243',
    },
    {
      name: 'many units of one product carry the delivery once, not per unit',
      // 6 x 30 = 180 plus a single 20 makes 200. Charging delivery per unit would add 120 instead.
      bag: (b: Shop) => [bagLine(b, 'Tomatoes', 6)],
      stores: [{ delivery: '20', short_of_free: '20', item_total: '180' }],
      grand: '200',
    },
    {
      name: 'two stores each charge their own delivery on their own part',
      // The bakery line sits between two lines of the other store, so grouping has to go by store
      // and not by neighbouring lines. The parts are 113 + 20 and 40 + 15, together 188.
      bag: (b: Shop, d: Shop) => [
        bagLine(b, 'Fresh Curd', 1),
        bagLine(d, 'Bread', 1),
        bagLine(b, 'Toned Milk', 1),
      ],
      stores: [
        { delivery: '20', short_of_free: '87', item_total: '113' },
        { delivery: '15', short_of_free: '60', item_total: '40' },
      ],
      grand: '188',
    },
    {
      name: 'a variant with its own price sells at it, and others at the product price',
      // The leading space in the first variant must not stop it from matching "Pack: 6". At 240 +
      // 45 = 285 the bakery's free-delivery amount of 100 is passed.
      bag: (_b: Shop, d: Shop) => [
        bagLine(d, 'Muffins', 1, ' Pack: 6'),
        bagLine(d, 'Muffins', 1, 'Pack: Single'),
      ],
      stores: [{ delivery: '0', short_of_free: '0', item_total: '285' }],
      grand: '285',
    },
  ])('$name', async ({ bag, stores, grand }) => {
    const [b, d] = await Promise.all([basket(), bakery()]);
    const customer = await aCustomer(server);
    const lines = bag(b, d);
    const quoted = await quote(server, customer, lines);
    // Comparing arrays this way also checks their length, so an extra store in the quote would
    // fail.
    expect(quoted.stores).toMatchObject(stores);
    expect(quoted.grand_total).toBe(grand);
    expect(quoted.lines.every((l: { problem: string }) => l.problem === '')).toBe(true);

    // The quoted total is sent back as the customer's confirmation; the server accepts the order
    // if its own figure agrees.
    const placed = await place(server, customer, lines, quoted.grand_total);
    expect(placed.body).toEqual({ message: 'Success', insertid: expect.any(Number) });
    const orderId = placed.body.insertid;
    expect(await myOrderTotal(server, customer, orderId)).toBe(Number(grand));
    // Both stores were created, but a bag may use just one. Keeping those with a line, in this
    // order, lines them up with the expected stores by index.
    const shops = [b, d].filter((s) => lines.some((l) => l.seller_uid === String(s.seller.id)));
    for (const [index, shop] of shops.entries()) {
      // A store sees its own part with its own delivery: in the two-store case 133 for the basket
      // and 55 for the bakery, not the 188 the customer pays.
      const part = Number(stores[index].item_total) + Number(stores[index].delivery);
      expect(await inboxTotal(server, shop.seller, orderId)).toBe(String(part));
      expect(await sales(server, shop.seller)).toBe(String(part));
    }
  });

  it('prices the chosen option with its own MRP and unit in the quote', async () => {
    const d = await bakery();
    const customer = await aCustomer(server);
    const quoted = await quote(server, customer, [bagLine(d, 'Muffins', 2, 'Pack: 6')]);
    // The option's own figures replace the product's: 2 x 240 = 480 for the line, and 30 off 270
    // is shown as 11 percent.
    expect(quoted.lines[0]).toMatchObject({
      title: 'Muffins',
      price: '270',
      offer_price: '240',
      offer_percentage: '11',
      adunit: '6 pcs',
      adunit_type: '',
      line_total: '480',
    });
    // The saving is measured against the option's MRP of 270: 2 x (270 - 240) = 60.
    expect(quoted.saving).toBe('60');
    const products = await post(
      server,
      'getAllProductsbySellerID',
      { seller_uid: d.seller.id },
      customer,
    );
    const muffins = products.body.products.find((p: { title: string }) => p.title === 'Muffins');
    expect(muffins.variant).toBe("[{'Pack': 'Single'}, {'Pack': '6'}]");
    expect(muffins.variant_prices).toEqual([
      {
        variant: 'Pack: 6',
        price: '270',
        offer_price: '240',
        offer_percentage: '11',
        unit: '6 pcs',
      },
    ]);
  });

  it('refuses option prices that name no option of the product or sell above their MRP', async () => {
    const { seller } = await bakery();
    // Three separate faults: a label the product doesn't offer, a selling price of 240 above an
    // MRP of 200, and a single object where a list is expected.
    for (const prices of [
      [{ variant: 'Pack: 12', price: '500', offer_price: '450', unit: '' }],
      [{ variant: 'Pack: 6', price: '200', offer_price: '240', unit: '' }],
      { variant: 'Pack: 6' },
    ]) {
      // Scones is new to this store and comes with a picture, so the option prices are what the
      // refusal is about.
      const reply = await postForm(
        server,
        'addProductDetails',
        productFields(seller, {
          productname: 'Scones',
          varaint: "[{'Pack': '6'}]",
          variant_prices: JSON.stringify(prices),
        }),
        await aPicture(),
        seller,
      );
      expect(reply.status).toBe(400);
    }
  });

  it('tells of a price changed after carting and stores only the total the customer confirmed', async () => {
    const b = await basket();
    const customer = await aCustomer(server);
    const lines = [bagLine(b, 'Fresh Curd', 1), bagLine(b, 'Toned Milk', 1)];
    const before = await quote(server, customer, lines);
    expect(before.grand_total).toBe('133');

    // The store raises the milk price after the customer carted it.
    const changed = await postForm(
      server,
      'addProductDetails',
      productFields(b.seller, {
        productname: 'Toned Milk',
        mrp: '60',
        sellingprice: '55',
        varaint: "[{'Size': 'Regular'}]",
        pid: String(b.products['Toned Milk']),
      }),
      await aPicture(),
      b.seller,
    );
    expect(changed.status).toBe(200);

    // The server prices the bag again on placing: 65 + 55 + 20 = 140 no longer equals the
    // confirmed 133, so it refuses instead of charging either amount.
    const refused = await place(server, customer, lines, before.grand_total);
    expect(refused.status).toBe(409);
    expect(refused.body.error).toMatch(/now comes to ₹140, not ₹133/);
    const none = await post(server, 'getAllOrderbyID', { uid: customer.id }, customer);
    expect(none.body).toEqual({ message: 'No Data Found' });

    // The lines are the same objects as before. They carry no price, so a new quote picks up the
    // store's current one.
    const after = await quote(server, customer, lines);
    expect(after.lines[1]).toMatchObject({ title: 'Toned Milk', offer_price: '55' });
    expect(after.grand_total).toBe('140');
    // This attempt uses a new order key, and with the new total confirmed it goes through.
    const placed = await place(server, customer, lines, after.grand_total);
    expect(placed.status).toBe(200);
    expect(await myOrderTotal(server, customer, placed.body.insertid)).toBe(140);
    expect(await inboxTotal(server, b.seller, placed.body.insertid)).toBe('140');
  });

  it('stores a bag sent again with the same order key once', async () => {
    const b = await basket();
    const customer = await aCustomer(server);
    const lines = [bagLine(b, 'Fresh Curd', 1), bagLine(b, 'Toned Milk', 1)];
    const body = placeBody(customer, lines, '133', 'order-twice');
    // Both requests are under way together, so the second can't count on finding the first already
    // stored.
    const [first, second] = await Promise.all([
      post(server, 'placeOrder', body, customer),
      post(server, 'placeOrder', body, customer),
    ]);
    // Two failed replies would agree here as well, both undefined; the total on the next line
    // rules that out.
    expect(first.body.insertid).toBe(second.body.insertid);
    expect(await myOrderTotal(server, customer, first.body.insertid)).toBe(133);
    const mine = await post(server, 'getAllOrderbyID', { uid: customer.id }, customer);
    // The list holds order lines, not orders: two lines mean the bag was stored once, four would
    // mean twice.
    expect(mine.body.orders).toHaveLength(2);
  });

  it('stores orders placed together whole, each with its own lines, and a key used before among them once', async () => {
    const b = await basket();
    // The bag comes to 65 + 2 x 30 = 125, below 200, so with delivery it totals 145.
    const lines = [bagLine(b, 'Fresh Curd', 1), bagLine(b, 'Tomatoes', 2)];
    const customers = await Promise.all(Array.from({ length: 6 }, () => aCustomer(server)));
    // The first customer's order is fully stored before the burst begins, so its key is already
    // known when it comes again.
    const earlier = await post(
      server,
      'placeOrder',
      placeBody(customers[0], lines, '145', 'placed-before'),
      customers[0],
    );
    expect(earlier.status).toBe(200);
    // The repeat of the stored order arrives in the same burst as five new ones.
    const burst = await Promise.all([
      post(
        server,
        'placeOrder',
        placeBody(customers[0], lines, '145', 'placed-before'),
        customers[0],
      ),
      ...customers.slice(1).map((c) => post(server, 'placeOrder', placeBody(c, lines, '145'), c)),
    ]);
    expect(burst.map((r) => r.status)).toEqual(burst.map(() => 200));
    // A repeat counts as a success and returns the id of the stored order, so a client that missed
    // the first reply can just send it again.
    expect(burst[0].body.insertid).toBe(earlier.body.insertid);
    const ids = burst.slice(1).map((r) => r.body.insertid);
    // One earlier order and five new ones have to give six different ids; fewer would mean that
    // two customers were merged into one order.
    expect(new Set([earlier.body.insertid, ...ids]).size).toBe(6);
    // The ids skip the repeated request at the front, so each belongs to the customer one place
    // further on.
    for (const [i, id] of ids.entries()) {
      expect(await myOrderTotal(server, customers[i + 1], id)).toBe(145);
      expect(await inboxTotal(server, b.seller, id)).toBe('145');
    }
    const mine = await post(server, 'getAllOrderbyID', { uid: customers[0].id }, customers[0]);
    expect(mine.body.orders).toHaveLength(2);
  });

  it('names the product of a line that cannot be ordered and counts it for nothing', async () => {
    const [b, d] = await Promise.all([basket(), bakery()]);
    const customer = await aCustomer(server);
    // One good line, one product attributed to a store that doesn't sell it, and one pid that
    // doesn't exist.
    const lines = [
      bagLine(b, 'Fresh Curd', 1),
      { ...bagLine(d, 'Bread', 1), seller_uid: String(b.seller.id) },
      { pid: '999999', seller_uid: String(b.seller.id), qty: 1, variant: null },
    ];
    const quoted = await quote(server, customer, lines);
    // The wrongly attributed product can still be named, but for an unknown pid there is no title
    // to show, hence the general wording.
    expect(quoted.lines.map((l: { problem: string }) => l.problem)).toEqual([
      '',
      'Bread is not sold by the store your bag names',
      'A product in your bag is no longer sold',
    ]);
    // Just the curd counts: 65 plus the delivery of 20.
    expect(quoted.grand_total).toBe('85');
    // Even with the right total the bag is refused as a whole, and the reasons are joined in line
    // order.
    const refused = await place(server, customer, lines, '85');
    expect(refused.status).toBe(409);
    expect(refused.body.error).toBe(
      'Your order was not placed: Bread is not sold by the store your bag names; ' +
        'A product in your bag is no longer sold',
    );
    // The good line isn't stored by itself either: an order is placed complete or not at all.
    const none = await post(server, 'getAllOrderbyID', { uid: customer.id }, customer);
    expect(none.body).toEqual({ message: 'No Data Found' });
  });

  it('keeps the delivery charged when the line carrying it is cancelled', async () => {
    const b = await basket();
    const customer = await aCustomer(server);
    const lines = [bagLine(b, 'Fresh Curd', 1), bagLine(b, 'Toned Milk', 1)];
    const placed = await place(server, customer, lines, '133');
    const orderId = placed.body.insertid;
    const mine = await post(server, 'getAllOrderbyID', { uid: customer.id }, customer);
    const curd = mine.body.orders.find((l: { title: string }) => l.title === 'Fresh Curd');
    // The store's delivery is carried by its first line: 65 + 20 = 85, while the milk line holds
    // just its 48.
    expect(curd.net_total).toBe('85');
    await post(server, 'deleteOrderbyID', { oid: curd.id }, customer);
    // Cancelling takes off the 65 for the curd but not the delivery with it: 133 - 65 = 68, which
    // is 48 + 20.
    expect(await inboxTotal(server, b.seller, orderId)).toBe('68');
    expect(await sales(server, b.seller)).toBe('68');
  });

  it('charges a store once per order for lines that arrive one request each', async () => {
    const b = await basket();
    const customer = await aCustomer(server);
    const orderId = await anOrder(server, customer);
    // The lines go in one after another, so the second has to see that this order already carries
    // the store's delivery.
    for (const name of ['Fresh Curd', 'Toned Milk']) {
      const line = lineForm(customer, orderId, b.products[name], b.seller.id, { variant: null });
      expect((await post(server, 'userordercart', line, customer)).status).toBe(200);
    }
    // 65 + 48 + 20 = 133; charging delivery with each request would give 153.
    expect(await inboxTotal(server, b.seller, orderId)).toBe('133');
    // A third line takes the store's part over its free-delivery amount.
    const more = lineForm(customer, orderId, b.products['Fresh Curd'], b.seller.id, {
      qty: 2,
      variant: null,
      line_key: 'third',
    });
    await post(server, 'userordercart', more, customer);
    // Two more curds add 130, taking the items to 243. That passes 200, so the 20 charged earlier
    // is taken off again.
    expect(await inboxTotal(server, b.seller, orderId)).toBe('243');
  });

  it('shows the delivery settings the store saved, and before it saved any none, with the cash it takes', async () => {
    const seller = await aSeller(server);
    const read = () =>
      post(server, 'getShippingCharges', { seller_id: seller.id }, seller).then((r) => r.body);
    // A store that has saved nothing still gets every field, with cash on and UPI off, so the
    // settings form can be filled without special handling.
    expect(await read()).toEqual({
      message: 'No Data Found',
      deliverychargeperorder: '',
      freedelivery: '',
      upi: false,
      cod: true,
      upi_id: '',
    });
    await post(
      server,
      'addShippingCharges',
      {
        deliverychargeperorder: '20',
        freedelivery: '199.50',
        upi: true,
        cod: true,
        seller_id: seller.id,
        upi_id: 'cornershop@okaxis',
      },
      seller,
    );
    // Amounts come back as the text that was saved, so 199.50 keeps its last zero.
    expect(await read()).toEqual({
      message: 'Success',
      deliverychargeperorder: '20',
      freedelivery: '199.50',
      upi: true,
      cod: true,
      upi_id: 'cornershop@okaxis',
    });
    const other = await aSeller(server);
    // Settings are readable by the store they belong to; another signed-in seller asking for the
    // same id is turned away.
    expect((await post(server, 'getShippingCharges', { seller_id: seller.id }, other)).status).toBe(
      403,
    );
  });
});
