// The bag's figures from the server's quote, against the real server: a row the store will not
// sell now (out of stock, its store closed) shows why and counts nowhere, as soon as the store
// says so while the bag is open, and counts again when it is back.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShopServer, type RunningServer } from '../../support/shopServer';
import {
  post,
  registerCustomer,
  registerSeller,
  seedCatalogue,
  stockFromCatalogue,
  type Account,
} from '../../support/shopData';
import { Routes, type ScreenName } from '../../../src/navigation/routeNames';
import { loadScreens, type AppScreens } from '../../support/screens';
import { keepSignedIn } from '../../support/signedIn';
import { ClientDatabaseProvider } from '../../../src/backend/database/ClientDatabaseProvider';
import { CartProducts } from '../../../src/backend/models/CartProducts';

// The rows of the bag live in memory here, while the quote they are priced by comes from the real
// server.
vi.mock('../../../src/backend/database/platform', () => import('../../support/memoryDatabase'));

let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;
let customer: Account;
/** Two stores, each selling rice: ₹60 with ₹10 delivery, and ₹40 with ₹15 delivery. */
let bakery: { seller: Account; product: number };
let kirana: { seller: Account; product: number };
const db = () => ClientDatabaseProvider.db;
// Loaded after the server has started: the settings take its root when first imported.

async function aStore(name: string, key: string, riceId: number, pricePaise: number, del: number) {
  // Registers a seller, stocks the rice and then sets price and delivery directly in the tables.
  // Amounts there are in paise, so 6000 is ₹60 and 1000 is ₹10. Offer price and price are set
  // alike, which leaves no discount to reckon with in the expected figures.
  const seller = await registerSeller(server, key, name);
  const product = await stockFromCatalogue(server, seller, riceId);
  await server.db
    .updateTable('shop_products')
    .set({ price_paise: pricePaise, offer_price_paise: pricePaise })
    .where('id', '=', product)
    .execute();
  await server.db
    .updateTable('shop_stores')
    .set({ delivery_charge_paise: del, free_delivery_paise: null })
    .where('seller_id', '=', seller.id)
    .execute();
  return { seller, product };
}

beforeAll(async () => {
  server = await startShopServer();
  const catalogue = await seedCatalogue(server);
  bakery = await aStore('Daily Bread', 'seller-bag-1', catalogue.riceId, 6000, 1000);
  kirana = await aStore('Sharma Kirana', 'seller-bag-2', catalogue.riceId, 4000, 1500);
  customer = await registerCustomer(server, 'customer-bag', '9876500021');
  // Comes after the server's start and needs its root; the sign-in that follows is done once for
  // all tests.
  screens = await loadScreens(server.root);
  await keepSignedIn(customer);
});
afterAll(() => server.close());

/**
 * Sent as the seller's own request and not written to the tables, so the server handles it as a
 * store's change and an open bag can learn of it.
 */
const setStock = (store: typeof bakery, inStock: boolean) =>
  post(server, store.seller.token, 'updateProductStock', {
    seller_uid: store.seller.id,
    pid: store.product,
    in_stock: inStock,
  });
const setOpening = (store: typeof bakery, open: boolean) =>
  post(server, store.seller.token, 'updateStoreOpening', {
    seller_uid: store.seller.id,
    open,
    opens_at: null,
    closes_at: null,
  });

beforeEach(async () => {
  await Preferences.clear();
  // The clear above wipes the customer's id as well, so it is put back before the app starts.
  await Preferences.set({ key: 'current_userid', value: String(customer.id) });
  await db().deleteCartData();
  // One test leaves the bakery closed, so both stores are put back on sale before each test,
  // whatever ran before it.
  for (const store of [bakery, kirana]) {
    await setStock(store, true);
    await setOpening(store, true);
  }
  app = screens.start();
});

/** A row of the store's rice at its price, as the store page cart it. */
async function cart(store: typeof bakery, title: string, rupees: string) {
  // The row carries prices in rupees as text, "60" where the server's table has 6000. They have to
  // agree with aStore, or the row and the quote would tell different prices.
  await db().addCartToDatabase(
    new CartProducts({
      pid: String(store.product),
      title,
      img1: 'pictures/rice.png',
      price: rupees,
      offer_price: rupees,
      offer_percentage: '0',
      adunit: '1',
      adunit_type: 'kg',
      del_charge: store === bakery ? '10' : '15',
      seller_uid: String(store.seller.id),
      qty: 1,
      variant: 'Size: S',
      seller_mobile: store.seller.mobile,
      seller_name: store === bakery ? 'Daily Bread' : 'Sharma Kirana',
    }),
    String(store.product),
  );
}

