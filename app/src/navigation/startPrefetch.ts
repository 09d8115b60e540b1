// What the app fetches ahead of the user once the splash has handed over, by the side the phone
// is signed in to. The screens come in one chunk per side, and the seller's builds on the
// customer's: the first customer screen brings every customer screen with it, and a customer's
// phone never needs the seller's code. A seller's phone fetches both. Where nobody is signed in
// yet, the customer's chunk comes while the sign-in screen shows (either side needs it), and the
// seller's only once the user takes the seller's way in, whose first screen brings it.
import { getPreferences, LoginType } from '../backend/preferences';
import { loadAllScreens } from './lazyScreen';
import type { NavigationStack } from './navigationStack';
import { Routes } from './routeNames';

/**
 * Resolves once the code of the customer frame, of the bottom-bar frame inside it and of the
 * home it opens on is here (the frames show the same screens their routes open).
 */
export function customerFrameReady(stack: NavigationStack): Promise<void> {
  return Promise.all([
    stack.whenNamedReady(Routes.userHome),
    stack.whenNamedReady(Routes.userBottomBar),
    stack.whenNamedReady(Routes.home),
  ]).then(() => undefined);
}

/** The background fetch for the signed-in side: the customer frame, or every screen. */
export async function prefetchSignedInSide(stack: NavigationStack): Promise<void> {
  let loginType: string | undefined;
  try {
    loginType = (await getPreferences()).get('loginType');
  } catch {
    // Unread, the phone counts as one where nobody is signed in.
  }
  if (loginType === LoginType.seller) return loadAllScreens();
  return customerFrameReady(stack);
}
