// The bag on its own screen, over the phone's real database: rows, sums, the stepper, "Clear Bag"
// and the address sheet that leads to checkout.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_LINE_QTY } from '@tolvaro/contract';
import { startShopServer, type RunningServer } from '../../support/shopServer';
import { loadScreens, type AppScreens } from '../../support/screens';
import { ClientDatabaseProvider } from '../../../src/backend/database/ClientDatabaseProvider';
import { CartProducts } from '../../../src/backend/models/CartProducts';
import { DelAddress } from '../../../src/backend/models/DelAddress';
import { Routes, type ScreenName } from '../../../src/navigation/routeNames';

// Drives the bag screen as a customer would and checks three places: what is shown, what the
// client database and preferences hold, and what reaches ProviderCustomerApi. One server and one
// loaded set of screens serve all the tests, while storage is emptied and the app started anew
// before each. A test therefore stores its rows first and calls openCart after. Questions asked in
// a modal go through ask and answer, which wait for Ionic's own events so that taps do not land on
// a dialog still opening or closing.
vi.mock('../../../src/backend/database/platform', () => import('../../support/memoryDatabase'));

let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;
const db = () => ClientDatabaseProvider.db;

beforeAll(async () => {
  server = await startShopServer();
  // Loading the screens takes the root of a running server, so the server has to be up first.
  screens = await loadScreens(server.root);
});
afterAll(() => server.close());

beforeEach(async () => {
  await Preferences.clear();
  await db().deleteCartData();
  await db().deleteAllDelAddress();
  // Started last, so the new app begins over emptied preferences, cart and addresses.
  app = screens.start();
});

/**
 * The defaults make one unit cost ₹40 against a list price of ₹50, with ₹10 delivery, so a single
 * default row comes to ₹50. The spread stands last, which lets a test's own fields win.
 */
function aRow(fields: Partial<CartProducts> = {}): CartProducts {
  return new CartProducts({
    pid: '7',
    title: 'Basmati Rice',
    img1: 'pictures/rice.png',
    price: '50',
    offer_price: '40',
    offer_percentage: '20',
    adunit: '1',
    adunit_type: 'kg',
    del_charge: '10',
    seller_uid: '3',
    qty: 1,
    variant: 'Size: S',
    seller_mobile: '9000000001',
    seller_name: 'Gupta Stores',
    ...fields,
  });
}

async function stored(...rows: CartProducts[]): Promise<void> {
  // Rows are added one by one, each awaited, so their ids follow the order of the arguments. Tests
  // rely on this: the last row passed is the newest and is shown first.
  for (const row of rows) await db().addCartToDatabase(row, String(row.pid));
}

/**
 * Looked up on each call, because the app is replaced before each test and its top screen changes
 * as the stack does.
 */
const cart = () => within(app.top());

async function openCart(): Promise<void> {
  // The bag as the top bar opens it: on top of the screen in view.
  // Below it, the plain page any name outside the app's opens.
  act(() => app.stack.clearAndPushNamed('' as ScreenName, 'none'));
  // The void drops what pushNamed returns. Were a promise handed back, act would treat the
  // callback as asynchronous work to be awaited.
  act(() => void app.stack.pushNamed(Routes.cart, 'none'));
  // Either marker ends the wait, so this serves filled and empty bags alike. The query variants
  // return null for a missing element, which lets the second lookup take over instead of throwing.
  await waitFor(() =>
    expect(
      cart().queryByTestId('cart-summary') ?? cart().queryByTestId('cart-empty'),
    ).not.toBeNull(),
  );
}

const tiles = () => cart().queryAllByTestId('cart-tile');
const customerApi = () => app.holders.get('ProviderCustomerApi');
/**
 * Takes the last matching modal in the document, as one from an earlier question may still be
 * there. The cast hides the undefined that results when there is none.
 */
const dialog = () => [...document.querySelectorAll('ion-modal.bag-dialog')].at(-1) as HTMLElement;
/** Resolves when Ionic next says a modal has finished opening or closing. */
const modalEvent = (name: 'ionModalDidPresent' | 'ionModalDidDismiss') =>
  new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true }));
