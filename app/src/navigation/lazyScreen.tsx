// Screens that load when first opened. Each one's code is a chunk of its own, fetched the
// first time the screen is drawn (a spinner shows meanwhile, and a failed fetch offers another
// try); once the first screen after the splash is up, the chunks the user's side goes on to are
// fetched in the background, so later taps do not wait for the network.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { IonSpinner } from '@ionic/react';
import { loadHolders } from '../backend/holders';
import { loadTexts, useTranslation } from '../i18n/i18n';
import type { NavigationStack } from './navigationStack';
import type { PreloadableScreen } from './screenCode';
import { Routes } from './routeNames';
import { whenSettled } from './pastStart';
import './lazyScreen.css';

type Loader = () => Promise<unknown>;

const loaders: Loader[] = [];

/** The texts any screen after the sign-in may read (they come in the customer chunk). */
const screenTextAreas = ['shared', 'customer', 'seller'] as const;

/** The props a screen component takes. */
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;
const inFlight = new Set<Promise<unknown>>();

/**
 * A screen component that loads `name` from the module `load` brings in, e.g.
 * `lazyScreen(() => import('./screens/home/Home'), 'Home')`.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): ComponentType<PropsOf<M[K]>> {
  let screen: ComponentType<any> | null = null;
  let pending: Promise<ComponentType<any>> | null = null;

  const fetchScreen = (): Promise<ComponentType<any>> => {
    if (!pending) {
      // The screens reach the state holders and their texts as they draw: both come first.
      const loading = Promise.all([load(), loadHolders(), loadTexts(screenTextAreas)]).then(
        ([module]) => (screen = module[name] as ComponentType<any>),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      pending = loading;
      inFlight.add(loading);
      void loading.catch(() => {}).finally(() => inFlight.delete(loading));
    }
    return pending;
  };
  loaders.push(fetchScreen);

  function LazyScreen(props: Record<string, unknown>) {
    const { t } = useTranslation();
    const [, setLoaded] = useState(false);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screen || failed) return;
      let live = true;
      fetchScreen().then(
        () => live && setLoaded(true),
        (error: unknown) => {
          console.error(`screen ${name} could not be loaded`, error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [failed]);

    if (screen) return createElement(screen, props);
    if (failed) return <ScreenLoadFailed onRetry={() => setFailed(false)} />;
    return (
      <div className="tolvaro-screen-loading" role="status" aria-label={t('app.loading')}>
        <IonSpinner name="circular" />
      </div>
    );
  }
  // Named as the screen it stands for, wherever a screen is told apart by its component's name.
  Object.defineProperty(LazyScreen, 'name', { value: name });
  (LazyScreen as PreloadableScreen).preload = fetchScreen;
  return LazyScreen as ComponentType<any>;
}

// Its texts come with the first download: it shows when the screen's own texts did not come.
function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="tolvaro-screen-loading" role="alert">
      <p>{t('screenLoad.failed')}</p>
      <button type="button" className="tolvaro-screen-retry" onClick={onRetry}>
        {t('screenLoad.tryAgain')}
      </button>
    </div>
  );
}

/** Fetches every lazily loaded screen; resolves when all have arrived or failed. */
export async function loadAllScreens(): Promise<void> {
  await Promise.allSettled(loaders.map((load) => load()));
}

/** How long the first screen takes to slide in over the splash. */
const firstScreenEnterMs = 300;

/**
 * Once the top of the stack is no longer the splash, lets whatever the first screen is still
 * fetching finish and the screen slide in, then, when the page is idle, runs `prefetch` (by
 * default: fetches the remaining screens): on a slow network the first screen draws with the
 * first download alone. Returns a function that stops watching.
 */
export function prefetchAfterSplash(
  stack: NavigationStack,
  prefetch: () => Promise<unknown> = loadAllScreens,
): () => void {
  let started = false;
  let stopWaiting = () => {};
  const check = () => {
    const top = stack.top;
    if (started || !top || top.name === Routes.splash) return;
    started = true;
    stop();
    void Promise.allSettled([...inFlight]).then(() => {
      stopWaiting = whenSettled(() => void prefetch().catch(() => {}), firstScreenEnterMs);
    });
  };
  const stop = stack.addListener(check);
  check();
  return () => {
    stop();
    stopWaiting();
  };
}
