// Product picking against the real server: the name that enables "Continue" and the fresh draft
// it starts, the catalogue categories, and the selection rules and adding of ready-made products.
import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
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
import {
  addButtonLabel,
  tickAll,
  tickRow,
} from '../../../../src/screens/seller/CategoryProduct/selection';
import type { AppScreens } from '../../../support/screens';
import { getPreferences } from '../../../../src/backend/preferences';
import { CATEGORY } from '../../../support/shopData';
import {
  field,
  GROCERY,
  openSellerShop,
  storeSellerPreferences,
  type SellerShop,
} from '../support/productShop';

// The app's database module is swapped for the one in memory. The factory imports it dynamically
// because Vitest runs vi.mock before the file's ordinary imports.
vi.mock(
  '../../../../src/backend/database/platform',
  () => import('../../../support/memoryDatabase'),
);

let shop: SellerShop;
let app: AppScreens;
let log: MockInstance<typeof console.log>;
beforeAll(async () => {
  shop = await openSellerShop('9000000202');
});
afterAll(() => shop.server.close());

// The preferences are written again for each test because some cases below remove or change the
// stored "sellerdbid"; the app is started after that, so it begins with the right store.
beforeEach(async () => {
  await storeSellerPreferences(shop.seller);
  // On the first run there is no spy yet, hence the "?.". Restoring the old one before spying
  // again makes each test count its own log lines from zero.
  log?.mockRestore();
  log = vi.spyOn(console, 'log');
  app = shop.screens.start();
});

/**
 * Counts requests by the lines the app logs for them: a line belongs to an endpoint when it starts
 * with its name followed by "=Api". Only the first argument of each console.log call is looked at.
 */
const posted = (endpoint: string) =>
  log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith(`${endpoint}=Api`));

/**
 * The first element tells the two kinds apart, so TypeScript knows that a 'row' step carries an id
 * and a flag, and an 'all' step just the flag.
 */
type Step = ['row', string, boolean] | ['all', boolean];

describe('the selection rules', () => {
  const rows = ['p1', 'p2', 'p3', 'p4', 'p5'];
  // The type argument makes the compiler check each step as a tuple; without it the literals would
  // widen to plain arrays and step[0] could not narrow them.
  it.each<{ name: string; steps: Step[]; selection: string[] }>([
    {
      name: 'a ticked row is added once',
      steps: [
        ['row', 'p2', true],
        ['row', 'p2', true],
      ],
      selection: ['p2'],
    },
    {
      name: 'rows keep the order they were ticked in',
      steps: [
        ['row', 'p3', true],
        ['row', 'p1', true],
      ],
      selection: ['p3', 'p1'],
    },
    {
      name: 'clearing a row removes it',
      steps: [
        ['row', 'p3', true],
        ['row', 'p1', true],
        ['row', 'p3', false],
      ],
      selection: ['p1'],
    },
    {
      name: 'select-all over one ticked row adds the others in row order',
      steps: [
        ['row', 'p4', true],
        ['all', true],
      ],
      selection: ['p4', 'p1', 'p2', 'p3', 'p5'],
    },
    {
      name: 'two rows, select-all, then clearing select-all leaves nothing',
      steps: [
        ['row', 'p1', true],
        ['row', 'p2', true],
        ['all', true],
        ['all', false],
      ],
      selection: [],
    },
  ])('$name', ({ steps, selection }) => {
    // Each step works on the result of the one before. For the select-all case the list goes from
    // [] to ['p4'] and then to ['p4', 'p1', 'p2', 'p3', 'p5']: what was ticked keeps its place and
    // the missing rows follow.
    let current: string[] = [];
    for (const step of steps) {
      current =
        step[0] === 'row' ? tickRow(current, step[1], step[2]) : tickAll(current, rows, step[1]);
    }
    expect(current).toEqual(selection);
  });

  it('labels the add button with the size of the selection', () => {
    // Ticking p1 gives one id and select-all adds the other four without repeating p1, hence 5 and
    // not 6.
    expect(addButtonLabel(tickAll(tickRow([], 'p1', true), rows, true))).toBe('Add 5 Product');
  });
});

