// The bag's sums under its rows: item total, delivery by store, grand total and the saving, with
// "Select address".
import { formatMoney } from '../../i18n/format';
import { useTranslation } from '../../i18n/i18n';
import type { cartTotals } from './cartTotals';
import { storeDeliveryText } from './storeDeliveryText';

/**
 * Every amount here is in paise and comes ready from cartTotals; nothing is added up in this
 * component. With 2 × 15000 at a list price of 18000 and a delivery of 4000, the item total is
 * 30000, the grand total 34000 and the saving 6000, which is shown but not subtracted. A store
 * whose rows were all left out of the sums has no delivery line.
 */
export function CartSummary(props: {
  /**
   * Taken from cartTotals itself, so a field renamed there fails to compile here. Its `stores`
   * hold one entry per seller id, which is what lets the id serve as the key.
   */
  totals: ReturnType<typeof cartTotals>;
  /**
   * The button stays enabled whatever the totals are, so whether the order can go on is for this
   * callback to decide.
   */
  onSelectAddress: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="cart-summary" data-testid="cart-summary">
      <div className="cart-summary-line">
        <span>{t('bagSummary.itemTotal')}</span>
        <span data-testid="item-total">{formatMoney(props.totals.itemTotal)}</span>
      </div>
      <div className="cart-summary-line">
        <span>
          <span>{t('bagSummary.discount')}</span>
          <span>( )</span>
        </span>
        {/* The item total already sums selling prices: nothing more is taken off. */}
        <span data-testid="discount">{`-${formatMoney(0)}`}</span>
      </div>
      <div className="cart-summary-line">
        <span>{t('bagSummary.delivery')}</span>
        <span data-testid="delivery-total">{formatMoney(props.totals.deliveryTotal)}</span>
      </div>
      {props.totals.stores.map((store) => (
        <div key={store.sellerId} className="cart-store-delivery" data-testid="store-delivery">
          {storeDeliveryText(store)}
        </div>
      ))}
      <div className="cart-dotted" />
      <div className="cart-summary-line cart-summary-grand">
        <span>{t('bagSummary.grandTotal')}</span>
        <span data-testid="grand-total">{formatMoney(props.totals.grandTotal)}</span>
      </div>
      <div className="cart-taxes">{t('bagSummary.taxes')}</div>
      <div className="cart-dotted" />
      <div className="cart-saving">
        {t('bagSummary.saving', { amount: formatMoney(props.totals.saving) })}
      </div>
      <hr className="cart-divider" />
      <div className="cart-checkout-row">
        <span className="cart-checkout-total">{formatMoney(props.totals.grandTotal)}</span>
        <button type="button" className="cart-select-address" onClick={props.onSelectAddress}>
          {t('bagSummary.selectAddress')}
        </button>
      </div>
    </div>
  );
}
