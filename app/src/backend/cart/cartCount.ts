// The cart count has one source, the rows in the phone's "Cart" table: the badge and the stored
// "cartnum" (read back when the home starts) are both set here, and nowhere else, from a count
// of the table's rows.
import { ClientDatabaseProvider } from '../database/ClientDatabaseProvider';
import { getPreferences } from '../preferences';
import type { ProviderCustomerApi } from '../ProviderCustomerApi';

type CartCounter = Pick<ProviderCustomerApi, 'setCart'>;

/** Shows `rowsInTable`, the number of rows the cart table holds now, on the badge and in "cartnum". */
export async function showCartCount(customerApi: CartCounter, rowsInTable: number): Promise<void> {
  customerApi.setCart(rowsInTable);
  await (await getPreferences()).set('cartnum', rowsInTable);
}

/** Counts the stored cart rows and shows that count. */
export async function recountCart(
  customerApi: CartCounter,
  database: ClientDatabaseProvider = ClientDatabaseProvider.db,
): Promise<number> {
  const count = (await database.getAllCartData()).length;
  await showCartCount(customerApi, count);
  return count;
}
