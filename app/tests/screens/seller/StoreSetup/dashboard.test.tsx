// The store setup dashboard against the real server and the app's real local database: how far
// the setup looks by the store's product count on the server, the share text, the bottom bar's selection and Back.
import { act, waitFor, within } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppScreens } from '../../../support/screens';
import { setCounterRows } from '../../../support/memoryDatabase';
import {
  openSellerShop,
  storeSellerPreferences,
  STORE_NAME,
  type SellerShop,
} from '../support/productShop';

/**
 * Vitest moves vi.mock calls above the imports, so what a mock factory shares with the tests has
 * to be created by vi.hoisted, which runs just as early.
 */
const shared = vi.hoisted(() => ({ texts: [] as string[] }));
vi.mock(
  '../../../../src/backend/database/platform',
  () => import('../../../support/memoryDatabase'),
);
// The platform's share sheet cannot open here: the text handed to it is kept.
vi.mock('../../../../src/platform/share', () => ({
  shareText: async (text: string) => {
    shared.texts.push(text);
    return 'shared';
  },
}));

/**
 * The shop with its server and seller is opened once for all tests here, while the app starts anew
 * before each one. Rows written by one test are therefore still there for the next, unless it
 * replaces them.
 */
let shop: SellerShop;
let app: AppScreens;
beforeAll(async () => {
  shop = await openSellerShop('9000000201');
});
afterAll(() => shop.server.close());

beforeEach(async () => {
  // The array outlives the single test, so it is emptied here; the share test counts on finding
  // exactly one text.
  shared.texts.length = 0;
  // The preferences go in before the screens start, because the test without a store id removes
  // one of them.
  await storeSellerPreferences(shop.seller);
  app = shop.screens.start();
});

/** The store's products on the server: `typed` of its own and `picked` from the catalogue. */
async function storeHolds(typed: number, picked = 0) {
  // Deleting the store's rows first makes the count exactly `typed` + `picked`, whatever was there
  // before. A second call within a test thus replaces the products and does not add to them.
  await shop.server.db
    .deleteFrom('shop_products')
    .where('seller_id', '=', shop.seller.id)
    .execute();
  const now = new Date().toISOString();
  const catalogue = await shop.server.db
    .selectFrom('shop_catalogue_products')
    .select('id')
    .execute();
  // The first `typed` rows have no catalogue id and the rest take catalogue rows from index 0.
  // With 1 typed and 2 picked, row 0 gets null and rows 1 and 2 get catalogue[0] and catalogue[1].
  // The catalogue must hold at least `picked` rows, or reading `.id` throws.
  for (let i = 0; i < typed + picked; i++) {
    await shop.server.db
      .insertInto('shop_products')
      .values({
        seller_id: shop.seller.id,
        catalogue_product_id: i < typed ? null : catalogue[i - typed].id,
        title: `Product ${i}`,
        main_category: 'Grocery',
        price_paise: 4000,
        offer_price_paise: 4000,
        offer_percentage: 0,
        adunit: '1',
        adunit_type: 'kg',
        img1: 'pictures/p.png',
        short_description: '',
        variant: "[{'Size': 'M'}]",
        deleted_at: null,
        created_at: now,
        updated_at: now,
      })
      .execute();
  }
}

/** Whether the store has saved its delivery and payment settings on the server. */
async function deliverySaved(saved: boolean) {
  // Saved means a charge of 2000 paise (₹20) and free delivery from 50000 paise (₹500); not saved
  // means a charge of 0 and a null threshold. Both columns are written each time, so a value from
  // an earlier test cannot linger.
  await shop.server.db
    .updateTable('shop_stores')
    .set({
      delivery_charge_paise: saved ? 2000 : 0,
      free_delivery_paise: saved ? 50000 : null,
    })
    .where('seller_id', '=', shop.seller.id)
    .execute();
}

/**
 * Puts the server in the wanted state before it opens the screen, because the dashboard reads the
 * count once and would not notice later rows. The figures may still be loading when the screen is
 * returned, so callers wait for a label first.
 */
async function openDashboard(typed: number, picked = 0, delivery = false) {
  await storeHolds(typed, picked);
  await deliverySaved(delivery);
  // The phone's own counter says otherwise: the server's count wins.
  await setCounterRows([1]);
  await app.open('/storesetup');
  return app.top();
}

const colour = (screen: HTMLElement, testId: string) =>
  within(screen).getByTestId(testId).dataset.colour;
/**
 * The circle colours in step order, so index 1 is the products step and index 2 the delivery step.
 */
