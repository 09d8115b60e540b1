// Back on the first screens of sign-in and registration: two presses 2.5 s apart leave the app
// where the window is 3 s, and only warn again on the location screen, whose window is 2 s.
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadScreens, type AppScreens } from '../../support/screens';

let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;

beforeAll(async () => {
  // Nothing here reaches the server.
  screens = await loadScreens('http://127.0.0.1:9/');
});
beforeEach(async () => {
  await Preferences.clear();
  vi.useFakeTimers({ toFake: ['Date'] });
  app = screens.start();
});
afterEach(() => vi.useRealTimers());

describe('Back twice', () => {
  it.each<{ screen: string; open: (a: AppScreens) => unknown; leaves: boolean }>([
    { screen: 'customer sign-in', open: (a) => a.open('/login'), leaves: true },
    { screen: 'store registration', open: (a) => a.open('MyHomePage'), leaves: true },
    { screen: 'customer location', open: (a) => a.open('LocationFetch'), leaves: false },
  ])('2.5 s apart on $screen leaves the app: $leaves', async ({ open, leaves }) => {
    await open(app);
    await app.back();
    expect(app.toasts()).toEqual(['Press again to exit']);
    vi.advanceTimersByTime(2500);
    await app.back();
    expect(app.stack.closed).toBe(leaves);
    expect(app.toasts()).toHaveLength(leaves ? 1 : 2);
  });
});
