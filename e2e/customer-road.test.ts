// The whole customer road in a real browser: sign in, locate, fill the bag from two demo stores
// and an offer, add an address, place a cash order, find its texts in the outbox, follow it in
// my orders, cancel a line and sign out.
import { expect, test, type Page } from './support/test';
import { expectTokenRefused, heldToken, pressBack, topScreen } from './support/app';
import { customerAtHome } from './support/fixtures';
import { cartBadge, cartProduct, productTile, seeToast, textsMentioning } from './support/shopping';

const mobile = '9811400001';

function storeTile(page: Page, name: string) {
  return topScreen(page).locator('.home-store-tile', { hasText: name });
}

function bagTab(page: Page) {
  return page.getByRole('navigation', { name: 'Customer tabs' }).getByRole('button', {
    name: /Bag/,
  });
}

async function backToHome(page: Page): Promise<void> {
  await pressBack(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome');
  await expect(topScreen(page).getByText('Near by Stores')).toBeVisible();
}

test('a customer shops in two stores and an offer, places a cash order, follows it, cancels a line and signs out', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await customerAtHome(page, mobile, 5_000);
  await expect(topScreen(page).getByText('Near by Stores')).toBeVisible();
  await expect(cartBadge(page)).toHaveText('0');

  // Fresh Basket: the banana needs its own variant chosen first.
  await storeTile(page, 'Fresh Basket').click();
  await expect(topScreen(page).locator('.detail-store-name')).toHaveText('Fresh Basket');
  const banana = productTile(page, 'Banana');
  await expect(banana).toContainText('₹50');
  await expect(banana).toContainText('per ');
  await expect(banana).toContainText('% OFF');
  await expect(banana.getByRole('combobox')).toContainText('Select Variant');
  await banana.getByRole('button', { name: 'Add to Cart' }).click();
  await seeToast(page, 'Please select any variant');
  await expect(cartBadge(page)).toHaveText('0');
  await cartProduct(page, 'Banana');
  await expect(cartBadge(page)).toHaveText('1');
  await backToHome(page);

  // Daily Bread Bakery.
  await storeTile(page, 'Daily Bread Bakery').click();
  await expect(topScreen(page).locator('.detail-store-name')).toHaveText('Daily Bread Bakery');
  await cartProduct(page, 'Milk Bun', 1);
  await expect(cartBadge(page)).toHaveText('2');
  await backToHome(page);

  // The eggs offer leads to the bakery's eggs.
  await topScreen(page)
    .getByRole('button', { name: 'Farm eggs at your door' })
    .first()
    .dispatchEvent('click');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/getsliderdata');
  await expect(productTile(page, 'Farm Eggs')).toContainText('₹45');
  await cartProduct(page, 'Farm Eggs');
  await expect(cartBadge(page)).toHaveText('3');
  await backToHome(page);

  // The bag, newest first: eggs, bun, banana.
  await bagTab(page).click();
  await expect(bagTab(page)).toContainText('3');
  const bag = topScreen(page);
  const tiles = bag.getByTestId('cart-tile');
  await expect(tiles).toHaveCount(3);
  await expect(tiles.locator('.cart-tile-title')).toHaveText(['Farm Eggs', 'Milk Bun', 'Banana']);
  await expect(bag.getByLabel('Rows in bag')).toHaveText('3');
  await expect(tiles.nth(1)).toContainText(' Pack: Pack of 2');
  const bananaRow = tiles.nth(2);
  // "−" at 1 offers to take the row out; "NO" keeps it.
  await bananaRow.getByRole('button', { name: 'Less' }).click();
  const removal = page.getByRole('alertdialog').filter({ hasText: 'Remove Banana from your bag?' });
  await removal.getByRole('button', { name: 'NO' }).click();
  await expect(removal).toBeHidden();
  await expect(bananaRow.getByLabel('Quantity')).toHaveText('1');
  await bananaRow.getByRole('button', { name: 'More' }).click();
  await expect(bananaRow.getByLabel('Quantity')).toHaveText('2');
  await expect(bananaRow).toContainText('Total: ₹100');
  // 45 + 28 + 2 × 50 for the goods; each store's delivery once: 15 for the bakery, 10 for
  // Fresh Basket, neither reaching its free-delivery amount.
  await expect(bag.getByTestId('item-total')).toHaveText('₹173');
  await expect(bag.getByTestId('delivery-total')).toHaveText('₹25');
  await expect(bag.getByTestId('store-delivery')).toHaveText([
    'Daily Bread Bakery: delivery ₹15 (add ₹126 more for free delivery)',
    'Fresh Basket: delivery ₹10 (add ₹199 more for free delivery)',
  ]);
  await expect(bag.getByTestId('grand-total')).toHaveText('₹198');
  await expect(bag.getByTestId('discount')).toHaveText('-₹0');
  await expect(bag.getByText(/^You will save ₹\d+ on this order$/)).toBeVisible();

  // A first address, chosen as it is saved: on to the checkout.
  await bag.getByRole('button', { name: 'Select address' }).click();
  const sheet = page.locator('ion-modal.address-sheet');
  await expect(sheet.getByText('Select existing delivery address, or add new one')).toBeVisible();
  await sheet.getByRole('button', { name: 'Add new address' }).click();
  const form = topScreen(page);
  await expect(form.getByText('ENTER YOUR DETAILS')).toBeVisible();
  await form.getByRole('button', { name: 'SAVE AND DELIVER HERE' }).click();
  await expect(form.getByRole('status')).toHaveText('Please Enter Fullname');
  const input = (hint: string) => form.getByPlaceholder(hint, { exact: true });
  await input('NAME').fill('Asha Verma');
  await input('PLACE').fill('New Delhi');
  await input('DELIVERY ADDRESS').fill('12 Janpath');
  await input('PINCODE').fill('110001');
  await input('PHONE').fill(mobile);
  await form.getByRole('button', { name: 'SAVE AND DELIVER HERE' }).click();

  // Checkout, for the quantities written back when the address was asked for.
  const checkout = topScreen(page);
  await expect(checkout.getByTestId('checkout-address')).toContainText(
    '12 Janpath New Delhi 110001',
  );
  await expect(checkout.getByText('Checkout', { exact: true })).toBeVisible();
  await expect(checkout.getByText('Payment of ₹198')).toBeVisible();
  await expect(checkout.getByTestId('checkout-address')).toContainText('Asha Verma');
  await expect(checkout.getByTestId('checkout-address')).toContainText(mobile);
  await checkout.getByRole('button', { name: 'Confirm Order' }).click();
  await seeToast(page, 'Please Select a Payment Method');
  await checkout.getByRole('button', { name: 'Cash' }).click();
  await checkout.getByRole('button', { name: 'Confirm Order' }).click();

  // The confirmation.
  const success = topScreen(page);
  await expect(success.getByText('Your order is successful!')).toBeVisible();
  const orderIdText = (await success.locator('.success-order-id').textContent()) ?? '';
  const orderId = /^Order Id: (\d+)$/.exec(orderIdText)?.[1];
  expect(orderId).toBeTruthy();
  await expect(success.getByTestId('amount-to-pay')).toHaveText('Pay ₹198 in cash on delivery');
  await expect(
    success.getByText(
      'You will receive a confirmation message shortly. Check your status for more details.',
    ),
  ).toBeVisible();
  await expect(cartBadge(page)).toHaveText('0');

  // One text to each store (the bakery's two rows are next to each other) and one to the customer.
  const sellerTexts = await textsMentioning(page.request, `The order ID:${orderId} `);
  expect(sellerTexts).toHaveLength(2);
  expect(new Set(sellerTexts.map((t) => t.mobile)).size).toBe(2);
  for (const t of sellerTexts) {
    expect(t.text).toBe(
      `Dear Seller, you have received an order from Asha Verma The order ID:${orderId} Customer contact number ${mobile} Please accept the order and deliver it on time. Happy selling with Tolvaro. RBSsms`,
    );
  }
  const customerTexts = await textsMentioning(page.request, `Your Order ID:${orderId} `);
  expect(customerTexts).toEqual([
    expect.objectContaining({
      mobile,
      // The text names the bag's oldest row, the banana of Fresh Basket, and both stores.
      text: `Dear Customer, You have successfully placed an order on Banana, Your Order ID:${orderId} Seller name:Daily Bread Bakery, Fresh Basket. Please visit Tolvaro App for your order status Happy Shopping with Tolvaro RBSsms`,
    }),
  ]);

  // My orders: one card for the order, its two stores, the three lines each pending.
  await success.getByRole('button', { name: 'Track Order' }).click();
  const orders = topScreen(page);
  await expect(orders).toHaveAttribute('data-route', '/myorder');
  const cards = orders.getByTestId('order-card');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText(`Order Id: ${orderId}`);
  const storeNames = await cards.locator('.myorder-store-name').allTextContents();
  expect(storeNames.sort()).toEqual(['Daily Bread Bakery', 'Fresh Basket']);
  await expect(cards.locator('.myorder-total')).toHaveText('Order total: ₹198');
  // Each line at its goods; each store's delivery on a row of its own.
  const lines = orders.getByTestId('order-line');
  await expect(lines).toHaveCount(3);
  await expect(lines.filter({ hasText: 'Banana' })).toContainText('2 × ₹50');
  await expect(lines.filter({ hasText: 'Banana' })).toContainText('Total: ₹100');
  await expect(lines.filter({ hasText: 'Banana' })).toContainText('Qty: 2');
  const stores = orders.getByTestId('order-store');
  await expect(stores.filter({ hasText: 'Fresh Basket' }).getByTestId('order-delivery')).toHaveText(
    'Delivery₹10',
  );
  await expect(
    stores.filter({ hasText: 'Daily Bread Bakery' }).getByTestId('order-delivery'),
  ).toHaveText('Delivery₹15');
  await expect(cards.getByTestId('order-to-pay')).toHaveText('Pay ₹198 in cash on delivery');
  await expect(orders.getByRole('button', { name: 'CANCEL' })).toHaveCount(3);

  // CANCEL asks first.
  await lines.filter({ hasText: 'Milk Bun' }).getByRole('button', { name: 'CANCEL' }).click();
  const ask = page.locator('ion-alert');
  await expect(ask).toContainText('Milk Bun will be taken out of your order.');
  await ask.getByRole('button', { name: 'CANCEL ITEM' }).click();
  await expect(topScreen(page).getByRole('button', { name: 'CANCEL' })).toHaveCount(2);
  const cancelled = topScreen(page).getByTestId('order-line').filter({ hasText: 'Milk Bun' });
  await expect(cancelled).toContainText('STATUS: Cancelled');
  // The theme's grey for text (#6b6b6b).
  await expect(cancelled.locator('.myorder-cancelled')).toHaveCSS('color', 'rgb(107, 107, 107)');

  // Back leads to the customer frame; the account signs out.
  await pressBack(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userbottombar');
  await page
    .getByRole('navigation', { name: 'Customer tabs' })
    .getByRole('button', { name: /Account/ })
    .click();
  await expect(topScreen(page).getByText(`+91 ${mobile}`)).toBeVisible();
  await expect(topScreen(page).getByText(/^TV\d+$/)).toBeVisible();
  await topScreen(page)
    .getByRole('button', { name: /LOGOUT/ })
    .click();
  const token = await heldToken(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Do you want to Logout?');
  await dialog.getByRole('button', { name: 'YES' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
  await expect(page.locator('.tolvaro-screen')).toHaveCount(1);
  // The session ended on the server too, and left the phone.
  await expectTokenRefused(page, token);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginType'))).toBe(
    'firstLogin',
  );
});