const ticks = (screen: HTMLElement) =>
  [1, 2, 3, 4].map((step) => colour(screen, `step-${step}-circle`));

describe('store setup dashboard', () => {
  // One story: the bar, the percentage, the captions, the ticks and the texts all follow the
  // store's product count and whether its delivery settings are saved.
  it.each([
    {
      count: 'no products, no delivery settings',
      typed: 0,
      picked: 0,
      delivery: false,
      percentage: '80%',
      filled: 16,
      captions: ['Store setup is nearly done', 'Finish the following steps to unlock features'],
      ticks: ['red', 'grey', 'grey', 'green'],
      products: 'You need to add at least 3 products on your store',
      label: 'Add 3 Products',
    },
    {
      count: '2 products',
      typed: 2,
      picked: 0,
      delivery: false,
      percentage: '80%',
      filled: 16,
      captions: ['Store setup is nearly done', 'Finish the following steps to unlock features'],
      ticks: ['red', 'grey', 'grey', 'green'],
      products: 'You need to add at least 3 products on your store',
      label: 'Add 1 Products',
    },
    {
      count: '1 typed and 2 picked products',
      typed: 1,
      picked: 2,
      delivery: false,
      percentage: '90%',
      filled: 18,
      captions: ['Store setup is nearly done', 'Finish the following steps to unlock features'],
      ticks: ['red', 'red', 'grey', 'green'],
      products: '3 products on your store',
      label: 'Add Products',
    },
    {
      count: '2 products and delivery settings',
      typed: 2,
      picked: 0,
      delivery: true,
      percentage: '90%',
      filled: 18,
      captions: ['Store setup is nearly done', 'Finish the following steps to unlock features'],
      ticks: ['red', 'grey', 'red', 'green'],
      products: 'You need to add at least 3 products on your store',
      label: 'Add 1 Products',
    },
    {
      count: '4 products and delivery settings',
      typed: 4,
      picked: 0,
      delivery: true,
      percentage: '100%',
      filled: 20,
      captions: ['Store setup is completed', 'Share your store to bring in customers'],
      ticks: ['red', 'red', 'red', 'green'],
      products: '4 products on your store',
      label: 'Add Products',
    },
  ])(
    'with $count shows $percentage, $filled segments, the ticks and the texts of that one story',
    async (c) => {
      const screen = await openDashboard(c.typed, c.picked, c.delivery);
      // The label depends on the product count and the percentage on the delivery settings as
      // well, so each is waited for. The checks after them read the screen at once.
      await waitFor(() =>
        expect(within(screen).getByRole('button', { name: c.label })).toBeVisible(),
      );
      await waitFor(() => expect(within(screen).getByText(c.percentage)).toBeInTheDocument());
      expect(screen.querySelectorAll('.store-setup-segment')).toHaveLength(20);
      // Each of the 20 segments stands for 5%. The setup starts at 80% (16 segments), and three
      // products and saved delivery settings add 10% (2 segments) each: 2 products with saved
      // settings give 90% and 18.
      expect(screen.querySelectorAll('.store-setup-segment-filled')).toHaveLength(c.filled);
      expect(
        [...screen.querySelectorAll('.store-setup-caption')].map((p) => p.textContent),
      ).toEqual(c.captions);
      expect(ticks(screen)).toEqual(c.ticks);
      // Red marks a finished step here, and only red circles carry the "Done" label. The green
      // fourth circle has none, so red, red, grey, green gives 2.
      expect(within(screen).getAllByLabelText('Done')).toHaveLength(
        c.ticks.filter((t) => t === 'red').length,
      );
      expect(within(screen).getByTestId('products-subtitle')).toHaveTextContent(c.products);
      // The subtitle's colour runs opposite to its circle: red while products are still lacking,
      // grey once the step is ticked.
      expect(colour(screen, 'products-subtitle')).toBe(c.ticks[1] === 'red' ? 'grey' : 'red');
      expect(within(screen).getByTestId('delivery-subtitle')).toHaveTextContent(
        c.delivery
          ? 'Your delivery charges and payment modes are saved'
          : 'Set your delivery charges and the payment modes you take',
      );
      // The text about three products never stands beside a ticked products step.
      if (c.ticks[1] === 'red') {
        expect(within(screen).queryByText(/at least 3 products/)).toBeNull();
      }
    },
  );

  it('opens the delivery settings from the delivery step', async () => {
    const screen = await openDashboard(0);
    await waitFor(() =>
      expect(within(screen).getByTestId('delivery-subtitle')).toBeInTheDocument(),
    );
    await act(async () =>
      within(screen).getByRole('button', { name: 'Set up delivery and payment' }).click(),
    );
    await waitFor(() => expect(app.stack.names.at(-1)).toBe('/deliverypayment'));
  });

  it("falls back on the phone's counter, the row with the lowest id, without a store id", async () => {
    await Preferences.remove({ key: 'sellerdbid' });
    // openDashboard is not used here, as it would set the counter to 1. The value 2 leaves 3 - 2 =
    // 1 product to add, while reading 9 would give the plain "Add Products".
    await setCounterRows([2, 9]);
    await app.open('/storesetup');
    const screen = app.top();
    await waitFor(() =>
      expect(within(screen).getByRole('button', { name: 'Add 1 Products' })).toBeVisible(),
    );
  });

  it('reads the count once: coming back to the same dashboard shows it as first read', async () => {
    const screen = await openDashboard(1);
    await waitFor(() => within(screen).getByRole('button', { name: 'Add 2 Products' }));
    // The server now holds 5 products, for which a fresh read would show "Add Products". The label
    // staying at 3 - 1 = 2 proves that nothing was read again.
    await storeHolds(5);
    await act(async () => within(screen).getByRole('button', { name: 'Add 2 Products' }).click());
    expect(app.stack.names).toEqual(['/storesetup', '/addproduct']);
    await act(async () => void app.stack.pop());
    expect(within(app.top()).getByRole('button', { name: 'Add 2 Products' })).toBeVisible();
  });

  it("hands the share sheet the invitation with the store's link and name, with no products too", async () => {
    const screen = await openDashboard(0);
    await waitFor(() => within(screen).getByRole('button', { name: 'Add 3 Products' }));
    await act(async () => within(screen).getByRole('button', { name: 'Share' }).click());
    await waitFor(() => expect(shared.texts).toHaveLength(1));
    // Loaded only now: the settings take the server root the test server was given.
    const { serverRootUrl } = await import('../../../../src/settings');
    // The link is the server root followed directly by "store/" and the seller's id, with no slash
    // put between them.
    const link = `${serverRootUrl}store/${shop.seller.id}`;
    expect(shared.texts[0]).toBe(
      `Hello! \n\n We have launched our online store @ *Tolvaro* and if you would like to check our online store, please download: ${link} \n\n Thank you \n ${STORE_NAME}`,
    );
  });

  it('keeps the last tapped bottom item selected when the seller comes back', async () => {
    const screen = await openDashboard(0);
    // Searches the dashboard opened first, not whatever is on top, and looks the button up anew on
    // each call. That is how the last check can read the first dashboard after a second one was
    // opened over it.
    const item = (label: string) => within(screen).getByRole('button', { name: label });
    expect(item('HOME')).toHaveAttribute('aria-pressed', 'true');
    await act(async () => item('PRODUCTS').click());
    expect(app.stack.names).toEqual(['/storesetup', '/catelogue']);
    await act(async () => void app.stack.pop());
    expect(item('PRODUCTS')).toHaveAttribute('aria-pressed', 'true');
    expect(item('HOME')).toHaveAttribute('aria-pressed', 'false');

    // HOME opens a second dashboard on top; the first one still shows its choice below it.
    await act(async () => item('HOME').click());
    expect(app.stack.names).toEqual(['/storesetup', '/storesetup']);
    await act(async () => void app.stack.pop());
    expect(item('HOME')).toHaveAttribute('aria-pressed', 'true');
  });

  it('warns on the first Back and leaves the app on the second', async () => {
    await openDashboard(0);
    // The exit is checked after each press: the first may only show the toast, and the second must
    // leave the app exactly once.
    app.back();
    expect(app.toasts()).toEqual(['Press again to exit']);
    expect(app.exit).not.toHaveBeenCalled();
    app.back();
    expect(app.exit).toHaveBeenCalledTimes(1);
  });
});

describe('congratulation page', () => {
  it('opens the dashboard on top of itself after 3 seconds', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waits that rest on
    // timers do not hang while the page opens.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await app.open('/successSeller');
      expect(within(app.top()).getByText('Congratulation!')).toBeVisible();
      // The two steps stand on either side of the 3 seconds: 2900 ms is still short of them and
      // 2900 + 200 = 3100 ms is past. The 100 ms to spare allow for real time that passes as well.
      await act(async () => vi.advanceTimersByTime(2900));
      expect(app.stack.names).toEqual(['/successSeller']);
      await act(async () => vi.advanceTimersByTime(200));
      expect(app.stack.names).toEqual(['/successSeller', '/storesetup']);
    } finally {
      // Real timers come back even when a check fails; otherwise later tests would run on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});
