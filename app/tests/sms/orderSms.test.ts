// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { OutboxMessage } from '@tolvaro/contract';
import { startShopServer, type RunningServer } from '../holders/support/shopServer';

type SmsModule = typeof import('../../src/backend/sms/orderSms');

/**
 * loadSms puts these four values into the environment. The tests look for them in the URL, and the
 * last test makes sure that none of them turns up in a log line or an error.
 */
const gatewayKey = '0123456789abcdef0123456789abcdef';
const entityId = '1201159178483176795';
const sellerTemplateId = '1207161517935874232';
const customerTemplateId = '1207161518020367829';

let server: RunningServer;
let sms: SmsModule;

/** The order module as built against a gateway at `baseUrl`. */
async function loadSms(baseUrl: string): Promise<SmsModule> {
  vi.stubEnv('VITE_SMS_GATEWAY_URL', baseUrl);
  vi.stubEnv('VITE_SMS_GATEWAY_KEY', gatewayKey);
  vi.stubEnv('VITE_SMS_ENTITY_ID', entityId);
  vi.stubEnv('VITE_SMS_SELLER_TEMPLATE_ID', sellerTemplateId);
  vi.stubEnv('VITE_SMS_CUSTOMER_TEMPLATE_ID', customerTemplateId);
  // Without the reset, the import below would hand back the copy already loaded for an earlier
  // address. Each call therefore yields a module of its own, and sms, standInSms and goneSms can
  // keep different gateways side by side.
  vi.resetModules();
  return import('../../src/backend/sms/orderSms');
}

/**
 * Reads back the messages the server has taken in, newest first.
 */
async function outbox(): Promise<OutboxMessage[]> {
  const response = await fetch(`${server.root}dev/outbox.json`);
  return (await response.json()) as OutboxMessage[];
}

/**
 * Builds just the state the two sends use here: the number that sendSMStoSeller records, undefined
 * at first so that a test can see it change, and a function returning the text values.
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

beforeAll(async () => {
  server = await startShopServer();
  // The module gets the address without its final slash, while urlUpToText uses server.root with
  // it; both must come to a single slash before "api/sms".
  sms = await loadSms(server.root.replace(/\/$/, ''));
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

/**
 * Also the expected result of the orderSmsValuesOf test, so a change here has to be made in that
 * test's address and row too.
 */
const plain = {
  orderId: 57,
  customerName: 'Asha Verma',
  customerMobile: '9876543210',
  productTitle: 'Basmati Rice',
  storeName: 'Gupta Stores',
};
/**
 * Unencoded, "&" would start a new parameter, "#" would cut the URL off and "+" could be read as a
 * space.
 */
const awkward = {
  orderId: 1024,
  customerName: 'R&D = #1',
  customerMobile: '+919812345678',
  productTitle: 'Salt & Pepper = 2 #jars',
  storeName: 'A&B #Mart',
};

/** The URL a send asked for, up to the text: the fixed keys in their order. */
const urlUpToText = (mobile: string, templateId: string) =>
  `${server.root}api/sms?format=xml&key=${gatewayKey}&method=MT&mobile=${mobile}` +
  `&sender=RBSsms&route=TL&pe_id=${entityId}&pe_template_id=${templateId}&text=`;

