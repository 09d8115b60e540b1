import type { Locator, Page } from '@playwright/test';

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
