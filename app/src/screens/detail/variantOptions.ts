// A product's variants travel as the text of a list of one-entry maps, for example
// [{'Size': 'XL'}, {'Colour': 'Red'}]; the drop-down offers its pieces as they stand.

/** The options of a product's drop-down: brackets, quotes and braces removed, split at ",". */
export function variantOptionsOf(variant: unknown): string[] {
  const text = typeof variant === 'string' ? variant : '';
  // Pieces keep their blanks ("Size: XL", " Colour: Red"); an empty text gives one empty option.
  return text
    .replace(/[[\]']/g, '')
    .replace(/[{}]/g, '')
    .split(',');
}
