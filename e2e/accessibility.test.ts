// axe-core finds nothing serious or critical on the main screens of both sides: sign-in, the
// home, a store page, the bag, checkout and my orders; the store's dashboard and its inbox.
import { expect, test, type Page } from './support/test';
import { topScreen } from './support/app';
import { expectAccessible } from './support/axe';
import { logoPicture, openFromDashboard, registerStoreOnForm } from './support/seller';
import { cartProduct, deliverToNewAddress } from './support/shopping';
import { openCustomerSignIn, signInOnScreen, signInNewSeller } from './support/signIn';

const customerMobile = '9811400088';
const sellerMobile = '9811400089';
function bagTab(page: Page) {
  return page
    .getByRole('navigation', { name: 'Customer tabs' })
    .getByRole('button', { name: /Bag/ });
}

test('the customer screens have no serious or critical accessibility finding', async ({ page }) => {
  test.setTimeout(120_000);
  await openCustomerSignIn(page);
  await expectAccessible(page, 'sign-in');

  await signInOnScreen(page, customerMobile);
  await topScreen(page).getByRole('button', { name: 'Find my location' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome', { timeout: 5_000 });
  await expect(topScreen(page).locator('.home-store-tile').first()).toBeVisible();
  await expect(topScreen(page).locator('.home-offers .home-offer').first()).toBeAttached();
  await expectAccessible(page, 'home');

  await topScreen(page).locator('.home-store-tile', { hasText: 'Fresh Basket' }).click();
  await expect(topScreen(page).locator('.detail-store-name')).toHaveText('Fresh Basket');
  await cartProduct(page, 'Banana');
  await expectAccessible(page, 'store page');
  await page.evaluate(() => history.back());

  await bagTab(page).click();
  await expect(topScreen(page).getByTestId('cart-tile')).toHaveCount(1);
  await expectAccessible(page, 'bag');

  await deliverToNewAddress(page, {
    name: 'Meera Das',
    place: 'New Delhi',
    street: '9 Ashoka Road',
    pincode: '110001',
    mobile: customerMobile,
  });
  const checkout = topScreen(page);
  await expect(checkout.getByText('Checkout', { exact: true })).toBeVisible();
  await checkout.getByRole('button', { name: 'Cash' }).click();
  await expectAccessible(page, 'checkout');

  await checkout.getByRole('button', { name: 'Confirm Order' }).click();
  await expect(topScreen(page).getByText('Your order is successful!')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Track Order' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/myorder');
  await expect(topScreen(page).getByTestId('order-card')).toHaveCount(1);
  await expectAccessible(page, 'my orders');
});

test('the store dashboard and its inbox have no serious or critical accessibility finding', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInNewSeller(page, sellerMobile);
  await registerStoreOnForm(page, 'Axe Test Kirana', logoPicture);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/storesetup', { timeout: 10_000 });
  await expectAccessible(page, 'dashboard');

  await openFromDashboard(page, 'ORDER');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/setupcompleted');
  await topScreen(page).getByLabel('Orders').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/sellerorders');
  await expect(topScreen(page).getByText('No orders yet..')).toBeVisible();
  await expectAccessible(page, 'inbox');
});
