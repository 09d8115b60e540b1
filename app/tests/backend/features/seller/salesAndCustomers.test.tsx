// The sales and customers features against the real server: what the store has sold and who
// bought, a store nobody has bought from, and an order placed while the page is shown.
import { waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppScreens } from '../../../support/screens';
import {
  actAs,
  newCustomer,
  newSeller,
  openSellerShop,
  orderOne,
  startOn,
  stockProduct,
  type SellerShop,
} from '../../../screens/seller/support/sellerShop';

let shop: SellerShop;
beforeAll(async () => {
  shop = await openSellerShop();
});
afterAll(() => shop.server.close());

/**
 * Reads one card's number by its caption, within the top screen only, as screens below it may
 * still be in the document. A missing card throws, which lets waitFor try again.
 */
const figure = (app: AppScreens, caption: string) =>
  within(app.top()).getByLabelText(caption).querySelector('.sale-card-value')!.textContent;

/**
 * Turns the table into one array of cell texts per row: customer id, mobile number and amount
 * spent.
 */
const customerRows = (app: AppScreens) =>
  [...app.top().querySelectorAll('.my-customers-row')].map((r) =>
    [...r.children].map((c) => c.textContent),
  );

describe("the store's sales", () => {
  it('shows the orders and the total, and adds an order placed while the card is shown', async () => {
    const seller = await newSeller(shop, 'Tea House');
    const tea = await stockProduct(shop, seller, 'Darjeeling Tea', 200);
    const buyer = await newCustomer(shop);
    // Placed before the screen opens, so the first figures come from the initial load: one order
    // of ₹200.
    await orderOne(shop, buyer, seller, tea);
    await actAs(seller, 'Tea House');
    const app = await startOn(shop, '/setupcompleted');
    await waitFor(() => expect(figure(app, 'Total Sale')).toBe('₹200'));
    expect(figure(app, 'Orders')).toBe('1');

    // Two more at ₹200 add ₹400, which takes the total from ₹200 to ₹600 while the order count
    // rises by one, not by the quantity.
    await orderOne(shop, buyer, seller, tea, 2);
    // The test does nothing to the page here; the page has to notice the order by itself, so the
    // wait is longer than the library's default of one second.
    await waitFor(() => expect(figure(app, 'Orders')).toBe('2'), { timeout: 4000 });
    // Read without another wait: the total must arrive together with the order count.
    expect(figure(app, 'Total Sale')).toBe('₹600');
    expect(app.toasts()).toEqual([]);
  });

  it('says so for a store without orders and shows its zeros', async () => {
    await actAs(await newSeller(shop, 'New Corner'), 'New Corner');
    const app = await startOn(shop, '/setupcompleted');
    await waitFor(() => expect(app.toasts()).toEqual(['No Search Items found']));
    // With no sales the total is a bare 0, without the rupee sign it has otherwise.
    expect([figure(app, 'Orders'), figure(app, 'Total Sale')]).toEqual(['0', '0']);
  });
});

describe("the store's customers", () => {
  it('lists who bought, and a new buyer as the order is placed', async () => {
    const seller = await newSeller(shop, 'Spice Shop');
    const pepper = await stockProduct(shop, seller, 'Black Pepper', 90);
    const first = await newCustomer(shop);
    await orderOne(shop, first, seller, pepper);
    await actAs(seller, 'Spice Shop');
    const app = await startOn(shop, '/mycustomers');
    // One row for the one buyer, with the amount of a single pack at ₹90.
    await waitFor(() =>
      expect(customerRows(app)).toEqual([[String(first.id), first.mobno, '₹90']]),
    );

    const second = await newCustomer(shop);
    await orderOne(shop, second, seller, pepper, 3);
    // Waits for the row count first; the buyer is then looked up wherever the row stands, so the
    // order of the list is not fixed here. Three packs at ₹90 make ₹270.
    await waitFor(() => expect(customerRows(app)).toHaveLength(2), { timeout: 4000 });
    expect(customerRows(app)).toContainEqual([String(second.id), second.mobno, '₹270']);
  });

  it('says "No Customers now.." for a store nobody has bought from', async () => {
    await actAs(await newSeller(shop, 'Quiet Lane'), 'Quiet Lane');
    const app = await startOn(shop, '/mycustomers');
    await waitFor(() => expect(within(app.top()).getByText('No Customers now..')).toBeVisible());
  });
});
