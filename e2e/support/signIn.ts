// Signing in through the app as a user would, with the code the development gateway's outbox
// shows for the number.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { splashHandOverMs, topScreen } from './app';

const sixDigits = /\b(\d{6})\b/;

/** What the sign-in and location screens say in each language, as a journey reads and taps them. */
export const signInTexts = {
  en: {
    language: 'English',
    enterNumber: 'Enter Mobile Number',
    sendCode: 'Send code',
    enterCode: 'Enter OTP',
    findLocation: 'Find my location',
  },
  hi: {
    language: 'हिन्दी',
    enterNumber: 'मोबाइल नंबर डालें',
    sendCode: 'कोड भेजें',
    enterCode: 'OTP डालें',
    findLocation: 'मेरी लोकेशन खोजें',
  },
} as const;

export type SignInLanguage = keyof typeof signInTexts;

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

/** On the sign-in screen shown, in `language`: types the number, asks for a code and submits it. */
export async function signInOnScreen(
  page: Page,
  mobile: string,
  language: SignInLanguage = 'en',
): Promise<void> {
  const texts = signInTexts[language];
  const screen = topScreen(page);
  const before = await newestSignInCode(page.request, mobile);
  await screen.getByPlaceholder(texts.enterNumber).fill(mobile);
  await screen.getByRole('button', { name: texts.sendCode }).click();
  const code = await waitForSignInCode(page.request, mobile, before);
  const codeField = screen.getByPlaceholder(texts.enterCode);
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

/**
 * Signs a new customer in from a first run, in `language` (chosen on the sign-in screen unless
 * English); ends on the customer location screen.
 */
export async function signInNewCustomer(
  page: Page,
  mobile: string,
  language: SignInLanguage = 'en',
): Promise<void> {
  const texts = signInTexts[language];
  await openCustomerSignIn(page);
  if (language !== 'en') {
    await topScreen(page).getByRole('button', { name: texts.language }).click();
  }
  await signInOnScreen(page, mobile, language);
  await expect(topScreen(page).getByRole('button', { name: texts.findLocation })).toBeVisible();
}

/** Signs a new seller in from a first run; ends on store registration. */
export async function signInNewSeller(page: Page, mobile: string): Promise<void> {
  await openCustomerSignIn(page);
  await topScreen(page).getByRole('button', { name: 'Click Here' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/loginseller');
  await signInOnScreen(page, mobile);
  await expect(topScreen(page).getByText('Enter your store Details')).toBeVisible();
}
