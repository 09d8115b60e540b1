// The seller-side operations of ProviderAPI against the real server, with a stand-in where a
// reply the server never gives is needed.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startShopServer, type RunningServer } from '../support/shopServer';
import { startStandIn, type StandIn } from './support/standIn';
import { loadApp, type AppUnderTest, type LoadedApp } from './support/appUnderTest';
import {
  openShop,
  placeOrder,
  post,
  stockFromCatalogue,
  type Account,
  type Catalogue,
} from '../support/shopData';

type Api = AppUnderTest['providerApi'];

let server: RunningServer;
let standIn: StandIn;
let loaded: LoadedApp;
let offServer: LoadedApp;
let app: AppUnderTest;
let catalogue: Catalogue;
let seller: Account;
let emptySeller: Account;
let customer: Account;
let riceInStore: number;

// The steps build on one another: the order needs the customer, the seller and the stocked rice
// that `openShop` returns. It is the one sale that `listofOrder` later reports as 1.
beforeAll(async () => {
  server = await startShopServer();
  standIn = await startStandIn();
  ({ catalogue, seller, emptySeller, customer, riceInStore } = await openShop(server));
  await placeOrder(server, customer, seller, riceInStore);
  offServer = await loadApp(standIn.root);
  loaded = await loadApp(server.root);
});

afterAll(async () => {
  await server.close();
  await standIn.close();
});

// Tests swap the token and write preferences, so both are put back first; a leftover `loginType`
// would break the test that expects none. The seller's token is the default, and tests for another
// account set theirs afterwards.
beforeEach(() => {
  localStorage.clear();
  app = loaded.fresh();
  loaded.useToken(seller.token);
});

/**
 * A list of one, so comparing with it also proves that no second toast was shown.
 */
const stateHolder = (text: string) => [{ text, variant: 'stateHolder' }];

describe('checkUserDetails routes by the sign-in check', () => {
  it('takes a known store to the dashboard after writing its four preferences', async () => {
    await app.providerApi.checkUserDetails(
      { firestore_uid: 'seller-1' },
      '9000000009',
      app.steps.sellerSignIn,
    );
    const prefs = await loaded.prefs.getPreferences();
    // `sellermobno` is checked with `has` because it must be absent: the typed number is kept for
    // registration, not for a store that is known already. `intValue` comes back as a number,
    // while the store id is text.
    expect({
      loginType: prefs.get('loginType'),
      intValue: prefs.get('intValue'),
      storename: prefs.get('storename'),
      sellerdbid: prefs.get('sellerdbid'),
      sellermobno: prefs.has('sellermobno'),
    }).toEqual({
      loginType: 'Seller',
      intValue: 1,
      storename: 'Gupta Stores',
      sellerdbid: String(seller.id),
      sellermobno: false,
    });
    expect(app.opened).toEqual([{ screen: '/storesetup', props: {} }]);
  });

  it("refuses a customer's number with a toast and writes nothing", async () => {
    loaded.useToken(customer.token);
    await app.providerApi.checkUserDetails(
      { firestore_uid: 'customer-1' },
      '9876543210',
      app.steps.sellerSignIn,
    );
    expect(app.toasts()).toEqual(
      stateHolder('User already created, This no not available for seller!!'),
    );
    expect(app.opened).toEqual([]);
    expect((await loaded.prefs.getPreferences()).has('loginType')).toBe(false);
  });

  it('sends an unknown number to store registration with the typed number kept', async () => {
    // A session whose account has no registration, so the check finds no user and the typed number
    // is kept for the next screen.
    loaded.useToken(await server.sessionFor('newcomer'));
    await app.providerApi.checkUserDetails(
      { firestore_uid: 'newcomer' },
      '9333333333',
      app.steps.sellerSignIn,
    );
    expect((await loaded.prefs.getPreferences()).get('sellermobno')).toBe('9333333333');
    expect(app.opened).toEqual([{ screen: 'MyHomePage', props: {} }]);
  });

  // The first reply says the number is saved but names a type that is neither seller nor customer,
  // and it goes the way of a new number. In the second the message matches no route, and no screen
  // opens.
  it.each([
    [
      'a registered number of another type goes to registration',
      { message: 'Failed,Already saved', user: [{ type: 'Admin', uid: '3', fullname: '' }] },
      [{ screen: 'MyHomePage', props: {} }],
    ],
    ['any other message does nothing', { message: 'Failed' }, []],
  ])('%s', async (_, reply, opened) => {
    const other = offServer.fresh();
    standIn.answer(reply);
    await other.providerApi.checkUserDetails(
      { firestore_uid: 'x' },
      '9444444444',
      other.steps.sellerSignIn,
    );
    expect(other.opened).toEqual(opened);
  });
});

