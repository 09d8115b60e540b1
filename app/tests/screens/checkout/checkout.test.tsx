// The checkout screen against the real server and its development gateway, over the phone's
// real database: the payment choice, one placement per tap, a refusal, and the confirmation.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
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
  registerCustomer,
  registerSeller,
  seedCatalogue,
  stockFromCatalogue,
  type Account,
} from '../../support/shopData';
import { loadScreens, type AppScreens } from '../../support/screens';
import { ClientDatabaseProvider } from '../../../src/backend/database/ClientDatabaseProvider';
import { CartProducts } from '../../../src/backend/models/CartProducts';
import { keepSignedIn } from '../../support/signedIn';

// Takes carts through the checkout screen to a real shop server and compares the screen, the
// toasts, the phone's cart and the order lines the server saved. The server, its two stores and
// their products are shared by all the tests, so a test that changes a price, stock or payment
// mode puts it back in a finally block. Phone storage, the app and the console spy are renewed
// before each test. A cart and its address must be in place before openCheckout, since the screen
// closes itself over an empty cart.
vi.mock('../../../src/backend/database/platform', () => import('../../support/memoryDatabase'));

let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;
let customer: Account;
let seller: Account;
let product: number;
/**
 * The catalogue's id for the rice, kept at this level so that the second group can stock the same
 * item in another store.
 */
let riceId: number;
const db = () => ClientDatabaseProvider.db;

// The order matters: a store can stock the rice only once the catalogue and the seller exist, and
// the screens load with the root of the running server.
beforeAll(async () => {
  server = await startShopServer();
  const catalogue = await seedCatalogue(server);
  riceId = catalogue.riceId;
  seller = await registerSeller(server, 'seller-checkout', 'Gupta Stores');
  product = await stockFromCatalogue(server, seller, catalogue.riceId);
  // Fixes the selling price at 4050 paise, which is the ₹40.50 that aCart uses by default. A
  // default cart thus agrees with the server and shows no price change.
  await server.db
    .updateTable('shop_products')
    .set({ offer_price_paise: 4050 })
    .where('id', '=', product)
    .execute();
  customer = await registerCustomer(server, 'customer-checkout', '9876500004');
  screens = await loadScreens(server.root);
  await keepSignedIn(customer);
});
afterAll(() => server.close());

let log: MockInstance<typeof console.log>;

beforeEach(async () => {
  await Preferences.clear();
  // Has to follow the clear, which would wipe it. The customer's id is thereby present again for
  // each test.
  await Preferences.set({ key: 'current_userid', value: String(customer.id) });
  await db().deleteCartData();
  // On the first run there is no spy yet, hence the optional call. Restoring the old one and
  // spying anew starts the count of posted requests at zero for each test.
  log?.mockRestore();
  log = vi.spyOn(console, 'log');
  app = screens.start();
});

/**
 * Counts requests by the lines the app logs for them. The "=Api" after the name keeps similar
 * endpoints apart: a line for "userordercart" does not start with "userorder=Api".
 */
const posted = (endpoint: string) =>
  log.mock.calls.filter(([line]) => String(line).startsWith(`${endpoint}=Api`)).length;

/**
 * Sets up all that the checkout reads: the row in the phone's database, and the chosen address and
 * total in the provider of the app just started. An offerPrice other than 40.50 stands for a price
 * that has changed since carting.
 */
async function aCart(qty: number, offerPrice = '40.50') {
  await db().addCartToDatabase(
    new CartProducts({
      pid: String(product),
      title: 'Basmati Rice',
      img1: 'pictures/rice.png',
      price: '120',
      offer_price: offerPrice,
      offer_percentage: '66',
      adunit: '1',
      adunit_type: 'kg',
      del_charge: '0',
      seller_uid: String(seller.id),
      qty,
      variant: 'Size: S',
      seller_mobile: '9000000001',
      seller_name: 'Gupta Stores',
    }),
    String(product),
  );
  const customerApi = app.holders.get('ProviderCustomerApi');
  customerApi.current_address({
    name: 'Asha Verma',
    place: 'Delhi',
    address: '12 Janpath',
    pincode: '110001',
    email: '',
    mobno: '9876500004',
  });
  // A total in rupees from the carted price, so 3 × 40.50 gives 121.5. It is what the bag would
  // have handed over, not the server's figure.
  customerApi.netTotal(Number(offerPrice) * qty);
}

