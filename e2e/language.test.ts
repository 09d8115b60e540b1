/*
 * Checks that the interface language follows the user's choice or, before any choice, the phone's
 * locale. Each test switches or opens the sign-in screens and compares the visible texts with the
 * document's lang attribute. Reloading stands in for restarting the app, which shows whether the
 * choice was kept.
 */
import { expect, test } from './support/test';
import { splashHandOverMs, toastShown, topScreen } from './support/app';
import { newestSignInCode, openCustomerSignIn, waitForSignInCode } from './support/signIn';

/**
 * Reads the attribute once, without retrying, so call it after an assertion that has waited for
 * the translated text.
 */
const pageLanguage = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.documentElement.lang);

/** Opens the page again, as the app is started again, and waits for the sign-in screen it was on. */
async function openAgain(page: import('@playwright/test').Page, route = '/login'): Promise<void> {
  // The route must be the one open before the reload; the long timeout leaves room for the splash
  // screen.
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-route', route, {
    timeout: splashHandOverMs,
  });
}

test('Hindi chosen on the sign-in screen stays after the app opens again, and English comes back', async ({
  page,
}) => {
  await openCustomerSignIn(page);
  const screen = topScreen(page);
  await expect(screen.getByRole('heading', { name: 'Customer Login' })).toBeVisible();
  expect(await pageLanguage(page)).toBe('en');

  await screen.getByRole('button', { name: 'हिन्दी' }).click();
  await expect(screen.getByRole('heading', { name: 'ग्राहक लॉगिन' })).toBeVisible();
  await expect(screen.getByPlaceholder('मोबाइल नंबर डालें')).toBeVisible();
  await expect(screen.getByText('क्या आप विक्रेता हैं?')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'हिन्दी' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(await pageLanguage(page)).toBe('hi');

  await openAgain(page);
  await expect(topScreen(page).getByRole('heading', { name: 'ग्राहक लॉगिन' })).toBeVisible();
  expect(await pageLanguage(page)).toBe('hi');

  // The seller's sign-in speaks it too.
  await topScreen(page).getByRole('button', { name: 'यहाँ टैप करें' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/loginseller');
  await expect(topScreen(page).getByRole('heading', { name: 'विक्रेता लॉगिन' })).toBeVisible();

  // Switching back on the seller's screen shows that the choice is not tied to the screen where
  // Hindi was picked.
  await topScreen(page).getByRole('button', { name: 'English' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Seller Login' })).toBeVisible();
  expect(await pageLanguage(page)).toBe('en');

  // The second restart checks that English replaced the stored Hindi, not just the texts on
  // screen.
  await openAgain(page, '/loginseller');
  await expect(topScreen(page).getByRole('heading', { name: 'Seller Login' })).toBeVisible();
  await expect(topScreen(page).getByPlaceholder('Enter Mobile Number')).toBeVisible();
  expect(await pageLanguage(page)).toBe('en');
});

test('a wrong code is refused in Hindi', async ({ page }) => {
  const mobile = '9811100061';
  await openCustomerSignIn(page);
  const screen = topScreen(page);
  await screen.getByRole('button', { name: 'हिन्दी' }).click();
  // Taken before the send button is pressed, so that waitForSignInCode can tell the new code from
  // an earlier one for this number.
  const before = await newestSignInCode(page.request, mobile);
  await screen.getByPlaceholder('मोबाइल नंबर डालें').fill(mobile);
  await screen.getByRole('button', { name: 'कोड भेजें' }).click();
  const code = await waitForSignInCode(page.request, mobile, before);
  // Guarantees a mismatch: if the real code is 000000 the test types 111111, otherwise 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  const codeField = screen.getByPlaceholder('OTP डालें');
  await codeField.fill(wrong);
  await codeField.press('Enter');
  await expect(toastShown(page).filter({ hasText: 'गलत OTP' })).toBeVisible();
});

test.describe('on a phone set to Hindi', () => {
  // Applies to this group only; the browser then reports hi-IN as its language, while the tests
  // above use the project's own setting.
  test.use({ locale: 'hi-IN' });

  test('the app opens in Hindi before anything is chosen', async ({ page }) => {
    await openCustomerSignIn(page);
    await expect(topScreen(page).getByRole('heading', { name: 'ग्राहक लॉगिन' })).toBeVisible();
    // No language button has been pressed, so Hindi can only come from the locale.
    expect(await pageLanguage(page)).toBe('hi');
  });
});
