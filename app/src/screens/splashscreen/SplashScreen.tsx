// The first screen: the animated logo fades in, then the splash hands over to the screen that
// the stored role names, and leaves the history so that Back never returns to it.
import { useEffect, useState } from 'react';
import { getPreferences } from '../../backend/preferences';
import { sinceAppStart } from '../../backend/appStart';
import type { NavigationStack } from '../../navigation/navigationStack';
import { useNavigation } from '../../navigation/ScreenContext';
import { ScreenKeys } from '../../navigation/screenKeys';
import { Routes } from '../../navigation/routeNames';
import {
  chooseFirstScreen,
  readSplashValues,
  type SplashTarget,
  type SplashValues,
} from './splashDecision';
import './SplashScreen.css';

export const splashImage = 'assets/images/tolvaroSplashScreen.gif';
export const splashFadeMs = 800;
export const splashHoldMs = 2500;

/** Replaces the splash with `target`, sliding it in from the bottom. */
export function openFirstScreen(stack: NavigationStack, target: SplashTarget): void {
  switch (target) {
    case 'Login':
      return stack.replaceNamed(Routes.login, 'bottom');
    case 'Storesetup':
      return stack.replaceNamed(Routes.storeSetup, 'bottom');
    case 'MyHomePage':
      return replaceWithScreen(stack, ScreenKeys.MyHomePage, {});
    case 'LocationFetch':
      // Opened from the splash, the location screen has no phone number to register.
      return replaceWithScreen(stack, ScreenKeys.LocationFetch, {});
  }
}

function replaceWithScreen(stack: NavigationStack, key: string, props: Record<string, unknown>) {
  try {
    stack.replaceScreen(key, props, 'bottom');
  } catch (error) {
    // A screen not registered under its key gets the page every unknown route gets.
    console.error(`cannot open ${key}`, error);
    stack.replace(stack.errorPage(), 'bottom');
  }
}

async function loadValues(): Promise<SplashValues> {
  try {
    return readSplashValues(await getPreferences());
  } catch (error) {
    console.error('splash: preferences could not be read', error);
    return {};
  }
}

export function SplashScreen() {
  const stack = useNavigation();
  // The time the app's code took to arrive counts towards the fade and the hold: the page
  // showed the same splash meanwhile.
  const [spent] = useState(() => sinceAppStart() ?? 0);

  useEffect(() => {
    let cancelled = false;
    let holdTimer: ReturnType<typeof setTimeout> | undefined;
    let fadeTimer: ReturnType<typeof setTimeout> | undefined;
    const values = loadValues();
    const fadeLeft = Math.max(0, splashFadeMs - spent);
    const holdLeft = Math.max(0, splashHoldMs - Math.max(0, spent - splashFadeMs));
    const fadeEnd = new Promise<void>((resolve) => {
      fadeTimer = setTimeout(resolve, fadeLeft);
    });
    // The choice is taken when the fade ends, and never before the stored role is known: a slow
    // read must not send a signed-in user to sign-in.
    void Promise.all([values, fadeEnd]).then(([read]) => {
      if (cancelled) return;
      const target = chooseFirstScreen(read);
      holdTimer = setTimeout(() => {
        if (!cancelled) openFirstScreen(stack, target);
      }, holdLeft);
    });
    return () => {
      cancelled = true;
      clearTimeout(fadeTimer);
      if (holdTimer !== undefined) clearTimeout(holdTimer);
    };
  }, [stack, spent]);

  return (
    <div className="tolvaro-splash">
      <img
        src={splashImage}
        alt="Tolvaro"
        style={spent > 0 ? { animationDelay: `-${Math.min(spent, splashFadeMs)}ms` } : undefined}
      />
    </div>
  );
}