/** A reply as the server gives it to this seller, for comparing with what a holder stored. */
const direct = (endpoint: string, body: object) => post(server, seller.token, endpoint, body);

describe('plain replies are stored whatever their message', () => {
  // `run` and `body` are functions because the table is built while the tests are collected,
  // before `beforeAll` has set `seller`; reading `seller.id` directly in a row would fail.
  it.each<{
    name: string;
    run: (api: Api, steps: AppUnderTest['steps']) => Promise<unknown>;
    endpoint: string;
    body: () => object;
    data: keyof Api;
    flag: keyof Api;
  }>([
    {
      name: 'getHomeData',
      run: (api) => api.getHomeData({}),
      endpoint: 'getAllCategoryitems',
      body: () => ({}),
      data: 'categoryData',
      flag: 'categoryLoading',
    },
    {
      name: 'getAdUnitsSeller',
      // This request and `getSellerDetail` lower the same flag, so either one ends the loading
      // state of both.
      run: (api) => api.getAdUnitsSeller({}),
      endpoint: 'getAllAdUnit',
      body: () => ({}),
      data: 'adUnitData',
      flag: 'sellerDetailLoading',
    },
    {
      name: 'getSellerDetail',
      run: (api) => api.getSellerDetail({ seller_uid: String(seller.id) }),
      endpoint: 'getSellerDet',
      body: () => ({ seller_uid: String(seller.id) }),
      data: 'sellerDetailData',
      flag: 'sellerDetailLoading',
    },
    {
      name: 'getMycustomer ("No Data Found" too)',
      run: (api) => api.getMycustomer({ seller_uid: String(seller.id) }),
      endpoint: 'getMyCustomerbyID',
      body: () => ({ seller_uid: String(seller.id) }),
      data: 'myCustomersData',
      flag: 'myCustomersLoading',
    },
  ])('$name: each reply stored with one notify, the flag down from the first', async (c) => {
    // The listener samples the flag at the moment of the notification. `[false, false]` for two
    // runs shows that the flag falls before the first notification and is not up at the second.
    const seenFlags: unknown[] = [];
    app.providerApi.addListener(() => seenFlags.push(app.providerApi[c.flag]));
    expect(app.providerApi[c.flag]).toBe(true);
    await c.run(app.providerApi, app.steps);
    await c.run(app.providerApi, app.steps);
    expect(app.providerApi[c.data]).toEqual(await direct(c.endpoint, c.body()));
    expect(seenFlags).toEqual([false, false]);
    expect(app.toasts()).toEqual([]);
  });

  it('getMycustomer stores a reply that is not "Success" as it is', async () => {
    // Elsewhere in these tests this message leads to a toast; this operation stores it like a
    // normal reply.
    loaded.useToken(emptySeller.token);
    await app.providerApi.getMycustomer({ seller_uid: String(emptySeller.id) });
    expect(app.providerApi.myCustomersData).toEqual({ message: 'No Data Found' });
  });

  it('a later reply overwrites the earlier one', async () => {
    await app.providerApi.getHomeData({});
    // Position 3 puts the new category last in the expected list. It is deleted at the end because
    // the server is shared by the tests of this file.
    await server.db
      .insertInto('shop_main_categories')
      .values({ name: 'Dairy', img1: 'pictures/dairy.png', position: 3 })
      .execute();
    await app.providerApi.getHomeData({});
    expect(app.providerApi.categoryData?.value.map((c) => c.main_sect)).toEqual([
      'Grocery',
      'Bakery',
      'Dairy',
    ]);
    await server.db.deleteFrom('shop_main_categories').where('name', '=', 'Dairy').execute();
  });
});

