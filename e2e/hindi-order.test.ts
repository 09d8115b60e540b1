// A customer who reads Hindi, from the sign-in to "My orders": Hindi is chosen on the sign-in
// screen, and every screen of the order after it (home, store page, bag, address sheet and form,
// checkout, confirmation, orders) speaks it, with amounts grouped the Indian way. The page is
// marked `lang="hi"` throughout. Headless Chromium has no Devanagari font here, so the journey
// reads the texts, not the pixels.
import { expect, test, type Locator, type Page } from './support/test';
import { pressBack, topScreen } from './support/app';
import { expectNoErrorPage } from './support/figures';
import {
  customerAtHome,
  deliveryAddress,
  openStoreFromHome,
  storeWithProducts,
} from './support/fixtures';
import { cartBadge, productTile, seeToast } from './support/shopping';

/**
 * The store belongs to the first number and the customer signs in with the second, each on a phone
 * of its own.
 */
const sellerMobile = '9811130401';
const customerMobile = '9811130402';
/**
 * The name picks out the store's tile on the home and also goes unescaped into a regular
 * expression for the bag's delivery line, so it must hold no characters that are special in a
 * pattern.
 */
const storeName = 'Hindi Test Kirana';

/** Paise of the first "₹1,234.50"-style amount in `text`. */
function paiseIn(text: string): number {
  // Group 1 takes the rupees with their commas and group 2 the two paise digits, if there are any:
  // "₹1,234.50" gives 1234 × 100 + 50 = 123450, and "₹50" gives 5000. Later amounts in the same
  // text are ignored.
  const match = /₹\s?(\d[\d,]*)(?:\.(\d{2}))?/.exec(text);
  // A text without an amount fails here with the text quoted, before the non-null assertions below
  // can meet a null match.
  expect(match, `an amount in "${text}"`).not.toBeNull();
  // Commas are dropped wherever they stand, so this accepts Western grouping too. The grouping
  // itself is checked by comparing the screen's text with `indianRupees`.
  return Number(match![1].replace(/,/g, '')) * 100 + Number(match![2] ?? '0');
}

/**
 * An amount as an Indian reader groups it, worked out digit by digit: the last three digits,
 * then twos ("₹1,25,000"), the paise only when there are some.
 */
