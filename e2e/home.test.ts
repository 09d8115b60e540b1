import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pressBack, topScreen } from './support/app';
import { signInNewCustomer, signInNewSeller } from './support/signIn';

const demoStores = [
  'Daily Bread Bakery',
  'Fresh Basket',
  'Green Leaf Pharmacy',
  'Sharma General Store',
];

const shopPicture = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../app/public/assets/icons/repair.png',
);

/** The store tiles with a name on the home in view, in grid order. */
function nearbyStores(page: Page): Locator {
  return topScreen(page).locator('.home-store-tile .home-store-name');
}

function storeTile(page: Page, name: string): Locator {
  return topScreen(page).locator('.home-store-tile', { hasText: name });
}

function offerSlides(page: Page): Locator {
  return topScreen(page).locator('.home-offers .home-offer');
}

/** A labelled field of the screen on top. */
function field(page: Page, label: string): Locator {
  return topScreen(page)
    .locator('ion-textarea, ion-input')
    .filter({ hasText: label })
    .locator('textarea, input');
}

/** From a first run to the customer home, located at the browser's position. */
async function customerAtHome(page: Page, mobile: string): Promise<void> {
  await signInNewCustomer(page, mobile);
  await topScreen(page).getByRole('button', { name: 'Find my location' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome', { timeout: 5_000 });
  await expect(topScreen(page).getByText('Near by Stores')).toBeVisible();
}

test('a new customer signs in, locates, sees the offers and the demo stores nearby, and opens one', async ({
  page,
}) => {
  await customerAtHome(page, '9811200001');
  await expect(offerSlides(page).first()).toBeVisible();
  // Other journeys on this server may register stores too: the demo ones are there, in name order.
  await expect(nearbyStores(page)).toContainText(demoStores);
  await expect(storeTile(page, 'Fresh Basket')).toContainText(/ \d\.\d\d km$/);

  // The end of the home scrolls into view above the bottom bar, not behind it.
  type Scroller = { scrollToBottom(ms: number): Promise<void> };
  await topScreen(page)
    .locator('ion-content.home-content')
    .evaluate((content) => (content as unknown as Scroller).scrollToBottom(0));
  const link = await topScreen(page)
    .getByText('Do you want to update your contacts?')
    .boundingBox();
  const bar = await page.getByRole('navigation', { name: 'Customer tabs' }).boundingBox();
  expect(link!.y + link!.height).toBeLessThanOrEqual(bar!.y);

  await storeTile(page, 'Fresh Basket').click();
  await expect(topScreen(page)).not.toHaveAttribute('data-route', '/userhome');
});

test("a store registered by a new seller appears on the customer's home without a reload", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const customer = await browser.newPage();
  await customerAtHome(customer, '9811200002');
  await expect(nearbyStores(customer)).toContainText(demoStores);
  await expect(storeTile(customer, 'Anand Dairy')).toHaveCount(0);

  const seller = await browser.newPage();
  await signInNewSeller(seller, '9811200003');
  const chooser = seller.waitForEvent('filechooser');
  await topScreen(seller).getByRole('button', { name: 'Shop image' }).click();
  await (await chooser).setFiles(shopPicture);
  await field(seller, 'Store name').fill('Anand Dairy');
  await field(seller, 'Store Category').click();
  const sheet = seller.locator('ion-modal.category-sheet').last();
  await sheet.locator('.category-sheet-row').first().click();
  await expect(sheet).toBeHidden();
  await topScreen(seller).getByRole('button', { name: "Find the store's location" }).click();
  await expect(field(seller, 'Store address or location')).toHaveValue(/^ .*Delhi/);
  await topScreen(seller).getByRole('button', { name: 'Finish' }).click();
  await expect(topScreen(seller)).toHaveAttribute('data-route', '/successSeller', {
    timeout: 15_000,
  });

  // The customer's page was never reloaded: the store list follows the documents live.
  await expect(nearbyStores(customer)).toContainText(['Anand Dairy', ...demoStores]);
  await expect(storeTile(customer, 'Anand Dairy')).toContainText(' 0.00 km');
});

test("Back closes the contact form's category list before it leaves the form", async ({ page }) => {
  await customerAtHome(page, '9811200004');
  await topScreen(page).getByRole('button', { name: 'Click', exact: true }).click();
  const form = topScreen(page);
  await form.locator('ion-select').click();
  const list = page.locator('ion-popover.select-popover');
  await expect(list.getByRole('radio', { name: 'Doctors' })).toBeVisible();

  await pressBack(page);
  await expect(list).toBeHidden();
  await expect(form.locator('ion-select')).toBeVisible();

  await pressBack(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome');
  await expect(list).toHaveCount(0);
});
