/*
 * Signs in a customer, ends the session with a direct request to the server, and checks that the
 * app finds out by itself. The reload starts from the session still in storage, so the refusal
 * only comes after the location step, and it has to bring the login screen, the message and the
 * removal of the stored session.
 */
import { expect, test } from './support/test';
import { splashHandOverMs, toastShown, topScreen } from './support/app';
import { signInNewCustomer } from './support/signIn';

test('a customer whose session has ended is taken back to Customer Login with an explanation', async ({
  page,
}) => {
  await signInNewCustomer(page, '9811500001');
  await topScreen(page).getByRole('button', { name: 'Find my location' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome', { timeout: 5_000 });

  // The server ends the session behind the app's back.
  const kept = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.tolvaro.cloud.session'),
  );
  const { token } = JSON.parse(kept!) as { token: string };
  const out = await page.request.post('/cloud/auth/signOut', {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Without this check, a sign-out that failed would show up only later, as a login screen that
  // never appears.
  expect(out.status()).toBe(204);

  // The next start opens the customer side, whose first request is refused.
  await page.reload();
  await expect(topScreen(page).getByRole('button', { name: 'Find my location' })).toBeVisible({
    timeout: splashHandOverMs,
  });
  await topScreen(page).getByRole('button', { name: 'Find my location' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
  await expect(topScreen(page).getByText('Customer Login')).toBeVisible();
  await expect(toastShown(page)).toHaveText('Your session has ended. Please sign in again.');
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.tolvaro.cloud.session')),
  ).toBeNull();
});
