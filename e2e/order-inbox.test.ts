// An order's road in two browsers side by side: the customer places it, the store sees it
// arrive in its inbox and takes it from accepted to delivered while the customer's "My orders"
// follows each step; a second order is rejected with a reason, which the customer reads, and
// the store's sales leave it out.
import { expect, test } from './support/test';
import { topScreen } from './support/app';
import { moneyShown, paiseAfter } from './support/figures';
import { openFromDashboard } from './support/seller';
import { cartFirstOption, confirmCashOrder, deliverToNewAddress } from './support/shopping';
import {
  customerAtHome,
  deliveryAddress,
  openStoreFromHome,
  placeOrderByApi,
  storeWithProducts,
} from './support/fixtures';

const sellerMobile = '9811100401';
const customerMobile = '9811100402';
const storeName = 'Inbox Test Kirana';

test('an order goes from placement to delivered with both sides seeing each step', async ({
  phones: { seller, customer },
}) => {
  test.setTimeout(240_000);

  const {
    sellerId,
    products: [{ title }],
  } = await storeWithProducts(seller, sellerMobile, storeName, 1);

  await customerAtHome(customer, customerMobile);

  // The store opens its inbox from the sales grid before any order.
  await openFromDashboard(seller, 'ORDER');
  await expect(topScreen(seller)).toHaveAttribute('data-route', '/setupcompleted');
  await topScreen(seller).getByLabel('Orders').click();
  await expect(topScreen(seller)).toHaveAttribute('data-route', '/sellerorders');
  const inbox = topScreen(seller);
  await expect(inbox.getByText('No orders yet..')).toBeVisible();

  // The customer puts two of the store's product in the bag and places a cash order.
  await openStoreFromHome(customer, storeName);
  await cartFirstOption(customer, title);
  await topScreen(customer).getByTestId('cart-badge').click();
  const bag = topScreen(customer);
  const row = bag.getByTestId('cart-tile');
  await expect(row).toHaveCount(1);
  await row.getByRole('button', { name: 'More' }).click();
  await expect(row.getByLabel('Quantity')).toHaveText('2');
  await deliverToNewAddress(customer, deliveryAddress(customerMobile));
  const { success, orderId } = await confirmCashOrder(customer);

  // The open inbox shows it on top without a reload, set off for a moment.
  const firstCard = inbox.getByTestId(`order-${orderId}`);
  await expect(firstCard).toBeVisible();
  await expect(firstCard).toHaveClass(/order-card-new/);
  await expect(firstCard.getByText('Asha Verma')).toBeVisible();
  await expect(firstCard.getByLabel(`Call ${customerMobile}`)).toBeVisible();
  await expect(firstCard.getByText('4 Janpath, Connaught Place, 110001')).toBeVisible();
  await expect(firstCard.locator('.order-card-line-title')).toContainText(title);
  const unit = paiseAfter((await firstCard.locator('.order-card-line-qty').textContent())!, '×');
  await expect(firstCard.locator('.order-card-line-qty')).toHaveText(`2 × ${moneyShown(unit)}`);
  await expect(firstCard.getByText(`Total: ${moneyShown(2 * unit)}`)).toBeVisible();
  await expect(firstCard.locator('.order-card-line-status')).toHaveText('New');

  // The customer follows it in "My orders".
  await success.getByRole('button', { name: 'Track Order' }).click();
  await expect(topScreen(customer)).toHaveAttribute('data-route', '/myorder');
  const myLine = topScreen(customer)
    .getByTestId('order-card')
    .filter({ hasText: `Order Id: ${orderId}` });
  await expect(myLine).toContainText('STATUS: Waiting for the store');
  await expect(myLine.getByRole('button', { name: 'CANCEL' })).toBeVisible();

  const steps: [string, string, string][] = [
    ['Accept', 'Accepted', 'Accepted by the store'],
    ['Packed', 'Packed', 'Packed by the store'],
    ['Out for delivery', 'Out for delivery', 'Out for delivery'],
    ['Delivered', 'Delivered', 'Delivered'],
  ];
  for (const [button, storeWords, customerWords] of steps) {
    await firstCard.getByRole('button', { name: button, exact: true }).click();
    await expect(firstCard.locator('.order-card-line-status')).toHaveText(storeWords);
    await expect(myLine).toContainText(`STATUS: ${customerWords}`);
    await expect(myLine.getByRole('button', { name: 'CANCEL' })).toBeHidden();
  }
  await expect(inbox.getByText('Done', { exact: true })).toBeVisible();
  await expect(firstCard).toHaveClass(/order-card-done/);
  // Only the call button is left on a delivered order.
  await expect(firstCard.getByRole('button')).toHaveCount(1);

  // The out-for-delivery text reached the delivery number once.
  const outbox = await customer.request.get('/dev/outbox.json', {
    params: { mobile: customerMobile },
  });
  const texts = ((await outbox.json()) as { text: string }[]).map((m) => m.text);
  expect(
    texts.filter((t) => t.includes(`order ID:${orderId} `) && t.includes('out for delivery')),
  ).toHaveLength(1);

  // A second order (from the customer's phone) is rejected with a reason.
  const second = await placeOrderByApi(customer, sellerId, 1, customerMobile);
  const secondCard = inbox.getByTestId(`order-${second.orderId}`);
  await expect(secondCard).toBeVisible();
  await expect(inbox.locator('.order-card').first()).toHaveAttribute(
    'data-testid',
    `order-${second.orderId}`,
  );
  const secondLine = topScreen(customer)
    .getByTestId('order-card')
    .filter({ hasText: `Order Id: ${second.orderId}` });
  await expect(secondLine).toContainText('STATUS: Waiting for the store');
  await secondCard.getByRole('button', { name: 'Reject', exact: true }).click();
  const sheet = seller.locator('ion-modal.reject-sheet').last();
  await sheet.getByText('Out of stock', { exact: true }).click();
  await sheet.getByRole('button', { name: 'Reject order' }).click();
  await expect(sheet).toBeHidden();
  await expect(secondCard.locator('.order-card-line-status')).toHaveText('Rejected: Out of stock');
  await expect(secondLine).toContainText('STATUS: Rejected: Out of stock');
  await expect(secondLine.getByRole('button', { name: 'CANCEL' })).toBeHidden();

  // The sales leave the rejected order out.
  await seller.evaluate(() => history.back());
  await expect(topScreen(seller)).toHaveAttribute('data-route', '/setupcompleted');
  await seller.evaluate(() => history.back());
  await expect(topScreen(seller)).toHaveAttribute('data-route', '/storesetup');
  await openFromDashboard(seller, 'ORDER');
  const figures = topScreen(seller).locator('.sale-card');
  await expect(figures.filter({ hasText: 'Orders' })).toHaveText('Orders1');
  await expect(figures.filter({ hasText: 'Total Sale' })).toHaveText(
    `Total Sale${moneyShown(2 * unit)}`,
  );
});
