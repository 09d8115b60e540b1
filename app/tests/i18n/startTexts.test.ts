// The sign-in's texts are said without i18next until the screens after it load: every `start`
// text of every language, with its placeholders filled and each plural's counts, reads the same
// both ways, and so do a missing key, a missing placeholder and a text only the fallback has.
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { languages, fallbackLanguage } from '../../src/i18n/languages';
import { translate, type Texts } from '../../src/i18n/startTexts';

const startFiles = import.meta.glob<Texts>('../../src/i18n/locales/*/start.json', {
  eager: true,
  import: 'default',
});
const start = new Map(
  Object.entries(startFiles).map(([path, texts]) => [
    /([\w-]+)\/start\.json$/.exec(path)![1],
    texts,
  ]),
);

/** A fallback text the other language lacks, and a plural, beside the real texts. */
const extra: Record<string, Texts> = {
  [fallbackLanguage]: {
    probe: {
      onlyHere: 'Only in the fallback',
      items_one: '{{count}} item',
      items_other: '{{count}} items',
      none_zero: 'None',
      none_other: '{{count}} left',
    },
  },
  hi: { probe: { items_one: '{{count}} वस्तु', items_other: '{{count}} वस्तुएँ' } },
};

function withExtra(code: string): Texts {
  return { ...structuredClone(start.get(code) ?? {}), ...structuredClone(extra[code] ?? {}) };
}

async function realI18next(code: string) {
  const instance = i18next.createInstance();
  await instance.init({
    lng: code,
    fallbackLng: fallbackLanguage,
    resources: Object.fromEntries(
      languages.map((l) => [l.code, { translation: withExtra(l.code) }]),
    ),
    initAsync: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return instance;
}

/** Every text's dotted key, plurals by their base key. */
function keys(texts: Texts, prefix = ''): string[] {
  return Object.entries(texts).flatMap(([key, value]) => {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value !== 'string') return keys(value, path);
    return [path.replace(/_(zero|one|two|few|many|other)$/, '')];
  });
}

const placeholdersOf = (text: string) =>
  [...text.matchAll(/\{\{\s*([\w.]+)\s*\}\}/g)].map((m) => m[1]);

describe.each(languages.map((l) => l.code))('the start texts in %s', (code) => {
  const own = (key: string, options?: Record<string, unknown>) =>
    translate((c) => withExtra(c), code, fallbackLanguage, key, options);

  it('read as i18next reads them, placeholders and plurals included', async () => {
    const real = await realI18next(code);
    const all = [...new Set([...keys(withExtra(code)), ...keys(withExtra(fallbackLanguage))])];
    expect(all.length).toBeGreaterThan(20);
    for (const key of all) {
      const text = real.t(key as never, { returnObjects: false } as never) as unknown as string;
      const options = Object.fromEntries(placeholdersOf(text).map((name) => [name, `<${name}>`]));
      expect(own(key, options), key).toBe(real.t(key as never, options as never));
      for (const count of [0, 1, 2, 5, 21]) {
        expect(own(key, { ...options, count }), `${key} ×${count}`).toBe(
          real.t(key as never, { ...options, count } as never),
        );
      }
    }
  });

  it('fall back, and leave a missing key or placeholder, as i18next does', async () => {
    const real = await realI18next(code);
    for (const [key, options] of [
      ['probe.onlyHere', undefined],
      ['no.such.key', undefined],
      ['contactUs.call', {}],
    ] as const) {
      expect(own(key, options), key).toBe(real.t(key as never, options as never));
    }
  });
});
