// The confirmation and my orders against the real server: the order's lines with their status,
// cancelling a pending one, and the loader while a fresh list is on its way.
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
import { loadScreens, type AppScreens } from '../../support/screens';
import { keepSignedIn } from '../../support/signedIn';

/**
 * The server, the loaded screens, both accounts and the product are made once and shared by the
 * tests below, while `app` is replaced before each test. A test that changes a shared row, such as
 * the store's delivery charge, has to put it back itself.
 */
let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;
let customer: Account;
let seller: Account;
let product: number;

// The order matters: the screens are loaded with the running server's root, and the stocked
// product needs both the seller and the catalogue's rice. The customer's id and token are used by
// `anOrder` for each order.
beforeAll(async () => {
  server = await startShopServer();
  const catalogue = await seedCatalogue(server);
  seller = await registerSeller(server, 'seller-orders', 'Gupta Stores');
  product = await stockFromCatalogue(server, seller, catalogue.riceId);
  customer = await registerCustomer(server, 'customer-orders', '9876500003');
  screens = await loadScreens(server.root);
  await keepSignedIn(customer);
});
afterAll(() => server.close());

beforeEach(async () => {
  await Preferences.clear();
  await Preferences.set({ key: 'current_userid', value: String(customer.id) });
  // Only the order lines are deleted, and that is enough for an empty list: an order without lines
  // shows no card. The accounts, the store and the product stay for the next test.
  await server.db.deleteFrom('shop_order_lines').execute();
  app = screens.start();
});

