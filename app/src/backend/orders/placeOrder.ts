// Placing an order, the whole road in one place: the header ("userorder"), one line per cart row
// ("userordercart", each with its idempotency key), the stores' and the customer's texts, and
// emptying the cart of what the order took.
import {
  ORDER_LINE_KEY_FIELD,
  ReplyMessage,
  ShopEndpoints,
  type UserordercartRequest,
  type UserorderRequest,
} from '@tolvaro/contract';
import { ClientDatabaseProvider } from '../database/ClientDatabaseProvider';
import type { CartProducts } from '../models/CartProducts';
import type { ProviderCustomerApi } from '../ProviderCustomerApi';
import { RestService } from '../RestService';
import { getPreferences } from '../preferences';
import {
  orderSmsValuesOf,
  sendSMStoCustomer,
  sendSMStoSeller,
  type OrderSmsState,
} from '../sms/orderSms';

/** What the customer is told when a placement goes wrong. */
export const PlacementTexts = {
  refused: 'Your order could not be placed. Please check your connection and try again.',
  notOrdered: (titles: string[]) =>
    `These items could not be ordered and are still in your bag: ${titles.join(', ')}`,
  notTexted: 'We could not send you the confirmation message.',
} as const;

/** Every line is paid in cash on delivery. */
const PAYMENT_MODE = 'CASH';

/** Waits before the second and third try of a line that did not reach the server. */
const LINE_RETRY_DELAYS_MS = [300, 1000];

export interface OrderPlacement {
  /** The customer's server id, "current_userid". */
  userId: number;
  /** The cart rows, newest first, as the checkout read them. */
  rows: readonly CartProducts[];
  customerApi: ProviderCustomerApi;
  database?: ClientDatabaseProvider;
  rest?: RestService;
  retryDelaysMs?: readonly number[];
}

export type PlacementResult =
  /** Nothing in the cart: nothing was sent. */
  | { outcome: 'empty' }
  /** Another placement is running: this one sent nothing. */
  | { outcome: 'busy' }
  /** The server did not take the order: nothing was sent after the header, the cart is as it was. */
  | { outcome: 'refused'; message: string }
  /** The order is on the server; `notOrdered` are the rows whose lines did not reach it. */
  | { outcome: 'placed'; orderId: number; notOrdered: CartProducts[]; customerTexted: boolean };

let running: Promise<PlacementResult> | null = null;

/** Places the cart as one order; a second call while one runs places nothing. */
export function placeOrder(placement: OrderPlacement): Promise<PlacementResult> {
  if (running) return Promise.resolve({ outcome: 'busy' });
  const placing = place(placement).finally(() => {
    running = null;
  });
  running = placing;
  return placing;
}

/** The key that makes a repeated post of one row's line count once. */
export function lineKeyOf(row: CartProducts, index: number): string {
  return row.id === null ? `row-at-${index}` : `row-${row.id}`;
}

/** The values of a cart row in the order the cart hands them on (index 2 title, 14 store). */
export function cartValuesOf(row: CartProducts): unknown[] {
  return [
    row.id,
    row.pid,
    row.title,
    row.img1,
    row.price,
    row.offer_percentage,
    row.offer_price,
    row.adunit_type,
    row.adunit,
    row.del_charge,
    row.seller_uid,
    row.qty,
    row.variant,
    row.seller_mobile,
    row.seller_name,
  ];
}

const text = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

