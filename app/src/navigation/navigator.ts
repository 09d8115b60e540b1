// The app's one navigation stack, reachable from state holders without importing any screen.
import { NavigationStack } from './navigationStack';

let current: NavigationStack | null = null;

export function setNavigator(stack: NavigationStack | null): void {
  current = stack;
}

/** The running app's navigation stack. */
export function navigator(): NavigationStack {
  if (!current) throw new Error('navigation is not set up yet');
  return current;
}
