// On a link that does not answer while the phone says it is online (a weak signal, a captive
// network): a store that does not answer shows the loader at once, then says so with "Try
// again"; with every request cut, the reopened app reaches the home from what it kept.
import { expect, test, type Page } from './support/test';
import { topScreen } from './support/app';
import { signInNewCustomer } from './support/signIn';
import { productTile } from './support/shopping';

const weakBanner = 'Your connection is weak. Stores and offers shown may be out of date.';
const noAnswer = 'The server is not answering. Your connection may be weak: please try again.';

// Requests must reach the page's routes: the service worker would answer some of them itself.
test.use({ serviceWorkers: 'block' });

function storeTile(page: Page, name: string) {
  return topScreen(page).locator('.home-store-tile', { hasText: name });
}

async function locateToHome(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Find my location' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome', { timeout: 10_000 });
  await expect(topScreen(page).getByText('Near by Stores')).toBeVisible();
}

/** Every request for the app's data, as opposed to the app's own files. */
const dataRequests = /\/(MobileApiCtrl|cloud)\//;

test('a store whose products never come shows the loader, then a message with "Try again" that works', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInNewCustomer(page, '9811500031');
  await topScreen(page).getByRole('button', { name: 'Find my location' }).click();
  // While the found address shows, the home is drawn ahead out of sight: nothing of it paints.
  const ahead = page.locator('.tolvaro-screen.tolvaro-incoming[data-route="/userhome"]');
  await expect(ahead).toBeAttached();
  expect(await ahead.evaluate((screen) => getComputedStyle(screen).opacity)).toBe('0');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome', { timeout: 10_000 });
  await expect(topScreen(page).getByText('Near by Stores')).toBeVisible();

  // The store's products are asked for and nothing ever comes back.
  await page.route('**/MobileApiCtrl/getAllProductsbySellerID', () => {});
  const tapped = Date.now();
  await storeTile(page, 'Fresh Basket').click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible({ timeout: 1_000 });
  const message = page.getByRole('alertdialog');
  await expect(message.getByText(noAnswer)).toBeVisible({ timeout: 20_000 });
  expect(Date.now() - tapped).toBeLessThan(20_000);
  await expect(page.getByText(weakBanner)).toBeVisible();
  // The home is where it was, under the message.
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome');

  // The link is back: "Try again" opens the store, and the banner goes with the first answer.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await message.getByRole('button', { name: 'Try again' }).click();
  await expect(topScreen(page).locator('.detail-store-name')).toHaveText('Fresh Basket');
  await expect(productTile(page, 'Banana')).toContainText('₹50');
  await expect(message).toBeHidden();
  await expect(page.getByText(weakBanner)).toBeHidden();
});

test('with every request cut while the phone says online, the reopened app reaches the home and a store from its kept copies', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInNewCustomer(page, '9811500032');
  await locateToHome(page);
  await storeTile(page, 'Fresh Basket').click();
  await expect(topScreen(page).locator('.detail-store-name')).toHaveText('Fresh Basket');
  await expect(productTile(page, 'Banana')).toContainText('₹50');
  // Back to the home first: a reload on the store page would open that page again.
  await page.evaluate(() => history.back());
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome');

  // The network goes, but the phone still says it is online.
  await page.route(dataRequests, (route) => route.abort('internetdisconnected'));
  await page.reload();
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  await locateToHome(page);
  await expect(page.getByText(weakBanner)).toBeVisible();
  await expect(storeTile(page, 'Fresh Basket')).toBeVisible();
  await expect(storeTile(page, 'Daily Bread Bakery')).toBeVisible();
  await expect(topScreen(page).locator('.home-offers .home-offer').first()).toBeAttached();
  // The banner leaves the top bar in sight: the cart badge is not under it.
  const banner = await page.getByText(weakBanner).boundingBox();
  const badge = await topScreen(page).getByTestId('cart-badge').boundingBox();
  expect(banner && badge && badge.y >= banner.y + banner.height).toBe(true);

  // The store page opened before shows from its kept copy.
  await storeTile(page, 'Fresh Basket').click();
  await expect(topScreen(page).locator('.detail-store-name')).toHaveText('Fresh Basket');
  await expect(productTile(page, 'Banana')).toContainText('₹50');
});