describe('order texts at the gateway', () => {
  it.each([
    {
      name: 'the store text puts order 57 right after "The order ID:"',
      send: () => sms.sendSMStoSeller(checkout(plain), '9000000001'),
      mobile: '9000000001',
      templateId: sellerTemplateId,
      encoded: '%20The%20order%20ID%3A57%20Customer%20',
      text:
        'Dear Seller, you have received an order from Asha Verma The order ID:57 Customer ' +
        'contact number 9876543210 Please accept the order and deliver it on time. Happy ' +
        'selling with Tolvaro. RBSsms',
    },
    {
      name: 'the customer text goes to the address mobile with the store name before "."',
      send: () => sms.sendSMStoCustomer(checkout(plain)),
      mobile: '9876543210',
      templateId: customerTemplateId,
      encoded: '%20Your%20Order%20ID%3A57%20Seller%20name%3AGupta%20Stores.%20',
      text:
        'Dear Customer, You have successfully placed an order on Basmati Rice, Your Order ' +
        'ID:57 Seller name:Gupta Stores. Please visit Tolvaro App for your order status ' +
        'Happy Shopping with Tolvaro RBSsms',
    },
    {
      name: 'a store text with "&", "=" and "#" in the name arrives unchanged',
      send: () => sms.sendSMStoSeller(checkout(awkward), '9000000002'),
      mobile: '9000000002',
      templateId: sellerTemplateId,
      encoded: '%20from%20R%26D%20%3D%20%231%20The%20',
      text:
        'Dear Seller, you have received an order from R&D = #1 The order ID:1024 Customer ' +
        'contact number +919812345678 Please accept the order and deliver it on time. Happy ' +
        'selling with Tolvaro. RBSsms',
    },
    {
      name: 'a customer text with "&", "=" and "#" in title and store arrives unchanged',
      send: () => sms.sendSMStoCustomer(checkout(awkward)),
      mobile: '+919812345678',
      templateId: customerTemplateId,
      encoded: '%20on%20Salt%20%26%20Pepper%20%3D%202%20%23jars%2C%20',
      text:
        'Dear Customer, You have successfully placed an order on Salt & Pepper = 2 #jars, ' +
        'Your Order ID:1024 Seller name:A&B #Mart. Please visit Tolvaro App for your order ' +
        'status Happy Shopping with Tolvaro RBSsms',
    },
  ])('$name', async ({ send, mobile, templateId, encoded, text }) => {
    // Given no replacement, the spy records the calls and still lets them through, so the message
    // really reaches the server.
    const asked = vi.spyOn(globalThis, 'fetch');
    let urls: string[];
    try {
      await send();
    } finally {
      // The URLs are copied out and fetch is restored before outbox() makes a request of its own,
      // and finally does this even when the send throws.
      urls = asked.mock.calls.map(([input]) => String(input));
      asked.mockRestore();
    }
    expect(urls).toHaveLength(1);
    const [url] = urls;
    // Compared as text and not parsed, because the order of the keys counts as well. The mobile
    // "+919812345678" has to appear as "%2B919812345678".
    expect(url.startsWith(urlUpToText(encodeURIComponent(mobile), templateId))).toBe(true);
    expect(url).toContain(encoded);
    // Closes the round trip: the text was percent-encoded in the URL and must be stored exactly as
    // it was composed.
    const [newest] = await outbox();
    expect(newest).toMatchObject({ mobile, template_id: templateId, text });
  });
});

describe('the gateway URL', () => {
  it('carries the keys in their order with every value percent-encoded', () => {
    // Spaces must become "%20" and not the "+" that URLSearchParams would write: "+91 98" turns
    // into "%2B91%2098".
    const url = sms.smsUrl('+91 98', customerTemplateId, 'a&b=c#d e');
    expect(url).toBe(
      `${server.root}api/sms?format=xml&key=${gatewayKey}&method=MT&mobile=%2B91%2098` +
        `&sender=RBSsms&route=TL&pe_id=${entityId}&pe_template_id=${customerTemplateId}` +
        `&text=a%26b%3Dc%23d%20e`,
    );
  });
});

