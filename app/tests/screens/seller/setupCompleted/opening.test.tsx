// The store's opening on the "Store" page against the real server: the header's switch opens
// and closes the store, and opening hours are saved, cleared, or refused when only one is given.
import { fireEvent, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Account } from '../../../support/shopData';
import type { AppScreens } from '../../../support/screens';
import {
  actAs,
  newSeller,
  openSellerShop,
  startOn,
  tap,
  type SellerShop,
} from '../support/sellerShop';

/**
 * One server runs for the whole suite, and each test registers a seller of its own through
 * openStorePage, so a switch or hours changed in one test do not reach the next. The tests act on
 * the page and then compare two sides: what the screen shows, and the store's row read straight
 * from the database by stored.
 */
let shop: SellerShop;
beforeAll(async () => {
  shop = await openSellerShop();
});
afterAll(() => shop.server.close());

async function stored(seller: Account) {
  // This bypasses the app and its cache, so a value seen here has reached the database. A seller
  // without a store row makes it throw rather than return undefined.
  return shop.server.db
    .selectFrom('shop_stores')
    .select(['is_open', 'opens_at', 'closes_at'])
    .where('seller_id', '=', seller.id)
    .executeTakeFirstOrThrow();
}

async function openStorePage(): Promise<{ app: AppScreens; seller: Account }> {
  const seller = await newSeller(shop, 'Corner Shop');
  await actAs(seller);
  const app = await startOn(shop, '/setupcompleted');
  // A newly registered store starts open, so this text marks the page as drawn with the store's
  // state. Acting earlier could miss the switch or the time fields.
  await within(app.top()).findByText('Open now');
  return { app, seller };
}

const timeField = (app: AppScreens, label: string) =>
  within(app.top()).getByLabelText(label) as HTMLInputElement;

describe("the store's opening", () => {
  it('closes and opens the store with the header switch, and the server holds it', async () => {
    const { app, seller } = await openStorePage();
    const toggle = within(app.top()).getByRole('switch', { name: 'Store' });
    expect(toggle).toHaveAttribute('aria-checked', 'true');

    await tap(toggle);
    // The write finishes some time after the tap, so the row is read again until it matches. The
    // column holds 0 or 1, not a boolean.
    await waitFor(async () => expect((await stored(seller)).is_open).toBe(0));
    expect(within(app.top()).getByText('Closed')).toBeInTheDocument();
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    await waitFor(() =>
      expect(app.toasts()).toContain('Your store is closed: customers cannot order'),
    );

    await tap(toggle);
    await waitFor(async () => expect((await stored(seller)).is_open).toBe(1));
    expect(within(app.top()).getByText('Open now')).toBeInTheDocument();
  });

  it('saves opening hours and clears them again', async () => {
    const { app, seller } = await openStorePage();
    fireEvent.change(timeField(app, 'Opens at'), { target: { value: '09:00' } });
    fireEvent.change(timeField(app, 'Closes at'), { target: { value: '21:30' } });
    fireEvent.click(within(app.top()).getByText('Save hours'));
    // Comparing the whole row also shows that saving hours leaves is_open at 1.
    await waitFor(async () =>
      expect(await stored(seller)).toEqual({ is_open: 1, opens_at: '09:00', closes_at: '21:30' }),
    );
    await waitFor(() => expect(app.toasts()).toContain('Opening hours saved'));
    expect(
      within(app.top()).getByText('Opens at 09:00 and closes at 21:30 by itself (India time).'),
    ).toBeInTheDocument();

    // A fresh page reads them back.
    const again = await startOn(shop, '/setupcompleted');
    // The field can be drawn before the saved hours arrive, so its value is waited for. "Clear
    // hours" is pressed once the page holds hours to clear.
    await waitFor(() => expect(timeField(again, 'Opens at').value).toBe('09:00'));
    fireEvent.click(within(again.top()).getByText('Clear hours'));
    await waitFor(async () =>
      expect(await stored(seller)).toEqual({ is_open: 1, opens_at: null, closes_at: null }),
    );
  });

  it('asks for both times when only one is given, and saves nothing', async () => {
    const { app, seller } = await openStorePage();
    fireEvent.change(timeField(app, 'Opens at'), { target: { value: '09:00' } });
    fireEvent.click(within(app.top()).getByText('Save hours'));
    // There is no waitFor here: the refusal has to appear during the click itself, before any
    // reply from the server.
    expect(app.toasts()).toContain('Give both the opening and the closing time');
    // opens_at is still null, so the 09:00 that was given is not kept as half a pair.
    expect(await stored(seller)).toEqual({ is_open: 1, opens_at: null, closes_at: null });
  });
});