describe('"No Data Found" replies give a toast, anything else is stored', () => {
  // A row without `stored` describes a refused reply: a toast, no notification and untouched
  // fields. `as` is a function for the same reason as `run`: the accounts do not exist before
  // `beforeAll`.
  it.each<{
    name: string;
    as: () => Account;
    run: (api: Api, steps: AppUnderTest['steps']) => Promise<unknown>;
    stored?: (api: Api) => unknown;
    expected?: unknown;
    opened?: unknown[];
    toasts: unknown[];
  }>([
    {
      name: 'listofOrder with sales stores the totals',
      as: () => seller,
      run: (api) => api.listofOrder({ seller_uid: String(seller.id) }),
      stored: (api) => api.sellerOrderData?.data.order,
      expected: 1,
      toasts: [],
    },
    {
      name: 'listofOrder without sales',
      as: () => emptySeller,
      run: (api) => api.listofOrder({ seller_uid: String(emptySeller.id) }),
      toasts: stateHolder('No Search Items found'),
    },
    {
      name: 'listofProductunderMainCate of a category with products',
      as: () => seller,
      run: (api) =>
        api.listofProductunderMainCate({ main_category: 'Grocery', seller_uid: String(seller.id) }),
      // The flag sits beside the data: it starts as true and goes down with the stored reply, but
      // stays up when the category has no products.
      stored: (api) => [api.mainCategoryProductData?.data.length, api.mainCategoryProductLoading],
      expected: [1, false],
      toasts: [],
    },
    {
      name: 'listofProductunderMainCate of a category without',
      as: () => seller,
      run: (api) =>
        api.listofProductunderMainCate({ main_category: 'Bakery', seller_uid: String(seller.id) }),
      toasts: stateHolder('No Search Items found'),
    },
    {
      name: 'listofProductDetailsbyPId of a store product opens the editor',
      as: () => seller,
      // The step that opens the screen is handed in and runs after a usable reply. The "Please
      // Wait......" toast goes with that case alone: an unknown product gives one toast, the one
      // for no results.
      run: (api, steps) =>
        api.listofProductDetailsbyPId({ pid: String(riceInStore) }, steps.openEditor),
      stored: (api) => api.productDetailData?.data?.products[0].title,
      expected: 'Basmati Rice',
      opened: [{ screen: '/categoryproducts', props: {} }],
      toasts: stateHolder('Please Wait......'),
    },
    {
      name: 'listofProductDetailsbyPId of an unknown product',
      as: () => seller,
      run: (api, steps) => api.listofProductDetailsbyPId({ pid: '99999' }, steps.openEditor),
      toasts: stateHolder('No Search Items found'),
    },
  ])('$name', async (c) => {
    loaded.useToken(c.as().token);
    await c.run(app.providerApi, app.steps);
    expect(app.toasts()).toEqual(c.toasts);
    expect(app.opened).toEqual(c.opened ?? []);
    if (c.stored) {
      expect(c.stored(app.providerApi)).toEqual(c.expected);
      expect(app.notified.providerApi).toBe(1);
    } else {
      expect(app.notified.providerApi).toBe(0);
      expect(app.providerApi.sellerOrderData).toBeUndefined();
      expect(app.providerApi.mainCategoryProductData).toBeUndefined();
      expect(app.providerApi.mainCategoryProductLoading).toBe(true);
      expect(app.providerApi.productDetailData).toBeUndefined();
    }
  });
});

