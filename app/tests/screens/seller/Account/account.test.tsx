// The seller account against the real server: the details with the masked password, the web
// panel's address, and sign-out with the keys it writes, removes and leaves.
import { act, waitFor, within } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPreferences, PrefKeys } from '../../../../src/backend/preferences';
import { SESSION_PREFERENCE_KEY } from '../../../../src/platform/cloud/session';
import {
  chooseFirstScreen,
  readSplashValues,
} from '../../../../src/screens/splashscreen/splashDecision';
import type { Account } from '../../../support/shopData';
import type { AppScreens } from '../../../support/screens';
import {
  actAs,
  newSeller,
  openSellerShop,
  startOn,
  tap,
  type SellerShop,
} from '../support/sellerShop';

/**
 * The shop and this seller serve the whole file, while `app` is started anew before each test. The
 * sign-out test therefore uses another seller, so that ending its session does not touch this one.
 */
let shop: SellerShop;
let seller: Account;
let app: AppScreens;

beforeAll(async () => {
  shop = await openSellerShop();
  seller = await newSeller(shop, 'Gupta Stores');
});
afterAll(() => shop.server.close());

beforeEach(async () => {
  await actAs(seller);
  // A customer's keys from an earlier sign-in on this phone.
  await Preferences.set({ key: 'usermobileno', value: '9876543210' });
  await Preferences.set({ key: 'current_userid', value: '7' });
  await Preferences.set({ key: 'cartnum', value: '2' });
  app = await startOn(shop, '/selleraccount');
  // LOGOUT is drawn only once the seller's details have come, with the loader in its place until
  // then. Waiting for it lets the tests query the screen directly.
  await waitFor(() => expect(within(app.top()).getByText('LOGOUT')).toBeInTheDocument());
});

/**
 * Reads back through the app's own preferences, so values come out typed: the '7' written above
 * returns as the number 7. Keys that are not in `PrefKeys` do not appear, and absent ones are left
 * out instead of being undefined.
 */
async function stored() {
  const prefs = await getPreferences();
  return Object.fromEntries(
    (Object.keys(PrefKeys) as (keyof typeof PrefKeys)[])
      .filter((key) => prefs.has(key))
      .map((key) => [key, prefs.get(key)]),
  );
}

// Dialogs of earlier tests may linger in the page: this screen's is the last one.
const dialog = () =>
  [...document.querySelectorAll<HTMLElement>('.seller-account-dialog [role="alertdialog"]')].at(
    -1,
  )!;

