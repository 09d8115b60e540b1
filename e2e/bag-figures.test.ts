// A customer's figures from the bag to "My orders", with a store that changes its stock while the
// bag is open: two products bagged, one marked out of stock by its store, the Grand Total drops
// by that line and comes back with it; the order is placed in cash, the confirmation names the
// amount to pay, and "My orders" shows each line at its own price and the delivery apart.
import { expect, test } from './support/test';
import { topScreen } from './support/app';
import { openFromDashboard } from './support/seller';
import { cartFirstOption, confirmCashOrder, deliverToNewAddress } from './support/shopping';
import { cloudSignIn, shop } from './support/api';
import {
  customerAtHome,
  deliveryAddress,
  openStoreFromHome,
  storeWithProducts,
} from './support/fixtures';
import { expectNoErrorPage, paiseAfter, rupees, tileTotal } from './support/figures';

const sellerMobile = '9811130301';
const customerMobile = '9811130302';
const storeName = 'Figures Test Kirana';
/** The store's delivery charge per order, in paise: ₹20, never waived in this journey. */
const delivery = 2000;

test("a customer's bag, confirmation and orders show figures that add up, live with the store's stock", async ({
  phones: { seller, customer },
}) => {
  test.setTimeout(240_000);

  // A store of two products, charging ₹20 per order for delivery.
  const { sellerId, products } = await storeWithProducts(seller, sellerMobile, storeName, 2);
  const [first, second] = products.map((p) => p.title);
  const { token } = await cloudSignIn(seller.request, sellerMobile);
  await shop(seller.request, token, 'addShippingCharges', {
    deliverychargeperorder: rupees(delivery),
    freedelivery: '100000',
    upi: false,
    cod: true,
    seller_id: sellerId,
  });

  // The customer bags both.
  await customerAtHome(customer, customerMobile);
  await openStoreFromHome(customer, storeName);
  await cartFirstOption(customer, first);
  await cartFirstOption(customer, second);
  await topScreen(customer).getByTestId('cart-badge').click();
  const bag = topScreen(customer);
  const tile = (title: string) =>
    bag
      .getByTestId('cart-tile')
      .filter({ has: customer.locator('.cart-tile-title', { hasText: title }) });
  await expect(bag.getByTestId('cart-tile')).toHaveCount(2);
  await expectNoErrorPage(customer);
  const firstLine = await tileTotal(tile(first));
  const secondLine = await tileTotal(tile(second));
  const whole = firstLine + secondLine + delivery;
  await expect(bag.getByTestId('item-total')).toHaveText(`₹${rupees(firstLine + secondLine)}`);
  await expect(bag.getByTestId('delivery-total')).toHaveText(`₹${rupees(delivery)}`);
  await expect(bag.getByTestId('grand-total')).toHaveText(`₹${rupees(whole)}`);

  // The store marks the second product out of stock while the bag is open: the bag says so on
  // its row, and the Grand Total drops by that line.
  await openFromDashboard(seller, 'PRODUCTS');
  await expect(topScreen(seller)).toHaveAttribute('data-route', '/catelogue');
  const row = topScreen(seller).getByTestId('product-row').filter({ hasText: second });
  await expect(row).toContainText('In Stock');
  await row.locator('ion-toggle').click();
  await expect(row).toContainText('Out of Stock');
  await expect(tile(second).getByTestId('cart-tile-problem')).toContainText(/out of stock/i);
  await expect(bag.getByTestId('grand-total')).toHaveText(`₹${rupees(whole - secondLine)}`);
  await expect(bag.getByTestId('item-total')).toHaveText(`₹${rupees(firstLine)}`);
  await expect(tile(second)).not.toContainText('Total:');

  // Back in stock: the line counts again.
  await row.locator('ion-toggle').click();
  await expect(row).toContainText('In Stock');
  await expect(tile(second).getByTestId('cart-tile-problem')).toHaveCount(0);
  await expect(bag.getByTestId('grand-total')).toHaveText(`₹${rupees(whole)}`);
  await expectNoErrorPage(customer);

  // Placed in cash: the confirmation names the amount to hand over.
  await deliverToNewAddress(customer, deliveryAddress(customerMobile));
  const checkout = topScreen(customer);
  await expect(checkout.getByText(`Payment of ₹${rupees(whole)}`)).toBeVisible();
  await expect(checkout.getByTestId('checkout-blocked')).toHaveCount(0);
  const { success, orderId } = await confirmCashOrder(customer);
  await expect(success.getByTestId('amount-to-pay')).toHaveText(
    `Pay ₹${rupees(whole)} in cash on delivery`,
  );
  await expectNoErrorPage(customer);

  // "My orders": each line at its own price, the store's delivery on a row of its own, and what
  // is left to pay.
  await success.getByRole('button', { name: 'Track Order' }).click();
  await expect(topScreen(customer)).toHaveAttribute('data-route', '/myorder');
  const card = topScreen(customer)
    .getByTestId('order-card')
    .filter({ hasText: `Order Id: ${orderId}` });
  await expect(card).toHaveCount(1);
  const lines = card.getByTestId('order-line');
  await expect(lines).toHaveCount(2);
  for (const [title, line] of [
    [first, firstLine],
    [second, secondLine],
  ] as const) {
    const shown = lines.filter({ hasText: title });
    await expect(shown).toContainText(`Total: ₹${rupees(line)}`);
    expect(paiseAfter((await shown.textContent()) ?? '', '×')).toBe(line);
  }
  await expect(card.getByTestId('order-delivery')).toHaveText(`Delivery₹${rupees(delivery)}`);
  await expect(card.locator('.myorder-total')).toHaveText(`Order total: ₹${rupees(whole)}`);
  await expect(card.getByTestId('order-to-pay')).toHaveText(
    `Pay ₹${rupees(whole)} in cash on delivery`,
  );
  await expectNoErrorPage(customer);
});
