// The product details editor against the real server and the app's local database: how it
// fills on opening, the save checks in order, the upload as the server receives it, the local
// counter, and saving a product opened from the catalogue.
import '../../../support/nodeUploads';
import { act, waitFor, within } from '@testing-library/react';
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
import { PictureTexts } from '../../../../src/screens/seller/AddProductDetails/pictureTypes';
import { CATEGORY } from '../../../support/shopData';
import type { AppScreens } from '../../../support/screens';
import { counterRows, setCounterRows } from '../../../support/memoryDatabase';
import {
  field,
  openSellerShop,
  sheet,
  storeSellerPreferences,
  type SellerShop,
} from '../support/productShop';

// The phone's camera and gallery cannot run here: the test hands out the picture.
const platform = vi.hoisted(() => ({
  picture: null as PickedImage | null,
  asked: [] as { source: string; quality: number }[],
}));
// The test helpers counterRows and setCounterRows come from this same module, so the tests read
// and set the very rows the app works on.
vi.mock(
  '../../../../src/backend/database/platform',
  () => import('../../../support/memoryDatabase'),
);
vi.mock('../../../../src/platform/imagePicker', () => ({
  pickImage: async (options: { source: string; quality: number }) => {
    // Notes the options before answering, so a test can check which source and quality were asked
    // for. A null picture stands for a choice that brought nothing.
    platform.asked.push(options);
    return platform.picture;
  },
}));

let shop: SellerShop;
let app: AppScreens;
let fetchSpy: MockInstance<typeof fetch>;
let jpeg: Blob;

// The server and the encoded picture are made once. Products saved by one test therefore stay in
// the store for the later ones, and some tests below build on that.
beforeAll(async () => {
  shop = await openSellerShop('9000000203');
  const bytes = await sharp({ create: { width: 24, height: 24, channels: 3, background: '#3a7' } })
    .jpeg()
    .toBuffer();
  jpeg = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
});
afterAll(() => shop.server.close());

// Everything a test may have changed is put back before the app starts: the stored seller, the
// local counter, the picture on offer and the record of requests for one.
beforeEach(async () => {
  await storeSellerPreferences(shop.seller);
  await setCounterRows([]);
  platform.picture = {
    blob: jpeg,
    webPath: 'blob:tea',
    path: '/storage/DCIM/tea.jpg',
    mimeType: 'image/jpeg',
  };
  platform.asked.length = 0;
  fetchSpy?.mockRestore();
  // A spy without an implementation of its own passes calls on, so requests still reach the server
  // while their bodies are kept for uploads().
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  app = shop.screens.start();
});

/** The forms posted to "addProductDetails", as sent. */
const uploads = () =>
  fetchSpy.mock.calls
    .filter(([url]) => String(url).endsWith('/MobileApiCtrl/addProductDetails'))
    .map(([, init]) => init!.body as FormData);

/**
 * Asks the current app each time. The app is replaced before every test, so holders kept from an
 * earlier one would belong to an app no longer in use.
 */
const holders = () => ({
  providerApi: app.holders.get('ProviderAPI'),
  sellerHome: app.holders.get('SellerHomeProvider'),
});

/**
 * The result of pushNamed is dropped with void, so act does not wait for it; the wait for the
 * heading tells when the editor is there.
 */
async function openEditor(): Promise<HTMLElement> {
  await act(async () => void app.stack.pushNamed('/categoryproducts', 'none'));
  await waitFor(() => expect(within(app.top()).getByText('Add product images')).toBeVisible());
  return app.top();
}

/**
 * Opens the dashboard first, so that the stack below the editor is known: a finished save is
 * recognised by the stack being ['/storesetup'] again. The name is set directly, without going
 * through the "Add product" screen, and the provider is reset before the editor reads it.
 */
