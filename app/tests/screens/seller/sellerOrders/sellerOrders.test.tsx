// The store's order inbox against the real server: cards with the order's details, the next
// step and Reject, an order the customer cancelled meanwhile, and the customer's status words.
import { fireEvent, waitFor, within } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShopServer, type RunningServer } from '../../../support/shopServer';
import {
  post,
  registerCustomer,
  registerSeller,
  seedCatalogue,
  stockFromCatalogue,
  type Account,
} from '../../../support/shopData';
import { loadScreens, type AppScreens } from '../../../support/screens';
import { orderStatusWords, canCancel } from '../../../../src/screens/myorder/statusWords';

// The dashboard reads its product counter from the local database: SQLite in memory here.
vi.mock(
  '../../../../src/backend/database/platform',
  () => import('../../../support/memoryDatabase'),
);

/**
 * One server and its data serve the whole file, and orders pile up from test to test. The first
 * two inbox tests count on a store without earlier orders, so they must stay first; later ones
 * find their own order by its id or measure from a count taken beforehand.
 */
let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;
let seller: Account;
let asha: Account;
let ravi: Account;
let rice: number;
let session: typeof import('../../../../src/platform/cloud/session');

/**
 * The product's id in the catalogue, kept apart from `rice`, which is what stocking it for
 * `seller` returned. The long inbox needs it to stock the same product in a second store.
 */
let riceInCatalogue: number;

/**
 * Places an order as the app does, in two calls: the address first, then one line that points to
 * it. Both ids come back because the two sides use different ones: the store moves an order by
 * orderId, the customer cancels by lineId. The defaults for store and pid are read at each call,
 * so they hold what beforeAll has set by then.
 */
async function placeOrder(
  customer: Account,
  name: string,
  mobno: string,
  qty: number,
  store = seller,
  pid = rice,
  paymentMode: 'CASH' | 'UPI' = 'CASH',
) {
  const order = await post(server, customer.token, 'userorder', {
    uid: customer.id,
    name,
    place: 'Connaught Place',
    address: '4 Janpath',
    pincode: '110001',
    email: '',
    mobno,
  });
  // The id of the order just made goes in as address_id; that is what ties the line to it. A
  // further line posted with the same address_id joins the same order.
  const line = await post(server, customer.token, 'userordercart', {
    uid: customer.id,
    pid: String(pid),
    address_id: order.insertid,
    seller_uid: String(store.id),
    qty,
    title: 'Basmati Rice',
    price: '120',
    img1: 'pictures/rice.png',
    payment_mode: paymentMode,
    del_charge: '0',
    variant: null,
  });
  return { orderId: order.insertid as number, lineId: line.insertid as number };
}

// The order matters: accounts and catalogue need the running server, stocking needs both the
// seller and the catalogue's rice, and the screens are loaded with the server's root address.
beforeAll(async () => {
  server = await startShopServer();
  const catalogue = await seedCatalogue(server);
  seller = await registerSeller(server, 'seller-inbox', 'Gupta Stores');
  asha = await registerCustomer(server, 'customer-asha', '9876500011');
  ravi = await registerCustomer(server, 'customer-ravi', '9876500012');
  riceInCatalogue = catalogue.riceId;
  rice = await stockFromCatalogue(server, seller, catalogue.riceId);
  screens = await loadScreens(server.root);
  session = await import('../../../../src/platform/cloud/session');
});
afterAll(() => server.close());

// Signs the seller in afresh before each test. Clearing comes first so that nothing of the last
// test's account stays, such as the customer's id kept by the "My orders" test, and the app starts
// last so that it finds the seller's session in place.
beforeEach(async () => {
  await Preferences.clear();
  await Preferences.set({ key: 'sellerdbid', value: String(seller.id) });
  await session.keepSession({ uid: seller.uid, token: seller.token });
  app = screens.start();
});

/**
 * Read anew at each call, since another screen may be on top after a tap.
 */
const top = () => within(app.top());
/**
 * Looks the card up again at each call, because an update may replace its element. With no such
 * card the lookup throws, which inside waitFor just means another try.
 */
const card = (orderId: number) =>
  within(app.top().querySelector<HTMLElement>(`[data-testid="order-${orderId}"]`)!);

