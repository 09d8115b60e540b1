// A store product opened from the catalogue, against the real server: the editor and the
// variants screen show it whole (options with their own prices, its picture), a save sends the
// options as they now are, and Back on the variants screen returns to the editor as it was left;
// a delete the server refuses says so and keeps the product's row.
import '../../../support/nodeUploads';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import sharp from 'sharp';
import {
  afterAll,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import type { PickedImage } from '../../../../src/platform/imagePicker';
import { CATEGORY, post } from '../../../support/shopData';
import type { AppScreens } from '../../../support/screens';
import { setCounterRows } from '../../../support/memoryDatabase';
import {
  field,
  openSellerShop,
  storeSellerPreferences,
  type SellerShop,
} from '../support/productShop';

// The phone's camera and gallery cannot run here: the test hands out the picture.
const platform = vi.hoisted(() => ({ picture: null as PickedImage | null }));
// Vitest hoists this call above the imports, so the in-memory database is already in place when
// the screens load the platform module.
vi.mock(
  '../../../../src/backend/database/platform',
  () => import('../../../support/memoryDatabase'),
);
// The factory runs before the ordinary constants of this module exist, which is why the holder
// comes from vi.hoisted. The picture is read at each call, so the one assigned later in beforeAll
// is still found.
vi.mock('../../../../src/platform/imagePicker', () => ({
  pickImage: async () => platform.picture,
}));

/**
 * The shop and its server are opened once and shared by the tests, so products pile up in one
 * store and each test needs a title of its own. The app and the fetch spy are replaced before each
 * test.
 */
let shop: SellerShop;
let app: AppScreens;
let fetchSpy: MockInstance<typeof fetch>;

/**
 * Single-quoted text, not JSON. It is compared as a plain string on its way from the column to the
 * form and back, so a changed space or quote would fail the tests.
 */
const OPTIONS = "[{'Size': 'S'}, {'Size': 'M'}]";
/**
 * Amounts are in paise here, while the posted form carries rupees as text: 27000 becomes '270' and
 * 24000 becomes '240'. Size S has no entry, so it has no price of its own.
 */
const M_OWN_PRICE = {
  variant: 'Size: M',
  price_paise: 27000,
  offer_price_paise: 24000,
  unit: '6 pcs',
};

beforeAll(async () => {
  shop = await openSellerShop('9000000207');
  const bytes = await sharp({ create: { width: 24, height: 24, channels: 3, background: '#a73' } })
    .jpeg()
    .toBuffer();
  platform.picture = {
    blob: new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }),
    webPath: 'blob:rusk',
    path: '/storage/DCIM/rusk.jpg',
    mimeType: 'image/jpeg',
  };
});
afterAll(() => shop.server.close());

// Preferences and counter rows are reset before the app starts, so the new app cannot pick up what
// an earlier test left behind.
beforeEach(async () => {
  await storeSellerPreferences(shop.seller);
  await setCounterRows([]);
  // There is no spy yet before the first test, hence the optional call. Restoring before spying
  // again keeps the forms of earlier tests out of uploads().
  fetchSpy?.mockRestore();
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  app = shop.screens.start();
});