async function newDraft(name: string) {
  const { providerApi, sellerHome } = holders();
  await app.open('/storesetup');
  await sellerHome.addProductName(name);
  providerApi.removeitems();
  providerApi.clearimageitem();
  providerApi.removecategory();
}

/**
 * Takes both taps, the tile and then the source; "Gallary" is the label as the app spells it. It
 * does not wait for a preview, because some callers hand out no picture or expect none to appear.
 */
async function pickFromGallery(screen: HTMLElement) {
  await act(async () => within(screen).getByRole('button', { name: 'Upload picture' }).click());
  await act(async () => within(screen).getByRole('button', { name: 'Gallary' }).click());
}

async function chooseFromSheet(
  screen: HTMLElement,
  label: string,
  sheetClass: string,
  choice: string,
) {
  await act(async () => field(screen, label).click());
  // The sheet may be in the page while closed, so the attribute is what tells that it can be used.
  await waitFor(() => expect(sheet(sheetClass)).toHaveAttribute('is-open'));
  await act(async () =>
    within(sheet(sheetClass))
      .getByRole('button', { name: new RegExp(`^${choice}`) })
      .click(),
  );
  // Waits until the choice has arrived in the field; saving sooner could send the old value.
  await waitFor(() => expect(field(screen, label).value).toBe(choice));
}

/**
 * Leaves the outcome to the caller, since a save may end in a toast on the same screen or in a
 * return to the dashboard.
 */
async function save(screen: HTMLElement) {
  await act(async () => within(screen).getByRole('button', { name: 'Add Products' }).click());
}

/**
 * Deleted products are left out and the rest come by ascending id, so the first row is the oldest
 * product still on sale.
 */
async function storeProducts() {
  return shop.server.db
    .selectFrom('shop_products')
    .selectAll()
    .where('seller_id', '=', shop.seller.id)
    .where('deleted_at', 'is', null)
    .orderBy('id')
    .execute();
}

describe('opening the editor', () => {
  // The cases run from the weakest source to the strongest: the draft's name and category, then
  // what the variants screen stored, then a product loaded from the catalogue.
  it.each([
    {
      from: 'a fresh draft',
      // Nothing is added, so the prices stay empty and the quantity shows its starting value of 1.
      prepare: async () => {},
      shown: { name: 'Masala Tea', category: CATEGORY, mrp: '', selling: '', qty: '1' },
      picture: null,
    },
    {
      from: 'the variants screen',
      // The arguments go by position: picture, category, MRP, selling price, quantity, unit and
      // description. That is how 50, 45 and 2 end up in the three fields below.
      prepare: async () => {
        holders().sellerHome.storevaraintitemsadd(
          platform.picture,
          CATEGORY,
          '50',
          '45',
          '2',
          'pack',
          'x',
        );
      },
      shown: { name: 'Masala Tea', category: CATEGORY, mrp: '50', selling: '45', qty: '2' },
      picture: 'Picked picture',
    },
    {
      from: 'a product of the catalogue, over the variants screen',
      // Both sources are filled with different values, so the result shows which one wins: 130 and
      // 110 from the product, not 50 and 45 from the variants screen.
      prepare: async () => {
        holders().sellerHome.storevaraintitemsadd(
          platform.picture,
          CATEGORY,
          '50',
          '45',
          '2',
          'pack',
          'x',
        );
        holders().providerApi.productDetailData = {
          message: 'Success',
          data: {
            products: [
              {
                pid: '77',
                title: 'Loaded Rice',
                main_category: 'Staples',
                price: '130',
                offer_price: '110',
                adunit: '5',
                adunit_type: 'kg',
                img1: 'files/products/rice.png',
                img6: '[files/products/rice.png]',
                short_description: 'Aged rice',
              },
            ],
            stocks: [],
          },
        };
      },
      shown: { name: 'Loaded Rice', category: 'Staples', mrp: '130', selling: '110', qty: '5' },
      picture: 'Product picture',
    },
  ])('fills from $from', async ({ prepare, shown, picture }) => {
    await newDraft('Masala Tea');
    holders().providerApi.productcategoryitem(CATEGORY);
    // Has to come before openEditor, because the editor takes its values over when it opens.
    await prepare();
    const screen = await openEditor();
    expect({
      name: field(screen, 'Product Name').value,
      category: field(screen, 'Product Category').value,
      mrp: field(screen, '₹ MRP').value,
      selling: field(screen, '₹ Selling Price').value,
      qty: field(screen, 'Quantity').value,
    }).toEqual(shown);
    if (picture) expect(within(screen).getByAltText(picture)).toBeInTheDocument();
    else expect(within(screen).queryByRole('img', { name: /picture/ })).toBeNull();
    if (shown.name === 'Loaded Rice') {
      // A loaded product is also written into the shared holder, replacing the draft's name
      // "Masala Tea", and its own picture is shown instead of the picked one.
      expect(holders().sellerHome).toMatchObject({
        productTitle: 'Loaded Rice',
        unitType: 'kg',
        shortDescription: 'Aged rice',
      });
      expect(field(screen, 'Unit').value).toBe('kg');
      expect(within(screen).queryByAltText('Picked picture')).toBeNull();
    }
  });
});

