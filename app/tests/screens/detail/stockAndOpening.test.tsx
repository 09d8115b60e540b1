// What a customer sees of a store's stock and opening, live, against the real server: a product
// marked out of stock and a closed store on the store page and on the home's tile, and neither
// can be carted; reopening brings "Add to Cart" back without a reload.
import { act, render, waitFor, within } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShopServer, type RunningServer } from '../../support/shopServer';
import {
  post,
  registerCustomer,
  registerSeller,
  seedCatalogue,
  stockFromCatalogue,
  type Account,
} from '../../support/shopData';
import { loadScreens, type AppScreens } from '../../support/screens';
import { ClientDatabaseProvider } from '../../../src/backend/database/ClientDatabaseProvider';
import { keepSignedIn } from '../../support/signedIn';

// Vitest hoists this call above the imports, so ClientDatabaseProvider gets the memory database
// although its import stands higher up.
vi.mock('../../../src/backend/database/platform', () => import('../../support/memoryDatabase'));

let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;
let seller: Account;
let rice: number;
// Loaded after the server has started: the settings take its root when first imported.
let StoreGrid: typeof import('../../../src/screens/home/components/storeGrid').StoreGrid;

// The order matters: the seller must exist before stock is added for it, and the screens are
// loaded with the root of a server already running. The server and its data then serve every test
// in the file.
beforeAll(async () => {
  server = await startShopServer();
  const catalogue = await seedCatalogue(server);
  seller = await registerSeller(server, 'seller-stock-page', 'Gupta Stores');
  rice = await stockFromCatalogue(server, seller, catalogue.riceId);
  const customer = await registerCustomer(server, 'customer-stock-page', '9876500012');
  screens = await loadScreens(server.root);
  // The parentheses are needed, as a statement starting with a brace would be read as a block and
  // not as an assignment.
  ({ StoreGrid } = await import('../../../src/screens/home/components/storeGrid'));
  await keepSignedIn(customer);
});
afterAll(() => server.close());

// The server outlives each test, so the store is opened and the rice put back in stock before a
// fresh app starts. Otherwise a test that failed halfway would hand a closed store to the next.
beforeEach(async () => {
  await Preferences.clear();
  await ClientDatabaseProvider.db.deleteCartData();
  await setOpening(true);
  await setStock(true);
  app = screens.start();
});

/**
 * The change is posted with the seller's token, past the customer's app, so whatever the page then
 * shows must have reached it from the server.
 */
const setStock = (inStock: boolean) =>
  post(server, seller.token, 'updateProductStock', {
    seller_uid: seller.id,
    pid: rice,
    in_stock: inStock,
  });
/**
 * Without opening hours the store is open all day whenever open is true, so the result does not
 * depend on the time the tests run.
 */
const setOpening = (open: boolean) =>
  post(server, seller.token, 'updateStoreOpening', {
    seller_uid: seller.id,
    open,
    opens_at: null,
    closes_at: null,
  });

/**
 * A function, because each test has its own app and the top screen changes as pages open.
 */
const page = () => within(app.top());
/**
 * getByTestId fails on more than one match, which holds only while rice is the store's single
 * product.
 */
const tile = () => page().getByTestId('product-tile');

async function openStorePage() {
  await app.open('/toppicker');
  const customerApi = app.holders.get('ProviderCustomerApi');
  customerApi.addSellerDetail('Gupta Stores', '', seller.id, '9000000001');
  await act(() =>
    customerApi.getSellerProducts({ seller_uid: seller.id }, app.steps.openStorePage),
  );
  // Waiting for the button gives each test a tile that can be carted. Without it, the later checks
  // that the button is absent could pass on a page not yet drawn.
  await waitFor(() => expect(within(tile()).getByText('Add to Cart')).toBeInTheDocument());
}

describe('the store page', () => {
  it('shows "Out of stock" as soon as the store marks it, with nothing to cart, and takes it back', async () => {
    await openStorePage();
    await setStock(false);
    // The page is neither reopened nor reloaded; the change has to arrive by itself, hence a wait
    // longer than the library's usual one second.
    await waitFor(() => expect(within(tile()).getByText('Out of stock')).toBeInTheDocument(), {
      timeout: 4000,
    });
    // Checked after the wait, so it looks at the same drawn state. queryByText gives null for no
    // match, where getByText would throw.
    expect(within(tile()).queryByText('Add to Cart')).toBeNull();

    await setStock(true);
    await waitFor(() => expect(within(tile()).getByText('Add to Cart')).toBeInTheDocument(), {
      timeout: 4000,
    });
  });

  it('says the store is closed as soon as it closes, and nothing can be carted until it opens', async () => {
    await openStorePage();
    await setOpening(false);
    await waitFor(
      () =>
        expect(page().getByRole('status')).toHaveTextContent(
          'Closed: this store takes no orders now',
        ),
      { timeout: 4000 },
    );
    // The notice for the whole page and the tile's own label are separate, and both must follow
    // the closing.
    expect(within(tile()).getByText('Closed')).toBeInTheDocument();
    expect(within(tile()).queryByText('Add to Cart')).toBeNull();

    await setOpening(true);
    await waitFor(() => expect(within(tile()).getByText('Add to Cart')).toBeInTheDocument(), {
      timeout: 4000,
    });
    // The notice has to leave the page altogether, not merely change its words.
    expect(page().queryByRole('status')).toBeNull();
  });
});

describe("the home's store tile", () => {
  it('reads "Closed" while the store is closed', async () => {
    // The store handed over says nothing of being open or closed, so the tile must learn that
    // itself by the store's id.
    const store = {
      sellername: 'Gupta Stores',
      sellerimage: '',
      id: seller.id,
      mobileno: '9000000001',
    };
    const view = render(
      <StoreGrid
        positionKnown
        tiles={[{ store, distanceText: '0.40' }]}
        onOpen={() => {}}
        onLocate={() => {}}
      />,
    );
    const tileOf = () => view.container.querySelector('.home-store-tile')!;
    // Closed only after the tile is drawn, so the test covers a change that arrives later and not
    // just the first state.
    await setOpening(false);
    await waitFor(() => expect(tileOf()).toHaveTextContent('Closed'), { timeout: 4000 });
    await setOpening(true);
    await waitFor(() => expect(tileOf()).not.toHaveTextContent('Closed'), { timeout: 4000 });
    view.unmount();
  });
});
