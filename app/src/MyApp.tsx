// The application root: theme, locale, title, the four state holders (created on first use)
// and the navigation stack, which starts on the splash screen.
import { currentLanguage } from './i18n/i18n';
import { useEffect, useState } from 'react';
import { IonApp } from '@ionic/react';
import { createAppHolders } from './backend/holders';
import { HoldersProvider } from './backend/holderRegistry';
import { NavigationStack } from './navigation/navigationStack';
import { setNavigator } from './navigation/navigator';
import { StackNavigator } from './navigation/StackNavigator';
import { signInAgainWhenSessionEnds } from './navigation/sessionEnd';
import { prefetchAfterSplash } from './navigation/lazyScreen';
import { prefetchLaterCustomerScreens, prefetchSignedInSide } from './navigation/startPrefetch';
import { whenPastStart, whenSettled } from './navigation/pastStart';
import { startAppUpdates } from './platform/appUpdate';
import { keepScreensAcrossReload } from './navigation/screenMemory';
import {
  keepAddressOnTopScreen,
  openLinkedStoreInFrame,
  rememberLinkedStore,
} from './navigation/screenAddress';
import { listenForBack } from './platform/backButton';
import { closeApp } from './platform/appExit';
import { NetworkBanner } from './components/NetworkBanner';
import { UpdatePrompt } from './components/UpdatePrompt';
import { WaitingLayer } from './components/WaitingLayer';
import { resolveErrorPage, resolveScreen, Routes } from './routes';
import { ReconnectingIndicator } from './components/ReconnectingIndicator';
import './theme/theme';

export const appTitle = 'Tolvaro';

/**
 * The service worker's downloads (itself, then the whole build to precache) wait until the
 * user is past the start and the page has been quiet this long: on a slow network they would
 * otherwise hold up the first screens' code, data and pictures.
 */
const updatesAfterStartMs = 3000;

/** The customer screens after the home are fetched once the home has been quiet this long. */
const laterScreensAfterStartMs = 1000;

export function createAppStack(): NavigationStack {
  const stack = new NavigationStack(resolveScreen, closeApp, resolveErrorPage);
  stack.clearAndPushNamed(Routes.splash, 'none');
  return stack;
}

export function MyApp() {
  const [holders] = useState(createAppHolders);
  const [stack] = useState(createAppStack);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = currentLanguage();
    setNavigator(stack);
    // The address the page was opened at, before it follows the splash.
    rememberLinkedStore(window.location.pathname);
    const stopAddress = keepAddressOnTopScreen(stack);
    const stop = listenForBack(() => stack.handleBack());
    const stopSessionWatch = signInAgainWhenSessionEnds(stack);
    const stopPrefetch = prefetchAfterSplash(stack, () => prefetchSignedInSide(stack));
    let stopSettled = () => {};
    const stopLater = prefetchLaterCustomerScreens(stack, laterScreensAfterStartMs);
    const stopPastStart = whenPastStart(stack, () => {
      stopSettled = whenSettled(() => void startAppUpdates(), updatesAfterStartMs);
    });
    const stopMemory = keepScreensAcrossReload(stack);
    const stopLinked = openLinkedStoreInFrame(stack);
    return () => {
      stopLinked();
      stopMemory();
      stopAddress();
      stop();
      stopSessionWatch();
      stopPrefetch();
      stopPastStart();
      stopSettled();
      stopLater();
      setNavigator(null);
    };
  }, [stack]);

  return (
    <IonApp>
      <HoldersProvider holders={holders}>
        <StackNavigator stack={stack} />
      </HoldersProvider>
      <WaitingLayer />
      <NetworkBanner />
      <UpdatePrompt />
      <ReconnectingIndicator />
    </IonApp>
  );
}
