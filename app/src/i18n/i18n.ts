// The translation layer: one i18next instance for the whole app. English is bundled and ready
// at once (tests and the first frame need no wait); other catalogues come as chunks of their own
// when chosen. Outside React, `t` reads the current language at the time it is called.
import i18next, { type TOptions } from 'i18next';
import { initReactI18next, useTranslation as useReactTranslation } from 'react-i18next';
import en from './locales/en.json';
import { fallbackLanguage, type LanguageCode } from './languages';

export type Catalogue = typeof en;

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Catalogue };
  }
}

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  lng: fallbackLanguage,
  fallbackLng: fallbackLanguage,
  resources: { en: { translation: en } },
  initAsync: false,
  // React escapes what it draws; toasts set text, not HTML.
  interpolation: { escapeValue: false },
  returnNull: false,
});

/** Every catalogue but English, each a chunk fetched when its language is first chosen. */
const catalogueFiles = import.meta.glob<Catalogue>(['./locales/*.json', '!./locales/en.json'], {
  import: 'default',
});

/** Fetches the catalogue of `code` unless it is here already. */
export async function loadCatalogue(code: LanguageCode): Promise<void> {
  if (i18n.hasResourceBundle(code, 'translation')) return;
  const load = catalogueFiles[`./locales/${code}.json`];
  if (!load) throw new Error(`no catalogue for language ${code}`);
  i18n.addResourceBundle(code, 'translation', await load());
}

/** The key's text in the current language. */
export const t: typeof i18n.t = ((key: string, options?: TOptions) =>
  i18n.t(key as never, options as never)) as typeof i18n.t;

/** The current language's code. */
export function currentLanguage(): LanguageCode {
  return (i18n.resolvedLanguage ?? i18n.language ?? fallbackLanguage) as LanguageCode;
}

/**
 * The texts of the current language for a component, drawn again when the language changes.
 * Bound to this instance, so a component needs nothing else set up to find it.
 */
export function useTranslation() {
  return useReactTranslation('translation', { i18n });
}
