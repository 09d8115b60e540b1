// The customer home against the real server: offers, the stores within 5 km of the located
// customer, opening a store, the marketplace search and the cart badge.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Preferences } from '@capacitor/preferences';
import {
  afterAll,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { startShopServer, type RunningServer } from '../../support/shopServer';
import {
  post,
  registerCustomer,
  registerSeller,
  seedCatalogue,
  stockFromCatalogue,
  type Account,
} from '../../support/shopData';
import { loadScreens, type AppScreens } from '../../support/screens';
import { addStoreDocument, northOf } from './support/storeDocuments';
import { connaughtPlace, fix } from '../../support/locationFix';
import { keepSignedIn } from '../../support/signedIn';

vi.mock('../../../src/platform/location', () => import('../../support/locationFix'));

let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;
let customer: Account;
let dairy: Account;
let log: MockInstance<typeof console.log>;

// All tests share this one server and its stores, so whatever a test writes stays for the tests
// after it. Only Anand Dairy is stocked; Bharat Hardware has no products, which the "No Items
// found" test needs. The screens load after the server has started, because they take its root.
beforeAll(async () => {
  server = await startShopServer();
  const catalogue = await seedCatalogue(server);
  dairy = await registerSeller(server, 'seller-dairy', 'Anand Dairy');
  await stockFromCatalogue(server, dairy, catalogue.riceId);
  const hardware = await registerSeller(server, 'seller-hardware', 'Bharat Hardware');
  const far = await registerSeller(server, 'seller-far', 'Chawla Sweets');
  const unplaced = await registerSeller(server, 'seller-unplaced', 'Dev Electricals');
  // Written out of name order: the home lists them by "sellername".
  await addStoreDocument(server, far, 'Chawla Sweets', northOf(connaughtPlace, 8));
  // Distances are measured from connaughtPlace. From there the 5 km limit takes in the stores at
  // 4.2 and 1.3 km and leaves out the one at 8 km.
  await addStoreDocument(server, hardware, 'Bharat Hardware', northOf(connaughtPlace, 4.2));
  await addStoreDocument(server, unplaced, 'Dev Electricals', null);
  await addStoreDocument(server, dairy, 'Anand Dairy', northOf(connaughtPlace, 1.3));
  customer = await registerCustomer(server, 'customer-home', '9876500001');

  screens = await loadScreens(server.root);
  await keepSignedIn(customer);
});
afterAll(() => server.close());

// Each test starts with no stored preferences and no position. The console spy is renewed so that
// its calls belong to the current test alone, and it is set before the app starts so that lines
// logged at the start are caught too. The optional call covers the first test, when no spy exists
// yet.
beforeEach(async () => {
  await Preferences.clear();
  fix.position = null;
  log?.mockRestore();
  log = vi.spyOn(console, 'log');
  app = screens.start();
});

/**
 * Looks up the top screen at each call, so after a push or a Back the same helper searches
 * whichever screen is then on top, not always the home.
 */
const home = () => within(app.top());
/**
 * Finds on the top screen as it is at each try: a pushed screen loads its code first, and until
 * it is drawn the top is still the screen below.
 */
const onTop = <T,>(find: (top: ReturnType<typeof within>) => T): Promise<T> =>
  waitFor(() => find(within(app.top())));

/**
 * The heading is drawn only after the offers have arrived, so a test that goes on from here is
 * past the loader.
 */
async function openHome() {
  await app.open('/home');
  await home().findByText('Near by Stores');
}

/** The texts of the store tiles, in grid order. */
function storeTileTexts(): (string | null)[] {
  // Takes the direct children in document order and does not sort them, so comparing with a list
  // also checks the order on the screen. A tile's text runs its name and distance together, as in
  // "Anand Dairy 1.30 km".
  return [...app.top().querySelectorAll('.home-stores > *')].map((t) => t.textContent);
}

/**
 * The position must be set before the click, since the click is what reads it. The button is
 * fetched without waiting, so it must already be drawn. Waiting for Anand Dairy, 1.3 km away,
 * shows that the stores were filtered by the new position.
 */
async function locate() {
  fix.position = connaughtPlace;
  fireEvent.click(home().getByText('Find my location'));
  await home().findByText('Anand Dairy');
}

describe('the customer home', () => {
  it('shows the loader until the offers arrive, then the offer slides', async () => {
    await app.open('/home');
    // Checked right after opening, without a wait: the loader has to be there before the offers
    // are.
    expect(home().getByAltText('Loading')).toHaveAttribute('src', 'assets/icons/loader.gif');
    await home().findByText('Near by Stores');
    // Looks for one or more, because a slide may be drawn more than once and a single-match query
    // would then throw.
    expect(home().getAllByRole('button', { name: 'Grocery week' }).length).toBeGreaterThan(0);
    expect(home().getAllByRole('button', { name: 'Fresh bread' }).length).toBeGreaterThan(0);
  });

  it('says so with "Try again" when the offers fail, and draws the home once a retry succeeds', async () => {
    // Kept before the spy is set: calling globalThis.fetch inside the mock would call the mock
    // again without end.
    const realFetch = globalThis.fetch;
    let failing = true;
    let tries = 0;
    // Only the offers request fails, and only while "failing" is true; the flag is read at each
    // call, so one spy serves both the failure and the retry. Requests for anything else reach the
    // real server.
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (failing && String(input).endsWith('/listofcarousel')) {
        tries += 1;
        throw new TypeError('offline');
      }
      return realFetch(input, init);
    });
    // No copy of the offers kept from before: a copy would stand in for the failed read.
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('tolvaro.savedCopy')) localStorage.removeItem(key);
    }
    try {
      await app.open('/home');
      // The read is asked again twice, a second and then two apart, before the home says so.
      await home().findByText('The home could not be loaded.', undefined, { timeout: 10_000 });
      // The first read and its two repeats make three. The pauses of one and two seconds add up to
      // three, longer than the default wait of a findBy query, hence the longer timeout above.
      expect(tries).toBe(3);
      expect(home().queryByAltText('Loading')).toBeNull();
      // Turned off before the click, so that the read started by "Try again" reaches the server.
      failing = false;
      fireEvent.click(home().getByRole('button', { name: 'Try again' }));
      await home().findByText('Near by Stores');
      expect(home().getAllByRole('button', { name: 'Grocery week' }).length).toBeGreaterThan(0);
      expect(home().queryByText('The home could not be loaded.')).toBeNull();
    } finally {
      spy.mockRestore();
    }
  });

  it('asks for the location before it can tell which stores are near', async () => {
    await openHome();
    await home().findByText('Share your location to see the stores near you.');
    // Checked only after the prompt is drawn; before that, a missing store would prove nothing.
    expect(home().queryByText('Anand Dairy')).toBeNull();
  });

  it('once located, shows only the stores within 5 km, by name with their distance', async () => {
    await openHome();
    await home().findByText('Find my location');
    await locate();
    expect(app.toasts()).toContain('Locating..   please wait..');
    // locate() waits for the store tile only, so the address text needs a wait of its own.
    await waitFor(() =>
      expect(home().getByLabelText('Current location')).toHaveTextContent(/Delhi/),
    );

    // Chawla Sweets, 8 km away, has no tile; Dev Electricals has no location.
    expect(storeTileTexts()).toEqual(['Anand Dairy 1.30 km', 'Bharat Hardware 4.20 km']);
  });

  it('follows the customer to a new position with the locate button, and new stores live', async () => {
    await openHome();
    await home().findByText('Find my location');
    await locate();
    // Seven km north, Anand Dairy is 7 - 1.3 = 5.7 km away and drops out, Bharat Hardware is 7 -
    // 4.2 = 2.8 km away and stays, and Chawla Sweets is 8 - 7 = 1 km away and comes in.
    fix.position = northOf(connaughtPlace, 7);
    fireEvent.click(home().getByLabelText('Current location'));
    await home().findByText('Chawla Sweets');
    // The farther store comes first: the order is by name, not by distance.
    expect(storeTileTexts()).toEqual(['Bharat Hardware 2.80 km', 'Chawla Sweets 1.00 km']);

    const bakery = await registerSeller(server, 'seller-bakery', 'Bhatia Bakery');
    // Half a km from the customer's present position, but 6.5 km from connaughtPlace, so this
    // store stays out of the home in later tests that locate there.
    await addStoreDocument(server, bakery, 'Bhatia Bakery', northOf(connaughtPlace, 6.5));
    await home().findByText('Bhatia Bakery');
    expect(storeTileTexts()).toEqual([
      'Bharat Hardware 2.80 km',
      'Bhatia Bakery 0.50 km',
      'Chawla Sweets 1.00 km',
    ]);
  });

  it('reads "Closed" on a nearby store\'s tile as soon as the store closes, and drops it as it opens', async () => {
    await openHome();
    await locate();
    const setOpening = (open: boolean) =>
      post(server, dairy.token, 'updateStoreOpening', {
        seller_uid: dairy.id,
        open,
        opens_at: null,
        closes_at: null,
      });
    // Searches the tiles afresh at each call, by the start of the text, because the distance and
    // "Closed" are part of the same text.
    const dairyTile = () => storeTileTexts().find((t) => t?.startsWith('Anand Dairy'));
    expect(dairyTile()).not.toContain('Closed');
    try {
      await setOpening(false);
      await waitFor(() => expect(dairyTile()).toContain('Closed'));
      // One closed tile in all: closing the dairy must not mark its neighbours.
      expect(storeTileTexts().filter((t) => t?.includes('Closed'))).toHaveLength(1);
    } finally {
      // The store is reopened even when a check fails, since later tests use the same store on the
      // same server.
      await setOpening(true);
    }
    await waitFor(() => expect(dairyTile()).not.toContain('Closed'));
  });

  it('keeps the old location text and says so when the location cannot be found', async () => {
    await openHome();
    // The position is still null from the setup before each test, so this locate finds nothing.
    fireEvent.click(await home().findByText('Find my location'));
    await waitFor(() => expect(app.toasts()).toContain("Couldn't find location... try again!!!"));
    expect(home().getByLabelText('Current location')).toHaveTextContent(
      'Tap to find your location',
    );
  });

  it('opens a tapped store with its four values remembered, on top of the home', async () => {
    await openHome();
    await home().findByText('Find my location');
    await locate();
    const customerApi = app.holders.get('ProviderCustomerApi');

    fireEvent.click(home().getByText('Anand Dairy'));
    await waitFor(() => expect(app.stack.entries.length).toBe(2));
    expect(customerApi.sellerDetailList).toEqual({
      name: 'Anand Dairy',
      picture: `${server.root}files/Anand%20Dairy.png`,
      id: String(dairy.id),
      mobile: '9000000001',
    });
    // Read without a wait: by the time the store screen is on the stack, its products are already
    // in the holder.
    expect(customerApi.storeProductData?.products.map((p) => p.title)).toEqual(['Basmati Rice']);
  });

  it('stays on the home with "No Items found" for a store without products', async () => {
    await openHome();
    await home().findByText('Find my location');
    await locate();
    fireEvent.click(home().getByText('Bharat Hardware'));
    await waitFor(() => expect(app.toasts()).toContain('No Items found'));
    expect(app.stack.names).toEqual(['/home']);
    // The tapped store is remembered even though its page did not open.
    expect(app.holders.get('ProviderCustomerApi').sellerDetailList?.name).toBe('Bharat Hardware');
  });

  it('sends an empty search as {"key": ""}', async () => {
    await openHome();
    const field = app.top().querySelector('.home-search ion-input input')!;
    fireEvent.keyDown(field, { key: 'Enter' });
    // The whole line must match, so this also checks that no latitude or longitude is sent while
    // the customer is not located.
    await waitFor(() =>
      expect(log.mock.calls.map(([line]) => String(line))).toContain(
        'getsearchproducts=Api{"key":""}',
      ),
    );
    expect(app.toasts()[0]).toBe('Loading Please wait');
    // Every product matches the empty key: the results open on top.
    await waitFor(() => expect(app.stack.names).toEqual(['/home', '/getsliderdata']));
  });

  it("sends the customer's position with a search once located, so stores within 5 km rank first", async () => {
    await openHome();
    await locate();
    const field = app.top().querySelector<HTMLInputElement>('.home-search ion-input input')!;
    await userEvent.type(field, 'rice{Enter}');
    // The position follows the key in the same JSON text, so the order of the fields matters to
    // this check.
    await waitFor(() =>
      expect(log.mock.calls.map(([line]) => String(line))).toContain(
        `getsearchproducts=Api{"key":"rice","latitude":${connaughtPlace.latitude},"longitude":${connaughtPlace.longitude}}`,
      ),
    );
    await waitFor(() => expect(app.stack.names).toEqual(['/home', '/getsliderdata']));
  });

  it('finds stores by name and products one letter off, each product with its store', async () => {
    await openHome();
    await home().findByText('Find my location');
    await locate();
    const field = app.top().querySelector<HTMLInputElement>('.home-search ion-input input')!;
    // "diry" lacks one letter of "Dairy", yet the store is found; no product matches, so the
    // results hold no product tile.
    await userEvent.type(field, 'anand diry{Enter}');
    await waitFor(() => expect(app.stack.names).toEqual(['/home', '/getsliderdata']));
    // The stack names change before the pushed screen is drawn, so the query has to be tried again
    // until the results are on top.
    const found = within(await onTop((top) => top.getByLabelText('Stores found')));
    expect(found.getByText('Anand Dairy')).toBeInTheDocument();
    expect(found.getByText('1.30 km')).toBeInTheDocument();
    expect(home().queryAllByTestId('product-tile')).toEqual([]);

    app.back();
    await waitFor(() => expect(app.stack.names).toEqual(['/home']));
    const again = app.top().querySelector<HTMLInputElement>('.home-search ion-input input')!;
    // Typing adds to what the field holds, so any text left from the last search must go first.
    await userEvent.clear(again);
    await userEvent.type(again, 'basmti{Enter}');
    await waitFor(() => expect(app.stack.names).toEqual(['/home', '/getsliderdata']));
    const [rice] = await onTop((top) => top.getAllByTestId('product-tile'));
    expect(rice).toHaveTextContent('Basmati Rice');
    expect(rice).toHaveTextContent('from Anand Dairy');
    expect(home().queryByLabelText('Stores found')).toBeNull();

    // A store found opens like a tile of the home.
    app.back();
    await waitFor(() => expect(app.stack.names).toEqual(['/home']));
    const third = app.top().querySelector<HTMLInputElement>('.home-search ion-input input')!;
    await userEvent.clear(third);
    await userEvent.type(third, 'Anand{Enter}');
    const stores = within(await onTop((top) => top.getByLabelText('Stores found')));
    fireEvent.click(stores.getByText('Anand Dairy'));
    await waitFor(() => expect(app.stack.names).toEqual(['/home', '/getsliderdata', 'Detail']));
    await onTop((top) => top.getByText('Basmati Rice'));
  });

  it('restores the cart badge from "cartnum"', async () => {
    // Stored before the home opens, because the badge takes its number from there.
    await Preferences.set({ key: 'cartnum', value: '4' });
    await openHome();
    await waitFor(() => expect(home().getByTestId('cart-badge')).toHaveTextContent('4'));
  });

  it.each<[string, () => Promise<unknown>]>([
    ['opened alone', openHome],
    [
      'in the customer frame that sign-in and location left over the sign-in screen',
      async () => {
        await app.open('/login');
        // "void" drops what pushNamed returns, so act gets a plain synchronous callback and has no
        // promise to wait for.
        act(() => void app.stack.pushNamed('/userhome', 'none'));
        await home().findByText('Near by Stores');
      },
    ],
  ])('%s, leaves the app on a second Back within 3 seconds', async (_where, open) => {
    await open();
    app.back();
    expect(app.toasts()).toContain('Press again to exit');
    expect(app.exit).not.toHaveBeenCalled();
    // Follows the first Back at once, well inside the 3 seconds. In the second case the sign-in
    // screen lies below, and Back must still leave the app and not return to it.
    app.back();
    expect(app.stack.closed).toBe(true);
  });
});

describe('the store list on "/toppicker"', () => {
  it('lists every registered store by name, near or far, located or not', async () => {
    await app.open('/toppicker');
    const names = () =>
      [...app.top().querySelectorAll('.top-picker-store')].map((s) => s.textContent ?? '');
    // Order and extra stores are ignored here, because an earlier test may have added Bhatia
    // Bakery; the order is checked separately below.
    await waitFor(() =>
      expect(names()).toEqual(
        expect.arrayContaining([
          'Anand Dairy',
          'Bharat Hardware',
          'Chawla Sweets',
          'Dev Electricals',
        ]),
      ),
    );
    expect(names()).toEqual([...names()].sort());

    // A store registered while the list is shown takes its place by name.
    await addStoreDocument(server, dairy, 'Aarti Bakery', null);
    // "Aarti" sorts before "Anand" at the second letter, so the new name must come first without
    // the screen being opened again.
    await waitFor(() => expect(names()[0]).toBe('Aarti Bakery'));
    expect(names()).toEqual([...names()].sort());
  });
});

// An empty act lets React finish work that is still queued.
afterAll(() => act(() => undefined));
