// The store page over a long list, against the real server: a page at a time as the customer
// scrolls, the search asked of the server as the customer types (and paged the same way), and a
// refused search told on the page.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShopServer, type RunningServer } from '../../support/shopServer';
import {
  registerCustomer,
  registerSeller,
  seedCatalogue,
  stockFromCatalogue,
  type Account,
} from '../../support/shopData';
import { loadScreens, type AppScreens } from '../../support/screens';
import { keepSignedIn } from '../../support/signedIn';
import { DEFAULT_PAGE_SIZE, searchTextMaxLength } from '@tolvaro/contract';

vi.mock('../../../src/backend/database/platform', () => import('../../support/memoryDatabase'));

let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;
let seller: Account;
let otherSeller: Account;
// Loaded after the server has started: the settings take its root when first imported.
let STORE_PAGE_SIZE = DEFAULT_PAGE_SIZE;
/** More items than one page holds (checked below), and one product of another name. */
const ITEMS = 45;
const itemTitle = (n: number) => `Item ${String(n).padStart(3, '0')}`;

beforeAll(async () => {
  server = await startShopServer();
  const catalogue = await seedCatalogue(server);
  seller = await registerSeller(server, 'seller-long-list', 'Long Stores');
  const pid = await stockFromCatalogue(server, seller, catalogue.riceId);
  const { id: _id, ...row } = await server.db
    .selectFrom('shop_products')
    .selectAll()
    .where('id', '=', pid)
    .executeTakeFirstOrThrow();
  await server.db
    .updateTable('shop_products')
    .set({ title: 'Zebra Soap' })
    .where('id', '=', pid)
    .execute();
  await server.db
    .insertInto('shop_products')
    .values(
      Array.from({ length: ITEMS }, (_, i) => ({
        ...row,
        title: itemTitle(i + 1),
        catalogue_product_id: null,
      })),
    )
    .execute();
  otherSeller = await registerSeller(server, 'seller-other-long-list', 'Other Stores');
  await server.db
    .insertInto('shop_products')
    .values(
      Array.from({ length: ITEMS }, (_, i) => ({
        ...row,
        seller_id: otherSeller.id,
        title: itemTitle(i + 1),
        catalogue_product_id: null,
      })),
    )
    .execute();
  const customer = await registerCustomer(server, 'customer-long-list', '9876500021');
  screens = await loadScreens(server.root);
  ({ STORE_PAGE_SIZE } = await import('../../../src/backend/features/customer/storeProducts'));
  expect(ITEMS).toBeGreaterThan(STORE_PAGE_SIZE);
  await keepSignedIn(customer);
});
afterAll(() => server.close());

beforeEach(async () => {
  await Preferences.clear();
  app = screens.start();
});

const page = () => within(app.top());
const titles = () =>
  page()
    .queryAllByTestId('product-tile')
    .map((t) => t.querySelector('.product-tile-title')!.textContent);

async function openStorePage(store = seller) {
  await app.open('/toppicker');
  const customerApi = app.holders.get('ProviderCustomerApi');
  customerApi.addSellerDetail('Long Stores', '', store.id, '9000000002');
  await act(() => customerApi.getSellerProducts({ seller_uid: store.id }, app.steps.openStorePage));
  await page().findByText(itemTitle(1));
}

/** Scrolls the product list to its end, as a customer's swipe does. */
function scrollToEnd() {
  const list = app.top().querySelector<HTMLElement>('.detail-products')!;
  list.scrollTop = list.scrollHeight + 100_000;
  fireEvent.scroll(list);
}

const type = (text: string) =>
  fireEvent.input(app.top().querySelector('.detail-search ion-input input')!, {
    target: { value: text },
  });

describe('a long store page', () => {
  it('draws only the tiles near the view, and reads the next page when the customer nears the end', async () => {
    await openStorePage();
    expect(titles().length).toBeLessThan(STORE_PAGE_SIZE);
    expect(page().queryByText(itemTitle(ITEMS))).toBeNull();
    // What one page holds is known: the holder keeps the first page.
    const first = app.holders.get('ProviderCustomerApi').storeProductData!;
    expect(first.products).toHaveLength(STORE_PAGE_SIZE);
    expect(first.next).toBeDefined();

    scrollToEnd();
    await page().findByText(itemTitle(ITEMS));
    scrollToEnd();
    await page().findByText('Zebra Soap');
    expect(page().queryByText(itemTitle(1))).toBeNull();
  });

  it('says so below the list when the next page cannot be read, and "Try again" reads it', async () => {
    // A store no test opened before: the phone keeps the pages it read, to show them offline.
    await openStorePage(otherSeller);
    let online = false;
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    try {
      scrollToEnd();
      const alert = await page().findByRole('alert');
      expect(alert).toHaveTextContent('The rest of the list could not be loaded.');
      expect(page().queryByText(itemTitle(ITEMS))).toBeNull();

      online = true;
      fireEvent.click(within(alert).getByText('Try again'));
      await page().findByText(itemTitle(ITEMS));
      expect(page().queryByRole('alert')).toBeNull();
    } finally {
      onLine.mockRestore();
    }
  });

  it('asks the server as the customer types, and pages the found products the same way', async () => {
    await openStorePage();
    type('zebra');
    await waitFor(() => expect(titles()).toEqual(['Zebra Soap']));

    // One letter off, and more found than one page holds.
    type('iten');
    await waitFor(() => expect(titles()[0]).toBe(itemTitle(1)));
    expect(titles()).not.toContain('Zebra Soap');
    scrollToEnd();
    await page().findByText(itemTitle(ITEMS));
    scrollToEnd();
    // The found list ends with the items: nothing else was found.
    await waitFor(() => expect(titles().at(-1)).toBe(itemTitle(ITEMS)));
    expect(page().queryByText('Zebra Soap')).toBeNull();

    type('');
    await waitFor(() => expect(titles()[0]).toBe(itemTitle(1)));
  });

  it('searches for no more than the server takes: 101 letters look for the first 100', async () => {
    await openStorePage();
    const field = app.top().querySelector('.detail-search ion-input input')!;
    expect(field).toHaveAttribute('maxlength', String(searchTextMaxLength));
    type('x'.repeat(searchTextMaxLength + 1));
    expect(
      await page().findByText(
        `No products of this store match "${'x'.repeat(searchTextMaxLength)}"`,
      ),
    ).toBeInTheDocument();
    expect(page().queryByRole('alert')).toBeNull();
    type('zebra');
    await waitFor(() => expect(titles()).toEqual(['Zebra Soap']));
  });
});
