// On a weak signal: after one visit the app opens with no network, shows the stores, offers and
// store page it last saw under an offline banner, keeps the bag working, and refuses to place an
// order until the network is back; then the banner goes and the order goes through.
import { expect, test, type Page } from './support/test';
import { topScreen } from './support/app';
import { signInNewCustomer } from './support/signIn';
import {
  cartBadge,
  cartProduct,
  deliverToNewAddress,
  productTile,
  seeToast,
} from './support/shopping';

const mobile = '9811400077';
const offlineBanner = 'You are offline. Stores and offers shown may be out of date.';
const offlineRefused = 'Your phone is offline. Please try again when it is back online.';

function storeTile(page: Page, name: string) {
  return topScreen(page).locator('.home-store-tile', { hasText: name });
}

function bagTab(page: Page) {
  return page
    .getByRole('navigation', { name: 'Customer tabs' })
    .getByRole('button', { name: /Bag/ });
}

/** Texts the outbox holds for the customer's number: the sign-in code, then order texts. */
async function textsToCustomer(page: Page): Promise<number> {
  const reply = await page.request.get('/dev/outbox.json', { params: { mobile } });
  return ((await reply.json()) as unknown[]).length;
}

async function locateToHome(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Find my location' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome', { timeout: 5_000 });
  await expect(topScreen(page).getByText('Near by Stores')).toBeVisible();
}

test('offline after one visit: the last stores and store page show, the bag opens, and an order waits for the network', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await signInNewCustomer(page, mobile);
  await locateToHome(page);
  await storeTile(page, 'Fresh Basket').click();
  await expect(topScreen(page).locator('.detail-store-name')).toHaveText('Fresh Basket');
  await cartProduct(page, 'Banana');
  await expect(cartBadge(page)).toHaveText('1');
  // The service worker has the whole app by the time it is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect(page.getByText(offlineBanner)).toBeHidden();
  // Back to the home first: a reload on the store page would open that page again.
  await page.evaluate(() => history.back());
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome');

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(offlineBanner)).toBeVisible({ timeout: 10_000 });
  await locateToHome(page);
  await expect(storeTile(page, 'Fresh Basket')).toBeVisible();
  await expect(storeTile(page, 'Daily Bread Bakery')).toBeVisible();
  await expect(topScreen(page).locator('.home-offers .home-offer').first()).toBeAttached();

  // The store page opened before shows from its kept copy.
  await storeTile(page, 'Fresh Basket').click();
  await expect(topScreen(page).locator('.detail-store-name')).toHaveText('Fresh Basket');
  await expect(productTile(page, 'Banana')).toContainText('₹50');
  await page.evaluate(() => history.back());
  await expect(topScreen(page).getByText('Near by Stores')).toBeVisible();

  // The bag is on the phone: its row, an address typed now, and checkout.
  await bagTab(page).click();
  await expect(topScreen(page).getByTestId('cart-tile')).toHaveCount(1);
  await expect(topScreen(page).getByTestId('cart-tile')).toContainText('Banana');
  await deliverToNewAddress(page, {
    name: 'Ravi Kumar',
    place: 'New Delhi',
    street: '4 Tolstoy Marg',
    pincode: '110001',
    mobile,
  });

  const checkout = topScreen(page);
  await expect(checkout.getByText('Checkout', { exact: true })).toBeVisible();
  await checkout.getByRole('button', { name: 'Cash' }).click();
  const textsBefore = await textsToCustomer(page);
  await checkout.getByRole('button', { name: 'Confirm Order' }).click();
  await seeToast(page, offlineRefused);
  await expect(topScreen(page).getByText('Checkout', { exact: true })).toBeVisible();
  expect(await textsToCustomer(page)).toBe(textsBefore);

  // The checkout opened offline says why it has no figures from the server.
  await expect(checkout.getByTestId('checkout-changes')).toHaveText(offlineRefused);

  // Back online: the banner and the offline text go, and the same tap places the order.
  await context.setOffline(false);
  await expect(page.getByText(offlineBanner)).toBeHidden();
  await expect(checkout.getByText(offlineRefused)).toBeHidden();
  await checkout.getByRole('button', { name: 'Confirm Order' }).click();
  await expect(topScreen(page).getByText('Your order is successful!')).toBeVisible();
  await expect(topScreen(page).locator('.success-order-id')).toHaveText(/^Order Id: \d+$/);
  await expect(cartBadge(page)).toHaveText('0');
});
