// Seller sign-out: the session ends on the server and leaves the phone, the seller's own keys
// go and every kept reply is forgotten, and the holders forget the store (sales, orders,
// products, customers, the draft, the shop picture). The phone number and the customer's keys stay.
import type { HomeAuth } from '../../../backend/HomeAuth';
import type { ProviderAPI } from '../../../backend/ProviderAPI';
import type { SellerHomeProvider } from '../../../backend/SellerHomeProvider';
import { endSellerSession } from '../../../backend/features/seller/store';
import type { NavigationStack } from '../../../navigation/navigationStack';
import { Routes } from '../../../navigation/routeNames';

export interface SellerHolders {
  api: ProviderAPI;
  draft: SellerHomeProvider;
  homeAuth: HomeAuth;
}

export async function signOutSeller(stack: NavigationStack, holders: SellerHolders): Promise<void> {
  await endSellerSession();
  holders.api.forgetSellerSide();
  holders.draft.forgetSellerDraft();
  holders.homeAuth.forgetSeller();
  // Nothing of the seller's side stays behind the sign-in screen.
  stack.clearAndPushNamed(Routes.login);
}
