// The texts the first download draws (splash, sign-in, banners), said without i18next, which
// comes later with the screens after the sign-in: a key looked up in the language's texts, else
// the fallback's, its `{{name}}` placeholders filled and, given a `count`, its plural form
// (`key_one`, `key_other`, … by the language's rules, `key_zero` for none). This is all the
// `start` texts may use; tests/i18n/startTexts.test.ts holds each of them to what i18next says.
export type Texts = { [key: string]: string | Texts };

type Options = Record<string, unknown> & { count?: unknown; defaultValue?: unknown };

const pluralRules = new Map<string, Intl.PluralRules>();

function pluralOf(language: string, count: number): string {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

/** The text at the dotted `key` of `texts`, or undefined. */
export function lookUp(texts: Texts | undefined, key: string): string | undefined {
  let node: string | Texts | undefined = texts;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

function fill(text: string, options: Options | undefined): string {
  if (!options) return text;
  return text.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (whole, name: string) => {
    const value = options[name];
    return value === undefined || value === null ? whole : String(value);
  });
}

/**
 * The text of `key` in `language`, else in `fallback`, from `textsOf`; the key itself when
 * neither has it (as i18next answers).
 */
export function translate(
  textsOf: (language: string) => Texts | undefined,
  language: string,
  fallback: string,
  key: string,
  options?: Options,
): string {
  const count = typeof options?.count === 'number' ? options.count : undefined;
  for (const code of language === fallback ? [language] : [language, fallback]) {
    const texts = textsOf(code);
    const candidates =
      count === undefined
        ? [key]
        : [...(count === 0 ? [`${key}_zero`] : []), `${key}_${pluralOf(code, count)}`, key];
    for (const candidate of candidates) {
      const text = lookUp(texts, candidate);
      if (text !== undefined) return fill(text, options);
    }
  }
  return typeof options?.defaultValue === 'string' ? fill(options.defaultValue, options) : key;
}
