// Money travels as rupee text ("40", "40.50") and is kept as whole paise, so sums never drift.
import { HttpError } from '../errors';
import { fieldAt } from '../validation';

/** The dearest price a product may carry: ₹1,00,000. Keeps every line total within an integer. */
export const MAX_PRICE_PAISE = 100_000 * 100;

const RUPEES = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/;

/** Whole paise of a rupee amount typed as text, or null when it is not a non-negative amount. */
export function parseRupees(text: string): number | null {
  const match = RUPEES.exec(text);
  if (!match) return null;
  const paise = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(paise) ? paise : null;
}

/**
 * Like parseRupees, refusing bad or too large amounts with a 400 that names the field (its JSON
 * name, told in words).
 */
export function requireRupees(text: string, field: string, max = MAX_PRICE_PAISE): number {
  const paise = parseRupees(text);
  const { words } = fieldAt(field);
  if (paise === null) {
    throw new HttpError(400, `${words} must be an amount in rupees such as 40 or 40.50`);
  }
  if (paise > max) throw new HttpError(400, `${words} is too large: at most ₹${formatRupees(max)}`);
  return paise;
}

/** Rupee text of whole paise: "40" for 4000, "40.50" for 4050. */
export function formatRupees(paise: number): string {
  const rupees = Math.trunc(paise / 100);
  const rest = paise % 100;
  return rest === 0 ? String(rupees) : `${rupees}.${String(rest).padStart(2, '0')}`;
}

/** The discount of a selling price off the list price, in whole percent, rounded down. */
export function offerPercentage(pricePaise: number, offerPricePaise: number): number {
  if (pricePaise <= 0 || offerPricePaise >= pricePaise) return 0;
  return Math.floor(((pricePaise - offerPricePaise) * 100) / pricePaise);
}
