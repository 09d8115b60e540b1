// The catalogue feature against the real server: the main categories to pick from, a category
// without products, and picking a product, which the dashboards show at once.
import { act, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppScreens } from '../../../support/screens';
import {
  actAs,
  newSeller,
  openSellerShop,
  startOn,
  tap,
  waitForTop,
  type SellerShop,
} from '../../../screens/seller/support/sellerShop';

/**
 * One server is started for the whole file. The tests stay apart because each acts as a new
 * seller, whose store starts without products.
 */
let shop: SellerShop;
beforeAll(async () => {
  shop = await openSellerShop();
});
afterAll(() => shop.server.close());

/**
 * Waiting for "Add 3 Products" makes sure that the dashboard has read its count before another
 * screen covers it, which the last test relies on. The wait for "Grocery" then means that the
 * category list has arrived.
 */
async function openCategories(): Promise<AppScreens> {
  await actAs(await newSeller(shop));
  const app = await startOn(shop, '/storesetup');
  await within(app.top()).findByRole('button', { name: 'Add 3 Products' });
  // The result of pushNamed is discarded with void, so act does not wait for it.
  await act(async () => void app.stack.pushNamed('/choosecategory'));
  await within(app.top()).findByText('Grocery');
  return app;
}

describe('the ready-made catalogue', () => {
  it('lists its main categories', async () => {
    const app = await openCategories();
    // A single look is enough here, as openCategories has already waited for another entry of the
    // same list.
    expect(within(app.top()).getByText('Bakery')).toBeInTheDocument();
  });

  it('says so for a category without products, and stays', async () => {
    const app = await openCategories();
    await tap(within(app.top()).getByText('Bakery'));
    await waitFor(() => expect(app.toasts()).toContain('No Products in this Category'));
    // Checked after the toast, when the app has dealt with the empty category: no product screen
    // was opened on top.
    expect(app.stack.names).toEqual(['/storesetup', '/choosecategory']);
  });

  it('counts a picked product on the new dashboard and on the one below', async () => {
    const app = await openCategories();
    await tap(within(app.top()).getByText('Grocery'));
    await waitForTop(app, '/selectproductseller');
    await tap(await within(app.top()).findByRole('checkbox', { name: 'Basmati Rice' }));
    // The button's label counts the ticked products, so finding it under this name also confirms
    // that the tick was taken.
    await tap(within(app.top()).getByRole('button', { name: 'Add 1 Product' }));
    await waitFor(() => expect(app.toasts()).toContain('Product Added Successfully !'));
    await waitForTop(app, '/storesetup');
    // The new store was asked for three products and now holds one, which leaves two. This is a
    // second dashboard, opened above the screens already on the stack.
    expect(await within(app.top()).findByRole('button', { name: 'Add 2 Products' })).toBeVisible();

    // The first dashboard read its count before the pick: it shows the new one too.
    const first = document.querySelectorAll<HTMLElement>('.tolvaro-screen')[0];
    // The covered dashboard is hidden from the accessibility tree, so the query needs hidden: true
    // to find its button. Searching within the first screen keeps the new dashboard's equal button
    // from matching.
    await waitFor(() =>
      expect(
        within(first).getByRole('button', { name: 'Add 2 Products', hidden: true }),
      ).toBeInTheDocument(),
    );
  });
});
