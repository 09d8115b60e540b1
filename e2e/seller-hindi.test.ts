// A seller who picks Hindi on the seller sign-in: registration, the dashboard, the store
// overview and the order inbox speak Hindi, and the amounts are grouped the Indian way
// ("₹1,25,000"). The screens draw Devanagari the test browser has no font for, so the
// journey reads texts, not pixels.
import { expect, test, type Page } from './support/test';
import { expectRoute, field, storedPreference, topScreen } from './support/app';
import { stockFromDemoCatalogue } from './support/api';
import { moneyShown, paiseAfter } from './support/figures';
import { customerAtHome, placeOrderByApi } from './support/fixtures';
import { logoPicture, openFromDashboard } from './support/seller';
import { newestSignInCode, openCustomerSignIn, waitForSignInCode } from './support/signIn';

const sellerMobile = '9811100471';
const customerMobile = '9811100472';
const storeName = 'Sharma Kirana';
/** Enough pieces for a line total in lakhs at any of the demo catalogue's prices. */
const pieces = 2500;

/** From a first run: the seller sign-in in Hindi, signed in; ends on store registration. */
async function signInSellerInHindi(page: Page): Promise<void> {
  await openCustomerSignIn(page);
  await topScreen(page).getByRole('button', { name: 'Click Here' }).click();
  await expectRoute(page, '/loginseller');
  const screen = topScreen(page);
  await screen.getByRole('button', { name: 'हिन्दी' }).click();
  await expect(screen.getByRole('heading', { name: 'विक्रेता लॉगिन' })).toBeVisible();
  const before = await newestSignInCode(page.request, sellerMobile);
  await screen.getByPlaceholder('मोबाइल नंबर डालें').fill(sellerMobile);
  await screen.getByRole('button', { name: 'कोड भेजें' }).click();
  const code = await waitForSignInCode(page.request, sellerMobile, before);
  const codeField = screen.getByPlaceholder('OTP डालें');
  await codeField.fill(code);
  await codeField.press('Enter');
}

/** The registration form in Hindi, filled and finished; ends on the dashboard. */
async function registerStoreInHindi(page: Page): Promise<void> {
  const form = topScreen(page);
  await expect(form.getByText('अपने स्टोर की जानकारी भरें')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'दुकान की फ़ोटो' }).click();
  await (await chooser).setFiles(logoPicture);
  await field(page, 'स्टोर का नाम').fill(storeName);
  await field(page, 'स्टोर की कैटेगरी').click();
  const sheet = page.locator('ion-modal.category-sheet').last();
  await expect(sheet.locator('.category-sheet-header')).toHaveText('स्टोर की कैटेगरी चुनें');
  await sheet.locator('.category-sheet-row').first().click();
  await expect(sheet).toBeHidden();
  await form.getByRole('button', { name: 'स्टोर की लोकेशन खोजें' }).click();
  await expect(field(page, 'स्टोर का पता या लोकेशन')).toHaveValue(/^ .*Delhi/);
  await form.getByRole('button', { name: 'पूरा करें' }).click();
  await expectRoute(page, '/successSeller', 15_000);
  await expect(topScreen(page).getByText('बधाई हो!')).toBeVisible();
  await expectRoute(page, '/storesetup', 10_000);
}

