// The languages the app speaks. A new one needs its catalogue in locales/<code>/ and one line
// here; English is the catalogue every other falls back to.
export interface Language {
  /** The catalogue's file name and the page's `lang`. */
  code: string;
  /** The language's name in its own script, as the language switch shows it. */
  name: string;
  /** The locale that numbers, amounts and dates are written in. */
  locale: string;
}

export const languages = [
  { code: 'en', name: 'English', locale: 'en-IN' },
  { code: 'hi', name: 'हिन्दी', locale: 'hi-IN' },
] as const satisfies readonly Language[];

export type LanguageCode = (typeof languages)[number]['code'];

export const fallbackLanguage: LanguageCode = 'en';

/** The language of `code`, or undefined when the app does not speak it. */
export function findLanguage(code: string | undefined): Language | undefined {
  return languages.find((language) => language.code === code);
}

/**
 * The language the phone is set to, when the app speaks it (its first part: "hi-IN" is Hindi),
 * else English.
 */
export function phoneLanguage(phoneTag: string | undefined): LanguageCode {
  const first = (phoneTag ?? '').toLowerCase().split(/[-_]/)[0];
  return languages.find((language) => language.code === first)?.code ?? fallbackLanguage;
}
