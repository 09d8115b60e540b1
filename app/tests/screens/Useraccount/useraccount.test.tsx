// The customer account: who is signed in, and signing out over the phone's real database.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShopServer, type RunningServer } from '../../support/shopServer';
import { loadScreens, type AppScreens } from '../../support/screens';
import { ClientDatabaseProvider } from '../../../src/backend/database/ClientDatabaseProvider';
import { CartProducts } from '../../../src/backend/models/CartProducts';
import { DelAddress } from '../../../src/backend/models/DelAddress';
import { PrefKeys } from '../../../src/backend/preferences';
import { keepSession, SESSION_PREFERENCE_KEY } from '../../../src/platform/cloud/session';
import { applyLanguage } from '../../../src/i18n/language';

vi.mock('../../../src/backend/database/platform', () => import('../../support/memoryDatabase'));
// The build's support contact, set per test.
const support = vi.hoisted(() => ({ phone: '', email: '' }));
vi.mock('../../../src/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/settings')>()),
  supportContact: support,
}));

let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;
const db = () => ClientDatabaseProvider.db;

beforeAll(async () => {
  server = await startShopServer();
  screens = await loadScreens(server.root);
});
afterAll(() => server.close());

const signedIn = {
  loginType: 'User',
  intValue: '1',
  storename: 'Gupta Stores',
  sellerdbid: '12',
  sellermobno: '9000000001',
  usermobileno: '9876543210',
  current_userid: '57',
  cartnum: '2',
  lastid: '3',
};

async function stored(): Promise<Record<string, string>> {
  const entries = await Promise.all(
    Object.values(PrefKeys).map(async (key) => [key, (await Preferences.get({ key })).value]),
  );
  return Object.fromEntries(entries.filter(([, value]) => value !== null));
}

beforeEach(async () => {
  await Preferences.clear();
  await db().deleteCartData();
  await db().deleteAllDelAddress();
  await db().addCartToDatabase(new CartProducts({ pid: '1', title: 'Rice', qty: 1 }), '1');
  await db().addCartToDatabase(new CartProducts({ pid: '2', title: 'Dal', qty: 1 }), '2');
  await db().addDelAddressToDatabase(
    new DelAddress({
      name: 'Asha',
      place: 'Delhi',
      address: '12 Janpath',
      pincode: '110001',
      email: '',
      mobno: '9876543210',
    }),
    '9876543210',
  );
  // After the address, which keeps its own id as "lastid".
  for (const [key, value] of Object.entries(signedIn)) await Preferences.set({ key, value });
  app = screens.start();
});

afterEach(() => applyLanguage('en'));

const screen = () => within(app.top());
const dialog = () =>
  [...document.querySelectorAll('ion-modal.account-dialog')].at(-1) as HTMLElement;

async function openAccount() {
  // The account as the third page of the bottom bar, over the sign-in that came before.
  await app.open('/login');
  act(() => void app.stack.pushNamed('/userbottombar', 'none'));
  fireEvent.click(screen().getByRole('button', { name: /Account/ }));
  await screen().findByText('+91 9876543210');
}

