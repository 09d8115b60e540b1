// The variants screen against the real server: picking options, the review list, and what the
// draft holds afterwards.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppScreens } from '../../../support/screens';
import { openSellerShop, storeSellerPreferences, type SellerShop } from '../support/productShop';

// Vitest hoists this call above the imports, so modules that import the platform database get the
// in-memory one from the start.
vi.mock(
  '../../../../src/backend/database/platform',
  () => import('../../../support/memoryDatabase'),
);

/**
 * One server lives for the whole file, while the app is started anew for each test. The tests
 * compare whole toast lists and the whole draft, so they rely on a start without leftovers.
 */
let shop: SellerShop;
let app: AppScreens;
beforeAll(async () => {
  shop = await openSellerShop('9000000204');
});
afterAll(() => shop.server.close());

// The preferences must be stored before the app starts and opens the screen. Waiting for the title
// means that each test begins with the variants screen already shown.
beforeEach(async () => {
  await storeSellerPreferences(shop.seller);
  app = shop.screens.start();
  await app.open('/addvariant');
  await waitFor(() => expect(within(app.top()).getByText('Add variants')).toBeVisible());
});

/**
 * A function and not a constant, because the top screen changes as the tests move through the app.
 */
const screen = () => app.top();
/**
 * Dialogs are looked up in the whole page, not inside the screen. getByRole throws when there is
 * no match or more than one, so a call inside waitFor waits for the dialog and a bare call asserts
 * it.
 */
const dialog = (name: string) => within(document.body).getByRole('dialog', { name });

/** Opens a variant's options, chooses one (or none), types its own price if given, and submits. */
async function submitOption(
  variant: string,
  option: string | null,
  price: Record<string, string> = {},
) {
  await act(async () => within(screen()).getByRole('button', { name: variant }).click());
  const options = await waitFor(() => dialog(variant));
  // With null the list stays on its first entry, which is how a test submits without a choice.
  if (option !== null) {
    fireEvent.change(within(options).getByLabelText('Choose varient option'), {
      target: { value: option },
    });
  }
  // The keys are the labels of the price fields, and the empty default leaves those fields
  // untouched.
  for (const [label, value] of Object.entries(price)) {
    fireEvent.change(within(options).getByLabelText(label), { target: { value } });
  }
  // The outcome is not checked here, so the same helper serves accepted and refused submissions.
  // The tests read it from the toasts.
  await act(async () => within(options).getByRole('button', { name: 'Submit' }).click());
}

async function saveAndContinue() {
  await act(async () =>
    within(screen()).getByRole('button', { name: 'Save and Continue' }).click(),
  );
}

/**
 * Gives the whole text of each row, including a price after the pair. The review list must be open
 * with at least one row, as the queries throw otherwise.
 */
const reviewRows = () =>
  within(dialog('Variant Lists'))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

