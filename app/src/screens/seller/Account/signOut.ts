// Seller sign-out: the session ends on the server and leaves the phone, the role goes back to
// "firstLogin" and the seller's own keys go, one write after the other, and the holders forget
// the store (sales, orders, products, customers, the draft). The phone number and the
// customer's keys stay.
import type { ProviderAPI } from '../../../backend/ProviderAPI';
import type { SellerHomeProvider } from '../../../backend/SellerHomeProvider';
import { getPreferences, LoginType } from '../../../backend/preferences';
import type { NavigationStack } from '../../../navigation/navigationStack';
import { Routes } from '../../../navigation/routeNames';
import { signOut } from '../../../platform/cloud';

export interface SellerHolders {
  api: ProviderAPI;
  draft: SellerHomeProvider;
}

export async function signOutSeller(stack: NavigationStack, holders: SellerHolders): Promise<void> {
  await signOut();
  const prefs = await getPreferences();
  await prefs.set('loginType', LoginType.firstLogin);
  await prefs.set('intValue', 0);
  await prefs.remove('storename');
  await prefs.remove('sellerdbid');
  holders.api.forgetSellerSide();
  holders.draft.forgetSellerDraft();
  // Nothing of the seller's side stays behind the sign-in screen.
  stack.clearAndPushNamed(Routes.login);
}