const screen = () => within(app.top());

/**
 * Leaves two entries on the stack, the screen beneath and the checkout. Tests read a third entry
 * as the confirmation having opened, and two as still being on the checkout.
 */
async function openCheckout() {
  await app.open('/toppicker');
  act(() => void app.stack.pushNamed('Checkout', 'none'));
  await screen().findByText('DELIVERY ADDRESS');
}

describe('checkout', () => {
  it('shows the amount and the address, and asks for a payment method first', async () => {
    await aCart(3);
    await openCheckout();
    await screen().findByText('Payment of ₹121.50');
    // The text of name, number and address runs together because textContent puts no space between
    // neighbouring elements.
    expect(screen().getByTestId('checkout-address')).toHaveTextContent(
      'Asha Verma987650000412 Janpath Delhi 110001',
    );
    fireEvent.click(screen().getByText('Confirm Order'));
    expect(app.toasts()).toEqual(['Please Select a Payment Method']);
    // "UPI" cannot be chosen.
    fireEvent.click(screen().getByText('UPI'));
    fireEvent.click(screen().getByText('Confirm Order'));
    // The second, identical toast is the proof that the tap on "UPI" selected nothing.
    expect(app.toasts()).toEqual([
      'Please Select a Payment Method',
      'Please Select a Payment Method',
    ]);
    expect(posted('placeOrder')).toBe(0);
  });

  it('says what changed since carting, and places the order only at the figure shown', async () => {
    // Carted at ₹30; the store sells it at ₹40.50 now.
    await aCart(2, '30');
    await openCheckout();
    await screen().findByText('Payment of ₹81');
    expect(screen().getByTestId('checkout-changes')).toHaveTextContent(
      'Basmati Rice now costs ₹40.50 (was ₹30)Your order now comes to ₹81 (was ₹60)',
    );
    // The row on the phone has been rewritten to the server's price, so the next comparison starts
    // from ₹40.50 and no longer from ₹30.
    expect((await db().getAllCartData())[0].offer_price).toBe('40.50');

    // The store raises the price again while the customer looks.
    const raise = (paise: number) =>
      server.db
        .updateTable('shop_products')
        .set({ offer_price_paise: paise })
        .where('id', '=', product)
        .execute();
    // Raised after the screen has shown ₹81, so the server now reckons 2 × ₹45 = ₹90 while the
    // customer is still looking at the old figure.
    await raise(4500);
    try {
      fireEvent.click(screen().getByText('Cash'));
      fireEvent.click(screen().getByText('Confirm Order'));
      await screen().findByText('Payment of ₹90');
      expect(screen().getByTestId('checkout-changes')).toHaveTextContent(
        'Basmati Rice now costs ₹45 (was ₹40.50)',
      );
      expect(app.toasts().at(-1)).toMatch(/now comes to ₹90, not ₹81/);
      // Still two entries: the first confirmation brought the new figure, not an order.
      expect(app.stack.entries).toHaveLength(2);

      // The button is disabled while the first attempt is being dealt with, and a tap in that time
      // would be lost.
      await waitFor(() =>
        expect(screen().getByText('Confirm Order').closest('button')).toBeEnabled(),
      );
      // "Cash" is not tapped again, so the choice must outlive the new figure.
      fireEvent.click(screen().getByText('Confirm Order'));
      await waitFor(() => expect(app.stack.entries).toHaveLength(3), { timeout: 8000 });
      const orderId = app.holders.get('ProviderCustomerApi').placedOrderId!;
      const lines = await server.db
        .selectFrom('shop_order_lines')
        .select('net_total_paise')
        .where('order_id', '=', orderId)
        .execute();
      // One line at the price shown last: 2 × 4500 = 9000 paise. A second line would mean that the
      // first attempt had also been saved.
      expect(lines.map((l: { net_total_paise: number }) => l.net_total_paise)).toEqual([9000]);
    } finally {
      // The product is shared, so a price left at ₹45 would upset the amounts later tests expect,
      // even if this one fails halfway.
      await raise(4050);
    }
  });

  it('closes itself over an empty cart', async () => {
    await app.open('/toppicker');
    act(() => void app.stack.pushNamed('Checkout', 'none'));
    await waitFor(() => expect(app.stack.names).toEqual(['/toppicker']));
  });

  it('places one order for two quick taps and opens the confirmation with its id', async () => {
    await aCart(1);
    await openCheckout();
    fireEvent.click(screen().getByText('Cash'));
    expect(screen().getByText('Cash').closest('button')).toHaveAttribute('aria-pressed', 'true');
    const confirm = screen().getByText('Confirm Order').closest('button')!;
    fireEvent.click(confirm);
    // Checked without waiting: the first tap must disable the button at once, or a quick second
    // tap would get through.
    expect(confirm).toBeDisabled();
    fireEvent.click(confirm);

    await waitFor(() => expect(app.stack.entries).toHaveLength(3), { timeout: 8000 });
    const orderId = app.holders.get('ProviderCustomerApi').placedOrderId;
    // The id on the confirmation has to be the one the provider was given when the order was
    // placed.
    expect(screen().getByText(`Order Id: ${orderId}`)).toBeInTheDocument();
    // The whole order goes in one request: no header or line is posted on its own.
    expect(posted('placeOrder')).toBe(1);
    expect(posted('userorder')).toBe(0);
    expect(posted('userordercart')).toBe(0);
    expect(await db().getAllCartData()).toEqual([]);
    expect((await Preferences.get({ key: 'cartnum' })).value).toBe('0');

    // Back on the checkout, the placed rows are not placed again: it closes instead.
    app.back();
    // The asynchronous act also lets the work started by the tap settle before the stack is looked
    // at.
    await act(async () => screen().getByText('Confirm Order').click());
    await waitFor(() => expect(app.stack.names).toEqual(['/toppicker']));
    // The count is still 1 after the tap on the old checkout, so nothing was sent a second time.
    expect(posted('placeOrder')).toBe(1);
  });

  it('says so and keeps the cart when the server does not take the order, and lets the customer try again', async () => {
    await aCart(2);
    // Another customer's id: the server refuses the order.
    const other = await registerCustomer(server, 'customer-checkout-other', '9876500005');
    // The session still belongs to the first customer while the preference names the other, and
    // this mismatch is what makes the server refuse.
    await Preferences.set({ key: 'current_userid', value: String(other.id) });
    await openCheckout();
    fireEvent.click(screen().getByText('Cash'));
    fireEvent.click(screen().getByText('Confirm Order'));

    // Loaded only now: the settings it reads were taken from the test server's root.
    const { PlacementTexts } = await import('../../../src/backend/orders/placeOrder');
    // A refusal is told with the server's reason, not as a connection failure.
    await waitFor(() =>
      expect(
        app
          .toasts()
          .some((t) =>
            t.includes('This request names another customer: it may only name yourself'),
          ),
      ).toBe(true),
    );
    // The general refusal text must not appear beside the server's own reason.
    expect(app.toasts()).not.toContain(PlacementTexts.refused);
    expect(screen().getByText('Confirm Order').closest('button')).toBeEnabled();
    expect(posted('userordercart')).toBe(0);
    // After a refusal the row is still in the cart, the button works again and the checkout is
    // still on top, which together allow another try.
    expect(await db().getAllCartData()).toHaveLength(1);
    expect(app.stack.entries).toHaveLength(2);
  });

  it('shows the tick on the chosen method only', async () => {
    await aCart(1);
    await openCheckout();
    await screen().findByText('Payment of ₹40.50');
    // Checked before any tap, to show that no method is chosen in advance.
    expect(screen().queryAllByAltText('Chosen')).toHaveLength(0);
    fireEvent.click(screen().getByText('Cash'));
    const ticks = screen().getAllByAltText('Chosen');
    expect(ticks).toHaveLength(1);
    expect(ticks[0].closest('button')).toHaveTextContent('Cash');
  });
});