/**
 * Comes back once either the list or the empty message is drawn, so the tests can go on with getBy
 * queries that do not wait.
 */
async function openInbox() {
  await app.open('/sellerorders');
  await waitFor(() =>
    expect(app.top().querySelector('.seller-orders, .seller-orders-empty')).not.toBeNull(),
  );
}

describe('the order inbox', () => {
  it('opens from the "Orders" card of the sales grid and says so when the store has no orders yet', async () => {
    await app.open('/setupcompleted');
    fireEvent.click(await top().findByLabelText('Orders'));
    await waitFor(() => expect(app.stack.names).toEqual(['/setupcompleted', '/sellerorders']));
    expect(await top().findByText('No orders yet..')).toBeInTheDocument();
  });

  it('shows each order with its customer, number, address, lines and total, and walks it to delivered', async () => {
    const first = await placeOrder(asha, 'Asha Verma', '9811111111', 2);
    const second = await placeOrder(ravi, 'Ravi Kumar', '9822222222', 1);
    await openInbox();
    expect(top().getByText('Open orders (2)')).toBeInTheDocument();
    // The ids are read in screen order, and the order placed second must stand first: newest on
    // top.
    const ids = [...app.top().querySelectorAll('.order-card-id')].map((e) => e.textContent);
    expect(ids).toEqual([`Order Id: ${second.orderId}`, `Order Id: ${first.orderId}`]);

    const order = card(first.orderId);
    expect(order.getByText('Asha Verma')).toBeInTheDocument();
    expect(order.getByText('4 Janpath, Connaught Place, 110001')).toBeInTheDocument();
    expect(order.getByText('Basmati Rice')).toBeInTheDocument();
    expect(order.getByText('2 × ₹120')).toBeInTheDocument();
    expect(order.getByText('Total: ₹240')).toBeInTheDocument();
    expect(order.getByText('New')).toBeInTheDocument();

    // Stubbed so that the tap opens no window; the test checks the tel: address handed over
    // instead.
    const dialer = vi.spyOn(window, 'open').mockImplementation(() => null);
    fireEvent.click(order.getByLabelText('Call 9811111111'));
    expect(dialer).toHaveBeenCalledWith('tel:9811111111', '_self');
    dialer.mockRestore();

    // Each pair is the button to tap and the status that must follow. A tap also brings up the
    // next pair's button: after "Accept" the line reads "Accepted" and the card offers "Packed".
    const steps = [
      ['Accept', 'Accepted'],
      ['Packed', 'Packed'],
      ['Out for delivery', 'Out for delivery'],
      ['Delivered', 'Delivered'],
    ];
    for (const [button, words] of steps) {
      // Checked before each tap: Reject is there while the order is new (before "Accept") and
      // while it is accepted (before "Packed"), and gone from the moment it is packed.
      expect(card(first.orderId).queryByText('Reject') !== null).toBe(
        button === 'Accept' || button === 'Packed',
      );
      fireEvent.click(card(first.orderId).getByText(button));
      // The selector is needed because the same word can be a button and a status: "Packed" is on
      // the button before the tap and on the line after it, so the bare text would not prove the
      // move.
      await waitFor(() =>
        expect(
          card(first.orderId).getByText(words, { selector: '.order-card-line-status' }),
        ).toBeInTheDocument(),
      );
    }
    // Delivered: filed under done, with nothing left to tap.
    expect(top().getByText('Open orders (1)')).toBeInTheDocument();
    expect(top().getByText('Done')).toBeInTheDocument();
    expect(
      card(first.orderId).queryByRole('button', { name: /Accept|Packed|Reject|Delivered/ }),
    ).toBeNull();
    expect(app.top().querySelector(`[data-testid="order-${first.orderId}"]`)).toHaveClass(
      'order-card-done',
    );

    // This is Asha's first order in the file, so orders[0] is the one just delivered.
    const customerView = await post(server, asha.token, 'getAllOrderbyID', { uid: asha.id });
    expect(customerView.orders[0].order_status).toBe('DELIVERED');
  });

  it("shows each line at its goods and the store's delivery as a row of its own", async () => {
    // Writes the store's delivery charge straight to the database, in paise: 3000 is the ₹30 the
    // card shows.
    const charge = (paise: number) =>
      server.db
        .updateTable('shop_stores')
        .set({ delivery_charge_paise: paise, free_delivery_paise: null })
        .where('seller_id', '=', seller.id)
        .execute();
    await charge(3000);
    // The store is shared with later tests that expect totals of goods alone, such as ₹120 for one
    // bag, so the charge goes back to 0 even when an expectation fails.
    try {
      const placed = await placeOrder(asha, 'Asha Verma', '9811111111', 1);
      await openInbox();
      const order = card(placed.orderId);
      // The server keeps the ₹30 on the line; the line shows its goods alone.
      expect(order.getByText('1 × ₹120')).toBeInTheDocument();
      // The anchors make the match exact. A plain string would also match inside a longer text, so
      // a line with the delivery mixed in could slip through.
      expect(
        app.top().querySelector(`[data-testid="order-${placed.orderId}"] .order-card-line-total`),
      ).toHaveTextContent(/^₹120$/);
      // The total adds the two rows up: 1 × ₹120 of goods and ₹30 of delivery make ₹150.
      expect(order.getByTestId('order-delivery')).toHaveTextContent('Delivery: ₹30');
      expect(order.getByText('Total: ₹150')).toBeInTheDocument();
    } finally {
      await charge(0);
    }
  });

  it('rejects an order with a picked reason, which the customer then reads', async () => {
    const placed = await placeOrder(asha, 'Asha Verma', '9811111111', 1);
    await openInbox();
    fireEvent.click(card(placed.orderId).getByText('Reject'));
    // The sheet is looked up in the whole document rather than under the top screen, and the last
    // modal is taken because others may be there too.
    const modal = [...document.querySelectorAll<HTMLElement>('ion-modal')].at(-1)!;
    const sheet = within(modal);
    await sheet.findByText(`Reject order ${placed.orderId}?`);
    fireEvent.click(sheet.getByText('Out of stock'));
    // A string given to getByText must match the full text, so this finds the button and not the
    // title, which goes on with the order's number.
    fireEvent.click(sheet.getByText('Reject order'));
    await waitFor(() =>
      expect(card(placed.orderId).getByText('Rejected: Out of stock')).toBeInTheDocument(),
    );
    // A rejected line no longer counts towards the total: its ₹120 drops out and leaves ₹0.
    expect(card(placed.orderId).getByText('Total: ₹0')).toBeInTheDocument();

    const { orders } = await post(server, asha.token, 'getAllOrderbyID', { uid: asha.id });
    // The customer's list has one entry per line and its ids are strings, hence the match on
    // lineId turned into text.
    const line = orders.find((o: { id: string }) => o.id === String(placed.lineId));
    // Runs the server's status and reason through the app's own wording function, so the check
    // covers what the customer reads and not just the stored values.
    expect(orderStatusWords(line.order_status, line.reason)).toBe('Rejected: Out of stock');
  });

  it("rejects one item of an order with a reason: the rest stays, and the customer's text says why", async () => {
    // No other test in this file uses this mobile number, so the outbox filtered by it holds the
    // messages of this order alone.
    const placed = await placeOrder(asha, 'Asha Verma', '9811111199', 1);
    // A second line of the same product, posted with the first order's id as its address_id. The
    // order now has two lines: 1 × ₹120 and 3 × ₹120.
    const second = await post(server, asha.token, 'userordercart', {
      uid: asha.id,
      pid: String(rice),
      address_id: placed.orderId,
      seller_uid: String(seller.id),
      qty: 3,
      title: 'Basmati Rice',
      price: '120',
      img1: 'pictures/rice.png',
      payment_mode: 'CASH',
      del_charge: '0',
      variant: 'Size: S',
    });
    await openInbox();
    // Read anew at each use, so the checks after the rejection see the redrawn lines. Index 0 is
    // the line placed first, index 1 the one added to it.
    const items = () => [
      ...app.top().querySelectorAll<HTMLElement>(`[data-testid="order-${placed.orderId}"] li`),
    ];
    expect(items()).toHaveLength(2);
    fireEvent.click(within(items()[1]).getByText('Reject item'));
    const sheet = within([...document.querySelectorAll<HTMLElement>('ion-modal')].at(-1)!);
    await sheet.findByText(`Reject Basmati Rice of order ${placed.orderId}?`);
    fireEvent.click(sheet.getByText('Store closed today'));
    fireEvent.click(sheet.getByText('Reject item'));
    await waitFor(() =>
      expect(within(items()[1]).getByText('Rejected: Store closed today')).toBeInTheDocument(),
    );
    expect(within(items()[0]).getByText('New')).toBeInTheDocument();
    // Of ₹120 + ₹360 = ₹480, the rejected line's ₹360 is gone and the first line's ₹120 remains.
    expect(card(placed.orderId).getByText('Total: ₹120')).toBeInTheDocument();

    const outbox = async () =>
      (await (await fetch(`${server.root}dev/outbox.json?mobile=9811111199`)).json()) as {
        template_id: string;
        text: string;
      }[];
    // Polled, as the message may reach the outbox after the screen has changed. The whole list is
    // compared, so a second message to this number would fail the test, while further fields of
    // the one message are ignored.
    await waitFor(async () =>
      expect(await outbox()).toEqual([
        expect.objectContaining({
          template_id: 'dev-rejected',
          text: `Dear Customer, Gupta Stores could not take Basmati Rice of your order ID:${placed.orderId}. Reason: Store closed today. Happy Shopping with Tolvaro RBSsms`,
        }),
      ]),
    );
    expect(second.insertid).toBeGreaterThan(placed.lineId);
  });

  it('tells the seller when the customer cancelled first, and shows the order as it now stands', async () => {
    const placed = await placeOrder(ravi, 'Ravi Kumar', '9822222222', 1);
    await openInbox();
    // Cancelled behind the open inbox's back. The tap follows at once, while the card still offers
    // Accept, so the store's move meets an order that is already cancelled.
    await post(server, ravi.token, 'deleteOrderbyID', { oid: placed.lineId });
    fireEvent.click(card(placed.orderId).getByText('Accept'));
    await waitFor(() =>
      expect(card(placed.orderId).getByText('Cancelled by the customer')).toBeInTheDocument(),
    );
    expect(app.toasts()).toContain('This order has changed meanwhile: here is where it stands now');
    // The refused move must also redraw the card: with the order cancelled there is no next step
    // to offer.
    expect(card(placed.orderId).queryByText('Accept')).toBeNull();
  });
});