/** An order of `qtys.length` lines of the rice; returns its id and the line ids, first first. */
async function anOrder(...qtys: number[]) {
  // The order itself comes first, because each line below carries its `insertid` as `address_id`.
  const order = await post(server, customer.token, 'userorder', {
    uid: customer.id,
    name: 'Asha Verma',
    place: 'Delhi',
    address: '12 Janpath',
    pincode: '110001',
    email: '',
    mobno: '9876500003',
  });
  const lines: number[] = [];
  // The lines are posted one after the other, each awaited, so their ids rise in the order of
  // `qtys`. Posting them in parallel could mix that order, and tests that pick `lines[0]` as the
  // line of the first quantity would then change the wrong one.
  for (const qty of qtys) {
    const line = await post(server, customer.token, 'userordercart', {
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
    lines.push(line.insertid);
  }
  return { orderId: order.insertid as number, lines };
}

/**
 * A function rather than a constant, so each call looks at the screen on top at that moment, also
 * after a push, a back or a new `app`.
 */
const screen = () => within(app.top());
/**
 * `queryAllByTestId` gives an empty array when there is no card, where `getAllByTestId` would
 * throw, so the same helper also serves to expect none.
 */
const cards = () => screen().queryAllByTestId('order-card');

describe('my orders', () => {
  it('shows one card per order with its date, its store, the lines as they are and the total', async () => {
    const older = await anOrder(1);
    const { orderId, lines } = await anOrder(1, 2, 3);
    // Only the line of quantity 1 is moved on, written straight to the database before the screen
    // opens. The two others stay pending, which gives the card lines in different states.
    await server.db
      .updateTable('shop_order_lines')
      .set({ status: 'DELIVERED' })
      .where('id', '=', lines[0])
      .execute();
    await app.open('/myorder');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Newest order first, and within it the newest line first.
    const [newest, oldest] = cards();
    expect(newest.querySelector('.myorder-id')).toHaveTextContent(`Order Id: ${orderId}`);
    expect(oldest.querySelector('.myorder-id')).toHaveTextContent(`Order Id: ${older.orderId}`);
    expect(newest.querySelector('.myorder-date')!.textContent).toMatch(/\d{4}/);
    // The three lines are of one seller, so they share a single store block.
    const stores = within(newest).getAllByTestId('order-store');
    expect(stores).toHaveLength(1);
    expect(stores[0].querySelector('.myorder-store-name')).toHaveTextContent('Gupta Stores');
    // One line is delivered and two are pending: the store as a whole is shown at its least
    // advanced line, not at its furthest one.
    expect(stores[0].querySelector('.myorder-store-status')).toHaveTextContent(
      'Waiting for the store',
    );
    const rows = within(newest).getAllByTestId('order-line');
    expect(rows).toHaveLength(3);
    // The rows run newest first, so they hold the quantities 3, 2 and 1. The middle one is
    // skipped, and the last is `lines[0]`, the delivered one.
    const [third, , first] = rows;
    expect(third).toHaveTextContent('Basmati Rice (Size: S)');
    expect(third).toHaveTextContent('3 × ₹120');
    // A line's total is its quantity times its price: 3 × 120 = 360.
    expect(third).toHaveTextContent('Total: ₹360');
    expect(third).toHaveTextContent('Qty: 3');
    expect(third.querySelector('.myorder-pending')).toHaveTextContent('Waiting for the store');
    expect(within(third).getByText('CANCEL')).toBeInTheDocument();
    expect(first.querySelector('.myorder-handled')).toHaveTextContent('Delivered');
    expect(within(first).queryByText('CANCEL')).toBeNull();
    // The delivered line still counts: 120 + 240 + 360 = 720. The amount to pay below is the same
    // ₹720, because it is not reduced by the delivered ₹120 while other lines are pending.
    expect(newest.querySelector('.myorder-total')).toHaveTextContent('Order total: ₹720');
    // Something is still to come: what to pay for it.
    expect(within(newest).getByTestId('order-to-pay')).toHaveTextContent(
      'Pay ₹720 in cash on delivery',
    );
  });

  it("shows each line at its goods and each store's delivery charge as a row of its own", async () => {
    // Set before the order is placed. `anOrder` posts `del_charge` as '0', yet the card is
    // expected to show ₹10, so the charge comes from the store's row: 1000 paise are ₹10.
    await server.db
      .updateTable('shop_stores')
      .set({ delivery_charge_paise: 1000, free_delivery_paise: null })
      .where('seller_id', '=', seller.id)
      .execute();
    // The store is shared with the tests that follow, so the charge is taken off in `finally`,
    // even when an expectation fails. Left in place, it would add ₹10 to their order totals.
    try {
      const { lines } = await anOrder(1, 2);
      await app.open('/myorder');
      await waitFor(() => expect(cards()).toHaveLength(1));
      // Newest first again: the line of quantity 2 stands above the line of quantity 1.
      const [two, one] = within(cards()[0]).getAllByTestId('order-line');
      // The server keeps the ₹10 on the first line; no line shows it.
      expect(one).toHaveTextContent('1 × ₹120');
      expect(one).toHaveTextContent('Total: ₹120');
      expect(two).toHaveTextContent('Total: ₹240');
      expect(within(cards()[0]).getByTestId('order-delivery')).toHaveTextContent('Delivery₹10');
      // The delivery charge is added once to the goods: 120 + 240 + 10 = 370.
      expect(cards()[0].querySelector('.myorder-total')).toHaveTextContent('Order total: ₹370');

      // Delivered in full: the total stays, and nothing is left to pay.
      await server.db
        .updateTable('shop_order_lines')
        .set({ status: 'DELIVERED' })
        .where('id', 'in', lines)
        .execute();
      // The statuses were changed behind the app's back, so a new start opens the list afresh.
      // `cards()` follows, as it reads `app` at each call.
      app = screens.start();
      await app.open('/myorder');
      await waitFor(() => expect(cards()).toHaveLength(1));
      // The card alone does not prove that the new statuses have arrived, so the test also waits
      // for the word itself before it checks that the amount to pay is gone.
      await waitFor(() =>
        expect(within(cards()[0]).getAllByText('Delivered').length).toBeGreaterThan(0),
      );
      expect(within(cards()[0]).getByTestId('order-delivery')).toHaveTextContent('Delivery₹10');
      expect(within(cards()[0]).queryByTestId('order-to-pay')).toBeNull();
    } finally {
      await server.db
        .updateTable('shop_stores')
        .set({ delivery_charge_paise: 0 })
        .where('seller_id', '=', seller.id)
        .execute();
    }
  });

  it('colours rejected and cancelled lines apart and leaves them out of the total', async () => {
    const { lines } = await anOrder(1, 2, 3);
    await server.db
      .updateTable('shop_order_lines')
      .set({ status: 'REJECTED', status_reason: 'Out of stock' })
      .where('id', '=', lines[0])
      .execute();
    await server.db
      .updateTable('shop_order_lines')
      .set({ status: 'CANCELLED' })
      .where('id', '=', lines[1])
      .execute();
    await app.open('/myorder');
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Reversed against `lines`: the pending row is `lines[2]` with quantity 3, the cancelled one
    // `lines[1]` and the rejected one `lines[0]`.
    const [pending, cancelled, rejected] = within(cards()[0]).getAllByTestId('order-line');
    expect(rejected.querySelector('.myorder-rejected')).toHaveTextContent('Rejected: Out of stock');
    expect(cancelled.querySelector('.myorder-cancelled')).toHaveTextContent('Cancelled');
    expect(pending.querySelector('.myorder-pending')).toBeInTheDocument();
    // The rejected ₹120 and the cancelled ₹240 are left out, so only 3 × 120 = 360 remains.
    expect(cards()[0].querySelector('.myorder-total')).toHaveTextContent('Order total: ₹360');
  });

  it('cancels a pending line, fetches the list again and leaves nothing behind it', async () => {
    const { orderId } = await anOrder(1, 2);
    // The customer frame is put below my orders so that the end of the test can tell whether
    // cancelling left an old list between the two.
    act(() => void app.stack.pushNamed('/userbottombar', 'none'));
    act(() => void app.stack.pushNamed('/myorder', 'none'));
    // Looked up anew at each call, because the rows are drawn again once the list has been fetched
    // after the cancellation.
    const lineRows = () => screen().queryAllByTestId('order-line');
    await waitFor(() => expect(lineRows()).toHaveLength(2));

    // CANCEL asks first: keeping the item changes nothing.
    await act(async () => within(lineRows()[0]).getByText('CANCEL').click());
    // The dialog is searched for in the whole document instead of the top screen, and afresh each
    // time, since the second CANCEL opens another one.
    const alert = async () =>
      within(await waitFor(() => document.querySelector<HTMLElement>('ion-alert')!));
    await (await alert()).findByText('Basmati Rice will be taken out of your order.');
    await act(async () => (await alert()).getByText('KEEP IT').click());
    // The first dialog has to be gone before CANCEL is pressed again, or the next lookup could
    // find the old one.
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(screen().getAllByText('CANCEL')).toHaveLength(2);

    await act(async () => within(lineRows()[0]).getByText('CANCEL').click());
    await act(async () => (await alert()).getByText('CANCEL ITEM').click());
    await waitFor(() => expect(app.stack.names).toEqual(['/myorder']));
    // The text is matched whole and by case, so "Cancelled" does not count. One button is left,
    // that of the line of quantity 1; the cancelled line is row 0, the newest.
    await waitFor(() => expect(screen().getAllByText('CANCEL')).toHaveLength(1));
    expect(lineRows()[0].querySelector('.myorder-cancelled')).toHaveTextContent('Cancelled');
    // The store hears of it by text.
    await waitFor(async () => {
      // The outbox is read again on each try, as the text may be recorded after the list has
      // changed. Other messages may stand in it too: it is enough that the texts of this template
      // contain the expected one.
      const outbox = (await (await fetch(`${server.root}dev/outbox.json`)).json()) as {
        template_id: string;
        text: string;
      }[];
      expect(outbox.filter((m) => m.template_id === 'dev-cancelled').map((m) => m.text)).toContain(
        `Dear Seller, Asha Verma cancelled Basmati Rice of the order ID:${orderId}. Please do not deliver it. Happy selling with Tolvaro. RBSsms`,
      );
    });

    // A single back reaches the customer frame, so no earlier copy of the list is left on the
    // stack.
    app.back();
    expect(app.stack.names).toEqual(['/userbottombar']);
  });

  it('opened offline, catches up by itself once the network returns', async () => {
    // The order exists before the screen opens, so the missing card below is due to the network
    // and not to an empty history.
    await anOrder(2);
    let online = false;
    // `navigator.onLine` is a getter, and the mock reads the variable at each access, so changing
    // `online` later is enough to change what the app sees.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    try {
      await app.open('/myorder');
      await screen().findByAltText('Loading');
      expect(cards()).toHaveLength(0);

      // The flag changes before the event is sent, so code that reads `navigator.onLine` while
      // handling `online` already gets true.
      online = true;
      act(() => void window.dispatchEvent(new Event('online')));
      await waitFor(() => expect(cards()).toHaveLength(1));
      expect(cards()[0]).toHaveTextContent('Qty: 2');
    } finally {
      // Without this the tests after it would still find the phone offline.
      onLine.mockRestore();
    }
  });

  it('says "No Orders Found.." without lines, and "Back to Shopping" opens the customer frame', async () => {
    await app.open('/myorder');
    await screen().findByText('No Orders Found..');
    fireEvent.click(screen().getByText('Back to Shopping'));
    expect(app.stack.names).toEqual(['/userbottombar']);
  });
});

describe('the confirmation', () => {
  it('shows the order id, and "Track Order" waits with the loader for the list holding it', async () => {
    // My orders is opened while empty, and the order is placed only afterwards. The app has
    // therefore already seen a list without this order when "Track Order" is pressed.
    await app.open('/myorder');
    await screen().findByText('No Orders Found..');
    const { orderId } = await anOrder(2);

    await app.open('Success', { orderId });
    expect(screen().getByText('Your order is successful!')).toBeInTheDocument();
    expect(screen().getByText(`Order Id: ${orderId}`)).toBeInTheDocument();
    expect(
      screen().getByText(
        'You will receive a confirmation message shortly. Check your status for more details.',
      ),
    ).toBeInTheDocument();

    act(() => screen().getByText('Track Order').click());
    // Checked right after the click with no waiting: the loader has to stand there at once, in
    // place of the empty list seen before.
    expect(screen().getByAltText('Loading')).toHaveAttribute('src', 'assets/icons/loader.gif');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent(`Order Id: ${orderId}`);
  });

  it('says when the text could not be sent and which items stayed in the bag', async () => {
    // The screen is given its arguments directly and no order 57 is placed: it tells what it was
    // handed, the missing text and the items left behind.
    await app.open('Success', {
      orderId: 57,
      notOrdered: ['Toor Dal'],
      customerTexted: false,
    });
    expect(
      screen().getByText(
        'We could not send you the confirmation message. Check your status for more details.',
      ),
    ).toBeInTheDocument();
    expect(screen().getByRole('alert')).toHaveTextContent(
      'These items could not be ordered and are still in your bag: Toor Dal',
    );
  });
});
