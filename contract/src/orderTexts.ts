// The two order texts, word for word: the store's and the customer's. The app builds them and
// the server checks a text against the order before passing it on, so both use these.

/** What the two texts are made of. */
export interface OrderTextValues {
  /** The order id, the "insertid" of "userorder". */
  orderId: number;
  customerName: string;
  customerMobile: string;
  productTitle: string;
  /** Every store of the order (see orderStoreNames). */
  storeName: string;
}

const SELLER_OPENING = 'Dear Seller, you have received an order from';
const SELLER_CLOSING =
  'Please accept the order and deliver it on time. Happy selling with Tolvaro. RBSsms';
const CUSTOMER_OPENING = 'Dear Customer, You have successfully placed an order on ';
const CUSTOMER_CLOSING =
  ' Please visit Tolvaro App for your order status Happy Shopping with Tolvaro RBSsms';

/** The text a store receives for an order. */
export function sellerOrderText(
  v: Pick<OrderTextValues, 'orderId' | 'customerName' | 'customerMobile'>,
): string {
  return (
    SELLER_OPENING +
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
    SELLER_CLOSING
  );
}

/** The text the customer receives for an order. */
export function customerOrderText(
  v: Pick<OrderTextValues, 'orderId' | 'productTitle' | 'storeName'>,
): string {
  return (
    CUSTOMER_OPENING +
    v.productTitle +
    ',' +
    ' Your Order ID:' +
    String(v.orderId) +
    ' Seller name:' +
    v.storeName +
    '.' +
    CUSTOMER_CLOSING
  );
}

/**
 * The store names of an order as its customer text names them: each once, trimmed, in a fixed
 * order, so the app and the server write the same text.
 */
export function orderStoreNames(names: readonly string[]): string {
  const distinct = [...new Set(names.map((n) => n.trim()).filter((n) => n !== ''))];
  return distinct.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(', ');
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const SELLER_PATTERN = new RegExp(
  `^${escape(SELLER_OPENING)} ([\\s\\S]*) The order ID:([1-9][0-9]{0,9}) Customer contact number ([\\s\\S]*) ${escape(SELLER_CLOSING)}$`,
);
const CUSTOMER_PATTERN = new RegExp(
  `^${escape(CUSTOMER_OPENING)}([\\s\\S]*), Your Order ID:([1-9][0-9]{0,9}) Seller name:([\\s\\S]*)\\.${escape(CUSTOMER_CLOSING)}$`,
);

/** The values of a store's order text, or null when the text is not one. */
export function readSellerOrderText(
  text: string,
): Pick<OrderTextValues, 'orderId' | 'customerName' | 'customerMobile'> | null {
  const m = SELLER_PATTERN.exec(text);
  return m ? { customerName: m[1], orderId: Number(m[2]), customerMobile: m[3] } : null;
}

/** The values of a customer's order text, or null when the text is not one. */
export function readCustomerOrderText(
  text: string,
): Pick<OrderTextValues, 'orderId' | 'productTitle' | 'storeName'> | null {
  const m = CUSTOMER_PATTERN.exec(text);
  return m ? { productTitle: m[1], orderId: Number(m[2]), storeName: m[3] } : null;
}
