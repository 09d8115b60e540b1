// The phone's key-value preferences: every key the app uses, its type and its default, over
// @capacitor/preferences (localStorage on the web). Obtain the store with getPreferences();
// reads are then synchronous, writes asynchronous.
import { Preferences } from '@capacitor/preferences';

/** Every preference key, exactly as stored. There are no others. */
export const PrefKeys = {
  loginType: 'loginType',
  intValue: 'intValue',
  sellermobno: 'sellermobno',
  storename: 'storename',
  sellerdbid: 'sellerdbid',
  usermobileno: 'usermobileno',
  current_userid: 'current_userid',
  cartnum: 'cartnum',
  lastid: 'lastid',
  /** The language the reader chose; absent: the phone's language. */
  language: 'language',
} as const;

export type PrefKey = keyof typeof PrefKeys;

/** The values of "loginType". */
export const LoginType = {
  firstLogin: 'firstLogin',
  user: 'User',
  seller: 'Seller',
} as const;

interface PrefTypes {
  loginType: string;
  intValue: number;
  sellermobno: string;
  storename: string;
  sellerdbid: string;
  usermobileno: string;
  current_userid: number;
  cartnum: number;
  lastid: string;
  language: string;
}

const integerKeys = new Set<PrefKey>(['intValue', 'current_userid', 'cartnum']);

/** Defaults of the keys that have one; the others read as undefined when absent. */
const defaults = {
  loginType: LoginType.firstLogin,
  intValue: 0,
  sellermobno: '',
  cartnum: 0,
} as const;

type Defaulted = keyof typeof defaults;
export type PrefValue<K extends PrefKey> = K extends Defaulted
  ? PrefTypes[K]
  : PrefTypes[K] | undefined;

/** The loaded preferences store. */
export class PreferencesStore {
  constructor(private readonly values: Map<PrefKey, string>) {}

  /** The stored value, or the key's default (undefined for keys without one). */
  get<K extends PrefKey>(key: K): PrefValue<K> {
    const raw = this.values.get(key);
    if (raw === undefined) return (defaults as Record<string, unknown>)[key] as PrefValue<K>;
    if (integerKeys.has(key)) {
      const n = Number.parseInt(raw, 10);
      return (Number.isNaN(n) ? (defaults as Record<string, unknown>)[key] : n) as PrefValue<K>;
    }
    return raw as PrefValue<K>;
  }

  /** Whether a value is stored under the key. */
  has(key: PrefKey): boolean {
    return this.values.has(key);
  }

  async set<K extends PrefKey>(key: K, value: PrefTypes[K]): Promise<void> {
    if (integerKeys.has(key) && !Number.isInteger(value)) {
      throw new TypeError(`preference ${key} holds whole numbers, got ${String(value)}`);
    }
    const text = String(value);
    await Preferences.set({ key: PrefKeys[key], value: text });
    this.values.set(key, text);
  }

  async remove(key: PrefKey): Promise<void> {
    await Preferences.remove({ key: PrefKeys[key] });
    this.values.delete(key);
  }
}

/** Loads the preferences store as it is now. */
export async function getPreferences(): Promise<PreferencesStore> {
  const values = new Map<PrefKey, string>();
  await Promise.all(
    (Object.keys(PrefKeys) as PrefKey[]).map(async (key) => {
      const { value } = await Preferences.get({ key: PrefKeys[key] });
      if (value !== null) values.set(key, value);
    }),
  );
  return new PreferencesStore(values);
}
