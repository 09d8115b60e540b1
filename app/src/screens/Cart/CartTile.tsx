// One cart row: picture and offer badge, title, unit and line total, variant, prices, the
// quantity stepper (up to the most an order line takes) and the delete icon.
import { IonIcon } from '@ionic/react';
import { add, remove, trashOutline } from 'ionicons/icons';
import { MAX_CART_ROW_QTY } from '../../backend/features/customer/cart';
import type { CartProducts } from '../../backend/models/CartProducts';
import { pictureUrl } from '../../backend/pictureUrl';
import { paiseOf } from '../../backend/orders/rupees';
import { formatMoney, formatRupeeText } from '../../i18n/format';
import { useTranslation } from '../../i18n/i18n';
import { NetworkPicture } from '../home/components/networkPicture';

/** Whether the list price is above the selling price: only then are a badge and an MRP shown. */
function hasSaving(row: CartProducts): boolean {
  // Compared as numbers of paise: as text, "90" would rank above "100".
  const list = paiseOf(row.price);
  const offer = paiseOf(row.offer_price);
  // A price that cannot be read, or two equal prices, means no saving: 12000 against 10000 is
  // true, 10000 against 10000 is false. cartTotals adds to the bag's saving on the same strict
  // comparison.
  return list !== null && offer !== null && list > offer;
}

/**
 * cartTotals gives a null `lineTotal` both for a row with a problem and for one whose price cannot
 * be read. The problem is tested first and hides the total, so "price unknown" appears only on a
 * row without one. Otherwise 3 × 4500 shows the total of 13500 paise.
 */
export function CartTile(props: {
  row: CartProducts;
  /** The row's total in paise; null when its price cannot be read. */
  lineTotal: number | null;
  /** Why the row cannot be ordered now; it then counts for nothing. */
  problem?: string | null;
  /**
   * Cannot be tapped once the quantity is at MAX_CART_ROW_QTY or above; a null quantity counts as
   * 0 here.
   */
  onPlus: () => void;
  /**
   * Has no lower limit in the tile: at a quantity of 1 it is still called, and the parent decides
   * what going below that means.
   */
  onMinus: () => void;
  /**
   * Called at the first tap; the tile asks nothing itself, so any confirmation belongs to the
   * parent.
   */
  onRemove: () => void;
}) {
  // `problem` is tested for truth, so null and undefined alike leave the row drawn as one that can
  // be ordered.
  const { row, problem } = props;
  // Enough for the struck-through list price, but the badge also needs an `offer_percentage` above
  // 0. A row at 10000 instead of 12000 with a null percentage shows the old price and no badge.
  const saving = hasSaving(row);
  const { t } = useTranslation();
  return (
    <div className={`cart-tile${problem ? ' cart-tile-unsellable' : ''}`} data-testid="cart-tile">
      <div className="cart-tile-picture">
        <NetworkPicture
          src={pictureUrl(String(row.img1 ?? ''))}
          alt={String(row.title ?? '')}
          style={{ height: 100 }}
        />
        {saving && Number(row.offer_percentage ?? 0) > 0 && (
          <span className="cart-tile-badge">
            {t('productTile.off', { percent: row.offer_percentage ?? '' })}
          </span>
        )}
      </div>
      <div className="cart-tile-details">
        <div className="cart-tile-title-row">
          <b className="cart-tile-title">{row.title}</b>
          <button
            type="button"
            className="cart-tile-delete"
            aria-label={t('bagRow.remove', { title: row.title ?? '' })}
            onClick={props.onRemove}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </div>
        <div className="cart-tile-unit-row">
          <span>{`${row.adunit ?? ''}${row.adunit_type ?? ''}`}</span>
          {!problem && (
            <span className="cart-tile-total">
              {props.lineTotal === null
                ? t('bagRow.priceUnknown')
                : t('bagRow.total', { amount: formatMoney(props.lineTotal) })}
            </span>
          )}
        </div>
        <div className="cart-tile-variant">{row.variant ?? ''}</div>
        {problem && (
          <div className="cart-tile-problem" role="status" data-testid="cart-tile-problem">
            {problem}
          </div>
        )}
        <div className="cart-tile-buy">
          <span>
            {formatRupeeText(row.offer_price ?? '') + ' '}
            {saving && <s className="cart-tile-list-price">{formatRupeeText(row.price ?? '')}</s>}
          </span>
          <span className="cart-stepper">
            <button type="button" aria-label={t('bagRow.less')} onClick={props.onMinus}>
              <IonIcon icon={remove} aria-hidden="true" />
            </button>
            <span className="cart-stepper-qty" aria-label={t('bagRow.quantity')}>
              {row.qty}
            </span>
            <button
              type="button"
              aria-label={t('bagRow.more')}
              disabled={(row.qty ?? 0) >= MAX_CART_ROW_QTY}
              onClick={props.onPlus}
            >
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          </span>
        </div>
      </div>
    </div>
  );
}