/** Taps what asks a question, and waits until the question is fully shown. */
async function ask(tap: () => void): Promise<void> {
  // The listener is set before the tap. Set afterwards, it could miss the event, and the promise
  // would not resolve.
  const shown = modalEvent('ionModalDidPresent');
  tap();
  await shown;
}
async function answer(yes: 'YES' | 'NO'): Promise<void> {
  // Waiting for the dismissal keeps a following ask from finding this dialog still on its way out.
  const closed = modalEvent('ionModalDidDismiss');
  fireEvent.click(within(dialog()).getByText(yes));
  await closed;
}
const sheet = () => [...document.querySelectorAll('ion-modal.address-sheet')].at(-1) as HTMLElement;

describe('the bag', () => {
  // The figures: 3 × ₹40 = ₹120 for the items, plus ₹10 delivery, gives ₹130. The saving is 3 ×
  // (₹50 − ₹40) = ₹30.
  it('totals one row of 3 at ₹40 with ₹10 delivery per order and hands ₹130 to checkout', async () => {
    await stored(aRow({ qty: 3 }));
    await openCart();
    expect(tiles()).toHaveLength(1);
    expect(tiles()[0]).toHaveTextContent('1kg');
    expect(tiles()[0]).toHaveTextContent('Total: ₹120');
    expect(cart().getByTestId('item-total')).toHaveTextContent('₹120');
    // The store's delivery is charged once for its part, not per unit.
    expect(cart().getByTestId('delivery-total')).toHaveTextContent(/^₹10$/);
    expect(cart().getByTestId('store-delivery')).toHaveTextContent('Gupta Stores: delivery ₹10');
    expect(cart().getByTestId('grand-total')).toHaveTextContent('₹130');
    // The item total sums selling prices: the saving off the list prices is no further discount.
    expect(cart().getByTestId('discount')).toHaveTextContent(/^-₹0$/);
    expect(cart().getByText('You will save ₹30 on this order')).toBeInTheDocument();

    fireEvent.click(cart().getByText('Select address'));
    // Read straight after the tap with no wait, so the total must be handed over synchronously,
    // before the sheet has opened.
    expect(customerApi().netTotalValue).toBe(130);
    await waitFor(() => expect(sheet()).toHaveAttribute('is-open'));
    // Ionic fills the sheet once it has set it up.
    await within(sheet()).findByText('Add new address', {}, { timeout: 5000 });
  });

  it('hands on the values of the row with the lower id, and the changed quantities', async () => {
    await stored(aRow({ pid: '1', title: 'Older' }), aRow({ pid: '2', title: 'Newer' }));
    await openCart();
    expect(tiles().map((t) => t.querySelector('.cart-tile-title')!.textContent)).toEqual([
      'Newer',
      'Older',
    ]);
    // This element is kept across the taps below, so the tile has to stay in place while its
    // quantity changes. A replaced node would go on showing the old number.
    const [newer] = tiles();
    // The row is already at 1, so this tap leaves the quantity there. Two taps on "More" then take
    // it from 1 to 3.
    fireEvent.click(within(newer).getByLabelText('Less'));
    expect(within(newer).getByLabelText('Quantity')).toHaveTextContent('1');
    fireEvent.click(within(newer).getByLabelText('More'));
    fireEvent.click(within(newer).getByLabelText('More'));
    expect(within(newer).getByLabelText('Quantity')).toHaveTextContent('3');
    // Items are 3 × ₹40 + 1 × ₹40 = ₹160. Both rows have the same seller, so ₹10 delivery is added
    // once, giving ₹170.
    expect(cart().getByTestId('grand-total')).toHaveTextContent('₹170');

    fireEvent.click(cart().getByText('Select address'));
    const rows = await db().getAllCartData();
    const older = rows.find((r) => r.title === 'Older')!;
    // A single row is handed on, not a list, and its id is the one the database gave it, hence the
    // lookup by title.
    expect(customerApi().cartItems).toEqual({
      id: older.id,
      pid: '1',
      title: 'Older',
      img1: 'pictures/rice.png',
      price: '50',
      offer_percentage: '20',
      offer_price: '40',
      adunit_type: 'kg',
      adunit: '1',
      del_charge: '10',
      seller_uid: '3',
      qty: 1,
      variant: 'Size: S',
      seller_mobile: '9000000001',
      seller_name: 'Gupta Stores',
    });
    // The database returns the newest row first, so 3 is the changed quantity of "Newer" and 1 the
    // untouched "Older".
    expect(rows.map((r) => r.qty)).toEqual([3, 1]);
  });

  it('says an empty bag is empty and leads back to the stores', async () => {
    await openCart();
    expect(tiles()).toEqual([]);
    expect(cart().getByLabelText('Rows in bag')).toHaveTextContent('0');
    expect(cart().getByText('Your bag is empty')).toBeInTheDocument();
    expect(cart().queryByText('Select address')).toBeNull();
    fireEvent.click(cart().getByText('Shop from stores'));
    // The bag has given way to the customer frame, while the plain page beneath it stays.
    expect(app.stack.names).toEqual(['', '/userbottombar']);
  });

  it('brings the home tab forward from an empty "Bag" tab', async () => {
    act(() => void app.stack.pushNamed('/userbottombar', 'none'));
    const tabs = within(cart().getByRole('navigation', { name: 'Customer tabs' }));
    fireEvent.click(tabs.getByRole('button', { name: /Bag/ }));
    fireEvent.click(await cart().findByText('Shop from stores'));
    expect(tabs.getByRole('button', { name: /Home/ })).toHaveAttribute('aria-pressed', 'true');
    // Inside the tab frame the same button only switches tabs: a second frame on the stack would
    // fail here.
    expect(app.stack.names).toEqual(['/userbottombar']);
  });

  it('removes a row by its delete icon, and at "−" on 1 after asking', async () => {
    await stored(aRow({ pid: '1', title: 'Older' }), aRow({ pid: '2', title: 'Newer', qty: 2 }));
    await Preferences.set({ key: 'cartnum', value: '2' });
    // The stored count and the provider's count are both set to match the two rows, so the badge
    // has a known 2 to fall from.
    act(() => customerApi().setCart(2));
    await openCart();
    const older = () => tiles().find((t) => t.textContent!.includes('Older'))!;
    const newer = () => tiles().find((t) => t.textContent!.includes('Newer'))!;
    // Takes "Newer" from 2 to 1 before the other row is removed, to show that the removal does not
    // bring back the quantity it was stored with.
    fireEvent.click(within(newer()).getByLabelText('Less'));

    await ask(() => fireEvent.click(within(older()).getByLabelText('Less')));
    await waitFor(() => expect(dialog()).toHaveTextContent('Remove Older from your bag?'));
    await answer('NO');
    expect(tiles()).toHaveLength(2);

    await ask(() => fireEvent.click(within(older()).getByLabelText('Less')));
    await answer('YES');
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // The row left keeps the quantity changed on this visit.
    expect(within(newer()).getByLabelText('Quantity')).toHaveTextContent('1');
    expect(cart().getByTestId('cart-badge')).toHaveTextContent('1');
    expect((await db().getAllCartData()).map((r) => r.title)).toEqual(['Newer']);

    // The delete icon asks nothing, so there is no dialog to answer, even though this removes the
    // last row.
    fireEvent.click(within(newer()).getByLabelText('Remove Newer'));
    await cart().findByText('Your bag is empty');
    expect(await db().getAllCartData()).toEqual([]);
    expect(cart().getByTestId('cart-badge')).toHaveTextContent('0');
    expect((await Preferences.get({ key: 'cartnum' })).value).toBe('0');
  });

  it('stops "+" at the most an order line takes', async () => {
    // Starting one below the limit means a single tap reaches it.
    await stored(aRow({ qty: MAX_LINE_QTY - 1 }));
    await openCart();
    const more = within(tiles()[0]).getByLabelText('More');
    fireEvent.click(more);
    expect(within(tiles()[0]).getByLabelText('Quantity')).toHaveTextContent(String(MAX_LINE_QTY));
    expect(more).toBeDisabled();
    // React does not call the click handler of a disabled button, so the quantity must stay at the
    // limit.
    fireEvent.click(more);
    expect(within(tiles()[0]).getByLabelText('Quantity')).toHaveTextContent(String(MAX_LINE_QTY));
  });

  it('"Clear Bag" zeroes the rows, the badge and "cartnum", and keeps the addresses', async () => {
    await stored(aRow(), aRow({ pid: '8' }));
    await db().addDelAddressToDatabase(
      new DelAddress({
        name: 'Asha',
        place: 'Delhi',
        address: '12 Janpath',
        pincode: '110001',
        email: '',
        mobno: '9876543210',
      }),
      '9876543210',
    );
    await Preferences.set({ key: 'cartnum', value: '2' });
    act(() => customerApi().setCart(2));
    await openCart();
    expect(cart().getByTestId('cart-badge')).toHaveTextContent('2');

    await ask(() => fireEvent.click(cart().getByText('Clear Bag')));
    await waitFor(() => expect(dialog()).toHaveTextContent('Remove every item from your bag?'));
    await answer('NO');
    expect(tiles()).toHaveLength(2);

    await ask(() => fireEvent.click(cart().getByText('Clear Bag')));
    await answer('YES');
    await waitFor(() => expect(cart().getByLabelText('Rows in bag')).toHaveTextContent('0'));
    // Waited for apart from the row count, as the two need not change in the same render.
    await waitFor(() => expect(cart().getByTestId('cart-badge')).toHaveTextContent('0'));
    expect(tiles()).toEqual([]);
    expect((await Preferences.get({ key: 'cartnum' })).value).toBe('0');
    expect(await db().getAllCartData()).toEqual([]);
    expect(await db().getAllDelAddressData()).toHaveLength(1);
  });

  it('chooses a saved address for checkout and deletes another from the sheet', async () => {
    await stored(aRow());
    // The first saved before the form trimmed pincodes.
    for (const [address, mobno, pincode] of [
      ['12 Janpath', '9876543210', ' 110001 '],
      ['4 Main Bazaar', '9876543211', '110001'],
    ]) {
      await db().addDelAddressToDatabase(
        new DelAddress({
          name: 'Asha',
          place: 'Delhi',
          address,
          pincode,
          email: '',
          mobno,
        }),
        mobno,
      );
    }
    await openCart();
    fireEvent.click(cart().getByText('Select address'));
    // Newest first.
    await waitFor(() => expect(within(sheet()).getAllByRole('radio')).toHaveLength(2), {
      timeout: 5000,
    });
    expect(within(sheet()).getByText('4 Main Bazaar Delhi 110001')).toBeInTheDocument();

    fireEvent.click(within(sheet()).getByLabelText('Delete 4 Main Bazaar'));
    await waitFor(() => expect(within(sheet()).getAllByRole('radio')).toHaveLength(1));
    expect(await db().getAllDelAddressData()).toHaveLength(1);

    fireEvent.click(within(sheet()).getByRole('radio'));
    // The stored ' 110001 ' arrives trimmed, and the object holds the address fields without the
    // database id.
    expect(customerApi().currentAddress).toEqual({
      name: 'Asha',
      place: 'Delhi',
      address: '12 Janpath',
      pincode: '110001',
      email: '',
      mobno: '9876543210',
    });
    // The three entries are the plain page, the bag and the checkout. One unit at ₹40 plus ₹10
    // delivery makes the ₹50 shown there.
    await waitFor(() => expect(app.stack.entries).toHaveLength(3));
    await within(app.top()).findByText('Payment of ₹50');
  });

  it('goes back to the customer frame, whatever opened it', async () => {
    await openCart();
    app.back();
    // The page beneath the bag was the plain one, so going back has put the customer frame on top
    // of it instead of merely popping the bag.
    expect(app.stack.names).toEqual(['', '/userbottombar']);
  });
});
