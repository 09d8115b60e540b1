// axe-core, contrast included, finds nothing serious or critical on the main screens of both
// sides (sign-in, the home, a store page, the bag and its address sheet, checkout and my orders;
// the store's registration form and its category sheet, dashboard, delivery and payment,
// catalogue and inbox), and on the first screens of a phone in dark mode. A rule that cannot run
// fails the scan (support/axe.ts). The store page's texts grow with the phone's text size, and
// its prices and buttons, and the bag's, still show whole at twice the size.
import { expect, test, type Locator, type Page } from './support/test';
import { field, topScreen } from './support/app';
import { stockFromDemoCatalogue } from './support/api';
import { expectAccessible } from './support/axe';
import { logoPicture, openFromDashboard, registerStoreOnForm } from './support/seller';
import { cartProduct, deliverToNewAddress, productTile } from './support/shopping';
import { openCustomerSignIn, signInOnScreen, signInNewSeller } from './support/signIn';

const customerMobile = '9811400088';
const sellerMobile = '9811400089';
const textSizeMobile = '9811400090';
const darkMobile = '9811400091';

/**
 * The tab's label carries the number of rows beside the word, so its name is matched by pattern
 * instead of in full.
 */
function bagTab(page: Page) {
  return page
    .getByRole('navigation', { name: 'Customer tabs' })
    .getByRole('button', { name: /Bag/ });
}

