/*
 * Takes a seller from a registered store to four products entered by two routes, then reads the
 * store's list as a customer. The seller's steps run in one page and build on each other: the
 * first product is carried through the name, details and variant screens before it is saved. A
 * second browser context then signs in a customer, who asks the shop API for the list by the
 * seller id that registration returned.
 */
import { expect, test } from './support/test';
import { expectRoute, heldToken, toastShown, topScreen, field } from './support/app';
import {
  chooseProductCategory,
  chooseProductUnit,
  pickProductPicture,
  productPicture,
  shopPicture,
  addVariantOption,
} from './support/seller';
import { e2ePort } from './support/env';
import { signInNewCustomer } from './support/signIn';
import { sellerWithRegisteredStore } from './support/fixtures';

test('a seller fills a new store both ways and customers find every product with its variants', async ({
  page,
  browser,
}) => {
  test.setTimeout(180_000);
  const sellerId = await sellerWithRegisteredStore(page, '9811300001', 'Chai Point', {
    picture: shopPicture,
    timeout: 6_000,
  });
  const dashboard = topScreen(page);
  await expect(dashboard.getByText('80%')).toBeVisible();
  await expect(dashboard.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '16');

  // A typed-in product with a picture, a category, a unit and two variants.
  await dashboard.getByRole('button', { name: 'Add 3 Products' }).click();
  await expectRoute(page, '/addproduct');
  const cont = topScreen(page).getByRole('button', { name: 'Continue' });
  // The button stays disabled while the name is empty; once the name is filled, the click below
  // waits for it to become enabled.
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
  // Read again after the category and unit choosers have been used, since a form rebuilt on the
  // way back would lose the typed price.
  await expect(field(page, '₹ MRP')).toHaveValue('120');

  await topScreen(page).getByRole('button', { name: 'ADD VARIANTS' }).click();
  await expectRoute(page, '/addvariant');
  await expect(topScreen(page).getByText('Add variants')).toBeVisible();
  await addVariantOption(page, 'Weight', '250 g');
  await addVariantOption(page, 'Flavour', 'Masala');
  await topScreen(page).getByRole('button', { name: 'Save and Continue' }).click();
  const review = page.getByRole('dialog', { name: 'Variant Lists' });
  // Given an array, toHaveText checks the number and order of the rows as well as their text. Each
  // option is an entry of its own in single-quoted notation, and the same two entries come back
  // joined in one list in the customer's reply at the end.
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
  // The same button asked for 3 products earlier; with one stored it asks for 2.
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
  // The label carries 3, the number of boxes ticked above, although the dashboard asked for only
  // 2.
  await topScreen(page).getByRole('button', { name: 'Add 3 Product' }).click();
  await expect(toastShown(page)).toHaveText('Product Added Successfully !');
  await expectRoute(page, '/storesetup');

  // A customer finds all four on the store's list, with their variant options. The customer's
  // store page is not part of this build yet: the list is read as that page reads it.
  const customerContext = await browser.newContext();
  // A context of its own keeps the customer's storage apart from the seller's, so signing in here
  // does not replace the session held in `page`.
  const customer = await customerContext.newPage();
  await signInNewCustomer(customer, '9811300002');
  const token = await heldToken(customer);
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
      // A reply without products counts as an empty list, so the poll tries again instead of
      // throwing. The pairs are sorted as joined text, title first, which gives Basmati, Masala,
      // Mustard, Toor whatever order the server sends.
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
