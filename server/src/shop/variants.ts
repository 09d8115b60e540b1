// The variants' text form the app sends and shows: "[{'Size': 'XL'}, {'Colour': 'Red'}]".
// Customer screens split it at commas after dropping brackets, braces and quotes, so names and
// options may hold none of those characters.
import { HttpError } from '../errors';

export interface VariantPair {
  name: string;
  option: string;
}

const PART = "[^'{}\\[\\],]*";
const PAIR = new RegExp(`\\{\\s*'(${PART})'\\s*:\\s*'(${PART})'\\s*\\}`, 'g');

/** The pairs of a variant text, or null when it is not in the list form. */
export function parseVariants(text: string): VariantPair[] | null {
  const trimmed = text.trim();
  if (!trimmed.startsWith('[') || !trimmed.endsWith(']')) return null;
  const inner = trimmed.slice(1, -1);
  const pairs: VariantPair[] = [];
  const rest = inner.replace(PAIR, (_all, name: string, option: string) => {
    pairs.push({ name: name.trim(), option: option.trim() });
    return '';
  });
  if (!/^[\s,]*$/.test(rest)) return null;
  if (pairs.some((p) => p.name === '' || p.option === '')) return null;
  return pairs;
}

/** The canonical text form of pairs. */
export function variantText(pairs: VariantPair[]): string {
  return `[${pairs.map((p) => `{'${p.name}': '${p.option}'}`).join(', ')}]`;
}

/** The canonical text of a variant text sent by the app, refusing one that is not in list form. */
export function requireVariantText(text: string, field: string): string {
  const pairs = parseVariants(text);
  if (!pairs) {
    throw new HttpError(
      400,
      `"${field}" must list variants like [{'Size': 'XL'}, {'Colour': 'Red'}]`,
      'variants_form',
      { field },
    );
  }
  return variantText(pairs);
}

/**
 * The options a customer picks from, as the store page derives them from a product's variant
 * text: brackets, quotes and braces dropped, split at commas, trimmed ("Size: XL", "Colour: Red").
 */
export function variantOptions(text: string): string[] {
  return text
    .replace(/[[\]'{}]/g, '')
    .split(',')
    .map((option) => option.trim())
    .filter((option) => option !== '');
}

/**
 * Whether the product offers an order line's variant: one option as the store page shows it
 * ("Size: XL"), or as its pair ("{'Size': 'XL'}"). No variant (null or blank) is always taken:
 * the store page carts a product whose drop-down was never used without one.
 */
export function offersVariant(variant: string | null, productVariants: string): boolean {
  if (variant === null || variant.trim() === '') return true;
  const [option, ...more] = variantOptions(variant);
  return more.length === 0 && variantOptions(productVariants).includes(option ?? '');
}
