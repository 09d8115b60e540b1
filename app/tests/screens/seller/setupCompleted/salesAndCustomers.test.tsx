// The store's figures and customers against the real server, from orders placed by customers:
// the sales card, store management's tiles and the customers table.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { post, type Account } from '../../../support/shopData';
import type { AppScreens } from '../../../support/screens';
import {
  actAs,
  newCustomer,
  newSeller,
  openSellerShop,
  orderOne,
  stockFromCatalogue,
  stockProduct,
  startOn,
  tap,
  waitForTop,
  type SellerShop,
} from '../support/sellerShop';

/**
 * Shared by all the tests below. Those that need further orders or visits make a store of their
 * own, because the figures of `busy` and `quiet` are checked in several places and must not move.
 */
let shop: SellerShop;
/** A store with 12 orders: 10 of rice at ₹120 by one customer, 2 of ghee at ₹575 by another. */
let busy: Account;
let riceBuyer: Account & { mobno: string };
let gheeBuyer: Account & { mobno: string };
let quiet: Account;

// The sales add up to 10 × ₹120 = ₹1,200 for rice and 2 × ₹575 = ₹1,150 for ghee, ₹2,350 together.
// Ghee is stocked at its own price, rice comes from the shop's catalogue.
beforeAll(async () => {
  shop = await openSellerShop();
  busy = await newSeller(shop, 'Busy Bazaar');
  quiet = await newSeller(shop, 'Quiet Corner');
  const rice = await stockFromCatalogue(shop.server, busy, shop.catalogue.riceId);
  const ghee = await stockProduct(shop, busy, 'Desi Ghee', 575);
  riceBuyer = await newCustomer(shop);
  gheeBuyer = await newCustomer(shop);
  for (let i = 0; i < 10; i++) await orderOne(shop, riceBuyer, busy, rice);
  for (let i = 0; i < 2; i++) await orderOne(shop, gheeBuyer, busy, ghee);
});
afterAll(() => shop.server.close());

/**
 * Turns the cards into an object of caption and value, so one toEqual checks all the figures and
 * also fails on a card too many or too few.
 */
const figures = (app: AppScreens) =>
  Object.fromEntries(
    [...app.top().querySelectorAll('.sale-card')].map((card) => [
      card.querySelector('.sale-card-caption')!.textContent,
      card.querySelector('.sale-card-value')!.textContent,
    ]),
  );

/** Holds back the replies of `endpoint` until the returned release is called. */
function holdReplies(endpoint: string) {
  // Assigned inside the promise below. A promise runs its function at once, so release is set
  // before anything can call it; the "!" tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Kept before the spy goes in. Calling globalThis.fetch from inside the stub would call the stub
  // again without end.
  const realFetch = globalThis.fetch;
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // A matching request waits here before it is even sent, which to the screen looks like a slow
    // reply. Requests to other endpoints pass straight through.
    if (String(input).endsWith(endpoint)) await held;
    return realFetch(input, init);
  });
  return {
    // Lets the waiting requests go and puts the real fetch back. Those already waiting still
    // finish, as they hold realFetch themselves.
    release: () => {
      release();
      spy.mockRestore();
    },
  };
}

