// The new address form over the phone's real database: its checks in order, saving, and a
// number that has an address already.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShopServer, type RunningServer } from '../holders/support/shopServer';
import { loadScreens, type AppScreens } from '../signin/support/screens';
import { ClientDatabaseProvider } from '../../src/backend/database/ClientDatabaseProvider';
import { addressProblem } from '../../src/screens/Cart/addressForm';

// Vitest lifts this call above the imports, so the database provider imported at the top already
// gets the in-memory platform module when it loads.
vi.mock('../../src/backend/database/platform', () => import('../backend/support/memoryDatabase'));

let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;
/**
 * Looked up on each call, not once at load, so a test gets whatever database the provider holds at
 * that moment.
 */
const db = () => ClientDatabaseProvider.db;

beforeAll(async () => {
  server = await startShopServer();
  screens = await loadScreens(server.root);
});
afterAll(() => server.close());

// The server and the loaded screens are shared by the whole run, so the stored preferences and the
// address rows are emptied first and the app is started only after that. Otherwise a "lastid" or a
// saved number from one test would change the outcome of the next.
beforeEach(async () => {
  await Preferences.clear();
  await db().deleteAllDelAddress();
  app = screens.start();
});

/**
 * A form that passes every check. The phone has ten characters but only five digits, which is
 * enough because the check counts length. The form tests never type an email, so it is expected to
 * be saved as an empty text.
 */
const filled = {
  name: 'Asha Verma',
  place: 'Delhi',
  address: '12 Janpath',
  pincode: '110001',
  email: '',
  phone: '98765abcde',
};

describe('the address checks', () => {
  // Each row blanks or changes fields of the valid form. The first one empties five at once and
  // still expects only the name's message, so the name is checked before the rest. The last two
  // show what is let through: letters in a phone of ten characters, and a name of two spaces,
  // which is not trimmed.
  it.each([
    [
      'everything empty',
      { name: '', place: '', address: '', pincode: '', phone: '' },
      'Please Enter Fullname',
    ],
    ['no place', { place: '' }, 'Please Enter Place'],
    ['no address', { address: '' }, 'Please enter Address'],
    ['no pincode', { pincode: '' }, 'Please enter Pincode'],
    ['no phone', { phone: '' }, 'please Enter Mobile Number'],
    ['a phone of 9 characters', { phone: '987654321' }, 'Mobile Number Not Valid'],
    ['a phone of 10 characters with letters', {}, null],
    ['blanks for a name', { name: '  ' }, null],
  ])('%s', (_name, change, problem) => {
    expect(addressProblem({ ...filled, ...change })).toBe(problem);
  });
});

async function openForm() {
  await app.openScreen('Address');
  await within(app.top()).findByText('ENTER YOUR DETAILS');
}

/**
 * The hint is the only handle on a field, and it may belong to an input or a textarea. A hint that
 * matches neither gives null, and the event call then throws.
 */
async function type(hint: string, text: string) {
  const input = app
    .top()
    .querySelector<HTMLInputElement>(
      `input[placeholder="${hint}"], textarea[placeholder="${hint}"]`,
    )!;
  fireEvent.input(input, { target: { value: text } });
  // Waits until the field holds the text after the screen has rendered again, so the next field is
  // not filled over a pending update.
  await waitFor(() => expect(input.value).toBe(text));
}

async function fillForm(phone: string) {
  await type('NAME', filled.name);
  await type('PLACE', filled.place);
  await type('DELIVERY ADDRESS', filled.address);
  await type('PINCODE', filled.pincode);
  await type('PHONE', phone);
}

/**
 * The async act lets the state changes and promises started by the click settle before the test
 * reads the screen.
 */
const save = () => act(async () => within(app.top()).getByText('SAVE AND DELIVER HERE').click());

describe('the address form', () => {
  it('says only the first problem and stays as typed', async () => {
    await openForm();
    await save();
    expect(within(app.top()).getByRole('status')).toHaveTextContent('Please Enter Fullname');
    await type('NAME', 'Asha');
    await type('PLACE', 'Delhi');
    await type('DELIVERY ADDRESS', '12 Janpath');
    await type('PINCODE', '110001');
    await type('PHONE', '987654321');
    await save();
    // Snack bars take turns: the second shows when the first has had its 2 seconds.
    await waitFor(
      () =>
        expect(within(app.top()).getByRole('status')).toHaveTextContent('Mobile Number Not Valid'),
      { timeout: 4000 },
    );
    expect(await db().getAllDelAddressData()).toEqual([]);
    // One entry means the refused saves neither opened the bag over the form nor closed the form.
    expect(app.stack.entries).toHaveLength(1);
  });

  it('saves the address as typed, keeps its id as "lastid" and puts a fresh bag in its place', async () => {
    await openForm();
    await fillForm(filled.phone);
    await save();
    await within(app.top()).findByText('Clear Bag');
    // Still one entry, so the bag took the form's place; a push would have made it two.
    expect(app.stack.entries).toHaveLength(1);
    const [saved] = await db().getAllDelAddressData();
    // The id is taken from the row itself because the database assigns it. The other values must
    // equal what was typed, with the phone stored under "mobno".
    expect(saved.toMap()).toEqual({
      id: saved.id,
      name: 'Asha Verma',
      place: 'Delhi',
      address: '12 Janpath',
      pincode: '110001',
      email: '',
      mobno: '98765abcde',
    });
    // Preferences hold only texts, so the numeric id is compared in its text form.
    expect((await Preferences.get({ key: 'lastid' })).value).toBe(String(saved.id));
    // The overlay is gone when the form is opened again.
    await openForm();
    expect(app.top().querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('changes nothing for a second address of a saved number', async () => {
    await openForm();
    await fillForm('9876543210');
    await save();
    await within(app.top()).findByText('Clear Bag');
    const before = (await db().getAllDelAddressData()).map((a) => a.toMap());
    // The first save wrote "lastid". Removing it here lets the null at the end prove that the
    // second save did not write it again.
    await Preferences.remove({ key: 'lastid' });

    await openForm();
    await type('NAME', 'Someone Else');
    await type('PLACE', 'Noida');
    await type('DELIVERY ADDRESS', '1 Sector 18');
    await type('PINCODE', '201301');
    await type('PHONE', '9876543210');
    await save();
    await within(app.top()).findByText('Clear Bag');
    // Equal lists rule out both an added row and an overwritten one: the Noida address is dropped,
    // although the screen still moves on to the bag.
    expect((await db().getAllDelAddressData()).map((a) => a.toMap())).toEqual(before);
    expect((await Preferences.get({ key: 'lastid' })).value).toBeNull();
  });
});
