import { expect, test } from './support/test';
import { topScreen } from './support/app';
import { signInNewCustomer } from './support/signIn';

test('the home says "Reconnecting…" while its live store list is refused, and fills it by itself once the server is back', async ({
  page,
}) => {
  // While "the database is away" live lists are answered 503, as the server answers them then.
  let away = false;
  await page.route('**/cloud/documents/*/live**', (route) =>
    away
      ? route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({
            error: 'The server cannot reach its database just now: try again in a moment',
          }),
        })
      : route.fallback(),
  );
  await signInNewCustomer(page, '9811200901');
  const reconnecting = page.getByRole('status').filter({ hasText: 'Reconnecting…' });
  await expect(reconnecting).toBeHidden();

  away = true;
  await topScreen(page).getByRole('button', { name: 'Find my location' }).click();
  await expect(topScreen(page).getByText('Near by Stores')).toBeVisible();
  await expect(reconnecting).toBeVisible();
  const stores = topScreen(page).locator('.home-store-tile .home-store-name');
  await expect(stores).toHaveCount(0);

  // The database is back: the list comes whole and the note goes, with no tap.
  away = false;
  await expect(stores).toContainText(['Daily Bread Bakery', 'Fresh Basket'], { timeout: 20_000 });
  await expect(reconnecting).toBeHidden();
});
