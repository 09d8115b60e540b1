// The customer's phone sign-in through the cloud (a code by text message, then the code or the
// credential the phone read by itself), and signing out again.
import {
  CloudError,
  OfflineError,
  currentUid,
  phoneCredential,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
  type PhoneCredential,
  type VerifyPhoneOptions,
} from '../../../platform/cloud';
import { ClientDatabaseProvider } from '../../database/ClientDatabaseProvider';
import { recountCart } from '../../cart/cartCount';
import { getPreferences, LoginType } from '../../preferences';
import { forgetServerState } from '../../query/queryClient';
import type { ProviderCustomerApi } from '../../ProviderCustomerApi';

export { CloudError, OfflineError, phoneCredential, type PhoneCredential };

/** Asks the cloud to text a code to `phoneNumber`; resolves once it was sent or refused. */
export function sendSignInCode(options: VerifyPhoneOptions): Promise<void> {
  return verifyPhoneNumber(options);
}

/** Signs in with the credential: the signed-in user's id, or null when none came of it. */
export async function signInWithPhone(credential: PhoneCredential): Promise<string | null> {
  const result = await signInWithCredential(credential);
  return result.user ? currentUid() : null;
}

/** The id of the signed-in cloud user; null when nobody is signed in. */
export function signedInUserId(): string | null {
  return currentUid();
}

/**
 * Ends the customer's session: on the server and on the phone, the phone's cart and addresses
 * go, the cart state and every cached reply are forgotten, and the customer's keys are
 * cleared. Each step waits for the one before; a failing step stops the rest.
 */
export async function endCustomerSession(
  customerApi: ProviderCustomerApi,
  db: ClientDatabaseProvider = ClientDatabaseProvider.db,
): Promise<void> {
  await signOut();
  const prefs = await getPreferences();
  await db.deleteCartData();
  await db.deleteAllDelAddress();
  // The delete above is queued, not awaited; a read queued after it sees the table emptied.
  await db.getAllDelAddressData();
  customerApi.deleteCartitem();
  // The table is empty now: the badge and "cartnum" show 0.
  await recountCart(customerApi, db);
  forgetServerState();
  await prefs.set('loginType', LoginType.firstLogin);
  await prefs.remove('usermobileno');
  await prefs.remove('current_userid');
}
