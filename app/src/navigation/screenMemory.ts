// A reload of the page starts the app again from the splash. The screens the user had open are
// kept for the browser tab, and once the splash has led to the same first screen again, the
// ones that can be built again from their route alone (they load their own data) are reopened.
import type { NavigationStack } from './navigationStack';
import { isRouteName, Routes, type RouteName } from './routeNames';

const MEMORY_KEY = 'tolvaro.openScreens';

/** First screens of a side that the splash (or the location screen after it) leads to. */
const FIRST_SCREENS: ReadonlySet<string> = new Set([
  Routes.login,
  Routes.userHome,
  Routes.storeSetup,
]);

/** Screens that build themselves from their route: no constructor values, no handed-over data. */
const REBUILDABLE: ReadonlySet<string> = new Set([
  Routes.loginSeller,
  Routes.myOrder,
  Routes.manageStore,
  Routes.myCustomers,
  Routes.deliveryPayment,
  Routes.setupCompleted,
  Routes.sellerAccount,
  Routes.sellerOrders,
  Routes.catelogue,
]);

/**
 * The routes worth keeping: the last first screen of the stack (sign-in may stay below the
 * home) and the rebuildable screens on it, in order.
 */
export function keepableRoutes(names: readonly (string | null)[]): RouteName[] {
  let start = -1;
  names.forEach((name, i) => {
    if (name !== null && FIRST_SCREENS.has(name)) start = i;
  });
  if (start < 0) return [];
  // Both sets hold route names only, so what passes them is one.
  const kept = [names[start] as RouteName];
  for (const name of names.slice(start + 1)) {
    if (name === null || !REBUILDABLE.has(name)) break;
    kept.push(name as RouteName);
  }
  return kept;
}

function readMemory(storage: Storage): RouteName[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(MEMORY_KEY) ?? '[]');
    return Array.isArray(parsed)
      ? keepableRoutes(parsed.map((n) => (typeof n === 'string' ? n : null)))
      : [];
  } catch {
    return [];
  }
}

/** Remembers the open screens as they change and reopens them after a reload; returns a stop. */
export function keepScreensAcrossReload(
  stack: NavigationStack,
  storage: Storage = window.sessionStorage,
): () => void {
  let toReopen: RouteName[] | null = readMemory(storage);
  const onChange = () => {
    const names = stack.names;
    if (toReopen !== null) {
      const top = names[names.length - 1];
      // The splash and the screens opened with values (the location screen) come first; the
      // first named route after them decides: the one remembered gets its screens back, any
      // other ends the waiting.
      if (top === undefined || top === Routes.splash || !isRouteName(top)) return;
      const wanted = toReopen;
      toReopen = null;
      if (names.length === 1 && wanted.length > 1 && top === wanted[0]) {
        for (const name of wanted.slice(1)) void stack.pushNamed(name, 'none');
        return;
      }
    }
    const kept = keepableRoutes(names);
    if (kept.length > 0) storage.setItem(MEMORY_KEY, JSON.stringify(kept));
    else storage.removeItem(MEMORY_KEY);
  };
  return stack.addListener(onChange);
}
