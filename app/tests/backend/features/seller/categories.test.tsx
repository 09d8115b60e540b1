// The own-categories feature against the real server: the categories the product editor offers,
// a category the server refuses, and a saved one, which a shown list of choices picks up.
import '../../../support/nodeUploads';
import { render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PickedImage } from '../../../../src/platform/imagePicker';
import {
  actAs,
  newSeller,
  openSellerShop,
  type SellerShop,
} from '../../../screens/seller/support/sellerShop';

let shop: SellerShop;
let picture: PickedImage;
/**
 * These three are typed through typeof import, which loads nothing; the modules themselves arrive
 * in beforeAll, once the shop is open.
 */
let categories: typeof import('../../../../src/backend/features/seller/categories');
let catalogue: typeof import('../../../../src/backend/features/seller/catalogue');
let cache: typeof import('../../../../src/backend/query/queryClient');

beforeAll(async () => {
  shop = await openSellerShop();
  // Loaded after the screens, so that they talk to this server.
  categories = await import('../../../../src/backend/features/seller/categories');
  catalogue = await import('../../../../src/backend/features/seller/catalogue');
  cache = await import('../../../../src/backend/query/queryClient');
  // Encodes a real 8 by 8 PNG, so the upload carries genuine image bytes for the server to work
  // on.
  const bytes = await sharp({
    create: { width: 8, height: 8, channels: 3, background: '#1565c0' },
  })
    .png()
    .toBuffer();
  // Shaped like a picture chosen from the gallery; the blob holds the encoded bytes, and its type
  // agrees with mimeType.
  picture = {
    blob: new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
    webPath: 'blob:category',
    path: 'file:///gallery/category.png',
    mimeType: 'image/png',
  } as PickedImage;
});
afterAll(() => shop.server.close());

/** The product categories the editor offers, as a screen shows them. */
function Choices() {
  // Nothing is returned until the choices have loaded. The placeholder is a paragraph and not a
  // list item, so it does not count as a shown category.
  const choices = catalogue.useEditorChoices();
  if (!choices) return <p>Loading</p>;
  return (
    <ul>
      {choices.category.map((c) => (
        <li key={c.main_sect}>{c.main_sect}</li>
      ))}
    </ul>
  );
}

/**
 * Uses queryAll, which gives an empty list while the choices load instead of throwing; showChoices
 * relies on that to wait.
 */
const shown = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

async function showChoices(): Promise<void> {
  // Drops the cached replies before rendering, since each test signs in a new seller and the
  // categories of the previous one could otherwise be shown.
  cache.forgetServerState();
  render(
    <QueryClientProvider client={cache.queryClient}>
      <Choices />
    </QueryClientProvider>,
  );
  await waitFor(() => expect(shown()).not.toEqual([]));
}

describe("the store's own categories", () => {
  it("offers the catalogue's categories to a store without its own", async () => {
    await actAs(await newSeller(shop));
    await showChoices();
    expect(shown()).toEqual(expect.arrayContaining(['Grocery', 'Bakery']));
  });

  it("passes on the status and the server's reason of a category it refuses, and keeps the choices", async () => {
    await actAs(await newSeller(shop));
    await showChoices();
    const before = shown();
    // A name of three spaces reaches the server and is refused there; the caller gets the status
    // and reason as a value, not as a thrown error.
    expect(await categories.addCategoriesSeller('   ', picture)).toEqual({
      kind: 'refused',
      status: 400,
      reason: 'Category cannot be blank',
    });
    expect(shown()).toEqual(before);
  });

  it('adds a saved category to the choices on show', async () => {
    await actAs(await newSeller(shop));
    await showChoices();
    // Checked first, so that the name appearing later can only come from the save.
    expect(shown()).not.toContain('Pooja Items');
    const saved = await categories.addCategoriesSeller('Pooja Items', picture);
    expect(saved.kind).toBe('saved');
    // The list stays mounted and nothing is rendered again by the test, so the save itself must
    // make the choices refresh.
    await waitFor(() => expect(shown()).toContain('Pooja Items'));
  });
});
