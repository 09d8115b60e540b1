// A store tapped on the home whose page cannot be built leaves the home usable and says so.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShopServer, type RunningServer } from '../../support/shopServer';
import {
  registerCustomer,
  registerSeller,
  seedCatalogue,
  stockFromCatalogue,
} from '../../support/shopData';
import { loadScreens, type AppScreens } from '../../support/screens';
import { addStoreDocument, northOf } from './support/storeDocuments';
import { connaughtPlace, fix } from '../../support/locationFix';
import { keepSignedIn } from '../../support/signedIn';

// The factory names the module that `fix` comes from, so setting `fix.position` here decides where
// the app finds the customer.
vi.mock('../../../src/platform/location', () => import('../../support/locationFix'));

let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;

// The order matters: the rice must be in the catalogue before the seller can stock it, and the
// seller must exist before its store document is written with that seller's token.
beforeAll(async () => {
  server = await startShopServer();
  const catalogue = await seedCatalogue(server);
  const dairy = await registerSeller(server, 'seller-open-store', 'Anand Dairy');
  await stockFromCatalogue(server, dairy, catalogue.riceId);
  // 1.3 km north adds about 0.0117 degrees to the latitude and leaves the longitude as it is.
  await addStoreDocument(server, dairy, 'Anand Dairy', northOf(connaughtPlace, 1.3));
  const customer = await registerCustomer(server, 'customer-open-store', '9876500006');
  screens = await loadScreens(server.root);
  await keepSignedIn(customer);
});
afterAll(() => server.close());

beforeEach(async () => {
  await Preferences.clear();
  fix.position = connaughtPlace;
  app = screens.start();
});

describe('opening a store from the home', () => {
  it('when the store page cannot be built, drops the loader, tells the customer and lets the next tap open it', async () => {
    const { storeNotOpened } = await import('../../../src/screens/home/components/openStore');
    await app.open('/home');
    const home = () => within(app.top());
    fireEvent.click(await home().findByText('Find my location', {}, { timeout: 5000 }));
    await home().findByText('Anand Dairy', {}, { timeout: 5000 });
    // Only the first push throws, and the spy is set once the home has loaded, so the failure
    // falls on the tap on the store.
    const push = vi.spyOn(app.stack, 'pushNamed').mockImplementationOnce(() => {
      throw new Error('the store page could not be built');
    });

    fireEvent.click(home().getByText('Anand Dairy'));
    await waitFor(() => expect(app.toasts()).toContain(storeNotOpened), { timeout: 5000 });
    // The failed push must leave no half-opened page, and the loading flag must be down again.
    expect(app.stack.names).toEqual(['/home']);
    expect(app.holders.get('ProviderCustomerApi').storeProductLoading).toBe(false);

    // The real push is back before the second tap, which has to open the page.
    push.mockRestore();
    await act(async () => home().getByText('Anand Dairy').click());
    await waitFor(() => expect(app.stack.entries).toHaveLength(2), { timeout: 5000 });
    // The product proves that the page was drawn with its stock, beyond a second entry on the
    // stack.
    await within(app.top()).findByText('Basmati Rice', {}, { timeout: 5000 });
  });
});
