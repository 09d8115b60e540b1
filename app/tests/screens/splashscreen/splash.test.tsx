import { act, render, screen } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPreferences, PreferencesStore, type PrefKey } from '../../../src/backend/preferences';
import { NavigationStack, type ScreenResolver } from '../../../src/navigation/navigationStack';
import { StackNavigator } from '../../../src/navigation/StackNavigator';
import { markAppStart } from '../../../src/backend/appStart';
import { resolveErrorPage, resolveScreen } from '../../../src/routes';
import { screenCodeReady } from '../../../src/navigation/screenCode';
import {
  chooseFirstScreen,
  readSplashValues,
  type SplashTarget,
} from '../../../src/screens/splashscreen/splashDecision';
import { splashFadeMs, splashHoldMs } from '../../../src/screens/splashscreen/SplashScreen';

vi.mock('../../../src/backend/preferences', async (load) => {
  const real = await load<typeof import('../../../src/backend/preferences')>();
  return { ...real, getPreferences: vi.fn(real.getPreferences) };
});

describe('the splash decision', () => {
  it.each<[string, Partial<Record<PrefKey, string>> | 'read failed', SplashTarget]>([
    ['a first run', {}, 'Login'],
    ['"firstLogin"', { loginType: 'firstLogin', intValue: '1' }, 'Login'],
    ['"Seller" without "intValue"', { loginType: 'Seller' }, 'MyHomePage'],
    ['"Seller" with "intValue" 0', { loginType: 'Seller', intValue: '0' }, 'MyHomePage'],
    ['"Seller" with "intValue" 1', { loginType: 'Seller', intValue: '1' }, 'Storesetup'],
    ['"User"', { loginType: 'User', intValue: '1' }, 'LocationFetch'],
    ['"user" in lower case', { loginType: 'user' }, 'Login'],
    ['a failed read', 'read failed', 'Login'],
  ])('%s opens %s', (_case, stored, target) => {
    const values =
      stored === 'read failed'
        ? {}
        : readSplashValues(
            new PreferencesStore(new Map(Object.entries(stored) as [PrefKey, string][])),
          );
    expect(chooseFirstScreen(values)).toBe(target);
  });
});

describe('the splash screen', () => {
  const opened: { key: string; props: Record<string, unknown> }[] = [];
  const screens: ScreenResolver = (key, props) => {
    opened.push({ key, props });
    return <p>screen {key}</p>;
  };

  // The splash comes from the real route table; the screens it opens are stand-ins.
  function startApp(others: ScreenResolver = screens) {
    const stack = new NavigationStack(
      (name, props) => (name === '/splash' ? resolveScreen(name) : others(name, props)),
      undefined,
      resolveErrorPage,
    );
    stack.clearAndPushNamed('/splash', 'none');
    render(<StackNavigator stack={stack} />);
    return stack;
  }

  // The error page loads when first opened; its code is here before the fake clock starts.
  beforeAll(() => screenCodeReady(resolveErrorPage()));
  beforeEach(async () => {
    opened.length = 0;
    await Preferences.clear();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('fades the logo in, holds it, then replaces itself with sign-in sliding up', async () => {
    const stack = startApp();
    expect(screen.getByRole('img', { name: 'Tolvaro' })).toHaveAttribute(
      'src',
      'assets/images/tolvaroSplashScreen.svg',
    );
    await act(() => vi.advanceTimersByTimeAsync(splashFadeMs + splashHoldMs - 1));
    expect(stack.names).toEqual(['/splash']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(stack.names).toEqual(['/login']);
    expect(stack.top?.transition).toBe('bottom');
  });

  it.each([
    ['mid-fade', 500],
    ['mid-hold', 2000],
    ['after the whole splash time', 5000],
  ])(
    'counts the time the code took to arrive: mounted %s, it hands over 3.3 s after the start',
    async (_when, spent) => {
      markAppStart(performance.now() - spent);
      try {
        const stack = startApp();
        const left = Math.max(0, splashFadeMs + splashHoldMs - spent);
        expect(screen.getByRole('img', { name: 'Tolvaro' })).toHaveStyle({
          animationDelay: `-${Math.min(spent, splashFadeMs)}ms`,
        });
        if (left > 0) {
          await act(() => vi.advanceTimersByTimeAsync(left - 1));
          expect(stack.names).toEqual(['/splash']);
        }
        await act(() => vi.advanceTimersByTimeAsync(1));
        expect(stack.names).toEqual(['/login']);
      } finally {
        markAppStart(null);
      }
    },
  );

  it('opens the location screen without a phone number for a customer', async () => {
    await Preferences.set({ key: 'loginType', value: 'User' });
    const stack = startApp();
    await act(() => vi.advanceTimersByTimeAsync(splashFadeMs + splashHoldMs));
    // The screen is looked up once to fetch its code early, then opened.
    expect(opened.at(-1)).toEqual({ key: 'LocationFetch', props: {} });
    expect(stack.entries).toHaveLength(1);
    expect(screen.getByText('screen LocationFetch')).toBeVisible();
  });

  it("holds the logo until the first screen's code has arrived, then opens it drawn", async () => {
    await Preferences.set({ key: 'loginType', value: 'User' });
    let arrive = () => {};
    let fetches = 0;
    function LocationStandIn() {
      return <p>location drawn</p>;
    }
    (LocationStandIn as { preload?: () => Promise<void> }).preload = () => {
      fetches += 1;
      return new Promise<void>((resolve) => (arrive = resolve));
    };
    const stack = startApp((key) => (key === 'LocationFetch' ? <LocationStandIn /> : <p>{key}</p>));
    await act(() => vi.advanceTimersByTimeAsync(splashFadeMs + splashHoldMs + 5000));
    expect(fetches).toBe(1);
    expect(stack.names).toEqual(['/splash']);
    await act(async () => arrive());
    expect(screen.getByText('location drawn')).toBeVisible();
    expect(stack.entries).toHaveLength(1);
  });

  it('shows the error page, not a crash, when the chosen screen is not registered yet', async () => {
    await Preferences.set({ key: 'loginType', value: 'Seller' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const stack = startApp((key) => {
      throw new Error(`no screen registered for key ${key}`);
    });
    await act(() => vi.advanceTimersByTimeAsync(splashFadeMs + splashHoldMs));
    expect(stack.entries).toHaveLength(1);
    expect(screen.getByText('ERROR')).toBeInTheDocument();
  });

  it('opens sign-in when the preferences cannot be read', async () => {
    await Preferences.set({ key: 'loginType', value: 'Seller' });
    vi.mocked(getPreferences).mockRejectedValueOnce(new Error('storage unavailable'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const stack = startApp();
    await act(() => vi.advanceTimersByTimeAsync(splashFadeMs + splashHoldMs));
    expect(stack.names).toEqual(['/login']);
  });

  it('waits for a slow read rather than sending a signed-in seller to sign-in', async () => {
    await Preferences.set({ key: 'loginType', value: 'Seller' });
    await Preferences.set({ key: 'intValue', value: '1' });
    const { getPreferences: realRead } = await vi.importActual<
      typeof import('../../../src/backend/preferences')
    >('../../../src/backend/preferences');
    vi.mocked(getPreferences).mockImplementationOnce(
      () => new Promise((resolve) => setTimeout(() => resolve(realRead()), 1500)),
    );
    const stack = startApp();
    await act(() => vi.advanceTimersByTimeAsync(1500 + splashHoldMs));
    expect(stack.names).toEqual(['/storesetup']);
  });
});