describe('the open inbox, live', () => {
  it('puts an order placed while it is open on top, set off for a moment, and follows its moves', async () => {
    const earlier = await placeOrder(asha, 'Asha Verma', '9811111111', 1);
    await openInbox();
    await card(earlier.orderId).findByText('Accept');
    // What the first read brings in is not set off as new, even though it was placed a moment ago;
    // the highlight is for orders that arrive while the inbox is open.
    expect(app.top().querySelector('.order-card-new')).toBeNull();

    const placed = await placeOrder(ravi, 'Ravi Live', '9822222299', 3);
    // The order has to arrive by itself, with no tap or reload, so the wait is far longer than
    // waitFor's usual one second.
    await waitFor(() => expect(top().getByText('Ravi Live')).toBeInTheDocument(), {
      timeout: 10_000,
    });
    // querySelector returns the first match in document order, which makes this the card on top.
    const first = app.top().querySelector('.order-card')!;
    expect(first).toHaveAttribute('data-testid', `order-${placed.orderId}`);
    expect(first).toHaveClass('order-card-new');
    expect(app.top().querySelector(`[data-testid="order-${earlier.orderId}"]`)).not.toHaveClass(
      'order-card-new',
    );

    // The customer cancels from the phone: the inbox shows it without a reload.
    await post(server, ravi.token, 'deleteOrderbyID', { oid: placed.lineId });
    await waitFor(
      () => expect(card(placed.orderId).getByText('Cancelled by the customer')).toBeInTheDocument(),
      { timeout: 10_000 },
    );
  });
});