describe('variants', () => {
  it('lists the variant names and offers the options of the tapped one', async () => {
    expect(within(screen()).getByRole('button', { name: 'Size' })).toBeVisible();
    await act(async () => within(screen()).getByRole('button', { name: 'Size' }).click());
    const options = await waitFor(() => dialog('Size'));
    // Comparing the full list fixes the order, the leading prompt entry, and that no option of
    // another variant slips in.
    expect(
      within(options)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Choose varient option', 'S', 'M']);
  });

  // Each close action is wrapped in an arrow function because app is not yet set when this table
  // is built.
  it.each([
    ['Back', () => act(() => app.back())],
    [
      'a tap on the dimmed area',
      () =>
        act(async () =>
          fireEvent.click(within(document.body).getByTestId('seller-dialog-backdrop')),
        ),
    ],
  ])('closes the option dialog alone on %s', async (_how, close) => {
    // The product being edited, over which the variants screen was opened.
    const draft = app.holders.get('SellerHomeProvider');
    // Seven values go into the draft, null included, so the length of 7 checked after closing
    // shows that the dialog took nothing away and added nothing.
    draft.storevaraintitemsadd(null, 'Grocery', '120', '99', '1', 'kg', 'Fresh');
    await submitOption('Size', 'S');
    await act(async () => within(screen()).getByRole('button', { name: 'Colour' }).click());
    await waitFor(() => dialog('Colour'));
    // This is a copy. If the stack changed its array in place, comparing that array with itself
    // would pass whatever happened.
    const names = [...app.stack.names];

    await close();

    expect(within(document.body).queryByRole('dialog', { name: 'Colour' })).toBeNull();
    expect(app.stack.names).toEqual(names);
    expect(within(screen()).getByText('Add variants')).toBeVisible();
    expect(draft.variantList).toHaveLength(7);
    // The pair taken before stays: the review list shows it.
    await saveAndContinue();
    expect(reviewRows()).toEqual(["{'Size': 'S'}"]);
  });

  it('asks for an option before it adds a pair', async () => {
    await submitOption('Size', null);
    expect(app.toasts()).toEqual(['Please select any option']);
    expect(dialog('Size')).toBeVisible();
  });

  it('keeps the same name twice with two options, and the review list hands them to a new editor', async () => {
    await submitOption('Size', 'S');
    await submitOption('Size', 'M');
    await submitOption('Colour', 'Red');
    expect(app.toasts()).toEqual(['Success', 'Success', 'Success']);
    await saveAndContinue();
    expect(reviewRows()).toEqual(["{'Size': 'S'}", "{'Size': 'M'}", "{'Colour': 'Red'}"]);
    const sellerHome = app.holders.get('SellerHomeProvider');
    // Each pair is its own one-key object, since a single object could hold 'Size' only once. The
    // quotes are part of the stored keys and values.
    expect(sellerHome.variantItems).toEqual([
      { "'Size'": "'S'" },
      { "'Size'": "'M'" },
      { "'Colour'": "'Red'" },
    ]);

    await act(async () =>
      within(dialog('Variant Lists')).getByRole('button', { name: 'Submit' }).click(),
    );
    // The editor opens on top of the variants screen and does not replace it. Its count is of
    // pairs, not names: Size twice and Colour once give 3.
    expect(app.stack.names).toEqual(['/addvariant', '/categoryproducts']);
    await waitFor(() => expect(within(app.top()).getByText('3 Variant')).toBeInTheDocument());
  });

  it('closes the review list when every pair is deleted and leaves the draft empty', async () => {
    await submitOption('Size', 'S');
    await submitOption('Size', 'M');
    await saveAndContinue();
    // The dialog is looked up again for each deletion. It must survive the first one, and only the
    // second, which empties the list, may close it.
    for (const pair of ["{'Size': 'S'}", "{'Size': 'M'}"]) {
      await act(async () =>
        within(dialog('Variant Lists'))
          .getByRole('button', { name: `Delete ${pair}` })
          .click(),
      );
    }
    expect(within(document.body).queryByRole('dialog', { name: 'Variant Lists' })).toBeNull();
    expect(app.holders.get('SellerHomeProvider').variantItems).toEqual([]);
  });

  it('gives an option its own price, refusing a selling price above its MRP, and sends it with the product', async () => {
    // 300 is above the MRP of 270, so the only toast is the refusal and the dialog stays open for
    // a correction.
    await submitOption('Size', 'M', { 'Selling price': '300', MRP: '270' });
    expect(app.toasts()).toEqual(["This option's selling price cannot be above its MRP"]);
    expect(dialog('Size')).toBeVisible();
    // The dialog is still open from the refusal and the helper taps Size again. The lookup accepts
    // one match only, so a second dialog of that name would fail here.
    await submitOption('Size', 'M', {
      'Selling price': '240',
      MRP: '270',
      'Unit, e.g. 6 pcs': '6 pcs',
    });
    await submitOption('Size', 'S');
    await saveAndContinue();
    expect(reviewRows()).toEqual(["{'Size': 'M'}₹240 (MRP ₹270) per 6 pcs", "{'Size': 'S'}"]);
    const sellerHome = app.holders.get('SellerHomeProvider');
    const { variantPricesField } =
      await import('../../../../src/screens/seller/components/variantPairs');
    // Only the pair with its own price appears in the JSON; Size S is left out. The selling price
    // 240 becomes offer_price and the MRP 270 becomes price, both as text, and the quotes around
    // name and option are gone.
    expect(
      JSON.parse(variantPricesField(sellerHome.variantItems, sellerHome.variantPrices)!),
    ).toEqual([{ variant: 'Size: M', offer_price: '240', price: '270', unit: '6 pcs' }]);
  });

  it('says "No Varaint found" for no pairs and empties the draft', async () => {
    // The pair goes straight into the draft and not through the screen, which therefore still
    // counts none of its own. Saving must discard it instead of showing it for review.
    app.holders.get('SellerHomeProvider').addVaraintitems([{ "'Size'": "'S'" }]);
    await saveAndContinue();
    expect(app.toasts()).toEqual(['No Varaint found']);
    expect(app.holders.get('SellerHomeProvider').variantItems).toEqual([]);
  });
});
