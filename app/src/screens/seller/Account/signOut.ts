// Seller sign-out: the role goes back to "firstLogin" and the seller's own keys go, one write
// after the other; the phone number, the customer's keys and the cloud user stay.
import { getPreferences, LoginType } from '../../../backend/preferences';
import type { NavigationStack } from '../../../navigation/navigationStack';
import { Routes } from '../../../navigation/routeNames';

export async function signOutSeller(stack: NavigationStack): Promise<void> {
  const prefs = await getPreferences();
  await prefs.set('loginType', LoginType.firstLogin);
  await prefs.set('intValue', 0);
  await prefs.remove('storename');
  await prefs.remove('sellerdbid');
  // Nothing of the seller's side stays behind the sign-in screen.
  stack.clearAndPushNamed(Routes.login);
}
