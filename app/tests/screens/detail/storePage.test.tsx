// The store page and the offer list against the real server, over the phone's real database:
// each product's own variant choice, the rows stored, the per-product cap and the store search.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShopServer, type RunningServer } from '../../support/shopServer';
import {
  registerCustomer,
  registerSeller,
  seedCatalogue,
  stockFromCatalogue,
  type Account,
  type Catalogue,
} from '../../support/shopData';
import { loadScreens, type AppScreens } from '../../support/screens';
import { ClientDatabaseProvider } from '../../../src/backend/database/ClientDatabaseProvider';
import { CartProducts } from '../../../src/backend/models/CartProducts';
import { variantOptionsOf } from '../../../src/screens/detail/variantOptions';
import { CartTexts } from '../../../src/screens/detail/addToCart';
import { keepSignedIn } from '../../support/signedIn';
import { addStoreDocument } from '../home/support/storeDocuments';

// Hoisted above the imports by Vitest, so the cart runs on the memory database from the first
// import on.
vi.mock('../../../src/backend/database/platform', () => import('../../support/memoryDatabase'));

let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;
let seller: Account;
let catalogue: Catalogue;
/**
 * Looked up at each use, so nothing touches the provider's database while the module is still
 * loading.
 */
const db = () => ClientDatabaseProvider.db;

