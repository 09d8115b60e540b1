// Putting a product into the phone's cart, as the store page and the offer list both do.
import {
  MAX_CART_ROWS_PER_PRODUCT,
  MAX_CART_ROW_QTY,
  putInCart,
  type CartAddOutcome,
} from '../../backend/features/customer/cart';
import { CartProducts } from '../../backend/models/CartProducts';
import type { ProviderCustomerApi } from '../../backend/ProviderCustomerApi';
import { showToast, type ToastVariant } from '../../platform/toast';
import { failureText } from '../../platform/failureText';
import { t } from '../../i18n/i18n';
import { localeOf } from '../../i18n/format';

/** The toasts of adding, in the current language. */
export const CartTexts = {
  get carted() {
    return t('addToCart.carted');
  },
  get selectVariant() {
    return t('addToCart.selectVariant');
  },
  get full() {
    return t('addToCart.full', { times: MAX_CART_ROWS_PER_PRODUCT });
  },
  get atLimit() {
    return t('addToCart.atLimit', { most: MAX_CART_ROW_QTY.toLocaleString(localeOf()) });
  },
  get failed() {
    return t('addToCart.failed');
  },
};

const toldAfter: Record<CartAddOutcome, () => string> = {
  added: () => CartTexts.carted,
  raised: () => CartTexts.carted,
  full: () => CartTexts.full,
  atLimit: () => CartTexts.atLimit,
};

/** The wait between storing a row and saying so. */
const CARTED_TOAST_DELAY_MS = 500;

/** The product fields a cart row is made of, as the customer replies carry them. */
export interface CartableProduct {
  pid: string;
  title: string;
  colimg?: string;
  img6?: string;
  price: string;
  offer_price: string;
  offer_percentage: string;
  adunit: string;
  adunit_type: string;
  shipping_charge: string;
  seller_uid: string;
  seller_mobile?: string;
  seller_name?: string;
}

/** The cart row for a product with its chosen variant and its store. */
export function cartRowOf(
  product: CartableProduct,
  variant: string | null,
  store: { mobile: string | null; name: string | null },
): CartProducts {
  return new CartProducts({
    pid: product.pid,
    title: product.title,
    img1: product.colimg ? product.colimg : (product.img6 ?? null),
    price: product.price,
    offer_price: product.offer_price,
    adunit_type: product.adunit_type,
    adunit: product.adunit,
    offer_percentage: product.offer_percentage,
    del_charge: product.shipping_charge,
    seller_uid: product.seller_uid,
    variant,
    qty: 1,
    seller_mobile: store.mobile,
    seller_name: store.name,
  });
}

/**
 * Stores the row (or raises the quantity of the row with the same product and variant); once
 * stored, the badge and "cartnum" take the number of stored rows. After a
 * short wait the customer is told whether the product went in. True when it was stored.
 */
export async function addRowToCart(
  row: CartProducts,
  customerApi: ProviderCustomerApi,
  toastVariant: ToastVariant,
): Promise<boolean> {
  let outcome: CartAddOutcome;
  try {
    outcome = await putInCart(row, customerApi);
  } catch (error) {
    console.log(`cart: ${failureText(error)}`);
    showToast(CartTexts.failed, toastVariant);
    return false;
  }
  await new Promise((resolve) => setTimeout(resolve, CARTED_TOAST_DELAY_MS));
  showToast(toldAfter[outcome](), toastVariant);
  return outcome === 'added' || outcome === 'raised';
}
