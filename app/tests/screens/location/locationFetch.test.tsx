// The customer location screen against the real server: the role, the registration at every
// refresh that has a phone number, the location lookup and the hand-over to the customer frame.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import {
  afterAll,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { startShopServer, type RunningServer } from '../../support/shopServer';
import { signInToCloud } from '../../support/cloudSession';
import { loadScreens, type AppScreens } from '../../support/screens';
import { connaughtPlace, fix } from '../../support/locationFix';

vi.mock('../../../src/platform/location', () => import('../../support/locationFix'));

let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;
let log: MockInstance<typeof console.log>;

beforeAll(async () => {
  server = await startShopServer();
  screens = await loadScreens(server.root);
});
afterAll(() => server.close());

// Every test starts with no stored preferences and no position to find; a test that needs an
// address sets `fix.position` before it opens the screen.
beforeEach(async () => {
  await Preferences.clear();
  fix.position = null;
  app = screens.start();
  // No spy exists before the first test, hence the `?.`. Restoring before spying again empties the
  // call list, so registrations logged by one test are not counted in the next.
  log?.mockRestore();
  log = vi.spyOn(console, 'log');
});

/**
 * Counts registrations by the line the app logs for each, not by requests. If that log text
 * changes, the prefix must change with it, since zero is also an expected count below.
 */
const postedRegistrations = () =>
  log.mock.calls.filter(([line]) => String(line).startsWith('addAppUserDetails=Api')).length;

/**
 * Looks the page up at every call, because the page on top changes during a test.
 */
function locationField(): HTMLTextAreaElement {
  return within(app.top()).getByRole('textbox') as HTMLTextAreaElement;
}

async function stored(key: string): Promise<string | null> {
  return (await Preferences.get({ key })).value;
}

