// Paying by UPI in two browsers side by side: the seller takes UPI with its UPI ID; the customer
// reads the store's hours and delivery terms on its page, chooses UPI at checkout, gets the
// store's payment link and QR code, and places the order; the store's inbox shows it as UPI and
// the seller confirms the payment, which "My orders" then tells.
import { expect, test, type Page } from './support/test';
import { field, newPhone, storedPreference, toastShown, topScreen } from './support/app';
import { expectNoErrorPage } from './support/figures';
import { logoPicture, openFromDashboard, registerStoreOnForm } from './support/seller';
import { cartProduct, deliverToNewAddress, productTile } from './support/shopping';
import { signInNewCustomer, signInNewSeller } from './support/signIn';
import { stockFromDemoCatalogue } from './support/api';

const sellerMobile = '9811100701';
const customerMobile = '9811100702';
const storeName = 'UPI Test Kirana';
const upiId = 'upi.test.kirana@okbank';

async function expectRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route, { timeout });
}

test('an order paid by UPI: the link and QR code at checkout, confirmed by the store', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const seller = await newPhone(browser);
  const customer = await newPhone(browser);

  await signInNewSeller(seller, sellerMobile);
  await registerStoreOnForm(seller, storeName, logoPicture);
  await expectRoute(seller, '/storesetup', 15_000);
  const sellerId = (await storedPreference(seller, 'sellerdbid'))!;
  const [{ title }] = await stockFromDemoCatalogue(seller.request, sellerMobile, sellerId, 1);

  // UPI alone, with its UPI ID: asked for only once UPI is on.
  await openFromDashboard(seller, 'MANAGE');
  await topScreen(seller).getByText('Delivery details and payments mode').click();
  await expect(topScreen(seller).getByText('Delivery & Payment')).toBeVisible();
  await field(seller, 'Delivery charges per order').fill('20');
  await field(seller, 'Free Delivery above').fill('500');
  await expect(field(seller, 'UPI ID')).toHaveCount(0);
  await topScreen(seller).getByRole('button', { name: 'UPI' }).click();
  await field(seller, 'UPI ID').fill(upiId);
  await topScreen(seller).getByText('Save Changes').click();
  await expect(toastShown(seller)).toHaveText('Success');
  await expectRoute(seller, '/storesetup');

  // The store keeps its inbox open.
  await openFromDashboard(seller, 'ORDER');
  await expectRoute(seller, '/setupcompleted');
  await topScreen(seller).getByLabel('Orders').click();
  await expectRoute(seller, '/sellerorders');
  const inbox = topScreen(seller);

  // The customer opens the store: its hours and delivery terms under its name.
  await signInNewCustomer(customer, customerMobile);
  await topScreen(customer).getByRole('button', { name: 'Find my location' }).click();
  await expectRoute(customer, '/userhome');
  await topScreen(customer).locator('.home-store-tile', { hasText: storeName }).click();
  const storePage = topScreen(customer);
  await expect(storePage.locator('.detail-store-name')).toHaveText(storeName);
  await expect(storePage.getByTestId('store-hours')).toHaveText(
    /^(Open all day|Open till \d.*|Opens (tomorrow )?at \d.*)$/,
  );
  await expect(storePage.getByTestId('store-delivery')).toHaveText(
    'Delivery ₹20 · free above ₹500',
  );
  await expect(storePage.getByTestId('store-where')).toContainText(' km');

  const tile = productTile(customer, title);
  if ((await tile.getByRole('combobox').count()) > 0) await cartProduct(customer, title);
  else await tile.getByRole('button', { name: 'Add to Cart' }).click();
  await topScreen(customer).getByTestId('cart-badge').click();
  await expect(topScreen(customer).getByTestId('cart-tile')).toHaveCount(1);
  await deliverToNewAddress(customer, {
    name: 'Asha Verma',
    place: 'Connaught Place',
    street: '4 Janpath',
    pincode: '110001',
    mobile: customerMobile,
  });

  // Cash is not taken; UPI is, with one tick, the store's link and its QR code.
  const checkout = topScreen(customer);
  await expect(checkout.getByRole('button', { name: /^Cash/ })).toBeDisabled();
  await checkout.getByRole('button', { name: /^UPI/ }).click();
  await expect(checkout.getByAltText('Chosen')).toHaveCount(1);
  const payment = /Payment of ₹(\S+)/.exec(
    (await checkout.locator('.checkout-payment').textContent())!,
  )![1];
  const link = checkout.getByRole('link', { name: `Pay ₹${payment} to ${storeName} by UPI` });
  await expect(link).toBeVisible();
  const href = new URL((await link.getAttribute('href'))!);
  expect(href.protocol).toBe('upi:');
  expect(`${href.host}${href.pathname}`).toBe('pay');
  expect(href.searchParams.get('pa')).toBe(upiId);
  expect(href.searchParams.get('pn')).toBe(storeName);
  expect(href.searchParams.get('am')).toBe(Number(payment).toFixed(2));
  expect(href.searchParams.get('cu')).toBe('INR');
  expect(href.searchParams.get('tn')).toBe('Tolvaro order');
  const qr = checkout.getByAltText(`QR code to pay ₹${payment} to ${storeName}`);
  await expect(qr).toBeVisible();
  expect(await qr.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);

  await checkout.getByRole('button', { name: 'Confirm Order' }).click();
  const success = topScreen(customer);
  await expect(success.getByText('Your order is successful!')).toBeVisible();
  await expect(success.getByTestId('amount-to-pay')).toHaveText(`Pay ₹${payment} by UPI`);
  const orderId = /^Order Id: (\d+)$/.exec(
    (await success.locator('.success-order-id').textContent()) ?? '',
  )![1];

  // "My orders" asks for the payment until the store confirms it.
  await success.getByRole('button', { name: 'Track Order' }).click();
  await expectRoute(customer, '/myorder');
  const myOrder = topScreen(customer)
    .getByTestId('order-card')
    .filter({ hasText: `Order Id: ${orderId}` });
  await expect(myOrder.getByTestId('order-to-pay')).toHaveText(`Pay ₹${payment} by UPI`);

  // The inbox shows the order as UPI; the seller confirms the payment.
  const card = inbox.getByTestId(`order-${orderId}`);
  await expect(card).toBeVisible();
  await expect(card.getByTestId('order-payment')).toContainText('UPI');
  await card.getByRole('button', { name: 'Payment received' }).click();
  await expect(card.getByRole('status')).toHaveText('Payment received');
  await expect(card.getByRole('button', { name: 'Payment received' })).toHaveCount(0);

  // The open "My orders" follows: the order is paid.
  await expect(myOrder.getByTestId('order-to-pay')).toHaveText('Paid by UPI');

  await expectNoErrorPage(customer);
  await expectNoErrorPage(seller);
});
