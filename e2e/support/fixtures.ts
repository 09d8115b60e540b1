// Shared starting points of the journeys: a seller with a registered store, a store with
// products, a signed-in customer at the home, and the address customers deliver to. Each one
// walks the screens a user would to get there (or, for the products, the shop API as another
// phone would), so a journey starts from the point it is about.
import { expect, type Page } from '@playwright/test';
import { heldToken, storedPreference, topScreen } from './app';
import { shop, stockFromDemoCatalogue, type CatalogueProduct } from './api';
import { logoPicture, registerStoreOnForm } from './seller';
import type { NewAddress } from './shopping';
import { signInNewCustomer, signInNewSeller, signInTexts, type SignInLanguage } from './signIn';

export interface RegisteredStoreOptions {
  /** The store's picture; the app's logo unless given. */
  picture?: string;
  /** How long the dashboard may take to follow the congratulation page. */
  timeout?: number;
}

/**
 * A seller with a registered store: signs a new seller in on `page`, registers `storeName` on
 * the form and waits out the congratulation page for the dashboard; returns the store's id.
 */
export async function sellerWithRegisteredStore(
  page: Page,
  mobile: string,
  storeName: string,
  { picture = logoPicture, timeout = 10_000 }: RegisteredStoreOptions = {},
): Promise<string> {
  await signInNewSeller(page, mobile);
  await registerStoreOnForm(page, storeName, picture);
  // Registration leads to the congratulation page and the dashboard, never to the error page.
  await expect(topScreen(page).getByText('ERROR', { exact: true })).toBeHidden();
  await expect(topScreen(page).getByText('Congratulation!')).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/storesetup', { timeout });
  return (await storedPreference(page, 'sellerdbid'))!;
}

export interface StoreWithProducts {
  sellerId: string;
  products: CatalogueProduct[];
}

/**
 * A store with products: a seller with a registered store on `page`, stocked with the first
 * `count` products of the demo catalogue through the shop API.
 */
export async function storeWithProducts(
  page: Page,
  mobile: string,
  storeName: string,
  count: number,
  options: RegisteredStoreOptions = {},
): Promise<StoreWithProducts> {
  const sellerId = await sellerWithRegisteredStore(page, mobile, storeName, options);
  const products = await stockFromDemoCatalogue(page.request, mobile, sellerId, count);
  expect(products).toHaveLength(count);
  return { sellerId, products };
}

/**
 * A signed-in customer at the home: signs a new customer in on `page` from a first run (in
 * `language`, chosen on the sign-in screen), finds the location and waits for the home.
 */
export async function customerAtHome(
  page: Page,
  mobile: string,
  timeout = 10_000,
  language: SignInLanguage = 'en',
): Promise<void> {
  await signInNewCustomer(page, mobile, language);
  await topScreen(page).getByRole('button', { name: signInTexts[language].findLocation }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/userhome', { timeout });
}

/** From the home: opens the page of the store called `storeName`. */
export async function openStoreFromHome(page: Page, storeName: string): Promise<void> {
  await topScreen(page).locator('.home-store-tile', { hasText: storeName }).click();
  await expect(topScreen(page).locator('.detail-store-name')).toHaveText(storeName);
}

/** The address the ordering journeys deliver to, under the customer's `mobile`. */
export function deliveryAddress(mobile: string): NewAddress {
  return {
    name: 'Asha Verma',
    place: 'Connaught Place',
    street: '4 Janpath',
    pincode: '110001',
    mobile,
  };
}

/** What an order placed the older way (a header, then its line) took of the store. */
export interface PlacedByApi {
  orderId: number;
  title: string;
  unitPrice: number;
}

/**
 * Places an order of `qty` of the store's first product as the signed-in customer's app does
 * on its older road: the header to `mobile`, then the line.
 */
export async function placeOrderByApi(
  page: Page,
  sellerId: string,
  qty: number,
  mobile: string,
): Promise<PlacedByApi> {
  const token = await heldToken(page);
  const uid = Number(await storedPreference(page, 'current_userid'));
  const { products } = await shop(page.request, token, 'getAllProductsbySellerID', {
    seller_uid: sellerId,
  });
  const product = products[0];
  const { insertid } = await shop(page.request, token, 'userorder', {
    uid,
    name: 'Asha Verma',
    place: 'Connaught Place',
    address: '4 Janpath',
    pincode: '110001',
    email: '',
    mobno: mobile,
  });
  await shop(page.request, token, 'userordercart', {
    uid,
    pid: product.pid,
    address_id: insertid,
    seller_uid: sellerId,
    qty,
    title: product.title,
    price: product.price,
    img1: product.img1,
    payment_mode: 'CASH',
    del_charge: '0',
    variant: null,
  });
  return {
    orderId: insertid as number,
    title: product.title as string,
    unitPrice: Number(product.offer_price),
  };
}
