// What the app fetches ahead of the user once the splash has handed over, by the side the phone
// is signed in to. The screens come in one chunk per side, and the seller's builds on the
// customer's: the first customer screen brings every customer screen with it, and a customer's
// phone never needs the seller's code. A seller's phone fetches both. Where nobody is signed in
// yet, the customer's chunk comes while the sign-in screen shows (either side needs it), and the
// seller's only once the user takes the seller's way in, whose first screen brings it. The
// customer screens opened after the home (store page, bag, checkout, orders, account) come in
// a chunk of their own, fetched once the customer frame is up and the page is quiet.
import { getPreferences, LoginType } from '../backend/preferences';
import { loadAllScreens } from './lazyScreen';
import type { NavigationStack } from './navigationStack';
import { Routes } from './routeNames';
import { whenSettled } from './pastStart';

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

/**
 * The first time the customer frame is on top and the page has been quiet `afterMs`: the code
 * of the customer screens opened after the home (the bag's brings them all: they share one
 * chunk). Returns a function that stops watching.
 */
export function prefetchLaterCustomerScreens(stack: NavigationStack, afterMs: number): () => void {
  let started = false;
  let stopWaiting = () => {};
  const check = () => {
    if (started || stack.top?.name !== Routes.userHome) return;
    started = true;
    stop();
    stopWaiting = whenSettled(() => void stack.whenNamedReady(Routes.cart), afterMs);
  };
  const stop = stack.addListener(check);
  check();
  return () => {
    stop();
    stopWaiting();
  };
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
