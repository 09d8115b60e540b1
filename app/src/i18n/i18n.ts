// The translation layer: one set of texts per language for the whole app. Each language's texts
// are split by where they are read: `start` (splash, sign-in, what every screen shares at once),
// `shared` (the state layer's toasts and the components both sides draw), `customer` and
// `seller` (their screens). English `start` is bundled and ready at once; the other English
// areas come with the code that reads them (a screen's chunk loads its areas first); another
// language's catalogue comes whole, as a few small chunks, when it is chosen. Outside React,
// `t` reads the current language at the time it is called.
//
// i18next says the texts once the screens after the sign-in load (`loadTexts`); it travels in
// the customer chunk, not the first download. Until then the sign-in's texts are said by the
// few lines of startTexts.ts, which say them exactly as i18next does.
import type { i18n as I18next, TFunction, TOptions } from 'i18next';
import { useSyncExternalStore } from 'react';
import en from './locales/en/start.json';
import type enShared from './locales/en/shared.json';
import type enCustomer from './locales/en/customer.json';
import type enSeller from './locales/en/seller.json';
import { fallbackLanguage, type LanguageCode } from './languages';
import { lookUp, translate, type Texts } from './startTexts';

export type Catalogue = typeof en & typeof enShared & typeof enCustomer & typeof enSeller;

/** The parts of a catalogue that load with the screens that read them. */
export type TextArea = 'shared' | 'customer' | 'seller';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Catalogue };
  }
}

/** Every language's texts loaded so far, its areas merged. */
const texts = new Map<string, Texts>([[fallbackLanguage, structuredClone(en) as Texts]]);
let language: LanguageCode = fallbackLanguage;
/** i18next, once the screens after the sign-in have brought it. */
let engine: I18next | null = null;
let engineLoading: Promise<I18next> | null = null;

const listeners = new Set<() => void>();
/** A `t` of its own after every change of language or texts: what the components draw from. */
let latestT: TFunction = newT();
const currentT = () => latestT;

function newT(): TFunction {
  return ((key: string, options?: TOptions) => say(key, options)) as TFunction;
}

function changed(): void {
  latestT = newT();
  for (const listener of listeners) listener();
}

function merge(into: Texts, from: Texts): void {
  for (const [key, value] of Object.entries(from)) {
    const there = into[key];
    if (typeof value === 'object' && typeof there === 'object') merge(there, value);
    else into[key] = typeof value === 'object' ? structuredClone(value) : value;
  }
}

