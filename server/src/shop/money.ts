// Money travels as rupee text ("40", "40.50") and is kept as whole paise (the contract's
// rules); here are the server's own refusals of an amount and its discount rule.
import { formatRupees, MAX_PRODUCT_PRICE_PAISE, paiseOf } from '@tolvaro/contract';
import { HttpError } from '../errors';
import { fieldAt } from '../validation';

export { formatRupees, paiseOf };

/** The dearest price a product may carry: ₹1,00,000. Keeps every line total within an integer. */
export const MAX_PRICE_PAISE = MAX_PRODUCT_PRICE_PAISE;

/** The 400 of an amount that is not rupee text, or is above `max`, naming the field in words. */
export function rupeesRefusal(
  field: string,
  problem: 'notAmount' | 'tooLarge',
  max = MAX_PRICE_PAISE,
): HttpError {
  const { words } = fieldAt(field);
  if (problem === 'notAmount') {
    return new HttpError(
      400,
      `${words} must be an amount in rupees such as 40 or 40.50`,
      'amount_not_rupees',
      { field: words },
    );
  }
  const most = formatRupees(max);
  return new HttpError(400, `${words} is too large: at most ₹${most}`, 'amount_too_large', {
    field: words,
    max: most,
  });
}

/**
 * Whole paise of rupee text, refusing bad or too large amounts with a 400 that names the field
 * (its JSON name, told in words).
 */
export function requireRupees(text: string, field: string, max = MAX_PRICE_PAISE): number {
  const paise = paiseOf(text);
  if (paise === null) throw rupeesRefusal(field, 'notAmount', max);
  if (paise > max) throw rupeesRefusal(field, 'tooLarge', max);
  return paise;
}

/** The discount of a selling price off the list price, in whole percent, rounded down. */
export function offerPercentage(pricePaise: number, offerPricePaise: number): number {
  if (pricePaise <= 0 || offerPricePaise >= pricePaise) return 0;
  return Math.floor(((pricePaise - offerPricePaise) * 100) / pricePaise);
}
