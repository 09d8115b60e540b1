import { failureText } from './failureText';
// Copies of replies kept on the phone so that a screen can show them without a network: only
// replies whose older copy is safe to show (stores, offers, products), never orders, sign-in or
// totals; the callers decide which. Kept in the web storage, the most recently used first, with
// a bound on their number and on each copy's size.

const indexKey = 'tolvaro.savedCopies';
const copyKeyPrefix = 'tolvaro.savedCopy:';
/** The most copies kept; the least recently used goes first. */
export const MAX_SAVED_COPIES = 40;
/** A reply larger than this (in characters of JSON) is not kept. */
export const MAX_COPY_CHARS = 400_000;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function readIndex(store: Storage): string[] {
  try {
    const value: unknown = JSON.parse(store.getItem(indexKey) ?? '[]');
    return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/** Keeps `value` under `key`, replacing the older copy. A full storage keeps nothing new. */
export function saveCopy(key: string, value: unknown): void {
  const store = storage();
  if (!store) return;
  const json = JSON.stringify({ savedAt: Date.now(), value });
  if (json.length > MAX_COPY_CHARS) return;
  const index = [key, ...readIndex(store).filter((k) => k !== key)];
  for (const dropped of index.splice(MAX_SAVED_COPIES)) store.removeItem(copyKeyPrefix + dropped);
  try {
    store.setItem(copyKeyPrefix + key, json);
    store.setItem(indexKey, JSON.stringify(index));
  } catch (error) {
    console.log(`saved copy ${key}: ${failureText(error)}`);
  }
}

/** The copy kept under `key`, or null when there is none. */
export function savedCopy<T>(key: string): { value: T; savedAt: number } | null {
  const store = storage();
  const json = store?.getItem(copyKeyPrefix + key);
  if (!json) return null;
  try {
    const copy = JSON.parse(json) as { value: T; savedAt: number };
    return typeof copy === 'object' && copy !== null && 'value' in copy ? copy : null;
  } catch {
    return null;
  }
}
