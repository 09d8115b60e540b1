// The first screen: the animated logo fades in, then the splash hands over to the screen that
// the stored role names, once that screen's code is here, and leaves the history so that Back
// never returns to it.
import { useEffect, useState } from 'react';
import { useTranslation } from '../../i18n/i18n';
import { getPreferences } from '../../backend/preferences';
import { sinceAppStart } from '../../backend/appStart';
import { splashShortestHoldMs } from '../../settings';
import type { NavigationStack } from '../../navigation/navigationStack';
import { useNavigation } from '../../navigation/ScreenContext';
import { Routes, type ScreenName } from '../../navigation/routeNames';
import {
  chooseFirstScreen,
  readSplashValues,
  type SplashTarget,
  type SplashValues,
} from './splashDecision';
import './SplashScreen.css';

export const splashImage = 'assets/images/tolvaroSplashScreen.svg';
export const splashFadeMs = 800;
export const splashHoldMs = splashShortestHoldMs;

/** The screen each target names; the location screen opened here has no number to register. */
const firstScreens = {
  Login: Routes.login,
  Storesetup: Routes.storeSetup,
  MyHomePage: Routes.myHomePage,
  LocationFetch: Routes.locationFetch,
} as const satisfies Record<SplashTarget, ScreenName>;

/** Replaces the splash with `target`, sliding it in from the bottom. */
export function openFirstScreen(stack: NavigationStack, target: SplashTarget): void {
  stack.replaceNamed(firstScreens[target], 'bottom');
}

/** Resolves once the code of `target` is here, so that it opens drawn rather than loading. */
function whenReady(stack: NavigationStack, target: SplashTarget): Promise<void> {
  return stack.whenNamedReady(firstScreens[target]);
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
  const { t } = useTranslation();

  useEffect(() => {
    let cancelled = false;
    let holdTimer: ReturnType<typeof setTimeout> | undefined;
    let fadeTimer: ReturnType<typeof setTimeout> | undefined;
    const values = loadValues();
    // The first screen's code is fetched as soon as the stored role names it.
    const ready = values.then((read) => whenReady(stack, chooseFirstScreen(read)));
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
      // The hand-over waits for the first screen's code too, which a slow network may still bring.
      holdTimer = setTimeout(() => {
        void ready.then(() => {
          if (!cancelled) openFirstScreen(stack, target);
        });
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
        alt={t('app.name')}
        style={spent > 0 ? { animationDelay: `-${Math.min(spent, splashFadeMs)}ms` } : undefined}
      />
    </div>
  );
}
