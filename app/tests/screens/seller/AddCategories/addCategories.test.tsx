// The seller's own category against the real server: the two checks in their order, the upload
// with its picture, and what the seller sees when it succeeds or is refused.
import '../../../support/nodeUploads';
import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Account } from '../../../support/shopData';
import type { AppScreens } from '../../../support/screens';
import {
  actAs,
  newSeller,
  openSellerShop,
  stockProduct,
  startOn,
  tap,
  waitForTop,
  type SellerShop,
} from '../support/sellerShop';

// The phone's gallery cannot run here: the test hands out a picture.
const platform = vi.hoisted(() => ({
  picture: null as null | { blob: Blob; webPath: string; path: string; mimeType: string },
}));
// Vitest hoists this call above the imports, so the factory can use only values made with
// vi.hoisted. It reads platform.picture when the app asks, which is why a picture assigned later
// in beforeAll still reaches it.
vi.mock('../../../../src/platform/imagePicker', () => ({
  pickImage: async () => platform.picture,
}));

let shop: SellerShop;
let seller: Account;
let app: AppScreens;

beforeAll(async () => {
  shop = await openSellerShop();
  seller = await newSeller(shop);
  await stockProduct(shop, seller, 'Assam Tea', 180);
  // A real encoded JPEG is needed: with no extension in the path and an empty mimeType, only the
  // leading bytes tell what the picture is.
  const bytes = await sharp({
    create: { width: 16, height: 16, channels: 3, background: '#2e7d32' },
  })
    .jpeg()
    .toBuffer();
  platform.picture = {
    blob: new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }),
    webPath: 'blob:category',
    // No extension: the type comes from the picture's first bytes.
    path: 'file:///gallery/IMG_0042',
    mimeType: '',
  };
});
afterAll(() => shop.server.close());

// Each test gets a fresh app, but the server and the seller's rows are shared by the whole
// describe. A category stored by one test is still there for the tests after it.
beforeEach(async () => {
  await actAs(seller);
  app = await startOn(shop, '/addcategories');
});

const screen = () => within(app.top());
/**
 * Looked up anew on each call, because the top screen changes when the app navigates. Typing has
 * to go to the native input inside ion-input.
 */
const nameField = () => app.top().querySelector('ion-input input') as HTMLInputElement;
const ownCategories = () =>
  shop.server.db
    .selectFrom('shop_seller_categories')
    .selectAll()
    .where('seller_id', '=', seller.id)
    .execute();

/**
 * Waits for the preview, so a caller that goes on to save knows the screen already holds the
 * picture.
 */
async function choosePicture() {
  await tap(screen().getByRole('button', { name: 'Category image' }));
  await waitFor(() => expect(screen().getByAltText('Category')).toBeInTheDocument());
}

/** The save button's look: idle, busy, success or error. */
const buttonState = () =>
  /loading-button-(\w+)/.exec(app.top().querySelector('.loading-button')!.className)?.[1];

async function addCategory() {
  await tap(screen().getByRole('button', { name: 'Add Category' }));
}

describe('adding an own category', () => {
  // The first case leaves out both parts and expects the picture's text, which fixes the order:
  // picture first, then name.
  it.each([
    { case: 'no picture and no name', picture: false, name: '', text: 'Select Category Image' },
    { case: 'no picture but a name', picture: false, name: 'Pooja', text: 'Select Category Image' },
    { case: 'a picture but no name', picture: true, name: '', text: 'Enter Category name' },
  ])('with $case says only "$text" and sends nothing', async ({ picture, name, text }) => {
    if (picture) await choosePicture();
    if (name) await userEvent.type(nameField(), name);
    // The clock is faked after the typing and just before the tap, so the button's reset timer is
    // created on it. With shouldAdvanceTime the fake clock also moves with real time, so awaited
    // work that uses timers does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await addCategory();
      expect(app.toasts()).toEqual([text]);
      expect(buttonState()).toBe('busy');
      // Jumps over the second the button may stay busy; act lets React render the state change
      // before it is read.
      await act(async () => vi.advanceTimersByTime(1000));
      expect(buttonState()).toBe('idle');
    } finally {
      // Restored in finally, so a failed expectation cannot leave the fake clock to the next test.
      vi.useRealTimers();
    }
    // An empty table is expected, so these cases must run before the test that stores "Pooja
    // Items".
    expect(await ownCategories()).toEqual([]);
  });

  it('asks for a picture again once the chosen one is removed', async () => {
    await choosePicture();
    await userEvent.type(nameField(), 'Pooja');
    await tap(screen().getByRole('button', { name: 'Remove category image' }));
    expect(screen().getByText('Add Category Image')).toBeInTheDocument();
    // The typed name is still in place, so the missing picture is the one thing the save can
    // object to.
    await addCategory();
    expect(app.toasts()).toEqual(['Select Category Image']);
  });

  it('uploads the name and picture, then opens a fresh catalogue that lists the new category', async () => {
    await choosePicture();
    await userEvent.type(nameField(), 'Pooja Items');
    await addCategory();
    await waitForTop(app, '/catelogue');
    expect(app.stack.names).toEqual(['/addcategories', '/catelogue']);
    await waitFor(() => expect(app.toasts()).toContain('Success'));

    // The earlier tests store nothing, so the first row is the one just uploaded.
    const [category] = await ownCategories();
    expect(category).toMatchObject({ name: 'Pooja Items' });
    // Fetched back from the server by its stored path: the JPEG content type shows that the type
    // was worked out although the picked path had no extension.
    const picture = await fetch(`${shop.server.root}${category.img1}`);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');

    // The catalogue fetched the seller's lists anew: the category is among them.
    await waitFor(() => expect(within(app.top()).getByRole('tab', { name: 'Categories' })));
    await tap(within(app.top()).getByRole('tab', { name: 'Categories' }));
    expect(
      within(app.top())
        .getAllByTestId('category-row')
        .map((r) => r.querySelector('.catelogue-detail-title')!.textContent),
    ).toEqual(['Grocery', 'Pooja Items']);
  });

  it("shows the server's reason for a refused upload, the cross for a while, and lets the seller try again", async () => {
    await choosePicture();
    // Blanks are sent as typed; the server takes no blank name.
    await userEvent.type(nameField(), '   ');
    // Faked before the tap, so that the timer which takes the error look away runs on the test's
    // clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await addCategory();
      // The refusal comes from the real server, so it has to be waited for; three blanks count as
      // a name for the app's own check.
      await waitFor(() => expect(app.toasts()).toEqual(['Category cannot be blank']));
      expect(buttonState()).toBe('error');
      await act(async () => vi.advanceTimersByTime(2000));
      expect(buttonState()).toBe('idle');
    } finally {
      vi.useRealTimers();
    }
    expect(app.stack.names).toEqual(['/addcategories']);
  });

  it('tells the seller when the server cannot be reached, and does not stay busy', async () => {
    await choosePicture();
    await userEvent.type(nameField(), 'Pooja');
    // A TypeError is what fetch rejects with when no connection can be made. The spy is restored
    // right after the tap, so the request has to start while addCategory is awaited.
    const spy = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    try {
      await addCategory();
    } finally {
      spy.mockRestore();
    }
    await waitFor(() =>
      expect(app.toasts()).toEqual(['Please connect to internet and try again!']),
    );
    // No clock is moved here: the button has to be idle by the time the toast is out, unlike after
    // a refusal, where the error look stays for a while.
    expect(buttonState()).toBe('idle');
  });
});
