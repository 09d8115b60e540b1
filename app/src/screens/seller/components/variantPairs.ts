// Variant pairs: one entry from the quoted variant name to the quoted option, and the text form
// the product travels with, e.g. [{'Size': 'XL'}, {'Colour': 'Red'}].
import { variantKey, type VariantPriceEntry } from '@tolvaro/contract';
import type { OptionPrice, VariantPair } from '../../../backend/SellerHomeProvider';

/** The pair of a variant name and one of its options: {'Size': 'XL'}. */
export function variantPair(name: string, option: string): VariantPair {
  return { [`'${name}'`]: `'${option}'` };
}

/** One pair as text: "{" + key + ": " + value + "}". */
export function pairText(pair: VariantPair): string {
  return `{${Object.entries(pair)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

/** The list's text form: "[" + the pairs separated by ", " + "]". */
export function variantListText(pairs: readonly VariantPair[]): string {
  return `[${pairs.map(pairText).join(', ')}]`;
}

/** The option a pair stands for, as the store page lists it: "Size: XL". */
export function pairOption(pair: VariantPair): string {
  return variantKey(pairText(pair));
}

/**
 * The "variant_prices" field for the pairs: JSON of the priced ones, "[]" when none is, so a
 * price taken off an option in the editor is taken off the store too.
 */
export function variantPricesField(
  pairs: readonly VariantPair[],
  prices: ReadonlyMap<string, OptionPrice>,
): string {
  const entries: VariantPriceEntry[] = [];
  for (const pair of pairs) {
    const variant = pairOption(pair);
    const price = prices.get(variant);
    if (price && !entries.some((e) => e.variant === variant)) entries.push({ variant, ...price });
  }
  return JSON.stringify(entries);
}

/** The pairs of a stored product's variant text, "[{'Size': 'XL'}, {'Colour': 'Red'}]". */
export function pairsOfVariantText(text: string | null | undefined): VariantPair[] {
  const pairs: VariantPair[] = [];
  for (const match of (text ?? '').matchAll(/\{\s*'([^']*)'\s*:\s*'([^']*)'\s*\}/g)) {
    pairs.push(variantPair(match[1], match[2]));
  }
  return pairs;
}

/** A stored product's own option prices, by option, as the draft keeps them. */
export function pricesOfStoredProduct(
  prices: readonly VariantPriceEntry[] | undefined,
): Map<string, OptionPrice> {
  const byOption = new Map<string, OptionPrice>();
  for (const p of prices ?? []) {
    byOption.set(variantKey(p.variant), {
      offer_price: p.offer_price,
      price: p.price,
      unit: p.unit,
    });
  }
  return byOption;
}
