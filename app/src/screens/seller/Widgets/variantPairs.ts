// Variant pairs: one entry from the quoted variant name to the quoted option, and the text form
// the product travels with, e.g. [{'Size': 'XL'}, {'Colour': 'Red'}].
import type { VariantPair } from '../../../backend/SellerHomeProvider';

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