async function createEngine(): Promise<I18next> {
  const { default: i18next } = await import('i18next');
  const instance = i18next.createInstance();
  const resources = Object.fromEntries(
    [...texts].map(([code, all]) => [code, { translation: structuredClone(all) }]),
  );
  await instance.init({
    lng: language,
    fallbackLng: fallbackLanguage,
    resources,
    initAsync: false,
    // React escapes what it draws; toasts set text, not HTML.
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return instance;
}

/** Brings i18next in, once; a failed fetch may be tried again. */
function loadEngine(): Promise<I18next> {
  engineLoading ??= createEngine().then(
    (instance) => {
      // Texts or a language that came while it loaded.
      for (const [code, all] of texts) {
        instance.addResourceBundle(code, 'translation', structuredClone(all), true, true);
      }
      if (instance.language !== language) void instance.changeLanguage(language);
      engine = instance;
      changed();
      return instance;
    },
    (error: unknown) => {
      engineLoading = null;
      throw error;
    },
  );
  return engineLoading;
}

/** Adds `more` to the texts of `code`. */
function addTexts(code: string, more: Texts): void {
  const all = texts.get(code) ?? {};
  merge(all, more);
  texts.set(code, all);
  engine?.addResourceBundle(code, 'translation', structuredClone(more), true, true);
  changed();
}

type CatalogueFile = () => Promise<Partial<Catalogue>>;

/** Every catalogue file but English `start`, each fetched when first needed. */
const catalogueFiles = import.meta.glob<Partial<Catalogue>>(
  ['./locales/*/*.json', '!./locales/en/start.json'],
  { import: 'default' },
);

/** The files of `code`'s catalogue by their area ("start", "shared", …). */
function filesOf(code: string): Map<string, CatalogueFile> {
  const files = new Map<string, CatalogueFile>();
  for (const [path, load] of Object.entries(catalogueFiles)) {
    const match = /^\.\/locales\/([\w-]+)\/(\w+)\.json$/.exec(path);
    if (match && match[1] === code) files.set(match[2], load);
  }
  return files;
}

const loaded = new Set<string>();

/** Adds the file `area` of `code`'s catalogue, once. */
async function addFile(code: string, area: string, load: CatalogueFile): Promise<void> {
  const id = `${code}/${area}`;
  if (loaded.has(id)) return;
  const more = await load();
  if (loaded.has(id)) return;
  addTexts(code, more as Texts);
  loaded.add(id);
}

/** Fetches the whole catalogue of `code` (every area) unless it is here already. */
export async function loadCatalogue(code: LanguageCode): Promise<void> {
  if (code === fallbackLanguage) return;
  const files = filesOf(code);
  if (files.size === 0) throw new Error(`no catalogue for language ${code}`);
  await Promise.all([...files].map(([area, load]) => addFile(code, area, load)));
}

/**
 * Fetches the English texts of `areas` (other languages come whole when chosen), and i18next,
 * which says every text from then on.
 */
export async function loadTexts(areas: readonly TextArea[]): Promise<void> {
  const files = filesOf(fallbackLanguage);
  await Promise.all([
    loadEngine(),
    ...areas.map((area) => {
      const load = files.get(area);
      if (!load) throw new Error(`no English texts for ${area}`);
      return addFile(fallbackLanguage, area, load);
    }),
  ]);
}

function say(key: string, options?: TOptions): string {
  if (engine) return engine.t(key as never, options as never) as unknown as string;
  return translate((code) => texts.get(code), language, fallbackLanguage, key, options);
}

/** The key's text in the current language. */
export const t = ((key: string, options?: TOptions) => say(key, options)) as TFunction;

/** The current language's code. */
export function currentLanguage(): LanguageCode {
  return language;
}

/**
 * The language and texts every screen reads: `language` (and `resolvedLanguage`, the same),
 * `changeLanguage`, which switches every text at once, and `exists`.
 */
export const i18n = {
  get language(): LanguageCode {
    return language;
  },
  get resolvedLanguage(): LanguageCode {
    return language;
  },
  t,
  /** Whether the current language (or the fallback) has a text for `key`. */
  exists(key: string): boolean {
    if (engine) return engine.exists(key as never);
    return (
      lookUp(texts.get(language), key) !== undefined ||
      lookUp(texts.get(fallbackLanguage), key) !== undefined
    );
  },
  async changeLanguage(code: LanguageCode): Promise<void> {
    if (engine) await engine.changeLanguage(code);
    language = code;
    changed();
    for (const listener of languageListeners) listener(code);
  },
  /** Calls `listener` after every change of language. */
  on(event: 'languageChanged', listener: (code: LanguageCode) => void): void {
    languageListeners.add(listener);
  },
  /** Adds `more` to the texts of `code` (the namespace is always "translation"). */
  addResourceBundle(code: string, namespace: 'translation', more: object): void {
    addTexts(code, structuredClone(more) as Texts);
  },
  /** The text of `key` in `code`'s texts loaded so far, without falling back. */
  getResource(code: string, namespace: 'translation', key: string): string | undefined {
    const text = lookUp(texts.get(code), key);
    return typeof text === 'string' ? text : undefined;
  },
};

const languageListeners = new Set<(code: LanguageCode) => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The texts of the current language for a component, drawn again when the language or the
 * texts change (its `t` is then a new function, so that whatever keeps it redraws too).
 */
export function useTranslation() {
  const own = useSyncExternalStore(subscribe, currentT, currentT);
  return { t: own, i18n, ready: true };
}
