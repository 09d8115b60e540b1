// "Order again" against the real server, over the phone's real database: an order's lines go
// into the bag (joining the rows it holds), the bag opens and says what changed since.
import { act, waitFor, within } from '@testing-library/react';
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
import { loadScreens, type AppScreens } from '../../support/screens';
import { keepSignedIn } from '../../support/signedIn';
import { addStoreDocument } from '../home/support/storeDocuments';
import { ClientDatabaseProvider } from '../../../src/backend/database/ClientDatabaseProvider';
import { CartProducts } from '../../../src/backend/models/CartProducts';

// Vitest lifts this call above the imports, so the client database is loaded with the in-memory
// platform module from the start. The models and queries above it are the app's own.
vi.mock('../../../src/backend/database/platform', () => import('../../support/memoryDatabase'));

/**
 * All but `app` are made once for the file. The product's row is changed by some tests, so
 * `beforeEach` writes it back along with emptying the order lines and the bag.
 */
let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;
let customer: Account;
let seller: Account;
let product: number;
/**
 * Reads the provider at each call, so nothing is asked of it while the module loads.
 */
const db = () => ClientDatabaseProvider.db;

beforeAll(async () => {
  server = await startShopServer();
  const catalogue = await seedCatalogue(server);
  seller = await registerSeller(server, 'seller-order-again', 'Gupta Stores');
  product = await stockFromCatalogue(server, seller, catalogue.riceId);
  await addStoreDocument(server, seller, 'Gupta Stores', null);
  customer = await registerCustomer(server, 'customer-order-again', '9876500013');
  screens = await loadScreens(server.root);
  await keepSignedIn(customer);
});
afterAll(() => server.close());

beforeEach(async () => {
  await Preferences.clear();
  await Preferences.set({ key: 'current_userid', value: String(customer.id) });
  await server.db.deleteFrom('shop_order_lines').execute();
  // Undoes what the cases at the end change: the product is on sale again at 12000 paise, which is
  // the ₹120 that `anOrder` posts. With equal prices the bag has no change to report.
  await server.db
    .updateTable('shop_products')
    .set({ deleted_at: null, price_paise: 12000, offer_price_paise: 12000 })
    .where('id', '=', product)
    .execute();
  // The bag lives in the phone's database, which neither clearing the preferences nor deleting the
  // server's lines touches. It is emptied before the start, so the new app does not find rows of
  // an earlier test.
  await db().deleteCartData();
  app = screens.start();
});

/** An order of one line of the rice per quantity, each of the option "Size: S". */
async function anOrder(...qtys: number[]) {
  const order = await post(server, customer.token, 'userorder', {
    uid: customer.id,
    name: 'Asha Verma',
    place: 'Delhi',
    address: '12 Janpath',
    pincode: '110001',
    email: '',
    mobno: '9876500013',
  });
  // Each quantity becomes a line of its own, with the same product, seller and option, so several
  // lines of one order can meet in a single row of the bag.
  for (const qty of qtys) {
    await post(server, customer.token, 'userordercart', {
      uid: customer.id,
      pid: String(product),
      address_id: order.insertid,
      seller_uid: String(seller.id),
      qty,
      title: 'Basmati Rice',
      price: '120',
      img1: 'pictures/rice.png',
      payment_mode: 'CASH',
      del_charge: '0',
      variant: 'Size: S',
    });
  }
}

const screen = () => within(app.top());

async function orderAgainOnFirstCard() {
  await app.open('/myorder');
  // The waits here allow five seconds instead of Testing Library's default of one, as the list
  // comes from a real server and the bag from a database.
  const card = await screen().findByTestId('order-card', {}, { timeout: 5000 });
  await act(async () => within(card).getByRole('button', { name: 'Order again' }).click());
  // The bag opens on top of my orders.
  await waitFor(() => expect(app.stack.entries).toHaveLength(2), { timeout: 5000 });
  // The bag can be on the stack before its rows are drawn. Waiting for a tile means the callers
  // read the bag's data after the lines have gone in.
  await screen().findAllByTestId('cart-tile', {}, { timeout: 5000 });
}

describe('order again', () => {
  it("puts the order's lines into the bag, joining the row it holds, and opens the bag", async () => {
    await anOrder(2, 3);
    // The row has the same product, seller and option as the ordered lines, which is what lets
    // them join it.
    await db().putInCart(
      new CartProducts({
        pid: String(product),
        title: 'Basmati Rice',
        price: '120',
        offer_price: '120',
        seller_uid: String(seller.id),
        variant: 'Size: S',
        qty: 1,
        seller_mobile: seller.mobile,
        seller_name: 'Gupta Stores',
      }),
    );

    await orderAgainOnFirstCard();
    const rows = await db().getAllCartData();
    // Exactly one row is expected, as the array is compared whole: the 1 already in the bag plus
    // the ordered 2 and 3 make 6.
    expect(rows.map((r) => r.toMap())).toEqual([
      expect.objectContaining({
        pid: String(product),
        variant: 'Size: S',
        qty: 6,
        seller_uid: String(seller.id),
      }),
    ]);
    // The count is of rows and not of pieces: 1, although the row holds 6.
    expect(app.holders.get('ProviderCustomerApi').cartCount).toBe(1);
    expect(screen().getAllByTestId('cart-tile')).toHaveLength(1);
    expect(screen().getByText('Basmati Rice')).toBeInTheDocument();
  });

  it("carts each line with its store's name and number, its unit and the price it was ordered at", async () => {
    await anOrder(2);
    await orderAgainOnFirstCard();
    const [row] = await db().getAllCartData();
    // `anOrder` posts no unit, store name or store number, so these values cannot come from what
    // the test sent with the line; "Order again" has to bring them along.
    expect(row.toMap()).toMatchObject({
      title: 'Basmati Rice',
      qty: 2,
      offer_price: '120',
      adunit: '1',
      adunit_type: 'kg',
      seller_name: 'Gupta Stores',
      seller_mobile: seller.mobile,
    });
    // Nothing changed since: the bag says nothing about it.
    expect(screen().queryByText(/now costs|no longer sold|now sold per/)).toBeNull();
  });

  // In each case `set` is written into the product's row and `says` is the sentence the bag must
  // then show. The next `beforeEach` takes the change back.
  it.each([
    {
      change: 'the store no longer sells the product',
      set: { deleted_at: new Date().toISOString() },
      says: 'Basmati Rice is no longer sold by this store',
    },
    {
      change: 'its price went up',
      set: { price_paise: 13000, offer_price_paise: 13000 },
      says: 'Basmati Rice now costs ₹130 (was ₹120)',
    },
  ])('says so in the bag when $change', async ({ set, says }) => {
    // The order is placed first, at ₹120, and the product changes afterwards. The other way round
    // there would be no difference between then and now; 13000 paise against 12000 give "₹130 (was
    // ₹120)".
    await anOrder(1);
    await server.db.updateTable('shop_products').set(set).where('id', '=', product).execute();
    await orderAgainOnFirstCard();
    await screen().findByText(says, {}, { timeout: 5000 });
  });
});
