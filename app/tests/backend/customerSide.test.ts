// The customer-side operations of ProviderAPI and ProviderCustomerApi against the real server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startShopServer, type RunningServer } from '../support/shopServer';
import { startStandIn, type StandIn } from './support/standIn';
import { loadApp, type AppUnderTest, type LoadedApp } from './support/appUnderTest';
import { CartProducts } from '../../src/backend/models/CartProducts';
import { openShop, placeOrder, type Account, type Catalogue } from '../support/shopData';

let server: RunningServer;
let loaded: LoadedApp;
let app: AppUnderTest;
let catalogue: Catalogue;
let seller: Account;
let emptySeller: Account;
let customer: Account;
let riceInStore: number;

// The order matters: the shop data is written into a running server, and the app is loaded with
// that server's root address.
beforeAll(async () => {
  server = await startShopServer();
  ({ catalogue, seller, emptySeller, customer, riceInStore } = await openShop(server));
  loaded = await loadApp(server.root);
});

afterAll(async () => {
  await server.close();
});

// The token is set again each time because some tests switch to another user's session; without
// this the next test would send its requests as that user.
beforeEach(() => {
  app = loaded.fresh();
  loaded.useToken(customer.token);
});

/**
 * The full list of expected toasts, so comparing with it also proves that no second toast was
 * shown.
 */
const stateHolder = (text: string) => [{ text, variant: 'stateHolder' }];

// The typed number is 9111111111 in each case. The newcomer's screen opens with it, whereas
// customer-1 gets 9876543210, which shows that the number from the server's reply wins over the
// typed one.
describe('checkUserRegister routes by the sign-in check', () => {
  it.each([
    {
      name: 'an unknown number goes to the location screen with the typed number',
      uid: 'newcomer',
      opened: [{ screen: 'LocationFetch', props: { phoneNumber: '9111111111' } }],
      toasts: [],
    },
    {
      name: 'a known customer goes there with the number the server knows',
      uid: 'customer-1',
      opened: [{ screen: 'LocationFetch', props: { phoneNumber: '9876543210' } }],
      toasts: [],
    },
    {
      name: "a store's number is refused with a toast",
      uid: 'seller-1',
      opened: [],
      toasts: stateHolder('User already created, This number not available !!'),
    },
  ])('$name', async ({ uid, opened, toasts }) => {
    // The request runs under the session of the uid it asks about, not the default customer's.
    loaded.useToken(await server.sessionFor(uid));
    await app.providerApi.checkUserRegister(
      { firestore_uid: uid },
      '9111111111',
      app.steps.openLocation,
    );
    expect(app.opened).toEqual(opened);
    expect(app.toasts()).toEqual(toasts);
    // The outcome is only a screen or a toast, so listeners have nothing to redraw for.
    expect(app.notified.providerApi).toBe(0);
  });
});

describe('addUserDetails', () => {
  it('keeps the new id of a new customer and the existing id on a second registration', async () => {
    loaded.useToken(await server.sessionFor('customer-new', '9222222222'));
    const request = {
      firestore_id: 'customer-new',
      mobno: '9222222222',
      user_level: 3,
      type: 'App_User',
    };
    await app.providerApi.addUserDetails(request);
    const firstId = app.providerApi.userInsertId;
    expect(typeof firstId).toBe('number');

    // Cleared so that the check below can pass only if the second reply delivers the id again; a
    // value left from the first call would prove nothing.
    app.providerApi.userInsertId = undefined;
    await app.providerApi.addUserDetails(request);
    expect(app.providerApi.userInsertId).toBe(firstId);
    expect(app.notified.providerApi).toBe(0);
  });
});

