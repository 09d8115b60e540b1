/*
 * Drives one seller through the product editor in a single journey and checks at the end what the
 * server hands out. The steps build on each other: the first product has to be stored before its
 * twin can be refused, and that same product is then reopened to change its option. typeNewProduct
 * fills the editor for both drafts but leaves saving to the test. The last check reads the product
 * list over HTTP, so it does not rest on what the screens show.
 */
import { expect, test, type Page } from './support/test';
import {
  expectRoute,
  field,
  heldToken,
  pressBack,
  storedPreference,
  toastShown,
  topScreen,
} from './support/app';
import {
  chooseProductCategory,
  chooseProductUnit,
  openFromDashboard,
  pickProductPicture,
  productPicture,
  shopPicture,
  addVariantOption,
} from './support/seller';
import { e2ePort } from './support/env';
import { sellerWithRegisteredStore } from './support/fixtures';

/** "Continue" on product picking with `name`, then the editor's picture, prices and unit. */
async function typeNewProduct(page: Page, name: string, mrp: string, selling: string) {
  await expectRoute(page, '/addproduct');
  await field(page, 'Product Name').fill(name);
  await topScreen(page).getByRole('button', { name: 'Continue' }).click();
  await expectRoute(page, '/categoryproducts');
  await pickProductPicture(page, productPicture);
  await chooseProductCategory(page, 'Snacks & Beverages');
  await field(page, '₹ MRP').fill(mrp);
  await field(page, '₹ Selling Price').fill(selling);
  // The unit is the same on both calls, so two names that differ only in case make twins.
  await chooseProductUnit(page, 'pack');
}

test("a seller's product editor keeps the draft on Back, refuses a twin, and changes a stored option's price", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await sellerWithRegisteredStore(page, '9811355501', 'Chai Corner', {
    picture: shopPicture,
    timeout: 12_000,
  });

  // A new product; Back on the variants screen returns to the editor as it was left.
  await topScreen(page).getByRole('button', { name: 'Add 3 Products' }).click();
  await typeNewProduct(page, 'Masala Chai', '120', '99');
  await topScreen(page).getByRole('button', { name: 'ADD VARIANTS' }).click();
  await expectRoute(page, '/addvariant');
  await addVariantOption(page, 'Weight', '250 g', { selling: '60', mrp: '70' });
  // Back, not "Save and Continue": the option taken here must still reach the draft, hence "1
  // Variant" below.
  await pressBack(page);
  await expectRoute(page, '/categoryproducts');
  await expect(field(page, 'Product Name')).toHaveValue('Masala Chai');
  await expect(field(page, '₹ MRP')).toHaveValue('120');
  await expect(field(page, '₹ Selling Price')).toHaveValue('99');
  await expect(topScreen(page).getByAltText('Picked picture')).toBeVisible();
  await expect(topScreen(page).getByText('1 Variant')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Add Products' }).click();
  await expect(toastShown(page)).toHaveText('Success');
  await expectRoute(page, '/storesetup');

  // The same name in other letters and the same unit: refused, naming the product sold.
  await topScreen(page).getByRole('button', { name: 'Add 2 Products' }).click();
  // The prices differ as well as the letters: 100 and 90 against 120 and 99 do not make it another
  // product.
  await typeNewProduct(page, 'masala chai', '100', '90');
  await topScreen(page).getByRole('button', { name: 'ADD VARIANTS' }).click();
  await addVariantOption(page, 'Weight', '250 g');
  await topScreen(page).getByRole('button', { name: 'Save and Continue' }).click();
  await page
    .getByRole('dialog', { name: 'Variant Lists' })
    .getByRole('button', { name: 'Submit' })
    .click();
  await expectRoute(page, '/categoryproducts');
  await topScreen(page).getByRole('button', { name: 'Add Products' }).click();
  await expect(toastShown(page)).toHaveText(
    'You already sell Masala Chai (1 pack): open it to change it',
  );
  await expectRoute(page, '/categoryproducts');
  // 100 is the refused draft's price, still in the editor; the stored product keeps 120, which the
  // reopened editor must show below.
  await expect(field(page, '₹ MRP')).toHaveValue('100');

  // The stored product opens whole: its option with its own price, its picture.
  await pressBack(page);
  await expectRoute(page, '/storesetup');
  await openFromDashboard(page, 'PRODUCTS');
  await expectRoute(page, '/catelogue');
  await topScreen(page)
    .locator('[data-testid="product-row"] .catelogue-detail-title')
    .filter({ hasText: 'Masala Chai' })
    .click();
  await expectRoute(page, '/categoryproducts');
  await expect(field(page, 'Product Name')).toHaveValue('Masala Chai');
  await expect(field(page, '₹ MRP')).toHaveValue('120');
  await expect(topScreen(page).getByText('1 Variant')).toBeVisible();
  await expect(topScreen(page).getByAltText('Product picture')).toBeVisible();

  // The option's own price taken away: the review list closes on a tap outside; the option,
  // deleted and taken again without a price, goes back to the editor.
  await topScreen(page).getByRole('button', { name: 'ADD VARIANTS' }).click();
  await expectRoute(page, '/addvariant');
  await topScreen(page).getByRole('button', { name: 'Save and Continue' }).click();
  const review = page.getByRole('dialog', { name: 'Variant Lists' });
  // An array asks for exactly these rows, so one option; 60 and 70 are the prices typed for it
  // before the first save.
  await expect(review.getByRole('listitem')).toHaveText(["{'Weight': '250 g'}₹60 (MRP ₹70)"]);
  // A click lands on the middle by default, where the dialog may cover the backdrop; 5,5 is close
  // to its corner.
  await page.getByTestId('seller-dialog-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(review).toBeHidden();
  await topScreen(page).getByRole('button', { name: 'Save and Continue' }).click();
  // The tap outside kept the option, so it is still here to delete; deleting it closes the list by
  // itself.
  await review.getByRole('button', { name: "Delete {'Weight': '250 g'}" }).click();
  await expect(review).toBeHidden();
  await addVariantOption(page, 'Weight', '250 g');
  await topScreen(page).getByRole('button', { name: 'Save and Continue' }).click();
  // The same option with nothing after its name: it has no price of its own now.
  await expect(review.getByRole('listitem')).toHaveText(["{'Weight': '250 g'}"]);
  await review.getByRole('button', { name: 'Submit' }).click();
  await expectRoute(page, '/categoryproducts');
  await expect(topScreen(page).getByText('1 Variant')).toBeVisible();
  // Submit leads back to the editor; this tap saves. The product being edited must not be refused
  // as its own twin.
  await topScreen(page).getByRole('button', { name: 'Add Products' }).click();
  await expect(toastShown(page)).toHaveText('Success');
  await expectRoute(page, '/storesetup');

  // Customers now pay the product's own price for that option.
  const sellerId = await storedPreference(page, 'sellerdbid');
  const reply = await page.request.post(
    `http://127.0.0.1:${e2ePort}//MobileApiCtrl/getAllProductsbySellerID`,
    {
      data: { seller_uid: Number(sellerId) },
      headers: { Authorization: `Bearer ${await heldToken(page)}` },
    },
  );
  const { products } = (await reply.json()) as {
    products: { title: string; offer_price: string; variant_prices?: unknown[] }[];
  };
  // The whole list is compared: a stored twin would show as a second entry, and the option's old
  // 60 as an entry in variant_prices. A missing variant_prices counts the same as an empty one.
  expect(products.map((p) => [p.title, p.offer_price, p.variant_prices ?? []])).toEqual([
    ['Masala Chai', '99', []],
  ]);
});
