// Signing the customer out: the session ends on the server and leaves the phone, the phone's
// cart and addresses go, the cart state is reset, the customer's keys are cleared, and sign-in
// opens with nothing behind it.
import { ClientDatabaseProvider } from '../../backend/database/ClientDatabaseProvider';
import { recountCart } from '../../backend/cart/cartCount';
import { getPreferences, LoginType } from '../../backend/preferences';
import type { ProviderCustomerApi } from '../../backend/ProviderCustomerApi';
import type { NavigationStack } from '../../navigation/navigationStack';
import { Routes } from '../../navigation/routeNames';
import { signOut } from '../../platform/cloud';

/** Each step waits for the one before; a failing step stops the rest. */
export async function signOutCustomer(
  customerApi: ProviderCustomerApi,
  stack: NavigationStack,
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
  await prefs.set('loginType', LoginType.firstLogin);
  await prefs.remove('usermobileno');
  await prefs.remove('current_userid');
  stack.clearAndPushNamed(Routes.login);
}