describe('home slides', () => {
  // The listener notes the flag at each notify. It starts as true, and two replies must give
  // [false, false]: a second fetch that raised the flag and told the listeners would add a true to
  // the list.
  it('are stored with one notify per reply, the flag falling with the first and never seen up', async () => {
    const seen: boolean[] = [];
    app.providerApi.addListener(() => seen.push(app.providerApi.customerSliderLoading));
    expect(app.providerApi.customerSliderLoading).toBe(true);

    await app.providerApi.getCustomerSlider({});
    expect(app.providerApi.customerSliderData?.slider.map((s) => s.title)).toEqual([
      'Grocery week',
      'Fresh bread',
    ]);

    // Written straight to the database so that the second reply differs from the first, three
    // slides instead of two, which shows that a later reply replaces the stored one.
    await server.db
      .insertInto('shop_carousel')
      .values({
        title: 'Late offer',
        img1: 'pictures/s3.png',
        type: 'offer',
        target: '5',
        position: 3,
      })
      .execute();
    await app.providerApi.getCustomerSlider({});
    expect(app.providerApi.customerSliderData?.slider).toHaveLength(3);
    expect(seen).toEqual([false, false]);
    // The server is shared by the whole file, so the extra slide is taken out again.
    await server.db.deleteFrom('shop_carousel').where('title', '=', 'Late offer').execute();
  });
});

describe('getSliderDataCustomer', () => {
  it('stores the offer products and opens the offer items before telling the listeners', async () => {
    // Takes a snapshot at the moment the stack changes. The expected { stored: true, notified: 0 }
    // fixes the order: the data is stored, then the screen opens, then the one notify follows, so
    // the new screen finds its products in place.
    const atOpen: { stored: boolean; notified: number }[] = [];
    app.stack.addListener(() =>
      atOpen.push({
        stored: app.providerApi.sliderItemsData !== undefined,
        notified: app.notified.providerApi,
      }),
    );
    await app.providerApi.getSliderDataCustomer(
      {
        oid: String(catalogue.groceryOfferId),
        type: 'category',
        target: 'Grocery',
      },
      app.steps.openResults,
    );
    expect(app.opened).toEqual([{ screen: '/getsliderdata', props: {} }]);
    expect(atOpen).toEqual([{ stored: true, notified: 0 }]);
    expect(app.providerApi.sliderItemsData?.data.map((p) => p.title)).toEqual(['Basmati Rice']);
    expect(app.providerApi.sliderItemsLoading).toBe(false);
    expect(app.notified.providerApi).toBe(1);
  });

  // The second case pairs the grocery offer's id with the target Bakery, a mismatch like that of a
  // slide whose offer has since changed. Both cases must end alike, with nothing stored.
  it.each([
    ['an offer without products ("Success" with an empty list)', 'bakeryOfferId', 'Bakery'],
    ['a stale slide ("Failed")', 'groceryOfferId', 'Bakery'],
  ] as const)('%s shows "No Search Items found" and opens nothing', async (_, offer, target) => {
    await app.providerApi.getSliderDataCustomer(
      {
        oid: String(catalogue[offer]),
        type: 'category',
        target,
      },
      app.steps.openResults,
    );
    expect(app.toasts()).toEqual(stateHolder('No Search Items found'));
    expect(app.opened).toEqual([]);
    expect(app.providerApi.sliderItemsData).toBeUndefined();
    // The flag falls only when a reply is stored, so after a miss it keeps its starting value,
    // true.
    expect(app.providerApi.sliderItemsLoading).toBe(true);
    expect(app.notified.providerApi).toBe(0);
  });
});

