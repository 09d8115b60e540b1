// An option's own price as typed in the option dialog: all three fields empty means the
// product's price holds; otherwise a selling price is needed, no higher than the MRP.
import {
  optionPriceRule,
  productFieldLimits,
  ProductFormTexts,
  type OptionPriceProblem,
} from '@tolvaro/contract';
import type { OptionPrice } from '../../../backend/SellerHomeProvider';
import { t } from '../../../i18n/i18n';
import { formatRupeeText } from '../../../i18n/format';
import { productFormWords } from '../components/productFormWords';

export const OptionPriceTexts = {
  get sellingNeeded() {
    return t('sellerVariants.sellingNeeded');
  },
  get notAmount() {
    return t('sellerVariants.notAmount');
  },
  get aboveMrp() {
    return t('sellerVariants.aboveMrp');
  },
  get unitTooLong() {
    return t('sellerVariants.unitTooLong', { max: productFieldLimits.optionUnit });
  },
};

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
  const taken = optionPriceRule({ offer_price: selling, price: mrp, unit });
  if ('problem' in taken) return { refusal: refusalOf(taken) };
  return { offer_price: taken.offer_price, price: taken.price, unit: taken.unit };
}

function refusalOf(problem: OptionPriceProblem): string {
  switch (problem.problem) {
    case 'sellingNeeded':
      return OptionPriceTexts.sellingNeeded;
    case 'notAmount':
      return OptionPriceTexts.notAmount;
    // The server refuses an option dearer than a product may be; the seller is told here.
    case 'tooLarge':
      return productFormWords(ProductFormTexts.priceTooLarge);
    case 'aboveMrp':
      return OptionPriceTexts.aboveMrp;
    case 'unitTooLong':
      return OptionPriceTexts.unitTooLong;
  }
}

/** How the review list names an option's own price. */
export function optionPriceText(price: OptionPrice): string {
  const mrp =
    price.price !== price.offer_price
      ? t('sellerVariants.priceMrp', { mrp: formatRupeeText(price.price) })
      : '';
  const unit = price.unit ? t('sellerVariants.pricePer', { unit: price.unit }) : '';
  return `${formatRupeeText(price.offer_price)}${mrp}${unit}`;
}