const bag = () => within(app.top());
/**
 * Reads all figures at once so that they can be compared as one state. The three totals must
 * exist, and a missing one throws, which waitFor takes as a reason to retry. The store lines may
 * be absent and then give an empty list.
 */
const figures = () => ({
  item: bag().getByTestId('item-total').textContent,
  delivery: bag().getByTestId('delivery-total').textContent,
  grand: bag().getByTestId('grand-total').textContent,
  stores: bag()
    .queryAllByTestId('store-delivery')
    .map((s) => s.textContent),
});
/**
 * Finds a tile by its exact title, so the titles in one test have to differ.
 */
const tileOf = (title: string) =>
  bag()
    .getAllByTestId('cart-tile')
    .find((t) => t.querySelector('.cart-tile-title')!.textContent === title)!;

async function openBag() {
  // Below it, the plain page any name outside the app's opens.
  act(() => app.stack.clearAndPushNamed('' as ScreenName, 'none'));
  // The void keeps the result of pushNamed from act, which would otherwise treat a returned
  // promise as work to be awaited.
  act(() => void app.stack.pushNamed(Routes.cart, 'none'));
  await bag().findByTestId('cart-summary');
}

describe("the bag's figures", () => {
  it('leave out a row its store marks out of stock while the bag is open, and take it back', async () => {
    await cart(bakery, 'Bakery Rice', '60');
    await cart(kirana, 'Kirana Rice', '40');
    await openBag();
    // Goods 60 + 40 = 100, delivery 10 + 15 = 25, together 125. Delivery is charged once for each
    // store, and the store added last is listed first.
    await waitFor(() =>
      expect(figures()).toEqual({
        item: '₹100',
        delivery: '₹25',
        grand: '₹125',
        stores: ['Sharma Kirana: delivery ₹15', 'Daily Bread: delivery ₹10'],
      }),
    );

    await setStock(kirana, false);
    // The row says why and counts nowhere: not its goods, not its store's delivery.
    await waitFor(
      () => expect(within(tileOf('Kirana Rice')).getByTestId('cart-tile-problem')).toBeVisible(),
      { timeout: 4000 },
    );
    expect(tileOf('Kirana Rice')).toHaveTextContent(/out of stock/i);
    expect(tileOf('Kirana Rice')).not.toHaveTextContent('Total:');
    // Checked without waiting: once the tile shows its problem the totals must have changed too.
    // 100 - 40 = 60 and 25 - 15 = 10, which makes 70.
    expect(figures()).toEqual({
      item: '₹60',
      delivery: '₹10',
      grand: '₹70',
      stores: ['Daily Bread: delivery ₹10'],
    });
    // The checkout is handed the figure shown.
    fireEvent.click(bag().getByText('Select address'));
    // A number, and the one without the rice that is out of stock, so the checkout cannot ask for
    // the earlier 125.
    expect(app.holders.get('ProviderCustomerApi').netTotalValue).toBe(70);

    await setStock(kirana, true);
    await waitFor(() => expect(figures().grand).toBe('₹125'), { timeout: 4000 });
    // The problem must leave with the return to 125; otherwise a counted row would still be marked
    // as not for sale.
    expect(within(tileOf('Kirana Rice')).queryByTestId('cart-tile-problem')).toBeNull();
  });

  it('count nothing of a closed store, down to ₹0 when it is the only one', async () => {
    // Closed before the bag is opened, so this covers the first quote, where the test above covers
    // a change that arrives later.
    await setOpening(bakery, false);
    await cart(bakery, 'Bakery Rice', '60');
    await openBag();
    await waitFor(() => expect(figures().grand).toBe('₹0'));
    // With no row left to count the delivery falls away as well, and no store line remains, while
    // the tile itself stays and gives the reason.
    expect(figures()).toEqual({ item: '₹0', delivery: '₹0', grand: '₹0', stores: [] });
    expect(within(tileOf('Bakery Rice')).getByTestId('cart-tile-problem')).toHaveTextContent(
      /closed/i,
    );
  });
});