describe('the store overview', () => {
  it('shows "0" everywhere for a store without orders, and says so once', async () => {
    await actAs(quiet, 'Quiet Corner');
    const app = await startOn(shop, '/setupcompleted');
    // Compares the whole list of toasts, so a second copy of the message would fail.
    await waitFor(() => expect(app.toasts()).toEqual(['No Search Items found']));
    expect(figures(app)).toEqual({
      Orders: '0',
      'Total Sale': '0',
      'Store View': '0',
      'Products View': '0',
    });
    const screen = within(app.top());
    expect(screen.getByText('Store')).toBeInTheDocument();
    expect(screen.getByText('Over View')).toBeInTheDocument();
    expect(screen.getByText('Share more and earn more')).toBeInTheDocument();
  });

  it('shows the 12 orders and their total of ₹2,350', async () => {
    await actAs(busy, 'Busy Bazaar');
    const app = await startOn(shop, '/setupcompleted');
    // Waits for one figure from the server, then checks the full set at once.
    await waitFor(() => expect(figures(app).Orders).toBe('12'));
    expect(figures(app)).toEqual({
      Orders: '12',
      'Total Sale': '₹2,350',
      'Store View': '0',
      'Products View': '0',
    });
    expect(app.toasts()).toEqual([]);
  });

  it('shows the next store its own zeros after the last one signed out on this phone', async () => {
    const leaving = await newSeller(shop, 'Leaving Bazaar');
    const tea = await stockProduct(shop, leaving, 'Nilgiri Tea', 150);
    await orderOne(shop, riceBuyer, leaving, tea);
    await actAs(leaving, 'Leaving Bazaar');
    const app = await startOn(shop, '/setupcompleted');
    await waitFor(() => expect(figures(app)['Total Sale']).toBe('₹150'));

    await act(async () => void app.stack.pushNamed('/selleraccount'));
    await waitFor(() => expect(within(app.top()).getByText('LOGOUT')).toBeInTheDocument());
    await tap(within(app.top()).getByText('LOGOUT'));
    const dialog = [
      ...document.querySelectorAll<HTMLElement>('.seller-account-dialog [role="alertdialog"]'),
    ].at(-1)!;
    await tap(within(dialog).getByText('YES'));
    // Signing out must leave the login screen alone in the stack, so there is no way back to the
    // store's screens.
    await waitFor(() => expect(app.stack.names).toEqual(['/login']));
    // Looks behind the screens: the orders and details held in memory and the cached inbox queries
    // must be gone, or the next store could be shown this one's figures.
    const api = app.holders.get('ProviderAPI');
    expect(api.sellerOrderData).toBeUndefined();
    expect(api.sellerDetailData).toBeUndefined();
    const { queryClient } = await import('../../../../src/backend/query/queryClient');
    const { inboxKeys } = await import('../../../../src/backend/features/seller/inbox');
    expect(queryClient.getQueriesData({ queryKey: inboxKeys.all })).toEqual([]);

    // A new store on the same phone, in the same app.
    await actAs(quiet, 'Quiet Corner');
    // The same running app goes on, without a new start, so anything kept in memory from the last
    // store would show up here.
    await act(async () => void app.stack.clearAndPushNamed('/setupcompleted'));
    // The list may hold toasts from before the sign-out, hence toContain and not an exact
    // comparison.
    await waitFor(() => expect(app.toasts()).toContain('No Search Items found'));
    expect(figures(app)).toEqual({
      Orders: '0',
      'Total Sale': '0',
      'Store View': '0',
      'Products View': '0',
    });
  });

  it('asks the server again at each visit', async () => {
    const store = await newSeller(shop, 'Growing Store');
    const tea = await stockProduct(shop, store, 'Assam Tea', 180);
    await orderOne(shop, riceBuyer, store, tea);
    await actAs(store, 'Growing Store');
    const app = await startOn(shop, '/setupcompleted');
    await waitFor(() => expect(figures(app)['Total Sale']).toBe('₹180'));

    // The second order is for 2, so the total becomes ₹180 + 2 × ₹180 = ₹540 while the count goes
    // from 1 to 2.
    await orderOne(shop, gheeBuyer, store, tea, 2);
    await act(async () => void app.stack.pushNamed('/managestore'));
    await act(async () => void app.stack.pop());
    // A new visit is a new push of the screen. The first one is still in the stack with its old
    // figures, so the new one has to ask the server to show ₹540.
    await act(async () => void app.stack.pushNamed('/setupcompleted'));
    await waitFor(() => expect(figures(app).Orders).toBe('2'));
    expect(figures(app)['Total Sale']).toBe('₹540');
  });
});

describe("the store's view counters", () => {
  it("counts the customers who open the store page and browse its products, not the seller's own reads, and follows new ones while shown", async () => {
    const stall = await newSeller(shop, 'Viewed Stall');
    for (const [title, rupees] of [
      ['Assam Tea', 180],
      ['Sugar', 45],
      ['Salt', 20],
    ] as const) {
      await stockProduct(shop, stall, title, rupees);
    }
    // Reads the store's products as the given caller. With three products and a page size of 2,
    // the first reply leaves one over and gives the position to go on from.
    const list = (caller: Account, more: object = {}) =>
      post(shop.server, caller.token, 'getAllProductsbySellerID', {
        seller_uid: String(stall.id),
        page_size: 2,
        ...more,
      });
    // One customer opens the store page and scrolls on; another only opens it.
    const { next } = await list(riceBuyer);
    // Reading on past the first page is what counts as browsing the products. The two reads by
    // this customer still make one visit to the store.
    await list(riceBuyer, { after: next });
    await list(gheeBuyer);
    // The seller looking at its own store is no visit.
    await list(stall);

    await actAs(stall, 'Viewed Stall');
    const app = await startOn(shop, '/setupcompleted');
    // Two customers opened the page, so 2 store views; one of them read on, so 1 products view.
    // The seller's own read adds to neither.
    await waitFor(() => expect(figures(app)['Store View']).toBe('2'));
    expect(figures(app)['Products View']).toBe('1');

    // A new customer opens it while the seller watches the card.
    await list(await newCustomer(shop));
    // The new visit has to show up by itself on the open screen, which may take a while. The
    // test's own limit of 30 seconds is set above this wait so that it does not cut it short.
    await waitFor(() => expect(figures(app)['Store View']).toBe('3'), { timeout: 20_000 });
  }, 30_000);
});

