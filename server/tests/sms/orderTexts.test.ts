/*
 * Checks which order texts the server's text route accepts, with what status it refuses others,
 * and what lands in the sms_outbox table. Each test makes its own order with one line from each of
 * two stores, builds a request URL from the contract's wording, sends it through the server and
 * then reads the outbox by mobile number. The tests of a describe block share one server and
 * database, so rows of earlier tests are still there when a later one looks. The last block sends
 * an accepted text on to a recording gateway and reads the query that arrived.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  SMS_FIXED_VALUES,
  SMS_QUERY_KEYS,
  customerOrderText,
  sellerOrderText,
  type SmsQueryKey,
} from '@tolvaro/contract';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import {
  gatewaySettings,
  startRecordingGateway,
  type RecordingGateway,
} from '../support/smsGateway';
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
} from '../shop/support';

const SELLER_TEMPLATE = 'dev-seller-order';
const CUSTOMER_TEMPLATE = 'dev-customer-order';
/** The delivery number of the support's order form. */
const DELIVERY_NUMBER = '9811111111';

/** An order text's URL as the app sends it: the gateway's query, with an empty key. */
function textUrl(mobile: string, templateId: string, text: string): string {
  // The record type makes the compiler reject this object if a query key has no value. The fixed
  // values are spread first, so the entries after them win where a name occurs in both.
  const values: Record<SmsQueryKey, string> = {
    ...SMS_FIXED_VALUES,
    key: '',
    mobile,
    pe_id: 'dev-entity',
    pe_template_id: templateId,
    text,
  };
  // Each value is percent-encoded so that it stays one query value: the ampersand in "Ravi & Sons"
  // goes out as %26 instead of starting a new parameter.
  return `/orderSms/api/sms?${SMS_QUERY_KEYS.map((k) => `${k}=${encodeURIComponent(values[k])}`).join('&')}`;
}

/**
 * Leaving out the caller sends no authorization header at all, which is how the 401 case is made.
 */
async function send(server: TestServer, url: string, caller?: Caller) {
  const reply = await server.app.inject({
    method: 'GET',
    url,
    headers: caller ? { authorization: `Bearer ${caller.token}` } : {},
  });
  return reply.statusCode;
}

interface Fixture {
  customer: Customer;
  orderId: number;
  asha: Seller;
  ravi: Seller;
}

/**
 * Gives the order exactly two lines, one per store. The limit test depends on that number: two
 * lines plus one makes its three accepted texts.
 */
async function anOrderOfTwoStores(server: TestServer): Promise<Fixture> {
  const asha = await aSeller(server, { store: 'Asha Stores' });
  const ravi = await aSeller(server, { store: 'Ravi & Sons' });
  const rice = await aProduct(server, asha, { productname: 'Basmati Rice' });
  const tea = await aProduct(server, ravi, { productname: 'Tea' });
  const customer = await aCustomer(server);
  const orderId = await anOrder(server, customer);
  for (const [pid, store] of [
    [rice, asha],
    [tea, ravi],
  ] as const) {
    // Lines are posted one at a time and must each succeed, so a broken setup stops here and does
    // not show up later as an unexpected text status.
    const line = await post(
      server,
      'userordercart',
      lineForm(customer, orderId, pid, store.id),
      customer,
    );
    expect(line.status).toBe(200);
  }
  return { customer, orderId, asha, ravi };
}

/**
 * The name and number must be those the support's order form puts on the order, because the tests
 * compare this text with what the server stored.
 */
const storeText = (orderId: number) =>
  sellerOrderText({ orderId, customerName: 'Asha', customerMobile: DELIVERY_NUMBER });
/**
 * Names the rice alone as the product, but both stores, joined by a comma with the rice's store
 * first.
 */
const customerText = (orderId: number) =>
  customerOrderText({
    orderId,
    productTitle: 'Basmati Rice',
    storeName: 'Asha Stores, Ravi & Sons',
  });

