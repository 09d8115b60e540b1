// A store's stock and opening seen live from a customer's browser: the seller marks a product
// out of stock and closes the store, and the customer sees both at once and cannot cart; the
// seller opens again, the customer orders two products, and the seller rejects one of them
// with a reason, which the customer's text and "My orders" then show.
import { expect, test } from './support/test';
import { pressBack, topScreen } from './support/app';
import { openFromDashboard } from './support/seller';
import {
  cartFirstOption,
  confirmCashOrder,
  deliverToNewAddress,
  productTile,
} from './support/shopping';
import { customerAtHome, deliveryAddress, storeWithProducts } from './support/fixtures';

const sellerMobile = '9811100501';
const customerMobile = '9811100502';
const storeName = 'Stock Test Kirana';

test('stock and opening reach a customer live, and a rejected item reaches their text and orders', async ({
  phones: { seller, customer },
}) => {
  test.setTimeout(240_000);

  const { products } = await storeWithProducts(seller, sellerMobile, storeName, 3);
  const [gone, kept, turnedDown] = products.map((p) => p.title);

  // The customer opens the store: everything can be carted.
  await customerAtHome(customer, customerMobile);
  const storeTile = () => topScreen(customer).locator('.home-store-tile', { hasText: storeName });
  await expect(storeTile()).not.toContainText('Closed');
  await storeTile().click();
  await expect(topScreen(customer).locator('.detail-store-name')).toHaveText(storeName);
  for (const title of [gone, kept, turnedDown]) {
    await expect(productTile(customer, title).getByText('Add to Cart')).toBeVisible();
  }

  // The seller marks one product out of stock in the catalogue.
  await openFromDashboard(seller, 'PRODUCTS');
  await expect(topScreen(seller)).toHaveAttribute('data-route', '/catelogue');
  const row = topScreen(seller).getByTestId('product-row').filter({ hasText: gone });
  await expect(row).toContainText('In Stock');
  await row.locator('ion-toggle').click();
  await expect(row).toContainText('Out of Stock');

  // The customer's open store page shows it at once, with nothing to tap.
  await expect(productTile(customer, gone).getByText('Out of stock')).toBeVisible();
  await expect(productTile(customer, gone).getByText('Add to Cart')).toHaveCount(0);
  await expect(productTile(customer, kept).getByText('Add to Cart')).toBeVisible();

  // The seller closes the store with the Store page's switch.
  await pressBack(seller);
  await expect(topScreen(seller)).toHaveAttribute('data-route', '/storesetup');
  await openFromDashboard(seller, 'ORDER');
  await expect(topScreen(seller)).toHaveAttribute('data-route', '/setupcompleted');
  await expect(topScreen(seller).getByText('Open now')).toBeVisible();
  const storeSwitch = topScreen(seller).getByRole('switch', { name: 'Store' });
  await storeSwitch.click();
  await expect(storeSwitch).toHaveAttribute('aria-checked', 'false');
  await expect(topScreen(seller).locator('.store-opening-state')).toHaveText('Closed');

  // The customer sees the store closed on its page and on its tile, and cannot cart.
  await expect(topScreen(customer).locator('.detail-closed')).toHaveText(
    'Closed: this store takes no orders now',
  );
  await expect(productTile(customer, kept).getByText('Closed')).toBeVisible();
  await expect(topScreen(customer).getByText('Add to Cart')).toHaveCount(0);
  await pressBack(customer);
  await expect(topScreen(customer)).toHaveAttribute('data-route', '/userhome');
  await expect(storeTile().locator('.home-store-closed')).toHaveText('Closed');

  // The seller opens again; the customer orders the two products still in stock.
  await storeSwitch.click();
  await expect(storeSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(storeTile().locator('.home-store-closed')).toHaveCount(0);
  await storeTile().click();
  await expect(productTile(customer, kept).getByText('Add to Cart')).toBeVisible();
  await expect(productTile(customer, gone).getByText('Out of stock')).toBeVisible();
  await cartFirstOption(customer, kept);
  await cartFirstOption(customer, turnedDown);
  await topScreen(customer).getByTestId('cart-badge').click();
  const bag = topScreen(customer);
  await expect(bag.getByTestId('cart-tile')).toHaveCount(2);
  await deliverToNewAddress(customer, deliveryAddress(customerMobile));
  const { success, orderId } = await confirmCashOrder(customer);

  // The seller rejects one of the two items from the inbox, with a reason.
  await topScreen(seller).getByLabel('Orders').click();
  await expect(topScreen(seller)).toHaveAttribute('data-route', '/sellerorders');
  const order = topScreen(seller).getByTestId(`order-${orderId}`);
  const item = order.locator('li', { hasText: turnedDown });
  await item.getByRole('button', { name: `Reject ${turnedDown}` }).click();
  const sheet = seller.locator('ion-modal.reject-sheet').last();
  await expect(sheet.getByText(`Reject ${turnedDown} of order ${orderId}?`)).toBeVisible();
  await sheet.getByText('Out of stock', { exact: true }).click();
  await sheet.getByRole('button', { name: 'Reject item' }).click();
  await expect(sheet).toBeHidden();
  await expect(item.locator('.order-card-line-status')).toHaveText('Rejected: Out of stock');
  await expect(
    order.locator('li', { hasText: kept }).locator('.order-card-line-status'),
  ).toHaveText('New');

  // The customer's "My orders": one card for the order, the rejected item in its own colour.
  await success.getByRole('button', { name: 'Track Order' }).click();
  await expect(topScreen(customer)).toHaveAttribute('data-route', '/myorder');
  const card = topScreen(customer)
    .getByTestId('order-card')
    .filter({ hasText: `Order Id: ${orderId}` });
  await expect(card).toHaveCount(1);
  await expect(card.locator('.myorder-store-name')).toHaveText(storeName);
  await expect(card.getByTestId('order-line')).toHaveCount(2);
  const rejected = card.getByTestId('order-line').filter({ hasText: turnedDown });
  await expect(rejected.locator('.myorder-rejected')).toHaveText('Rejected: Out of stock');
  const waiting = card.getByTestId('order-line').filter({ hasText: kept });
  await expect(waiting.locator('.myorder-pending')).toHaveText('Waiting for the store');
  await expect(card.locator('.myorder-store-status')).toHaveText('Waiting for the store');

  // And their text says which item the store could not take, and why.
  await expect
    .poll(async () => {
      const reply = await customer.request.get('/dev/outbox.json', {
        params: { mobile: customerMobile },
      });
      return ((await reply.json()) as { text: string }[]).map((m) => m.text);
    })
    .toContainEqual(
      `Dear Customer, ${storeName} could not take ${turnedDown} of your order ID:${orderId}. Reason: Out of stock. Happy Shopping with Tolvaro RBSsms`,
    );
});