/** A store product with two options, one of them at a price of its own. */
async function muffins(title: string): Promise<number> {
  const now = new Date().toISOString();
  const row = await shop.server.db
    .insertInto('shop_products')
    .values({
      seller_id: shop.seller.id,
      catalogue_product_id: null,
      title,
      main_category: CATEGORY,
      price_paise: 5000,
      offer_price_paise: 4500,
      offer_percentage: 10,
      adunit: '1',
      adunit_type: 'pack',
      img1: 'files/products/muffins.jpg',
      short_description: 'Fresh every morning',
      variant: OPTIONS,
      variant_prices: JSON.stringify([M_OWN_PRICE]),
      deleted_at: null,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The stock row carries the same option text as the product row and refers to it by id, so the
  // product has to be inserted first.
  await shop.server.db
    .insertInto('shop_stocks')
    .values({ product_id: row.id, variant: OPTIONS, current_stock: 0 })
    .execute();
  return row.id;
}

/**
 * Reads the row straight from the database, so what a test compares does not depend on anything
 * the app still holds in memory.
 */
const stored = (id: number) =>
  shop.server.db
    .selectFrom('shop_products')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirstOrThrow();

/** The forms posted to "addProductDetails", as sent. */
const uploads = () =>
  fetchSpy.mock.calls
    .filter(([url]) => String(url).endsWith('/MobileApiCtrl/addProductDetails'))
    .map(([, init]) => init!.body as FormData);

/**
 * Searches the whole document body, not just the top screen. getByRole throws unless exactly one
 * dialog matches, so a bare call to this helper already asserts that the dialog is open.
 */
const dialog = (name: string) => within(document.body).getByRole('dialog', { name });
const noDialog = (name: string) =>
  expect(within(document.body).queryByRole('dialog', { name })).toBeNull();
/**
 * The async act lets the state updates and promise callbacks set off by the click settle before
 * the next line looks at the screen.
 */
const tap = (screen: HTMLElement, name: string) =>
  act(async () => within(screen).getByRole('button', { name }).click());

/**
 * Goes the seller's way: store setup, catalogue, then a tap on the title. The result is the
 * editor's element, which stops being the top screen as soon as another route opens.
 */
async function openFromCatalogue(title: string): Promise<HTMLElement> {
  await app.open('/storesetup');
  await act(async () => void app.stack.pushNamed('/catelogue'));
  const row = await waitFor(() => {
    const found = within(app.top())
      .getAllByTestId('product-row')
      .find((r) => r.querySelector('.catelogue-detail-title')!.textContent === title);
    // Without this expectation waitFor would accept undefined as a result and stop before the list
    // had arrived.
    expect(found).toBeDefined();
    return found!;
  });
  await act(async () => (row.querySelector('.catelogue-detail-title') as HTMLElement).click());
  await waitFor(() => expect(within(app.top()).getByText('Add product images')).toBeVisible());
  return app.top();
}

async function toVariants(editor: HTMLElement): Promise<HTMLElement> {
  await tap(editor, 'ADD VARIANTS');
  await waitFor(() => expect(within(app.top()).getByText('Add variants')).toBeVisible());
  return app.top();
}

/** Opens a variant's options on the variants screen, chooses one and submits it. */
async function submitOption(screen: HTMLElement, variant: string, option: string) {
  await tap(screen, variant);
  const options = await waitFor(() => dialog(variant));
  // Only the option is chosen and the dialog's price fields are left alone, so an option submitted
  // through this helper gets no price of its own.
  fireEvent.change(within(options).getByLabelText('Choose varient option'), {
    target: { value: option },
  });
  await tap(options, 'Submit');
}

/**
 * textContent joins the option and its price without a separator, so M reads "{'Size': 'M'}₹240
 * (MRP ₹270) per 6 pcs" while S shows the option alone.
 */
const reviewRows = () =>
  within(dialog('Variant Lists'))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

describe('a stored product in the editor', () => {
  it('opens with its options and their own prices, keeps its picture, and a save sends them as they are', async () => {
    const pid = await muffins('Muffins');
    // Taken before the save, so that the picture's path can be compared with the one in the row
    // afterwards.
    const before = await stored(pid);
    const editor = await openFromCatalogue('Muffins');
    expect(field(editor, 'Product Name').value).toBe('Muffins');
    expect(field(editor, '₹ MRP').value).toBe('50');
    expect(within(editor).getByText('2 Variant')).toBeInTheDocument();
    expect(within(editor).getByAltText('Product picture')).toBeInTheDocument();

    await tap(editor, 'Add Products');
    // A successful save leaves both the editor and the catalogue: only store setup remains on the
    // stack.
    await waitFor(() => expect(app.stack.names).toEqual(['/storesetup']));
    expect(app.toasts()).toContain('Success');
    const [form] = uploads();
    // No new picture was picked, so none is sent, and the check on img1 below shows that the
    // server then keeps the stored one.
    expect(form.get('image')).toBeNull();
    expect(form.get('pid')).toBe(String(pid));
    expect(form.get('varaint')).toBe(OPTIONS);
    expect(JSON.parse(String(form.get('variant_prices')))).toEqual([
      { variant: 'Size: M', price: '270', offer_price: '240', unit: '6 pcs' },
    ]);
    const after = await stored(pid);
    expect(after.img1).toBe(before.img1);
    // The rupee texts of the form end up as paise again: '270' is stored as 27000 and '240' as
    // 24000, so an untouched save changes nothing.
    expect(JSON.parse(after.variant_prices)).toEqual([M_OWN_PRICE]);
  });

  it("takes an option's own price off the store when the seller removes it on the variants screen", async () => {
    const pid = await muffins('Iced Muffins');
    const editor = await openFromCatalogue('Iced Muffins');
    // Changed before leaving for the variants screen and not saved, so the value has to survive
    // the trip there and back. It ends in the row as 5500 paise.
    await userEvent.clear(field(editor, '₹ MRP'));
    await userEvent.type(field(editor, '₹ MRP'), '55');

    const variants = await toVariants(editor);
    await tap(variants, 'Save and Continue');
    expect(reviewRows()).toEqual(["{'Size': 'S'}", "{'Size': 'M'}₹240 (MRP ₹270) per 6 pcs"]);
    await act(async () =>
      within(dialog('Variant Lists')).getByRole('button', { name: "Delete {'Size': 'M'}" }).click(),
    );
    // A tap outside closes the review list.
    await act(async () =>
      fireEvent.click(within(document.body).getByTestId('seller-dialog-backdrop')),
    );
    noDialog('Variant Lists');
    // M is deleted and then added again without a price, which leaves the same two options but
    // drops the price M had.
    await submitOption(variants, 'Size', 'M');
    await tap(variants, 'Save and Continue');
    expect(reviewRows()).toEqual(["{'Size': 'S'}", "{'Size': 'M'}"]);
    await act(async () =>
      within(dialog('Variant Lists')).getByRole('button', { name: 'Submit' }).click(),
    );

    await waitFor(() => expect(within(app.top()).getByText('Add product images')).toBeVisible());
    // The top screen is read again because the element in "editor" belongs to the screen that was
    // left.
    const back = app.top();
    expect(field(back, '₹ MRP').value).toBe('55');
    expect(within(back).getByText('2 Variant')).toBeInTheDocument();
    await tap(back, 'Add Products');
    await waitFor(() => expect(app.stack.names).toEqual(['/storesetup']));
    expect(app.toasts()).toContain('Success');

    const after = await stored(pid);
    // The option text is unchanged and the price list is an empty JSON array, so removing the last
    // own price overwrites the stored list instead of leaving it alone.
    expect(after).toMatchObject({ price_paise: 5500, variant: OPTIONS, variant_prices: '[]' });
    // Asks the server's own product list as well, since that is where the app gets a store's
    // products from. A list left out and an empty one both count as no own prices.
    const { products } = await post(shop.server, shop.seller.token, 'getAllProductsbySellerID', {
      seller_uid: String(shop.seller.id),
    });
    const listed = products as { pid: string; variant_prices?: unknown[] }[];
    expect(listed.find((p) => p.pid === String(pid))?.variant_prices ?? []).toEqual([]);
  });
});

describe('Back on the variants screen', () => {
  // The table is built before beforeEach has assigned "app", so each row holds a function that
  // reads it only when Back is pressed.
  it.each<{ how: string; back: () => Promise<void> }>([
    { how: 'hardware Back', back: async () => app.back() },
    { how: "the header's back arrow", back: () => tap(app.top(), 'Back') },
  ])(
    'with $how closes the review list first, then returns to the editor with everything typed',
    async ({ back }) => {
      await app.open('/storesetup');
      const sellerHome = app.holders.get('SellerHomeProvider');
      // The draft name becomes the start of the Product Name field, which is why typing ' Toast'
      // later gives 'Rusk Toast'.
      await sellerHome.addProductName('Rusk');
      await act(async () => void app.stack.pushNamed('/categoryproducts', 'none'));
      const editor = await waitFor(() => {
        expect(within(app.top()).getByText('Add product images')).toBeVisible();
        return app.top();
      });
      await tap(editor, 'Upload picture');
      await tap(editor, 'Gallary');
      await userEvent.type(field(editor, 'Product Name'), ' Toast');
      await userEvent.type(field(editor, '₹ MRP'), '80');
      await userEvent.type(field(editor, '₹ Selling Price'), '70');

      const variants = await toVariants(editor);
      await submitOption(variants, 'Size', 'S');
      await tap(variants, 'Save and Continue');
      // Asserts that the review list is open, otherwise the check after Back would pass without
      // Back having closed anything.
      dialog('Variant Lists');
      await back();
      noDialog('Variant Lists');
      // The editor is not on the stack while the variants screen is open. The second Back
      // therefore has to open it again, and the typed values must be kept outside the screen
      // itself.
      expect(app.stack.names).toEqual(['/storesetup', '/addvariant']);

      await back();
      await waitFor(() => expect(within(app.top()).getByText('Add product images')).toBeVisible());
      expect(app.stack.names).toEqual(['/storesetup', '/categoryproducts']);
      const again = app.top();
      expect(field(again, 'Product Name').value).toBe('Rusk Toast');
      expect(field(again, '₹ MRP').value).toBe('80');
      expect(field(again, '₹ Selling Price').value).toBe('70');
      expect(within(again).getByAltText('Picked picture')).toBeInTheDocument();
      // The option submitted in its dialog counts although the review list was closed without
      // "Submit".
      expect(within(again).getByText('1 Variant')).toBeInTheDocument();
    },
  );
});

describe('deleting a store product', () => {
  it('says so when the server refuses, and keeps the row', async () => {
    const pid = await muffins('Gone Muffins');
    await app.open('/storesetup');
    await act(async () => void app.stack.pushNamed('/catelogue'));
    // Looks the row up afresh at each call and gives undefined when it is absent, so it serves
    // both for waiting and for the final check.
    const rowOf = () =>
      within(app.top())
        .queryAllByTestId('product-row')
        .find((r) => r.querySelector('.catelogue-detail-title')!.textContent === 'Gone Muffins');
    const row = await waitFor(() => {
      expect(rowOf()).toBeDefined();
      return rowOf()!;
    });
    // Deleted meanwhile on another phone: the server no longer knows it.
    await shop.server.db
      .updateTable('shop_products')
      .set({ deleted_at: new Date().toISOString() })
      .where('id', '=', pid)
      .execute();
    await tap(row, 'More');
    await act(async () => within(row).getByRole('menuitem', { name: 'Delete' }).click());
    await waitFor(() =>
      expect(app.toasts()).toContain('The product was not deleted: No such product'),
    );
    // This is the message that accompanies the fresh catalogue after a successful delete, so its
    // absence shows that the screen did not take the refusal for a success.
    expect(app.toasts()).not.toContain('Please Wait....');
    expect(app.stack.names).toEqual(['/storesetup', '/catelogue']);
    expect(rowOf()).toBeDefined();
  });
});
