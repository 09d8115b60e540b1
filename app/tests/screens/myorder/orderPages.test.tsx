// My orders over a long history, against the real server: lines read a page at a time, an
// order whose lines straddle two pages shown as one card, a store's move shown live, and a
// refused list told on the screen.
import { waitFor, within } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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

let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;
let customer: Account;
let seller: Account;
let product: number;
// Loaded after the server has started: the settings take its root when first imported.
let ORDER_PAGE_SIZE: number;

beforeAll(async () => {
  server = await startShopServer();
  const catalogue = await seedCatalogue(server);
  seller = await registerSeller(server, 'seller-order-pages', 'Gupta Stores');
  product = await stockFromCatalogue(server, seller, catalogue.riceId);
  customer = await registerCustomer(server, 'customer-order-pages', '9876500031');
  screens = await loadScreens(server.root);
  ({ ORDER_PAGE_SIZE } = await import('../../../src/backend/features/customer/orders'));
  await keepSignedIn(customer);
});
afterAll(() => server.close());

beforeEach(async () => {
  await Preferences.clear();
  await Preferences.set({ key: 'current_userid', value: String(customer.id) });
  await server.db.deleteFrom('shop_order_lines').execute();
  app = screens.start();
});

/** An order of `count` lines of the rice, stored as the server stores placed lines. */
async function anOrder(count: number): Promise<number> {
  const order = await post(server, customer.token, 'userorder', {
    uid: customer.id,
    name: 'Asha Verma',
    place: 'Delhi',
    address: '12 Janpath',
    pincode: '110001',
    email: '',
    mobno: '9876500031',
  });
  const now = new Date().toISOString();
  await server.db
    .insertInto('shop_order_lines')
    .values(
      Array.from({ length: count }, (_, i) => ({
        order_id: order.insertid,
        customer_id: customer.id,
        product_id: product,
        seller_id: seller.id,
        qty: i + 1,
        title: 'Basmati Rice',
        img1: '',
        unit_price_paise: 12000,
        del_charge_paise: 0,
        net_total_paise: 12000 * (i + 1),
        variant: null,
        payment_mode: 'CASH',
        status: 'PENDING',
        line_key: null,
        created_at: now,
      })),
    )
    .execute();
  return order.insertid as number;
}

const screen = () => within(app.top());
const cardOf = (orderId: number) =>
  screen()
    .queryAllByTestId('order-card')
    .filter((c) => c.querySelector('.myorder-id')!.textContent === `Order Id: ${orderId}`);

describe('a long order history', () => {
  it('shows an order whose lines straddle two pages as one card holding them all', async () => {
    // Newest lines first: the newer order fills the first page but one line, which is the
    // older order's newest; its other two lines come with the second page.
    const older = await anOrder(3);
    const newer = await anOrder(ORDER_PAGE_SIZE - 1);
    await app.open('/myorder');
    await waitFor(() => expect(cardOf(older)).toHaveLength(1));
    await waitFor(() =>
      expect(within(cardOf(older)[0]).getAllByTestId('order-line')).toHaveLength(3),
    );
    expect(cardOf(older)).toHaveLength(1);
    expect(cardOf(older)[0].querySelector('.myorder-total')).toHaveTextContent('Order total: ₹720');
    expect(within(cardOf(newer)[0]).getAllByTestId('order-line')).toHaveLength(ORDER_PAGE_SIZE - 1);
  });

  it("shows a store's move as it happens, with no reload", async () => {
    const orderId = await anOrder(1);
    await app.open('/myorder');
    await waitFor(() => expect(cardOf(orderId)).toHaveLength(1));
    expect(cardOf(orderId)[0].querySelector('.myorder-store-status')).toHaveTextContent(
      'Waiting for the store',
    );
    await post(server, seller.token, 'updateOrderStatus', {
      seller_uid: seller.id,
      order_id: orderId,
      status: 'ACCEPTED',
    });
    await waitFor(
      () =>
        expect(cardOf(orderId)[0].querySelector('.myorder-store-status')).toHaveTextContent(
          'Accepted by the store',
        ),
      { timeout: 4000 },
    );
  });

  it('says so, with "Try again", when the server refuses the list', async () => {
    // Another customer's id: the server answers only for the signed-in customer.
    await Preferences.set({ key: 'current_userid', value: String(customer.id + 1000) });
    await app.open('/myorder');
    const alert = await screen().findByRole('alert');
    expect(alert).toHaveTextContent('Your orders could not be loaded.');
    expect(within(alert).getByText('Try again')).toBeInTheDocument();
  });
});