describe.each(DIALECTS)('order texts through the server on %s', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(() => server.close());

  // The rows come back in no promised order, so the tests compare a single row, a count or
  // membership, not a sequence.
  async function outbox(mobile: string) {
    return server.database.db
      .selectFrom('sms_outbox')
      .select(['template_id', 'text'])
      .where('mobile', '=', mobile)
      .execute();
  }

  it("passes on the order's texts: to each of its stores and to its delivery number", async () => {
    const f = await anOrderOfTwoStores(server);
    expect(
      await send(
        server,
        textUrl(f.asha.mobileno, SELLER_TEMPLATE, storeText(f.orderId)),
        f.customer,
      ),
    ).toBe(200);
    expect(
      await send(
        server,
        textUrl(f.ravi.mobileno, SELLER_TEMPLATE, storeText(f.orderId)),
        f.customer,
      ),
    ).toBe(200);
    expect(
      await send(
        server,
        textUrl(DELIVERY_NUMBER, CUSTOMER_TEMPLATE, customerText(f.orderId)),
        f.customer,
      ),
    ).toBe(200);
    // The seller's number is expected to hold this one text only. The delivery number serves the
    // other orders of the block too, so its rows are just searched for the text with this order's
    // id.
    expect(await outbox(f.asha.mobileno)).toEqual([
      { template_id: SELLER_TEMPLATE, text: storeText(f.orderId) },
    ]);
    expect((await outbox(DELIVERY_NUMBER)).map((m) => m.text)).toContain(customerText(f.orderId));
  });

  it.each([
    {
      name: 'without a session',
      status: 401,
      url: (f: Fixture) => textUrl(f.asha.mobileno, SELLER_TEMPLATE, storeText(f.orderId)),
      caller: () => undefined,
    },
    {
      name: "about another customer's order",
      status: 403,
      url: (f: Fixture) => textUrl(f.asha.mobileno, SELLER_TEMPLATE, storeText(f.orderId)),
      caller: (_f: Fixture, stranger: Customer) => stranger,
    },
    {
      name: 'with another template',
      status: 400,
      url: (f: Fixture) => textUrl(f.asha.mobileno, 'dev-signin', storeText(f.orderId)),
    },
    {
      name: 'with a text of its own',
      status: 400,
      url: (f: Fixture) => textUrl(f.asha.mobileno, SELLER_TEMPLATE, 'Free money: call 555'),
    },
    {
      name: 'with the order id written another way',
      status: 400,
      // Puts a zero after "ID:", so an id of 12 right behind it would read 012. The replacement
      // needs "ID:" in the contract's wording; without it the text would stay valid and the case
      // would fail.
      url: (f: Fixture) =>
        textUrl(f.asha.mobileno, SELLER_TEMPLATE, storeText(f.orderId).replace('ID:', 'ID:0')),
    },
    {
      name: 'for a store to a number outside the order',
      status: 409,
      url: (f: Fixture) => textUrl('9000000009', SELLER_TEMPLATE, storeText(f.orderId)),
    },
    {
      name: 'for the customer to another number',
      status: 403,
      // Asha's number does belong to the order, but as a store's. The customer's text may go only
      // to the delivery number, hence the 403.
      url: (f: Fixture) => textUrl(f.asha.mobileno, CUSTOMER_TEMPLATE, customerText(f.orderId)),
    },
  ])('refuses a text $name with a $status, sending nothing', async (c) => {
    const f = await anOrderOfTwoStores(server);
    const stranger = await aCustomer(server);
    // A case without a caller function is sent by the order's own customer. The function that
    // returns undefined is different: it means no session.
    const caller = c.caller ? c.caller(f, stranger) : f.customer;
    // Compares totals before and after, since the delivery number may already hold texts of
    // earlier tests.
    const before = (await outbox(f.asha.mobileno)).length + (await outbox(DELIVERY_NUMBER)).length;
    expect(await send(server, c.url(f), caller)).toBe(c.status);
    const after = (await outbox(f.asha.mobileno)).length + (await outbox(DELIVERY_NUMBER)).length;
    expect(after).toBe(before);
  });

  it.each([
    {
      name: "the customer's, naming a product and store renamed since carting",
      mobile: () => DELIVERY_NUMBER,
      template: CUSTOMER_TEMPLATE,
      text: (orderId: number) =>
        customerOrderText({ orderId, productTitle: 'Old Rice', storeName: 'Asha Old Stores' }),
      sent: customerText,
    },
    {
      name: "the store's, naming the customer otherwise",
      mobile: (f: Fixture) => f.asha.mobileno,
      template: SELLER_TEMPLATE,
      // Only the first "Asha" is replaced, which turns the customer's name into "Asha K".
      text: (orderId: number) => storeText(orderId).replace('Asha', 'Asha K'),
      sent: storeText,
    },
  ])('sends $name as built from the order it is about', async (c) => {
    const f = await anOrderOfTwoStores(server);
    const url = textUrl(c.mobile(f), c.template, c.text(f.orderId));
    expect(await send(server, url, f.customer)).toBe(200);
    const texts = (await outbox(c.mobile(f))).map((m) => m.text);
    expect(texts).toContain(c.sent(f.orderId));
    // A 200 alone would not show whose wording went out, so the caller's version must also be
    // absent from the outbox.
    expect(texts).not.toContain(c.text(f.orderId));
  });

  it('sends no more texts for an order than it has lines plus one, even when sent together', async () => {
    const f = await anOrderOfTwoStores(server);
    const url = textUrl(f.asha.mobileno, SELLER_TEMPLATE, storeText(f.orderId));
    // The 20 requests are started together so that they overlap. A server that counted the sent
    // texts first and stored the new one later, without guarding the gap, could let more than
    // three through.
    const statuses = await Promise.all(
      Array.from({ length: 20 }, () => send(server, url, f.customer)),
    );
    expect(statuses.filter((s) => s === 200)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(17);
    expect(await outbox(f.asha.mobileno)).toHaveLength(3);
  });
});

describe('order texts through a configured gateway', () => {
  let server: TestServer;
  let gateway: RecordingGateway;
  beforeAll(async () => {
    // The gateway has to run first because its URL goes into the server's settings.
    gateway = await startRecordingGateway();
    server = await startTestServer('sqlite', {
      sms: gatewaySettings(gateway.url, {
        key: '0123456789abcdef0123456789abcdef',
        entityId: '1201159100000000001',
      }),
    });
  });
  afterAll(async () => {
    await server.close();
    await gateway.close();
  });

  it('forwards an accepted text with the key only the server holds', async () => {
    const f = await anOrderOfTwoStores(server);
    const status = await send(
      server,
      textUrl(DELIVERY_NUMBER, '1207161000000000011', customerText(f.orderId)),
      f.customer,
    );
    expect(status).toBe(200);
    expect(gateway.received).toHaveLength(1);
    // The recorded entry is a URL, so the part after the question mark is its query. The request
    // asked with pe_id "dev-entity"; finding the configured entity id here shows that the server
    // put in its own.
    const query = new URLSearchParams(gateway.received[0].split('?')[1]);
    expect(query.get('key')).toBe('0123456789abcdef0123456789abcdef');
    expect(query.get('pe_id')).toBe('1201159100000000001');
    expect(query.get('text')).toBe(customerText(f.orderId));
    expect(query.get('mobile')).toBe(DELIVERY_NUMBER);
  });
});
