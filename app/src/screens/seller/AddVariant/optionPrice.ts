// An option's own price as typed in the option dialog: all three fields empty means the
// product's price holds; otherwise a selling price is needed, no higher than the MRP.
import { productFieldLimits } from '@tolvaro/contract';
import type { OptionPrice } from '../../../backend/SellerHomeProvider';
import { paiseOf } from '../../../backend/orders/rupees';

export const OptionPriceTexts = {
  sellingNeeded: "Enter this option's selling price, or leave its price fields empty",
  notAmount: 'Prices must be amounts such as 40 or 40.50',
  aboveMrp: "This option's selling price cannot be above its MRP",
  unitTooLong: `The unit may have at most ${productFieldLimits.optionUnit} characters`,
} as const;

export interface OptionPriceForm {
  selling: string;
  mrp: string;
  unit: string;
}

/** The option's own price, null when it has none, or the refusal to show. */
export function optionPriceOf(form: OptionPriceForm): OptionPrice | null | { refusal: string } {
  const selling = form.selling.trim();
  const mrp = form.mrp.trim();
  const unit = form.unit.trim();
  if (selling === '' && mrp === '' && unit === '') return null;
  if (selling === '') return { refusal: OptionPriceTexts.sellingNeeded };
  const sellingPaise = paiseOf(selling);
  const mrpPaise = mrp === '' ? sellingPaise : paiseOf(mrp);
  if (sellingPaise === null || mrpPaise === null) return { refusal: OptionPriceTexts.notAmount };
  if (sellingPaise > mrpPaise) return { refusal: OptionPriceTexts.aboveMrp };
  if (unit.length > productFieldLimits.optionUnit) return { refusal: OptionPriceTexts.unitTooLong };
  return { offer_price: selling, price: mrp === '' ? selling : mrp, unit };
}

/** How the review list names an option's own price. */
export function optionPriceText(price: OptionPrice): string {
  const mrp = price.price !== price.offer_price ? ` (MRP ₹${price.price})` : '';
  return `₹${price.offer_price}${mrp}${price.unit ? ` per ${price.unit}` : ''}`;
}