describe('getSearchItemCustomer', () => {
  it.each([
    {
      name: 'a marketplace hit opens the results',
      endpoint: 'getsearchproducts',
      key: 'rice',
      found: 1,
    },
    {
      name: 'a store hit opens the results',
      endpoint: 'getsearchproductsStore',
      key: 'basmati',
      found: 1,
    },
    { name: 'a miss shows a toast', endpoint: 'getsearchproducts', key: 'zzz', found: 0 },
    {
      name: 'a miss in another store shows a toast',
      endpoint: 'getsearchproductsStore',
      key: 'rice',
      found: 0,
      other: true,
    },
  ] as const)('$name', async ({ endpoint, key, found, ...rest }) => {
    // Only the last case carries the other key, so it alone searches the store without products;
    // there 'rice' finds nothing although the first store sells it.
    const storeId = 'other' in rest ? emptySeller.id : seller.id;
    // The two endpoints take different bodies: the store search also needs seller_id, which the
    // marketplace search does not send.
    if (endpoint === 'getsearchproducts') {
      await app.providerApi.getSearchItemCustomer(endpoint, { key }, app.steps.openResults);
    } else {
      await app.providerApi.getSearchItemCustomer(
        endpoint,
        { key, seller_id: storeId },
        app.steps.openResults,
      );
    }
    // A hit stores, opens and notifies once; a miss shows one toast and does none of these. Each
    // branch also checks that the other's effects are absent.
    if (found) {
      expect(app.opened).toEqual([{ screen: '/getsliderdata', props: {} }]);
      expect(app.providerApi.sliderItemsData?.data).toHaveLength(found);
      expect(app.notified.providerApi).toBe(1);
      expect(app.toasts()).toEqual([]);
    } else {
      expect(app.opened).toEqual([]);
      expect(app.toasts()).toEqual(stateHolder('No Search Items found'));
      expect(app.notified.providerApi).toBe(0);
    }
  });

  // Here the reply is 'Failed' with an empty list. The results still open, so an empty list alone
  // does not cause the toast; for a search it depends on the message. An offer answered with
  // 'Failed' does show the toast.
  describe('with any other message', () => {
    let standIn: StandIn;
    beforeAll(async () => {
      standIn = await startStandIn();
      standIn.answer({ message: 'Failed', data: [] });
    });
    afterAll(async () => {
      await standIn.close();
    });

    it('opens the results even with an empty list', async () => {
      const other = (await loadApp(standIn.root)).fresh();
      await other.providerApi.getSearchItemCustomer(
        'getsearchproducts',
        { key: 'x' },
        other.steps.openResults,
      );
      expect(other.opened).toEqual([{ screen: '/getsliderdata', props: {} }]);
      expect(other.providerApi.sliderItemsData).toEqual({ message: 'Failed', data: [] });
      expect(other.toasts()).toEqual([]);
    });
  });
});

describe('getSellerProducts', () => {
  it('stores the store products and opens the store page', async () => {
    // Must come before the fetch: the name, picture and mobile the store page opens with are taken
    // from here, not from the products reply. It notifies nobody by itself.
    app.customerApi.addSellerDetail('Gupta Stores', 'shop.jpg', seller.id, '9000000001');
    expect(app.notified.customerApi).toBe(0);
    await app.customerApi.getSellerProducts({ seller_uid: seller.id }, app.steps.openStorePage);
    // The page is opened with the store it shows.
    expect(app.opened).toEqual([
      {
        screen: 'Detail',
        props: {
          storeId: String(seller.id),
          name: 'Gupta Stores',
          picture: 'shop.jpg',
          mobile: '9000000001',
        },
      },
    ]);
    // The ids in the reply are strings while the shop data holds numbers, hence the String() here
    // and in the store id.
    expect(app.customerApi.storeProductData?.products.map((p) => p.pid)).toEqual([
      String(riceInStore),
    ]);
    expect(app.customerApi.storeProductLoading).toBe(false);
    expect(app.customerApi.sellerDetailList).toEqual({
      name: 'Gupta Stores',
      picture: 'shop.jpg',
      id: String(seller.id),
      mobile: '9000000001',
    });
    expect(app.notified.customerApi).toBe(1);
  });

  // For an empty store the reply is not stored, so the page does not open, the flag stays true and
  // no listener is told.
  it('shows "No Items found" for a store without products and stays', async () => {
    await app.customerApi.getSellerProducts(
      { seller_uid: emptySeller.id },
      app.steps.openStorePage,
    );
    expect(app.toasts()).toEqual(stateHolder('No Items found'));
    expect(app.opened).toEqual([]);
    expect(app.customerApi.storeProductData).toBeUndefined();
    expect(app.customerApi.storeProductLoading).toBe(true);
    expect(app.notified.customerApi).toBe(0);
  });
});

