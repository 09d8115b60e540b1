// Placing an order, the whole road in one place: at the quoted total the customer confirmed, the
// whole order goes in one request ("placeOrder": the header, every row's line with its key, and
// the order key that makes a retry one order), stored with all its lines or refused. Then the
// stores' and the customer's texts, and emptying the cart of what the order took.
import {
  ORDER_KEY_FIELD,
  ORDER_LINE_KEY_FIELD,
  ReplyMessage,
  ShopEndpoints,
  orderStoreNames,
  type PaymentMode,
  type PlaceOrderRequest,
  type ShopReply,
  type ShopRequest,
} from '@tolvaro/contract';
import { ClientDatabaseProvider } from '../database/ClientDatabaseProvider';
import type { CartProducts } from '../models/CartProducts';
import type { ProviderCustomerApi } from '../ProviderCustomerApi';
import {
  FailureMessage,
  isOfflineRefusal,
  postForOutcome,
  type JsonEndpointName,
} from '../requestFrame';
import { NetworkTexts } from '../../platform/network';
import { recountCart } from '../cart/cartCount';
import { bagLinesOf } from './bagQuote';
import {
  orderSmsValuesOf,
  sendSMStoCustomer,
  sendSMStoSeller,
  type OrderSmsState,
} from '../sms/orderSms';
import { failureText } from '../../platform/failureText';
import { t } from '../sharedTexts';

/** What the customer is told when a placement goes wrong. */
export const PlacementTexts = {
  get refused(): string {
    return t('orderPlacement.refused');
  },
  notOrdered: (titles: string[]) => t('orderPlacement.notOrdered', { titles: titles.join(', ') }),
  get notTexted(): string {
    return t('orderPlacement.notTexted');
  },
  get noAddress(): string {
    return t('orderPlacement.noAddress');
  },
  /** The server refused the order and said why (a 4xx with its reason). */
  refusedBecause: (reason: string) => t('orderPlacement.refusedBecause', { reason }),
};

/** Waits before the second and third try of an order whose reply did not come back. */
const RETRY_DELAYS_MS = [300, 1000];

export interface OrderPlacement {
  /** The customer's server id, "current_userid". */
  userId: number;
  /** The cart rows, newest first, as the checkout read them. */
  rows: readonly CartProducts[];
  customerApi: ProviderCustomerApi;
  database?: ClientDatabaseProvider;
  retryDelaysMs?: readonly number[];
  /**
   * The grand total the customer confirmed, as the server quoted it: the server stores the order
   * with all its lines at that total, or refuses it.
   */
  total: string;
  /** How the customer pays, sent with the whole order. */
  paymentMode?: PaymentMode;
  /**
   * Rows of the bag that are not sent (the quote found a problem with them): they stay in the
   * bag and are named among the rows the order did not take.
   */
  leftInBag?: readonly CartProducts[];
}

export type PlacementResult =
  /** Nothing in the cart: nothing was sent. */
  | { outcome: 'empty' }
  /** Another placement is running: this one sent nothing. */
  | { outcome: 'busy' }
  /** The server did not take the order: nobody was texted, the cart is as it was. */
  | { outcome: 'refused'; message: string }
  /** Prices, delivery or a product changed since the quote: nothing was stored. */
  | { outcome: 'changed'; message: string }
  /** The order is on the server; `notOrdered` are the bag's rows it was not sent with. */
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

/** The key of one row's line in the order: a line is stored once under it. */
export function lineKeyOf(row: CartProducts, index: number): string {
  return row.id === null ? `row-at-${index}` : `row-${row.id}`;
}

const text = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

