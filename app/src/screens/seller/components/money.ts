// Amounts as the seller's screens show them: the server's rupee text in the reader's locale,
// with the rupee sign and Indian grouping ("125000" → "₹1,25,000.00").
import { paiseOf } from '@tolvaro/contract';
import { formatMoney } from '../../../i18n/format';

/** Rupee text as shown; text that is no amount is shown as it came, after "₹". */
export function rupeesShown(text: string | number | null | undefined): string {
  const paise = paiseOf(text);
  return paise === null ? `₹${text ?? ''}` : formatMoney(paise);
}