test('a seller in Hindi sees the dashboard and the order inbox in Hindi, with amounts in lakhs', async ({
  phones: { seller, customer },
}) => {
  test.setTimeout(240_000);

  await signInSellerInHindi(seller);
  await registerStoreInHindi(seller);
  expect(await seller.evaluate(() => document.documentElement.lang)).toBe('hi');

  // The dashboard: the setup's captions, its steps and the bottom bar.
  const dashboard = topScreen(seller);
  await expect(dashboard.getByText('स्टोर सेटअप लगभग पूरा है')).toBeVisible();
  await expect(dashboard.getByText('सभी सुविधाएँ पाने के लिए नीचे दिए गए कदम पूरे करें')).toBeVisible();
  await expect(dashboard.getByTestId('products-subtitle')).toHaveText(
    'आपको अपने स्टोर पर कम से कम 3 प्रोडक्ट जोड़ने होंगे',
  );
  await expect(dashboard.getByRole('button', { name: '3 प्रोडक्ट जोड़ें' })).toBeVisible();
  await expect(dashboard.getByRole('button', { name: 'डिलीवरी और पेमेंट: सेट करें' })).toBeVisible();
  await expect(dashboard.locator('.seller-bottom-item')).toHaveText([
    'होम',
    'ऑर्डर',
    'प्रोडक्ट',
    'मैनेज',
    'अकाउंट',
  ]);

  // Set-up: the store sells one product of the demo catalogue; a customer orders it in bulk.
  const sellerId = (await storedPreference(seller, 'sellerdbid'))!;
  await stockFromDemoCatalogue(seller.request, sellerMobile, sellerId, 1);
  await customerAtHome(customer, customerMobile);
  const placed = await placeOrderByApi(customer, sellerId, pieces, customerMobile);
  const goods = Math.round(placed.unitPrice * 100) * pieces;
  expect(goods).toBeGreaterThanOrEqual(1_00_000_00);

  // The store overview: its texts and the total sale grouped the Indian way.
  await openFromDashboard(seller, 'ऑर्डर');
  await expectRoute(seller, '/setupcompleted');
  const overview = topScreen(seller);
  await expect(overview.getByText('एक नज़र में')).toBeVisible();
  await expect(overview.getByText('ज़्यादा शेयर करें, ज़्यादा कमाएँ')).toBeVisible();
  const figures = overview.locator('.sale-card');
  await expect(figures.filter({ hasText: 'ऑर्डर' })).toHaveText('ऑर्डर1');
  await expect(figures.filter({ hasText: 'कुल बिक्री' })).toHaveText(`कुल बिक्री${moneyShown(goods)}`);
  await expect(figures.filter({ hasText: 'कुल बिक्री' })).toContainText(/₹\d{1,2},\d{2},\d{3}$/);

  // The inbox: the order card in Hindi, each amount grouped.
  await overview.getByLabel('ऑर्डर', { exact: true }).click();
  await expectRoute(seller, '/sellerorders');
  const inbox = topScreen(seller);
  await expect(inbox.getByRole('heading', { name: 'खुले ऑर्डर (1)' })).toBeVisible();
  const card = inbox.getByTestId(`order-${placed.orderId}`);
  await expect(card.locator('.order-card-id')).toHaveText(`ऑर्डर आईडी: ${placed.orderId}`);
  const unit = paiseAfter((await card.locator('.order-card-line-qty').textContent())!, '×');
  expect(unit).toBe(Math.round(placed.unitPrice * 100));
  await expect(card.locator('.order-card-line-qty')).toHaveText(`${pieces} × ${moneyShown(unit)}`);
  await expect(card.locator('.order-card-line-total')).toHaveText(moneyShown(goods));
  await expect(card.getByText(`कुल: ${moneyShown(goods)}`)).toBeVisible();
  await expect(card.getByTestId('order-payment')).toHaveText('कैश');
  await expect(card.locator('.order-card-line-status')).toHaveText('नया');

  // Its steps and the reasons for refusing are the store's words in Hindi.
  await card.getByRole('button', { name: 'ऑर्डर स्वीकार करें' }).click();
  await expect(card.locator('.order-card-line-status')).toHaveText('स्वीकार किया');
  await expect(card.getByRole('button', { name: 'पैक हो गया' })).toBeVisible();
  await card.getByRole('button', { name: 'अस्वीकार करें', exact: true }).click();
  const sheet = seller.locator('ion-modal.reject-sheet').last();
  await expect(sheet.getByRole('heading')).toHaveText(`ऑर्डर ${placed.orderId} अस्वीकार करें?`);
  await sheet.getByText('स्टॉक में नहीं है', { exact: true }).click();
  await sheet.getByRole('button', { name: 'ऑर्डर अस्वीकार करें' }).click();
  await expect(sheet).toBeHidden();
  await expect(card.locator('.order-card-line-status')).toHaveText('अस्वीकार किया: स्टॉक में नहीं है');
  await expect(inbox.getByRole('heading', { name: 'खुले ऑर्डर (0)' })).toBeVisible();
  await expect(inbox.getByText('अभी कोई ऑर्डर बाकी नहीं है।')).toBeVisible();
});
