// What the app fetches ahead of the user once the splash has handed over, by the side the phone
// is signed in to. The screens come in one chunk per side, and the seller's builds on the
// customer's: the first customer screen brings every customer screen with it, and a customer's
// phone never needs the seller's code. A seller's phone fetches both. Where nobody is signed in
// yet, the customer's chunk comes while the sign-in screen shows (either side needs it), and the
// seller's only once the user takes the seller's way in, whose first screen brings it.
import { createElement, type ComponentType } from 'react';
import { getPreferences, LoginType } from '../backend/preferences';
import { framePages } from '../bottomnavigation/framePages';
import { loadAllScreens } from './lazyScreen';
import type { NavigationStack } from './navigationStack';
import { Routes } from './routeNames';
import { screenCodeReady } from './screenCode';

const codeOf = (screen: ComponentType) => screenCodeReady(createElement(screen));

/** Resolves once the code of the customer frame and of the home it opens on is here. */
export function customerFrameReady(stack: NavigationStack): Promise<void> {
  return Promise.all([
    stack.whenNamedReady(Routes.userHome),
    codeOf(framePages.bottomBar),
    codeOf(framePages.home),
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
