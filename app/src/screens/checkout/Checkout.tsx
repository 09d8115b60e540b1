// Checkout: the amount to pay, the chosen delivery address, the payment method and
// "Confirm Order", which places the cart as one order and opens the confirmation.
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useHolder } from '../../backend/holders';
import type { CartProducts } from '../../backend/models/CartProducts';
import { readCartRows } from '../../backend/features/customer/cart';
import { PlacementTexts, placeOrder } from '../../backend/features/customer/placement';
import { formatRupees, paiseOf } from '../../backend/orders/rupees';
import { getPreferences } from '../../backend/preferences';
import { ScreenKeys } from '../../navigation/screenKeys';
import { useNavigation } from '../../navigation/ScreenContext';
import { showToast } from '../../platform/toast';
import { AppBar } from '../home/components/appBar';
import { cartTotals } from '../Cart/cartTotals';
import { useCheckoutQuote } from './useCheckoutQuote';
import './Checkout.css';

/**
 * Takes the customer from the stored cart to a placed order. On opening, the user id and the cart
 * rows are read side by side, then priced by the server through useCheckoutQuote, whose quote and
 * notices feed the page. A tap on confirm passes two guards, makes sure a quote exists and places
 * the order against that quoted total. The outcome decides what follows: new figures to confirm, a
 * toast, a step back or the confirmation screen.
 */
const successPicture = 'assets/icons/success.png';

export function Checkout() {
  const customerApi = useHolder('ProviderCustomerApi');
  const stack = useNavigation();
  // Undefined until the preferences are read, and a confirm tap does nothing without it.
  const [userId, setUserId] = useState<number | undefined>(undefined);
  // Null means the cart has not been read yet; an empty list means nothing is left to order.
  const [checkoutRows, setCheckoutRows] = useState<CartProducts[] | null>(null);
  const [paymentChosen, setPaymentChosen] = useState(false);
  const [placing, setPlacing] = useState(false);
  const pricing = useCheckoutQuote(customerApi);

  useEffect(() => {
    const getUserdata = async () => {
      const id = (await getPreferences()).get('current_userid');
      setUserId(id);
      return id;
    };
    // Stores the rows before they are priced, so the page can show the cart's own sum while the
    // quote is on its way.
    const getAllCartData = async () => {
      const rows = await readCartRows();
      // Nothing to order: back to the cart's address sheet.
      if (rows.length === 0) stack.pop();
      else setCheckoutRows(rows);
      return rows;
    };
    // Pricing needs both the id and the rows, so it waits for the two reads. Without an id, or
    // with an empty cart, no quote is asked for.
    Promise.all([getUserdata(), getAllCartData()])
      .then(async ([id, rows]) => {
        // When the quote fails, price hands back the same rows, so the cart's figures stay and the
        // failure appears among the notices.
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
  // May be absent; the address card then shows blank lines instead of failing.
  const address = customerApi.currentAddress;

  const confirmuserdetails = async () => {
    // Returns before the busy state is set, so a tap made too early shows no spinner.
    if (checkoutRows === null || userId === undefined) return;
    setPlacing(true);
    try {
      let quote = pricing.quote;
      // Still null when pricing at opening failed or has not finished, so the tap asks for the
      // quote itself. No order is sent without a quoted total.
      if (quote === null) {
        const priced = await pricing.requote(userId, checkoutRows);
        if (priced.quote === null) {
          showToast(priced.message);
          // Leaves through the finally block, so the button works again for another try.
          return;
        }
        quote = priced.quote;
        setCheckoutRows(priced.rows);
      }
      const result = await placeOrder({
        userId,
        rows: checkoutRows,
        customerApi,
        total: quote.grand_total,
      });
      if (result.outcome === 'changed') {
        // Something changed since the quote: show the new figures, the customer confirms again.
        showToast(result.message);
        // The message is passed as the reason, and requote lists it only when it finds no other
        // difference. If the total went from 12000 to 12500 paise, the notice about the total
        // appears instead. The order is not sent again here; that takes another tap.
        const again = await pricing.requote(userId, checkoutRows, result.message);
        setCheckoutRows(again.rows);
      } else if (result.outcome === 'refused') showToast(result.message);
      else if (result.outcome === 'empty') stack.pop();
      else if (result.outcome === 'placed') {
        // What the order took is on the server: a later tap here cannot place it twice.
        setCheckoutRows(result.notOrdered);
        // Not awaited, so the busy state ends without waiting for the confirmation screen. Rows
        // that were not ordered are named by title, or by pid when the title is missing.
        void stack.pushScreen(ScreenKeys.Success, {
          orderId: result.orderId,
          notOrdered: result.notOrdered.map((row) => String(row.title ?? row.pid)),
          customerTexted: result.customerTexted,
        });
      }
    } catch (error) {
      console.log(`placing the order: ${error instanceof Error ? error.message : String(error)}`);
      showToast(PlacementTexts.refused);
    } finally {
      // Runs after every outcome, early return and error, so the button can never stay disabled.
      setPlacing(false);
    }
  };

  const confirm = () => {
    // Stops a second order while one is being sent, in addition to the disabled button.
    if (placing) return;
    if (!paymentChosen) {
      showToast('Please Select a Payment Method');
      return;
    }
    void confirmuserdetails();
  };

  return (
    <div className="checkout-screen">
      <AppBar />
      <IonContent className="checkout-content">
        <div className="checkout-head">
          <button type="button" aria-label="Back" onClick={() => stack.pop()}>
            <IonIcon aria-hidden="true" icon={arrowBack} />
          </button>
          <span className="checkout-title">Checkout</span>
          <span className="checkout-payment">{'Payment of ₹' + total}</span>
        </div>
        {pricing.notices.length > 0 && (
          <div className="checkout-changes" role="status" data-testid="checkout-changes">
            {pricing.notices.map((notice) => (
              <div key={notice}>{notice}</div>
            ))}
          </div>
        )}
        <h3 className="checkout-section">DELIVERY ADDRESS</h3>
        <div className="checkout-card checkout-address" data-testid="checkout-address">
          <div className="checkout-address-name">{address?.name}</div>
          <div>{address?.mobno}</div>
          <div>{address ? `${address.address} ${address.place} ${address.pincode}` : ''}</div>
        </div>
        <h3 className="checkout-section">SELECT PAYMENT METHOD</h3>
        <div className="checkout-methods">
          <button
            type="button"
            className={`checkout-card checkout-method${paymentChosen ? ' checkout-method-selected' : ''}`}
            aria-pressed={paymentChosen}
            onClick={() => setPaymentChosen(true)}
          >
            <span>Cash</span>
            <img src={successPicture} alt="" />
          </button>
          <div className="checkout-card checkout-method" aria-disabled="true">
            <span>UPI</span>
            <img src={successPicture} alt="" />
          </div>
        </div>
      </IonContent>
      <div className="checkout-bottom">
        <button
          type="button"
          className="checkout-confirm"
          disabled={placing}
          aria-busy={placing}
          onClick={confirm}
        >
          {placing && <IonSpinner name="crescent" aria-hidden="true" />}
          Confirm Order
        </button>
      </div>
    </div>
  );
}