describe('typing a new product', () => {
  it('enables "Continue" only while a name is typed, and starts the editor from an empty draft', async () => {
    // Both holders outlive a screen, so they are filled here with the remains of another product.
    // Every value checked after "Continue" has to be reset by the app, not be empty from the
    // start.
    const providerApi = app.holders.get('ProviderAPI');
    const sellerHome = app.holders.get('SellerHomeProvider');
    // Left over from an earlier product.
    providerApi.addimage('files/products/old.png');
    providerApi.productcategoryitem('Bakery');
    await sellerHome.addProductDetailsUnit('kg');
    await sellerHome.addProductDetails('Old text');
    sellerHome.addVaraintitems([{ "'Size'": "'S'" }]);
    sellerHome.storevaraintitemsadd(null, 'Bakery', '10', '9', '1', 'kg', 'Old text');
    providerApi.productDetailData = { message: 'Success', data: { products: [], stocks: [] } };

    await app.open('/addproduct');
    const screen = app.top();
    const cont = within(screen).getByRole('button', { name: 'Continue' });
    expect(cont).toBeDisabled();
    // One character is enough to enable the button, and clearing the field has to disable it
    // again.
    await userEvent.type(field(screen, 'Product Name'), 'C');
    expect(cont).toBeEnabled();
    await userEvent.clear(field(screen, 'Product Name'));
    expect(cont).toBeDisabled();
    await userEvent.type(field(screen, 'Product Name'), 'Cardamom Tea');
    await act(async () => cont.click());

    expect(app.stack.names).toEqual(['/addproduct', '/categoryproducts']);
    expect(sellerHome).toMatchObject({
      productTitle: 'Cardamom Tea',
      unitType: '',
      shortDescription: '',
      variantItems: [],
      variantList: [],
    });
    expect(providerApi).toMatchObject({ productImage: '', selectedCategoryName: '' });
    // The editor fills itself from productDetailData when it holds a product, so data left here
    // would replace the name just typed.
    expect(providerApi.productDetailData).toEqual({});
  });

  it('opens the catalogue categories from the ready-made card', async () => {
    await app.open('/addproduct');
    await act(async () =>
      within(app.top())
        .getByRole('button', { name: /Ready to Use catelogue/ })
        .click(),
    );
    expect(app.stack.names).toEqual(['/addproduct', '/choosecategory']);
  });
});

