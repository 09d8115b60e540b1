// Faults provoked by a stand-in server: whatever goes wrong on the way, the holders keep their
// fields and flags, tell no listener, show no toast and open no screen; only a product delete
// that failed says so (its row stays), and a delivery settings save resolves with what its
// screen then tells the seller.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadApp, type AppUnderTest, type LoadedApp } from './support/appUnderTest';

type Answer = { status: number; body: string } | 'drop';

let standIn: Server;
/**
 * Set by a test before it calls an operation; the server reads it while handling the request, so a
 * request gets the answer current at that moment.
 */
let answer: Answer;
let loaded: LoadedApp;
/**
 * One app serves the whole file, so toasts, log lines and notification counts pile up from case to
 * case and are compared with what stood before.
 */
let app: AppUnderTest;

/**
 * Plays the given answer on one response. A drop destroys the socket, so the client meets a broken
 * connection and has no status to judge.
 */
function reply(res: ServerResponse, a: Answer) {
  if (a === 'drop') {
    res.socket?.destroy();
    return;
  }
  // The header claims JSON even for the '<html>' and the empty body, so those cases fail on what
  // the body holds and not on its declared type.
  res.writeHead(a.status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(a.body);
}

// The order matters: the server must be listening before its port can be read, and the app is
// loaded with that port in its base address.
beforeAll(async () => {
  standIn = createServer((req, res) => {
    // Drains the request body. Node emits 'end' only once the body has been consumed, so without
    // this the reply would not be sent.
    req.resume();
    req.on('end', () => reply(res, answer));
  });
  // Port 0 lets the system pick a free port, which address() gives once the server listens.
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  loaded = await loadApp(`http://127.0.0.1:${(standIn.address() as AddressInfo).port}/`);
  app = loaded.fresh();
  // Reads cut short by the link are asked again; here without the pauses between the tries,
  // since what is tested is what the last failure leaves.
  const { queryClient } = await import('../../src/backend/query/queryClient');
  // setDefaultOptions replaces the defaults as a whole, so the existing ones are spread in at both
  // levels; otherwise the other settings, such as how often a read is retried, would be lost.
  queryClient.setDefaultOptions({
    ...queryClient.getDefaultOptions(),
    queries: { ...queryClient.getDefaultOptions().queries, retryDelay: 0 },
  });
});

afterAll(async () => {
  await new Promise((resolve) => standIn.close(resolve));
});

/** A holder's fields as they stand, for comparing before and after; `skip` are left out. */
function fieldsOf(holder: object, skip: string[] = []): string {
  // The replacer is called at every depth, so a skipped name is left out of nested objects too. A
  // key whose value becomes undefined disappears from the text, and two snapshots then compare as
  // plain strings.
  return JSON.stringify(holder, (key, value) =>
    key === 'listeners' || skip.includes(key) ? undefined : value,
  );
}

/**
 * Gathers what a failure could disturb: fields, notification counts, toasts and opened screens.
 * Counts and copies are taken, not live objects, so a snapshot made before the operations does not
 * move with them.
 */
function snapshot(a: AppUnderTest) {
  return {
    // The home's offers keep their failure, told once, so that the home can offer a retry.
    providerApi: fieldsOf(a.providerApi, ['version', 'customerSliderFailed']),
    customerApi: fieldsOf(a.customerApi),
    sellerHome: fieldsOf(a.sellerHome),
    notified: { ...a.notified },
    toasts: a.toasts().length,
    opened: a.opened.length,
    stack: [...a.stack.names],
  };
}

/** Every endpoint operation of the holders, with a request of the right shape. */
const everyOperation: [string, (a: AppUnderTest) => Promise<unknown>][] = [
  [
    'checkUserRegister',
    (a) => a.providerApi.checkUserRegister({ firestore_uid: 'u' }, '98', a.steps.openLocation),
  ],
  [
    'addUserDetails',
    (a) =>
      a.providerApi.addUserDetails({
        firestore_id: 'u',
        mobno: '98',
        user_level: 3,
        type: 'App_User',
      }),
  ],
  ['getCustomerSlider', (a) => a.providerApi.getCustomerSlider({})],
  [
    'getSliderDataCustomer',
    (a) =>
      a.providerApi.getSliderDataCustomer(
        { oid: '1', type: 'offer', target: '10' },
        a.steps.openResults,
      ),
  ],
  [
    'getSearchItemCustomer',
    (a) =>
      a.providerApi.getSearchItemCustomer(
        'getsearchproducts',
        { key: 'rice' },
        a.steps.openResults,
      ),
  ],
  [
    'getSellerProducts',
    (a) => a.customerApi.getSellerProducts({ seller_uid: 1 }, a.steps.openStorePage),
  ],
  ['getOrderdetails', (a) => a.customerApi.getOrderdetails({ uid: 1 })],
  ['deleteOrderdetails', (a) => a.customerApi.deleteOrderdetails({ oid: 1 })],
  [
    'checkUserDetails',
    (a) => a.providerApi.checkUserDetails({ firestore_uid: 'u' }, '98', a.steps.sellerSignIn),
  ],
  ['getHomeData', (a) => a.providerApi.getHomeData({})],
  ['getAdUnitsSeller', (a) => a.providerApi.getAdUnitsSeller({})],
  ['getSellerDetail', (a) => a.providerApi.getSellerDetail({ seller_uid: '1' })],
  ['getMycustomer', (a) => a.providerApi.getMycustomer({ seller_uid: '1' })],
  ['listofOrder', (a) => a.providerApi.listofOrder({ seller_uid: '1' })],
  ['getAllproductsbySeller', (a) => a.providerApi.getAllproductsbySeller({ seller_uid: '1' })],
  [
    'listofProductunderMainCate',
    (a) => a.providerApi.listofProductunderMainCate({ main_category: 'Grocery', seller_uid: '1' }),
  ],
  [
    'listofProductDetailsbyPId',
    (a) => a.providerApi.listofProductDetailsbyPId({ pid: '1' }, a.steps.openEditor),
  ],
  [
    'getProductsByCategory',
    (a) => a.providerApi.getProductsByCategory({ category: 'Grocery' }, a.steps.openPicking),
  ],
  ['getVariantsSeller', (a) => a.providerApi.getVariantsSeller({})],
  ['getVariantsOption', (a) => a.providerApi.getVariantsOption({ vid: 1 })],
  [
    'addAdminproductsCustom',
    (a) => a.providerApi.addAdminproductsCustom({ pid: '1', seller_id: '1' }),
  ],
  [
    'deleteProductitem',
    (a) => a.providerApi.deleteProductitem({ pid: '1' }, a.steps.reopenCatalogue),
  ],
  [
    'addShippingChargestoDB',
    (a) =>
      a.sellerHome.addShippingChargestoDB({
        deliverychargeperorder: '20',
        freedelivery: '500',
        upi: true,
        cod: true,
        seller_id: '1',
      }),
  ],
];

describe('a failed exchange changes nothing', () => {
  // Each row holds the case name, the server's answer, the line expected in the log and the toast
  // expected from the product delete. The 404 and 403 toasts carry the server's error text; the
  // 503, the dropped connection and the unusable 200 and 204 replies ask the seller to try again.
  it.each<[string, Answer, string, string]>([
    [
      'a 404',
      { status: 404, body: '{"error":"Not Found"}' },
      'Requested resource not found!',
      'The product was not deleted: Not Found',
    ],
    [
      'a 403',
      { status: 403, body: '{"error":"Forbidden"}' },
      'Invalid request!',
      'The product was not deleted: Forbidden',
    ],
    [
      'a 503',
      { status: 503, body: '{"error":"Unavailable"}' },
      'Internal server error!',
      'The product was not deleted. Please try again.',
    ],
    [
      'a dropped connection',
      'drop',
      'Please connect to internet and try again!',
      'The product was not deleted. Please try again.',
    ],
    [
      'a 200 that is not JSON',
      { status: 200, body: '<html>' },
      'Please connect to internet and try again!',
      'The product was not deleted. Please try again.',
    ],
    [
      'a 200 holding a JSON list',
      { status: 200, body: '[]' },
      'Please connect to internet and try again!',
      'The product was not deleted. Please try again.',
    ],
    [
      'a 204 without a body',
      { status: 204, body: '' },
      'Please connect to internet and try again!',
      'The product was not deleted. Please try again.',
    ],
  ])(
    'after %s every operation leaves the holders as they were',
    async (_, given, logged, notDeleted) => {
      answer = given;
      const before = snapshot(app);
      const linesBefore = app.logLines().length;
      // Run one after another on the same app, so effects add up and one comparison at the end
      // covers them together. An operation that rejected would fail the test here: failures have
      // to be handled inside the holders.
      for (const [, operation] of everyOperation) await operation(app);
      // Set by getCustomerSlider, one of the operations just run. The snapshot leaves this flag
      // out, so it is checked by itself.
      expect(app.providerApi.customerSliderFailed).toBe(true);
      const after = snapshot(app);
      // The next case starts from a home that has not failed yet.
      app.providerApi.customerSliderFailed = false;
      // Two differences are allowed for before comparing: the toast count, checked below, and a
      // single notification from providerApi for the failed offers. If it had notified 4 times
      // before, it must stand at 5 now; a sixth would break the equality.
      expect({
        ...after,
        toasts: before.toasts,
        notified: { ...after.notified, providerApi: after.notified.providerApi - 1 },
      }).toEqual(before);
      // The whole run may add one toast, the delete's. The settings save resolves without showing
      // one itself.
      expect(app.toastTexts().slice(before.toasts)).toEqual([notDeleted]);
      const failures = app
        .logLines()
        .slice(linesBefore)
        .filter((line) => line === logged);
      // One general failure line per operation. Reads that are asked again must still log once,
      // after the last try, or the count would exceed the number of operations.
      expect(failures).toHaveLength(everyOperation.length);
    },
  );
});

describe('a reply without a key the handling reads is a logged failure', () => {
  // These replies are valid JSON objects with status 200, so they pass the checks on status and
  // format and fail later, where the handling reaches for a missing key or an empty list.
  it.each<[string, string, (a: AppUnderTest) => Promise<void>]>([
    [
      'addAppUserDetails "Success" without "user"',
      '{"message":"Success"}',
      (a) => a.providerApi.addUserDetails({ firestore_id: 'u', mobno: '98' }),
    ],
    [
      'addAppUserDetails with a user record lacking "uid"',
      '{"message":"Failed,Already saved","user":[{"mobno":"98"}]}',
      (a) => a.providerApi.addUserDetails({ firestore_id: 'u', mobno: '98' }),
    ],
    [
      'getSliderOnClicks "Success" without "data"',
      '{"message":"Success"}',
      (a) =>
        a.providerApi.getSliderDataCustomer(
          { oid: '1', type: 'offer', target: '10' },
          a.steps.openResults,
        ),
    ],
    [
      'checkUserDetails "Failed,Already saved" without "user"',
      '{"message":"Failed,Already saved"}',
      (a) => a.providerApi.checkUserDetails({ firestore_uid: 'u' }, '98', a.steps.sellerSignIn),
    ],
    [
      'deleteOrderbyID without "message"',
      '{}',
      (a) => a.customerApi.deleteOrderdetails({ oid: 1 }),
    ],
    [
      'checkUserRegister "Failed,Already saved" with an empty user list',
      '{"message":"Failed,Already saved","user":[]}',
      (a) => a.providerApi.checkUserRegister({ firestore_uid: 'u' }, '98', a.steps.openLocation),
    ],
  ])('%s', async (_, body, operation) => {
    // A recognisable value, so that a handler which stored an id before noticing the broken reply
    // would be caught overwriting the 7.
    app.providerApi.userInsertId = 7;
    answer = { status: 200, body };
    const before = snapshot(app);
    // The sign-in details also live in the phone's preferences, outside the holders, so they are
    // read before and after separately from the snapshot.
    const prefsBefore = await loaded.prefs.getPreferences();
    await operation(app);
    expect(snapshot(app)).toEqual(before);
    expect(app.providerApi.userInsertId).toBe(7);
    const prefsAfter = await loaded.prefs.getPreferences();
    for (const key of ['loginType', 'sellermobno', 'sellerdbid'] as const) {
      expect(prefsAfter.get(key)).toEqual(prefsBefore.get(key));
    }
    // The last two log lines belong to this failure: first the general text, then a detail line
    // starting with "internet: ". Their order is part of what is checked.
    expect(app.logLines().at(-2)).toBe('Please connect to internet and try again!');
    expect(app.logLines().at(-1)).toMatch(/^internet: /);
  });
});