describe("the dashboard's ORDER item", () => {
  it('counts the pending orders and follows them live', async () => {
    // Earlier tests leave pending orders behind, so the badge is measured against the count the
    // server gives now and not against a fixed number.
    const { orders } = await post(server, seller.token, 'getStoreOrdersbySellerID', {
      seller_uid: seller.id,
    });
    // An order counts once as soon as one of its lines is pending. The order with one item
    // rejected and one still new therefore adds 1, not 0 or 2.
    const pendingBefore = orders.filter((o: { lines: { order_status: string }[] }) =>
      o.lines.some((l) => l.order_status === 'PENDING'),
    ).length;
    await app.open('/storesetup');
    // With nothing pending there may be no badge at all; the comparisons below read a missing
    // badge as "0".
    const badge = () => app.top().querySelector('.seller-bottom-item .pending-orders-badge');
    const item = await top().findByRole('button', { name: 'ORDER' });
    await waitFor(() => expect(badge()?.textContent ?? '0').toBe(String(pendingBefore)));

    const placed = await placeOrder(asha, 'Asha Badge', '9811111188', 1);
    await waitFor(() => expect(badge()).toHaveTextContent(String(pendingBefore + 1)), {
      timeout: 4000,
    });
    expect(item).toContainElement(badge() as HTMLElement);
    // An accepted order is no longer pending, so the badge must come back down to where it
    // started.
    await post(server, seller.token, 'updateOrderStatus', {
      seller_uid: seller.id,
      order_id: placed.orderId,
      status: 'ACCEPTED',
    });
    await waitFor(() => expect(badge()?.textContent ?? '0').toBe(String(pendingBefore)), {
      timeout: 4000,
    });
  });
});

