// The store page's variant drop-down in a real browser: after each add it shows "Select
// Variant" again, so a product with a single option can be chosen and added again.
import { expect, test } from './support/test';
import { cartBadge, cartProduct, productTile } from './support/shopping';
import { customerAtHome, openStoreFromHome } from './support/fixtures';

test('a product with one option is chosen and added again after each add', async ({ page }) => {
  await customerAtHome(page, '9811600001', 5_000);
  await openStoreFromHome(page, 'Fresh Basket');

  const tomato = productTile(page, 'Tomato');
  await expect(tomato.getByRole('combobox')).toContainText('1 kg');
  // Each add is taken ("Carted Successfully"); the second raises the one row's quantity, so the
  // badge, which counts rows, stays at 1.
  for (let add = 0; add < 2; add++) {
    await expect(tomato.getByRole('combobox')).toHaveValue('');
    await expect(tomato.getByRole('combobox').locator('option:checked')).toHaveText(
      'Select Variant',
    );
    await cartProduct(page, 'Tomato');
    await expect(cartBadge(page)).toHaveText('1');
  }
  await expect(tomato.getByRole('combobox').locator('option:checked')).toHaveText('Select Variant');
});
