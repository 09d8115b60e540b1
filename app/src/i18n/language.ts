// The reader's language: the one chosen on the phone (kept in the preferences), else the phone's
// own. Choosing one fetches its catalogue, switches every text and sets the page's `lang`.
import { getPreferences } from '../backend/preferences';
import { currentLanguage, i18n, loadCatalogue } from './i18n';
import { findLanguage, phoneLanguage, type LanguageCode } from './languages';

/** The language to start in: the one kept on the phone, else the phone's language. */
export async function startLanguage(): Promise<LanguageCode> {
  const kept = (await getPreferences()).get('language');
  const chosen = findLanguage(kept)?.code as LanguageCode | undefined;
  return chosen ?? phoneLanguage(typeof navigator === 'undefined' ? undefined : navigator.language);
}

/** Switches the app to `code`: its catalogue first, then the texts and the page's `lang`. */
export async function applyLanguage(code: LanguageCode): Promise<void> {
  await loadCatalogue(code);
  await i18n.changeLanguage(code);
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}

/** The reader's choice: applied now and kept for the next start. */
export async function chooseLanguage(code: LanguageCode): Promise<void> {
  await applyLanguage(code);
  await (await getPreferences()).set('language', code);
}

/** Applies the start language; a catalogue that cannot be fetched leaves the app in English. */
export async function setUpLanguage(): Promise<void> {
  try {
    await applyLanguage(await startLanguage());
  } catch (error) {
    console.error('language: catalogue could not be loaded', error);
    if (typeof document !== 'undefined') document.documentElement.lang = currentLanguage();
  }
}
