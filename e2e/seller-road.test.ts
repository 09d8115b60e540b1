// The seller's whole road in the browser: sign-in with the code from the outbox, registering a
// store, products, delivery and payment, a customer's order in the sales figures and the
// customers list, deleting a product, an own category, the account and sign-out.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type APIRequestContext, type Page } from './support/test';
import {
  expectTokenRefused,
  field,
  heldToken,
  pressBack,
  storedPreference,
  toastShown,
  topScreen,
} from './support/app';
import { openFromDashboard } from './support/seller';
import { moneyShown } from './support/figures';
import { sellerWithRegisteredStore } from './support/fixtures';
import { cloudSignIn, shop, stockFromDemoCatalogue } from './support/api';

const sellerMobile = '9811100301';
const customerMobile = '9811100302';

const picture = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../app/public/assets/icons/4.jpg',
);

/** Presses Back until the screen on top is the one opened by `route`. */
async function backTo(page: Page, route: string): Promise<void> {
  for (let i = 0; i < 10; i++) {
    if ((await topScreen(page).getAttribute('data-route')) === route) return;
    await pressBack(page);
    await page.waitForTimeout(300);
  }
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

// ---- set-up through the APIs, as another phone (a customer) or the seller's own phone would ----

/** A customer registers and orders two of the store's first product; returns what it bought. */
async function customerOrders(request: APIRequestContext, sellerId: string) {
  const { uid, token } = await cloudSignIn(request, customerMobile);
  const { user } = await shop(request, token, 'addAppUserDetails', {
    firestore_id: uid,
    mobno: customerMobile,
    user_level: 3,
    type: 'App_User',
  });
  const { products } = await shop(request, token, 'getAllProductsbySellerID', {
    seller_uid: sellerId,
  });
  const product = products[0];
  const { insertid } = await shop(request, token, 'userorder', {
    uid: user,
    name: 'Asha Verma',
    place: 'Delhi',
    address: '12 Janpath',
    pincode: '110001',
    email: '',
    mobno: customerMobile,
  });
  await shop(request, token, 'userordercart', {
    uid: user,
    pid: product.pid,
    address_id: insertid,
    seller_uid: sellerId,
    qty: 2,
    title: product.title,
    price: product.price,
    img1: product.img1,
    payment_mode: 'CASH',
    del_charge: '40',
    variant: null,
  });
  return { customerId: String(user), offerPrice: Number(product.offer_price) };
}

test('a seller runs a store from registration to sales, customers and sign-out', async ({
  page,
}) => {
  test.setTimeout(180_000);

  // Sign-in and registration.
  // Registration leads to the congratulation page and the dashboard, never to the error page.
  const sellerId = await sellerWithRegisteredStore(page, sellerMobile, 'Road Test Kirana', {
    picture,
  });
  expect(sellerId).toMatch(/^\d+$/);

  // Set-up: the products come from the demo catalogue through the shop API.
  const picked = await stockFromDemoCatalogue(page.request, sellerMobile, sellerId, 3);
  expect(picked).toHaveLength(3);
  const titles = picked.map((p) => p.title).sort((a, b) => a.localeCompare(b));

  // Delivery and payment, from store management.
  await openFromDashboard(page, 'MANAGE');
  await expect(topScreen(page).getByText('ManageStore')).toBeVisible();
  await topScreen(page).getByText('Delivery details and payments mode').click();
  await expect(topScreen(page).getByText('Delivery & Payment')).toBeVisible();
  await topScreen(page).getByText('Save Changes').click();
  await expect(toastShown(page)).toHaveText('Delivery Charges not to be Blank');
  await field(page, 'Delivery charges per order').fill('40');
  await field(page, 'Free Delivery above').fill('500');
  await topScreen(page).getByRole('button', { name: 'COD' }).click();
  await topScreen(page).getByText('Save Changes').click();
  await expect(toastShown(page)).toHaveText('Success');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/storesetup');

  // Set-up: a customer orders two of the first product from another phone.
  const { customerId, offerPrice } = await customerOrders(page.request, sellerId);
  // The store's delivery charge of ₹40 comes once per order, waived from ₹500 of its goods on.
  const goods = 2 * offerPrice;
  const total = moneyShown(Math.round((goods + (goods >= 500 ? 0 : 40)) * 100));

  // The order in the store's figures.
  await openFromDashboard(page, 'ORDER');
  const figures = topScreen(page).locator('.sale-card');
  await expect(figures.filter({ hasText: 'Orders' })).toHaveText('Orders1');
  await expect(figures.filter({ hasText: 'Total Sale' })).toHaveText(`Total Sale${total}`);
  // The customer read the store's list once before ordering: one visit.
  await expect(figures.filter({ hasText: 'Store View' })).toHaveText('Store View1');
  await expect(topScreen(page).getByText('Share more and earn more')).toBeVisible();

  // The customer in "See my customers".
  await backTo(page, '/storesetup');
  await openFromDashboard(page, 'MANAGE');
  await topScreen(page).getByText('See my customers').click();
  await expect(topScreen(page).getByText('Customer Id')).toBeVisible();
  await expect(topScreen(page).locator('.my-customers-row')).toHaveText([
    `${customerId}${customerMobile}${total}`,
  ]);

  // The catalogue: the three products; one is deleted.
  await backTo(page, '/storesetup');
  await openFromDashboard(page, 'PRODUCTS');
  const rows = topScreen(page).locator('[data-testid="product-row"] .catelogue-detail-title');
  await expect(rows).toHaveText(titles);
  await expect(topScreen(page).getByText('Add Products')).toBeVisible();
  const doomed = topScreen(page).locator('[data-testid="product-row"]').first();
  await doomed.getByRole('button', { name: 'More' }).click();
  await doomed.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(rows).toHaveText(titles.slice(1));

  // An own category, from the "Categories" tab.
  await topScreen(page).getByRole('tab', { name: 'Categories' }).click();
  await topScreen(page).getByText('Add Categories').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/addcategories');
  const categoryChooser = page.waitForEvent('filechooser');
  await topScreen(page).getByRole('button', { name: 'Category image' }).click();
  await (await categoryChooser).setFiles(picture);
  await expect(topScreen(page).getByRole('img', { name: 'Category' })).toBeVisible();
  await field(page, 'Product Category Name').fill('Pooja Items');
  await topScreen(page).getByRole('button', { name: 'Add Category' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/catelogue');
  await expect(page.locator('#tolvaro-toast-layer .tolvaro-toast')).toHaveText('Success');
  await topScreen(page).getByRole('tab', { name: 'Categories' }).click();
  await expect(
    topScreen(page).locator('[data-testid="category-row"] .catelogue-detail-title'),
  ).toContainText(['Pooja Items']);

  // The account, and sign-out.
  await backTo(page, '/storesetup');
  await openFromDashboard(page, 'ACCOUNT');
  const account = topScreen(page);
  await expect(account.locator('.seller-account-name')).toHaveText(sellerMobile);
  await expect(account.getByText(/Delhi/)).toBeVisible();
  await expect(account.getByLabel('password')).toHaveText('••••••••');
  await expect(account.getByText('Login url :')).toBeVisible();
  const token = await heldToken(page);
  await account.getByText('LOGOUT', { exact: true }).click();
  const dialog = page.locator('ion-modal.seller-account-dialog').last();
  await expect(dialog.getByText('Do you want to Logout?')).toBeVisible();
  await dialog.getByText('YES', { exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
  await expect(page.locator('.tolvaro-screen')).toHaveCount(1);
  // The session ended on the server too, and left the phone.
  await expectTokenRefused(page, token);
  expect({
    loginType: await storedPreference(page, 'loginType'),
    intValue: await storedPreference(page, 'intValue'),
    storename: await storedPreference(page, 'storename'),
    sellerdbid: await storedPreference(page, 'sellerdbid'),
    sellermobno: await storedPreference(page, 'sellermobno'),
  }).toEqual({
    loginType: 'firstLogin',
    intValue: '0',
    storename: null,
    sellerdbid: null,
    sellermobno: sellerMobile,
  });
});
