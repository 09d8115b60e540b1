// Keeps timers from outliving the test that started them. A timer that fires after its file has
// ended runs without a window and fails the run at random; here every timer either runs while
// the test environment still stands, with any error it throws failing the file, or never runs.
// A screen's own timers must be cleared when the screen goes: one still pending once the screens
// are unmounted fails the test that left it.
import { afterAll, afterEach, expect } from 'vitest';

type Timer = ReturnType<typeof setTimeout>;
type AnyTimeout = (handler: () => void, ms?: number, ...args: unknown[]) => Timer;

interface Tracked {
  dueAt: number;
  /** The server-state cache's own clean-up of unused replies: no screen's timer. */
  cacheCleanUp: boolean;
  /** Where the timer was started, for the failure message. */
  site: string;
}

const SCREEN_CODE = /\/app\/src\/(screens|components|bottomnavigation|drawer)\//;
/** Timers due within this long after a file's last test are let run; later ones are cancelled. */
const DRAIN_LIMIT_MS = 3000;

const realSetTimeout = globalThis.setTimeout as unknown as AnyTimeout;
const realClearTimeout = globalThis.clearTimeout;
const pending = new Map<Timer, Tracked>();
const lateErrors: unknown[] = [];

function startedBy(): { site: string; cacheCleanUp: boolean } {
  const lines = (new Error().stack ?? '').split('\n').slice(3);
  return {
    site: lines.find((line) => line.includes('/app/src/')) ?? '',
    cacheCleanUp: lines[0]?.includes('@tanstack/query-core') ?? false,
  };
}

function trackedSetTimeout(handler: unknown, ms?: number, ...args: unknown[]): Timer {
  if (typeof handler !== 'function') return realSetTimeout(handler as () => void, ms, ...args);
  const { site, cacheCleanUp } = startedBy();
  if (!site) return realSetTimeout(handler as () => void, ms, ...args);
  const timer: Timer = realSetTimeout(() => {
    pending.delete(timer);
    try {
      (handler as (...a: unknown[]) => void)(...args);
    } catch (error) {
      lateErrors.push(error);
      throw error;
    }
  }, ms);
  pending.set(timer, { dueAt: Date.now() + (ms ?? 0), site, cacheCleanUp });
  return timer;
}

function trackedClearTimeout(timer: Timer | string | number | undefined): void {
  if (timer !== undefined && typeof timer === 'object') pending.delete(timer);
  realClearTimeout(timer);
}

globalThis.setTimeout = Object.assign(trackedSetTimeout, realSetTimeout) as typeof setTimeout;
globalThis.clearTimeout = trackedClearTimeout as typeof clearTimeout;

// Runs after the screens of the test were unmounted (the setup file registers cleanup later, so
// it runs first). Timers left by a screen are cancelled as well as reported, so that they cannot
// fail a later test.
afterEach(() => {
  const left: string[] = [];
  for (const [timer, tracked] of pending) {
    if (tracked.cacheCleanUp || !SCREEN_CODE.test(tracked.site)) continue;
    realClearTimeout(timer);
    pending.delete(timer);
    left.push(tracked.site.trim());
  }
  expect(left, 'timers a closed screen left running').toEqual([]);
});

afterAll(async () => {
  const cutoff = Date.now() + DRAIN_LIMIT_MS;
  for (const [timer, tracked] of pending) {
    if (tracked.dueAt > cutoff) {
      realClearTimeout(timer);
      pending.delete(timer);
    }
  }
  while (pending.size > 0 && Date.now() < cutoff) {
    await new Promise<void>((resolve) => realSetTimeout(() => resolve(), 20));
  }
  for (const timer of pending.keys()) realClearTimeout(timer);
  pending.clear();
  expect(lateErrors, 'errors thrown by timers after their test').toEqual([]);
});
