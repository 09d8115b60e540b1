// The options of one variant name in a drop-down, the chosen option's own price (optional),
// and "Submit".
import { productFieldLimits } from '@tolvaro/contract';
import { SellerDialog } from '../components/SellerDialog';
import type { OptionPriceForm } from './optionPrice';
import { useTranslation } from '../../../i18n/i18n';

/**
 * Renders a controlled form for picking one option and typing its optional price. It keeps no
 * state of its own: each edit goes out through a callback and shows only once the parent passes
 * new props. Submit carries no values, so the parent must already hold the choice and the price;
 * the matching state and checks live in useVariantPicking and optionPrice.ts.
 */
export function OptionDialog(props: {
  title: string;
  options: readonly string[];
  /**
   * Undefined selects the placeholder, whose value is the empty text. As that entry is disabled, a
   * choice can be changed afterwards but not cleared.
   */
  chosen: string | undefined;
  onChosen: (option: string) => void;
  price: OptionPriceForm;
  /**
   * Gets the whole form on each keystroke, not just the edited field: typing 9 as the selling
   * price beside an MRP of 100 passes { selling: '9', mrp: '100', unit: '' }.
   */
  onPrice: (price: OptionPriceForm) => void;
  /**
   * Runs even when no option is chosen, because the button is never disabled; the handler has to
   * check for that.
   */
  onSubmit: () => void;
  /** Closes the dialog alone (a tap on the dimmed area). */
  onDismiss: () => void;
}) {
  const { t } = useTranslation();
  // Called as a plain function, not rendered as a component: a component type created here would
  // be new on each render, so React would remount the input and focus would be lost while typing.
  // The decimal input mode only suggests a keyboard; other characters can still arrive and are
  // left to optionPriceOf.
  const priceField = (
    key: keyof OptionPriceForm,
    label: string,
    numeric: boolean,
    maxLength: number,
  ) => (
    <label className="variant-price-field">
      <span>{label}</span>
      <input
        type="text"
        inputMode={numeric ? 'decimal' : 'text'}
        aria-label={label}
        value={props.price[key]}
        maxLength={maxLength}
        onChange={(e) => props.onPrice({ ...props.price, [key]: e.target.value })}
      />
    </label>
  );
  return (
    <SellerDialog title={props.title} onDismiss={props.onDismiss}>
      <select
        className="variant-option-select"
        aria-label={t('sellerVariants.chooseOption')}
        value={props.chosen ?? ''}
        onChange={(e) => props.onChosen(e.target.value)}
      >
        <option value="" disabled>
          {t('sellerVariants.chooseOption')}
        </option>
        {props.options.map((option, i) => (
          <option key={`${option}-${i}`} value={option}>
            {option}
          </option>
        ))}
      </select>
      <p className="variant-price-hint">{t('sellerVariants.ownPrice')}</p>
      {priceField(
        'selling',
        t('sellerVariants.sellingPrice'),
        true,
        productFieldLimits.sellingprice,
      )}
      {priceField('mrp', t('sellerVariants.mrp'), true, productFieldLimits.mrp)}
      {priceField('unit', t('sellerVariants.unit'), false, productFieldLimits.optionUnit)}
      <div className="seller-dialog-actions">
        <button type="button" className="seller-text-button" onClick={() => props.onSubmit()}>
          {t('sellerVariants.submit')}
        </button>
      </div>
    </SellerDialog>
  );
}
