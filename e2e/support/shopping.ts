// Small steps of the customer's shopping journeys: products on the screen in view, the toast,
// the badges and the order texts in the development outbox.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { toastShown, topScreen } from './app';

/** The tile of the product called `title` on the screen in view. */
export function productTile(page: Page, title: string): Locator {
  return topScreen(page)
    .getByTestId('product-tile')
    .filter({ has: page.locator('.product-tile-title', { hasText: title }) });
}

/** Waits for the toast with `text` and for it to go, since an open toast catches taps. */
export async function seeToast(page: Page, text: string): Promise<void> {
  await expect(toastShown(page)).toHaveText(text);
  await expect(toastShown(page)).toBeHidden({ timeout: 10_000 });
}

/** Chooses the variant at `option` (0 is the first) of a product and puts it in the bag. */
export async function cartProduct(page: Page, title: string, option = 0): Promise<void> {
  const tile = productTile(page, title);
  await tile.getByRole('combobox').selectOption({ index: option + 1 });
  await tile.getByRole('button', { name: 'Add to Cart' }).click();
  await seeToast(page, 'Carted Successfully');
}

/** The count on the top bar's cart of the screen in view. */
export function cartBadge(page: Page): Locator {
  return topScreen(page).getByTestId('cart-badge');
}

export interface SentText {
  mobile: string;
  text: string;
}

/** Every text of the outbox that mentions `needle`, oldest first. */
export async function textsMentioning(
  request: APIRequestContext,
  needle: string,
): Promise<SentText[]> {
  const messages = (await (await request.get('/dev/outbox.json')).json()) as SentText[];
  return messages.filter((m) => m.text.includes(needle)).reverse();
}
