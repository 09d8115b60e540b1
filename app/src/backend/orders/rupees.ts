// Money travels as rupee text ("40", "40.50"); it is summed in whole paise so totals never drift.

const RUPEES = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/;

/** Whole paise of a rupee text, or null when the text is not an amount. */
export function paiseOf(text: unknown): number | null {
  if (typeof text === 'number') text = String(text);
  if (typeof text !== 'string') return null;
  const match = RUPEES.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Rupee text of whole paise: "40" for 4000, "40.50" for 4050. */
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