describe('a second reply of a screen-opening setter', () => {
  // The entries are functions because the table is built while tests are being collected, before
  // beforeAll has filled in seller and app. Reading seller.id directly in the table would fail on
  // undefined; inside a function it is read when the test runs.
  it.each<{
    name: string;
    run: (a: AppUnderTest, round: number) => Promise<unknown>;
    data: (a: AppUnderTest) => unknown;
    flag: (a: AppUnderTest) => boolean;
    holder: 'providerApi' | 'customerApi';
    opened: () => unknown;
  }>([
    {
      name: 'the store products',
      run: (a) => {
        a.customerApi.addSellerDetail('Gupta Stores', 'shop.jpg', seller.id, '9000000001');
        return a.customerApi.getSellerProducts({ seller_uid: seller.id }, a.steps.openStorePage);
      },
      data: (a) => a.customerApi.storeProductData,
      flag: (a) => a.customerApi.storeProductLoading,
      holder: 'customerApi',
      opened: () => ({
        screen: 'Detail',
        props: {
          storeId: String(seller.id),
          name: 'Gupta Stores',
          picture: 'shop.jpg',
          mobile: '9000000001',
        },
      }),
    },
    {
      name: 'a search',
      // Round 0 searches 'rice' and round 1 'basmati'. Both find the same product, so the second
      // reply is a different request with equal content, as the shared checks below expect.
      run: (a, round) =>
        a.providerApi.getSearchItemCustomer(
          'getsearchproducts',
          {
            key: round === 0 ? 'rice' : 'basmati',
          },
          a.steps.openResults,
        ),
      data: (a) => a.providerApi.sliderItemsData,
      flag: (a) => a.providerApi.sliderItemsLoading,
      holder: 'providerApi',
      opened: () => ({ screen: '/getsliderdata', props: {} }),
    },
  ])('$name: stored anew, its screen opened again, the flag never seen up', async (c) => {
    const seen: boolean[] = [];
    // Added before the first run so that both notifies are recorded, each with the flag as the
    // listener finds it.
    app[c.holder].addListener(() => seen.push(c.flag(app)));
    await c.run(app, 0);
    const first = c.data(app);
    await c.run(app, 1);
    // Not the same object but equal content: the second reply was really stored anew, instead of
    // the first one being left in place.
    expect(c.data(app)).not.toBe(first);
    expect(c.data(app)).toEqual(first);
    expect(seen).toEqual([false, false]);
    expect(app.notified[c.holder]).toBe(2);
    expect(app.opened).toEqual([c.opened(), c.opened()]);
  });
});

describe('orders', () => {
  it('are stored per reply with one notify each, and a cancel only logs its message', async () => {
    const seen: boolean[] = [];
    app.customerApi.addListener(() => seen.push(app.customerApi.orderLoading));
    // The order is placed directly on the server, so the app's holder knows nothing of it until
    // getOrderdetails fetches it.
    await placeOrder(server, customer, seller, riceInStore);
    await app.customerApi.getOrderdetails({ uid: customer.id });
    const first = app.customerApi.orderData?.orders ?? [];
    expect(first.map((o) => o.order_status)).toEqual(['PENDING']);

    await app.customerApi.deleteOrderdetails({ oid: first[0].id });
    expect(app.logLines().at(-1)).toBe('Success');
    // Still one, from the first fetch: the cancel changes the server only. The stored list goes on
    // showing PENDING until it is fetched again, which is why the next step asks once more.
    expect(app.notified.customerApi).toBe(1);

    await app.customerApi.getOrderdetails({ uid: customer.id });
    expect(app.customerApi.orderData?.orders?.map((o) => o.order_status)).toEqual(['CANCELLED']);
    expect(seen).toEqual([false, false]);
  });
});