/** From the sign-in screen in view: signs in, finds the phone's place and waits for the home. */
async function signInToHome(page: Page, mobile: string): Promise<void> {
  await signInOnScreen(page, mobile);
  await topScreen(page).getByRole('button', { name: 'Find my location' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome', { timeout: 5_000 });
  await expect(topScreen(page).locator('.home-store-tile').first()).toBeVisible();
}

async function openStore(page: Page, name: string): Promise<void> {
  await topScreen(page).locator('.home-store-tile', { hasText: name }).click();
  await expect(topScreen(page).locator('.detail-store-name')).toHaveText(name);
}

test('the customer screens have no serious or critical accessibility finding', async ({ page }) => {
  test.setTimeout(120_000);
  await openCustomerSignIn(page);
  await expectAccessible(page, 'sign-in');

  await signInToHome(page, customerMobile);
  await expect(topScreen(page).locator('.home-offers .home-offer').first()).toBeAttached();
  await expectAccessible(page, 'home');

  await openStore(page, 'Fresh Basket');
  await cartProduct(page, 'Banana');
  await expectAccessible(page, 'store page');
  await page.evaluate(() => history.back());

  await bagTab(page).click();
  await expect(topScreen(page).getByTestId('cart-tile')).toHaveCount(1);
  await expectAccessible(page, 'bag');

  await topScreen(page).getByRole('button', { name: 'Select address' }).click();
  // The sheet's dialog is named; what it shows is slotted into it, so found from the sheet.
  await expect(page.getByRole('dialog', { name: 'Delivery address' })).toBeVisible();
  const sheet = page.locator('ion-modal.address-sheet');
  await expect(sheet.getByRole('button', { name: 'Add new address' })).toBeVisible();
  await expectAccessible(page, 'address sheet');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  await deliverToNewAddress(page, {
    name: 'Meera Das',
    place: 'New Delhi',
    street: '9 Ashoka Road',
    pincode: '110001',
    mobile: customerMobile,
  });
  const checkout = topScreen(page);
  await expect(checkout.getByText('Checkout', { exact: true })).toBeVisible();
  await checkout.getByRole('button', { name: 'Cash' }).click();
  await expectAccessible(page, 'checkout');

  await checkout.getByRole('button', { name: 'Confirm Order' }).click();
  await expect(topScreen(page).getByText('Your order is successful!')).toBeVisible();
  await expectAccessible(page, 'order placed');
  await topScreen(page).getByRole('button', { name: 'Track Order' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/myorder');
  await expect(topScreen(page).getByTestId('order-card')).toHaveCount(1);
  await expectAccessible(page, 'my orders');
});

test('the store screens have no serious or critical accessibility finding', async ({ page }) => {
  test.setTimeout(120_000);
  await signInNewSeller(page, sellerMobile);
  await expect(field(page, 'Store name')).toBeVisible();
  await expectAccessible(page, 'store registration');

  await field(page, 'Store Category').click();
  await expect(page.getByRole('dialog', { name: 'Choose store Category' })).toBeVisible();
  const categories = page.locator('ion-modal.category-sheet');
  await expect(categories.locator('.category-sheet-row').first()).toBeVisible();
  await expectAccessible(page, 'category sheet');
  await categories.getByRole('button', { name: 'Close' }).click();
  await expect(categories).toBeHidden();

  await registerStoreOnForm(page, 'Axe Test Kirana', logoPicture);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/storesetup', { timeout: 10_000 });
  await expectAccessible(page, 'dashboard');

  await openFromDashboard(page, 'MANAGE');
  await topScreen(page).getByText('Delivery details and payments mode').click();
  await expect(topScreen(page).getByText('Delivery & Payment')).toBeVisible();
  await expectAccessible(page, 'delivery and payment');
  await page.evaluate(() => history.back());
  await page.evaluate(() => history.back());
  await expect(topScreen(page)).toHaveAttribute('data-route', '/storesetup');

  const sellerId = await page.evaluate(() => localStorage.getItem('CapacitorStorage.sellerdbid'));
  await stockFromDemoCatalogue(page.request, sellerMobile, sellerId!, 2);
  await openFromDashboard(page, 'PRODUCTS');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/catelogue');
  await expect(topScreen(page).getByTestId('product-row')).toHaveCount(2);
  await expectAccessible(page, 'catalogue');
  await page.evaluate(() => history.back());
  await expect(topScreen(page)).toHaveAttribute('data-route', '/storesetup');

  await openFromDashboard(page, 'ORDER');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/setupcompleted');
  await expectAccessible(page, 'store figures');
  await topScreen(page).getByLabel('Orders').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/sellerorders');
  await expect(topScreen(page).getByText('No orders yet..')).toBeVisible();
  await expectAccessible(page, 'inbox');
});

/** The computed font size, in CSS pixels, of the element `locator` finds. */
async function fontSize(locator: Locator): Promise<number> {
  return locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/**
 * Whether the element's content fits its box (nothing cut off or behind an ellipsis) and the box
 * lies within `within`'s, so nothing of it is pushed out of sight.
 */
async function showsWhole(locator: Locator, within: Locator): Promise<boolean> {
  const outer = (await within.boundingBox())!;
  return locator.evaluate((el, box) => {
    const r = el.getBoundingClientRect();
    const fits = el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;
    const inside =
      r.left >= box.x - 1 &&
      r.right <= box.x + box.width + 1 &&
      r.top >= box.y - 1 &&
      r.bottom <= box.y + box.height + 1;
    return fits && inside;
  }, outer);
}

test('the store page follows the phone’s text size; it and the bag hold at twice the size', async ({
  page,
}) => {
  await openCustomerSignIn(page);
  await signInToHome(page, textSizeMobile);
  await openStore(page, 'Fresh Basket');
  const tile = productTile(page, 'Banana');
  const title = tile.locator('.product-tile-title');
  const addToCart = tile.getByRole('button', { name: 'Add to Cart' });
  await expect(addToCart).toBeVisible();
  const before = { title: await fontSize(title), button: await fontSize(addToCart) };

  // The phone's text size set to 200%, as a web view applies it: on the root element.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await expect.poll(() => fontSize(title)).toBeCloseTo(2 * before.title, 0);
  expect(await fontSize(addToCart)).toBeCloseTo(2 * before.button, 0);

  // The tile's prices and its button still show whole, wrapped rather than cut.
  for (const part of [addToCart, tile.locator('.product-tile-prices')]) {
    await expect(part).toBeVisible();
    expect(await showsWhole(part, tile), await part.evaluate((el) => el.outerHTML)).toBe(true);
  }
  await expectAccessible(page, 'store page at twice the text size');

  // The bag at twice the size: the line's total, prices and stepper, the grand total and the
  // button on to the address.
  await cartProduct(page, 'Banana');
  await page.evaluate(() => history.back());
  await bagTab(page).click();
  const line = topScreen(page).getByTestId('cart-tile');
  await expect(line).toHaveCount(1);
  const lineParts = ['.cart-tile-total', '.cart-tile-buy > span:first-child', '.cart-stepper'];
  for (const part of lineParts.map((selector) => line.locator(selector))) {
    expect(await showsWhole(part, line), await part.evaluate((el) => el.outerHTML)).toBe(true);
  }
  for (const part of [
    topScreen(page).locator('.cart-checkout-total'),
    topScreen(page).getByRole('button', { name: 'Select address' }),
  ]) {
    await part.scrollIntoViewIfNeeded();
    expect(await showsWhole(part, topScreen(page)), await part.evaluate((el) => el.outerHTML)).toBe(
      true,
    );
  }
  await expectAccessible(page, 'bag at twice the text size');
});

test.describe('on a phone in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the typed search text stands out from its field and the first screens pass', async ({
    page,
  }) => {
    await openCustomerSignIn(page);
    await expectAccessible(page, 'sign-in in dark mode');
    await signInToHome(page, darkMobile);

    const search = topScreen(page).getByRole('search').locator('input');
    await search.fill('Rice');
    const colours = await search.evaluate((input) => {
      // The field's own background, or the first ancestor's that is not transparent.
      let el: Element | null = input;
      let background = 'rgba(0, 0, 0, 0)';
      while (el && /rgba\(.*, 0\)|transparent/.test(background)) {
        background = getComputedStyle(el).backgroundColor;
        el = el.parentElement;
      }
      return { text: getComputedStyle(input).color, background };
    });
    expect(contrast(colours.text, colours.background), JSON.stringify(colours)).toBeGreaterThan(
      4.5,
    );
    await expectAccessible(page, 'home in dark mode');
  });
});

/** The WCAG contrast ratio of two computed "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = colour
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map(Number);
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
