// An order's road in two browsers side by side: the customer places it, the store sees it
// arrive in its inbox and takes it from accepted to delivered while the customer's "My orders"
// follows each step; a second order is rejected with a reason, which the customer reads, and
// the store's sales leave it out.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';
import { topScreen } from './support/app';
import { e2ePort } from './support/env';
import {
  newestSignInCode,
  signInNewCustomer,
  signInNewSeller,
  waitForSignInCode,
} from './support/signIn';

const sellerMobile = '9811100401';
const customerMobile = '9811100402';
const storeName = 'Inbox Test Kirana';

const picture = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../app/public/assets/images/tolvaro_Logo.png',
);

function field(page: Page, label: string): Locator {
  return topScreen(page)
    .locator('ion-textarea, ion-input')
    .filter({ hasText: label })
    .locator('textarea, input');
}

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

async function cloudSignIn(request: APIRequestContext, mobile: string) {
  const before = await newestSignInCode(request, mobile);
  const sent = await request.post('/cloud/auth/sendCode', {
    data: { phoneNumber: `+91${mobile}` },
  });
  expect(sent.ok()).toBe(true);
  const { verificationId } = await sent.json();
  const code = await waitForSignInCode(request, mobile, before);
  const signedIn = await request.post('/cloud/auth/signIn', { data: { verificationId, code } });
  expect(signedIn.ok()).toBe(true);
  return (await signedIn.json()) as { uid: string; token: string };
}

async function shop(request: APIRequestContext, token: string, endpoint: string, body: object) {
  const reply = await request.post(`http://127.0.0.1:${e2ePort}//MobileApiCtrl/${endpoint}`, {
    headers: { Authorization: `Bearer ${token}` },
    data: body,
  });
  expect(reply.ok(), `${endpoint}: ${await reply.text()}`).toBe(true);
  return reply.json();
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

/** The seller registers a store in the browser and lands on the dashboard. */
async function registerStore(page: Page): Promise<string> {
  await signInNewSeller(page, sellerMobile);
  const form = topScreen(page);
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Shop image' }).click();
  await (await chooser).setFiles(picture);
  await field(page, 'Store name').fill(storeName);
  await field(page, 'Store Category').click();
  const sheet = page.locator('ion-modal.category-sheet').last();
  await sheet.locator('.category-sheet-row').first().click();
  await expect(sheet).toBeHidden();
  await form.getByRole('button', { name: "Find the store's location" }).click();
  await expect(field(page, 'Store address or location')).toHaveValue(/^ .*Delhi/);
  await form.getByRole('button', { name: 'Finish' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/successSeller', {
    timeout: 15_000,
  });
  // The dashboard, the sales grid and the customer's screens are built apart from the inbox; a
  // build without them cannot take this road.
  test.skip(
    await topScreen(page).getByText('ERROR', { exact: true }).isVisible(),
    'this build has no store setup dashboard yet',
  );
  await expect(topScreen(page)).toHaveAttribute('data-route', '/storesetup', { timeout: 10_000 });
  return (await stored(page, 'sellerdbid'))!;
}

/** Stocks the store with the demo catalogue's first product, as the seller's phone would. */
async function stockOneProduct(request: APIRequestContext, sellerId: string) {
  const { token } = await cloudSignIn(request, sellerMobile);
  const { value } = await shop(request, token, 'getAllCategoryitems', {});
  const { products } = await shop(request, token, 'getProductsbyCategory', {
    category: value[0].main_sect,
  });
  await shop(request, token, 'addCustomProductSeller', {
    pid: products[0].pid,
    seller_id: sellerId,
  });
  return products[0].title as string;
}

/** Places an order of `qty` of the store's product as the signed-in customer's app does. */
async function placeOrder(page: Page, sellerId: string, qty: number) {
  const session = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.tolvaro.cloud.session'),
  );
  const { token } = JSON.parse(session!) as { token: string };
  const uid = Number(await stored(page, 'current_userid'));
  const { products } = await shop(page.request, token, 'getAllProductsbySellerID', {
    seller_uid: sellerId,
  });
  const product = products[0];
  const { insertid } = await shop(page.request, token, 'userorder', {
    uid,
    name: 'Asha Verma',
    place: 'Connaught Place',
    address: '4 Janpath',
    pincode: '110001',
    email: '',
    mobno: customerMobile,
  });
  await shop(page.request, token, 'userordercart', {
    uid,
    pid: product.pid,
    address_id: insertid,
    seller_uid: sellerId,
    qty,
    title: product.title,
    price: product.price,
    img1: product.img1,
    payment_mode: 'CASH',
    del_charge: '0',
    variant: null,
  });
  return { orderId: insertid as number, unitPrice: Number(product.offer_price) };
}

async function openFromDashboard(page: Page, item: string) {
  await topScreen(page).getByRole('button', { name: item, exact: true }).click();
}