describe('getContact', () => {
  const contact = (name: string, category = 'Doctors') => ({
    category,
    name,
    contact1: '9810000001',
    contact2: '',
    place: 'Delhi',
    pincode: '110001',
    description: 'General physician',
  });

  // Runs after the file's own beforeAll, so customer is already set. The session is kept before
  // the documents are added, and the three contacts stay for all tests of this group: two under
  // Doctors and one under another category that the lookup must leave out.
  beforeAll(async () => {
    await loaded.cloudSession.keepSession({ uid: customer.uid, token: customer.token });
    await loaded.cloud.addDocument('Contacts', contact('Dr. Mehta'));
    await loaded.cloud.addDocument('Contacts', contact('Dr. Rao'));
    await loaded.cloud.addDocument('Contacts', contact('City Taxi', 'Auto and Taxi'));
  });

  it("lists the category's contacts, opens the contacts screen and then notifies once", async () => {
    // Something to be replaced: the expected list holds just the two doctors, so a lookup that
    // appended to the old list would fail here.
    app.providerApi.contactList = [contact('left over') as never];
    await app.providerApi.getContact('Doctors', app.steps.openContacts);
    expect(app.providerApi.contactList.map((c) => c.name)).toEqual(['Dr. Mehta', 'Dr. Rao']);
    expect(app.opened).toEqual([{ screen: 'Nearbycontact', props: { category: 'Doctors' } }]);
    expect(app.notified.providerApi).toBe(1);
  });

  it('lists each contact once when the same category is tapped twice in quick succession', async () => {
    // Both lookups are under way before either has finished. If each appended its results to the
    // shared list, the two doctors would appear as four entries.
    await Promise.all([
      app.providerApi.getContact('Doctors', app.steps.openContacts),
      app.providerApi.getContact('Doctors', app.steps.openContacts),
    ]);
    expect(app.providerApi.contactList.map((c) => c.name)).toEqual(['Dr. Mehta', 'Dr. Rao']);
  });

  it('shows "No contacts available" for an empty category and stays', async () => {
    await app.providerApi.getContact('Plumbers', app.steps.openContacts);
    expect(app.toasts()).toEqual(stateHolder('No contacts available'));
    expect(app.opened).toEqual([]);
    // Unlike a search without results, an empty category does notify once, although no screen
    // opens.
    expect(app.notified.providerApi).toBe(1);
  });

  it('opens nothing and shows nothing when the query fails', async () => {
    // Without a session the query fails. That must stay distinct from an empty category: the list
    // is empty in both cases, but only a successful empty reply shows the toast.
    await loaded.cloudSession.dropSession();
    try {
      await app.providerApi.getContact('Doctors', app.steps.openContacts);
    } finally {
      // Restored in finally because the session belongs to the shared loaded app and would
      // otherwise stay dropped for later tests even when this one fails.
      await loaded.cloudSession.keepSession({ uid: customer.uid, token: customer.token });
    }
    expect(app.providerApi.contactList).toEqual([]);
    expect(app.toasts()).toEqual([]);
    expect(app.opened).toEqual([]);
  });
});

