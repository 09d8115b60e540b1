// Amounts and dates as the reader reads them: rupees with Indian grouping ("₹1,25,000") and
// dates and hours in India time, in the chosen language. Amounts go through the contract's
// display formatter in the language's locale.
import { displayRupees, paiseOf } from '@tolvaro/contract';
import { currentLanguage } from './i18n';
import { findLanguage, languages, type LanguageCode } from './languages';

const indiaTime = 'Asia/Kolkata';

/** The locale numbers and dates are written in for `language`. */
export function localeOf(language: LanguageCode = currentLanguage()): string {
  return findLanguage(language)?.locale ?? languages[0].locale;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function cached<F extends Intl.DateTimeFormat>(key: string, make: () => F): F {
  let format = formats.get(key) as F | undefined;
  if (!format) {
    format = make();
    formats.set(key, format);
  }
  return format;
}

/**
 * Whole paise as the screens show an amount: the rupee sign, Indian grouping, the paise only
 * when there are some. 19800 → "₹198", 12500000 → "₹1,25,000", 4050 → "₹40.50".
 */
export function formatMoney(paise: number, language: LanguageCode = currentLanguage()): string {
  return displayRupees(paise, localeOf(language));
}

/** Rupee text as the server sends it ("1250", "40.50") shown as `formatMoney` shows it. */
export function formatRupeeText(text: unknown, language: LanguageCode = currentLanguage()): string {
  const paise = paiseOf(text);
  return paise === null ? `₹${String(text ?? '')}` : formatMoney(paise, language);
}

const dateParts = {
  date: { day: 'numeric', month: 'short', year: 'numeric' },
  time: { hour: 'numeric', minute: '2-digit' },
  dateTime: { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

function formatWhen(
  kind: keyof typeof dateParts,
  when: Date | string | number,
  language: LanguageCode,
): string {
  const locale = localeOf(language);
  const format = cached(
    `${kind}:${locale}`,
    () => new Intl.DateTimeFormat(locale, { ...dateParts[kind], timeZone: indiaTime }),
  );
  return format.format(when instanceof Date ? when : new Date(when));
}

/** The day of `when` in India: "4 Jan 2027" ("4 जन॰ 2027" in Hindi). */
export function formatDate(when: Date | string | number, language = currentLanguage()): string {
  return formatWhen('date', when, language);
}

/** The hour of `when` in India: "3:30 pm". */
export function formatTime(when: Date | string | number, language = currentLanguage()): string {
  return formatWhen('time', when, language);
}

/** Day and hour of `when` in India. */
export function formatDateTime(when: Date | string | number, language = currentLanguage()): string {
  return formatWhen('dateTime', when, language);
}