describe('an open "My orders", live', () => {
  it("shows each of the store's moves in words, with CANCEL only while pending", async () => {
    const placed = await placeOrder(asha, 'Asha Verma', '9811111111', 1);
    // beforeEach has signed the seller in; the customer's id and session replace that before the
    // screen opens, so "My orders" loads as Asha.
    await Preferences.set({ key: 'current_userid', value: String(asha.id) });
    await session.keepSession({ uid: asha.uid, token: asha.token });
    await app.open('/myorder');
    // Asha has many orders by now, so her card is found by its order number and then narrowed to
    // its line. It is looked up again at each call because live updates redraw it.
    const line = () =>
      within(
        [...app.top().querySelectorAll<HTMLElement>('[data-testid="order-card"]')]
          .find((c) => c.textContent!.includes(`Order Id: ${placed.orderId}`))!
          .querySelector<HTMLElement>('[data-testid="order-line"]')!,
      );
    await waitFor(() => expect(line().getByText('Waiting for the store')).toBeInTheDocument());
    expect(line().getByText('CANCEL')).toBeInTheDocument();

    // Sent with the seller's token while the app is signed in as the customer, as if from the
    // store's own phone. The reason is left out of the request altogether when none is given.
    const move = (status: string, reason?: string) =>
      post(server, seller.token, 'updateOrderStatus', {
        seller_uid: seller.id,
        order_id: placed.orderId,
        status,
        ...(reason ? { reason } : {}),
      });
    await move('ACCEPTED');
    await waitFor(() => expect(line().getByText('Accepted by the store')).toBeInTheDocument(), {
      timeout: 4000,
    });
    expect(line().queryByText('CANCEL')).toBeNull();
    // A store may still reject after accepting, which matches the inbox offering Reject until the
    // order is packed.
    await move('REJECTED', 'Store closed today');
    await waitFor(
      () => expect(line().getByText('Rejected: Store closed today')).toBeInTheDocument(),
      { timeout: 4000 },
    );
  });
});

// Each row gives the status, the reason, the words and whether the customer may cancel; the title
// uses the first three. PENDING is the one status that can be cancelled, and REJECTED falls back
// to general words when the reason is empty.
describe("the customer's status words", () => {
  it.each([
    ['PENDING', '', 'Waiting for the store', true],
    ['ACCEPTED', '', 'Accepted by the store', false],
    ['PACKED', '', 'Packed by the store', false],
    ['OUT FOR DELIVERY', '', 'Out for delivery', false],
    ['DELIVERED', '', 'Delivered', false],
    ['CANCELLED', '', 'Cancelled', false],
    ['REJECTED', 'Store closed today', 'Rejected: Store closed today', false],
    ['REJECTED', '', 'Rejected by the store', false],
  ])('%s (%s) reads "%s"', (status, reason, words, cancellable) => {
    expect(orderStatusWords(status, reason)).toBe(words);
    expect(canCancel(status)).toBe(cancellable);
  });
});