describe('registration on the customer location screen', () => {
  it('stores the id of a new customer from the "Success" reply', async () => {
    await signInToCloud(server.root, '9000000201');
    await app.open('LocationFetch', { phoneNumber: '9000000201' });
    // The id is written after the server has replied, so the test polls until a number is stored
    // and only then compares it with the account's row.
    await waitFor(async () => expect(await stored('current_userid')).toMatch(/^\d+$/));
    const account = await server.db
      .selectFrom('shop_users')
      .select(['id', 'mobno'])
      .where('mobno', '=', '9000000201')
      .executeTakeFirstOrThrow();
    expect(await stored('current_userid')).toBe(String(account.id));
    expect(await stored('usermobileno')).toBe('9000000201');
    expect(await stored('loginType')).toBe('User');
  });

  // The account is tied to the cloud user by uid but holds another number: 9000000202 signs in,
  // while 9111111202 is the one on the row and the one that must be stored.
  it('stores the existing id and the number the server holds for a known customer, at every refresh', async () => {
    const uid = await signInToCloud(server.root, '9000000202');
    const { id } = await server.db
      .insertInto('shop_users')
      .values({
        firebase_uid: uid,
        type: 'App_User',
        user_level: 3,
        mobno: '9111111202',
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The sign-in passes on the number from the server's reply.
    await app.open('LocationFetch', { phoneNumber: '9111111202' });
    await waitFor(async () => expect(await stored('current_userid')).toBe(String(id)));
    expect(await stored('usermobileno')).toBe('9111111202');

    // Opening the screen has already registered the customer, so the test takes the count just
    // before the tap and asks only that it grows.
    const before = postedRegistrations();
    fireEvent.click(within(app.top()).getByLabelText('Find my location'));
    await waitFor(() => expect(postedRegistrations()).toBeGreaterThan(before));
    // Registering again must find the same account, not replace the stored id with a new one.
    await waitFor(async () => expect(await stored('current_userid')).toBe(String(id)));
  });
});

describe('the customer location screen', () => {
  it('opened at start stores only the role and registers nobody', async () => {
    await app.open('LocationFetch');
    // Waiting for the role first means the empty values below are read after the screen has begun
    // its work, not before it could have stored anything.
    await waitFor(async () => expect(await stored('loginType')).toBe('User'));
    expect(await stored('usermobileno')).toBeNull();
    expect(await stored('current_userid')).toBeNull();
    expect(postedRegistrations()).toBe(0);
  });

  it('keeps "Locating.." with its line break and asks to try again when no location is found', async () => {
    await app.open('LocationFetch');
    fireEvent.click(within(app.top()).getByLabelText('Find my location'));
    await waitFor(() => expect(app.toasts()).toContain("Couldn't find location... try again!!!"));
    // The text is compared in full, spaces included, so a field that drops the line break fails.
    expect(locationField().value).toBe('Locating.. \n  please wait');
    expect(app.stack.names).toEqual(['LocationFetch']);
  });

  it('shows the address and opens the customer frame in its place two seconds later', async () => {
    fix.position = connaughtPlace;
    await app.open('LocationFetch');
    // Only `setTimeout` is faked, and only after the screen has opened: the two-second delay is
    // under the test's control while requests to the server still run in real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const locate = within(app.top()).getByLabelText('Find my location');
      // Two quick taps run two lookups, and still hand over once.
      fireEvent.click(locate);
      fireEvent.click(locate);
      await vi.waitFor(() => expect(locationField().value).toMatch(/^ .*Delhi/), { timeout: 5000 });
      // 1900 ms is just short of the two seconds, so the location screen must still be there;
      // another 200 ms makes 2100 and passes the mark. The margin also absorbs the little that
      // `vi.waitFor` moves the fake clock while it polls.
      await act(() => vi.advanceTimersByTimeAsync(1900));
      expect(app.stack.names).toEqual(['LocationFetch']);
      await act(() => vi.advanceTimersByTimeAsync(200));
      // A single entry means the frame replaced the location screen instead of being stacked on
      // it.
      expect(app.stack.names).toEqual(['/userhome']);
    } finally {
      // Runs even when an expectation fails; otherwise the faked `setTimeout` would stall the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('draws the customer frame out of sight while the address shows, and that frame comes on top', async () => {
    fix.position = connaughtPlace;
    await app.open('LocationFetch');
    fireEvent.click(within(app.top()).getByLabelText('Find my location'));
    await waitFor(() => expect(locationField().value).toMatch(/^ .*Delhi/), { timeout: 5000 });
    // The frame is already in the document here although the stack does not list it yet.
    await waitFor(() => expect(app.container.querySelector('.tolvaro-incoming')).not.toBeNull(), {
      timeout: 5000,
    });
    const drawn = app.container.querySelector<HTMLElement>('.tolvaro-incoming')!;
    expect(drawn).toHaveAttribute('aria-hidden', 'true');
    expect(app.stack.names).toEqual(['LocationFetch']);
    expect(app.top()).not.toBe(drawn);

    await waitFor(() => expect(app.stack.names).toEqual(['/userhome']), { timeout: 5000 });
    // `toBe` compares the element itself: the frame drawn in advance is the one shown, not a
    // second one built at the hand-over.
    expect(app.top()).toBe(drawn);
    expect(drawn).not.toHaveClass('tolvaro-incoming');
    expect(drawn).toHaveAttribute('aria-hidden', 'false');
  });

  it("asks for the home's offers and nearby stores while the address shows, and the home sends neither again", async () => {
    fix.position = connaughtPlace;
    await app.open('LocationFetch');
    const asked: string[] = [];
    // Taken before the spy is set, since calling `globalThis.fetch` inside the replacement would
    // call the replacement again without end.
    const realFetch = globalThis.fetch.bind(globalThis);
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // `fetch` accepts a string, a URL or a Request; only the Request keeps its address in `url`.
      asked.push(input instanceof Request ? input.url : String(input));
      return realFetch(input, init);
    });
    try {
      fireEvent.click(within(app.top()).getByLabelText('Find my location'));
      await waitFor(() => expect(locationField().value).toMatch(/^ .*Delhi/), { timeout: 5000 });
      const offers = () => asked.filter((u) => u.includes('listofcarousel')).length;
      const nearby = () => asked.filter((u) => u.includes('/Seller/live?near')).length;
      // Both are on their way before the hand-over.
      await waitFor(() => expect([offers(), nearby()]).toEqual([1, 1]));
      expect(app.stack.names).toEqual(['LocationFetch']);
      await waitFor(() => expect(app.stack.names).toEqual(['/userhome']), { timeout: 5000 });
      // Once the loader has gone the home has what it needs, so a repeated request would already
      // show in the counts.
      await waitFor(() => expect(app.top().querySelector('.home-loader')).toBeNull());
      expect([offers(), nearby()]).toEqual([1, 1]);
    } finally {
      fetchSpy.mockRestore();
    }
  });
});
