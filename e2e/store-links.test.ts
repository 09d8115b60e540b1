// A store's own link in two browsers: the seller's share card and the setup's WhatsApp step hand
// on the store's "/store/<id>" address; a new customer who opens it signs in, passes the
// location screen and lands on that store's page, which a reload keeps; "Order again" on My
// orders puts an order back into the bag.
import { expect, test, type Page } from './support/test';
import { newPhone, pressBack, splashHandOverMs, storedPreference, topScreen } from './support/app';
import { logoPicture, openFromDashboard, registerStoreOnForm } from './support/seller';
import { cartBadge, productTile } from './support/shopping';
import { signInNewCustomer, signInNewSeller, signInOnScreen } from './support/signIn';
import { stockFromDemoCatalogue } from './support/api';
import { placeOrderByApi } from './support/fixtures';

const sellerMobile = '9811100701';
const customerMobile = '9811100702';
const storeName = 'Link Test Kirana';
const offlineBanner = 'You are offline. Stores and offers shown may be out of date.';

/**
 * The phone's share sheet, which cannot open headless: what the app hands it is kept for the
 * journey to read.
 */
async function keepWhatIsShared(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { sharedTexts: string[] }).sharedTexts = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string; url?: string }) => {
        shared.push(data.text ?? data.url ?? '');
      },
    });
  });
}

function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts);
}

async function locate(page: Page): Promise<void> {
  const locateButton = topScreen(page).getByRole('button', { name: 'Find my location' });
  await expect(locateButton).toBeVisible({ timeout: splashHandOverMs });
  await locateButton.click();
}

test("a store's link opens its page for a new customer, after sign-in and a reload, and an order comes back into the bag", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const seller = await newPhone(browser);
  await keepWhatIsShared(seller);
  await signInNewSeller(seller, sellerMobile);
  await registerStoreOnForm(seller, storeName, logoPicture);
  await expect(topScreen(seller)).toHaveAttribute('data-route', '/storesetup', {
    timeout: 10_000,
  });
  const sellerId = (await storedPreference(seller, 'sellerdbid'))!;
  const picked = await stockFromDemoCatalogue(seller.request, sellerMobile, sellerId, 2);
  const link = `${baseURL}/store/${sellerId}`;

  // The setup's WhatsApp step hands on the invitation with the store's link.
  await topScreen(seller)
    .locator('.store-setup-card')
    .getByRole('button', { name: 'Share' })
    .click();
  await expect.poll(() => sharedTexts(seller)).toHaveLength(1);
  expect((await sharedTexts(seller))[0]).toContain(` please download: ${link} `);

  // The share card shows the link and shares it.
  await openFromDashboard(seller, 'ORDER');
  await expect(topScreen(seller)).toHaveAttribute('data-route', '/setupcompleted');
  const card = topScreen(seller).locator('.card-completed');
  await expect(card.getByTestId('store-link')).toHaveText(link);
  await card.getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => sharedTexts(seller)).toEqual([expect.any(String), link]);

  // A new customer opens the link: sign-in, the location screen, then the store's page.
  const customer = await newPhone(browser);
  await customer.goto(link);
  await expect(topScreen(customer)).toHaveAttribute('data-route', '/login', {
    timeout: splashHandOverMs,
  });
  await signInOnScreen(customer, customerMobile);
  await locate(customer);
  const storePage = topScreen(customer);
  await expect(storePage.locator('.detail-store-name')).toHaveText(storeName, { timeout: 10_000 });
  for (const { title } of picked) await expect(productTile(customer, title)).toBeVisible();
  await expect(storePage.getByText('ERROR', { exact: true })).toBeHidden();
  expect(new URL(customer.url()).pathname).toBe(`/store/${sellerId}`);

  // A reload on the store page comes back to it, past the location screen again.
  await customer.reload();
  await locate(customer);
  await expect(topScreen(customer).locator('.detail-store-name')).toHaveText(storeName, {
    timeout: 10_000,
  });
  await expect(productTile(customer, picked[0].title)).toBeVisible();

  // Back goes through the app's screens: the home, whose address is the front page.
  await pressBack(customer);
  await expect(topScreen(customer)).toHaveAttribute('data-route', '/userhome');
  await expect.poll(() => new URL(customer.url()).pathname).toBe('/');

  // An order of two, then "Order again" on My orders fills the bag.
  const { title } = await placeOrderByApi(customer, sellerId, 2, customerMobile);
  await expect(cartBadge(customer)).toHaveText('0');
  await topScreen(customer).getByRole('button', { name: 'Menu' }).first().click();
  await customer
    .locator('.tolvaro-side-menu-content')
    .getByRole('button', { name: 'My Orders' })
    .click();
  const orderCard = topScreen(customer).getByTestId('order-card');
  await expect(orderCard).toHaveCount(1);
  await expect(orderCard).toContainText(title);
  await orderCard.getByRole('button', { name: 'Order again' }).click();

  const bag = topScreen(customer);
  const row = bag.getByTestId('cart-tile');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(title);
  await expect(cartBadge(customer)).toHaveText('1');
  await expect(row.getByLabel('Quantity')).toHaveText('2');
  await expect(bag.getByText('ERROR', { exact: true })).toBeHidden();
});

test("an installed app opens a store's link offline, from the copies it keeps", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await signInNewCustomer(page, '9811100703');
  await locate(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome', { timeout: 10_000 });
  await topScreen(page).locator('.home-store-tile', { hasText: 'Fresh Basket' }).click();
  await expect(topScreen(page).locator('.detail-store-name')).toHaveText('Fresh Basket');
  await expect(productTile(page, 'Banana')).toBeVisible();
  const storePath = new URL(page.url()).pathname;
  expect(storePath).toMatch(/^\/store\/\d+$/);
  await pressBack(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome');
  // The service worker has the whole app by the time it is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.goto(storePath);
  await expect(page.getByText(offlineBanner)).toBeVisible({ timeout: splashHandOverMs });
  await locate(page);
  await expect(topScreen(page).locator('.detail-store-name')).toHaveText('Fresh Basket', {
    timeout: 10_000,
  });
  await expect(productTile(page, 'Banana')).toContainText('₹50');
  await context.setOffline(false);
});
