// The delivery feature against the real server: the settings screen opens with what the store
// saved (from this phone or another), a refused save keeps the screen and says why, and a save
// is what opens next.
import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { post } from '../../../support/shopData';
import type { AppScreens } from '../../../support/screens';
import {
  actAs,
  newSeller,
  openSellerShop,
  startOn,
  tap,
  waitForTop,
  type SellerShop,
} from '../../../screens/seller/support/sellerShop';

// The dashboard opened after a save may count the products in the phone's database.
vi.mock(
  '../../../../src/backend/database/platform',
  () => import('../../../support/memoryDatabase'),
);

/**
 * All tests use this one server, each with a new seller, so the settings saved by one test are not
 * what another opens with.
 */
let shop: SellerShop;
beforeAll(async () => {
  shop = await openSellerShop();
});
afterAll(() => shop.server.close());

/**
 * Reads the fields of the top screen in document order: first the charge per order, then the
 * amount from which delivery is free. The values are text, so 30 is compared as '30'.
 */
const values = (app: AppScreens) =>
  [...app.top().querySelectorAll<HTMLInputElement>('ion-input input')].map((i) => i.value);
/**
 * Gives the attribute's text, 'true' or 'false', not a boolean.
 */
const pressed = (app: AppScreens, mode: 'COD' | 'UPI') =>
  within(app.top()).getByRole('button', { name: mode }).getAttribute('aria-pressed');

/**
 * Each field is cleared before typing, since typed text is added to what a field already holds:
 * '15' typed after '0' would read '015'.
 */
async function typeCharges(app: AppScreens, charge: string, threshold: string) {
  const [chargeField, thresholdField] = app.top().querySelectorAll('ion-input input');
  await userEvent.clear(chargeField);
  await userEvent.type(chargeField, charge);
  await userEvent.clear(thresholdField);
  await userEvent.type(thresholdField, threshold);
}

/** A UPI ID kept for the store before the screen first saves. */
const keepUpiId = (sellerId: number) =>
  shop.server.db
    .updateTable('shop_stores')
    .set({ upi_id: 'store@okaxis' })
    .where('seller_id', '=', sellerId)
    .execute();

describe('delivery and payment settings', () => {
  it('opens with the settings saved from another phone', async () => {
    const seller = await newSeller(shop);
    await post(shop.server, seller.token, 'addShippingCharges', {
      deliverychargeperorder: '30',
      freedelivery: '450',
      upi: true,
      cod: true,
      seller_id: seller.id,
      upi_id: 'store@okaxis',
    });
    await actAs(seller);
    const app = await startOn(shop, '/deliverypayment');
    // With UPI on, the UPI ID kept shows in its own field.
    await waitFor(() => expect(values(app)).toEqual(['30', '450', 'store@okaxis']));
    expect([pressed(app, 'COD'), pressed(app, 'UPI')]).toEqual(['true', 'true']);
  });

  it('keeps the screen and tells the server\'s reason when it refuses the save, never "Success"', async () => {
    const other = await newSeller(shop);
    await actAs(await newSeller(shop));
    // A store id that is not the signed-in seller's: the server refuses the save.
    await Preferences.set({ key: 'sellerdbid', value: String(other.id) });
    const app = await startOn(shop, '/deliverypayment');
    await typeCharges(app, '12', '100');
    await tap(within(app.top()).getByRole('button', { name: 'COD' }));
    await tap(within(app.top()).getByText('Save Changes'));
    await waitFor(() => expect(app.toasts()).toHaveLength(1));
    expect(app.toasts()[0]).not.toBe('Success');
    expect(app.toasts()[0]).toMatch(/store/i);
    expect(app.stack.names).toEqual(['/deliverypayment']);
    expect(values(app)).toEqual(['12', '100']);
  });

  it('opens next with what was saved last', async () => {
    const seller = await newSeller(shop);
    await keepUpiId(seller.id);
    await actAs(seller);
    const app = await startOn(shop, '/deliverypayment');
    await typeCharges(app, '15', '300');
    await tap(within(app.top()).getByRole('button', { name: 'UPI' }));
    // The screen asks for the UPI ID while UPI is on, whatever the server keeps.
    await userEvent.type(app.top().querySelectorAll('ion-input input')[2], 'fresh@okicici');
    await tap(within(app.top()).getByText('Save Changes'));
    await waitForTop(app, '/storesetup');
    // The dashboard opens once the save has landed, and counts it as a step done.
    expect(
      await shop.server.db
        .selectFrom('shop_stores')
        .select('delivery_charge_paise')
        .where('seller_id', '=', seller.id)
        .executeTakeFirstOrThrow(),
    ).toEqual({ delivery_charge_paise: 1500 });
    await waitFor(() =>
      expect(within(app.top()).getByTestId('delivery-subtitle')).toHaveTextContent(
        'Your delivery charges and payment modes are saved',
      ),
    );
    // Opened afresh (the dashboard and the first screen closed), it shows what was saved.
    await app.open('/deliverypayment');
    await waitFor(() => expect(values(app)).toEqual(['15', '300', 'fresh@okicici']));
    expect([pressed(app, 'COD'), pressed(app, 'UPI')]).toEqual(['false', 'true']);
  });
});