describe('"Success" replies are stored, others give their toast', () => {
  it.each<{
    name: string;
    server: 'real' | 'stand-in';
    reply?: object;
    as?: () => Account;
    run: (api: Api, steps: AppUnderTest['steps']) => Promise<unknown>;
    stored?: (api: Api) => unknown;
    expected?: unknown;
    opened?: unknown[];
    toasts: unknown[];
  }>([
    {
      name: 'listproductsbySeller "Success"',
      server: 'real',
      run: (api) => api.getAllproductsbySeller({ seller_uid: String(seller.id) }),
      stored: (api) => [api.sellerProductData?.data.map((p) => p.title), api.sellerProductLoading],
      expected: [['Basmati Rice'], false],
      toasts: [],
    },
    {
      name: 'listproductsbySeller "No Data Found"',
      server: 'real',
      as: () => emptySeller,
      run: (api) => api.getAllproductsbySeller({ seller_uid: String(emptySeller.id) }),
      toasts: stateHolder('No Products in this Category'),
    },
    {
      name: 'listproductsbySeller "Failed"',
      server: 'stand-in',
      reply: { message: 'Failed' },
      run: (api) => api.getAllproductsbySeller({ seller_uid: '1' }),
      toasts: stateHolder('Connect to Internet'),
    },
    {
      name: 'getProductsbyCategory "Success" opens the picking list',
      server: 'real',
      run: (api, steps) => api.getProductsByCategory({ category: 'Grocery' }, steps.openPicking),
      stored: (api) => [api.categoryProductData?.products[0].title, api.categoryProductLoading],
      expected: ['Basmati Rice', false],
      opened: [{ screen: '/selectproductseller', props: {} }],
      toasts: [],
    },
    {
      name: 'getProductsbyCategory "No Data Found"',
      server: 'real',
      run: (api, steps) => api.getProductsByCategory({ category: 'Bakery' }, steps.openPicking),
      toasts: stateHolder('No Products in this Category'),
    },
    {
      name: 'getProductsbyCategory "Failed" opens nothing',
      server: 'stand-in',
      reply: { message: 'Failed' },
      run: (api, steps) => api.getProductsByCategory({ category: 'Grocery' }, steps.openPicking),
      toasts: stateHolder('Connect to Internet'),
    },
    {
      name: 'getAllVariants "Success"',
      server: 'real',
      run: (api) => api.getVariantsSeller({}),
      stored: (api) => [
        api.variantListData?.variants.map((v) => v.varient_name),
        api.variantListLoading,
      ],
      expected: [['Size', 'Colour'], false],
      toasts: [],
    },
    {
      name: 'getAllVariants "No Data Found" has no toast of its own',
      server: 'stand-in',
      reply: { message: 'No Data Found', variants: [] },
      run: (api) => api.getVariantsSeller({}),
      toasts: stateHolder('Connect to Internet'),
    },
    {
      name: 'getVariantOptionByid "Success"',
      server: 'real',
      run: (api) => api.getVariantsOption({ vid: catalogue.sizeKindId }),
      stored: (api) => [
        api.variantOptionData?.variant_option.map((o) => o.varient_option),
        api.variantOptionLoading,
      ],
      expected: [['S', 'M'], false],
      toasts: [],
    },
    {
      name: 'getVariantOptionByid of a kind without options',
      server: 'real',
      // The colour kind exists but has no options, and the operation answers that with its general
      // toast, not with one about an empty list.
      run: (api) => api.getVariantsOption({ vid: catalogue.colourKindId }),
      toasts: stateHolder('Connect to Internet'),
    },
    {
      name: 'addCustomProductSeller "Success" says nothing',
      server: 'real',
      // No `stored` here although the reply is "Success": the reply is not kept, so the provider
      // must be unchanged and no listener told.
      run: (api) =>
        api.addAdminproductsCustom({ pid: String(catalogue.riceId), seller_id: String(seller.id) }),
      toasts: [],
    },
    {
      // The picking screen tells the seller what was not added.
      name: 'addCustomProductSeller "Failed" says nothing itself',
      server: 'stand-in',
      reply: { message: 'Failed' },
      run: (api) => api.addAdminproductsCustom({ pid: '1', seller_id: '1' }),
      toasts: [],
    },
  ])('$name', async (c) => {
    const under = c.server === 'real' ? app : offServer.fresh();
    if (c.reply) standIn.answer(c.reply);
    if (c.as) loaded.useToken(c.as().token);
    // Taken before the call, since the provider is changed in place. The replacer returns
    // undefined for `listeners`, which leaves that key out, so the texts compare the remaining
    // fields.
    const before = JSON.stringify(under.providerApi, (k, v) => (k === 'listeners' ? undefined : v));
    await c.run(under.providerApi, under.steps);
    expect(under.toasts()).toEqual(c.toasts);
    expect(under.opened).toEqual(c.opened ?? []);
    if (c.stored) {
      expect(c.stored(under.providerApi)).toEqual(c.expected);
      expect(under.notified.providerApi).toBe(1);
    } else {
      expect(under.notified.providerApi).toBe(0);
      const after = JSON.stringify(under.providerApi, (k, v) =>
        k === 'listeners' ? undefined : v,
      );
      expect(after).toEqual(before);
    }
  });

  it('listproductsbySeller raises its flag again at each request, without a notify', async () => {
    await app.providerApi.getAllproductsbySeller({ seller_uid: String(seller.id) });
    expect(app.providerApi.sellerProductLoading).toBe(false);
    loaded.useToken(emptySeller.token);
    // The second reply is refused, so the flag raised at its start stays up and the count remains
    // at the one notification of the first call.
    await app.providerApi.getAllproductsbySeller({ seller_uid: String(emptySeller.id) });
    expect(app.providerApi.sellerProductLoading).toBe(true);
    expect(app.notified.providerApi).toBe(1);
  });

  it('the account flag is down once the units have come, with no seller details asked', async () => {
    await app.providerApi.getAdUnitsSeller({});
    expect(app.providerApi.sellerDetailLoading).toBe(false);
    expect(app.providerApi.sellerDetailData).toBeUndefined();
  });
});

