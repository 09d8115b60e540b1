// Order notifications: one text to every store in the order and one to the customer, sent in
// the bulk SMS gateway's query format to the shop server's own gateway route, which checks them
// against the order and passes them on. The texts carry names and numbers: URLs are never logged.
import {
  SMS_FIXED_VALUES,
  SMS_GATEWAY_PATH,
  SMS_QUERY_KEYS,
  customerOrderText as customerText,
  sellerOrderText as storeText,
  type OrderTextValues,
  type SmsQueryKey,
} from '@tolvaro/contract';
import { smsGateway } from '../../settings';
import { fetchWithSession } from '../requestFrame';
import type { CartRow } from '../models/CartProducts';
import type { DeliveryAddress } from '../models/DelAddress';

/** What the two texts are made of, as checkout holds it. */
export type OrderSmsValues = OrderTextValues;

/** The checkout's part in sending: the store number last texted and the values of the order. */
export interface OrderSmsState {
  lastSellerMobile?: string;
  orderSmsValues(): OrderSmsValues;
}

/** What an order's texts are made of: its id, the delivery address and the row they name. */
export interface PlacedOrder {
  orderId: number;
  address: Pick<DeliveryAddress, 'name' | 'mobno'>;
  /** The row whose title and store the customer's text names (the cart's oldest row). */
  namedRow: Pick<CartRow, 'title' | 'seller_name'>;
}

/**
 * The values of the texts: the order id, the customer's name and mobile from the chosen
 * address, the title and store name from the row the order is named by.
 */
export function orderSmsValuesOf(order: PlacedOrder): OrderSmsValues {
  return {
    orderId: order.orderId,
    customerName: order.address.name,
    customerMobile: order.address.mobno,
    productTitle: order.namedRow.title ?? '',
    storeName: order.namedRow.seller_name ?? '',
  };
}

/** The text a store receives for an order. */
export function sellerOrderText(v: OrderSmsValues): string {
  return storeText(v);
}

/** The text the customer receives for an order. */
export function customerOrderText(v: OrderSmsValues): string {
  return customerText(v);
}

/**
 * The URL of one text: the gateway's query keys in their fixed order, every value encoded. The
 * "key" stays empty: the server's order-text route holds the gateway key, and the app proves
 * who it is with its session token instead.
 */
export function smsUrl(mobile: string, templateId: string, text: string): string {
  const values: Record<SmsQueryKey, string> = {
    ...SMS_FIXED_VALUES,
    key: '',
    mobile,
    pe_id: smsGateway.entityId,
    pe_template_id: templateId,
    text,
  };
  const query = SMS_QUERY_KEYS.map((k) => `${k}=${encodeURIComponent(values[k])}`).join('&');
  return `${smsGateway.baseUrl.replace(/\/+$/, '')}${SMS_GATEWAY_PATH}?${query}`;
}

/**
 * Sends one message; rejects when the server cannot be reached or does not pass it on. The
 * server knows an order's stores and products from its lines, so the checkout sends the texts
 * once the lines are in.
 */
async function send(mobile: string, templateId: string, text: string): Promise<void> {
  const response = await fetchWithSession(smsUrl(mobile, templateId, text), {
    method: 'GET',
    headers: {},
  });
  // The XML answer is read to the end and not examined.
  await response.text();
  if (response.ok) return;
  throw new Error(`the order text was refused with status ${response.status}`);
}

/** Texts the store at `mobile` about the order; a failure is dropped. */
export async function sendSMStoSeller(state: OrderSmsState, mobile: string): Promise<void> {
  state.lastSellerMobile = mobile;
  const text = sellerOrderText(state.orderSmsValues());
  await send(mobile, smsGateway.sellerTemplateId, text).catch(() => undefined);
}

/** Texts the customer about the order at the address's mobile number; rejects on failure. */
export async function sendSMStoCustomer(state: OrderSmsState): Promise<void> {
  const values = state.orderSmsValues();
  await send(values.customerMobile, smsGateway.customerTemplateId, customerOrderText(values));
}