describe('local operations of ProviderCustomerApi', () => {
  // Each row gives a label, the action, how to read the result and the expected value. Since the
  // app is fresh, incrementCart goes from 0 to 1, and setCart(undefined) must give 0 rather than
  // leave the count undefined.
  it.each<[string, (a: AppUnderTest) => void, (a: AppUnderTest) => unknown, unknown]>([
    [
      'setCart without a stored count sets 0',
      (a) => a.customerApi.setCart(undefined),
      (a) => a.customerApi.cartCount,
      0,
    ],
    [
      'setCart takes the stored count',
      (a) => a.customerApi.setCart(4),
      (a) => a.customerApi.cartCount,
      4,
    ],
    [
      'incrementCart adds one',
      (a) => a.customerApi.incrementCart(),
      (a) => a.customerApi.cartCount,
      1,
    ],
    [
      'deleteCart clears the badge',
      (a) => a.customerApi.deleteCart(),
      (a) => a.customerApi.cartCount,
      0,
    ],
    [
      'deleteCartitem forgets the rows and zeroes total and badge',
      (a) => {
        // The three fields are filled by plain assignment, which does not notify; the single
        // notify expected below is that of deleteCartitem, which clears all three together.
        a.customerApi.cartItems = new CartProducts({ id: 1 }).toMap();
        a.customerApi.netTotalValue = 250;
        a.customerApi.cartCount = 3;
        a.customerApi.deleteCartitem();
      },
      (a) => [a.customerApi.cartItems, a.customerApi.netTotalValue, a.customerApi.cartCount],
      [undefined, 0, 0],
    ],
    [
      'save_cartitems keeps the row',
      (a) => a.customerApi.save_cartitems(new CartProducts({ id: 9, title: 'Rice' }).toMap()),
      (a) => [a.customerApi.cartItems?.id, a.customerApi.cartItems?.title],
      [9, 'Rice'],
    ],
    [
      'netTotal keeps the total',
      (a) => a.customerApi.netTotal(480),
      (a) => a.customerApi.netTotalValue,
      480,
    ],
    [
      'save_addressid keeps the order id',
      (a) => a.customerApi.save_addressid(57),
      (a) => a.customerApi.placedOrderId,
      57,
    ],
    [
      'current_address keeps the address',
      (a) =>
        a.customerApi.current_address({
          name: 'Asha',
          place: 'Delhi',
          address: '12 Janpath',
          pincode: '110001',
          email: '',
          mobno: '9876543210',
        }),
      (a) => a.customerApi.currentAddress?.name,
      'Asha',
    ],
  ])('%s and notifies once', (_, act, read, expected) => {
    act(app);
    expect(read(app)).toEqual(expected);
    // Exactly one notify per operation, even when it changes several fields.
    expect(app.notified.customerApi).toBe(1);
  });

  it('shownewToast shows "No Items found" as a state-holder toast', () => {
    app.customerApi.shownewToast();
    expect(app.toasts()).toEqual(stateHolder('No Items found'));
  });
});

describe('the reply fields read the customer modules’ cache', () => {
  // Compared by identity, not by content: the holder's field must be the very object in the query
  // cache, so that the two cannot drift apart as separate copies could.
  it('the open store’s products are the first page of its store page’s list', async () => {
    const { queryClient } = loaded;
    const { storeProductsKeys } = await import('../../src/backend/features/customer/storeProducts');
    app.customerApi.addSellerDetail('Gupta Stores', 'shop.jpg', seller.id, '9000000001');
    await app.customerApi.getSellerProducts({ seller_uid: seller.id }, app.steps.openStorePage);
    // The key has to match the one the store page uses for its list, so it is built by the
    // module's own key function.
    const pages = queryClient.getQueryData<{ pages: unknown[] }>(
      storeProductsKeys.list(seller.id, ''),
    );
    expect(app.customerApi.storeProductData).toBe(pages?.pages[0]);
  });

  it('a search that found nothing is not kept, and the shown list stays', async () => {
    const { queryClient } = loaded;
    const { searchKeys } = await import('../../src/backend/features/customer/search');
    // The opener does nothing, as this test looks only at the stored list and the cache.
    await app.providerApi.getSearchItemCustomer('getsearchproducts', { key: 'rice' }, () => {});
    const shown = app.providerApi.sliderItemsData;
    await app.providerApi.getSearchItemCustomer('getsearchproducts', { key: 'zzz' }, () => {});
    // The same object as before, so the miss neither cleared nor replaced what the results screen
    // shows. The cache has no entry for 'zzz' either, so a later search for it does not find an
    // empty result waiting there.
    expect(app.providerApi.sliderItemsData).toBe(shown);
    expect(
      queryClient.getQueryData(searchKeys.results('getsearchproducts', { key: 'zzz' })),
    ).toBeUndefined();
  });
});
