// A real server with a small catalogue and stores, and the app's screens signed in as one of
// the sellers: the cloud session, the request frame's token and the seller's preferences are
// set as seller sign-in leaves them.
import { act, waitFor } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { expect } from 'vitest';
import { startShopServer, type RunningServer } from '../../../support/shopServer';
import {
  post,
  registerCustomer,
  registerSeller,
  seedCatalogue,
  stockFromCatalogue,
  type Account,
  type Catalogue,
} from '../../../support/shopData';
import { loadScreens, type AppScreens } from '../../../support/screens';
import type { RouteName } from '../../../../src/navigation/routeNames';
import { keepSignedIn } from '../../../support/signedIn';

export interface SellerShop {
  server: RunningServer;
  catalogue: Catalogue;
  screens: Awaited<ReturnType<typeof loadScreens>>;
}

export async function openSellerShop(): Promise<SellerShop> {
  const server = await startShopServer();
  const catalogue = await seedCatalogue(server);
  const screens = await loadScreens(server.root);
  return { server, catalogue, screens };
}

/** Signs the app in as `seller` and stores the keys seller sign-in stores. */
export async function actAs(seller: Account, storename = 'Gupta Stores'): Promise<void> {
  await keepSignedIn(seller);
  await Preferences.clear();
  for (const [key, value] of Object.entries({
    loginType: 'Seller',
    intValue: '1',
    storename,
    sellerdbid: String(seller.id),
    sellermobno: '9000000001',
  })) {
    await Preferences.set({ key, value });
  }
}

let sellers = 0;
/** A new store of its own, so that tests do not see each other's products. */
export async function newSeller(shop: SellerShop, store = 'Gupta Stores'): Promise<Account> {
  sellers += 1;
  return registerSeller(shop.server, `store-seller-${sellers}`, store);
}

let customers = 0;
export async function newCustomer(shop: SellerShop): Promise<Account & { mobno: string }> {
  customers += 1;
  const mobno = `98765${String(customers).padStart(5, '0')}`;
  return { ...(await registerCustomer(shop.server, `store-customer-${customers}`, mobno)), mobno };
}

/**
 * A catalogue product at `rupees` in main category "Grocery" (made once per title), put into
 * the seller's store.
 */
export async function stockProduct(
  shop: SellerShop,
  seller: Account,
  title: string,
  rupees: number,
): Promise<number> {
  const grocery = await shop.server.db
    .selectFrom('shop_main_categories')
    .select('id')
    .where('name', '=', 'Grocery')
    .executeTakeFirstOrThrow();
  const known = await shop.server.db
    .selectFrom('shop_catalogue_products')
    .select('id')
    .where('title', '=', title)
    .executeTakeFirst();
  if (known) return stockFromCatalogue(shop.server, seller, known.id);
  const row = await shop.server.db
    .insertInto('shop_catalogue_products')
    .values({
      main_category_id: grocery.id,
      title,
      price_paise: rupees * 100,
      adunit: '500',
      adunit_type: 'g',
      img1: 'pictures/product.png',
      short_description: '',
      variant: '',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return stockFromCatalogue(shop.server, seller, row.id);
}

export { stockFromCatalogue };

/** One order of one line: `qty` of the store product, placed by the customer as checkout does. */
export async function orderOne(
  shop: SellerShop,
  customer: Account,
  seller: Account,
  productId: number,
  qty = 1,
): Promise<void> {
  const order = await post(shop.server, customer.token, 'userorder', {
    uid: customer.id,
    name: 'Asha Verma',
    place: 'Delhi',
    address: '12 Janpath',
    pincode: '110001',
    email: '',
    mobno: '9876543210',
  });
  await post(shop.server, customer.token, 'userordercart', {
    uid: customer.id,
    pid: String(productId),
    address_id: order.insertid,
    seller_uid: String(seller.id),
    qty,
    title: '',
    price: '0',
    img1: '',
    payment_mode: 'CASH',
    del_charge: '0',
    variant: null,
  });
}

/** Opens `route` as the only screen of a freshly started app. */
export async function startOn(shop: SellerShop, route: RouteName): Promise<AppScreens> {
  const app = shop.screens.start();
  await app.open(route);
  return app;
}

/** Waits until the screen on top was opened by `route`. */
export async function waitForTop(app: AppScreens, route: string): Promise<void> {
  await waitFor(() => expect(app.stack.names.at(-1)).toBe(route));
}

export const tap = (element: Element) => act(async () => (element as HTMLElement).click());