describe('store management and the customers', () => {
  it('shows the five tiles: two lead on, the others say they are coming', async () => {
    await actAs(busy, 'Busy Bazaar');
    const app = await startOn(shop, '/managestore');
    const tiles = [...app.top().querySelectorAll('.manage-store-tile')];
    expect(tiles.map((t) => [t.textContent, t.querySelector('img')!.getAttribute('src')])).toEqual([
      ['Marketing', 'assets/icons/1.jpg'],
      ['Delivery details and payments mode', 'assets/icons/2.jpg'],
      ['Offers Zone', 'assets/icons/3.jpg'],
      ['See my customers', 'assets/icons/4.jpg'],
      ['Others', 'assets/icons/1.jpg'],
    ]);
    // The closed sheet stays in the document, so the tests look at its is-open attribute and not
    // at whether it exists. The last one is taken in case there are several.
    const soon = () =>
      [...document.querySelectorAll('ion-modal.coming-soon-sheet')].at(-1) as HTMLElement;
    // The indexes follow the tile list above; 1 and 3 are left out because they lead to screens of
    // their own.
    for (const [i, name] of [
      [0, 'Marketing'],
      [2, 'Offers Zone'],
      [4, 'Others'],
    ] as const) {
      await tap(tiles[i]);
      await waitFor(() => expect(soon()).toHaveAttribute('is-open'));
      await waitFor(() => expect(soon()).toHaveTextContent(`${name} is coming soon`));
      fireEvent.click(within(soon()).getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(soon()).not.toHaveAttribute('is-open'));
    }
    // None of the three taps may have opened a screen.
    expect(app.stack.names).toEqual(['/managestore']);
    await tap(tiles[1]);
    await waitForTop(app, '/deliverypayment');
    expect(within(app.top()).getByText('Delivery & Payment')).toBeInTheDocument();
  });

  it('lists each customer with the total of the orders placed, with the loader again at every visit', async () => {
    await actAs(busy, 'Busy Bazaar');
    const app = await startOn(shop, '/managestore');
    const rows = () =>
      [...app.top().querySelectorAll('.my-customers-row')].map((r) =>
        [...r.children].map((c) => c.textContent),
      );

    // Two rounds, because the second visit must show the loader again and not the rows of the
    // first.
    for (let visit = 0; visit < 2; visit++) {
      // Set up before the tap; otherwise the reply could arrive before the loader has been seen.
      const hold = holdReplies('getMyCustomerbyID');
      await tap(within(app.top()).getByText('See my customers'));
      await waitForTop(app, '/mycustomers');
      expect(within(app.top()).getByAltText('Loading')).toBeInTheDocument();
      // While the reply is held no rows may show, on the second visit either, though they were
      // read a moment ago.
      expect(rows()).toEqual([]);
      hold.release();
      await waitFor(() => expect(rows()).toHaveLength(2));
      // Each total covers the orders at this store alone: 10 × ₹120 and 2 × ₹575. Both customers
      // also buy from other stores in this file, and that must not appear here.
      expect(rows()).toEqual([
        [String(riceBuyer.id), riceBuyer.mobno, '₹1,200'],
        [String(gheeBuyer.id), gheeBuyer.mobno, '₹1,150'],
      ]);
      expect(within(app.top()).getByText('Customer Id')).toBeInTheDocument();
      // Back to store management, where the next round finds its tile to tap.
      await act(async () => void app.stack.pop());
    }
  });

  it('shows "No Customers now.." and no header for a store nobody has bought from', async () => {
    await actAs(quiet, 'Quiet Corner');
    const app = await startOn(shop, '/managestore');
    await tap(within(app.top()).getByText('See my customers'));
    await waitFor(() => expect(within(app.top()).getByText('No Customers now..')));
    expect(within(app.top()).queryByText('Customer Id')).toBeNull();
  });
});