async function place(p: OrderPlacement): Promise<PlacementResult> {
  if (p.rows.length === 0) return { outcome: 'empty' };
  const rest = p.rest ?? new RestService();
  const database = p.database ?? ClientDatabaseProvider.db;
  const api = p.customerApi;
  const address = api.currentAddress;
  const orderValues =
    api.cartItems && api.cartItems.length > 0
      ? [...api.cartItems]
      : cartValuesOf(p.rows[p.rows.length - 1]);

  const header: UserorderRequest = {
    uid: p.userId,
    name: text(address[0]),
    place: text(address[1]),
    address: text(address[2]),
    pincode: text(address[3]),
    email: text(address[4]),
    mobno: text(address[5]),
  };
  let orderId: number | null = null;
  await rest.makeFormPostRequests(
    ShopEndpoints.userorder,
    header,
    (reply) => {
      if (reply.message === ReplyMessage.success && Number.isInteger(reply.insertid)) {
        orderId = reply.insertid;
      }
    },
    () => undefined,
  );
  if (orderId === null) return { outcome: 'refused', message: PlacementTexts.refused };
  const placedId: number = orderId;
  api.save_addressid(placedId);

  const sms: OrderSmsState = {
    lastSellerMobile: undefined,
    orderSmsValues: () => orderSmsValuesOf(api, orderValues),
  };
  const sellerTexts: Promise<void>[] = [];
  const lines = p.rows.map((row, index) => {
    const mobile = text(row.seller_mobile);
    // One text per run of rows of the same store.
    if (mobile !== '' && mobile !== sms.lastSellerMobile) {
      sellerTexts.push(sendSMStoSeller(sms, mobile));
    }
    const line: UserordercartRequest = {
      uid: p.userId,
      pid: text(row.pid),
      address_id: placedId,
      seller_uid: text(row.seller_uid),
      qty: row.qty ?? 1,
      title: text(row.title),
      price: text(row.price),
      img1: text(row.img1),
      payment_mode: PAYMENT_MODE,
      del_charge: text(row.del_charge),
      variant: row.variant,
      [ORDER_LINE_KEY_FIELD]: lineKeyOf(row, index),
    };
    return postLine(rest, line, p.retryDelaysMs ?? LINE_RETRY_DELAYS_MS);
  });
  const reached = await Promise.all(lines);
  const notOrdered = p.rows.filter((_, index) => !reached[index]);

  try {
    await emptyCart(database, api, p.rows, reached);
  } catch (error) {
    // The order is on the server all the same; the cart shows what the table still holds.
    console.log(`emptying the cart: ${error instanceof Error ? error.message : String(error)}`);
  }

  let customerTexted = true;
  try {
    await sendSMStoCustomer(sms);
  } catch (error) {
    customerTexted = false;
    console.log(`customer sms: ${error instanceof Error ? error.message : String(error)}`);
  }
  await Promise.allSettled(sellerTexts);
  return { outcome: 'placed', orderId: placedId, notOrdered, customerTexted };
}

/** Empties the cart of the rows the order took: the table, "cartnum", the badge, the hand-overs. */
async function emptyCart(
  database: ClientDatabaseProvider,
  api: ProviderCustomerApi,
  rows: readonly CartProducts[],
  reached: readonly boolean[],
): Promise<void> {
  if (reached.every(Boolean)) {
    await database.deleteCartData();
  } else {
    const taken = rows.filter((_, index) => reached[index]).map((row) => row.id);
    await database.deleteCartRowsById(taken.filter((id): id is number => id !== null));
  }
  const left = (await database.getAllCartData()).length;
  await (await getPreferences()).set('cartnum', left);
  api.deleteCart();
  api.deleteCartitem();
  // The badge counts the rows still stored.
  if (left > 0) api.setCart(left);
}

/** Posts one line, trying again after each delay; true once the server has stored it. */
async function postLine(
  rest: RestService,
  line: UserordercartRequest,
  retryDelaysMs: readonly number[],
): Promise<boolean> {
  for (let attempt = 0; ; attempt++) {
    let stored = false;
    await rest.makeFormPostRequests(
      ShopEndpoints.userordercart,
      line,
      (reply) => {
        stored = reply.message === ReplyMessage.success;
      },
      () => undefined,
    );
    if (stored) return true;
    if (attempt >= retryDelaysMs.length) return false;
    await new Promise((resolve) => setTimeout(resolve, retryDelaysMs[attempt]));
  }
}
