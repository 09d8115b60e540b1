import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from './support/test';
import { toastShown, topScreen, field } from './support/app';
import {
  chooseProductCategory,
  chooseProductUnit,
  pickProductPicture,
  registerStoreOnForm,
} from './support/seller';
import { e2ePort } from './support/env';
import { signInNewCustomer, signInNewSeller } from './support/signIn';

const picturesDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/public');
const shopPicture = path.join(picturesDir, 'assets/icons/repair.png');
const productPicture = path.join(picturesDir, 'assets/images/sellersuccess.jpg');

async function expectRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route, { timeout });
}

/** A new seller registers "Chai Point" and waits out the congratulation page. */
async function registerStore(page: Page, mobile: string): Promise<void> {
  await signInNewSeller(page, mobile);
  await registerStoreOnForm(page, 'Chai Point', shopPicture);
  await expect(topScreen(page).getByText('Congratulation!')).toBeVisible();
  await expectRoute(page, '/storesetup', 6_000);
}

/** On the variants screen: one option of one variant name. */
async function addPair(page: Page, variant: string, option: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: variant, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: variant });
  await dialog.getByLabel('Choose varient option').selectOption(option);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toBeHidden();
}

test('a seller fills a new store both ways and customers find every product with its variants', async ({
  page,
  browser,
}) => {
  test.setTimeout(180_000);
  await registerStore(page, '9811300001');
  const dashboard = topScreen(page);
  await expect(dashboard.getByText('80%')).toBeVisible();
  await expect(dashboard.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '16');

  // A typed-in product with a picture, a category, a unit and two variants.
  await dashboard.getByRole('button', { name: 'Add 3 Products' }).click();
  await expectRoute(page, '/addproduct');
  const cont = topScreen(page).getByRole('button', { name: 'Continue' });
  await expect(cont).toBeDisabled();
  await field(page, 'Product Name').fill('Masala Chai');
  await cont.click();
  await expectRoute(page, '/categoryproducts');
  await expect(topScreen(page).getByText('Add product images')).toBeVisible();
  await expect(field(page, 'Product Name')).toHaveValue('Masala Chai');

  await pickProductPicture(page, productPicture);

  await chooseProductCategory(page, 'Snacks & Beverages');
  await expect(field(page, 'Product Category')).toHaveValue('Snacks & Beverages');
  await field(page, '₹ MRP').fill('120');
  await field(page, '₹ Selling Price').fill('99');
  await chooseProductUnit(page, 'pack');
  await expect(field(page, 'Unit')).toHaveValue('pack');
  await expect(field(page, '₹ MRP')).toHaveValue('120');

  await topScreen(page).getByRole('button', { name: 'ADD VARIANTS' }).click();
  await expectRoute(page, '/addvariant');
  await expect(topScreen(page).getByText('Add variants')).toBeVisible();
  await addPair(page, 'Weight', '250 g');
  await addPair(page, 'Flavour', 'Masala');
  await topScreen(page).getByRole('button', { name: 'Save and Continue' }).click();
  const review = page.getByRole('dialog', { name: 'Variant Lists' });
  await expect(review.getByRole('listitem')).toHaveText([
    "{'Weight': '250 g'}",
    "{'Flavour': 'Masala'}",
  ]);
  await review.getByRole('button', { name: 'Submit' }).click();

  // A fresh editor holds the form as it was left.
  await expectRoute(page, '/categoryproducts');
  await expect(topScreen(page).getByText('2 Variant')).toBeVisible();
  await expect(topScreen(page).getByAltText('Picked picture')).toBeVisible();
  await expect(field(page, '₹ MRP')).toHaveValue('120');
  await expect(field(page, '₹ Selling Price')).toHaveValue('99');
  await expect(field(page, 'Unit')).toHaveValue('pack');
  await topScreen(page).getByRole('button', { name: 'Add Products' }).click();
  await expect(toastShown(page)).toHaveText('Success');
  await expectRoute(page, '/storesetup');
  await expect(topScreen(page).getByRole('button', { name: 'Add 2 Products' })).toBeVisible();

  // Three products from the ready-made catalogue.
  await topScreen(page).getByRole('button', { name: 'Add 2 Products' }).click();
  await topScreen(page)
    .getByRole('button', { name: /Ready to Use catelogue/ })
    .click();
  await expectRoute(page, '/choosecategory');
  await topScreen(page)
    .getByRole('button', { name: /Staples/ })
    .click();
  await expectRoute(page, '/selectproductseller');
  await expect(topScreen(page).getByText('Staples 4')).toBeVisible();
  for (const title of ['Basmati Rice', 'Toor Dal', 'Mustard Oil']) {
    await topScreen(page).getByRole('checkbox', { name: title }).check();
  }
  await topScreen(page).getByRole('button', { name: 'Add 3 Product' }).click();
  await expect(toastShown(page)).toHaveText('Product Added Successfully !');
  await expectRoute(page, '/storesetup');

  // A customer finds all four on the store's list, with their variant options. The customer's
  // store page is not part of this build yet: the list is read as that page reads it.
  const sellerId = await page.evaluate(() => localStorage.getItem('CapacitorStorage.sellerdbid'));
  const customerContext = await browser.newContext();
  const customer = await customerContext.newPage();
  await signInNewCustomer(customer, '9811300002');
  const session = await customer.evaluate(() =>
    localStorage.getItem('CapacitorStorage.tolvaro.cloud.session'),
  );
  const { token } = JSON.parse(session!) as { token: string };
  await expect
    .poll(async () => {
      const reply = await customer.request.post(
        `http://127.0.0.1:${e2ePort}//MobileApiCtrl/getAllProductsbySellerID`,
        {
          data: { seller_uid: Number(sellerId) },
          headers: { Authorization: `Bearer ${token}` },
        },
      );
      const body = (await reply.json()) as { products?: { title: string; variant: string }[] };
      return (body.products ?? []).map((p) => [p.title, p.variant]).sort();
    })
    .toEqual([
      ['Basmati Rice', expect.stringMatching(/^\[\{'Weight': /)],
      ['Masala Chai', "[{'Weight': '250 g'}, {'Flavour': 'Masala'}]"],
      ['Mustard Oil', expect.stringMatching(/^\[\{'/)],
      ['Toor Dal', expect.stringMatching(/^\[\{'Weight': /)],
    ]);
  await customerContext.close();
});
