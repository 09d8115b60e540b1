// The options of one variant name in a drop-down, and "Submit".
import { SellerDialog } from '../Widgets/SellerDialog';

export function OptionDialog(props: {
  title: string;
  options: readonly string[];
  chosen: string | undefined;
  onChosen: (option: string) => void;
  onSubmit: () => void;
  /** Closes the dialog alone (a tap on the dimmed area). */
  onDismiss: () => void;
}) {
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
      <div className="seller-dialog-actions">
        <button type="button" className="seller-text-button" onClick={() => props.onSubmit()}>
          Submit
        </button>
      </div>
    </SellerDialog>
  );
}
