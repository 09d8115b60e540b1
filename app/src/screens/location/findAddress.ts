// The location lookup shared by the customer location screen and store registration.
import type { HomeAuth } from '../../backend/HomeAuth';
import { showToast } from '../../platform/toast';
import { NetworkTexts, isOffline } from '../../platform/network';
import { t } from '../../i18n/i18n';
import en from '../../i18n/locales/en/start.json';
import { failureText } from '../../platform/failureText';

/** The field text while the lookup runs, in English for the screens not yet in the catalogues. */
export const locating = en.location.locating;

/**
 * Finds the current address through HomeAuth. Yields the address line, or shows the toast and
 * yields nothing when the service, the permission, the fix or the geocoder let it down.
 */
export async function findAddress(homeAuth: HomeAuth): Promise<string | undefined> {
  let found: unknown;
  try {
    found = await homeAuth.getcurrentaddress();
  } catch (error) {
    console.log(`location: ${failureText(error)}`);
  }
  if (!found || homeAuth.addressLine === undefined) {
    // Offline, with no address found near here before: the network is what is missing.
    showToast(isOffline() ? NetworkTexts.offlineRefused : t('location.notFound'), 'standard');
    return undefined;
  }
  return homeAuth.addressLine;
}