/** A fresh key for one placement: every try of that order sends it. */
export function newOrderKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `order-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

async function place(p: OrderPlacement): Promise<PlacementResult> {
  if (p.rows.length === 0) return { outcome: 'empty' };
  const database = p.database ?? ClientDatabaseProvider.db;
  const retryDelaysMs = p.retryDelaysMs ?? RETRY_DELAYS_MS;
  const api = p.customerApi;
  const address = api.currentAddress;
  if (address === null) return { outcome: 'refused', message: PlacementTexts.noAddress };
  const oldest = p.rows.length - 1;
  // The bag's oldest row, unless it stays in the bag: then the oldest one sent.
  const handedRow = (p.leftInBag?.length ? undefined : api.cartItems) ?? p.rows[oldest];

  const whole: PlaceOrderRequest = {
    uid: p.userId,
    name: address.name,
    place: address.place,
    address: address.address,
    pincode: address.pincode,
    email: address.email,
    mobno: address.mobno,
    [ORDER_KEY_FIELD]: newOrderKey(),
    lines: bagLinesOf(p.rows).map((line, index) => ({
      ...line,
      [ORDER_LINE_KEY_FIELD]: lineKeyOf(p.rows[index], index),
    })),
    total: p.total,
    ...(p.paymentMode ? { payment_mode: p.paymentMode } : {}),
  };
  const order = await postKeyed(ShopEndpoints.placeOrder, whole, retryDelaysMs, (reply) =>
    reply.message === ReplyMessage.success && Number.isInteger(reply.insertid)
      ? reply.insertid
      : null,
  );
  // A refusal of the whole order (a price, the delivery or a store changed): nothing was stored.
  if (order.outcome === 'taken') {
    return { outcome: 'changed', message: order.reason || PlacementTexts.refused };
  }
  if (order.outcome === 'offline')
    return { outcome: 'refused', message: NetworkTexts.offlineRefused };
  if (order.outcome === 'failed' && order.reason) {
    return { outcome: 'refused', message: PlacementTexts.refusedBecause(order.reason) };
  }
  if (order.outcome !== 'stored') return { outcome: 'refused', message: PlacementTexts.refused };
  const placedId = order.value;
  api.save_addressid(placedId);

  const leftInBag = p.leftInBag ?? [];
  // The customer's text names the cart's oldest row and every store of the order.
  const storeNames = orderStoreNames(p.rows.map((row) => text(row.seller_name)));
  const sms: OrderSmsState = {
    lastSellerMobile: undefined,
    orderSmsValues: () => ({
      ...orderSmsValuesOf({ orderId: placedId, address, namedRow: handedRow }),
      storeName: storeNames,
    }),
  };
  const sellerTexts = storeRuns(p.rows).map((mobile) => sendSMStoSeller(sms, mobile));

  try {
    await emptyCart(database, api, p.rows, leftInBag.length > 0);
  } catch (error) {
    // The order is on the server all the same; the cart shows what the table still holds.
    console.log(`emptying the cart: ${failureText(error)}`);
  }

  let customerTexted = true;
  try {
    await sendSMStoCustomer(sms);
  } catch (error) {
    customerTexted = false;
    console.log(`customer sms: ${failureText(error)}`);
  }
  await Promise.allSettled(sellerTexts);
  return { outcome: 'placed', orderId: placedId, notOrdered: [...leftInBag], customerTexted };
}

/**
 * The stores' mobile numbers, one per run of consecutive rows of that store, in row order: each
 * store is texted once per run. Rows without a number belong to no run.
 */
function storeRuns(rows: readonly CartProducts[]): string[] {
  const runs: string[] = [];
  for (const row of rows) {
    const mobile = text(row.seller_mobile);
    if (mobile !== '' && runs[runs.length - 1] !== mobile) runs.push(mobile);
  }
  return runs;
}

/** Empties the cart of the rows the order took: the table, "cartnum", the badge, the hand-overs. */
async function emptyCart(
  database: ClientDatabaseProvider,
  api: ProviderCustomerApi,
  rows: readonly CartProducts[],
  othersStay: boolean,
): Promise<void> {
  if (!othersStay) {
    await database.deleteCartData();
  } else {
    const taken = rows.map((row) => row.id);
    await database.deleteCartRowsById(taken.filter((id): id is number => id !== null));
  }
  api.deleteCartitem();
  // The badge counts the rows still stored.
  await recountCart(api, database);
}

/**
 * How a keyed post ended: stored, its key held by something else (a 409), not sent because the
 * phone is offline, or not stored (with the server's reason when it refused the request and gave
 * one).
 */
type KeyedOutcome<T> =
  | { outcome: 'stored'; value: T }
  | { outcome: 'taken'; reason: string }
  | { outcome: 'offline' }
  | { outcome: 'failed'; reason?: string };

/**
 * Posts a request that carries its own key, trying it again after each delay while no answer
 * came back or the server failed: the key makes every try count once. A refusal is final.
 */
async function postKeyed<N extends JsonEndpointName, T>(
  endpoint: N,
  body: ShopRequest<N>,
  retryDelaysMs: readonly number[],
  valueOf: (reply: ShopReply<N>) => T | null,
): Promise<KeyedOutcome<T>> {
  for (let attempt = 0; ; attempt++) {
    const outcome = keyedOutcomeOf(await postForOutcome(endpoint, body), valueOf);
    if (outcome !== null) return outcome;
    if (attempt >= retryDelaysMs.length) return { outcome: 'failed' };
    await new Promise((resolve) => setTimeout(resolve, retryDelaysMs[attempt]));
  }
}

/** A keyed post's outcome, or null when no answer came back or the server failed (try again). */
function keyedOutcomeOf<N extends JsonEndpointName, T>(
  sent: Awaited<ReturnType<typeof postForOutcome<N>>>,
  valueOf: (reply: ShopReply<N>) => T | null,
): KeyedOutcome<T> | null {
  if (sent.kind === 'reply') {
    const value = valueOf(sent.reply);
    return value === null ? null : { outcome: 'stored', value };
  }
  const { message, reason, status } = sent;
  if (status === 409) return { outcome: 'taken', reason: reason ?? '' };
  if (isOfflineRefusal(reason)) return { outcome: 'offline' };
  if (message === FailureMessage.noConnection || message === FailureMessage.serverError)
    return null;
  const refusal = status !== undefined && status >= 400 && status < 500 ? reason : undefined;
  return refusal ? { outcome: 'failed', reason: refusal } : { outcome: 'failed' };
}
