// The bag: the rows of the phone's "Cart" table, read through the server-state cache so that
// every screen showing them draws from one copy, and every change made here refreshes them.
// The badge count is always a count of the table's rows (see cart/cartCount).
import { useQuery } from '@tanstack/react-query';
import {
  ClientDatabaseProvider,
  MAX_CART_ROWS_PER_PRODUCT,
  MAX_CART_ROW_QTY,
  type CartAddOutcome,
} from '../../database/ClientDatabaseProvider';
import type { CartProducts } from '../../models/CartProducts';
import { queryClient } from '../../query/queryClient';
import { recountCart, showCartCount } from '../../cart/cartCount';
import type { ProviderCustomerApi } from '../../ProviderCustomerApi';

export { MAX_CART_ROWS_PER_PRODUCT, MAX_CART_ROW_QTY, type CartAddOutcome };

type CartCounter = Pick<ProviderCustomerApi, 'setCart'>;

export const cartKeys = {
  all: ['customer', 'cart'] as const,
  rows: () => [...cartKeys.all, 'rows'] as const,
};

const db = () => ClientDatabaseProvider.db;

/** The stored rows, newest first. */
export const cartRowsQuery = () => ({
  queryKey: cartKeys.rows(),
  queryFn: () => db().getAllCartData(),
  // The table changes only through this module, which refreshes the rows itself.
  staleTime: Infinity,
});

/** The stored rows, newest first, read afresh from the table. */
export async function readCartRows(): Promise<CartProducts[]> {
  return queryClient.fetchQuery({ ...cartRowsQuery(), staleTime: 0 });
}

/** The stored rows as the calling screen shows them; refreshed by every change of the bag. */
export function useCartRows() {
  return useQuery(cartRowsQuery(), queryClient);
}

/** After a change of the table: the badge and "cartnum" take its row count, the rows refresh. */
async function cartChanged(customerApi: CartCounter | null): Promise<void> {
  if (customerApi !== null) await recountCart(customerApi, db());
  await queryClient.invalidateQueries({ queryKey: cartKeys.all });
}

/** Puts a product into the bag (or raises the quantity of its row): what became of it. */
export async function putInCart(
  row: CartProducts,
  customerApi: CartCounter,
): Promise<CartAddOutcome> {
  const outcome = await db().putInCart(row, String(row.pid));
  if (outcome === 'added' || outcome === 'raised') await cartChanged(customerApi);
  return outcome;
}

/** Writes the rows' quantities (changed on the bag) back to the table. */
export async function saveCartRows(rows: readonly CartProducts[]): Promise<void> {
  await Promise.all(rows.map((row) => db().updateCart(row)));
  await cartChanged(null);
}

/** Takes these rows out of the bag; the badge shows `rowsLeft`, what the screen kept. */
export async function removeCartRows(
  ids: readonly number[],
  customerApi: CartCounter,
  rowsLeft: number,
): Promise<void> {
  await db().deleteCartRowsById(ids);
  await showCartCount(customerApi, rowsLeft);
  await queryClient.invalidateQueries({ queryKey: cartKeys.all });
}

/** Empties the bag. */
export async function clearCart(customerApi: CartCounter): Promise<void> {
  await db().deleteCartData();
  await cartChanged(customerApi);
}
