/*
 * Walks a new customer and a new seller from sign-in to the first screen that shows they are set
 * up. Each test starts from its own mobile number, works through the screens in order, and ends by
 * reading the preferences the app left in localStorage, so both the route and the stored state are
 * checked.
 */
import { expect, test } from './support/test';
import { topScreen, field } from './support/app';
import { signInNewCustomer, signInNewSeller } from './support/signIn';
import { logoPicture } from './support/seller';

/** The multi-line field of the screen on top with the given label. */
test('a new customer signs in with the code from the outbox, locates, and reaches the shopping side', async ({
  page,
}) => {
  await signInNewCustomer(page, '9811100001');
  await topScreen(page).getByRole('button', { name: 'Find my location' }).click();
  // The pattern begins with a space because the located address does; a regular expression is
  // matched against the value as it stands.
  await expect(field(page, 'Location')).toHaveValue(/^ .*Delhi/);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome', { timeout: 5_000 });

  const stored = await page.evaluate(() => ({
    loginType: localStorage.getItem('CapacitorStorage.loginType'),
    usermobileno: localStorage.getItem('CapacitorStorage.usermobileno'),
    current_userid: localStorage.getItem('CapacitorStorage.current_userid'),
  }));
  expect(stored).toMatchObject({ loginType: 'User', usermobileno: '9811100001' });
  // The id differs from run to run, so only its form is checked: digits alone, which also rules
  // out a missing value.
  expect(stored.current_userid).toMatch(/^\d+$/);
});

test('a new seller signs in, registers a store with a picture, and reaches the success page', async ({
  page,
}) => {
  await signInNewSeller(page, '9811100002');
  const form = topScreen(page);

  // The wait is set up before the click, because a chooser that opened before anything listened
  // would be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Shop image' }).click();
  await (await chooser).setFiles(logoPicture);
  await expect(form.getByRole('img', { name: 'Shop' })).toBeVisible();

  await field(page, 'Store name').fill('Verma Fresh Mart');
  await field(page, 'Store Category').click();
  const sheet = page.locator('ion-modal.category-sheet').last();
  await expect(sheet.getByText('Choose store Category')).toBeVisible();
  const firstCategory = sheet.locator('.category-sheet-row').first();
  // The category's text is read before the tap, while the sheet is still open, and is compared
  // below with what the form took over.
  const category = (await firstCategory.textContent())!.trim();
  await firstCategory.click();
  await expect(sheet).toBeHidden();
  await expect(field(page, 'Store Category')).toHaveValue(category);

  await form.getByRole('button', { name: "Find the store's location" }).click();
  await expect(field(page, 'Store address or location')).toHaveValue(/^ .*Delhi/);
  await form.getByRole('button', { name: 'Finish' }).click();

  await expect(topScreen(page)).toHaveAttribute('data-route', '/successSeller', {
    timeout: 15_000,
  });
  const stored = await page.evaluate(() => ({
    loginType: localStorage.getItem('CapacitorStorage.loginType'),
    intValue: localStorage.getItem('CapacitorStorage.intValue'),
    storename: localStorage.getItem('CapacitorStorage.storename'),
  }));
  expect(stored).toEqual({ loginType: 'Seller', intValue: '1', storename: 'Verma Fresh Mart' });
});
