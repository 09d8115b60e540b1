// The options of one variant name in a drop-down, the chosen option's own price (optional),
// and "Submit".
import { productFieldLimits } from '@tolvaro/contract';
import { SellerDialog } from '../components/SellerDialog';
import type { OptionPriceForm } from './optionPrice';

export function OptionDialog(props: {
  title: string;
  options: readonly string[];
  chosen: string | undefined;
  onChosen: (option: string) => void;
  price: OptionPriceForm;
  onPrice: (price: OptionPriceForm) => void;
  onSubmit: () => void;
  /** Closes the dialog alone (a tap on the dimmed area). */
  onDismiss: () => void;
}) {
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
        aria-label="Choose varient option"
        value={props.chosen ?? ''}
        onChange={(e) => props.onChosen(e.target.value)}
      >
        <option value="" disabled>
          Choose varient option
        </option>
        {props.options.map((option, i) => (
          <option key={`${option}-${i}`} value={option}>
            {option}
          </option>
        ))}
      </select>
      <p className="variant-price-hint">Own price of this option (optional)</p>
      {priceField('selling', 'Selling price', true, productFieldLimits.sellingprice)}
      {priceField('mrp', 'MRP', true, productFieldLimits.mrp)}
      {priceField('unit', 'Unit, e.g. 6 pcs', false, productFieldLimits.optionUnit)}
      <div className="seller-dialog-actions">
        <button type="button" className="seller-text-button" onClick={() => props.onSubmit()}>
          Submit
        </button>
      </div>
    </SellerDialog>
  );
}
