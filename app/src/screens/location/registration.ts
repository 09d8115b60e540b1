// Registering the customer with the shop server from the location screen.
import { UserType } from '@tolvaro/contract';
import type { ProviderAPI } from '../../backend/ProviderAPI';
import { getPreferences } from '../../backend/preferences';
import { signedInUserId } from '../../backend/features/customer/signIn';

/** The customers' user level on the shop server. */
const customerUserLevel = 3;

/**
 * Stores the phone number, posts the registration and stores the customer id it yields. A
 * failed request leaves the stored id as it was.
 */
export async function addUserData(providerAPI: ProviderAPI, phone: string): Promise<void> {
  await addMobileNo(phone);
  const uid = signedInUserId();
  await providerAPI.addUserDetails({
    firestore_id: uid ?? '',
    mobno: phone,
    user_level: customerUserLevel,
    type: UserType.customer,
  });
  await addLoginUid(providerAPI);
}

async function addMobileNo(phone: string): Promise<void> {
  const prefs = await getPreferences();
  await prefs.set('usermobileno', phone);
}

async function addLoginUid(providerAPI: ProviderAPI): Promise<void> {
  const id = providerAPI.userInsertId;
  if (id === undefined) return;
  const prefs = await getPreferences();
  await prefs.set('current_userid', id);
}
