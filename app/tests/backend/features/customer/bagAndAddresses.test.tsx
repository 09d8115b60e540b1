// The bag and the saved addresses as the customer's screens read them: every change made
// through their modules redraws a screen showing them, and the badge counts the stored rows.
import type { ReactElement } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient, forgetServerState } from '../../../../src/backend/query/queryClient';
import {
  clearCart,
  putInCart,
  removeCartRows,
  useCartRows,
} from '../../../../src/backend/features/customer/cart';
import {
  deleteAddress,
  saveAddress,
  useAddresses,
} from '../../../../src/backend/features/customer/addresses';
import { ClientDatabaseProvider } from '../../../../src/backend/database/ClientDatabaseProvider';
import { CartProducts } from '../../../../src/backend/models/CartProducts';

// Vitest lifts this call above the imports, so the database provider imported at the top already
// gets the replacement module.
vi.mock(
  '../../../../src/backend/database/platform',
  () => import('../../../support/memoryDatabase'),
);

/** Stands in for the badge: only the count is read. */
const badge = { cartCount: 0, setCart: (n?: number | null) => (badge.cartCount = n ?? 0) };

/**
 * While the rows are still loading the list is drawn empty, so an empty result alone does not
 * prove that the bag has been read. A row reads "Rice ×2", which makes a raised quantity visible
 * as well as a new row.
 */
function Bag() {
  const rows = useCartRows().data ?? [];
  return (
    <ul aria-label="bag">
      {rows.map((row) => (
        <li key={row.id}>{`${row.title} ×${row.qty}`}</li>
      ))}
    </ul>
  );
}

function Addresses() {
  const addresses = useAddresses().data ?? [];
  return (
    <ul aria-label="addresses">
      {addresses.map((a) => (
        <li key={a.id}>{`${a.name}, ${a.place}`}</li>
      ))}
    </ul>
  );
}

/**
 * The texts come in document order, so the comparisons below also check the order of the rows. The
 * list itself must be on the page, or getByRole throws.
 */
const shown = (list: string) =>
  [...screen.getByRole('list', { name: list }).querySelectorAll('li')].map((li) => li.textContent);

/**
 * Product and seller stay the same and only the variant differs, so the variant alone decides
 * whether an add raises a row or makes a new one.
 */
const rice = (variant: string | null = null) =>
  new CartProducts({ pid: '7', title: 'Rice', qty: 1, variant, seller_uid: '3' });

// The database, the preferences, the query client and the badge are shared by all tests of the
// file, so each is emptied by hand. Rows left over would count towards the limit of ten.
beforeEach(async () => {
  forgetServerState();
  await Preferences.clear();
  await ClientDatabaseProvider.db.deleteCartData();
  await ClientDatabaseProvider.db.deleteAllDelAddress();
  badge.cartCount = 0;
});

/**
 * The screen is given the app's own query client, not a fresh one: the cart and address functions
 * take no client as an argument, so a screen on another client would not learn of their changes.
 */
const drawn = (element: ReactElement) =>
  render(<QueryClientProvider client={queryClient}>{element}</QueryClientProvider>);

describe('the bag', () => {
  it('redraws with each add, raise, refusal and removal, the badge counting the rows', async () => {
    drawn(<Bag />);
    await waitFor(() => expect(shown('bag')).toEqual([]));

    expect(await act(() => putInCart(rice(), badge))).toBe('added');
    await waitFor(() => expect(shown('bag')).toEqual(['Rice ×1']));
    expect(await act(() => putInCart(rice(), badge))).toBe('raised');
    await waitFor(() => expect(shown('bag')).toEqual(['Rice ×2']));
    // Two adds of the same rice made one row with quantity 2. The badge counts rows, not pieces,
    // so it stays at 1.
    expect(badge.cartCount).toBe(1);

    // Ten rows of one product (one per variant) are the most: the eleventh is refused.
    for (let v = 1; v < 10; v += 1) await act(() => putInCart(rice(`${v} kg`), badge));
    // The row without a variant and those from "1 kg" to "9 kg" make ten, so this new variant
    // finds the bag full. The refusal is a returned value, not an error, and both the list and the
    // badge stay at ten.
    expect(await act(() => putInCart(rice('11 kg'), badge))).toBe('full');
    await waitFor(() => expect(shown('bag')).toHaveLength(10));
    expect(badge.cartCount).toBe(10);
    // The count is also kept in the preferences, as text.
    expect((await Preferences.get({ key: 'cartnum' })).value).toBe('10');

    const [newest] = await ClientDatabaseProvider.db.getAllCartData();
    // With ten rows held, taking one out leaves nine: the number passed along here and the one the
    // badge shows afterwards.
    await act(() => removeCartRows([newest.id!], badge, 9));
    await waitFor(() => expect(shown('bag')).toHaveLength(9));
    expect(badge.cartCount).toBe(9);

    await act(() => clearCart(badge));
    await waitFor(() => expect(shown('bag')).toEqual([]));
    expect(badge.cartCount).toBe(0);
  });
});

describe('the saved addresses', () => {
  // The mobile number is not part of the address; it goes to saveAddress as a separate argument.
  const home = {
    name: 'Asha',
    place: 'Delhi',
    address: '12 Janpath',
    pincode: '110001',
    email: '',
  };

  it('redraw with a new address, keep an identical one once, and lose a deleted one', async () => {
    drawn(<Addresses />);
    await waitFor(() => expect(shown('addresses')).toEqual([]));

    const id = await act(() => saveAddress(home, '9876543210'));
    expect(id).toBeGreaterThan(0);
    await act(() => saveAddress({ ...home, name: 'Ravi', place: 'Noida' }, '9876543210'));
    // The address saved last is listed first.
    await waitFor(() => expect(shown('addresses')).toEqual(['Ravi, Noida', 'Asha, Delhi']));

    // An address already saved gives 0 instead of a row id. The deletion that follows proves that
    // no second row was made: a copy of Asha's address would still be listed after the first one
    // is gone.
    expect(await act(() => saveAddress(home, '9876543210'))).toBe(0);
    await act(() => deleteAddress(id));
    await waitFor(() => expect(shown('addresses')).toEqual(['Ravi, Noida']));
  });
});
