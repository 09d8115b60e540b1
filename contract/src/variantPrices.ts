// A variant option may carry its own selling price, list price and unit text (a pack of 6, a
// 500 g bag). The product's variant text stays as it always was ("[{'Size': 'XL'}]"); the
// prices travel beside it, each naming its option as the store page lists it ("Size: XL").
import { paiseOf } from './money';
import { MAX_PRODUCT_PRICE_PAISE, productFieldLimits } from './productForm';

/** One option's own price, as the seller sends it with a product (all rupee text). */
export interface VariantPriceEntry {
  /** The option as the store page lists it: "Size: XL". */
  variant: string;
  /** Selling price. */
  offer_price: string;
  /** List price (MRP); the selling price when the seller gave none. */
  price: string;
  /** Unit text shown for this option, "6 pcs"; "" keeps the product's unit. */
  unit: string;
}

/** An option's own price as customers see it, with its discount off the list price. */
export interface VariantPriceItem extends VariantPriceEntry {
  offer_percentage: string;
}

/** The most options with a price of their own one product may carry. */
export const MAX_VARIANT_PRICES = 50;

/**
 * The one spelling of an option, whichever form it comes in: "Size: XL", " Size: XL" (as the
 * store page's drop-down splits the variant text) or "{'Size': 'XL'}".
 */
export function variantKey(text: string | null | undefined): string {
  if (!text) return '';
  const bare = text.replace(/[[\]{}']/g, '').trim();
  const colon = bare.indexOf(':');
  if (colon < 0) return bare.replace(/\s+/g, ' ');
  const name = bare.slice(0, colon).trim().replace(/\s+/g, ' ');
  const option = bare
    .slice(colon + 1)
    .trim()
    .replace(/\s+/g, ' ');
  return `${name}: ${option}`;
}

/** The entry of the chosen option, if it has a price of its own. */
export function priceOfVariant<T extends VariantPriceEntry>(
  prices: readonly T[] | undefined,
  variant: string | null | undefined,
): T | undefined {
  const key = variantKey(variant);
  if (key === '' || !prices) return undefined;
  return prices.find((p) => variantKey(p.variant) === key);
}

/** The limits of one option's own price: its unit text, and the dearest price a product has. */
export const OPTION_PRICE_LIMITS = {
  unitLength: productFieldLimits.optionUnit,
  maxPaise: MAX_PRODUCT_PRICE_PAISE,
} as const;

/** Which of an option's two prices a refusal is about. */
export type OptionPriceField = 'offer_price' | 'price';

/** Why an option's own price cannot be taken, in the order they are checked. */
export type OptionPriceProblem =
  | { problem: 'sellingNeeded' }
  | { problem: 'notAmount'; field: OptionPriceField }
  | { problem: 'tooLarge'; field: OptionPriceField }
  | { problem: 'aboveMrp' }
  | { problem: 'unitTooLong' };

/** An option's own price that can be taken: the texts to send and the paise to keep. */
export interface TakenOptionPrice {
  offer_price: string;
  /** The selling price when no MRP was given. */
  price: string;
  unit: string;
  offerPricePaise: number;
  pricePaise: number;
}

/**
 * The rule of an option's own price: a selling price is needed; an empty MRP means the selling
 * price; both are amounts no dearer than a product may be, the selling price no higher than
 * the MRP; the unit text is short. Blanks around each text do not count.
 */
export function optionPriceRule(entry: {
  offer_price: string;
  price: string;
  unit: string;
}): TakenOptionPrice | OptionPriceProblem {
  const offer = entry.offer_price.trim();
  const list = entry.price.trim();
  const unit = entry.unit.trim();
  if (offer === '') return { problem: 'sellingNeeded' };
  const offerPricePaise = paiseOf(offer);
  if (offerPricePaise === null) return { problem: 'notAmount', field: 'offer_price' };
  if (offerPricePaise > OPTION_PRICE_LIMITS.maxPaise) {
    return { problem: 'tooLarge', field: 'offer_price' };
  }
  const pricePaise = list === '' ? offerPricePaise : paiseOf(list);
  if (pricePaise === null) return { problem: 'notAmount', field: 'price' };
  if (pricePaise > OPTION_PRICE_LIMITS.maxPaise) return { problem: 'tooLarge', field: 'price' };
  if (offerPricePaise > pricePaise) return { problem: 'aboveMrp' };
  if (unit.length > OPTION_PRICE_LIMITS.unitLength) return { problem: 'unitTooLong' };
  return {
    offer_price: offer,
    price: list === '' ? offer : list,
    unit,
    offerPricePaise,
    pricePaise,
  };
}
