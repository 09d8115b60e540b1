// A customer in a real browser over the demo stores: one text for a double tap on the code
// request, a search with a typo that finds a store, a store page filtered as it is typed, a bag
// whose rows behave, the side menu's Logout that asks first, and a reload that keeps the screen.
import { expect, test, type Page } from './support/test';
import { pressBack, splashHandOverMs, topScreen } from './support/app';
import { openCustomerSignIn, waitForSignInCode } from './support/signIn';
import { cartBadge, cartProduct, productTile, seeToast } from './support/shopping';

const mobile = '9811400021';

async function textsTo(page: Page, to: string): Promise<unknown[]> {
  return (await page.request.get('/dev/outbox.json', { params: { mobile: to } })).json();
}

function bagTab(page: Page) {
  return page.getByRole('navigation', { name: 'Customer tabs' }).getByRole('button', {
    name: /Bag/,
  });
}

async function locate(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Find my location' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome', { timeout: 5_000 });
  await expect(topScreen(page).getByText('Near by Stores')).toBeVisible();
}

test('a customer signs in with one text, finds a store despite a typo, keeps a tidy bag, and reloads', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openCustomerSignIn(page);
  const signIn = topScreen(page);
  await signIn.getByPlaceholder('Enter Mobile Number').fill(mobile);
  await signIn.getByRole('button', { name: 'Send code' }).dblclick();
  const code = await waitForSignInCode(page.request, mobile, null);
  expect(await textsTo(page, mobile)).toHaveLength(1);
  await signIn.getByPlaceholder('Enter OTP').fill(code);
  await signIn.getByPlaceholder('Enter OTP').press('Enter');
  await locate(page);

  // "brad" finds the bakery by its name, one letter off.
  const search = topScreen(page).locator('.home-search input');
  await search.fill('daily brad');
  await search.press('Enter');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/getsliderdata');
  const found = topScreen(page).getByLabel('Stores found');
  await expect(found.locator('.home-store-tile')).toContainText(['Daily Bread Bakery']);
  await found.getByText('Daily Bread Bakery').click();
  await expect(topScreen(page).locator('.detail-store-name')).toHaveText('Daily Bread Bakery');

  // The store's list follows its search field.
  await topScreen(page).locator('.detail-search input').fill('bun');
  await expect(topScreen(page).getByTestId('product-tile')).toHaveCount(1);
  await cartProduct(page, 'Milk Bun');
  // The same variant chosen again is the same row.
  const bun = productTile(page, 'Milk Bun');
  await bun.getByRole('combobox').selectOption({ label: 'Pack: Single' });
  await bun.getByRole('button', { name: 'Add to Cart' }).click();
  await seeToast(page, 'Carted Successfully');
  await expect(cartBadge(page)).toHaveText('1');
  await topScreen(page).locator('.detail-search input').fill('');
  await expect(productTile(page, 'Garlic Bread')).toBeVisible();

  // One row with both buns; "−" at 1 asks before it takes the row out.
  await pressBack(page);
  await pressBack(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome');
  await bagTab(page).click();
  const bag = topScreen(page);
  const row = bag.getByTestId('cart-tile');
  await expect(row).toHaveCount(1);
  await expect(row.getByLabel('Quantity')).toHaveText('2');
  await row.getByRole('button', { name: 'Less' }).click();
  await row.getByRole('button', { name: 'Less' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Remove Milk Bun from your bag?');
  await question.getByRole('button', { name: 'YES' }).click();
  await expect(bag.getByText('Your bag is empty')).toBeVisible();
  await expect(bagTab(page)).toContainText('0');
  await bag.getByRole('button', { name: 'Shop from stores' }).click();
  await expect(topScreen(page).getByText('Near by Stores')).toBeVisible();

  // The side menu's Logout asks first.
  await topScreen(page).getByRole('button', { name: 'Menu' }).first().click();
  await expect(page.locator('.tolvaro-side-menu-screen')).toHaveAttribute('data-menu-open', 'true');
  await page.locator('.tolvaro-side-menu-footer').getByRole('button', { name: 'Logout' }).click();
  const logout = page.getByRole('alertdialog').filter({ hasText: 'Do you want to Logout?' });
  await logout.getByRole('button', { name: 'NO' }).click();
  await expect(logout).toBeHidden();
  await page.getByRole('button', { name: 'Close menu' }).click();
  await expect(page.locator('.tolvaro-side-menu-screen')).toHaveAttribute(
    'data-menu-open',
    'false',
  );
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome');

  // The payment cards' tick is there to load.
  expect((await page.request.get('/assets/icons/success.png')).status()).toBe(200);

  // A reload on my orders comes back to my orders once the customer is located again.
  await page
    .getByRole('navigation', { name: 'Customer tabs' })
    .getByRole('button', { name: /Account/ })
    .click();
  await topScreen(page).locator('.account-row', { hasText: 'order details' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/myorder');
  await page.reload();
  await expect(topScreen(page).getByRole('button', { name: 'Find my location' })).toBeVisible({
    timeout: splashHandOverMs,
  });
  await topScreen(page).getByRole('button', { name: 'Find my location' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/myorder', { timeout: 5_000 });

  // Back from my orders lands in the customer frame.
  await pressBack(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userbottombar');
});
