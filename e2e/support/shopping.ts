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

export interface NewAddress {
  name: string;
  place: string;
  street: string;
  pincode: string;
  mobile: string;
}

/**
 * From the bag in view: adds `address` through the address sheet's form; "SAVE AND DELIVER
 * HERE" chooses it and leads on to the checkout.
 */
export async function deliverToNewAddress(page: Page, address: NewAddress): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Select address' }).click();
  await page
    .locator('ion-modal.address-sheet')
    .getByRole('button', { name: 'Add new address' })
    .click();
  const form = topScreen(page);
  const input = (hint: string) => form.getByPlaceholder(hint, { exact: true });
  await input('NAME').fill(address.name);
  await input('PLACE').fill(address.place);
  await input('DELIVERY ADDRESS').fill(address.street);
  await input('PINCODE').fill(address.pincode);
  await input('PHONE').fill(address.mobile);
  await form.getByRole('button', { name: 'SAVE AND DELIVER HERE' }).click();
  await expect(topScreen(page).getByTestId('checkout-address')).toContainText(
    `${address.street} ${address.place} ${address.pincode}`,
  );
}

/**
 * On the checkout in view: pays cash and confirms, waits for the success screen and returns it
 * with the order number it shows.
 */
export async function confirmCashOrder(page: Page): Promise<{ success: Locator; orderId: string }> {
  const checkout = topScreen(page);
  await checkout.getByRole('button', { name: 'Cash' }).click();
  await checkout.getByRole('button', { name: 'Confirm Order' }).click();
  const success = topScreen(page);
  await expect(success.getByText('Your order is successful!')).toBeVisible();
  const orderId = /^Order Id: (\d+)$/.exec(
    (await success.locator('.success-order-id').textContent()) ?? '',
  )?.[1];
  expect(orderId).toBeTruthy();
  return { success, orderId: orderId! };
}

/**
 * Puts one of the product called `title` in the bag from the store page in view, choosing its
 * first variant when it has any.
 */
export async function cartFirstOption(page: Page, title: string): Promise<void> {
  const tile = productTile(page, title);
  if ((await tile.getByRole('combobox').count()) > 0) await cartProduct(page, title);
  else await tile.getByRole('button', { name: 'Add to Cart' }).click();
}