describe('deleteProductitem', () => {
  it('deletes the product, says "Please Wait...." and shows the catalogue afresh in place', async () => {
    const doomed = await stockFromCatalogue(server, seller, catalogue.riceId);
    await app.providerApi.deleteProductitem({ pid: String(doomed) }, app.steps.reopenCatalogue);
    expect(app.toasts()).toEqual(stateHolder('Please Wait....'));
    // A single name: reopening leaves no second catalogue on the stack to go back to.
    expect(app.stack.names).toEqual(['/catelogue']);
    // The server is asked directly, so the check covers the real deletion and not just a shorter
    // list on the screen. It compares text, since `pid` arrives as a string.
    const left = await direct('listproductsbySeller', { seller_uid: String(seller.id) });
    expect(left.data.map((p: { pid: string }) => p.pid)).not.toContain(String(doomed));
  });
});

describe('local operations of ProviderAPI', () => {
  // The operations here are synchronous, so `act` is not awaited and the effect must be visible as
  // soon as it returns. For those that keep nothing, `read` looks at a field which must still hold
  // its starting value, `''` or undefined.
  it.each<[string, (api: Api) => void, (api: Api) => unknown, unknown]>([
    [
      'productcategoryitem keeps the category',
      (a) => a.productcategoryitem('Grocery'),
      (a) => a.selectedCategoryName,
      'Grocery',
    ],
    ['removecategory clears it', (a) => a.removecategory(), (a) => a.selectedCategoryName, ''],
    [
      'addimage keeps the picture path',
      (a) => a.addimage('pictures/rice.png'),
      (a) => a.productImage,
      'pictures/rice.png',
    ],
    [
      'clearimageitem clears it',
      (a) => {
        // The picture is set directly first, which does not notify, so the count of one belongs to
        // `clearimageitem`.
        a.productImage = 'x.png';
        a.clearimageitem();
      },
      (a) => a.productImage,
      '',
    ],
    [
      'removeitems empties a loaded product',
      (a) => {
        // A loaded product becomes `{}`, while the next row shows that with nothing loaded the
        // field stays undefined. Code reading `productDetailData` has to cope with both, and with
        // `{}` having no `data`.
        a.productDetailData = { message: 'Success', data: { products: [], stocks: [] } };
        a.removeitems();
      },
      (a) => a.productDetailData,
      {},
    ],
    [
      'removeitems before any product only notifies',
      (a) => a.removeitems(),
      (a) => a.productDetailData,
      undefined,
    ],
    ['addimg keeps nothing', (a) => a.addimg('x.png'), (a) => a.productImage, ''],
    ['addimgcheck keeps nothing', (a) => a.addimgcheck(), (a) => a.productImage, ''],
    ['storeproductpid keeps nothing', (a) => a.storeproductpid(7), (a) => a.productImage, ''],
    [
      'storeFirestorefromDb keeps nothing',
      (a) => a.storeFirestorefromDb('p.png', 'Grocery'),
      (a) => a.selectedCategoryName,
      undefined,
    ],
    ['addImageitem keeps nothing', (a) => a.addImageitem('x.png'), (a) => a.productImage, ''],
    [
      'addvariantprovider keeps nothing',
      (a) => a.addvariantprovider('S'),
      (a) => a.productImage,
      '',
    ],
    ['variantcountreset keeps nothing', (a) => a.variantcountreset(), (a) => a.productImage, ''],
  ])('%s and notifies once', (_, act, read, expected) => {
    act(app.providerApi);
    expect(read(app.providerApi)).toEqual(expected);
    expect(app.notified.providerApi).toBe(1);
  });

  // The casts get the wrong types past the compiler, so the check under test is the one at run
  // time. The TypeError must come before the notification, hence the count of zero.
  it.each([
    ['addimage', (a: Api) => a.addimage(42 as unknown as string)],
    ['addImageitem', (a: Api) => a.addImageitem(null as unknown as string)],
  ])('%s refuses a value that is not text', (_, act) => {
    expect(() => act(app.providerApi)).toThrow(TypeError);
    expect(app.notified.providerApi).toBe(0);
  });
});

