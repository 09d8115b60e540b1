import { expect, test } from '@playwright/test';
import { screenAt, splashHandOverMs, storePreferences, topScreen } from './support/app';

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
  const logoLoaded = await splash
    .getByRole('img')
    .evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalHeight > 0));
  expect(logoLoaded).toBe(true);

  await expect(topScreen(page)).toHaveAttribute('data-route', '/login', {
    timeout: splashHandOverMs,
  });
  await expect(splash).toHaveCount(0);

  await page.goBack();
  await expect(splash).toHaveCount(0);
});

test('a seller with a registered store starts on the store-setup dashboard', async ({ page }) => {
  await page.goto('/');
  await storePreferences(page, { loginType: 'Seller', intValue: '1' });
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/storesetup', {
    timeout: splashHandOverMs,
  });
});
