// Screens with an address of their own: the page's URL follows the top screen, so that a reload
// or a shared link opens it. A store page is "/store/<id>" (the shop seller id, as the store's
// "Seller" document names it); every other screen is the app's front page, "/".
//
// A store link opened by a customer waits (in the tab's session storage, so that a reload
// during sign-in keeps it) until the customer frame is open, past sign-in and the location
// screen, and then opens that store's page on top of it.
import { storeLinkText } from '../settings';
import type { NavigationStack, StackEntry } from './navigationStack';
import { Routes } from './routeNames';

const STORE_PATH = /^\/store\/([^/?#]+)\/?$/;

/** Where a pending store link waits, in the tab's session storage. */
export const LINKED_STORE_KEY = 'tolvaro.linkedStore';

/** The path of a store's page. */
export function storePath(storeId: string): string {
  return `/store/${encodeURIComponent(storeId)}`;
}

/**
 * The link a store shares: its page's path under the app's address (the store link setting,
 * the serving origin unless set).
 */
export function storeLink(storeId: string, base: string = storeLinkText): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  try {
    return new URL(storePath(storeId).slice(1), root).href;
  } catch {
    return `${root}${storePath(storeId).slice(1)}`;
  }
}

/** The store id a path names, or null when it is no store's page. */
export function storeIdOfPath(path: string): string | null {
  const match = STORE_PATH.exec(path);
  if (!match) return null;
  try {
    const id = decodeURIComponent(match[1]).trim();
    return id === '' ? null : id;
  } catch {
    return null;
  }
}

/** The address of the screen an entry draws. */
export function addressOf(entry: StackEntry | undefined): string {
  if (entry?.name === Routes.detail) {
    const storeId = entry.params.storeId;
    if (typeof storeId === 'string' && storeId !== '') return storePath(storeId);
  }
  return '/';
}

/** What the page's address is kept in, the browser's own by default. */
export interface AddressBar {
  path(): string;
  replace(path: string): void;
}

const browserAddressBar: AddressBar = {
  path: () => window.location.pathname,
  replace: (path) => {
    // The entry keeps its state (the Back guard's), only its URL changes.
    window.history.replaceState(window.history.state, '', path + window.location.hash);
  },
};

/**
 * Keeps the page's address on the top screen's; returns the stop. Browser Back keeps going
 * through the stack (platform/backButton): only the current history entry's URL is changed.
 */
export function keepAddressOnTopScreen(
  stack: NavigationStack,
  bar: AddressBar = browserAddressBar,
): () => void {
  const follow = () => {
    if (stack.closed) return;
    const wanted = addressOf(stack.top);
    if (bar.path() !== wanted) bar.replace(wanted);
  };
  follow();
  return stack.addListener(follow);
}

/** Keeps the store a page was opened at (a store link) until the customer can be shown it. */
export function rememberLinkedStore(path: string, storage: Storage = window.sessionStorage): void {
  const storeId = storeIdOfPath(path);
  if (storeId !== null) storage.setItem(LINKED_STORE_KEY, storeId);
}

/**
 * Opens the linked store's page once the customer frame is on the stack (after sign-in and the
 * location screen); a seller's dashboard drops the link. Returns the stop.
 */
export function openLinkedStoreInFrame(
  stack: NavigationStack,
  storage: Storage = window.sessionStorage,
): () => void {
  const check = () => {
    const storeId = storage.getItem(LINKED_STORE_KEY);
    if (storeId === null) return;
    const names = stack.names;
    if (names.includes(Routes.storeSetup)) {
      storage.removeItem(LINKED_STORE_KEY);
      return;
    }
    if (!names.includes(Routes.userHome)) return;
    storage.removeItem(LINKED_STORE_KEY);
    void stack.pushNamed(Routes.detail, { storeId });
  };
  check();
  return stack.addListener(check);
}
