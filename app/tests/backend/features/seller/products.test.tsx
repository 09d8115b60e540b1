// The products feature against the real server: the dashboard's count of the store's products,
// a stock switch the server refuses, a dashboard left below another screen that shows the new
// count once a product was added, and the catalogue following a stock switched elsewhere.
import { act, waitFor, within } from '@testing-library/react';
import { post } from '../../../support/shopData';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppScreens } from '../../../support/screens';
import {
  actAs,
  newSeller,
  openSellerShop,
  startOn,
  stockProduct,
  type SellerShop,
} from '../../../screens/seller/support/sellerShop';

/**
 * One server is shared by all tests. Each makes its own seller and stocks that store directly on
 * the server, so the counts below depend on nothing another test did.
 */
let shop: SellerShop;
let products: typeof import('../../../../src/backend/features/seller/products');
let catalogue: typeof import('../../../../src/backend/features/seller/catalogue');
beforeAll(async () => {
  shop = await openSellerShop();
  // Loaded after the screens, so that they talk to this server.
  products = await import('../../../../src/backend/features/seller/products');
  catalogue = await import('../../../../src/backend/features/seller/catalogue');
});
afterAll(() => shop.server.close());

/**
 * Waits for the button to appear, so it also serves to hold a test until the dashboard has its
 * count.
 */
const addButton = (app: AppScreens, label: string) =>
  within(app.top()).findByRole('button', { name: label });

describe("the store's products", () => {
  it('counts the products the store holds on the server', async () => {
    const seller = await newSeller(shop);
    await stockProduct(shop, seller, 'Assam Tea', 180);
    await stockProduct(shop, seller, 'Sugar', 45);
    await actAs(seller);
    const app = await startOn(shop, '/storesetup');
    // A store is asked for three products and this one holds two, which leaves one. The label
    // keeps its plural even then.
    expect(await addButton(app, 'Add 1 Products')).toBeVisible();
    expect(within(app.top()).getByText('80%')).toBeInTheDocument();
  });

  it("passes on the server's reason for a refused stock switch", async () => {
    const seller = await newSeller(shop);
    const tea = await stockProduct(shop, seller, 'Assam Tea', 180);
    // The product is marked as deleted while its row stays, so the id is a real one of this seller
    // that the server no longer accepts.
    await shop.server.db
      .updateTable('shop_products')
      .set({ deleted_at: new Date().toISOString() })
      .where('id', '=', tea)
      .execute();
    await actAs(seller);
    // A refusal is returned with the server's own wording instead of being thrown.
    expect(await products.setProductStock(String(tea), false)).toEqual({
      ok: false,
      reason: 'No such product: it may have been deleted',
    });
  });

  it('shows a covered dashboard the new count once a product is added to the store', async () => {
    const seller = await newSeller(shop);
    await stockProduct(shop, seller, 'Assam Tea', 180);
    await actAs(seller);
    const app = await startOn(shop, '/storesetup');
    // The first count, 3 - 1 = 2, must be on show before the dashboard is covered. Otherwise it
    // might be read only after the add, and the test would prove nothing.
    await addButton(app, 'Add 2 Products');
    await act(async () => void app.stack.pushNamed('/addproduct'));

    // The pick is made through the feature's function and not by tapping through a screen, while
    // the dashboard lies below '/addproduct'.
    const reply = await catalogue.addCataloguePick({
      pid: shop.catalogue.riceId,
      seller_id: seller.id,
    });
    expect(reply.message).toBe('Success');
    await act(async () => void app.stack.pop());
    // With the tea and the rice in the store, 3 - 2 = 1 is left. The pop uncovers the same
    // dashboard, so its old count must have been replaced.
    expect(await addButton(app, 'Add 1 Products')).toBeVisible();
  });

  it('shows a stock switched on another phone in the open catalogue', async () => {
    const seller = await newSeller(shop);
    const tea = await stockProduct(shop, seller, 'Assam Tea', 180);
    await actAs(seller);
    const app = await startOn(shop, '/catelogue');
    // A function and not a kept element, so that each try looks at the row as it is drawn at that
    // moment. It expects exactly one row.
    const row = () => within(app.top()).getByTestId('product-row');
    await waitFor(() => expect(row()).toHaveTextContent('In Stock'));

    // Sent past the app, as another phone would do it: nothing in this app reports the change.
    await post(shop.server, seller.token, 'updateProductStock', {
      seller_uid: seller.id,
      pid: tea,
      in_stock: false,
    });
    // The open screen has to find out from the server by itself, which can take longer than the
    // single second waitFor allows by default.
    await waitFor(() => expect(row()).toHaveTextContent('Out of Stock'), { timeout: 4000 });
    expect(app.toasts()).toEqual([]);
  });
});