describe('the reply fields read the seller modules’ cache', () => {
  // A product of the store's own: the delete above may have taken the first one.
  let stocked: number;
  // Runs after the earlier groups in this file and after the outer `beforeAll`, so `seller` and
  // `catalogue` are set.
  beforeAll(async () => {
    stocked = await stockFromCatalogue(server, seller, catalogue.riceId);
  });

  // The modules are imported inside the function, so this code does not load them before the app
  // is loaded. `loaded.queryClient` is the cache that the reply fields read, and the key builders
  // give the keys to look in.
  const cache = async () => {
    const [{ catalogueKeys }, { productKeys }] = await Promise.all([
      import('../../src/backend/features/seller/catalogue'),
      import('../../src/backend/features/seller/products'),
    ]);
    return { queryClient: loaded.queryClient, catalogueKeys, productKeys };
  };

  it('shows the very reply the module keeps, and nothing once the cache is cleared', async () => {
    const { queryClient, catalogueKeys } = await cache();
    await app.providerApi.getHomeData({});
    // `toBe` asks for the same object: the field reads the cache and keeps no copy, which is why
    // clearing the cache empties it too.
    expect(app.providerApi.categoryData).toBe(
      queryClient.getQueryData(catalogueKeys.mainCategories()),
    );
    queryClient.clear();
    expect(app.providerApi.categoryData).toBeUndefined();
  });

  // TanStack Query by default keeps the old object when new data is equal to it, and the identity
  // check here would then fail. These two replies must be new objects with equal content, because
  // the screens tell a new reply by identity.
  it.each<[string, (api: Api) => Promise<unknown>, (api: Api) => unknown]>([
    [
      'the same variant kind',
      (api) => api.getVariantsOption({ vid: catalogue.sizeKindId }),
      (api) => api.variantOptionData,
    ],
    [
      'the same store product',
      (api) => api.listofProductDetailsbyPId({ pid: String(stocked) }, () => {}),
      (api) => api.productDetailData,
    ],
  ])('%s asked twice is a new reply, as the screens tell one', async (_, ask, read) => {
    await ask(app.providerApi);
    const first = read(app.providerApi);
    await ask(app.providerApi);
    expect(read(app.providerApi)).not.toBe(first);
    expect(read(app.providerApi)).toEqual(first);
  });

  it('a refused reply is not kept: the shown category stays, its key holds nothing new', async () => {
    const { queryClient, catalogueKeys } = await cache();
    await app.providerApi.getProductsByCategory({ category: 'Grocery' }, () => {});
    // The Bakery has no products, so its reply is refused: nothing goes in under its key, and the
    // field goes on showing the Grocery reply.
    await app.providerApi.getProductsByCategory({ category: 'Bakery' }, () => {});
    expect(app.providerApi.categoryProductData?.products.map((p) => p.title)).toEqual([
      'Basmati Rice',
    ]);
    expect(queryClient.getQueryData(catalogueKeys.categoryProducts('Bakery'))).toBeUndefined();
  });

  it('removeitems puts the product aside without touching the kept reply', async () => {
    const { queryClient, productKeys } = await cache();
    await app.providerApi.listofProductDetailsbyPId({ pid: String(stocked) }, () => {});
    // The empty object covers the field alone. The reply under the product's key keeps its title,
    // so the cache entry remains whole for a later read.
    app.providerApi.removeitems();
    expect(app.providerApi.productDetailData).toEqual({});
    expect(
      queryClient.getQueryData<{ data: { products: { title: string }[] } }>(
        productKeys.detail(String(stocked)),
      )?.data.products[0].title,
    ).toBe('Basmati Rice');
  });
});
