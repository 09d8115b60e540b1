// The delivery addresses saved on the phone (the "Deladdress" table), newest first.
import { useQuery } from '@tanstack/react-query';
import { ClientDatabaseProvider } from '../../database/ClientDatabaseProvider';
import { DelAddress, type DelAddressRow } from '../../models/DelAddress';
import { queryClient } from '../../query/queryClient';

export { deliveryAddressOf, type DeliveryAddress } from '../../models/DelAddress';
export { DelAddress };

export const addressKeys = {
  all: ['customer', 'addresses'] as const,
};

const db = () => ClientDatabaseProvider.db;

export const addressesQuery = () => ({
  queryKey: addressKeys.all,
  queryFn: () => db().getAllDelAddressData(),
  // The table changes only through this module, which refreshes the list itself.
  staleTime: Infinity,
});

/** The saved addresses, read afresh from the table. */
export async function readAddresses(): Promise<DelAddress[]> {
  return queryClient.fetchQuery({ ...addressesQuery(), staleTime: 0 });
}

/** The saved addresses as the calling screen shows them. */
export function useAddresses() {
  return useQuery(addressesQuery(), queryClient);
}

/**
 * Saves an address for `mobile`: its new row id, or 0 when the very same address is saved
 * already (it is not kept twice).
 */
export async function saveAddress(
  fields: Omit<DelAddressRow, 'id' | 'mobno'>,
  mobile: string,
): Promise<number> {
  const id = await db().addDelAddressToDatabase(
    new DelAddress({ ...fields, mobno: mobile }),
    mobile,
  );
  await queryClient.invalidateQueries({ queryKey: addressKeys.all });
  return id;
}

/** Deletes one saved address. */
export async function deleteAddress(id: number): Promise<void> {
  await db().deleteAddressById(id);
  await queryClient.invalidateQueries({ queryKey: addressKeys.all });
}
