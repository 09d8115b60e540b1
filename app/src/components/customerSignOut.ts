// Signing the customer out, from the account screen or the side menu: the session and the
// customer's data leave the phone, and sign-in opens with nothing behind it.
import { endCustomerSession } from '../backend/features/customer/signIn';
import type { ProviderCustomerApi } from '../backend/ProviderCustomerApi';
import type { NavigationStack } from '../navigation/navigationStack';
import { Routes } from '../navigation/routeNames';

/** Each step waits for the one before; a failing step stops the rest. */
export async function signOutCustomer(
  customerApi: ProviderCustomerApi,
  stack: NavigationStack,
): Promise<void> {
  await endCustomerSession(customerApi);
  stack.clearAndPushNamed(Routes.login);
}