describe('a long inbox', () => {
  // More open orders than one page holds, and the oldest order of all done with.
  let OPEN = 0;
  let store: Account;
  let done: { orderId: number };
  let oldestOpen: { orderId: number };

  // Fills a store of its own from oldest to newest: one delivered order, then OPEN open ones. With
  // three more than a page holds, the first page of the newest orders leaves oldestOpen and the
  // delivered order for a later one.
  beforeAll(async () => {
    const { INBOX_PAGE_SIZE } = await import('../../../../src/backend/features/seller/inbox');
    OPEN = INBOX_PAGE_SIZE + 3;
    store = await registerSeller(server, 'seller-long-inbox', 'Long Stores');
    const salt = await stockFromCatalogue(server, store, riceInCatalogue);
    done = await placeOrder(asha, 'Done Customer', '9811111101', 1, store, salt);
    for (const status of ['ACCEPTED', 'PACKED', 'OUT FOR DELIVERY', 'DELIVERED']) {
      await post(server, store.token, 'updateOrderStatus', {
        seller_uid: store.id,
        order_id: done.orderId,
        status,
      });
    }
    oldestOpen = await placeOrder(asha, 'Oldest Customer', '9811111100', 1, store, salt);
    // Starts at 1 because oldestOpen is already the first of the OPEN orders. Each is awaited
    // before the next, so oldestOpen stays the oldest.
    for (let i = 1; i < OPEN; i++)
      await placeOrder(ravi, 'Ravi Kumar', '9822222222', 1, store, salt);
  });

  // Runs after the file's own beforeEach, which has signed in the other store and started the app.
  // The account is swapped before openInbox, so the inbox loads for this store.
  beforeEach(async () => {
    await Preferences.set({ key: 'sellerdbid', value: String(store.id) });
    await session.keepSession({ uid: store.uid, token: store.token });
  });

  /** Scrolls the inbox to its end, as the seller's swipe does. */
  function scrollToEnd() {
    // The extra 100,000 puts the position well past the end even where the test DOM reports no
    // height. The scroll event is fired by hand so that the list reacts to the new position.
    const list = app.top().querySelector<HTMLElement>('.seller-orders')!;
    list.scrollTop = list.scrollHeight + 100_000;
    fireEvent.scroll(list);
  }
  // Gives null for an order that is not drawn, where card() would throw, so a test can ask whether
  // an order is on the screen.
  const shown = (orderId: number) =>
    app.top().querySelector<HTMLElement>(`[data-testid="order-${orderId}"]`);

  it('counts every open order at once, and shows the oldest only once the seller scrolls to it', async () => {
    await openInbox();
    expect(top().getByText(`Open orders (${OPEN})`)).toBeInTheDocument();
    const list = app.top().querySelector<HTMLElement>('.seller-orders')!;
    // Fewer cards than OPEN are drawn while the heading already says OPEN, so the count cannot
    // come from counting cards.
    expect(list.querySelectorAll('.order-card').length).toBeLessThan(OPEN);
    expect(top().queryByText('Oldest Customer')).toBeNull();
    expect(top().queryByText('Done')).toBeNull();

    // The scroll is inside the wait on purpose: when a further page arrives the end moves down, so
    // each try scrolls again until the order is drawn.
    await waitFor(() => {
      scrollToEnd();
      expect(shown(oldestOpen.orderId)).not.toBeNull();
    });
    expect(card(oldestOpen.orderId).getByText('Oldest Customer')).toBeInTheDocument();
    expect(card(oldestOpen.orderId).getByText('Accept')).toBeInTheDocument();
    // The older pages set nothing off as new.
    expect(shown(oldestOpen.orderId)).not.toHaveClass('order-card-new');
    await waitFor(() => {
      scrollToEnd();
      expect(shown(done.orderId)).not.toBeNull();
    });
    expect(top().getByText('Done')).toBeInTheDocument();
    expect(card(done.orderId).getByText('Done Customer')).toBeInTheDocument();
    // Back on top, the count is the same with every page read.
    const list2 = app.top().querySelector<HTMLElement>('.seller-orders')!;
    // Back to the start, where the heading is; findByText gives the list time to draw it again.
    list2.scrollTop = 0;
    fireEvent.scroll(list2);
    expect(await top().findByText(`Open orders (${OPEN})`)).toBeInTheDocument();
  });

  it('shows a move of an order on a further page as it happens', async () => {
    await openInbox();
    // Brings the later page in first, so that the move below concerns an order the inbox has
    // already read beyond its first page.
    await waitFor(() => {
      scrollToEnd();
      expect(shown(oldestOpen.orderId)).not.toBeNull();
    });
    await post(server, store.token, 'updateOrderStatus', {
      seller_uid: store.id,
      order_id: oldestOpen.orderId,
      status: 'ACCEPTED',
    });
    await waitFor(
      () =>
        expect(
          card(oldestOpen.orderId).getByText('Accepted', { selector: '.order-card-line-status' }),
        ).toBeInTheDocument(),
      { timeout: 4000 },
    );
    // The next step is offered too, so the whole card has followed the move and not just its
    // status text.
    expect(card(oldestOpen.orderId).getByText('Packed')).toBeInTheDocument();
  });

  it('says so below the list when the next page cannot be read, and "Try again" reads it', async () => {
    await openInbox();
    // The stub reads this variable at each call, so setting it to true later brings the connection
    // back without a new stub. The inbox is opened before that, as its first page must still load.
    let online = false;
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    try {
      scrollToEnd();
      const alert = await top().findByRole('alert');
      expect(alert).toHaveTextContent('The rest of the list could not be loaded.');
      expect(top().queryByText('Oldest Customer')).toBeNull();

      online = true;
      fireEvent.click(within(alert).getByText('Try again'));
      // Scrolls again at each try, since the oldest order is drawn only after its page has arrived
      // and the list stands at its new end.
      await waitFor(() => {
        scrollToEnd();
        expect(shown(oldestOpen.orderId)).not.toBeNull();
      });
      expect(card(oldestOpen.orderId).getByText('Oldest Customer')).toBeInTheDocument();
      expect(top().queryByRole('alert')).toBeNull();
    } finally {
      // Put back even after a failure, or the tests that follow would run with this connection
      // state.
      onLine.mockRestore();
    }
  });
});

