// Which first screen the splash opens, from the stored role of the phone's user.
import { LoginType, type PreferencesStore } from '../../backend/preferences';

/** The four first screens the splash can open. */
export type SplashTarget = 'Login' | 'Storesetup' | 'MyHomePage' | 'LocationFetch';

/** The two stored values the decision reads; both unset when the preferences could not be read. */
export interface SplashValues {
  loginType?: string;
  intValue?: number;
}

/** Reads "loginType" and "intValue", with their defaults for absent keys. */
export function readSplashValues(prefs: PreferencesStore): SplashValues {
  return { loginType: prefs.get('loginType'), intValue: prefs.get('intValue') };
}

/** The next screen for the stored values; comparisons are exact and case-sensitive. */
export function chooseFirstScreen({ loginType, intValue }: SplashValues): SplashTarget {
  if (loginType === LoginType.firstLogin) return 'Login';
  if (loginType === LoginType.seller) return (intValue ?? 0) !== 0 ? 'Storesetup' : 'MyHomePage';
  if (loginType === LoginType.user) return 'LocationFetch';
  return 'Login';
}