describe('checkout of what the stores will not all sell', () => {
  let otherSeller: Account;
  let otherProduct: number;
  beforeAll(async () => {
    otherSeller = await registerSeller(server, 'seller-checkout-2', 'Sharma Kirana');
    // Both stores sell the same catalogue item under the same title, so the tests tell the rows
    // apart by seller and product id.
    otherProduct = await stockFromCatalogue(server, otherSeller, riceId);
  });

  const setStock = (productId: number, inStock: number) =>
    server.db
      .updateTable('shop_products')
      .set({ in_stock: inStock })
      .where('id', '=', productId)
      .execute();
  const setCash = (sellerId: number, cod: number) =>
    server.db.updateTable('shop_stores').set({ cod }).where('seller_id', '=', sellerId).execute();

  /** A row of the other store's rice, carted after the first store's. */
  async function otherStoreRow() {
    // The price is read from the server and not written here, so this row matches what the store
    // charges and brings no price change of its own into a test.
    const [{ offer_price_paise }] = await server.db
      .selectFrom('shop_products')
      .select('offer_price_paise')
      .where('id', '=', otherProduct)
      .execute();
    await db().addCartToDatabase(
      new CartProducts({
        pid: String(otherProduct),
        title: 'Basmati Rice',
        img1: 'pictures/rice.png',
        price: String(offer_price_paise / 100),
        offer_price: String(offer_price_paise / 100),
        offer_percentage: '0',
        adunit: '1',
        adunit_type: 'kg',
        del_charge: '0',
        seller_uid: String(otherSeller.id),
        qty: 1,
        variant: 'Size: S',
        seller_mobile: '9000000002',
        seller_name: 'Sharma Kirana',
      }),
      String(otherProduct),
    );
    // Returned in rupees, as the cart holds it. Callers that reckon in paise have to convert it
    // back.
    return offer_price_paise / 100;
  }

  const confirmButton = () => screen().getByText('Confirm Order').closest('button')!;

  it('with nothing the stores sell now, says so and cannot be confirmed', async () => {
    await aCart(2);
    // Taken out of stock after carting but before the checkout opens, so the screen has to learn
    // it from the server.
    await setStock(product, 0);
    try {
      await openCheckout();
      expect(await screen().findByTestId('checkout-blocked')).toHaveTextContent(
        'Nothing in your bag can be ordered now.',
      );
      expect(screen().getByText('Payment of ₹0')).toBeInTheDocument();
      expect(screen().getByTestId('checkout-changes')).toHaveTextContent(/Basmati Rice/);
      expect(confirmButton()).toBeDisabled();
      // Choosing a method must not unlock the order: the button stays disabled and nothing is
      // posted.
      fireEvent.click(screen().getByText('Cash'));
      fireEvent.click(confirmButton());
      expect(posted('placeOrder')).toBe(0);
    } finally {
      await setStock(product, 1);
    }
  });

  it('orders what the stores sell now, names what stays in the bag and the amount to pay', async () => {
    await aCart(2);
    await otherStoreRow();
    await setStock(otherProduct, 0);
    try {
      await openCheckout();
      // Only the first store's 2 × ₹40.50.
      await screen().findByText('Payment of ₹81');
      fireEvent.click(screen().getByText('Cash'));
      fireEvent.click(confirmButton());
      await waitFor(() => expect(app.stack.entries).toHaveLength(3), { timeout: 8000 });
      expect(screen().getByTestId('amount-to-pay')).toHaveTextContent(
        'Pay ₹81 in cash on delivery',
      );
      expect(screen().getByRole('alert')).toHaveTextContent(
        'These items could not be ordered and are still in your bag: Basmati Rice',
      );
      const left = await db().getAllCartData();
      // Only the other store's row is left. The titles are equal, so the seller's id is what shows
      // that the right one stayed.
      expect(left.map((r) => r.seller_uid)).toEqual([String(otherSeller.id)]);
      const orderId = app.holders.get('ProviderCustomerApi').placedOrderId!;
      const lines = await server.db
        .selectFrom('shop_order_lines')
        .select(['seller_id', 'net_total_paise'])
        .where('order_id', '=', orderId)
        .execute();
      // A single line of 2 × 4050 = 8100 paise, for the first store alone: the unavailable row has
      // not slipped into the order.
      expect(lines).toEqual([{ seller_id: seller.id, net_total_paise: 8100 }]);
    } finally {
      await setStock(otherProduct, 1);
    }
  });

  it('offers cash only when every store of the order takes it', async () => {
    await aCart(1);
    await otherStoreRow();
    // The first store still takes cash, but one store that does not is enough to rule it out for
    // the whole order. With UPI not shared either, no method is left and the checkout is blocked.
    await setCash(otherSeller.id, 0);
    try {
      await openCheckout();
      expect(await screen().findByTestId('checkout-blocked')).toHaveTextContent(
        'The stores in your bag take no payment method in common.',
      );
      const cash = screen().getByText('Cash').closest('button')!;
      expect(cash).toBeDisabled();
      expect(cash).toHaveTextContent('Not taken by every store');
      expect(confirmButton()).toBeDisabled();
      expect(posted('placeOrder')).toBe(0);
    } finally {
      await setCash(otherSeller.id, 1);
    }
  });

  // Only the columns given are written, so a call without upi_id switches UPI off and leaves the
  // id as it was.
  const setModes = (sellerId: number, modes: { cod: number; upi: number; upi_id?: string }) =>
    server.db.updateTable('shop_stores').set(modes).where('seller_id', '=', sellerId).execute();
  const payments = () => screen().queryAllByTestId('upi-payment');
  // Reads the amount as printed, from after the ₹ up to the next space, so that "Payment of
  // ₹40.50" gives "40.50".
  const shownPayment = () =>
    /Payment of ₹(\S+)/.exec(screen().getByText(/Payment of ₹/).textContent!)![1];

  it('pays a store that takes UPI alone by UPI: its link, its QR code, and the order placed by UPI', async () => {
    await aCart(1);
    await setModes(seller.id, { cod: 0, upi: 1, upi_id: 'fresh.basket@okbank' });
    try {
      await openCheckout();
      await waitFor(() =>
        expect(screen().getByText('Cash').closest('button')).toHaveTextContent(
          'Not taken by this store',
        ),
      );
      expect(screen().queryByTestId('checkout-blocked')).toBeNull();
      expect(screen().getByText('Cash').closest('button')).toBeDisabled();
      // The link and the code appear only once UPI is chosen, not merely because the store takes
      // it.
      expect(payments()).toHaveLength(0);

      fireEvent.click(screen().getByText('UPI'));
      const ticks = screen().getAllByAltText('Chosen');
      expect(ticks).toHaveLength(1);
      expect(ticks[0].closest('button')).toHaveTextContent('UPI');
      // Taken from the screen, so the link, the QR code and the confirmation are all held to the
      // very amount the customer sees.
      const amount = shownPayment();
      const link = screen().getByRole('link', { name: `Pay ₹${amount} to Gupta Stores by UPI` });
      // The am field has two decimals even where the screen shows none: ₹81 would be sent as
      // 81.00. Spaces in the store's name and the note are encoded as %20.
      expect(link).toHaveAttribute(
        'href',
        `upi://pay?pa=fresh.basket@okbank&pn=Gupta%20Stores&am=${Number(amount).toFixed(2)}&cu=INR&tn=Tolvaro%20order`,
      );
      const qr = await screen().findByAltText(`QR code to pay ₹${amount} to Gupta Stores`);
      // The code is an SVG held in the address itself, with its opening bracket encoded as %3C, so
      // no image has to be fetched.
      expect(qr.getAttribute('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/);

      fireEvent.click(confirmButton());
      await waitFor(() => expect(app.stack.entries).toHaveLength(3), { timeout: 8000 });
      expect(screen().getByTestId('amount-to-pay')).toHaveTextContent(`Pay ₹${amount} by UPI`);
      const orderId = app.holders.get('ProviderCustomerApi').placedOrderId!;
      const lines = await server.db
        .selectFrom('shop_order_lines')
        .select(['payment_mode', 'paid_at'])
        .where('order_id', '=', orderId)
        .execute();
      // Placing the order records the method only. A null paid_at shows that opening the
      // confirmation does not count as having been paid.
      expect(lines).toEqual([{ payment_mode: 'UPI', paid_at: null }]);
    } finally {
      await setModes(seller.id, { cod: 1, upi: 0 });
    }
  });

  it('with two stores taking UPI, gives each store its own link for its own part', async () => {
    await aCart(2);
    const otherPrice = await otherStoreRow();
    await setModes(seller.id, { cod: 1, upi: 1, upi_id: 'gupta@okaxis' });
    await setModes(otherSeller.id, { cod: 1, upi: 1, upi_id: 'sharma.kirana@ybl' });
    const quotedStores = async () => {
      const stores = await server.db
        .selectFrom('shop_stores')
        .select(['seller_id', 'delivery_charge_paise', 'free_delivery_paise'])
        .where('seller_id', 'in', [seller.id, otherSeller.id])
        .execute();
      type Terms = {
        seller_id: number;
        delivery_charge_paise: number;
        free_delivery_paise: number | null;
      };
      // Keyed by seller, because the query gives no order for the two rows.
      return new Map((stores as Terms[]).map((s) => [s.seller_id, s]));
    };
    try {
      await openCheckout();
      await waitFor(() => expect(screen().getByText('UPI').closest('button')).toBeEnabled());
      fireEvent.click(screen().getByText('UPI'));
      const stores = await quotedStores();
      // Each part with its store's delivery, unless the part reaches its free delivery.
      const part = (items: number, sellerId: number) => {
        const store = stores.get(sellerId)!;
        // A part that exactly reaches the limit is already free, and a null limit means delivery
        // is charged whatever the amount. With a limit of 8100 paise, for example, a part of 8100
        // pays none and one of 8099 pays the charge.
        const free = store.free_delivery_paise !== null && items >= store.free_delivery_paise;
        return items + (free ? 0 : store.delivery_charge_paise);
      };
      // Reckoned in whole paise: 2 × 4050 = 8100 for the first store. The other store's price
      // comes in rupees, and rounding after × 100 removes any floating-point remainder.
      const expected = [
        {
          id: seller.id,
          upi: 'gupta@okaxis',
          name: 'Gupta%20Stores',
          paise: part(8100, seller.id),
        },
        {
          id: otherSeller.id,
          upi: 'sharma.kirana@ybl',
          name: 'Sharma%20Kirana',
          paise: part(Math.round(otherPrice * 100), otherSeller.id),
        },
      ];
      expect(payments()).toHaveLength(2);
      const hrefs = payments().map((p) => within(p).getByRole('link').getAttribute('href'));
      // Both lists are sorted, so the test does not depend on which store's link comes first.
      expect(hrefs.sort()).toEqual(
        expected
          .map(
            (e) =>
              `upi://pay?pa=${e.upi}&pn=${e.name}&am=${(e.paise / 100).toFixed(2)}&cu=INR&tn=Tolvaro%20order`,
          )
          .sort(),
      );
      // Together the parts are the payment shown.
      expect(Math.round(Number(shownPayment()) * 100)).toBe(expected[0].paise + expected[1].paise);

      // Cash instead: one tick, and no UPI link.
      fireEvent.click(screen().getByText('Cash'));
      expect(screen().getAllByAltText('Chosen')).toHaveLength(1);
      expect(payments()).toHaveLength(0);
    } finally {
      await setModes(seller.id, { cod: 1, upi: 0 });
      await setModes(otherSeller.id, { cod: 1, upi: 0 });
    }
  });

  it('offers UPI only when every store of the order takes it', async () => {
    await aCart(1);
    await otherStoreRow();
    // The second store is left without UPI, so the stores have only cash in common.
    await setModes(seller.id, { cod: 1, upi: 1, upi_id: 'gupta@okaxis' });
    try {
      await openCheckout();
      await screen().findByText(/Payment of ₹/);
      await waitFor(() =>
        expect(screen().getByText('UPI').closest('button')).toHaveTextContent(
          'Not taken by every store',
        ),
      );
      expect(screen().getByText('UPI').closest('button')).toBeDisabled();
      fireEvent.click(screen().getByText('UPI'));
      expect(payments()).toHaveLength(0);
      // The button can be tapped here, as cash would do for both stores. The toast therefore shows
      // that the tap on the disabled "UPI" chose nothing.
      fireEvent.click(confirmButton());
      expect(app.toasts()).toContain('Please Select a Payment Method');
    } finally {
      await setModes(seller.id, { cod: 1, upi: 0 });
    }
  });
});
