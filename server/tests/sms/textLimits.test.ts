/*
 * Checks the daily bounds on order texts and the refusal of mobile numbers that are not ten
 * digits. The tests of a block share one shop with a single store and product; they place one-line
 * orders, ask for texts about them, and judge by the reply statuses, the sms_outbox rows or what a
 * recording gateway received. Texts are counted across orders, so every test signs up customers of
 * its own. Moving an order out for delivery can also cause a text that nobody requested, and those
 * tests wait before they look.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  SMS_FIXED_VALUES,
  SMS_QUERY_KEYS,
  customerOrderText,
  type SmsQueryKey,
} from '@tolvaro/contract';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import { startRecordingGateway, type RecordingGateway } from '../support/smsGateway';
import type { Settings } from '../../src/settings';
import {
  aCustomer,
  aProduct,
  aSeller,
  lineForm,
  nextMobile,
  orderForm,
  post,
  type Customer,
  type Seller,
} from '../shop/support';

const CUSTOMER_TEMPLATE = 'dev-customer-order';

function textUrl(mobile: string, text: string, templateId = CUSTOMER_TEMPLATE): string {
  const values: Record<SmsQueryKey, string> = {
    ...SMS_FIXED_VALUES,
    key: '',
    mobile,
    pe_id: 'dev-entity',
    pe_template_id: templateId,
    text,
  };
  // Encoding keeps the malformed numbers below intact: "+919000011111" goes out as
  // %2B919000011111, where a bare plus sign in a query is commonly read as a space.
  return `/orderSms/api/sms?${SMS_QUERY_KEYS.map((k) => `${k}=${encodeURIComponent(values[k])}`).join('&')}`;
}

interface Shop {
  server: TestServer;
  store: Seller;
  rice: number;
}

async function aShop(dialect: 'sqlite' | 'postgres', settings: Partial<Settings> = {}) {
  const server = await startTestServer(dialect, settings);
  const store = await aSeller(server, { store: 'Asha Stores' });
  const rice = await aProduct(server, store, { productname: 'Basmati Rice' });
  return { server, store, rice };
}

/**
 * A one-line order of rice to `mobno`; returns its id. A number the order header would refuse
 * is written into the stored order afterwards, as an order kept from before that check.
 */
async function aRiceOrder(shop: Shop, customer: Customer, mobno: string): Promise<number> {
  // Exactly ten digits and nothing else: "900001111" has nine and "90000 11111" has a space, so
  // both take the path through the stand-by number and the direct update.
  const valid = /^[0-9]{10}$/.test(mobno);
  const header = { ...orderForm(customer), mobno: valid ? mobno : '9000099999' };
  const order = await post(shop.server, 'userorder', header, customer);
  expect(order.status, JSON.stringify(order.body)).toBe(200);
  const orderId: number = order.body.insertid;
  if (!valid) {
    await shop.server.database.db
      .updateTable('shop_orders')
      .set({ mobno })
      .where('id', '=', orderId)
      .execute();
  }
  // The single line matters to the counts below: an order may have one text more than it has
  // lines, so each of these orders allows two.
  const line = await post(
    shop.server,
    'userordercart',
    lineForm(customer, orderId, shop.rice, shop.store.id, { variant: null }),
    customer,
  );
  expect(line.status, JSON.stringify(line.body)).toBe(200);
  return orderId;
}

/** The customer's order text for the order, sent to `mobno`: the reply's status. */
async function textAbout(shop: Shop, customer: Customer, orderId: number, mobno: string) {
  // The wording matches the order, so a refusal comes from the number or a bound and not from the
  // text.
  const text = customerOrderText({
    orderId,
    productTitle: 'Basmati Rice',
    storeName: 'Asha Stores',
  });
  const reply = await shop.server.app.inject({
    method: 'GET',
    url: textUrl(mobno, text),
    headers: { authorization: `Bearer ${customer.token}` },
  });
  return reply.statusCode;
}

/**
 * Matches the mobile column as a whole string, so a row stored under a list of two numbers is not
 * found by looking for either one.
 */
async function outbox(shop: Shop, mobile: string) {
  return shop.server.database.db
    .selectFrom('sms_outbox')
    .select(['template_id', 'text'])
    .where('mobile', '=', mobile)
    .execute();
}

/** Moves the whole order out for delivery at its store. */
async function sendOut(shop: Shop, orderId: number) {
  // The store passes through the three statuses in this order, and each move must succeed before
  // the next is tried.
  for (const status of ['ACCEPTED', 'PACKED', 'OUT FOR DELIVERY']) {
    const moved = await post(
      shop.server,
      'updateOrderStatus',
      { seller_uid: shop.store.id, order_id: orderId, status },
      shop.store,
    );
    expect(moved.status, JSON.stringify(moved.body)).toBe(200);
  }
}

