// The home's locate action, shared by the location bar and the store grid's prompt.
import { useEffect, useReducer, useRef } from 'react';
import { useHolder } from '../../../backend/holders';
import { showToast } from '../../../platform/toast';
import { findAddress } from '../../location/findAddress';
import { t } from '../../../i18n/i18n';

/** How long after a found location the content is drawn again. */
export const relocateRebuildMs = 2000;

/** Finds the customer's position and address; a failure keeps the old text and says so. */
export function useLocate(): () => Promise<void> {
  const homeAuth = useHolder('HomeAuth');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  return async () => {
    showToast(t('home.locating'), 'standard');
    const found = await findAddress(homeAuth);
    if (found === undefined) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(rebuild, relocateRebuildMs);
  };
}
