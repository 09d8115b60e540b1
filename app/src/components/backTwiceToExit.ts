// The rule of the first screens of each side: the first Back warns, a second Back within the
// screen's window leaves the app.
import { useRef } from 'react';
import { useBackHandler, useNavigation } from '../navigation/ScreenContext';
import { showToast } from '../platform/toast';
import { t } from '../i18n/i18n';

/** The windows of the screens that follow the rule. */
export const backTwiceWindowMs = { standard: 3000, location: 2000 } as const;

/**
 * Makes Back on the calling screen warn first and leave the app on a second press within
 * `windowMs`. The last press belongs to this screen instance.
 */
export function useBackTwiceToExit(windowMs: number, now: () => number = Date.now): void {
  const stack = useNavigation();
  const lastBack = useRef<number | null>(null);
  useBackHandler(() => {
    const time = now();
    if (lastBack.current === null || time - lastBack.current > windowMs) {
      lastBack.current = time;
      showToast(t('exit.pressAgain'), 'standard');
    } else {
      stack.exitApp();
    }
    return true;
  });
}
