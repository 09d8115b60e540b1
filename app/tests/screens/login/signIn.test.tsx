// Both phone sign-in screens against the real server: the code from the development outbox, the
// account check by uid and where each answer leads.
import { act, fireEvent, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../../../src/backend/preferences';
import { startShopServer, type RunningServer } from '../../support/shopServer';
import { loadScreens, type AppScreens } from '../../support/screens';
import { askForCode, signInFields, signInWith, submitCode } from './support/signInScreen';
import { newestSignInCode, signInTexts, waitForSignInCode } from '../../support/outbox';

// An existing seller lands on the dashboard, which reads the phone's database: in memory here.
vi.mock('../../../src/backend/database/platform', () => import('../../support/memoryDatabase'));

let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;

beforeAll(async () => {
  server = await startShopServer();
  screens = await loadScreens(server.root);
});
afterAll(() => server.close());

// Preferences are cleared before the app starts, so no role or store from an earlier test is read.
// The server and its database last for the whole file, which is why the tests that sign in each
// use a phone number of their own.
beforeEach(async () => {
  await Preferences.clear();
  app = screens.start();
});

const now = () => new Date().toISOString();

/** A cloud user for the ten-digit number, as its first sign-in would have made it. */
async function cloudUser(mobile: string): Promise<string> {
  // For 9000000001 this gives the uid "uid-9000000001" and the number "+919000000001". The prefix
  // matters: cloud numbers are kept with +91, while the shop tables hold the ten digits alone.
  const uid = `uid-${mobile}`;
  await server.db
    .insertInto('cloud_users')
    .values({ uid, phone_number: `+91${mobile}`, created_at: now() })
    .execute();
  return uid;
}

/**
 * `mobile` is the number that signs in and `storedMobno` the one on the account; passing two
 * different numbers lets a test tell which of them the app hands on.
 */
async function customerAccount(mobile: string, storedMobno: string): Promise<number> {
  const row = await server.db
    .insertInto('shop_users')
    .values({
      firebase_uid: await cloudUser(mobile),
      type: 'App_User',
      user_level: 3,
      mobno: storedMobno,
      created_at: now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Writes the user row first, because the store row points to its id. The id returned is the
 * user's, not the store's, and it is the one the app is expected to keep as `sellerdbid`.
 */
async function sellerAccount(mobile: string, storeName: string): Promise<number> {
  const { id } = await server.db
    .insertInto('shop_users')
    .values({
      firebase_uid: await cloudUser(mobile),
      type: 'Dealer',
      user_level: 2,
      mobno: mobile,
      created_at: now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await server.db
    .insertInto('shop_stores')
    .values({
      seller_id: id,
      name: storeName,
      category: 'Grocery',
      image: "File: 'shop.jpg'",
      address: 'Connaught Place',
      latitude: 28.63,
      longitude: 77.22,
      device_id: 'unknown',
      devicename: '',
      mobileno: mobile,
      free_delivery_paise: null,
      panel_password_hash: null,
      created_at: now(),
      updated_at: now(),
    })
    .execute();
  return id;
}

/** The app's preference keys that hold a value. */
async function storedPreferences(): Promise<Record<string, string>> {
  const stored: Record<string, string> = {};
  // Walks over every key the app declares, so an exact comparison with the result also catches a
  // preference that should not have been written.
  for (const key of Object.values(PrefKeys)) {
    const { value } = await Preferences.get({ key });
    if (value !== null) stored[key] = value;
  }
  return stored;
}

/** The route name, or the screen and the values it was opened with, of the page on top. */
function onTop() {
  const top = app.stack.top!;
  // A page opened by route gives just its name, such as "/storesetup"; a page opened as a screen
  // gives its name together with its values, such as LocationFetch with the phone number.
  return top.name.startsWith('/') ? top.name : { screen: top.name, ...top.params };
}

describe('customer sign-in', () => {
  // The customer signs in with 9000000001, but the account holds 9111111111, and the second must
  // reach the location screen.
  it('takes a known customer to the location screen with the number the server holds', async () => {
    await customerAccount('9000000001', '9111111111');
    await app.open('/login');
    await signInWith(app.top(), server.root, '9000000001');
    await waitFor(() =>
      expect(onTop()).toEqual({ screen: 'LocationFetch', phoneNumber: '9111111111' }),
    );
    expect(app.stack.names).toEqual(['/login', 'LocationFetch']);
  });

  // No account row exists for this number, so the typed one is all there is to pass on.
  it('takes a new customer to the location screen with the typed number', async () => {
    await app.open('/login');
    await signInWith(app.top(), server.root, '9000000002');
    await waitFor(() =>
      expect(onTop()).toEqual({ screen: 'LocationFetch', phoneNumber: '9000000002' }),
    );
  });

  // The code itself is right here: the refusal comes from the account check, which finds a seller
  // behind the uid. The page and the typed number must both stay, so that the number can be
  // corrected.
  it("refuses a seller's number and stays", async () => {
    await sellerAccount('9000000003', 'Sharma Kirana');
    await app.open('/login');
    await signInWith(app.top(), server.root, '9000000003');
    await waitFor(() =>
      expect(app.toasts()).toContain('User already created, This number not available !!'),
    );
    expect(app.stack.names).toEqual(['/login']);
    expect(signInFields(app.top()).mobileNumber.value).toBe('9000000003');
  });
});

describe('seller sign-in', () => {
  it('takes a seller whose store exists to the dashboard with the four preferences', async () => {
    const id = await sellerAccount('9000000011', 'Gupta General Store');
    await app.open('/loginseller');
    await signInWith(app.top(), server.root, '9000000011');
    await waitFor(() => expect(app.stack.names).toEqual(['/loginseller', '/storesetup']));
    // The comparison is exact, so a fifth preference would fail as well as a missing one. The id
    // is compared as text because Preferences hold only strings.
    expect(await storedPreferences()).toEqual({
      loginType: 'Seller',
      intValue: '1',
      storename: 'Gupta General Store',
      sellerdbid: String(id),
    });
  });

  it('takes a new seller to store registration with the typed number kept', async () => {
    await app.open('/loginseller');
    await signInWith(app.top(), server.root, '9000000012');
    await waitFor(() => expect(onTop()).toEqual({ screen: 'MyHomePage' }));
    const stored = await storedPreferences();
    // Store registration has no value passed to it, so the number has to reach it through this
    // preference.
    expect(stored.sellermobno).toBe('9000000012');
    // The role is stored by store registration itself, once it opens.
    expect(stored.intValue).toBeUndefined();
  });

  it("refuses a customer's number, storing nothing", async () => {
    await customerAccount('9000000013', '9000000013');
    await app.open('/loginseller');
    await signInWith(app.top(), server.root, '9000000013');
    await waitFor(() =>
      expect(app.toasts()).toContain('User already created, This no not available for seller!!'),
    );
    expect(app.stack.names).toEqual(['/loginseller']);
    // The code was accepted before the account was refused, so this shows that nothing is stored
    // ahead of the account check.
    expect(await storedPreferences()).toEqual({});
  });
});

describe('the code', () => {
  it.each(['/login', '/loginseller'] as const)(
    'on %s is refused before any code was sent',
    async (route) => {
      await app.open(route);
      await submitCode(app.top(), '123456');
      // The exact list also rules out a "Please wait.." before the refusal.
      await waitFor(() => expect(app.toasts()).toEqual(['Invalid OTP']));
    },
  );

  it('is refused when wrong, keeps both fields, and the right one still signs in', async () => {
    await app.open('/login');
    const code = await askForCode(app.top(), server.root, '9000000021');
    // A fixed wrong code could by chance be the one sent, so 111111 takes over when the real code
    // is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await submitCode(app.top(), wrong);
    await waitFor(() => expect(app.toasts()).toContain('Invalid OTP'));
    expect(signInFields(app.top()).mobileNumber.value).toBe('9000000021');
    // The wrong code stays in the field; `submitCode` clears it before it types the right one.
    expect(signInFields(app.top()).code.value).toBe(wrong);
    await submitCode(app.top(), code);
    await waitFor(() => expect(onTop()).toMatchObject({ screen: 'LocationFetch' }));
  });

  it('once its tries are used up, is refused with the word to ask for a new code', async () => {
    await app.open('/login');
    const code = await askForCode(app.top(), server.root, '9000000023');
    const wrong = code === '000000' ? '111111' : '000000';
    // Leaves out the toast that sending the code shows, so the length equals the number of refused
    // tries.
    const refusals = () => app.toasts().filter((t) => t !== 'Please wait..');
    // Each try waits for its own refusal before the next is sent, so five separate wrong codes are
    // checked, in order.
    for (let i = 1; i <= 5; i++) {
      await submitCode(app.top(), wrong);
      await waitFor(() => expect(refusals()).toHaveLength(i));
    }
    // This is the right code, and it is refused all the same: after five wrong ones the sixth try
    // gets the other text.
    await submitCode(app.top(), code);
    await waitFor(() => expect(refusals()).toHaveLength(6));
    expect(refusals()).toEqual([
      ...Array(5).fill('Invalid OTP'),
      'Too many wrong codes: ask for a new code',
    ]);
    expect(app.stack.names).toEqual(['/login']);
  });

  it('is checked against the verification delivered last', async () => {
    await app.open('/login');
    await askForCode(app.top(), server.root, '9000000022');
    // Past the double-tap window, a new request sends a new code.
    const { doubleTapMs } = await import('../../../src/screens/login/usePhoneSignIn');
    // The clock is held at the full window past the present moment. The first request was made
    // earlier still, so at least `doubleTapMs` lies between the two and the second is not taken
    // for a double tap.
    const later = Date.now() + doubleTapMs;
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => later);
    try {
      const second = await askForCode(app.top(), server.root, '9000000022');
      // Submitted while the second code is the newest; signing in with it shows that the app has
      // let go of the first verification.
      await submitCode(app.top(), second);
    } finally {
      clock.mockRestore();
    }
    await waitFor(() =>
      expect(onTop()).toEqual({ screen: 'LocationFetch', phoneNumber: '9000000022' }),
    );
  });

  it('says that an expired code has expired', async () => {
    await app.open('/login');
    const code = await askForCode(app.top(), server.root, '9000000024');
    // Moves the expiry one second into the past in the database instead of waiting for it. The
    // code submitted is the right one, so its age is the only ground for refusal.
    await server.db
      .updateTable('cloud_sign_in_codes')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('phone_number', '=', '+919000000024')
      .execute();
    await submitCode(app.top(), code);
    await waitFor(() => expect(app.toasts()).toContain('This code has expired. Ask for a new one'));
    expect(app.stack.names).toEqual(['/login']);
  });
});

describe('the code field', () => {
  it.each(['copy', 'cut'] as const)(
    'refuses to %s the code but takes a pasted one',
    async (action) => {
      await app.open('/login');
      const { code } = signInFields(app.top());
      await userEvent.type(code, '4321');
      expect(code.type).toBe('password');
      expect(code.maxLength).toBe(6);
      // `fireEvent` returns false when a handler has cancelled the event, so false means the copy
      // or cut was stopped and true means the paste was let through.
      expect(fireEvent[action](code)).toBe(false);
      expect(fireEvent.paste(code)).toBe(true);
    },
  );
});

describe('sending the code', () => {
  // Five digits are too few, yet the wait toast still comes first; the exact list checks that
  // order.
  it('says "Please wait.." and then why, when the number cannot get a code', async () => {
    await app.open('/login');
    const { mobileNumber } = signInFields(app.top());
    mobileNumber.focus();
    await userEvent.type(mobileNumber, '12345{Enter}');
    await waitFor(() =>
      expect(app.toasts()).toEqual(['Please wait..', 'Enter a valid 10-digit mobile number']),
    );
  });

  it('offline, sends nothing, says so and keeps the typed number', async () => {
    await app.open('/login');
    // Only what the app reads from `navigator.onLine` changes; the connection itself still works,
    // so the outbox can be read below.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      const { mobileNumber } = signInFields(app.top());
      mobileNumber.focus();
      await userEvent.type(mobileNumber, '9000000031{Enter}');
      await waitFor(() =>
        expect(app.toasts()).toEqual([
          'Please wait..',
          'Your phone is offline. Please try again when it is back online.',
        ]),
      );
      expect(mobileNumber.value).toBe('9000000031');
      // An empty outbox for this number proves that no code was sent, whatever the toast says.
      expect(await newestSignInCode(server.root, '9000000031')).toBeNull();
    } finally {
      onLine.mockRestore();
    }
  });

  it('sends one text for a double tap on the arrow', async () => {
    // The spy only records: the calls still reach the server, so a real code arrives.
    const sends = vi.spyOn(globalThis, 'fetch');
    try {
      await app.open('/login');
      const { mobileNumber } = signInFields(app.top());
      await userEvent.type(mobileNumber, '9000000025');
      const arrow = app.top().querySelector('[aria-label="Send code"]')!;
      fireEvent.click(arrow);
      fireEvent.click(arrow);
      await waitForSignInCode(server.root, '9000000025');
      // A tap just after the code came is the same tap too.
      fireEvent.click(arrow);
      const codeRequests = sends.mock.calls.filter(([url]) => String(url).endsWith('/sendCode'));
      // One request and one text are checked separately, since a second request that the server
      // turned down would leave just one text.
      expect(codeRequests).toHaveLength(1);
      expect(await signInTexts(server.root, '9000000025')).toHaveLength(1);
      // The later taps must be silent too, with no second "Please wait..".
      expect(app.toasts()).toEqual(['Please wait..']);
    } finally {
      sends.mockRestore();
    }
  });

  it('takes at most ten digits', async () => {
    await app.open('/login');
    const { mobileNumber } = signInFields(app.top());
    // Fourteen digits are typed and the first ten kept; the rest are dropped, not shifted in.
    await userEvent.type(mobileNumber, '98765432101234');
    expect(mobileNumber.value).toBe('9876543210');
  });
});

describe('moving between the sign-in screens', () => {
  it('stacks a new page at each "Click Here" and each Back from the seller screen', async () => {
    await app.open('/login');
    // Finds the link at every call, so each click lands on the page then on top and not on the
    // copy of the screen beneath it.
    const clickHere = () =>
      act(() => app.top().querySelector<HTMLButtonElement>('.sign-in-click-here')!.click());
    await clickHere();
    expect(app.stack.names).toEqual(['/login', '/loginseller']);
    await app.back();
    // Back from the seller screen adds a new customer page instead of removing the seller one, so
    // the stack grows to three.
    expect(app.stack.names).toEqual(['/login', '/loginseller', '/login']);
    await clickHere();
    expect(app.stack.names).toEqual(['/login', '/loginseller', '/login', '/loginseller']);
  });
});
