/*
 * Compares the translation files of all languages with one another and with the app's language
 * list. The raw JSON is grouped by language and area, then flattened to dotted keys, so that two
 * catalogues can be compared key by key. English is the yardstick for keys and placeholders.
 */
import { describe, expect, it } from 'vitest';
import { languages } from '../../src/i18n/languages';

type Tree = { [key: string]: string | Tree };

// The files as written, read apart from the modules the app loads.
const files = Object.entries(
  import.meta.glob<string>('../../src/i18n/locales/*/*.json', {
    eager: true,
    query: '?raw',
    import: 'default',
  }),
).map(([path, text]) => {
  // A path ending in hi/orders.json gives code 'hi' and area 'orders'. The area part takes word
  // characters only, so a file name with a hyphen would not match and the destructuring would
  // throw.
  const [, code, area] = /([\w-]+)\/(\w+)\.json$/.exec(path)!;
  return { code, area, tree: JSON.parse(text) as Tree };
});

/** Each language's catalogue: its files' texts side by side (an area's keys are its own). */
const catalogues: Record<string, Tree> = {};
for (const { code, area, tree } of files) (catalogues[code] ??= {})[area] = tree;

/** Every text of a catalogue by its dotted key. */
function texts(tree: Tree, prefix = ''): Map<string, string> {
  // Each level passes its own path down as the prefix, so nested calls return full keys: { app: {
  // name: 'X' } } gives 'app.name'.
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') found.set(path, value);
    else for (const [k, v] of texts(value, path)) found.set(k, v);
  }
  return found;
}

/**
 * Sorted, because a translation may put its placeholders in another order. Repeats are kept, so a
 * name used twice in English has to appear twice in the translation.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

const english = texts(catalogues.en);
const others = languages.filter((language) => language.code !== 'en');

describe('the catalogues', () => {
  it('are one folder per language of the list, each with the same files', () => {
    expect(Object.keys(catalogues).sort()).toEqual(languages.map((l) => l.code).sort());
    for (const code of Object.keys(catalogues)) {
      expect(Object.keys(catalogues[code]).sort()).toEqual(Object.keys(catalogues.en).sort());
    }
  });

  it('give each top-level key to one file only, so that no area hides another', () => {
    const owners = new Map<string, string[]>();
    for (const { area, tree } of files.filter((file) => file.code === 'en')) {
      // Collects the areas in which a key occurs; two or more mean a clash. English alone is
      // enough here, as the next test holds the other languages to the same keys.
      for (const key of Object.keys(tree)) owners.set(key, [...(owners.get(key) ?? []), area]);
    }
    expect([...owners].filter(([, areas]) => areas.length > 1)).toEqual([]);
  });

  it.each(others)('$name has every English key and no other', ({ code }) => {
    const own = texts(catalogues[code]);
    expect([...own.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it.each(others)('$name uses the same placeholders as English in every text', ({ code }) => {
    const own = texts(catalogues[code]);
    for (const [key, text] of english) {
      // The key sits on both sides so that a failure names the text at fault. A text the language
      // lacks counts as empty, with no placeholders.
      expect({ key, placeholders: placeholders(own.get(key) ?? '') }).toEqual({
        key,
        placeholders: placeholders(text),
      });
    }
  });

  it.each(languages)('$name has no empty text', ({ code }) => {
    const empty = [...texts(catalogues[code])].filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('writes Hindi in Devanagari, leaving only names and codes in Latin letters', () => {
    // One Devanagari character is enough to pass, so a Hindi text may still contain Latin words
    // such as SMS. A new text wholly in Latin letters has to be added to the expected list.
    const latinOnly = [...texts(catalogues.hi)].filter(([, text]) => !/[\u0900-\u097f]/.test(text));
    expect(latinOnly.map(([key]) => key)).toEqual(['start.app.name']);
  });
});
