// When the start is over for the network: the user is on a screen of their own, neither the
// splash nor the customer location screen, whose hand-over to the home is the time the home's
// code and data arrive. Downloads that no screen waits for start only then.
import type { NavigationStack, StackEntry } from './navigationStack';
import { Routes } from './routeNames';

const startScreens = new Set<string>([Routes.splash, Routes.locationFetch]);

/** Whether `entry` is one of the screens the app starts on. */
export function isStartScreen(entry: StackEntry): boolean {
  return startScreens.has(entry.name);
}

/** Runs `task` once, when the top of `stack` is first a screen past the start; returns the stop. */
export function whenPastStart(stack: NavigationStack, task: () => void): () => void {
  let done = false;
  const check = () => {
    const top = stack.top;
    if (done || !top || isStartScreen(top)) return;
    done = true;
    stop();
    task();
  };
  const stop = stack.addListener(check);
  check();
  return stop;
}

/** Runs `task` after `delayMs` and the next moment the page is idle; returns the stop. */
export function whenSettled(task: () => void, delayMs: number): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(task, { timeout: delayMs });
    } else task();
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
