// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { OutboxMessage } from '@tolvaro/contract';
import { startShopServer, type RunningServer } from '../../support/shopServer';
import {
  post,
  registerCustomer,
  registerSeller,
  seedCatalogue,
  stockFromCatalogue,
  type Account,
} from '../../support/shopData';

/**
 * Only the type is taken here. The module itself is imported inside `loadSms`, once its
 * environment variables are stubbed.
 */
type SmsModule = typeof import('../../../src/backend/sms/orderSms');

/**
 * Kept as a string because as a number it would be above `Number.MAX_SAFE_INTEGER` and lose its
 * last digits in the URL.
 */
const entityId = '1201159178483176795';
const SELLER_TEMPLATE = 'dev-seller-order';
const CUSTOMER_TEMPLATE = 'dev-customer-order';

let server: RunningServer;
/**
 * Reassigned by the last test, which loads the module against a closed port and then has to load
 * it again for the shop server.
 */
let sms: SmsModule;
let customer: Account;
let gupta: Account;
let abMart: Account;
let rice: number;
let abMartRice: number;

/** The order module as built against the order-text route at `baseUrl`, sending `token`. */
async function loadSms(baseUrl: string, token: () => string): Promise<SmsModule> {
  vi.stubEnv('VITE_SMS_GATEWAY_URL', baseUrl);
  vi.stubEnv('VITE_SMS_ENTITY_ID', entityId);
  // Clearing the module cache makes the next import evaluate the order module again with the
  // variables stubbed above. The token provider is set on a `requestFrame` imported after the
  // reset too; setting it on a copy loaded earlier would leave this order module sending without
  // the token.
  vi.resetModules();
  const loaded = await import('../../../src/backend/sms/orderSms');
  (await import('../../../src/backend/requestFrame')).setTokenProvider(token);
  return loaded;
}

async function outbox(): Promise<OutboxMessage[]> {
  const response = await fetch(`${server.root}dev/outbox.json`);
  return (await response.json()) as OutboxMessage[];
}

/**
 * Builds the state object a send works on: `orderSmsValues` hands back the given values, and
 * `lastSellerMobile` starts undefined so that a test can see the send fill it in.
 */
function checkout(values: {
  orderId: number;
  customerName: string;
  customerMobile: string;
  productTitle: string;
  storeName: string;
}) {
  return { lastSellerMobile: undefined as string | undefined, orderSmsValues: () => values };
}

/** An order of the customer to `name` at `mobno`; with `store`, one line of its rice. */
async function anOrder(name: string, mobno: string, store?: Account): Promise<number> {
  const order = await post(server, customer.token, 'userorder', {
    uid: customer.id,
    name,
    place: 'Delhi',
    address: '12 Janpath',
    pincode: '110001',
    email: '',
    mobno,
  });
  // The line needs the order's `insertid`, so it can only follow the order. Without `store` the
  // order stays empty, which is the state the 409 test needs.
  if (store) await aLine(order.insertid, store);
  return order.insertid;
}

/**
 * Adds one cart row to an order, tied to it by `address_id`. The product is chosen by comparing
 * with the `gupta` object itself; a different account gets A&B #Mart's rice.
 */
async function aLine(orderId: number, store: Account) {
  await post(server, customer.token, 'userordercart', {
    uid: customer.id,
    pid: String(store === gupta ? rice : abMartRice),
    address_id: orderId,
    seller_uid: String(store.id),
    qty: 1,
    title: 'Basmati Rice',
    price: '120',
    img1: 'pictures/rice.png',
    payment_mode: 'CASH',
    del_charge: '0',
    variant: null,
  });
}

