// Order notifications sent by the app through the bulk SMS gateway: one text to every store in
// the order and one to the customer. The gateway key travels in the URL, so URLs are never logged.
import {
  SMS_FIXED_VALUES,
  SMS_GATEWAY_PATH,
  SMS_QUERY_KEYS,
  type SmsQueryKey,
} from '@tolvaro/contract';
import { smsGateway } from '../../settings';
import type { ProviderCustomerApi } from '../ProviderCustomerApi';

/** What the two texts are made of, as checkout holds it. */
export interface OrderSmsValues {
  /** The order id, the "insertid" of "userorder". */
  orderId: number;
  customerName: string;
  customerMobile: string;
  productTitle: string;
  storeName: string;
}

/** The checkout's part in sending: the store number last texted and the values of the order. */
export interface OrderSmsState {
  lastSellerMobile?: string;
  orderSmsValues(): OrderSmsValues;
}

/**
 * The values of the texts: the order id from `addressId`, the customer's name and mobile from
 * the chosen address (indexes 0 and 5), the title and store name from the oldest cart row's
 * values (indexes 2 and 14).
 */
export function orderSmsValuesOf(
  customer: Pick<ProviderCustomerApi, 'addressId' | 'currentAddress'>,
  orderValues: readonly unknown[],
): OrderSmsValues {
  if (customer.addressId === undefined) throw new Error('no order id to report');
  return {
    orderId: customer.addressId,
    customerName: String(customer.currentAddress[0]),
    customerMobile: String(customer.currentAddress[5]),
    productTitle: String(orderValues[2]),
    storeName: String(orderValues[14]),
  };
}

/** The text a store receives for an order. */
export function sellerOrderText(v: OrderSmsValues): string {
  return (
    'Dear Seller, you have received an order from' +
    ' ' +
    v.customerName +
    ' ' +
    'The order ID:' +
    String(v.orderId) +
    ' ' +
    'Customer contact number' +
    ' ' +
    v.customerMobile +
    ' ' +
    'Please accept the order and deliver it on time. Happy selling with Tolvaro. RBSsms'
  );
}

/** The text the customer receives for an order. */
export function customerOrderText(v: OrderSmsValues): string {
  return (
    'Dear Customer, You have successfully placed an order on ' +
    v.productTitle +
    ',' +
    ' Your Order ID:' +
    String(v.orderId) +
    ' Seller name:' +
    v.storeName +
    '.' +
    ' Please visit' +
    ' Tolvaro App ' +
    'for your order status Happy Shopping with Tolvaro RBSsms'
  );
}

/** The gateway URL of one message: the query keys in their fixed order, every value encoded. */
export function smsUrl(mobile: string, templateId: string, text: string): string {
  const values: Record<SmsQueryKey, string> = {
    ...SMS_FIXED_VALUES,
    key: smsGateway.key,
    mobile,
    pe_id: smsGateway.entityId,
    pe_template_id: templateId,
    text,
  };
  const query = SMS_QUERY_KEYS.map((k) => `${k}=${encodeURIComponent(values[k])}`).join('&');
  return `${smsGateway.baseUrl.replace(/\/+$/, '')}${SMS_GATEWAY_PATH}?${query}`;
}

/** Sends one message; rejects when the gateway cannot be reached or does not accept it. */
async function send(mobile: string, templateId: string, text: string): Promise<void> {
  const response = await fetch(smsUrl(mobile, templateId, text), { method: 'GET' });
  // The gateway's XML answer is read to the end and not examined.
  await response.text();
  if (!response.ok) throw new Error(`the SMS gateway answered ${response.status}`);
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