describe('saving', () => {
  // With both parts missing the variant text is expected, which fixes the order: variants first,
  // then the picture.
  it.each([
    {
      missing: 'variants and picture',
      variants: false,
      picture: false,
      text: 'Select Any Variant',
    },
    { missing: 'variants', variants: false, picture: true, text: 'Select Any Variant' },
    { missing: 'a picture', variants: true, picture: false, text: 'Select Image' },
  ])('without $missing says "$text" and sends nothing', async ({ variants, picture, text }) => {
    await newDraft('Masala Tea');
    if (variants) holders().sellerHome.addVaraintitems([{ "'Size'": "'S'" }]);
    const screen = await openEditor();
    if (picture) await pickFromGallery(screen);
    await save(screen);
    expect(app.toasts()).toEqual([text]);
    expect(uploads()).toEqual([]);
    expect(within(screen).getByRole('button', { name: 'Add Products' })).toBeVisible();
  });

  it('refuses a picture whose type neither its name nor its bytes tell, before sending', async () => {
    // Nothing here gives the type away: the path has no extension, the mimeType is empty and the
    // bytes are plain text.
    platform.picture = {
      blob: new Blob(['not a picture']),
      webPath: 'blob:scan',
      path: 'blob:http://localhost/scan',
      mimeType: '',
    };
    await newDraft('Masala Tea');
    holders().sellerHome.addVaraintitems([{ "'Size'": "'S'" }]);
    const screen = await openEditor();
    await pickFromGallery(screen);
    await save(screen);
    expect(app.toasts()).toEqual([PictureTexts.unknownType]);
    expect(uploads()).toEqual([]);
  });

  it('uploads the form as the server receives it, keeps a typed MRP over a unit choice, and counts the product', async () => {
    await newDraft('Masala Tea');
    // The keys and values carry their own single quotes. They reappear unchanged in the text sent
    // as "varaint": [{'Size': 'S'}, {'Colour': 'Red'}].
    holders().sellerHome.addVaraintitems([{ "'Size'": "'S'" }, { "'Colour'": "'Red'" }]);
    const screen = await openEditor();
    await pickFromGallery(screen);
    expect(platform.asked).toEqual([{ source: 'gallery', quality: 5 }]);
    await userEvent.type(field(screen, '₹ MRP'), '120');
    await userEvent.type(field(screen, '₹ Selling Price'), '99');
    // The quantity starts at 1, so it is cleared first; typing alone would make it 12.
    await userEvent.clear(field(screen, 'Quantity'));
    await userEvent.type(field(screen, 'Quantity'), '2');
    await chooseFromSheet(screen, 'Unit', 'editor-unit-sheet', 'pack');
    // Choosing a unit after typing the price is the order that matters here: the choice must leave
    // the typed 120 alone.
    expect(field(screen, '₹ MRP').value).toBe('120');
    await chooseFromSheet(screen, 'Product Category', 'editor-category-sheet', CATEGORY);
    expect(within(screen).getByText('2 Variant')).toBeInTheDocument();

    await save(screen);
    await waitFor(() => expect(app.stack.names).toEqual(['/storesetup']));
    expect(app.toasts()).toEqual(['Success']);

    const [form] = uploads();
    // The keys are compared as a list, so their order counts too, with the file last. There is no
    // 'pid' among them: that field goes along when an existing product is changed.
    expect([...form.keys()]).toEqual([
      'pickup_number',
      'productname',
      'category',
      'mrp',
      'sellerid',
      'sellingprice',
      'img6',
      'qty',
      'unit',
      'varaint',
      'details',
      'ext',
      'variant_prices',
      'image',
    ]);
    expect(
      Object.fromEntries([...form.entries()].filter(([, v]) => typeof v === 'string')),
    ).toEqual({
      pickup_number: '1',
      productname: 'Masala Tea',
      category: CATEGORY,
      mrp: '120',
      sellerid: String(shop.seller.id),
      sellingprice: '99',
      img6: "File: '/storage/DCIM/tea.jpg'",
      qty: '2',
      unit: 'pack',
      varaint: "[{'Size': 'S'}, {'Colour': 'Red'}]",
      details: '',
      ext: 'jpeg',
      // No option has a price of its own: sent as an empty list, so none stays on the store.
      variant_prices: '[]',
    });
    // The file's name is the last part of the picked path, /storage/DCIM/tea.jpg.
    const file = form.get('image') as File;
    expect([file.name, file.type]).toEqual(['tea.jpg', 'image/jpeg']);

    // The server keeps prices in paise, a hundredth of a rupee: 120 becomes 12000 and 99 becomes
    // 9900.
    const [stored] = await storeProducts();
    expect(stored).toMatchObject({
      title: 'Masala Tea',
      main_category: CATEGORY,
      price_paise: 12000,
      offer_price_paise: 9900,
      adunit: '2',
      adunit_type: 'pack',
      variant: "[{'Size': 'S'}, {'Colour': 'Red'}]",
    });
    const picture = await fetch(shop.server.root + stored.img1);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // The counter table was empty at the start, so the first accepted product creates the row with
    // the value 1.
    expect(await counterRows()).toEqual([{ id: 1, status: 'productcount', value: 1 }]);

    // The next product updates the counter row instead of adding one.
    await newDraft('Ginger Tea');
    holders().sellerHome.addVaraintitems([{ "'Size'": "'M'" }]);
    const next = await openEditor();
    await pickFromGallery(next);
    // Equal prices are allowed; a save is refused when the selling price is above the MRP.
    await userEvent.type(field(next, '₹ MRP'), '80');
    await userEvent.type(field(next, '₹ Selling Price'), '80');
    await save(next);
    await waitFor(() => expect(app.stack.names).toEqual(['/storesetup']));
    expect(await counterRows()).toEqual([{ id: 1, status: 'productcount', value: 2 }]);
  });

  // Every case breaks a single rule and keeps the other values valid, so the text shown can come
  // from that rule alone.
  it.each([
    {
      what: 'a selling price above the MRP',
      mrp: '50',
      selling: '60',
      qty: '1',
      text: 'The selling price cannot be above the MRP',
    },
    {
      what: 'an MRP that is no amount',
      mrp: 'abc',
      selling: '60',
      qty: '1',
      text: 'MRP must be an amount in rupees such as 40 or 40.50',
    },
    {
      what: 'no selling price',
      mrp: '50',
      selling: '',
      qty: '1',
      text: 'Selling price must be an amount in rupees such as 40 or 40.50',
    },
    {
      what: 'a quantity of nothing',
      mrp: '50',
      selling: '40',
      qty: '0',
      text: 'Quantity must be a number above 0, such as 1, 500 or 0.5',
    },
  ])(
    'tells $what in words before sending and keeps the form',
    async ({ mrp, selling, qty, text }) => {
      await newDraft('Cardamom Tea');
      holders().sellerHome.addVaraintitems([{ "'Size'": "'S'" }]);
      const screen = await openEditor();
      await pickFromGallery(screen);
      await userEvent.type(field(screen, '₹ MRP'), mrp);
      // For the case without a selling price the field is left untouched.
      if (selling !== '') await userEvent.type(field(screen, '₹ Selling Price'), selling);
      await userEvent.clear(field(screen, 'Quantity'));
      await userEvent.type(field(screen, 'Quantity'), qty);
      await save(screen);
      // The toast is checked straight after the tap without waiting for an answer, and the empty
      // upload list confirms that the app itself refused the values.
      expect(app.toasts()).toEqual([text]);
      expect(uploads()).toEqual([]);
      expect(app.stack.names).toEqual(['/storesetup', '/categoryproducts']);
      // Even a text such as "abc" stays in the field, so the seller can correct it instead of
      // typing it again.
      expect(field(screen, '₹ MRP').value).toBe(mrp);
    },
  );

  it("takes no more characters than the server does in the editor's text fields", async () => {
    await newDraft('');
    const screen = await openEditor();
    expect(
      ['Product Name', '₹ MRP', '₹ Selling Price', 'Quantity'].map(
        (label) => field(screen, label).maxLength,
      ),
    ).toEqual([200, 20, 20, 10]);
  });

  it('refuses a new product under the name and unit of one the store sells, saying which, and keeps the form', async () => {
    // Saves with quantity 6 and unit pack each time and uses one amount for both prices, so two
    // calls differ just in the name and the price.
    const saveEggs = async (name: string, mrp: string) => {
      await newDraft(name);
      holders().sellerHome.addVaraintitems([{ "'Size'": "'S'" }]);
      const screen = await openEditor();
      await pickFromGallery(screen);
      await userEvent.type(field(screen, '₹ MRP'), mrp);
      await userEvent.type(field(screen, '₹ Selling Price'), mrp);
      await userEvent.clear(field(screen, 'Quantity'));
      await userEvent.type(field(screen, 'Quantity'), '6');
      await chooseFromSheet(screen, 'Unit', 'editor-unit-sheet', 'pack');
      await save(screen);
      return screen;
    };
    // The first save has to be finished before the rows and the counter are read, or the
    // comparison would start from a store without the eggs.
    await saveEggs('Farm Eggs', '60');
    await waitFor(() => expect(app.stack.names).toEqual(['/storesetup']));
    const before = await storeProducts();
    const counted = await counterRows();
    // Remembers how many toasts there were, so that slice(told) below leaves the messages of the
    // second save alone.
    const told = app.toasts().length;

    // The name differs from the stored one in its capitals only, and it still counts as the same
    // product. The message shows the stored spelling.
    const screen = await saveEggs('farm eggs', '90');
    await waitFor(() =>
      expect(app.toasts().slice(told)).toEqual([
        'You already sell Farm Eggs (6 pack): open it to change it',
      ]),
    );
    expect(app.stack.names).toEqual(['/storesetup', '/categoryproducts']);
    expect(field(screen, '₹ MRP').value).toBe('90');
    // Whole rows are compared, so this also shows that the refused save did not put the price of
    // 90 on the product already there.
    expect(await storeProducts()).toEqual(before);
    expect(await counterRows()).toEqual(counted);
  });

  it('changes a product opened from the catalogue in place, with a newly picked picture, and does not count it again', async () => {
    await setCounterRows([4]);
    await newDraft('');
    // Uses a product that an earlier test saved, so this test cannot run by itself. The others are
    // kept to check later that none was added or lost.
    const [before, ...others] = await storeProducts();
    const { providerApi, sellerHome } = holders();
    sellerHome.removename();
    // Loads the product by its id and hands over the step that opens the editor, which is why
    // openEditor() is not used here.
    await act(async () =>
      providerApi.listofProductDetailsbyPId({ pid: before.id }, app.steps.openEditor),
    );
    await waitFor(() => expect(within(app.top()).getByText('Add product images')).toBeVisible());
    const screen = app.top();
    expect(field(screen, 'Product Name').value).toBe(before.title);
    expect(within(screen).getByAltText('Product picture')).toBeInTheDocument();

    // The server picture stays in its place; the new one is sent all the same.
    await pickFromGallery(screen);
    // No preview of the new picture appears while the server's picture holds the place, so its
    // absence does not mean that the choice was lost.
    expect(within(screen).queryByAltText('Picked picture')).toBeNull();
    await userEvent.clear(field(screen, 'Product Name'));
    await userEvent.type(field(screen, 'Product Name'), 'Masala Tea Gold');
    sellerHome.addVaraintitems([{ "'Size'": "'M'" }]);
    await save(screen);
    await waitFor(() => expect(app.stack.names).toEqual(['/storesetup']));

    // The id in the form is what makes the server change this product instead of adding another.
    expect(uploads()[0].get('pid')).toBe(String(before.id));
    const after = await storeProducts();
    expect(after.map((p: { id: number; title: string }) => [p.id, p.title])).toContainEqual([
      before.id,
      'Masala Tea Gold',
    ]);
    // The same number of rows as before: the new name replaced the old one under the same id.
    expect(after).toHaveLength(1 + others.length);
    // The counter still reads the 4 set at the start, since it counts added products and not
    // changes.
    expect(await counterRows()).toEqual([{ id: 1, status: 'productcount', value: 4 }]);
  });

  it('allows one picture at a time, and a removed one lets the tile open the choice again', async () => {
    await newDraft('Masala Tea');
    const screen = await openEditor();
    // First a choice that brings nothing: it must not use up the single place, so the camera can
    // be tried right after.
    platform.picture = null;
    await pickFromGallery(screen);
    expect(within(screen).queryByAltText('Picked picture')).toBeNull();

    platform.picture = {
      blob: jpeg,
      webPath: 'blob:tea2',
      path: 'tea2.jpg',
      mimeType: 'image/jpeg',
    };
    await act(async () => within(screen).getByRole('button', { name: 'Upload picture' }).click());
    await act(async () => within(screen).getByRole('button', { name: 'Camera' }).click());
    // The gallery was asked first, so the last entry is the camera's, which uses quality 10 where
    // the gallery uses 5.
    expect(platform.asked.at(-1)).toEqual({ source: 'camera', quality: 10 });
    expect(within(screen).getByAltText('Picked picture')).toBeInTheDocument();
    await act(async () => within(screen).getByRole('button', { name: 'Upload picture' }).click());
    expect(app.toasts()).toEqual(['Maximum Image Selected']);
    // With a picture in place the tile answers with the toast alone and does not offer the
    // sources.
    expect(within(screen).queryByRole('button', { name: 'Gallary' })).toBeNull();

    await act(async () => within(screen).getByRole('button', { name: 'Remove picture' }).click());
    await act(async () => within(screen).getByRole('button', { name: 'Upload picture' }).click());
    expect(within(screen).getByRole('button', { name: 'Gallary' })).toBeVisible();
  });

  it('opens the dashboard on top on Back instead of closing', async () => {
    await newDraft('Masala Tea');
    await openEditor();
    app.back();
    // The editor stays in the stack and a second dashboard is put above it, so the same name is
    // expected twice.
    expect(app.stack.names).toEqual(['/storesetup', '/categoryproducts', '/storesetup']);
  });
});
