// When a server ends the session (a month unused, or half a year old), the app does not go on
// failing requests: it clears the screens and opens the sign-in screen of the user's side,
// with a short explanation.
import { onSessionEnded } from '../platform/cloud/session';
import { showToast } from '../platform/toast';
import { getPreferences, LoginType } from '../backend/preferences';
import type { NavigationStack } from './navigationStack';
import { Routes } from './routeNames';
import { i18n, t } from '../i18n/i18n';

/** The explanation shown over the sign-in screen, in the reader's language. */
export let SESSION_ENDED_TEXT = t('session.ended');
i18n.on('languageChanged', () => {
  SESSION_ENDED_TEXT = t('session.ended');
});

/** Sends the user to sign-in whenever the session ends; returns the unsubscribe. */
export function signInAgainWhenSessionEnds(stack: NavigationStack): () => void {
  return onSessionEnded(() => {
    void (async () => {
      const prefs = await getPreferences();
      const seller = prefs.get('loginType') === LoginType.seller;
      stack.clearAndPushNamed(seller ? Routes.loginSeller : Routes.login);
      showToast(SESSION_ENDED_TEXT, 'long');
    })();
  });
}