describe('how an order is paid', () => {
  // Sets both columns together: 1 switches UPI on with an id to pay to, 0 switches it off and
  // removes the id.
  const takeUpi = (upi: number) =>
    server.db
      .updateTable('shop_stores')
      .set({ upi, upi_id: upi ? 'gupta@okaxis' : null })
      .where('seller_id', '=', seller.id)
      .execute();

  it('shows "Cash" or "UPI" on each order, and lets the store confirm a UPI payment once', async () => {
    // Switched on before the UPI order is placed, and off again in the finally block because the
    // store is shared by the whole file.
    await takeUpi(1);
    try {
      const cash = await placeOrder(asha, 'Asha Verma', '9811111111', 1);
      const upi = await placeOrder(ravi, 'Ravi Kumar', '9822222222', 2, seller, rice, 'UPI');
      await openInbox();
      const payment = (orderId: number) => card(orderId).getByTestId('order-payment');
      // Anchored, so a cash order's payment row may hold the word "Cash" and nothing more, with no
      // button to confirm.
      expect(payment(cash.orderId)).toHaveTextContent(/^Cash$/);
      expect(within(payment(cash.orderId)).queryByText('Payment received')).toBeNull();
      expect(payment(upi.orderId)).toHaveTextContent('UPI');
      expect(within(payment(upi.orderId)).queryByRole('status')).toBeNull();

      fireEvent.click(within(payment(upi.orderId)).getByText('Payment received'));
      // The button and the note that replaces it carry the same words, so the role tells them
      // apart: there is no status before the tap and one after it.
      await waitFor(() =>
        expect(within(payment(upi.orderId)).getByRole('status')).toHaveTextContent(
          'Payment received',
        ),
      );
      // One match left means the button has gone, so the payment cannot be confirmed a second time
      // from here.
      expect(within(payment(upi.orderId)).getAllByText('Payment received')).toHaveLength(1);
      // Reads the result in the database too. The cash order was placed first and has the lower
      // id, so sorting by order_id gives its line first: false, then true for the UPI order.
      const lines = await server.db
        .selectFrom('shop_order_lines')
        .select('paid_at')
        .where('order_id', 'in', [cash.orderId, upi.orderId])
        .orderBy('order_id')
        .execute();
      expect(lines.map((l: { paid_at: string | null }) => l.paid_at !== null)).toEqual([
        false,
        true,
      ]);
    } finally {
      await takeUpi(0);
    }
  });
});
