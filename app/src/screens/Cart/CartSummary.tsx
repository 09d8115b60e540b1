// The bag's sums under its rows: item total, delivery by store, grand total and the saving, with
// "Select address".
import { formatRupees } from '../../backend/orders/rupees';
import type { cartTotals } from './cartTotals';
import { storeDeliveryText } from './storeDeliveryText';

export function CartSummary(props: {
  totals: ReturnType<typeof cartTotals>;
  onSelectAddress: () => void;
}) {
  return (
    <div className="cart-summary" data-testid="cart-summary">
      <div className="cart-summary-line">
        <span>Item Total</span>
        <span data-testid="item-total">{'₹' + formatRupees(props.totals.itemTotal)}</span>
      </div>
      <div className="cart-summary-line">
        <span>
          <span>Discount </span>
          <span>( )</span>
        </span>
        {/* The item total already sums selling prices: nothing more is taken off. */}
        <span data-testid="discount">-₹0</span>
      </div>
      <div className="cart-summary-line">
        <span>Delivery</span>
        <span data-testid="delivery-total">{'₹' + formatRupees(props.totals.deliveryTotal)}</span>
      </div>
      {props.totals.stores.map((store) => (
        <div key={store.sellerId} className="cart-store-delivery" data-testid="store-delivery">
          {storeDeliveryText(store)}
        </div>
      ))}
      <div className="cart-dotted" />
      <div className="cart-summary-line cart-summary-grand">
        <span>Grand Total</span>
        <span data-testid="grand-total">{'₹' + formatRupees(props.totals.grandTotal)}</span>
      </div>
      <div className="cart-taxes">inclusive of all taxes</div>
      <div className="cart-dotted" />
      <div className="cart-saving">
        {`You will save ₹${formatRupees(props.totals.saving)} on this order`}
      </div>
      <hr className="cart-divider" />
      <div className="cart-checkout-row">
        <span className="cart-checkout-total">{'₹' + formatRupees(props.totals.grandTotal)}</span>
        <button type="button" className="cart-select-address" onClick={props.onSelectAddress}>
          Select address
        </button>
      </div>
    </div>
  );
}
