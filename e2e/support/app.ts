import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import { e2ePort } from './env';

/** The screen the user sees: the top entry of the app's stack. */
export function topScreen(page: Page): Locator {
  return page.locator('.tolvaro-screen:not(.tolvaro-covered)');
}

/** The stack entry opened by `route`, covered or not. */
export function screenAt(page: Page, route: string): Locator {
  return page.locator(`.tolvaro-screen[data-route="${route}"]`);
}

/** Stores preference values the way the app's preferences store keeps them on the web. */
export async function storePreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}

/** How long the splash stays before it hands over: its fade plus its hold, with some slack. */
export const splashHandOverMs = 800 + 2500 + 3000;

/** The toast on screen now. */
export function toastShown(page: Page): Locator {
  return page.locator('#tolvaro-toast-layer .tolvaro-toast');
}

/**
 * The browser's Back as the page sees it. Chromium's own Back button may skip history entries
 * that a page added before any user gesture, so the journeys go back from inside the page.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** A labelled text field of the screen on top (its inner input or textarea). */
export function field(page: Page, label: string): Locator {
  return topScreen(page)
    .locator('ion-textarea, ion-input')
    .filter({ hasText: label })
    .locator('textarea, input');
}

/** A preference value as the app's preferences store keeps it on the web. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** The session token the phone holds now (it keeps the session under a key of its own). */
export async function heldToken(page: Page): Promise<string> {
  const kept = await storedPreference(page, 'tolvaro.cloud.session');
  if (!kept) throw new Error('the phone holds no session');
  return (JSON.parse(kept) as { token: string }).token;
}

/** The phone holds no session any more, and the server refuses `token` with a 401. */
export async function expectTokenRefused(page: Page, token: string): Promise<void> {
  expect(await storedPreference(page, 'tolvaro.cloud.session')).toBeNull();
  const reply = await page.request.post('/cloud/auth/signOut', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.status()).toBe(401);
  // The double slash as the app posts it; a relative "//…" would name another host.
  const shopReply = await page.request.post(
    `http://127.0.0.1:${e2ePort}//MobileApiCtrl/getAllCategoryitems`,
    {
      headers: { Authorization: `Bearer ${token}` },
      data: {},
    },
  );
  expect(shopReply.status()).toBe(401);
}

/** A page in a browser context of its own: another phone, with its own storage. */
export async function newPhone(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

/** Waits for the screen called `route` to come on top. */
export async function expectRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route, { timeout });
}
