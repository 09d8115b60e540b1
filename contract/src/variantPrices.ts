// A variant option may carry its own selling price, list price and unit text (a pack of 6, a
// 500 g bag). The product's variant text stays as it always was ("[{'Size': 'XL'}]"); the
// prices travel beside it, each naming its option as the store page lists it ("Size: XL").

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
