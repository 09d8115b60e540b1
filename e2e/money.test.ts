// Money in two browsers side by side: the seller sets delivery with a free-delivery amount and
// gives a variant option its own price; the customer's bag, checkout, "My orders" and the
// store's inbox and sales then show the same figures for the order.
import { expect, test, type Page } from './support/test';
import { expectRoute, field, toastShown, topScreen } from './support/app';
import {
  chooseProductCategory,
  chooseProductUnit,
  openFromDashboard,
  pickProductPicture,
  productPicture,
  shopPicture,
  addVariantOption,
} from './support/seller';
import { confirmCashOrder, deliverToNewAddress, productTile, seeToast } from './support/shopping';
import {
  customerAtHome,
  deliveryAddress,
  openStoreFromHome,
  sellerWithRegisteredStore,
} from './support/fixtures';

const sellerMobile = '9811100601';
const customerMobile = '9811100602';
const storeName = 'Money Test Bakery';

async function openDeliverySettings(page: Page): Promise<void> {
  await openFromDashboard(page, 'MANAGE');
  await topScreen(page).getByText('Delivery details and payments mode').click();
  await expect(topScreen(page).getByText('Delivery & Payment')).toBeVisible();
}

/** Muffins at ₹45 a piece, with "Pack of 6" at ₹240 (MRP ₹270) of its own. */
async function addMuffins(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Add 3 Products' }).click();
  await expectRoute(page, '/addproduct');
  await field(page, 'Product Name').fill('Muffins');
  await topScreen(page).getByRole('button', { name: 'Continue' }).click();
  await expectRoute(page, '/categoryproducts');
  await pickProductPicture(page, productPicture);
  await chooseProductCategory(page, 'Snacks & Beverages');
  await field(page, '₹ MRP').fill('50');
  await field(page, '₹ Selling Price').fill('45');
  await chooseProductUnit(page, 'pack');

  await topScreen(page).getByRole('button', { name: 'ADD VARIANTS' }).click();
  await expectRoute(page, '/addvariant');
  await addVariantOption(page, 'Pack', 'Single');
  await addVariantOption(page, 'Pack', 'Pack of 6', { selling: '240', mrp: '270', unit: '6 pcs' });
  await topScreen(page).getByRole('button', { name: 'Save and Continue' }).click();
  const review = page.getByRole('dialog', { name: 'Variant Lists' });
  await expect(review.getByRole('listitem')).toHaveText([
    "{'Pack': 'Single'}",
    "{'Pack': 'Pack of 6'}₹240 (MRP ₹270) per 6 pcs",
  ]);
  await review.getByRole('button', { name: 'Submit' }).click();
  await expectRoute(page, '/categoryproducts');
  await expect(topScreen(page).getByText('2 Variant')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Add Products' }).click();
  await expect(toastShown(page)).toHaveText('Success');
  await expectRoute(page, '/storesetup');
}

test('the bag, the checkout, "My orders" and the store show one figure for an order', async ({
  phones: { seller, customer },
}) => {
  test.setTimeout(240_000);

  // The seller registers the store and sets ₹20 delivery per order, free from ₹500.
  await sellerWithRegisteredStore(seller, sellerMobile, storeName, {
    picture: shopPicture,
    timeout: 15_000,
  });
  await openDeliverySettings(seller);
  await field(seller, 'Delivery charges per order').fill('20');
  await field(seller, 'Free Delivery above').fill('500');
  await topScreen(seller).getByRole('button', { name: 'COD' }).click();
  await topScreen(seller).getByText('Save Changes').click();
  await expect(toastShown(seller)).toHaveText('Success');
  await expectRoute(seller, '/storesetup');

  // Opened again, the screen shows what was saved.
  await openDeliverySettings(seller);
  await expect(field(seller, 'Delivery charges per order')).toHaveValue('20');
  await expect(field(seller, 'Free Delivery above')).toHaveValue('500');
  await expect(topScreen(seller).getByRole('button', { name: 'COD' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await seller.goBack();
  await expectRoute(seller, '/managestore');
  await seller.goBack();
  await expectRoute(seller, '/storesetup');
  await addMuffins(seller);
  // The dashboard counts the store's products on the server.
  await expect(topScreen(seller).getByRole('button', { name: 'Add 2 Products' })).toBeVisible();

  // The customer sees the option's own price as soon as it is chosen, and carts both options.
  await customerAtHome(customer, customerMobile);
  await openStoreFromHome(customer, storeName);
  const muffins = productTile(customer, 'Muffins');
  await expect(muffins).toContainText('₹45 ₹50');
  await muffins.getByRole('combobox').selectOption({ label: ' Pack: Pack of 6' });
  await expect(muffins).toContainText('₹240 ₹270');
  await expect(muffins).toContainText('per 6 pcs');
  await muffins.getByRole('button', { name: 'Add to Cart' }).click();
  await seeToast(customer, 'Carted Successfully');
  await muffins.getByRole('combobox').selectOption({ label: 'Pack: Single' });
  await expect(muffins).toContainText('₹45 ₹50');
  await muffins.getByRole('button', { name: 'Add to Cart' }).click();
  await seeToast(customer, 'Carted Successfully');

  // The bag: 240 + 45, and the store's delivery once, short of its free-delivery amount.
  await topScreen(customer).getByTestId('cart-badge').click();
  const bag = topScreen(customer);
  await expect(bag.getByTestId('cart-tile')).toHaveCount(2);
  await expect(bag.getByTestId('item-total')).toHaveText('₹285');
  await expect(bag.getByTestId('delivery-total')).toHaveText('₹20');
  await expect(bag.getByTestId('store-delivery')).toHaveText(
    `${storeName}: delivery ₹20 (add ₹215 more for free delivery)`,
  );
  await expect(bag.getByTestId('discount')).toHaveText('-₹0');
  await expect(bag.getByTestId('grand-total')).toHaveText('₹305');
  await expect(bag.getByText('You will save ₹35 on this order')).toBeVisible();

  await deliverToNewAddress(customer, deliveryAddress(customerMobile));

  // The checkout shows the server's figure, the same.
  const checkout = topScreen(customer);
  await expect(checkout.getByText('Payment of ₹305')).toBeVisible();
  await expect(checkout.getByTestId('checkout-changes')).toHaveCount(0);
  const { success, orderId } = await confirmCashOrder(customer);

  // "My orders": one card for the order, at the figure paid, whose lines and the store's
  // delivery add up to it.
  await success.getByRole('button', { name: 'Track Order' }).click();
  await expectRoute(customer, '/myorder');
  const myOrder = topScreen(customer)
    .getByTestId('order-card')
    .filter({ hasText: `Order Id: ${orderId}` });
  await expect(myOrder).toHaveCount(1);
  await expect(myOrder.locator('.myorder-total')).toHaveText('Order total: ₹305');
  const lines = myOrder.getByTestId('order-line');
  await expect(lines).toHaveCount(2);
  const totals = (await lines.allTextContents()).map((t) => Number(/Total: ₹(\d+)/.exec(t)![1]));
  expect(totals.sort((a, b) => a - b)).toEqual([45, 240]);
  await expect(myOrder.getByTestId('order-delivery')).toHaveText('Delivery₹20');

  // The store's inbox: each line at its own price, the order at the same total.
  await openFromDashboard(seller, 'ORDER');
  await expectRoute(seller, '/setupcompleted');
  const figures = topScreen(seller).locator('.sale-card');
  await expect(figures.filter({ hasText: 'Total Sale' })).toHaveText('Total Sale₹305');
  await topScreen(seller).getByLabel('Orders').click();
  await expectRoute(seller, '/sellerorders');
  const card = topScreen(seller).getByTestId(`order-${orderId}`);
  await expect(card.locator('.order-card-line-qty')).toHaveText(['1 × ₹45', '1 × ₹240']);
  await expect(card.locator('.order-card-line-total')).toHaveText(['₹45', '₹240']);
  await expect(card.getByTestId('order-delivery')).toHaveText('Delivery: ₹20');
  await expect(card.getByText('Total: ₹305')).toBeVisible();
});