describe('taking ready-made products', () => {
  // Shared way to the product list: tap the category, see the "Please wait" toast at once, then
  // wait for the list screen, which opens when the products have arrived.
  async function openCategory() {
    await app.open('/choosecategory');
    // The category name is matched as part of the button's name, since the card may show more text
    // than that.
    const card = await waitFor(() =>
      within(app.top()).getByRole('button', { name: new RegExp(CATEGORY) }),
    );
    await act(async () => card.click());
    expect(app.toasts()).toEqual(['Please wait']);
    await waitFor(() =>
      expect(app.stack.names).toEqual(['/choosecategory', '/selectproductseller']),
    );
    return app.top();
  }

  it('lists the categories, then the products of the tapped one with their prices', async () => {
    const screen = await openCategory();
    expect(within(screen).getByText(`${CATEGORY} ${GROCERY.length}`)).toBeInTheDocument();
    const rice = within(screen).getByText('Basmati Rice').closest('li')!;
    // textContent keeps the runs of blanks as they are, so the expected text must match the app's
    // spacing exactly; getByText would have collapsed them.
    expect(rice.querySelector('b')!.textContent).toBe('₹120   per  kg');
  });

  it('says so, and stays, when a category has no products', async () => {
    await app.open('/choosecategory');
    const card = await waitFor(() => within(app.top()).getByRole('button', { name: /Bakery/ }));
    await act(async () => card.click());
    // The toast list keeps earlier entries, so the first message is still expected beside the
    // second.
    await waitFor(() =>
      expect(app.toasts()).toEqual(['Please wait', 'No Products in this Category']),
    );
    expect(app.stack.names).toEqual(['/choosecategory']);
  });

  it('sends one request per selected product, shows one toast and opens one dashboard', async () => {
    // The step from the toast to the dashboard is timed. On a fake clock the test can look at the
    // stack before and after that delay, while shouldAdvanceTime keeps the real requests going.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const screen = await openCategory();
      for (const title of GROCERY) {
        await act(async () => within(screen).getByRole('checkbox', { name: title }).click());
      }
      // The label carries the number of ticked rows, so finding this button also shows that all
      // three ticks were taken.
      const add = within(screen).getByRole('button', { name: 'Add 3 Product' });
      await act(async () => add.click());
      // A second tap while the first is at work must not send the products again: three requests
      // are expected in all, not six.
      await act(async () => add.click());
      await waitFor(() => expect(posted('addCustomProductSeller')).toHaveLength(3));
      // Told once every add was accepted.
      await waitFor(() =>
        expect(app.toasts().filter((t) => t === 'Product Added Successfully !')).toHaveLength(1),
      );
      // The toast is out but the dashboard is not open yet; it follows once the 500 ms have been
      // stepped over.
      expect(app.stack.names).toEqual(['/choosecategory', '/selectproductseller']);
      await act(async () => vi.advanceTimersByTime(500));
      expect(app.stack.names).toEqual(['/choosecategory', '/selectproductseller', '/storesetup']);
    } finally {
      vi.useRealTimers();
    }
    const stocked = await shop.server.db
      .selectFrom('shop_products')
      .select('title')
      .where('seller_id', '=', shop.seller.id)
      .orderBy('title')
      .execute();
    // The rows come sorted by title, so GROCERY has to be listed in that order too. An exact match
    // also rules out a product stored twice.
    expect(stocked.map((p: { title: string }) => p.title)).toEqual(GROCERY);
  });

  // Each prepare runs after the product list has opened, so loading works as usual and just the
  // adding fails. Where the text ends in a colon, the count is checked and the reason after it is
  // left open.
  it.each([
    {
      name: 'without a store id on the phone',
      prepare: async () => (await getPreferences()).remove('sellerdbid'),
      says: '3 of 3 products were not added: No store is signed in on this phone',
    },
    {
      name: "naming another store's id",
      prepare: async () =>
        (await getPreferences()).set('sellerdbid', String(shop.seller.id + 1000)),
      says: '3 of 3 products were not added: ',
    },
    {
      name: 'for a product gone from the catalogue',
      prepare: async () => {
        // A row whose product the catalogue does not hold (any more).
        const api = app.holders.get('ProviderAPI');
        // Changes the row object the provider itself holds, then notifies the listeners so that
        // the screen works with the new pid. The other two products are accepted, hence 1 of 3.
        const row = api.categoryProductData!.products.find((p) => p.title === 'Basmati Rice')!;
        row.pid = '999999';
        act(() => api.notifyListeners());
      },
      says: '1 of 3 products were not added: ',
    },
  ])('says how many were not added and why, and stays, $name', async (c) => {
    const screen = await openCategory();
    await c.prepare();
    for (const title of GROCERY) {
      await act(async () => within(screen).getByRole('checkbox', { name: title }).click());
    }
    await act(async () => within(screen).getByRole('button', { name: 'Add 3 Product' }).click());
    await waitFor(() => expect(app.toasts().some((t) => t.startsWith(c.says))).toBe(true));
    expect(app.toasts()).not.toContain('Product Added Successfully !');
    expect(app.stack.names).toEqual(['/choosecategory', '/selectproductseller']);
    // The button works again for another try.
    expect(within(screen).getByRole('button', { name: 'Add 3 Product' })).toBeEnabled();
  });
});