describe('the store number and failures', () => {
  it('records the store number as the last one texted before sending', async () => {
    const state = checkout(plain);
    // Deliberately not awaited: the number must be recorded before the call first gives up
    // control, so it is already readable on the next line.
    const sending = sms.sendSMStoSeller(state, '9000000003');
    expect(state.lastSellerMobile).toBe('9000000003');
    await sending;
  });

  it('takes the texts values from the order id, the address and the oldest cart row', () => {
    // Fills the unused columns with "v0" to "v14", so that reading a wrong index would show in the
    // result, for example as "v3" in place of the title at index 2.
    const row = Array.from({ length: 15 }, (_, i) => `v${i}`);
    row[2] = 'Basmati Rice';
    row[14] = 'Gupta Stores';
    // The order id comes from addressId, the name from address cell 0 and the mobile from cell 5;
    // no "x" may appear in the result.
    const values = sms.orderSmsValuesOf(
      { addressId: 57, currentAddress: ['Asha Verma', 'x', 'x', 'x', 'x', '9876543210'] },
      row,
    );
    expect(values).toEqual(plain);
  });

  it('refuses to build the texts before the order has an id', () => {
    // The error is thrown by the call itself and not through a promise, so the call is wrapped for
    // toThrow to catch it.
    expect(() =>
      sms.orderSmsValuesOf({ addressId: undefined, currentAddress: ['Asha'] }, []),
    ).toThrow();
  });

  describe('with a gateway that refuses or is gone', () => {
    let standIn: Server;
    let standInSms: SmsModule;
    let goneSms: SmsModule;

    beforeAll(async () => {
      // The request itself succeeds here, so the failure shows only in the status and has to be
      // noticed there.
      standIn = createServer((_req, res) => {
        res.writeHead(503, { 'content-type': 'application/xml' });
        res.end('<response><status>error</status></response>');
      });
      // Port 0 lets the system choose a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
      standInSms = await loadSms(`http://127.0.0.1:${(standIn.address() as AddressInfo).port}`);
      // A port that was just free and is closed again: the connection is refused.
      const probe = createServer();
      await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
      const port = (probe.address() as AddressInfo).port;
      // The port is free again only when the close has finished, so this is awaited before the
      // address is used.
      await new Promise((resolve) => probe.close(resolve));
      goneSms = await loadSms(`http://127.0.0.1:${port}`);
    });

    afterAll(async () => {
      await new Promise((resolve) => standIn.close(resolve));
    });

    // The rows hold functions because the table is built while tests are collected, before
    // beforeAll has assigned the modules.
    it.each([
      ['answers 503', () => standInSms],
      ['cannot be reached', () => goneSms],
    ])(
      'when the gateway %s the customer send fails and the store send does not',
      async (_, mod) => {
        // The same failure ends in two ways: the customer send rejects and leaves it to the
        // caller, while the store send resolves, so its caller cannot tell from the promise that
        // no text went out.
        await expect(mod().sendSMStoCustomer(checkout(plain))).rejects.toThrow();
        await expect(mod().sendSMStoSeller(checkout(plain), '9000000004')).resolves.toBeUndefined();
      },
    );

    it('never lets the key, the entity id or a template id reach the log or an error', async () => {
      const written = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => {}),
      );
      const said: string[] = [];
      try {
        // The working gateway is included so that the log of a successful send is searched too.
        // The store send needs no catch, since it resolves even on failure; from a failed customer
        // send both message and cause are kept, as a network error's details often sit in the
        // cause.
        for (const mod of [sms, standInSms, goneSms]) {
          await mod.sendSMStoSeller(checkout(plain), '9000000005');
          await mod.sendSMStoCustomer(checkout(plain)).catch((e: Error) => {
            said.push(`${e.message} ${String(e.cause ?? '')}`);
          });
        }
        for (const spy of written) said.push(...spy.mock.calls.map((args) => args.join(' ')));
      } finally {
        for (const spy of written) spy.mockRestore();
      }
      // Keeps the search below from passing on nothing: the customer sends to the two failing
      // gateways must have left their errors here.
      expect(said.length).toBeGreaterThan(0);
      for (const secret of [gatewayKey, entityId, sellerTemplateId, customerTemplateId]) {
        expect(said.join('\n')).not.toContain(secret);
      }
    });
  });
});
