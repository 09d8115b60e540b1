// Two sellers on one phone, and a delivery save that must not claim success: a store registered
// and its seller signed out, the next seller signs in on the same page (no reload) and gets the
// store form; a "Free Delivery above" of -5 or "abc" is refused on the screen, which stays.
import { expect, test, type Page } from './support/test';
import { field, topScreen } from './support/app';
import { logoPicture, openFromDashboard, registerStoreOnForm } from './support/seller';
import { signInOnScreen } from './support/signIn';
import { sellerWithRegisteredStore } from './support/fixtures';

/** The app's error page is never a step of these roads. */
async function expectNoErrorPage(page: Page): Promise<void> {
  await expect(topScreen(page).getByText('ERROR', { exact: true })).toHaveCount(0);
}

/** Keeps every toast text the page shows from now on, in `window.__toasts`. */
async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    const layer = document.getElementById('tolvaro-toast-layer') ?? document.body;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('#tolvaro-toast-layer .tolvaro-toast')) {
        const text = toast.textContent ?? '';
        if (seen.at(-1) !== text) seen.push(text);
      }
    }).observe(layer, { childList: true, subtree: true, characterData: true });
  });
}

const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** From the dashboard: ACCOUNT, LOGOUT, YES; ends on the customer sign-in. */
async function signOutSeller(page: Page): Promise<void> {
  await openFromDashboard(page, 'ACCOUNT');
  await topScreen(page).getByText('LOGOUT', { exact: true }).click();
  const dialog = page.locator('ion-modal.seller-account-dialog').last();
  await dialog.getByText('YES', { exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
}

test('a second seller on the same phone gets the store form after the first signs out, without a reload', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await sellerWithRegisteredStore(page, '9811100901', 'First Seller Kirana');
  await expectNoErrorPage(page);
  await expect(topScreen(page).getByText('80%')).toBeVisible();

  // Nothing reloads the page from here on: a reload would hide a state left behind.
  const loaded = await page.evaluate(() => performance.timeOrigin);
  await signOutSeller(page);
  await expectNoErrorPage(page);

  await topScreen(page).getByRole('button', { name: 'Click Here' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/loginseller');
  await signInOnScreen(page, '9811100902');
  const form = topScreen(page);
  await expect(form.getByText('Enter your store Details')).toBeVisible({ timeout: 15_000 });
  await expect(form.getByAltText('Loading')).toHaveCount(0);
  await expectNoErrorPage(page);
  // The form is the new seller's own: no picture, name or category of the first one.
  await expect(form.getByText('Add Seller Image')).toBeVisible();
  await expect(field(page, 'Store name')).toHaveValue('');
  await expect(field(page, 'Store Category')).toHaveValue('');
  expect(await page.evaluate(() => performance.timeOrigin)).toBe(loaded);

  // And the second store registers as the first did.
  await registerStoreOnForm(page, 'Second Seller Kirana', logoPicture);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/storesetup', { timeout: 10_000 });
  await expectNoErrorPage(page);
});

test('a delivery save with a "Free Delivery above" of -5 or "abc" never says "Success" and stays on the screen', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await sellerWithRegisteredStore(page, '9811100903', 'Delivery Check Kirana');
  await expectNoErrorPage(page);

  await openFromDashboard(page, 'MANAGE');
  await topScreen(page).getByText('Delivery details and payments mode').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/deliverypayment');
  await expect(topScreen(page).getByText('Delivery & Payment')).toBeVisible();
  await recordToasts(page);

  await field(page, 'Delivery charges per order').fill('40');
  // The word, not the box: it flips the mode all the same.
  await topScreen(page).getByText('COD', { exact: true }).click();
  await expect(topScreen(page).getByRole('button', { name: 'COD' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  for (const [typed, said] of [
    ['-5', 'Free Delivery above cannot be negative'],
    ['abc', 'Free Delivery above must be whole rupees, such as 40'],
  ]) {
    await field(page, 'Free Delivery above').fill(typed);
    await topScreen(page).getByText('Save Changes').click();
    await expect(page.locator('#tolvaro-toast-layer .tolvaro-toast').last()).toHaveText(said);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/deliverypayment');
    await expect(field(page, 'Free Delivery above')).toHaveValue(typed);
    await expectNoErrorPage(page);
  }
  // Whatever came after the refusals: no "Success", and no move to the dashboard.
  await page.waitForTimeout(1500);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/deliverypayment');
  expect(await toastsSeen(page)).not.toContain('Success');

  // A save the server takes says so once it is stored, and opens the dashboard, whose delivery
  // step is now ticked.
  await field(page, 'Free Delivery above').fill('500');
  await topScreen(page).getByText('Save Changes').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/storesetup');
  expect(await toastsSeen(page)).toContain('Success');
  await expect(
    topScreen(page).getByText('Your delivery charges and payment modes are saved'),
  ).toBeVisible();
  await expect(topScreen(page).getByText('90%')).toBeVisible();
  await expectNoErrorPage(page);
});
