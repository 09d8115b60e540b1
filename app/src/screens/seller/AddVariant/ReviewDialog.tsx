// The collected variant pairs for review, each with a delete icon, and "Submit".
import { IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import type { OptionPrice, VariantPair } from '../../../backend/SellerHomeProvider';
import { SellerDialog } from '../components/SellerDialog';
import { pairOption, pairText } from '../components/variantPairs';
import { optionPriceText } from './optionPrice';
import { useTranslation } from '../../../i18n/i18n';

/**
 * Lists the collected pairs with the price of those options that have one, and reports deletes,
 * closing and submitting to its parent without changing the list itself. A deleted row disappears
 * only when the parent passes a shorter list.
 */
export function ReviewDialog(props: {
  pairs: readonly VariantPair[];
  /**
   * Keyed by what pairOption returns for a pair, the same key submitOption stores prices under. An
   * option without an entry gets no price text.
   */
  prices: ReadonlyMap<string, OptionPrice>;
  /**
   * The index is the row's place in the pairs as rendered. removePair filters by that position, so
   * the list shown must have the same order as the draft's.
   */
  onRemove: (index: number) => void;
  /**
   * Serves both as the dialog's close action and for a dismissal, so the two end the same way.
   */
  onClose: () => void;
  onSubmit: () => void;
}) {
  const { t } = useTranslation();
  return (
    <SellerDialog
      title={t('sellerVariants.list')}
      onClose={props.onClose}
      onDismiss={props.onClose}
    >
      <ul className="variant-review">
        {props.pairs.map((pair, i) => (
          <li key={i} className="variant-review-row">
            <span>{pairText(pair)}</span>
            {props.prices.has(pairOption(pair)) && (
              <span className="variant-review-price">
                {optionPriceText(props.prices.get(pairOption(pair))!)}
              </span>
            )}
            <button
              type="button"
              className="variant-review-delete"
              aria-label={t('sellerVariants.delete', { pair: pairText(pair) })}
              onClick={() => props.onRemove(i)}
            >
              <IonIcon aria-hidden="true" icon={trash} />
            </button>
          </li>
        ))}
      </ul>
      <div className="seller-dialog-actions">
        <button type="button" className="seller-text-button" onClick={() => props.onSubmit()}>
          {t('sellerVariants.submit')}
        </button>
      </div>
    </SellerDialog>
  );
}