beforeAll(async () => {
  server = await startShopServer();
  catalogue = await seedCatalogue(server);
  seller = await registerSeller(server, 'seller-store-page', 'Gupta Stores');
  // Toor Dal goes straight into the catalogue table with its price in paise, 15,000 for ₹150. Its
  // variant text uses single quotes, so it is not valid JSON, and its two entries become the two
  // options in the drop-down.
  const dal = await server.db
    .insertInto('shop_catalogue_products')
    .values({
      main_category_id: 1,
      title: 'Toor Dal',
      price_paise: 15000,
      adunit: '500',
      adunit_type: 'g',
      img1: 'pictures/dal.png',
      short_description: 'Split pigeon peas',
      variant: "[{'Weight': '500 g'}, {'Weight': '1 kg'}]",
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await stockFromCatalogue(server, seller, catalogue.riceId);
  await stockFromCatalogue(server, seller, dal.id);
  // The tests that open the page by route alone read the store's name, picture and number from
  // this document.
  await addStoreDocument(server, seller, 'Gupta Stores', null);
  const customer = await registerCustomer(server, 'customer-store-page', '9876500002');
  screens = await loadScreens(server.root);
  await keepSignedIn(customer);
});
afterAll(() => server.close());

// The bag lives in two places, the rows in the database and their count under "cartnum" in
// Preferences. Both are emptied before the app starts, or the badge would begin with the last
// test's count.
beforeEach(async () => {
  await Preferences.clear();
  await db().deleteCartData();
  app = screens.start();
});

const page = () => within(app.top());
const customerApi = () => app.holders.get('ProviderCustomerApi');

/**
 * This follows the way in from the home: the store's details are noted first, then its products
 * are fetched, with the step that opens the page passed along. The name and number given here are
 * the ones later expected in the cart row.
 */
async function openStorePage() {
  await app.open('/toppicker');
  customerApi().addSellerDetail(
    'Gupta Stores',
    `${server.root}files/shop.png`,
    seller.id,
    '9000000001',
  );
  await act(() =>
    customerApi().getSellerProducts({ seller_uid: seller.id }, app.steps.openStorePage),
  );
  await page().findByText('Toor Dal');
}

/**
 * The store has two products, so a tile is found by its title. A title that is not on the page
 * gives undefined despite the return type, and the caller fails on it.
 */
function tileOf(title: string): HTMLElement {
  return page()
    .getAllByTestId('product-tile')
    .find((t) => t.querySelector('.product-tile-title')!.textContent === title)!;
}

/**
 * The option is a position counted from 0, as the drop-down's values are indexes: 1 picks "
 * Weight: 1 kg" for the dal.
 */
function choose(title: string, option: number) {
  fireEvent.change(within(tileOf(title)).getByRole('combobox'), {
    target: { value: String(option) },
  });
}

/**
 * This returns after the click, not after the row is stored, so callers wait for the toast before
 * they read the database.
 */
const addToCart = (title: string) =>
  act(async () => within(tileOf(title)).getByText('Add to Cart').click());

describe('variant options', () => {
  // Every option after the first keeps a leading space, and the cart rows below store it that way.
  // An empty or blank list gives one blank option instead of none, so such a product still has
  // something to choose.
  it.each([
    ["[{'Size': 'XL'}, {'Colour': 'Red'}]", ['Size: XL', ' Colour: Red']],
    ["[{'Size': 'S'}]", ['Size: S']],
    ['[]', ['']],
    ['', ['']],
  ])('%j offers %j', (variant, options) => {
    expect(variantOptionsOf(variant)).toEqual(options);
  });
});

describe('the store page', () => {
  it('shows the store and each product with its unit, prices, badge and options', async () => {
    await openStorePage();
    expect(page().getByText('Gupta Stores')).toBeInTheDocument();
    const dal = tileOf('Toor Dal');
    expect(dal).toHaveTextContent('per 500 g');
    // Sold at its list price: no badge and no struck MRP.
    expect(dal.querySelector('.product-tile-prices')).toHaveTextContent(/^₹150$/);
    // List price and selling price are both ₹150, so there is no reduction to show.
    expect(dal.querySelector('.product-tile-list-price')).toBeNull();
    expect(dal).not.toHaveTextContent('% OFF');
    expect(within(dal).getByRole('combobox')).toHaveTextContent(/^Select Variant/);
    // The "Select Variant" prompt is not counted among the options; only the two real ones are.
    expect(
      within(dal)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Weight: 500 g', ' Weight: 1 kg']);
  });

  it("needs a choice in the product's own drop-down, and a new one after each add", async () => {
    await openStorePage();
    // The choice is made on the dal and the rice is added, which proves that one tile's choice
    // does not count for another.
    choose('Toor Dal', 1);
    await addToCart('Basmati Rice');
    expect(app.toasts()).toEqual([CartTexts.selectVariant]);
    expect(await db().getAllCartData()).toEqual([]);

    await addToCart('Toor Dal');
    await waitFor(() => expect(app.toasts()).toContain('Carted Successfully'), { timeout: 5000 });
    const [row] = await db().getAllCartData();
    // The row holds rupee texts, so 15,000 paise are stored as "150", and the offer price equals
    // the price as there is no reduction. The variant keeps its leading space.
    expect(row.toMap()).toMatchObject({
      title: 'Toor Dal',
      variant: ' Weight: 1 kg',
      qty: 1,
      price: '150',
      offer_price: '150',
      del_charge: '0',
      seller_uid: String(seller.id),
      seller_mobile: '9000000001',
      seller_name: 'Gupta Stores',
    });
    // The badge and the stored count are kept apart from the rows, so each is checked against the
    // one row added.
    expect(page().getByTestId('cart-badge')).toHaveTextContent('1');
    expect((await Preferences.get({ key: 'cartnum' })).value).toBe('1');

    // The successful add has cleared the choice, so a second tap asks for one again and stores
    // nothing.
    await addToCart('Toor Dal');
    expect(app.toasts().at(-1)).toBe(CartTexts.selectVariant);
    expect(await db().getAllCartData()).toHaveLength(1);
  });

  it("shows a chosen option's own price and unit at once, and carts it at that price", async () => {
    // A function, because the query is built twice, once to set the prices and once to put them
    // back. It changes the store's own product, not the catalogue's.
    const dal = () => server.db.updateTable('shop_products').where('title', '=', 'Toor Dal');
    // Only the second option has a price of its own. Its name is written without the leading space
    // that the option carries and must still match it.
    await dal()
      .set({
        variant_prices: JSON.stringify([
          { variant: 'Weight: 1 kg', price_paise: 30000, offer_price_paise: 28000, unit: '1 kg' },
        ]),
      })
      .execute();
    // The server is shared, so the prices are put back in finally; a failed check would otherwise
    // leave them to the tests that expect ₹150.
    try {
      await openStorePage();
      const prices = () => tileOf('Toor Dal').querySelector('.product-tile-prices');
      expect(prices()).toHaveTextContent(/^₹150$/);
      choose('Toor Dal', 1);
      // 28,000 paise are sold against a list price of 30,000. The reduction is 20 of 300 rupees,
      // 6.67 percent, and shows as 6.
      expect(tileOf('Toor Dal')).toHaveTextContent('₹280 ₹300');
      expect(tileOf('Toor Dal')).toHaveTextContent('per 1 kg');
      expect(tileOf('Toor Dal')).toHaveTextContent('6% OFF');
      // An option without a price of its own falls back to the product's ₹150, so the earlier
      // choice must leave nothing behind.
      choose('Toor Dal', 0);
      expect(prices()).toHaveTextContent(/^₹150$/);
      choose('Toor Dal', 1);
      await addToCart('Toor Dal');
      await waitFor(() => expect(app.toasts()).toContain('Carted Successfully'), { timeout: 5000 });
      const [row] = await db().getAllCartData();
      // The row takes the chosen option's figures, not the product's. The option's unit is one
      // text, "1 kg", so it fills adunit whole and adunit_type stays blank.
      expect(row.toMap()).toMatchObject({
        variant: ' Weight: 1 kg',
        price: '300',
        offer_price: '280',
        offer_percentage: '6',
        adunit: '1 kg',
        adunit_type: '',
      });
    } finally {
      await dal().set({ variant_prices: '[]' }).execute();
    }
  });

  it('shows "from" the least option price, with its unit, when every option has a price of its own', async () => {
    const dal = () => server.db.updateTable('shop_products').where('title', '=', 'Toor Dal');
    await dal()
      .set({
        variant_prices: JSON.stringify([
          { variant: 'Weight: 500 g', price_paise: 9000, offer_price_paise: 8000, unit: '500 g' },
          { variant: 'Weight: 1 kg', price_paise: 16000, offer_price_paise: 15000, unit: '1 kg' },
        ]),
      })
      .execute();
    try {
      await openStorePage();
      // With no option chosen yet, the lowest offer price is 8,000 paise against 15,000, so the
      // tile reads "from ₹80" beside that option's list price of ₹90.
      const tile = () => tileOf('Toor Dal');
      // Not the product's own ₹150 per 500 g, which neither option sells at.
      expect(tile().querySelector('.product-tile-prices')).toHaveTextContent(/^from ₹80 ₹90$/);
      expect(tile()).toHaveTextContent('per 500 g');
      choose('Toor Dal', 1);
      // Once an option is chosen its price is exact, so the word "from" goes.
      expect(tile().querySelector('.product-tile-prices')).toHaveTextContent(/^₹150 ₹160$/);
      expect(tile()).toHaveTextContent('per 1 kg');
    } finally {
      await dal().set({ variant_prices: '[]' }).execute();
    }
  });

  it('tells the customer when the product is in the bag 10 times already, and counts only stored rows', async () => {
    await openStorePage();
    // The rows below must carry the product's real pid, since the cap is counted per product. It
    // is there to read because openStorePage has already loaded the list.
    const pid = customerApi().storeProductData!.products.find(
      (p) => p.title === 'Basmati Rice',
    )!.pid;
    // Ten variants make ten separate rows, as equal ones would be joined into one row with a
    // higher quantity. The cap therefore counts rows of the product over all its variants.
    for (let i = 0; i < 10; i++) {
      const row = new CartProducts({ pid, title: 'Basmati Rice', qty: 1, variant: `Pack ${i}` });
      await db().addCartToDatabase(row, pid);
    }
    // Rows written straight to the database leave the counts alone, so the stored count and the
    // one behind the badge are set by hand to match.
    await Preferences.set({ key: 'cartnum', value: '10' });
    act(() => customerApi().setCart(10));

    choose('Basmati Rice', 0);
    await addToCart('Basmati Rice');
    await waitFor(() => expect(app.toasts()).toContain(CartTexts.full), { timeout: 5000 });
    expect(CartTexts.full).toBe('This product is already in your bag 10 times');
    expect(app.toasts()).not.toContain('Carted Successfully');
    // A refused add must change neither the rows nor the two counts; one raised before the row was
    // stored would read 11 here.
    expect(await db().getAllCartData()).toHaveLength(10);
    expect(page().getByTestId('cart-badge')).toHaveTextContent('10');
    expect((await Preferences.get({ key: 'cartnum' })).value).toBe('10');
  });

  it('raises the quantity of the row already holding the product with that variant', async () => {
    await openStorePage();
    // A double tap: both adds go in before either is told.
    choose('Toor Dal', 0);
    await addToCart('Toor Dal');
    // Chosen again because an add clears the choice; without this the second tap would only bring
    // the prompt.
    choose('Toor Dal', 0);
    await addToCart('Toor Dal');
    await waitFor(() => expect(app.toasts()).toContain('Carted Successfully'), { timeout: 5000 });
    choose('Toor Dal', 1);
    await addToCart('Toor Dal');
    // An add that raises a quantity is announced like one that makes a row, so three adds give
    // three toasts. Waiting for all three means the rows are read after the last write.
    await waitFor(
      () => expect(app.toasts().filter((t) => t === 'Carted Successfully')).toHaveLength(3),
      {
        timeout: 5000,
      },
    );
    const rows = await db().getAllCartData();
    // The row added last comes first. The two adds of 500 g became one row with quantity 2, while
    // the other variant got a row of its own.
    expect(rows.map((r) => [r.variant, r.qty])).toEqual([
      [' Weight: 1 kg', 1],
      ['Weight: 500 g', 2],
    ]);
    // The badge counts rows, not pieces: the quantities add up to 3 and it shows 2.
    expect(page().getByTestId('cart-badge')).toHaveTextContent('2');
  });

  it('filters its products as the customer types, one letter off included', async () => {
    await openStorePage();
    const titles = () =>
      page()
        .queryAllByTestId('product-tile')
        .map((t) => t.querySelector('.product-tile-title')!.textContent);
    const all = titles();
    expect(all).toEqual(expect.arrayContaining(['Toor Dal', 'Basmati Rice']));
    // ion-input wraps a native input, and the events have to be fired on that inner element.
    const field = app.top().querySelector('.detail-search ion-input input')!;
    fireEvent.input(field, { target: { value: 'toor' } });
    await waitFor(() => expect(titles()).toEqual(['Toor Dal']));
    // "basmti" lacks one letter of "basmati" and still finds the rice, while "saffron" below is
    // near no title and leaves the list empty.
    fireEvent.input(field, { target: { value: 'basmti' } });
    await waitFor(() => expect(titles()).toEqual(['Basmati Rice']));
    fireEvent.input(field, { target: { value: 'saffron' } });
    await page().findByText('No products of this store match "saffron"');
    fireEvent.input(field, { target: { value: '' } });
    // Clearing the field brings back the whole list in its first order.
    await waitFor(() => expect(titles()).toEqual(all));
    // Nothing was asked of the server: the page holds the store's list.
    expect(app.toasts()).toEqual([]);
  });

  it('says "No Search Items found" for a store search without a match and stays', async () => {
    await openStorePage();
    const field = app.top().querySelector('.detail-search ion-input input')!;
    fireEvent.input(field, { target: { value: 'saffron' } });
    // Enter starts the store search, unlike typing alone: it announces itself with the loading
    // toast before the answer comes.
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(app.toasts()).toContain('No Search Items found'));
    expect(app.toasts()[0]).toBe('Loading Please wait');
    // The two entries are the home and the store page, so a search without a match opens no page
    // of results.
    expect(app.stack.entries).toHaveLength(2);
  });
});

describe("the store's facts", () => {
  it("shows under the store's name its address and distance, today's hours and its delivery terms", async () => {
    // The charges are in paise here, so 3,000 and 50,000 read ₹30 and ₹500 on the page. The store
    // must be marked open as well as have hours for "Open till" to show.
    await server.db
      .updateTable('shop_stores')
      .set({
        address: '12 Janpath, Delhi',
        latitude: 28.6139,
        longitude: 77.209,
        is_open: 1,
        // Open but for the day's last minute: "till 11:59 pm".
        opens_at: '00:00',
        closes_at: '23:59',
        delivery_charge_paise: 3000,
        free_delivery_paise: 50000,
      })
      .where('seller_id', '=', seller.id)
      .execute();
    const homeAuth = app.holders.get('HomeAuth');
    // The customer's position is set before the page opens. It lies 0.01 degrees north of the
    // store, which gives the 1.11 km.
    homeAuth.latitude = 28.6239;
    homeAuth.longitude = 77.209;
    await openStorePage();
    const facts = await page().findByTestId('store-facts');
    expect(within(facts).getByTestId('store-where')).toHaveTextContent(
      '12 Janpath, Delhi · 1.11 km',
    );
    expect(within(facts).getByTestId('store-hours')).toHaveTextContent('Open till 11:59 pm');
    expect(within(facts).getByTestId('store-delivery')).toHaveTextContent(
      'Delivery ₹30 · free above ₹500',
    );
  });
});

describe('the store page opened by its route alone, as a store link opens it', () => {
  it("reads the store's name, picture and number from its document and lists its products", async () => {
    // Only the id is passed and no store details are noted beforehand, so the page has to fetch
    // the store and its products itself.
    await app.open('Detail', { storeId: String(seller.id) });
    await page().findByText('Toor Dal', {}, { timeout: 5000 });
    // The name is waited for on its own, as the products being there does not prove that the
    // document has arrived. The selector accepts the name only in the page's heading.
    await waitFor(() =>
      expect(page().getByText('Gupta Stores', { selector: '.detail-store-name' })).toBeVisible(),
    );
    expect(page().getByAltText('Gupta Stores')).toBeInTheDocument();

    choose('Toor Dal', 0);
    await addToCart('Toor Dal');
    await waitFor(() => expect(app.toasts()).toContain('Carted Successfully'), { timeout: 5000 });
    const [row] = await db().getAllCartData();
    // The store's order text goes to the number its document gives.
    expect(row.toMap()).toMatchObject({
      seller_uid: String(seller.id),
      seller_name: 'Gupta Stores',
      seller_mobile: seller.mobile,
    });
  });

  it('says so for a store id no store has', async () => {
    // Detail is loaded inside the test, after the server has started, because the settings take
    // the server's root when first imported.
    const { NO_SUCH_STORE } = await import('../../../src/screens/detail/Detail');
    await app.open('Detail', { storeId: '999999' });
    await page().findByText(NO_SUCH_STORE, {}, { timeout: 5000 });
    // Waiting for the message first makes this check meaningful, as a page still loading would
    // have no button either.
    expect(page().queryByText('Add to Cart')).toBeNull();
  });
});

describe('the offer list', () => {
  it("carts an offer's product with its own store, to be told of the order", async () => {
    // This way never notes a store's details, so the cart row can take the seller only from the
    // offer's product. The offer is of type category and lists the products of Grocery.
    await app.open('/toppicker');
    await act(() =>
      app.holders.get('ProviderAPI').getSliderDataCustomer(
        {
          oid: String(catalogue.groceryOfferId),
          type: 'category',
          target: 'Grocery',
        },
        app.steps.openResults,
      ),
    );
    expect(app.stack.names).toEqual(['/toppicker', '/getsliderdata']);
    await page().findByText('Toor Dal');

    // The offer list follows the same rule as the store page: no choice, no row.
    await addToCart('Basmati Rice');
    expect(app.toasts()).toEqual([CartTexts.selectVariant]);
    choose('Basmati Rice', 0);
    await addToCart('Basmati Rice');
    await waitFor(() => expect(app.toasts()).toContain('Carted Successfully'), { timeout: 5000 });
    const [row] = await db().getAllCartData();
    // Had the seller's name or number been left blank, the order text would have nowhere to go, so
    // both are checked on the stored row.
    expect(row.toMap()).toMatchObject({
      title: 'Basmati Rice',
      variant: 'Size: S',
      seller_mobile: '9000000001',
      seller_name: 'Gupta Stores',
    });
    expect(page().getByTestId('cart-badge')).toHaveTextContent('1');
  });
});
