// The translation layer: one i18next instance for the whole app. Each language's texts are
// split by where they are read: `start` (splash, sign-in, what every screen shares at once),
// `shared` (the state layer's toasts and the components both sides draw), `customer` and
// `seller` (their screens). English `start` is bundled and ready at once; the other English
// areas come with the code that reads them (a screen's chunk loads its areas first); another
// language's catalogue comes whole, as a few small chunks, when it is chosen. Outside React,
// `t` reads the current language at the time it is called.
import i18next, { type TOptions } from 'i18next';
import { initReactI18next, useTranslation as useReactTranslation } from 'react-i18next';
import en from './locales/en/start.json';
import type enShared from './locales/en/shared.json';
import type enCustomer from './locales/en/customer.json';
import type enSeller from './locales/en/seller.json';
import { fallbackLanguage, type LanguageCode } from './languages';

export type Catalogue = typeof en & typeof enShared & typeof enCustomer & typeof enSeller;

/** The parts of a catalogue that load with the screens that read them. */
export type TextArea = 'shared' | 'customer' | 'seller';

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
  // i18next merges later areas into the object it holds: a copy, so the modules stay as written.
  resources: { en: { translation: structuredClone(en) } },
  initAsync: false,
  // React escapes what it draws; toasts set text, not HTML.
  interpolation: { escapeValue: false },
  returnNull: false,
});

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
  const texts = await load();
  i18n.addResourceBundle(code, 'translation', structuredClone(texts), true, true);
  loaded.add(id);
}

/** Fetches the whole catalogue of `code` (every area) unless it is here already. */
export async function loadCatalogue(code: LanguageCode): Promise<void> {
  if (code === fallbackLanguage) return;
  const files = filesOf(code);
  if (files.size === 0) throw new Error(`no catalogue for language ${code}`);
  await Promise.all([...files].map(([area, load]) => addFile(code, area, load)));
}

/** Fetches the English texts of `areas` (other languages come whole when chosen). */
export async function loadTexts(areas: readonly TextArea[]): Promise<void> {
  const files = filesOf(fallbackLanguage);
  await Promise.all(
    areas.map((area) => {
      const load = files.get(area);
      if (!load) throw new Error(`no English texts for ${area}`);
      return addFile(fallbackLanguage, area, load);
    }),
  );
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
