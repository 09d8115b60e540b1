// The server's refusals in the reader's language: a refusal that carries a stable code the
// catalogues know is said in their words, its fields (the values the server's text interpolates)
// filled in; any other keeps the server's English text. In English the server's own text stands,
// so it reads exactly as the server says it. The codes and their fields: contract/refusals.ts.
import { currentLanguage, i18n } from './i18n';
import { fallbackLanguage } from './languages';

/** The sign-in's refusals come with the first download; the others with the shared texts. */
const refusalAreas = ['refusal', 'shopRefusal'] as const;

/** The catalogue key of `code`, when the current language has one. */
function keyOf(code: string): string | undefined {
  return refusalAreas.map((area) => `${area}.${code}`).find((key) => i18n.exists(key));
}

const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]);

/** A field as the text shows it: a list of refusals (an order's problems) one after the other. */
function shown(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (!Array.isArray(value)) return undefined;
  const texts = value.map((item) => {
    const { error, code, ...fields } = (item ?? {}) as Record<string, unknown>;
    return typeof error === 'string'
      ? translateRefusal(typeof code === 'string' ? code : undefined, error, fields)
      : undefined;
  });
  return texts.every((text) => text !== undefined) ? texts.join('; ') : undefined;
}

/**
 * The refusal's text in the current language, else `englishText` as the server sent it: also
 * when the server sent fewer fields than the catalogue's text fills in.
 */
export function translateRefusal(
  code: string | undefined,
  englishText: string,
  fields: Readonly<Record<string, unknown>> = {},
): string {
  if (currentLanguage() === fallbackLanguage) return englishText;
  if (!code || !/^[a-z0-9_]+$/.test(code)) return englishText;
  const key = keyOf(code);
  if (!key) return englishText;
  const text = String(i18n.getResource(currentLanguage(), 'translation', key) ?? '');
  const values: Record<string, string> = {};
  for (const name of placeholders(text)) {
    const value = Object.hasOwn(fields, name) ? shown(fields[name]) : undefined;
    if (value === undefined) return englishText;
    values[name] = value;
  }
  // The key is found at run time, so it is none of the typed keys.
  return String(i18n.t(key as never, values as never));
}
