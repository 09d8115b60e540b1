// The server's refusals in the reader's language: a refusal that carries a stable code the
// catalogues know is said in their words, any other keeps the server's English text. In English
// the server's own text stands, so it reads exactly as the server says it.
import { currentLanguage, i18n, t } from './i18n';
import { fallbackLanguage } from './languages';

/** The refusal's text in the current language, else `englishText` as the server sent it. */
export function translateRefusal(code: string | undefined, englishText: string): string {
  if (currentLanguage() === fallbackLanguage) return englishText;
  if (!code || !/^[a-z0-9_]+$/.test(code)) return englishText;
  const key = `refusal.${code}`;
  return i18n.exists(key) ? t(key as 'refusal.code_wrong') : englishText;
}
