// The store feature against the real server: the "Store" page reads the store's opening, tells
// a refused save and puts the switch back, and follows a change made from another phone.
import { waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { post, type Account } from '../../../support/shopData';
import type { AppScreens } from '../../../support/screens';
import {
  actAs,
  newSeller,
  openSellerShop,
  startOn,
  tap,
  type SellerShop,
} from '../../../screens/seller/support/sellerShop';

/**
 * Each test opens its own new store on this shared server, so a store closed in one test does not
 * affect the others.
 */
let shop: SellerShop;
beforeAll(async () => {
  shop = await openSellerShop();
});
afterAll(() => shop.server.close());

/**
 * A new store counts as open. Waiting for "Open now" means that the page has read this from the
 * server, so later changes start from a known state.
 */
async function openStorePage(): Promise<{ app: AppScreens; seller: Account }> {
  const seller = await newSeller(shop, 'Corner Shop');
  await actAs(seller);
  const app = await startOn(shop, '/setupcompleted');
  await within(app.top()).findByText('Open now');
  return { app, seller };
}

/**
 * Looked up anew on each call, so the check sees the switch as it is drawn at that moment.
 */
const storeSwitch = (app: AppScreens) => within(app.top()).getByRole('switch', { name: 'Store' });

describe("the store's opening", () => {
  it('reads the opening the server holds', async () => {
    const seller = await newSeller(shop, 'Night Shop');
    // The store is closed on the server before the page opens, so "Closed" can only come from what
    // the page reads there.
    await post(shop.server, seller.token, 'updateStoreOpening', {
      seller_uid: seller.id,
      open: false,
      opens_at: null,
      closes_at: null,
    });
    await actAs(seller);
    const app = await startOn(shop, '/setupcompleted');
    await within(app.top()).findByText('Closed');
    expect(storeSwitch(app)).toHaveAttribute('aria-checked', 'false');
  });

  it('tells a refused save with the reason and shows the store as the server holds it', async () => {
    const { app } = await openStorePage();
    // Kept before the spy is set: calling globalThis.fetch from inside the replacement would call
    // the replacement again, without end.
    const realFetch = globalThis.fetch;
    // Only the saving of the opening is answered with a 409 and a reason. Every other request goes
    // on to the real server, so the page can still read the opening it has to show again.
    const refuse = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) =>
      String(input).endsWith('updateStoreOpening')
        ? new Response(JSON.stringify({ error: 'The store is being moved' }), {
            status: 409,
            headers: { 'content-type': 'application/json' },
          })
        : realFetch(input, init),
    );
    try {
      await tap(storeSwitch(app));
      await waitFor(() => expect(app.toasts()).toContain('The store is being moved'));
    } finally {
      // Put back even when an expectation fails, or the refusal would carry over into the tests
      // that follow.
      refuse.mockRestore();
    }
    expect(within(app.top()).getByText('Open now')).toBeInTheDocument();
    // The tap asked for closing, so a switch still on, beside "Open now", shows that the refused
    // change is not left on the page.
    expect(storeSwitch(app)).toHaveAttribute('aria-checked', 'true');
  });

  it('follows a change saved from another phone while the page is shown', async () => {
    const { app, seller } = await openStorePage();
    await post(shop.server, seller.token, 'updateStoreOpening', {
      seller_uid: seller.id,
      open: false,
      opens_at: null,
      closes_at: null,
    });
    // The page gets no word of the change from the test and must notice it on the server by
    // itself, so the wait is longer than waitFor's default of one second.
    await waitFor(() => expect(within(app.top()).getByText('Closed')).toBeInTheDocument(), {
      timeout: 4000,
    });
    expect(storeSwitch(app)).toHaveAttribute('aria-checked', 'false');
  });
});
