// What checkout does: reads and prices the bag, works out which payment methods every store of
// the order takes, and "Confirm Order" (`confirmuserdetails`), which places what the stores can
// sell now as one order and opens the confirmation. With UPI, each store's payment link and QR code
// are shown.
import { useEffect, useState } from 'react';
import type { PaymentMode } from '@tolvaro/contract';
import { useHolder } from '../../backend/holders';
import type { CartProducts } from '../../backend/models/CartProducts';
import { readCartRows } from '../../backend/features/customer/cart';
import {
  PlacementTexts,
  commonPaymentModes,
  placeOrder,
} from '../../backend/features/customer/placement';
import { formatRupees, paiseOf } from '../../backend/orders/rupees';
import { getPreferences } from '../../backend/preferences';
import { useNavigation } from '../../navigation/ScreenContext';
import { Routes } from '../../navigation/routeNames';
import { showToast } from '../../platform/toast';
import { cartTotals } from '../Cart/cartTotals';
import { useCheckoutQuote } from './useCheckoutQuote';
import { failureText } from '../../platform/failureText';
import { t } from '../../i18n/i18n';

/** Cash on delivery, which the bag is priced for until another method is chosen. */
const CASH: PaymentMode = 'COD';

/** The checkout's refusals and notes, in the current language. */
export const CheckoutTexts = {
  get nothingSellable() {
    return t('checkout.nothingSellable');
  },
  noCommonMode: (stores: number) =>
    stores === 1 ? t('checkout.noModeOneStore') : t('checkout.noCommonMode'),
  notTaken: (stores: number) =>
    stores === 1 ? t('checkout.notTakenOneStore') : t('checkout.notTakenEveryStore'),
};

export function useCheckout() {
  const customerApi = useHolder('ProviderCustomerApi');
  const stack = useNavigation();
  const [userId, setUserId] = useState<number | undefined>(undefined);
  const [checkoutRows, setCheckoutRows] = useState<CartProducts[] | null>(null);
  const [chosenMode, setChosenMode] = useState<PaymentMode | null>(null);
  const [placing, setPlacing] = useState(false);
  const pricing = useCheckoutQuote(customerApi);

  useEffect(() => {
    const getUserdata = async () => {
      const id = (await getPreferences()).get('current_userid');
      setUserId(id);
      return id;
    };
    const getAllCartData = async () => {
      const rows = await readCartRows();
      // Nothing to order: back to the cart's address sheet.
      if (rows.length === 0) stack.pop();
      else setCheckoutRows(rows);
      return rows;
    };
    Promise.all([getUserdata(), getAllCartData()])
      .then(async ([id, rows]) => {
        if (id !== undefined && rows.length > 0) setCheckoutRows(await pricing.price(id, rows));
      })
      .catch((error: unknown) => console.log(`checkout cart: ${String(error)}`));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the bag is read and priced once per visit
  }, [stack]);

  // The server's figure once it priced the bag; until then the bag's own sum.
  const total =
    pricing.quote !== null
      ? pricing.quote.grand_total
      : checkoutRows !== null
        ? formatRupees(cartTotals(checkoutRows).grandTotal)
        : formatRupees(paiseOf(customerApi.netTotalValue ?? 0) ?? 0);
  const address = customerApi.currentAddress;

  // What the quote says can be ordered, and how the stores it goes to can be paid.
  const quote = pricing.quote;
  const nothingSellable =
    quote !== null &&
    checkoutRows !== null &&
    checkoutRows.length > 0 &&
    !checkoutRows.some(pricing.sellable);
  const modes = quote === null ? null : commonPaymentModes(quote);
  const cashTaken = modes === null || modes.includes(CASH);
  const upiTaken = modes?.includes('UPI') ?? false;
  const storeCount = quote?.stores.length ?? 0;
  const blocked = nothingSellable
    ? CheckoutTexts.nothingSellable
    : modes !== null && modes.length === 0
      ? CheckoutTexts.noCommonMode(storeCount)
      : null;
  // A choice counts while every store of the order takes it.
  const cashChosen = chosenMode === CASH && cashTaken;
  const upiChosen = chosenMode === 'UPI' && upiTaken;
  const paymentMode: PaymentMode | null = cashChosen ? CASH : upiChosen ? 'UPI' : null;

  const confirmuserdetails = async (paymentMode: PaymentMode) => {
    if (checkoutRows === null || userId === undefined) return;
    setPlacing(true);
    try {
      let quote = pricing.quote;
      let rows = checkoutRows;
      let sellable = pricing.sellable;
      if (quote === null) {
        const priced = await pricing.requote(userId, checkoutRows, undefined, paymentMode);
        if (priced.quote === null) {
          showToast(priced.message);
          return;
        }
        quote = priced.quote;
        rows = priced.rows;
        sellable = priced.sellable;
        setCheckoutRows(priced.rows);
        if (!rows.some(sellable)) return;
      }
      // What the stores cannot sell now stays in the bag.
      const ordered = rows.filter(sellable);
      const result = await placeOrder({
        userId,
        rows: ordered,
        leftInBag: rows.filter((row) => !sellable(row)),
        customerApi,
        total: quote.grand_total,
        paymentMode,
      });
      if (result.outcome === 'changed') {
        // Something changed since the quote: show the new figures, the customer confirms again.
        showToast(result.message);
        const again = await pricing.requote(userId, rows, result.message, paymentMode);
        setCheckoutRows(again.rows);
      } else if (result.outcome === 'refused') showToast(result.message);
      else if (result.outcome === 'empty') stack.pop();
      else if (result.outcome === 'placed') {
        // What the order took is on the server: a later tap here cannot place it twice.
        setCheckoutRows(result.notOrdered);
        if (result.notOrdered.length > 0) {
          pricing
            .requote(userId, result.notOrdered, undefined, paymentMode)
            .catch((error: unknown) => console.log(`checkout quote: ${String(error)}`));
        }
        void stack.pushNamed(Routes.success, {
          orderId: result.orderId,
          amount: quote.grand_total,
          paymentMode,
          notOrdered: result.notOrdered.map((row) => String(row.title ?? row.pid)),
          customerTexted: result.customerTexted,
        });
      }
    } catch (error) {
      console.log(`placing the order: ${failureText(error)}`);
      showToast(PlacementTexts.refused);
    } finally {
      setPlacing(false);
    }
  };

  const confirm = () => {
    if (placing || blocked !== null) return;
    if (paymentMode === null) {
      showToast(t('checkout.chooseMethod'));
      return;
    }
    void confirmuserdetails(paymentMode);
  };

  return {
    total,
    address,
    notices: pricing.notices,
    quote,
    cashChosen,
    upiChosen,
    cashTaken,
    upiTaken,
    storeCount,
    blocked,
    placing,
    chooseCash: () => setChosenMode(CASH),
    chooseUpi: () => setChosenMode('UPI'),
    confirm,
    back: () => stack.pop(),
  };
}