describe.each(DIALECTS)("the day's bounds on order texts on %s", (dialect) => {
  let shop: Shop;
  beforeAll(async () => {
    shop = await aShop(dialect);
  }, 30_000);
  afterAll(() => shop.server.close(), 30_000);

  it('lets a customer text others 10 times a day: five cheap orders, then a 429', async () => {
    const customer = await aCustomer(shop.server);
    const statuses: number[] = [];
    // Six orders with two requests each make 12: the first five orders use up the 10, and both
    // requests of the sixth get a 429. A new number for each order keeps the bound per number out
    // of play.
    for (let i = 0; i < 6; i++) {
      const stranger = nextMobile();
      const orderId = await aRiceOrder(shop, customer, stranger);
      statuses.push(await textAbout(shop, customer, orderId, stranger));
      statuses.push(await textAbout(shop, customer, orderId, stranger));
    }
    expect(statuses).toEqual([...Array(10).fill(200), 429, 429]);
  });

  it('lets one number get 20 texts a day from all customers together', async () => {
    const stranger = nextMobile();
    const statuses: number[] = [];
    // Three customers with four orders and two requests each make 24 texts to one number. Each
    // customer asks for only 8, below their own 10, so it is the number's bound of 20 that stops
    // the last four.
    for (let c = 0; c < 3; c++) {
      const customer = await aCustomer(shop.server);
      for (let i = 0; i < 4; i++) {
        const orderId = await aRiceOrder(shop, customer, stranger);
        statuses.push(await textAbout(shop, customer, orderId, stranger));
        statuses.push(await textAbout(shop, customer, orderId, stranger));
      }
    }
    expect(statuses.filter((s) => s === 200)).toHaveLength(20);
    expect(statuses.slice(20)).toEqual([429, 429, 429, 429]);
    expect(await outbox(shop, stranger)).toHaveLength(20);
  });

  it("counts no texts to the customer's own number", async () => {
    const customer = await aCustomer(shop.server);
    const statuses: number[] = [];
    // Makes 14 requests, more than the 10 allowed to other numbers but fewer than the 20 a number
    // may get, so a success throughout shows that the customer's own number is exempt from the
    // first bound.
    for (let i = 0; i < 7; i++) {
      const orderId = await aRiceOrder(shop, customer, customer.mobile);
      statuses.push(await textAbout(shop, customer, orderId, customer.mobile));
      statuses.push(await textAbout(shop, customer, orderId, customer.mobile));
    }
    expect(statuses).toEqual(Array(14).fill(200));
  });

  it('holds texts sent together to the bound', async () => {
    const customer = await aCustomer(shop.server);
    // All orders are in place before any text is asked for, so only the texts compete with each
    // other.
    const orders = await Promise.all(
      Array.from({ length: 8 }, async () => {
        const stranger = nextMobile();
        return { stranger, orderId: await aRiceOrder(shop, customer, stranger) };
      }),
    );
    const statuses = await Promise.all(
      orders.flatMap(({ stranger, orderId }) => [
        textAbout(shop, customer, orderId, stranger),
        textAbout(shop, customer, orderId, stranger),
      ]),
    );
    // Which of the 16 requests win is not fixed, so only the totals are checked: 10 accepted and 6
    // refused.
    expect(statuses.filter((s) => s === 200)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(6);
  });

  it('sends the out-for-delivery text within the same bound', async () => {
    const customer = await aCustomer(shop.server);
    const stranger = nextMobile();
    const first = await aRiceOrder(shop, customer, stranger);
    await sendOut(shop, first);
    // The text may reach the outbox after the status reply, so the check is repeated until the row
    // appears.
    await vi.waitFor(async () => expect(await outbox(shop, stranger)).toHaveLength(1));
    // The rest of the day's allowance goes on order texts to other numbers.
    for (let i = 0; i < 9; i++) {
      const other = nextMobile();
      const orderId = await aRiceOrder(shop, customer, other);
      expect(await textAbout(shop, customer, orderId, other)).toBe(200);
    }
    const last = await aRiceOrder(shop, customer, stranger);
    await sendOut(shop, last);
    // The move stands; the text is not sent.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await outbox(shop, stranger)).toHaveLength(1);
  });

  it('texts only one ten-digit number: a list of two is refused, to each of them', async () => {
    const customer = await aCustomer(shop.server);
    const two = '9000011111,9000022222';
    const orderId = await aRiceOrder(shop, customer, two);
    expect(await textAbout(shop, customer, orderId, two)).toBe(400);
    await sendOut(shop, orderId);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Looks under the joined string as well as each number, to catch both a text stored for the
    // list and one split between its parts.
    for (const mobile of [two, '9000011111', '9000022222']) {
      expect(await outbox(shop, mobile)).toEqual([]);
    }
  });
});

describe('texts to a configured gateway', () => {
  let shop: Shop;
  let gateway: RecordingGateway;
  beforeAll(async () => {
    gateway = await startRecordingGateway();
    // The customer template here is the one textUrl sends by default, so the 400 in the cases
    // below is not caused by an unknown template.
    shop = await aShop('sqlite', {
      sms: {
        gatewayUrl: gateway.url,
        key: 'k',
        entityId: 'e',
        signInTemplateId: 's',
        sellerOrderTemplateId: 'dev-seller-order',
        customerOrderTemplateId: CUSTOMER_TEMPLATE,
        deliveryTemplateId: 'dev-delivery',
        rejectedTemplateId: 'dev-rejected',
        cancelledTemplateId: 'dev-cancelled',
      },
    });
  });
  afterAll(async () => {
    await shop.server.close();
    await gateway.close();
  });

  it.each(['9000011111,9000022222', '+919000011111', '90000 11111', '900001111'])(
    'never hands %s to the gateway',
    async (mobno) => {
      const customer = await aCustomer(shop.server);
      const orderId = await aRiceOrder(shop, customer, mobno);
      expect(await textAbout(shop, customer, orderId, mobno)).toBe(400);
      await sendOut(shop, orderId);
      await new Promise((resolve) => setTimeout(resolve, 200));
      // The gateway is shared by the cases and its record is not cleared, so a late text from an
      // earlier case would fail this check too.
      expect(gateway.received).toEqual([]);
    },
  );
});
