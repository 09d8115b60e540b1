// Reading and checking the money a customer's screens show: amounts as they are drawn ("₹40.50")
// turned into paise and back, and a guard that a journey has not landed on the error page.
import { expect, type Locator, type Page } from '@playwright/test';
import { topScreen } from './app';

/** Paise of the first "₹…" amount after `label` in `text` ("Total: ₹40.50" → 4050). */
export function paiseAfter(text: string, label: string): number {
  const at = text.indexOf(label);
  expect(at, `"${label}" in "${text}"`).toBeGreaterThanOrEqual(0);
  // Whole rupees may come grouped the Indian way ("₹1,25,000").
  const match = /₹\s?(\d[\d,]*)(?:\.(\d{2}))?/.exec(text.slice(at + label.length));
  expect(match, `an amount after "${label}" in "${text}"`).not.toBeNull();
  return Number(match![1].replace(/,/g, '')) * 100 + Number(match![2] ?? '0');
}

/** Rupee text of paise as the screens draw it: "40" for 4000, "40.50" for 4050. */
export function rupees(paise: number): string {
  const rest = paise % 100;
  return rest === 0
    ? String(paise / 100)
    : `${Math.trunc(paise / 100)}.${String(rest).padStart(2, '0')}`;
}

/** The line total a tile shows, in paise. */
export async function tileTotal(tile: Locator): Promise<number> {
  return paiseAfter((await tile.textContent()) ?? '', 'Total:');
}

/** Fails the journey when the screen on top is the error page. */
export async function expectNoErrorPage(page: Page): Promise<void> {
  await expect(topScreen(page).getByText('ERROR', { exact: true })).toHaveCount(0);
  await expect(page.locator('.tolvaro-screen ion-title', { hasText: /^Error$/ })).toHaveCount(0);
}

/**
 * Whole paise as the screens draw an amount: rupee sign, Indian grouping, the paise only when
 * there are some ("₹1,25,000", "₹40.50").
 */
export function moneyShown(paise: number, locale = 'en-IN'): string {
  const digits = paise % 100 === 0 ? 0 : 2;
  return new Intl.NumberFormat(locale, {
    style: 'currency',
    currency: 'INR',
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(paise / 100);
}
