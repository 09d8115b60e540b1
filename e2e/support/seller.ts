// The seller's screens as a journey drives them.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import { field, topScreen } from './app';

/** The app's logo, a picture the journeys give a new store. */
export const logoPicture = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../app/public/assets/images/tolvaro_Logo.png',
);

const appPictures = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/public');

/** A shop's icon of the app's, another picture the journeys give a new store. */
export const shopPicture = path.join(appPictures, 'assets/icons/success.png');

/** A photo of the app's, the picture the journeys give a new product. */
export const productPicture = path.join(appPictures, 'assets/images/sellersuccess.jpg');

/**
 * Fills the store registration form that a new seller lands on (picture, name, the first
 * category, the located address) and taps "Finish"; ends on the congratulation page.
 */
export async function registerStoreOnForm(
  page: Page,
  storeName: string,
  picture: string,
): Promise<void> {
  const form = topScreen(page);
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Shop image' }).click();
  await (await chooser).setFiles(picture);
  await field(page, 'Store name').fill(storeName);
  await field(page, 'Store Category').click();
  const sheet = page.locator('ion-modal.category-sheet').last();
  await sheet.locator('.category-sheet-row').first().click();
  await expect(sheet).toBeHidden();
  await form.getByRole('button', { name: "Find the store's location" }).click();
  await expect(field(page, 'Store address or location')).toHaveValue(/^ .*Delhi/);
  await form.getByRole('button', { name: 'Finish' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/successSeller', {
    timeout: 15_000,
  });
}

/** Taps an item of the dashboard's bottom bar. */
export async function openFromDashboard(page: Page, item: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: item, exact: true }).click();
}

/** On the product editor: picks `picture` from the gallery and waits for it to show. */
export async function pickProductPicture(page: Page, picture: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByRole('button', { name: 'Upload picture' }).click();
  await page.getByRole('button', { name: 'Gallary' }).click();
  await (await chooser).setFiles(picture);
  await expect(topScreen(page).getByAltText('Picked picture')).toBeVisible();
}

/** On the product editor: picks `category` from the category field's sheet. */
export async function chooseProductCategory(page: Page, category: string): Promise<void> {
  await field(page, 'Product Category').click();
  const categories = page.locator('ion-modal.editor-category-sheet');
  await categories.getByRole('button', { name: category }).click();
  await expect(categories).toBeHidden();
}

/** On the product editor: picks `unit` from the unit field's sheet. */
export async function chooseProductUnit(page: Page, unit: string): Promise<void> {
  await field(page, 'Unit').click();
  const units = page.locator('ion-modal.editor-unit-sheet');
  await units.getByRole('button', { name: unit, exact: true }).click();
  await expect(units).toBeHidden();
}

/** An option's own price on the variants screen: selling price, MRP and, when given, its unit. */
export interface OptionPrice {
  selling: string;
  mrp: string;
  unit?: string;
}

/** On the variants screen: one option of one variant name, with its own price when given. */
export async function addVariantOption(
  page: Page,
  variant: string,
  option: string,
  price?: OptionPrice,
): Promise<void> {
  await topScreen(page).getByRole('button', { name: variant, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: variant });
  await dialog.getByLabel('Choose varient option').selectOption(option);
  if (price) {
    await dialog.getByLabel('Selling price').fill(price.selling);
    await dialog.getByLabel('MRP', { exact: true }).fill(price.mrp);
    if (price.unit !== undefined) await dialog.getByLabel('Unit, e.g. 6 pcs').fill(price.unit);
  }
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toBeHidden();
}
