// The contract's checks answer in English, from tables of texts (`DeliveryAddressTexts`,
// `ProductFormTexts`): a screen shows such an answer in the reader's words by finding its entry
// in the table and reading the catalogue's text of the same name.
import { t } from './i18n';

/**
 * `text`, when it is an entry of `table`, as the catalogue says it under `prefix` and that
 * entry's name, with `values` (a limit, say) filled in; any other text as it is.
 */
export function contractTextInWords<T extends Record<string, string>>(
  table: T,
  prefix: string,
  text: string,
  values: Partial<Record<keyof T, Record<string, unknown>>> = {},
): string {
  const name = (Object.keys(table) as (keyof T & string)[]).find((key) => table[key] === text);
  if (name === undefined) return text;
  // The key is put together here, so it is none of the typed keys.
  return String(t(`${prefix}.${name}` as never, (values[name] ?? {}) as never));
}
