/*
 * Opens the built app in a browser and follows where its start leads: to sign-in on a first run,
 * or to the seller's dashboard or registration according to the stored preferences. Those
 * preferences are written after a first load and take effect through a reload, so that order
 * matters. The Back button is then pressed to see that the splash stays gone and that leaving
 * takes two presses.
 */
import { expect, test } from './support/test';
import {
  pressBack,
  screenAt,
  splashHandOverMs,
  storePreferences,
  toastShown,
  topScreen,
} from './support/app';

test('the built app is served with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tolvaro');
});

test('on a first run the splash shows its logo, then hands over to sign-in for good', async ({
  page,
}) => {
  await page.goto('/');
  const splash = screenAt(page, '/splash');
  await expect(splash.getByRole('img', { name: 'Tolvaro' })).toBeVisible();
  // An image element can be visible with a broken picture; decode() rejects when the picture
  // cannot be decoded, and the height shows it has content.
  const logoLoaded = await splash
    .getByRole('img')
    .evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalHeight > 0));
  expect(logoLoaded).toBe(true);

  await expect(topScreen(page)).toHaveAttribute('data-route', '/login', {
    timeout: splashHandOverMs,
  });
  // A count of 0 requires the splash to be out of the page, not merely hidden, and Back must not
  // restore it.
  await expect(splash).toHaveCount(0);

  await pressBack(page);
  await expect(splash).toHaveCount(0);
});

test('a seller with a registered store starts on the store-setup dashboard', async ({ page }) => {
  await page.goto('/');
  await storePreferences(page, { loginType: 'Seller', intValue: '1' });
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/storesetup', {
    timeout: splashHandOverMs,
  });
  await expect(topScreen(page).getByText('Store setup is nearly done')).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'Add 3 Products' })).toBeVisible();
});

test('on store registration the first Back warns without blocking taps, the second leaves', async ({
  page,
}) => {
  await page.goto('/');
  // The same login type with intValue 0 instead of 1 leads to registration rather than the
  // dashboard.
  await storePreferences(page, { loginType: 'Seller', intValue: '0' });
  await page.reload();
  await expect(topScreen(page).getByText('Enter your store Details')).toBeVisible({
    timeout: splashHandOverMs,
  });

  await pressBack(page);
  const toast = toastShown(page);
  await expect(toast).toHaveText('Press again to exit');
  const box = (await toast.boundingBox())!;
  // Asks the browser which element a tap at the middle of the toast would reach. It must lie
  // outside the toast layer; a point with no element yields undefined, which also counts as a hit
  // and fails.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('#tolvaro-toast-layer') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(false);

  await pressBack(page);
  await expect(page.getByRole('status').filter({ hasText: 'Tolvaro is closed' })).toBeVisible();
});