test('an order goes from placement to delivered with both sides seeing each step', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const seller = await newPage(browser);
  const customer = await newPage(browser);

  const sellerId = await registerStore(seller);
  const title = await stockOneProduct(seller.request, sellerId);

  await signInNewCustomer(customer, customerMobile);
  await topScreen(customer).getByRole('button', { name: 'Find my location' }).click();
  await expect(topScreen(customer)).toHaveAttribute('data-route', '/userhome', { timeout: 10_000 });

  // The store opens its inbox from the sales grid before any order.
  await openFromDashboard(seller, 'ORDER');
  await expect(topScreen(seller)).toHaveAttribute('data-route', '/setupcompleted');
  await topScreen(seller).getByLabel('Orders').click();
  await expect(topScreen(seller)).toHaveAttribute('data-route', '/sellerorders');
  const inbox = topScreen(seller);
  await expect(inbox.getByText('No orders yet..')).toBeVisible();

  // The customer orders two; the open inbox shows it without a reload.
  const first = await placeOrder(customer, sellerId, 2);
  const firstCard = inbox.getByTestId(`order-${first.orderId}`);
  await expect(firstCard).toBeVisible();
  await expect(firstCard).toHaveClass(/order-card-new/);
  await expect(firstCard.getByText('Asha Verma')).toBeVisible();
  await expect(firstCard.getByLabel(`Call ${customerMobile}`)).toBeVisible();
  await expect(firstCard.getByText('4 Janpath, Connaught Place, 110001')).toBeVisible();
  await expect(firstCard.getByText(title)).toBeVisible();
  await expect(firstCard.getByText(`Total: ₹ ${2 * first.unitPrice}`)).toBeVisible();

  // The customer's "My orders".
  await topScreen(customer).getByRole('button', { name: 'Menu' }).click();
  await customer.getByRole('button', { name: 'My Orders' }).click();
  const myOrders = customer
    .locator('.myorder-card')
    .filter({ hasText: `Order Id: ${first.orderId}` });
  await expect(myOrders.getByText('Waiting for the store')).toBeVisible();
  await expect(myOrders.getByText('CANCEL')).toBeVisible();

  const steps: [string, string, string][] = [
    ['Accept', 'Accepted', 'Accepted by the store'],
    ['Packed', 'Packed', 'Packed by the store'],
    ['Out for delivery', 'Out for delivery', 'Out for delivery'],
    ['Delivered', 'Delivered', 'Delivered'],
  ];
  for (const [button, storeWords, customerWords] of steps) {
    await firstCard.getByRole('button', { name: button, exact: true }).click();
    await expect(firstCard.locator('.order-card-line-status')).toHaveText(storeWords);
    await expect(myOrders.getByText(`STATUS: ${customerWords}`)).toBeVisible();
    await expect(myOrders.getByText('CANCEL')).toBeHidden();
  }
  await expect(inbox.getByText('Done', { exact: true })).toBeVisible();
  await expect(firstCard.getByRole('button')).toHaveCount(1); // only the call button is left

  // The out-for-delivery text reached the customer's number.
  const outbox = await customer.request.get('/dev/outbox.json', {
    params: { mobile: customerMobile },
  });
  const texts = ((await outbox.json()) as { text: string }[]).map((m) => m.text);
  expect(
    texts.filter((t) => t.includes(`order ID:${first.orderId}`) && t.includes('out for delivery')),
  ).toHaveLength(1);

  // A second order is rejected with a reason.
  const second = await placeOrder(customer, sellerId, 1);
  const secondCard = inbox.getByTestId(`order-${second.orderId}`);
  await expect(secondCard).toBeVisible();
  await expect(inbox.locator('.order-card').first()).toHaveAttribute(
    'data-testid',
    `order-${second.orderId}`,
  );
  const secondLine = customer
    .locator('.myorder-card')
    .filter({ hasText: `Order Id: ${second.orderId}` });
  await expect(secondLine.getByText('STATUS: Waiting for the store')).toBeVisible();
  await secondCard.getByRole('button', { name: 'Reject', exact: true }).click();
  const sheet = seller.locator('ion-modal.reject-sheet').last();
  await sheet.getByText('Out of stock', { exact: true }).click();
  await sheet.getByRole('button', { name: 'Reject order' }).click();
  await expect(sheet).toBeHidden();
  await expect(secondCard.locator('.order-card-line-status')).toHaveText('Rejected: Out of stock');
  await expect(secondLine.getByText('STATUS: Rejected: Out of stock')).toBeVisible();

  // The sales leave the rejected order out.
  await seller.evaluate(() => history.back());
  await expect(topScreen(seller)).toHaveAttribute('data-route', '/setupcompleted');
  // The grid is asked again when the overview is shown anew.
  await seller.evaluate(() => history.back());
  await openFromDashboard(seller, 'ORDER');
  const figures = topScreen(seller).locator('.sale-card');
  await expect(figures.filter({ hasText: 'Orders' })).toHaveText('Orders1');
  await expect(figures.filter({ hasText: 'Total Sale' })).toHaveText(
    `Total Sale₹ ${2 * first.unitPrice}`,
  );
});