describe('the seller account', () => {
  it('shows the details the server holds, with one "•" per character of the password sent', () => {
    const screen = within(app.top());
    expect(app.top().querySelector('.seller-account-name')).toHaveTextContent('9000000001');
    expect(screen.getByText('Connaught Place, New Delhi')).toBeInTheDocument();
    expect(screen.getByText('username :')).toHaveTextContent('username : 9000000001');
    // The server sends a mask of 8 characters, never the password itself.
    expect(screen.getByLabelText('password')).toHaveTextContent(/^•{8}$/);
    for (const [title, subtitle] of [
      ['Settings', 'Privacy and logout'],
      ['Help & Support', 'help'],
      ['LOGOUT', 'logout account'],
    ]) {
      // The title and its subtitle are separate elements under one parent, and their texts join
      // without a space, as in "Help & Supporthelp".
      expect(screen.getByText(title).parentElement).toHaveTextContent(`${title}${subtitle}`);
    }
  });

  it('opens the web panel address in the browser', async () => {
    // The mock only records the call, so no window is opened. The link's visible text is the
    // address itself, which is why it can be found by the server's root.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      await tap(within(app.top()).getByText(shop.server.root));
      expect(open).toHaveBeenCalledWith(shop.server.root, '_blank');
    } finally {
      open.mockRestore();
    }
  });

  it('shows the loader again at every visit until the reply', async () => {
    // Kept before the spy is set: calling `globalThis.fetch` from inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Only the request for the seller's details is held back; the others go straight to the
      // server.
      if (String(input).endsWith('getSellerDet')) await held;
      return realFetch(input, init);
    });
    try {
      // The first visit has already loaded the details, so the loader here shows that a new visit
      // does not fall back on them while it waits.
      await act(async () => void app.stack.pushNamed('/selleraccount'));
      expect(within(app.top()).getByAltText('Loading')).toBeInTheDocument();
      expect(within(app.top()).queryByText('LOGOUT')).toBeNull();
      // The held request goes on to `realFetch`, which it captured, so restoring the spy right
      // after does not cut it off.
      release();
    } finally {
      spy.mockRestore();
    }
    await waitFor(() => expect(within(app.top()).getByText('LOGOUT')).toBeInTheDocument());
  });

  it('keeps the seller signed in when the dialog is answered "NO"', async () => {
    await tap(within(app.top()).getByText('LOGOUT'));
    // The title, the question and the two buttons are read as one text, again without spaces
    // between them.
    expect(dialog()).toHaveTextContent('LogoutDo you want to Logout?NOYES');
    await tap(within(dialog()).getByText('NO'));
    // The dialog's element can stay in the page after closing, so the test looks at `isOpen` of
    // the last one instead of waiting for it to vanish.
    await waitFor(() =>
      expect(
        [...document.querySelectorAll('ion-modal.seller-account-dialog')].at(-1),
      ).toHaveProperty('isOpen', false),
    );
    expect(app.stack.names).toEqual(['/selleraccount']);
    expect((await stored()).sellerdbid).toBe(String(seller.id));
  });

  it('signs out on "YES": the seller keys go, the rest stay, and nothing but the customer sign-in is left', async () => {
    // A seller of its own: its session ends here.
    const leaving = await newSeller(shop, 'Leaving Stores');
    await actAs(leaving);
    await Preferences.set({ key: 'usermobileno', value: '9876543210' });
    await Preferences.set({ key: 'current_userid', value: '7' });
    await Preferences.set({ key: 'cartnum', value: '2' });
    app = await startOn(shop, '/selleraccount');
    // What a registration left in the phone's seller holder.
    const homeAuth = app.holders.get('HomeAuth');
    homeAuth.shopImage = {
      blob: new Blob(['x']),
      webPath: 'blob:shop',
      path: 'shop.png',
      mimeType: 'image/png',
    };
    homeAuth.sellerInsertId = 'doc-1';
    homeAuth.registrationBusy = true;
    await waitFor(() => expect(within(app.top()).getByText('LOGOUT')).toBeInTheDocument());
    await tap(within(app.top()).getByText('LOGOUT'));
    await tap(within(dialog()).getByText('YES'));
    await waitFor(() => expect(app.stack.names).toEqual(['/login']));
    // Compared whole, so a seller key left behind would fail here. The seller's mobile number and
    // the customer's three keys stay, while the seller's id, still present after "NO", is gone.
    expect(await stored()).toEqual({
      loginType: 'firstLogin',
      intValue: 0,
      sellermobno: '9000000001',
      usermobileno: '9876543210',
      current_userid: 7,
      cartnum: 2,
    });
    expect(homeAuth).toMatchObject({
      shopImage: undefined,
      sellerInsertId: undefined,
      registrationBusy: false,
    });

    // The session is gone from the phone, and the server refuses the token it held.
    expect((await Preferences.get({ key: SESSION_PREFERENCE_KEY })).value).toBeNull();
    // The request carries the token the test kept for itself, so the refusal shows that the
    // session ended on the server too, and not only that the phone forgot it. It asks for the
    // seller's own id, which rules out a refusal over someone else's account.
    const refused = await fetch(`${shop.server.root}/MobileApiCtrl/getSellerDet`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${leaving.token}` },
      body: JSON.stringify({ seller_uid: String(leaving.id) }),
    });
    expect(refused.status).toBe(401);

    // Back on the sign-in screen goes to no seller screen.
    app.back();
    expect(app.stack.names).toEqual(['/login']);
    expect(app.toasts()).toEqual(['Press again to exit']);
    // And the next start opens the customer sign-in.
    expect(chooseFirstScreen(readSplashValues(await getPreferences()))).toBe('Login');
  });
});
