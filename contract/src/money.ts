// Money travels as rupee text ("40", "40.50") and is counted in whole paise, so sums never
// drift. The app and the server read and write it with these functions alone.

/** Up to nine whole rupees and up to two decimals, blanks around allowed. */
const RUPEES = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/;

/** Whole paise of rupee text ("40", "40.5", "40.50"), or null when it is not an amount. */
export function paiseOf(text: unknown): number | null {
  if (typeof text === 'number') text = String(text);
  if (typeof text !== 'string') return null;
  const match = RUPEES.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Rupee text of whole paise as the server sends it: "40" for 4000, "40.50" for 4050. */
export function formatRupees(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const whole = Math.abs(Math.round(paise));
  const rupees = Math.trunc(whole / 100);
  const rest = whole % 100;
  return `${sign}${rest === 0 ? rupees : `${rupees}.${String(rest).padStart(2, '0')}`}`;
}

/** The rupee amount of whole paise as a number (150 for 15000, 40.5 for 4050). */
export function rupeesOf(paise: number): number {
  return Math.round(paise) / 100;
}

const displayFormats = new Map<string, Intl.NumberFormat>();

/**
 * Whole paise as a reader sees an amount: the rupee sign, Indian grouping, and the paise only
 * when there are some: "₹198" for 19800, "₹40.05" for 4005, "₹1,00,000" for 1,00,00,000 paise
 * in 'en-IN'.
 */
export function displayRupees(paise: number, locale = 'en-IN'): string {
  const whole = Math.round(paise);
  const digits = whole % 100 === 0 ? 0 : 2;
  const key = `${locale}:${digits}`;
  let format = displayFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: 'INR',
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    displayFormats.set(key, format);
  }
  return format.format(rupeesOf(whole));
}
