// The catalogue against the real server: a store without products told so, the two tabs
// with the bottom button, opening a product, deleting one, and a category's own list.
import { act, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { post, type Account } from '../../../support/shopData';
import type { AppScreens } from '../../../support/screens';
import {
  actAs,
  newSeller,
  openSellerShop,
  stockProduct,
  startOn,
  tap,
  waitForTop,
  type SellerShop,
} from '../support/sellerShop';

/**
 * One server serves the whole file. Each test creates a seller of its own on it, so products of
 * one test do not show up in the list of another.
 */
let shop: SellerShop;
beforeAll(async () => {
  shop = await openSellerShop();
});
afterAll(() => shop.server.close());

/**
 * The top screen is read at each call, so the same helper keeps working after a push, a pop or a
 * replaced route. No rows gives an empty array, not an error.
 */
const rows = (app: AppScreens) => within(app.top()).queryAllByTestId('product-row');
const titles = (app: AppScreens) =>
  rows(app).map((r) => r.querySelector('.catelogue-detail-title')!.textContent);

/**
 * Tea is stocked before sugar and the catalogue lists them in that order, so the tests take row 0
 * for tea and row 1 for sugar. The seller is made the current one last, and callers start the app
 * only after that.
 */
async function stockedStore(): Promise<{ seller: Account; tea: number; sugar: number }> {
  const seller = await newSeller(shop);
  const tea = await stockProduct(shop, seller, 'Assam Tea', 180);
  const sugar = await stockProduct(shop, seller, 'Sugar', 45);
  await actAs(seller);
  return { seller, tea, sugar };
}

describe('the catalogue', () => {
  it('tells a store without products "No products yet" and leads on to adding them', async () => {
    await actAs(await newSeller(shop, 'Empty Shelf'));
    const app = await startOn(shop, '/catelogue');
    const screen = within(app.top());
    await waitFor(() => expect(screen.getByText('No products yet')).toBeInTheDocument());
    // An empty store is an ordinary answer: the loader has to go and no toast may appear.
    expect(screen.queryByAltText('Loading')).toBeNull();
    expect(app.toasts()).toEqual([]);
    expect(screen.getByRole('tab', { name: 'Products', selected: true })).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: 'Add Products' }));
    await waitForTop(app, '/addproduct');
  });

  it('lists the products with their units and prices, and the bottom button follows the tab', async () => {
    await stockedStore();
    const app = await startOn(shop, '/catelogue');
    await waitFor(() => expect(titles(app)).toEqual(['Assam Tea', 'Sugar']));
    const screen = within(app.top());
    // The pattern allows space or none between the amount and the unit, so only the text matters,
    // not the markup between them.
    expect(rows(app)[0].querySelector('.catelogue-detail-unit')).toHaveTextContent(/^500\s*g$/);
    // The row shows two prices side by side, and this product was stocked with the single price
    // 180, so both read the same.
    expect(rows(app)[0]).toHaveTextContent('₹180₹180');
    expect(rows(app)[0]).toHaveTextContent('In Stock');
    expect(screen.getByText('Catelogue')).toBeInTheDocument();
    expect(screen.getByText('Add Products')).toBeInTheDocument();

    await tap(screen.getByRole('tab', { name: 'Categories' }));
    expect(screen.getByText('Add Categories')).toBeInTheDocument();
    expect(
      within(app.top())
        .getAllByTestId('category-row')
        .map((r) => r.textContent),
    ).toEqual(['GroceryShare Category']);
    // The chosen tab is kept in a shared holder, not in the screen, with 1 standing for
    // "Categories". It therefore outlives the screen, which the next test builds on.
    expect(app.holders.get('SellerHomeProvider').catalogueIndex).toBe(1);
    await tap(screen.getByText('Add Categories'));
    expect(app.stack.names).toEqual(['/catelogue', '/addcategories']);
    // Popping returns to the catalogue that "screen" was taken from, so the queries bound to it
    // can be used again below.
    await act(async () => void app.stack.pop());

    await tap(screen.getByRole('tab', { name: 'Products' }));
    await tap(screen.getByText('Add Products'));
    expect(app.stack.names).toEqual(['/catelogue', '/addproduct']);
  });

  it('opens on "Products" again after being left on "Categories"', async () => {
    await stockedStore();
    const app = await startOn(shop, '/catelogue');
    await waitFor(() => expect(rows(app)).toHaveLength(2));
    await tap(within(app.top()).getByRole('tab', { name: 'Categories' }));
    // A second catalogue is pushed in the same running app, whose holder still says "Categories"
    // from the first one. Opening the screen has to set it back.
    await act(async () => void app.stack.pushNamed('/catelogue'));
    await waitFor(() => expect(rows(app)).toHaveLength(2));
    expect(within(app.top()).getByRole('tab', { name: 'Products' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(within(app.top()).getByText('Add Products')).toBeInTheDocument();
  });

  it('opens a tapped product in the editor, with the draft name cleared first', async () => {
    const { tea } = await stockedStore();
    const app = await startOn(shop, '/catelogue');
    await waitFor(() => expect(rows(app)).toHaveLength(2));
    const draft = app.holders.get('SellerHomeProvider');
    await draft.addProductName('left over');

    await tap(rows(app)[0].querySelector('.catelogue-detail-title')!);
    // Checked straight after the tap and before the editor is waited for: the draft name must be
    // gone by the time the editor opens, or it could appear in place of the product's own.
    expect(draft.productTitle).toBe('');
    await waitForTop(app, '/categoryproducts');
    expect(app.toasts()).toEqual(['Loading ......', 'Please Wait......']);
    // The editor's data comes through this holder. The pid is text there, while the database id is
    // a number, hence the conversion.
    const detail = app.holders.get('ProviderAPI').productDetailData;
    expect(detail?.data?.products[0]).toMatchObject({ pid: String(tea), title: 'Assam Tea' });
  });

  it('stays on the catalogue when the tapped product is gone from the server', async () => {
    const { seller, tea } = await stockedStore();
    const app = await startOn(shop, '/catelogue');
    await waitFor(() => expect(rows(app)).toHaveLength(2));
    // Deleted from another phone after the list was fetched.
    await post(shop.server, seller.token, 'deleteCustomProductSeller', { pid: tea });
    const draft = app.holders.get('SellerHomeProvider');
    await draft.addProductName('left over');

    await tap(rows(app)[0].querySelector('.catelogue-detail-title')!);
    // The toast shows that the server's reply has been handled. Checking the stack before that
    // would prove nothing, since no route could have opened yet.
    await waitFor(() => expect(app.toasts()).toEqual(['Loading ......', 'No Search Items found']));
    expect(app.stack.names).toEqual(['/catelogue']);
    expect(draft.productTitle).toBe('');
  });

  it('deletes a product and shows a fresh catalogue in its place', async () => {
    const { tea } = await stockedStore();
    const app = await startOn(shop, '/catelogue');
    await waitFor(() => expect(rows(app)).toHaveLength(2));
    // The new catalogue has the same route name as the old one, so only the id of the stack entry
    // can show that it was replaced.
    const before = app.stack.entries[0].id;

    await tap(within(rows(app)[0]).getByRole('button', { name: 'More' }));
    await tap(within(rows(app)[0]).getByRole('menuitem', { name: 'Delete' }));
    expect(app.toasts()).toEqual(['Please Wait']);
    await waitFor(() => expect(app.stack.entries[0].id).not.toBe(before));
    expect(app.stack.names).toEqual(['/catelogue']);
    await waitFor(() => expect(titles(app)).toEqual(['Sugar']));
    expect(app.toasts()).toEqual(['Please Wait', 'Please Wait....']);
    // A delete keeps the row and only stamps deleted_at, so the product can still be read here
    // after it has left the list.
    const deleted = await shop.server.db
      .selectFrom('shop_products')
      .select('deleted_at')
      .where('id', '=', tea)
      .executeTakeFirstOrThrow();
    expect(deleted.deleted_at).not.toBeNull();
  });

  it('opens a category list before its reply, which then fills it; a delete there opens a fresh catalogue on top', async () => {
    await stockedStore();
    const app = await startOn(shop, '/catelogue');
    await waitFor(() => expect(rows(app)).toHaveLength(2));
    await tap(within(app.top()).getByRole('tab', { name: 'Categories' }));

    // The category's reply is held back until the list screen is open.
    let release!: () => void;
    // A promise runs its executor at once, so "release" is assigned before anything can call it,
    // which the compiler cannot see.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Kept before the spy is installed. Calling globalThis.fetch inside the replacement would call
    // the replacement again without end.
    const realFetch = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Only the request for the category's products waits. Other requests go straight through to
      // the server.
      if (String(input).endsWith('listofprodmaincat')) await held;
      return realFetch(input, init);
    });
    try {
      await tap(within(app.top()).getByTestId('category-row').firstElementChild!);
      await waitForTop(app, '/productbycat');
      // The loader proves that the screen opened without its data, since the reply cannot arrive
      // before release() is called.
      expect(within(app.top()).getByAltText('Loading')).toBeInTheDocument();
      expect(app.toasts()).toEqual(['Please Wait']);
      release();
      await waitFor(() => expect(titles(app)).toEqual(['Assam Tea', 'Sugar']));
    } finally {
      // Restored even when an expectation fails, so that a held reply cannot stall the tests that
      // follow.
      spy.mockRestore();
    }
    expect(within(app.top()).getByRole('heading', { name: 'Grocery' })).toBeInTheDocument();

    // Tapping a row here opens nothing.
    await tap(rows(app)[0].querySelector('.catelogue-detail-title')!);
    expect(app.stack.names).toEqual(['/catelogue', '/productbycat']);

    await tap(within(rows(app)[1]).getByRole('button', { name: 'More' }));
    await tap(within(rows(app)[1]).getByRole('menuitem', { name: 'Delete' }));
    // The category list is replaced by a new catalogue while the first catalogue stays beneath it,
    // hence the same name twice.
    await waitFor(() => expect(app.stack.names).toEqual(['/catelogue', '/catelogue']));
    await waitFor(() => expect(titles(app)).toEqual(['Assam Tea']));
  });

  it('stores a stock switch: the row reads "Out of Stock", the server holds it, a fresh list shows it', async () => {
    const { tea } = await stockedStore();
    const app = await startOn(shop, '/catelogue');
    await waitFor(() => expect(rows(app)).toHaveLength(2));
    await tap(rows(app)[0].querySelector('ion-toggle')!);
    expect(rows(app)[0]).toHaveTextContent('Out of Stock');
    expect(rows(app)[1]).toHaveTextContent('In Stock');
    // A function, so that waitFor can query the row again until the switch has reached the server.
    // The column holds 1 for in stock and 0 for out of stock.
    const stored = async () =>
      (
        await shop.server.db
          .selectFrom('shop_products')
          .select('in_stock')
          .where('id', '=', tea)
          .executeTakeFirstOrThrow()
      ).in_stock;
    await waitFor(async () => expect(await stored()).toBe(0));
    expect(app.stack.names).toEqual(['/catelogue']);

    // A newly started app has to fetch the list again, so "Out of Stock" here comes from the
    // server and not from the state of the earlier screen.
    const again = await startOn(shop, '/catelogue');
    await waitFor(() => expect(rows(again)[0]).toHaveTextContent('Out of Stock'));
    await tap(rows(again)[0].querySelector('ion-toggle')!);
    await waitFor(async () => expect(await stored()).toBe(1));
  });

  it('puts a switch back and says why when the server refuses it', async () => {
    const { tea } = await stockedStore();
    const app = await startOn(shop, '/catelogue');
    await waitFor(() => expect(rows(app)).toHaveLength(2));
    // The product went from the store meanwhile.
    await shop.server.db
      .updateTable('shop_products')
      .set({ deleted_at: new Date().toISOString() })
      .where('id', '=', tea)
      .execute();
    await tap(rows(app)[0].querySelector('ion-toggle')!);
    // The row read "In Stock" before the tap too, so the toast is waited for first. Only then does
    // the check below show that the switch was put back.
    await waitFor(() =>
      expect(app.toasts()).toContain('No such product: it may have been deleted'),
    );
    expect(rows(app)[0]).toHaveTextContent('In Stock');
  });
});
