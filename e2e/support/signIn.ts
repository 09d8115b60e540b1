// Signing in through the app as a user would, with the code the development gateway's outbox
// shows for the number.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { splashHandOverMs, topScreen } from './app';

const sixDigits = /\b(\d{6})\b/;

/** The newest sign-in code sent to the ten-digit `mobile`, or null when none was sent. */
export async function newestSignInCode(
  request: APIRequestContext,
  mobile: string,
): Promise<string | null> {
  const reply = await request.get('/dev/outbox.json', { params: { mobile } });
  const messages = (await reply.json()) as { text: string }[];
  for (const message of messages) {
    const match = sixDigits.exec(message.text);
    if (match) return match[1];
  }
  return null;
}

/** Waits for a sign-in code other than `previous` to reach the outbox for `mobile`. */
export async function waitForSignInCode(
  request: APIRequestContext,
  mobile: string,
  previous: string | null,
): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => (code = await newestSignInCode(request, mobile)), { timeout: 10_000 })
    .not.toBe(previous);
  return code!;
}

/** On the sign-in screen shown: types the number, asks for a code and submits it. */
export async function signInOnScreen(page: Page, mobile: string): Promise<void> {
  const screen = topScreen(page);
  const before = await newestSignInCode(page.request, mobile);
  await screen.getByPlaceholder('Enter Mobile Number').fill(mobile);
  await screen.getByRole('button', { name: 'Send code' }).click();
  const code = await waitForSignInCode(page.request, mobile, before);
  const codeField = screen.getByPlaceholder('Enter OTP');
  await codeField.fill(code);
  await codeField.press('Enter');
}

/** Opens the app on a first run and waits for the customer sign-in. */
export async function openCustomerSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/login', {
    timeout: splashHandOverMs,
  });
}

/** Signs a new customer in from a first run; ends on the customer location screen. */
export async function signInNewCustomer(page: Page, mobile: string): Promise<void> {
  await openCustomerSignIn(page);
  await signInOnScreen(page, mobile);
  await expect(topScreen(page).getByRole('button', { name: 'Find my location' })).toBeVisible();
}

/** Signs a new seller in from a first run; ends on store registration. */
export async function signInNewSeller(page: Page, mobile: string): Promise<void> {
  await openCustomerSignIn(page);
  await topScreen(page).getByRole('button', { name: 'Click Here' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/loginseller');
  await signInOnScreen(page, mobile);
  await expect(topScreen(page).getByText('Enter your store Details')).toBeVisible();
}
