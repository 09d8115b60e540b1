// A small shop for the holder tests: a catalogue written straight into the server's tables
// (the app has no way to write one), and accounts, stores and orders made through the API
// as the app makes them.
import type { RunningServer } from './shopServer';

export const CATEGORY = 'Grocery';
/** A main category without catalogue products. */
export const EMPTY_CATEGORY = 'Bakery';

export interface Catalogue {
  riceId: number;
  sizeKindId: number;
  colourKindId: number;
  groceryOfferId: number;
  bakeryOfferId: number;
}

export async function seedCatalogue(server: RunningServer): Promise<Catalogue> {
  const { db } = server;
  const id = async (table: string, values: object): Promise<number> =>
    (await db.insertInto(table).values(values).returning('id').executeTakeFirstOrThrow()).id;

  const grocery = await id('shop_main_categories', {
    name: CATEGORY,
    img1: 'pictures/grocery.png',
    position: 1,
  });
  await id('shop_main_categories', {
    name: EMPTY_CATEGORY,
    img1: 'pictures/bakery.png',
    position: 2,
  });
  await id('shop_units', { name: 'kg', position: 1 });
  const sizeKindId = await id('shop_variant_kinds', { name: 'Size' });
  const colourKindId = await id('shop_variant_kinds', { name: 'Colour' });
  await id('shop_variant_options', { kind_id: sizeKindId, name: 'S', position: 1 });
  await id('shop_variant_options', { kind_id: sizeKindId, name: 'M', position: 2 });
  const riceId = await id('shop_catalogue_products', {
    main_category_id: grocery,
    title: 'Basmati Rice',
    price_paise: 12000,
    adunit: '1',
    adunit_type: 'kg',
    img1: 'pictures/rice.png',
    short_description: 'Long grain',
    variant: "[{'Size': 'S'}]",
  });
  const groceryOfferId = await id('shop_carousel', {
    title: 'Grocery week',
    img1: 'pictures/slide1.png',
    type: 'category',
    target: CATEGORY,
    position: 1,
  });
  const bakeryOfferId = await id('shop_carousel', {
    title: 'Fresh bread',
    img1: 'pictures/slide2.png',
    type: 'category',
    target: EMPTY_CATEGORY,
    position: 2,
  });
  return { riceId, sizeKindId, colourKindId, groceryOfferId, bakeryOfferId };
}

/** Posts to the shop API as the app does, for preparing data; fails loudly on a refusal. */
export async function post(
  server: RunningServer,
  token: string,
  endpoint: string,
  body: object,
): Promise<any> {
  const response = await fetch(`${server.root}/MobileApiCtrl/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const reply = await response.json();
  if (!response.ok) throw new Error(`${endpoint}: ${response.status} ${JSON.stringify(reply)}`);
  return reply;
}

export interface Account {
  uid: string;
  token: string;
  /** The shop server's id of the account (the store's id for a seller). */
  id: number;
  /** The ten digits the account signed in with. */
  mobile?: string;
}

let sellerCount = 0;

export async function registerSeller(
  server: RunningServer,
  uid: string,
  store = 'Gupta Stores',
  mobileno = `90${String(++sellerCount).padStart(8, '0')}`,
): Promise<Account> {
  const token = await server.sessionFor(uid, mobileno);
  const reply = await post(server, token, 'storesellerdataAPI', {
    store,
    category: CATEGORY,
    image: 'shop.jpg',
    address: 'Connaught Place, New Delhi',
    latitude: 28.6315,
    longitude: 77.2167,
    device_id: 'device-1',
    devicename: 'Pixel',
    firestore_uid: uid,
    mobileno,
  });
  return { uid, token, id: reply.insertid, mobile: mobileno };
}

export async function registerCustomer(
  server: RunningServer,
  uid: string,
  mobno = '9876543210',
): Promise<Account> {
  const token = await server.sessionFor(uid, mobno);
  const reply = await post(server, token, 'addAppUserDetails', {
    firestore_id: uid,
    mobno,
    user_level: 3,
    type: 'App_User',
  });
  return { uid, token, id: reply.user, mobile: mobno };
}

/** Puts a catalogue product into the seller's store; returns the store product's id. */
export async function stockFromCatalogue(
  server: RunningServer,
  seller: Account,
  cataloguePid: number,
): Promise<number> {
  const reply = await post(server, seller.token, 'addCustomProductSeller', {
    pid: cataloguePid,
    seller_id: seller.id,
  });
  return reply.insertid;
}

/** Places an order of one line for the customer; returns the order id. */
export async function placeOrder(
  server: RunningServer,
  customer: Account,
  seller: Account,
  productId: number,
): Promise<number> {
  const order = await post(server, customer.token, 'userorder', {
    uid: customer.id,
    name: 'Asha Verma',
    place: 'Delhi',
    address: '12 Janpath',
    pincode: '110001',
    email: '',
    mobno: '9876543210',
  });
  await post(server, customer.token, 'userordercart', {
    uid: customer.id,
    pid: String(productId),
    address_id: order.insertid,
    seller_uid: String(seller.id),
    qty: 2,
    title: 'Basmati Rice',
    price: '120',
    img1: 'pictures/rice.png',
    payment_mode: 'CASH',
    del_charge: '0',
    variant: "{'Size': 'S'}",
  });
  return order.insertid;
}

/** What both holder suites start from: the catalogue, a store stocked with the rice, a store
 * without products and a customer. */
export interface Shop {
  catalogue: Catalogue;
  seller: Account;
  emptySeller: Account;
  customer: Account;
  /** The store product made from the catalogue rice. */
  riceInStore: number;
}

export async function openShop(server: RunningServer): Promise<Shop> {
  const catalogue = await seedCatalogue(server);
  const seller = await registerSeller(server, 'seller-1');
  const emptySeller = await registerSeller(server, 'seller-2', 'Empty Shelf');
  const customer = await registerCustomer(server, 'customer-1', '9876543210');
  const riceInStore = await stockFromCatalogue(server, seller, catalogue.riceId);
  return { catalogue, seller, emptySeller, customer, riceInStore };
}