function indianRupees(paise: number): string {
  // Expects whole, non-negative paise: 126050 becomes the digits "1260".
  const digits = String(Math.trunc(paise / 100));
  // For three digits or fewer the slice is the whole number, the loop has nothing left to do, and
  // no comma appears.
  const groups = [digits.slice(-3)];
  // For "125000" the groups start as ["000"] and the head is "125"; the loop puts "25" and then
  // "1" in front, which joins to "1,25,000". Cutting two digits from a one-digit head leaves an
  // empty string, which ends the loop.
  for (let head = digits.slice(0, -3); head !== ''; head = head.slice(0, -2)) {
    groups.unshift(head.slice(-2));
  }
  // A remainder of 50 is written ".50", and 5 is padded to ".05", so it can't be read as fifty
  // paise.
  const rest = paise % 100;
  return `₹${groups.join(',')}${rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`}`;
}

/**
 * The language is read once, without the retry that locator expectations have, so a caller must
 * already be past the change of screen it wants to check.
 */
async function expectHindiPage(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
  await expectNoErrorPage(page);
}

/** The address sheet over the bag. */
const addressSheet = (page: Page): Locator => page.locator('ion-modal.address-sheet');

test('a customer who chose Hindi at sign-in orders in Hindi and reads amounts grouped the Indian way', async ({
  phones: { seller, customer },
}) => {
  test.setTimeout(240_000);
  // The helper is checked against fixed answers first, because the amounts expected further down
  // are built with it.
  expect(indianRupees(12_500_000)).toBe('₹1,25,000');
  expect(indianRupees(126_050)).toBe('₹1,260.50');

  // The store has to exist before the customer reaches the home, where its tile is looked for.
  const { products } = await storeWithProducts(seller, sellerMobile, storeName, 1);
  // The title is the store's own data and stays as entered, even inside Hindi sentences such as
  // the removal label and the cancel question.
  const title = products[0].title;

  // Sign-in in Hindi, then the location screen's button; the home follows.
  await customerAtHome(customer, customerMobile, 10_000, 'hi');
  await expectHindiPage(customer);

  // The home.
  const home = topScreen(customer);
  await expect(home.getByRole('heading', { name: 'आस-पास की दुकानें' })).toBeVisible();
  await expect(home.getByRole('heading', { name: 'आस-पास के संपर्क' })).toBeVisible();
  await expect(home.getByPlaceholder('सामान और दुकानें खोजें')).toBeVisible();
  await expect(home.getByText('क्या आप अपने संपर्क जोड़ना चाहते हैं?')).toBeVisible();
  // Given a list, `toContainText` wants these texts in this order but lets other tiles stand among
  // them.
  await expect(home.locator('.home-contact-tile')).toContainText([
    'रिपेयर और सर्विस',
    'सलाहकार',
    'डॉक्टर',
  ]);
  await expect(home.getByRole('button', { name: 'मेन्यू' })).toBeVisible();
  const tabs = customer.getByRole('navigation', { name: 'ग्राहक टैब' });
  await expect(tabs.getByRole('button')).toContainText(['होम', 'बैग', 'खाता']);
  const tile = home.locator('.home-store-tile', { hasText: storeName });
  // A regular expression is matched against the raw text, without the whitespace clean-up a plain
  // string gets, so the leading space is part of the pattern.
  await expect(tile.locator('.home-store-distance')).toHaveText(/^ \d+\.\d{2} कि\.मी\.$/);
  await expect(cartBadge(customer)).toHaveText('0');

  // The store page.
  await openStoreFromHome(customer, storeName);
  const store = topScreen(customer);
  await expectHindiPage(customer);
  await expect(store.getByPlaceholder('सामान खोजें...')).toBeVisible();
  // Any one character from the Devanagari block is enough, so the check doesn't depend on the
  // store's actual hours.
  await expect(store.getByTestId('store-hours')).toHaveText(/[\u0900-\u097f]/);
  await expect(store.getByTestId('store-delivery')).toHaveText(/डिलीवरी/);
  const product = productTile(customer, title);
  await expect(product.locator('.product-tile-unit')).toHaveText(/^प्रति /);
  await expect(product.getByRole('combobox', { name: `${title} का वैरिएंट` })).toContainText(
    'वैरिएंट चुनें',
  );
  // Pressed before a variant is chosen, the button must only bring up the request to choose one;
  // the badge further down reads 1, for the later press alone.
  await product.getByRole('button', { name: 'कार्ट में डालें' }).click();
  await seeToast(customer, 'कृपया कोई वैरिएंट चुनें');
  await product.getByRole('combobox').selectOption({ index: 1 });
  // The chosen option's own price, as the bag will take it.
  const unitPaise = paiseIn((await product.locator('.product-tile-prices b').textContent()) ?? '');
  await product.getByRole('button', { name: 'कार्ट में डालें' }).click();
  await seeToast(customer, 'कार्ट में डाल दिया गया');
  await expect(cartBadge(customer)).toHaveText('1');

  // The bag, opened from the top bar's cart: enough of the product for a four-digit total.
  await store.getByRole('button', { name: 'कार्ट', exact: true }).click();
  const bag = topScreen(customer);
  await expect(bag.locator('.cart-header-title')).toHaveText('बैग');
  await expectHindiPage(customer);
  await expect(bag.getByRole('button', { name: 'बैग खाली करें' })).toBeVisible();
  const row = bag.getByTestId('cart-tile');
  await expect(row).toHaveCount(1);
  // A total of ₹1,000 or more is needed for a comma to appear at all. At ₹45 each, ceil(100000 /
  // 4500) + 1 = 24 pieces make ₹1,080. The unit price must be above zero, or the count is
  // infinite.
  const qty = Math.ceil(100_000 / unitPaise) + 1;
  // The row already holds one piece, so counting starts at 2. Waiting for each new quantity keeps
  // the clicks from running ahead of the bag.
  for (let n = 2; n <= qty; n += 1) {
    await row.getByRole('button', { name: 'बढ़ाएँ' }).click();
    await expect(row.getByLabel('मात्रा')).toHaveText(String(n));
  }
  const goods = qty * unitPaise;
  expect(goods).toBeGreaterThanOrEqual(100_000);
  await expect(row).toContainText(`कुल: ${indianRupees(goods)}`);
  await expect(row.getByRole('button', { name: `${title} हटाएँ` })).toBeVisible();
  const summary = bag.getByTestId('cart-summary');
  await expect(summary).toContainText('सामान का कुल');
  await expect(summary).toContainText('कुल रकम');
  await expect(summary).toContainText('सभी टैक्स शामिल');
  await expect(bag.getByTestId('item-total')).toHaveText(indianRupees(goods));
  // The charge is taken from the screen, since this journey doesn't set one, and every later total
  // builds on it. `paiseIn` needs a "₹" amount, so free delivery has to appear as ₹0 in this
  // place.
  const delivery = paiseIn((await bag.getByTestId('delivery-total').textContent()) ?? '');
  const whole = goods + delivery;
  await expect(bag.getByTestId('delivery-total')).toHaveText(indianRupees(delivery));
  await expect(bag.getByTestId('grand-total')).toHaveText(indianRupees(whole));
  // Either wording passes, free or charged, and what follows it is left open because only the
  // start is anchored.
  await expect(bag.getByTestId('store-delivery')).toHaveText(
    new RegExp(`^${storeName}: (मुफ़्त डिलीवरी|डिलीवरी ₹)`),
  );
  // The pattern allows whole rupees only; the saving itself isn't worked out here.
  await expect(bag.getByText(/^इस ऑर्डर पर आपकी ₹[\d,]+ की बचत होगी$/)).toBeVisible();

  // The address sheet, then the form: a first address, chosen as it is saved.
  await bag.getByRole('button', { name: 'पता चुनें' }).click();
  const sheet = addressSheet(customer);
  await expect(sheet.getByText('डिलीवरी का पता', { exact: true })).toBeVisible();
  await expect(sheet.getByText('सेव किया हुआ पता चुनें, या नया पता जोड़ें')).toBeVisible();
  await sheet.getByRole('button', { name: 'नया पता जोड़ें' }).click();
  const form = topScreen(customer);
  await expect(form.getByRole('heading', { name: 'अपनी जानकारी भरें' })).toBeVisible();
  await expectHindiPage(customer);
  // Saving the empty form brings up its first complaint, the missing name, and leaves the form
  // open to be filled.
  await form.getByRole('button', { name: 'सेव करें और यहाँ डिलीवर करें' }).click();
  await expect(form.getByRole('status')).toHaveText('कृपया पूरा नाम डालें');
  const address = deliveryAddress(customerMobile);
  // Without `exact`, a placeholder matches on any part of its text, so a short hint could also
  // find a longer one.
  const input = (hint: string) => form.getByPlaceholder(hint, { exact: true });
  await input('नाम').fill(address.name);
  await input('जगह').fill(address.place);
  await input('डिलीवरी का पता').fill(address.street);
  await input('पिनकोड').fill(address.pincode);
  await input('फ़ोन').fill(address.mobile);
  await form.getByRole('button', { name: 'सेव करें और यहाँ डिलीवर करें' }).click();

  // The checkout.
  const checkout = topScreen(customer);
  // This retrying check also waits for the checkout to replace the form, before the single read of
  // the page's language.
  await expect(checkout.getByTestId('checkout-address')).toContainText(
    `${address.street} ${address.place} ${address.pincode}`,
  );
  await expectHindiPage(customer);
  await expect(checkout.getByText('चेकआउट', { exact: true })).toBeVisible();
  await expect(checkout.getByText(`${indianRupees(whole)} का भुगतान`)).toBeVisible();
  await expect(checkout.getByRole('heading', { name: 'डिलीवरी का पता' })).toBeVisible();
  await expect(checkout.getByRole('heading', { name: 'भुगतान का तरीका चुनें' })).toBeVisible();
  // Ordering with no payment method chosen must stop at the toast, so the later press is the one
  // that places the order.
  await checkout.getByRole('button', { name: 'ऑर्डर करें' }).click();
  await seeToast(customer, 'कृपया भुगतान का तरीका चुनें');
  await checkout.getByRole('button', { name: 'नकद' }).click();
  // The selection is confirmed before ordering, so the next press can't overtake it.
  await expect(checkout.getByRole('button', { name: 'नकद' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await checkout.getByRole('button', { name: 'ऑर्डर करें' }).click();

  // The confirmation.
  const success = topScreen(customer);
  await expect(success.getByRole('heading', { name: 'आपका ऑर्डर हो गया!' })).toBeVisible();
  await expectHindiPage(customer);
  // If the text doesn't fit, the id is undefined and the check below fails. The captured digits
  // later identify the card in the orders.
  const orderId = /^ऑर्डर आईडी: (\d+)$/.exec(
    (await success.locator('.success-order-id').textContent()) ?? '',
  )?.[1];
  expect(orderId).toBeTruthy();
  await expect(success.getByTestId('amount-to-pay')).toHaveText(
    `डिलीवरी पर ${indianRupees(whole)} नकद दें`,
  );
  await expect(
    success.getByText('आपको जल्द ही पुष्टि का मैसेज मिलेगा। ज़्यादा जानकारी के लिए अपने ऑर्डर का स्टेटस देखें।'),
  ).toBeVisible();
  await expect(success.getByRole('button', { name: 'खरीदारी जारी रखें' })).toBeVisible();
  await expect(cartBadge(customer)).toHaveText('0');

  // My orders.
  await success.getByRole('button', { name: 'ऑर्डर ट्रैक करें' }).click();
  const orders = topScreen(customer);
  await expect(orders).toHaveAttribute('data-route', '/myorder');
  await expectHindiPage(customer);
  const card = orders.getByTestId('order-card');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.myorder-id')).toHaveText(`ऑर्डर आईडी: ${orderId}`);
  // Today's date with its month in Hindi.
  await expect(card.locator('.myorder-date')).toHaveText(/[\u0900-\u097f]/);
  await expect(card.locator('.myorder-store-status')).toHaveText('दुकान के जवाब का इंतज़ार');
  const line = card.getByTestId('order-line');
  await expect(line).toContainText('स्टेटस: दुकान के जवाब का इंतज़ार');
  await expect(line).toContainText(`${qty} × ${indianRupees(unitPaise)}`);
  await expect(line).toContainText(`कुल: ${indianRupees(goods)}`);
  await expect(line).toContainText(`मात्रा: ${qty}`);
  // Label and amount run together because the row's text is joined without a space. Zero is
  // spelled as the word for free here, unlike the bag's ₹ figure.
  await expect(card.getByTestId('order-delivery')).toHaveText(
    delivery === 0 ? 'डिलीवरीमुफ़्त' : `डिलीवरी${indianRupees(delivery)}`,
  );
  await expect(card.locator('.myorder-total')).toHaveText(`ऑर्डर का कुल: ${indianRupees(whole)}`);
  await expect(card.getByTestId('order-to-pay')).toHaveText(
    `डिलीवरी पर ${indianRupees(whole)} नकद दें`,
  );
  await expect(card.getByRole('button', { name: 'फिर से ऑर्डर करें' })).toBeVisible();

  // Cancelling asks in Hindi too; keeping the line leaves it pending.
  await line.getByRole('button', { name: 'रद्द करें' }).click();
  const ask = customer.locator('ion-alert');
  await expect(ask).toContainText('यह सामान रद्द करें?');
  await expect(ask).toContainText(`${title} आपके ऑर्डर से हटा दिया जाएगा।`);
  await ask.getByRole('button', { name: 'रहने दें' }).click();
  await expect(ask).toBeHidden();
  // The button still being there shows that the line was not cancelled.
  await expect(line.getByRole('button', { name: 'रद्द करें' })).toBeVisible();

  // Back leads to the customer frame, still in Hindi.
  await pressBack(customer);
  await expect(topScreen(customer).getByRole('heading', { name: 'आस-पास की दुकानें' })).toBeVisible();
  await expectHindiPage(customer);
});
