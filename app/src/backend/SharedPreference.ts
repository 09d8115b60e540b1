// SharedPref: the small helper the local address database uses to record the last address id.
import { getPreferences, type PreferencesStore } from './preferences';

export class SharedPref {
  /** The loaded store, shared by every instance; empty until initSharedPreference has run once. */
  static _prefs: PreferencesStore | null = null;

  constructor(private readonly prefix = '') {}

  async initSharedPreference(): Promise<void> {
    SharedPref._prefs = await getPreferences();
  }

  /** Writes `value` under the prefix + "lastid". Needs the store loaded first. */
  async setString(value: string): Promise<void> {
    const prefs = SharedPref._prefs;
    if (!prefs) throw new Error('preferences are not loaded yet');
    if (this.prefix !== '') throw new Error('only the empty key prefix is used');
    await prefs.set('lastid', value);
  }
}