describe('the customer account', () => {
  it('shows the number and the customer code, without the cart on the top bar', async () => {
    await openAccount();
    expect(screen().getByText('TV57')).toBeInTheDocument();
    expect(screen().queryByTestId('cart-badge')).toBeNull();
    expect(screen().getByText('order details')).toBeInTheDocument();
    // Without a support contact in the build, nothing offers one.
    expect(screen().queryByText('Contact Us')).toBeNull();
  });

  it('"Contact Us" offers the support number and address, each opening its app', async () => {
    Object.assign(support, { phone: '9000012345', email: 'help@tolvaro.test' });
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    try {
      await openAccount();
      fireEvent.click(screen().getByText('Contact Us'));
      const sheet = () =>
        [...document.querySelectorAll('ion-modal.contact-us-sheet')].at(-1) as HTMLElement;
      await waitFor(() => expect(sheet()).toHaveAttribute('is-open'));
      fireEvent.click(await within(sheet()).findByText('Call us: 9000012345'));
      fireEvent.click(within(sheet()).getByText('Write to us: help@tolvaro.test'));
      expect(opened.mock.calls.map(([url]) => String(url))).toEqual([
        'tel:9000012345',
        'mailto:help@tolvaro.test',
      ]);
      expect(app.stack.names).toEqual(['/login', '/userbottombar']);
    } finally {
      opened.mockRestore();
      Object.assign(support, { phone: '', email: '' });
    }
  });

  it('changes nothing when the customer answers "NO"', async () => {
    await openAccount();
    fireEvent.click(screen().getByText('LOGOUT'));
    await waitFor(() => expect(dialog()).toHaveAttribute('is-open'));
    expect(await within(dialog()).findByText('Do you want to Logout?')).toBeInTheDocument();
    expect(dialog().querySelector('h2')!.textContent).toBe(' Logout');
    await act(async () => within(dialog()).getByText('NO').click());
    expect(await stored()).toEqual(signedIn);
    expect(await db().getAllCartData()).toHaveLength(2);
    expect(app.stack.names).toEqual(['/login', '/userbottombar']);
  });

  it('on "YES" ends the session, empties the cart and the addresses, clears the customer keys and opens sign-in alone', async () => {
    const token = await server.sessionFor('customer-signing-out');
    await keepSession({ uid: 'customer-signing-out', token });
    await openAccount();
    act(() => app.holders.get('ProviderCustomerApi').setCart(2));
    // What the customer's screens read is cached; nothing of it may reach the next account.
    // (Imported here: the settings take the server's root when first imported.)
    const { readCartRows } = await import('../../../src/backend/features/customer/cart');
    const { readAddresses } = await import('../../../src/backend/features/customer/addresses');
    const { queryClient } = await import('../../../src/backend/query/queryClient');
    expect(await readCartRows()).toHaveLength(2);
    expect(await readAddresses()).toHaveLength(1);
    fireEvent.click(screen().getByText('LOGOUT'));
    await waitFor(() => expect(dialog()).toHaveAttribute('is-open'));
    const yes = await within(dialog()).findByText('YES');
    await act(async () => yes.click());

    await waitFor(() => expect(app.stack.names).toEqual(['/login']));
    expect(await db().getAllCartData()).toEqual([]);
    expect(await db().getAllDelAddressData()).toEqual([]);
    const { usermobileno: _mobile, current_userid: _id, ...kept } = signedIn;
    expect(await stored()).toEqual({ ...kept, loginType: 'firstLogin', cartnum: '0' });
    const customerApi = app.holders.get('ProviderCustomerApi');
    expect(customerApi.cartCount).toBe(0);
    expect(customerApi.cartItems).toBeUndefined();
    expect(customerApi.netTotalValue).toBe(0);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);

    // Gone from the phone, and refused by the server from now on.
    expect((await Preferences.get({ key: SESSION_PREFERENCE_KEY })).value).toBeNull();
    const refused = await fetch(`${server.root}cloud/auth/signOut`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(refused.status).toBe(401);
  });

  it('signs out from the side menu\'s "Logout" after asking, which has no "Contact us" without a support contact', async () => {
    await app.open('/userhome');
    const menu = () => within(document.querySelector('.tolvaro-side-menu') as HTMLElement);
    expect(menu().queryByText('Contact us')).toBeNull();
    fireEvent.click(menu().getAllByRole('button', { name: 'Menu' })[0]);
    fireEvent.click(menu().getByRole('button', { name: 'Logout' }));
    const asked = () =>
      [...document.querySelectorAll('ion-modal.side-menu-dialog')].at(-1) as HTMLElement;
    await waitFor(() => expect(asked()).toHaveAttribute('is-open'));
    expect(await within(asked()).findByText('Do you want to Logout?')).toBeInTheDocument();
    await act(async () => within(asked()).getByText('YES').click());
    await waitFor(() => expect(app.stack.names).toEqual(['/login']));
    expect(await db().getAllCartData()).toEqual([]);
    expect((await stored()).loginType).toBe('firstLogin');
  });

  it('switches to Hindi from the account at once, bottom bar too, and sign-out keeps the choice', async () => {
    await openAccount();
    fireEvent.click(screen().getByRole('button', { name: 'हिन्दी' }));
    expect(await screen().findByText('ऑर्डर की जानकारी')).toBeInTheDocument();
    expect(screen().getByRole('button', { name: /खाता/ })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('hi');
    await waitFor(async () =>
      expect((await Preferences.get({ key: 'language' })).value).toBe('hi'),
    );

    fireEvent.click(screen().getByText('लॉगआउट'));
    await waitFor(() => expect(dialog()).toHaveAttribute('is-open'));
    expect(await within(dialog()).findByText('क्या आप लॉगआउट करना चाहते हैं?')).toBeInTheDocument();
    await act(async () => within(dialog()).getByText('हाँ').click());
    await waitFor(() => expect(app.stack.names).toEqual(['/login']));
    expect(await screen().findByText('ग्राहक लॉगिन')).toBeInTheDocument();
    expect((await Preferences.get({ key: 'language' })).value).toBe('hi');
  });
});