beforeAll(async () => {
  // The order matters: sellers stock from the seeded catalogue, and the order module comes last
  // because its URL needs the port of the running server.
  server = await startShopServer();
  const catalogue = await seedCatalogue(server);
  gupta = await registerSeller(server, 'sms-seller-1', 'Gupta Stores', '9000000001');
  abMart = await registerSeller(server, 'sms-seller-2', 'A&B #Mart', '9000000002');
  customer = await registerCustomer(server, 'sms-customer', '9876543210');
  rice = await stockFromCatalogue(server, gupta, catalogue.riceId);
  abMartRice = await stockFromCatalogue(server, abMart, catalogue.riceId);
  sms = await loadSms(`${server.root}orderSms`, () => customer.token);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

/**
 * These values agree with what `anOrder` and `aLine` store for a Gupta Stores order: the same
 * name, mobile and product title. Cases about another name or store override single fields.
 */
const plain = (orderId: number) => ({
  orderId,
  customerName: 'Asha Verma',
  customerMobile: '9876543210',
  productTitle: 'Basmati Rice',
  storeName: 'Gupta Stores',
});

/** The URL a send asked for, up to the text: the fixed keys in their order, the key empty. */
const urlUpToText = (mobile: string, templateId: string) =>
  `${server.root}orderSms/api/sms?format=xml&key=&method=MT&mobile=${mobile}` +
  `&sender=RBSsms&route=TL&pe_id=${entityId}&pe_template_id=${templateId}&text=`;

describe('order texts through the shop server', () => {
  // The table is built while tests are collected, before `beforeAll` has run, so whatever depends
  // on the server, the accounts or the order id is wrapped in a function and evaluated inside the
  // test.
  it.each([
    {
      name: 'the store text puts the order id right after "The order ID:"',
      order: () => anOrder('Asha Verma', '9876543210', gupta),
      send: (id: number) => sms.sendSMStoSeller(checkout(plain(id)), '9000000001'),
      mobile: '9000000001',
      templateId: SELLER_TEMPLATE,
      text: (id: number) =>
        `Dear Seller, you have received an order from Asha Verma The order ID:${id} Customer ` +
        'contact number 9876543210 Please accept the order and deliver it on time. Happy ' +
        'selling with Tolvaro. RBSsms',
    },
    {
      name: 'the customer text goes to the address mobile with the store name before "."',
      order: () => anOrder('Asha Verma', '9876543210', gupta),
      send: (id: number) => sms.sendSMStoCustomer(checkout(plain(id))),
      mobile: '9876543210',
      templateId: CUSTOMER_TEMPLATE,
      text: (id: number) =>
        'Dear Customer, You have successfully placed an order on Basmati Rice, Your Order ' +
        `ID:${id} Seller name:Gupta Stores. Please visit Tolvaro App for your order status ` +
        'Happy Shopping with Tolvaro RBSsms',
    },
    {
      name: 'a store text with "&", "=" and "#" in the name arrives unchanged',
      // Unencoded, the `&` would start a new query parameter and the `#` a fragment, so the text
      // would end after "an order from R". The same name is stored on the order and passed to the
      // send.
      order: () => anOrder('R&D = #1', '9876543210', abMart),
      send: (id: number) =>
        sms.sendSMStoSeller(
          checkout({ ...plain(id), customerName: 'R&D = #1', storeName: 'A&B #Mart' }),
          '9000000002',
        ),
      mobile: '9000000002',
      templateId: SELLER_TEMPLATE,
      text: (id: number) =>
        `Dear Seller, you have received an order from R&D = #1 The order ID:${id} Customer ` +
        'contact number 9876543210 Please accept the order and deliver it on time. Happy ' +
        'selling with Tolvaro. RBSsms',
    },
    {
      name: 'a customer text with "&" and "#" in the store name arrives unchanged',
      order: () => anOrder('Asha Verma', '9876543210', abMart),
      send: (id: number) =>
        sms.sendSMStoCustomer(checkout({ ...plain(id), storeName: 'A&B #Mart' })),
      mobile: '9876543210',
      templateId: CUSTOMER_TEMPLATE,
      text: (id: number) =>
        'Dear Customer, You have successfully placed an order on Basmati Rice, Your Order ' +
        `ID:${id} Seller name:A&B #Mart. Please visit Tolvaro App for your order status ` +
        'Happy Shopping with Tolvaro RBSsms',
    },
  ])('$name', async ({ order, send, mobile, templateId, text }) => {
    // The order is created before the spy is set, so its own requests are not counted. The spy has
    // no replacement, so the send still reaches the server.
    const id = await order();
    const asked = vi.spyOn(globalThis, 'fetch');
    let calls: Parameters<typeof fetch>[];
    try {
      await send(id);
    } finally {
      // The calls are picked up even when the send fails, and the spy is gone before `outbox()`
      // makes its own fetch, which leaves the send's single request in the list.
      calls = asked.mock.calls;
      asked.mockRestore();
    }
    expect(calls).toHaveLength(1);
    const [[url, init]] = calls;
    expect(String(url).startsWith(urlUpToText(encodeURIComponent(mobile), templateId))).toBe(true);
    expect(String(url)).toContain(encodeURIComponent(text(id)));
    expect(init?.headers).toEqual({ Authorization: `Bearer ${customer.token}` });
    // Takes the first outbox entry as the latest one, so this depends on the list being newest
    // first. Comparing its text with the unencoded original shows that encoding and decoding
    // cancel out.
    const [newest] = await outbox();
    expect(newest).toMatchObject({ mobile, template_id: templateId, text: text(id) });
  });

  it('asks once, and sends nothing, for an order without a line of that store or product yet', async () => {
    const id = await anOrder('Asha Verma', '9876543210');
    // Counted before the spy is set and again after it is restored, so the outbox requests stay
    // out of the two expected calls: one for the customer send, one for the store send, with no
    // retry.
    const before = (await outbox()).length;
    const asked = vi.spyOn(globalThis, 'fetch');
    try {
      await expect(sms.sendSMStoCustomer(checkout(plain(id)))).rejects.toThrow(/409/);
      // The customer send rejects with the status, while the store send resolves although nothing
      // goes out, so it needs no `rejects` here.
      await sms.sendSMStoSeller(checkout(plain(id)), '9000000001');
      expect(asked).toHaveBeenCalledTimes(2);
    } finally {
      asked.mockRestore();
    }
    expect((await outbox()).length).toBe(before);
  });
});

describe('the text URL', () => {
  it('carries the keys in their order with every value percent-encoded and no gateway key', () => {
    // `+` must become `%2B`, since a bare plus in a query is commonly read as a space; "+91 98"
    // therefore turns into `%2B91%2098`. In the text, `&`, `=`, `#` and the space become `%26`,
    // `%3D`, `%23` and `%20`.
    const url = sms.smsUrl('+91 98', CUSTOMER_TEMPLATE, 'a&b=c#d e');
    expect(url).toBe(
      `${server.root}orderSms/api/sms?format=xml&key=&method=MT&mobile=%2B91%2098` +
        `&sender=RBSsms&route=TL&pe_id=${entityId}&pe_template_id=${CUSTOMER_TEMPLATE}` +
        `&text=a%26b%3Dc%23d%20e`,
    );
  });
});

describe('the store number and failures', () => {
  it('records the store number as the last one texted before sending', async () => {
    const id = await anOrder('Asha Verma', '9876543210', gupta);
    const state = checkout(plain(id));
    // Not awaited yet: the next line runs while the request is still pending, so it passes only if
    // the number is written synchronously, before the send first yields.
    const sending = sms.sendSMStoSeller(state, '9000000001');
    expect(state.lastSellerMobile).toBe('9000000001');
    await sending;
  });

  it('takes the texts values from the order id, the address and the oldest cart row', () => {
    // The address's `mobno` becomes `customerMobile`, while the row's `title` and `seller_name`
    // become `productTitle` and `storeName`.
    const values = sms.orderSmsValuesOf({
      orderId: 57,
      address: { name: 'Asha Verma', mobno: '9876543210' },
      namedRow: { title: 'Basmati Rice', seller_name: 'Gupta Stores' },
    });
    expect(values).toEqual(plain(57));
  });

  it('fails the customer send and drops the store send when the server refuses them', async () => {
    const id = await anOrder('Asha Verma', '9876543210', gupta);
    const before = (await outbox()).length;
    // Texts about an order that is not the customer's own, to a number outside it.
    await expect(sms.sendSMStoCustomer(checkout(plain(id + 1000)))).rejects.toThrow(/403/);
    await expect(sms.sendSMStoSeller(checkout(plain(id)), '9000000009')).resolves.toBeUndefined();
    expect((await outbox()).length).toBe(before);
  });

  it('fails the customer send and drops the store send when the server cannot be reached', async () => {
    // Listening on port 0 gets a free port from the system. Closing the probe again leaves a port
    // number where nothing listens, so a connection to it is refused.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
    const gone = await loadSms(`http://127.0.0.1:${port}/orderSms`, () => customer.token);
    try {
      // No status is matched here because no response arrives; the rejection comes from the failed
      // connection.
      await expect(gone.sendSMStoCustomer(checkout(plain(1)))).rejects.toThrow();
      await expect(gone.sendSMStoSeller(checkout(plain(1)), '9000000001')).resolves.toBeUndefined();
    } finally {
      // `loadSms` also changed the stubbed URL, so the module is loaded again for the live server
      // even when an expectation above fails.
      sms = await loadSms(`${server.root}orderSms`, () => customer.token);
    }
  });
});
