// The delivery feature against the real server: the settings screen opens with what the store
// saved (from this phone or another), a refused save is told, and a save is what opens next.
import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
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

let shop: SellerShop;
beforeAll(async () => {
  shop = await openSellerShop();
});
afterAll(() => shop.server.close());

const values = (app: AppScreens) =>
  [...app.top().querySelectorAll<HTMLInputElement>('ion-input input')].map((i) => i.value);
const pressed = (app: AppScreens, mode: 'COD' | 'UPI') =>
  within(app.top()).getByRole('button', { name: mode }).getAttribute('aria-pressed');

async function typeCharges(app: AppScreens, charge: string, threshold: string) {
  const [chargeField, thresholdField] = app.top().querySelectorAll('ion-input input');
  await userEvent.clear(chargeField);
  await userEvent.type(chargeField, charge);
  await userEvent.clear(thresholdField);
  await userEvent.type(thresholdField, threshold);
}

/** A UPI ID kept for the store, which a save with UPI on needs when it sends none. */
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
    await waitFor(() => expect(values(app)).toEqual(['30', '450']));
    expect([pressed(app, 'COD'), pressed(app, 'UPI')]).toEqual(['true', 'true']);
  });

  it('tells the seller when the server refuses the amounts', async () => {
    await actAs(await newSeller(shop));
    const app = await startOn(shop, '/deliverypayment');
    await typeCharges(app, '12.345', '100');
    await tap(within(app.top()).getByRole('button', { name: 'COD' }));
    await tap(within(app.top()).getByText('Save Changes'));
    await waitFor(() =>
      expect(app.toasts()).toContain(
        'Delivery and payment settings were not saved. Please try again.',
      ),
    );
  });

  it('opens next with what was saved last', async () => {
    const seller = await newSeller(shop);
    await keepUpiId(seller.id);
    await actAs(seller);
    const app = await startOn(shop, '/deliverypayment');
    await typeCharges(app, '15', '300');
    await tap(within(app.top()).getByRole('button', { name: 'UPI' }));
    await tap(within(app.top()).getByText('Save Changes'));
    await waitForTop(app, '/storesetup');
    // The save lands while the dashboard is shown; the next opening reads it.
    await waitFor(async () =>
      expect(
        await shop.server.db
          .selectFrom('shop_stores')
          .select('delivery_charge_paise')
          .where('seller_id', '=', seller.id)
          .executeTakeFirstOrThrow(),
      ).toEqual({ delivery_charge_paise: 1500 }),
    );
    const again = await startOn(shop, '/deliverypayment');
    await waitFor(() => expect(values(again)).toEqual(['15', '300']));
    expect([pressed(again, 'COD'), pressed(again, 'UPI')]).toEqual(['false', 'true']);
  });
});
