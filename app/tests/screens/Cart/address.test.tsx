// The new address form over the phone's real database: its checks in order, saving and going
// on to the checkout with it, and a number that has an address already.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShopServer, type RunningServer } from '../../support/shopServer';
import { loadScreens, type AppScreens } from '../../support/screens';
import { ClientDatabaseProvider } from '../../../src/backend/database/ClientDatabaseProvider';
import { addressProblem } from '../../../src/screens/Cart/addressForm';
import { DelAddress } from '../../../src/backend/models/DelAddress';
import { CartProducts } from '../../../src/backend/models/CartProducts';
import { currentToastText } from '../../../src/platform/toast';
import { Routes } from '../../../src/navigation/routeNames';

// Replaces only the module that opens the platform's database. The provider and its queries run as
// they do in the app, over a database in memory.
vi.mock('../../../src/backend/database/platform', () => import('../../support/memoryDatabase'));

let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;
/**
 * A function, so the database is looked up when a test needs it and not while the imports are
 * still being evaluated.
 */
const db = () => ClientDatabaseProvider.db;

beforeAll(async () => {
  server = await startShopServer();
  // The screens need the address of the running server, so it has to be started first.
  screens = await loadScreens(server.root);
});
afterAll(() => server.close());

beforeEach(async () => {
  // A "lastid" kept by an earlier test would make the checks on it pass or fail for the wrong
  // reason.
  await Preferences.clear();
  await db().deleteAllDelAddress();
  // An address is chosen for a bag with something in it.
  await db().deleteCartData();
  // Written straight to the database, before the app starts, so the bag already holds a row when
  // the screens read it.
  await db().addCartToDatabase(
    new CartProducts({
      pid: '7',
      title: 'Basmati Rice',
      img1: 'pictures/rice.png',
      price: '50',
      offer_price: '40',
      offer_percentage: '20',
      adunit: '1',
      adunit_type: 'kg',
      del_charge: '0',
      seller_uid: '3',
      qty: 1,
      variant: '',
      seller_mobile: '9000000001',
      seller_name: 'Gupta Stores',
    }),
    '7',
  );
  // Ionic leaves closed sheets in the document; their radios would share a name with the next.
  for (const sheet of document.querySelectorAll('ion-modal.address-sheet')) sheet.remove();
  app = screens.start();
});

/**
 * A set of values that passes every check. The rows below override single fields of it, so the
 * message that comes back is due to that change alone.
 */
const filled = {
  name: 'Asha Verma',
  place: 'Delhi',
  address: '12 Janpath',
  pincode: '110001',
  email: '',
  phone: '9876543210',
};

describe('the address checks', () => {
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
    ['a phone of 10 characters with letters', { phone: '98114abcde' }, 'Mobile Number Not Valid'],
    ['a phone of 11 digits', { phone: '98765432101' }, 'Mobile Number Not Valid'],
    ['a name of 310 characters', { name: 'A'.repeat(310) }, 'Name can have at most 200 characters'],
    ['a name of 200 characters', { name: 'A'.repeat(200) }, null],
    ['a pincode of five digits', { pincode: '11000' }, 'Pincode must be six digits'],
    ['a pincode with letters', { pincode: '11OO01' }, 'Pincode must be six digits'],
    [
      'an e-mail without a domain',
      { email: 'asha@' },
      'Email Not Valid: enter a valid email or leave it empty',
    ],
    ['a valid e-mail', { email: 'asha@example.in' }, null],
    ['ten digits and no e-mail', {}, null],
    ['blanks for a name', { name: '  ' }, null],
  ])('%s', (_name, change, problem) => {
    // With everything empty only the name is reported, as the first check that fails ends the
    // search. The lengths are tried at the edge: 200 characters pass and 310 do not. A name of two
    // blanks passes too, since it is not empty.
    expect(addressProblem({ ...filled, ...change })).toBe(problem);
  });
});

/**
 * Waits for the heading because the screen is not there yet when open returns its promise; the
 * typing helpers look fields up without waiting.
 */
async function openForm() {
  await app.open('Address');
  await within(app.top()).findByText('ENTER YOUR DETAILS');
}

async function type(hint: string, text: string) {
  // Searches the top screen only, so a field with the same hint on a screen beneath is not picked
  // up. Both tags are allowed because the hint does not tell which one a field uses.
  const input = app
    .top()
    .querySelector<HTMLInputElement>(
      `input[placeholder="${hint}"], textarea[placeholder="${hint}"]`,
    )!;
  fireEvent.input(input, { target: { value: text } });
  // Waits until the value has lasted through the re-render, since a save before that could still
  // read the old state.
  await waitFor(() => expect(input.value).toBe(text));
}

/**
 * The e-mail is left out, which the checks allow, and the phone is a parameter so that each test
 * names the number it is about.
 */
async function fillForm(phone: string) {
  await type('NAME', filled.name);
  await type('PLACE', filled.place);
  await type('DELIVERY ADDRESS', filled.address);
  await type('PINCODE', filled.pincode);
  await type('PHONE', phone);
}

/**
 * The asynchronous act lets the work started by the click go on and its state changes reach the
 * page before the test continues.
 */
const save = () => act(async () => within(app.top()).getByText('SAVE AND DELIVER HERE').click());

/** Saves the form and waits for the checkout that takes its place. */
async function saveAndCheckout() {
  await save();
  await within(app.top()).findByText('DELIVERY ADDRESS');
}

/** The bag, opened on its own as the top bar opens it. */
async function openBag() {
  // Clearing the stack leaves the bag as its only entry, which is what later counts of
  // app.stack.entries start from.
  act(() => app.stack.clearAndPushNamed(Routes.cart, 'none'));
  await within(app.top()).findByText('Select address');
}

/** The bag's address sheet, opened: the newest one (closed sheets stay in the document). */
async function openSheet(): Promise<HTMLElement> {
  fireEvent.click(within(app.top()).getByText('Select address'));
  return waitFor(() => {
    const sheet = [...document.querySelectorAll<HTMLElement>('ion-modal.address-sheet')].at(-1);
    // Throws while there is no sheet or it is still closed, which makes waitFor try again; past
    // this line the sheet is known to exist.
    expect(sheet).toHaveAttribute('is-open');
    return sheet!;
  });
}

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
    // A refused form must leave no trace: no row in the database and no screen added to the stack.
    expect(await db().getAllDelAddressData()).toEqual([]);
    expect(app.stack.entries).toHaveLength(1);
  });

  it('saves the address as typed, keeps its id as "lastid" and delivers there: the checkout takes its place', async () => {
    await openForm();
    await fillForm(filled.phone);
    // Replaces the pincode typed by fillForm. The blanks around it must be gone from both the
    // checkout and the stored row.
    await type('PINCODE', ' 110001 ');
    await saveAndCheckout();
    // Still one entry, so the checkout has replaced the form and going back cannot lead to a form
    // already saved.
    expect(app.stack.entries).toHaveLength(1);
    // textContent joins the elements without a separator, so the name, the phone 9876543210 and
    // "12 Janpath" run into one another.
    expect(within(app.top()).getByTestId('checkout-address')).toHaveTextContent(
      'Asha Verma987654321012 Janpath Delhi 110001',
    );
    const [saved] = await db().getAllDelAddressData();
    // The id is given by the database, so it is taken from the row itself; the other fields are
    // compared with what was typed.
    expect(saved.toMap()).toEqual({
      id: saved.id,
      name: 'Asha Verma',
      place: 'Delhi',
      address: '12 Janpath',
      pincode: '110001',
      email: '',
      mobno: '9876543210',
    });
    expect((await Preferences.get({ key: 'lastid' })).value).toBe(String(saved.id));
    // The overlay is gone when the form is opened again.
    await openForm();
    expect(app.top().querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('keeps a second address of a number as its own entry, listed in the sheet', async () => {
    await openForm();
    await fillForm('9876543210');
    await saveAndCheckout();

    await openForm();
    await type('NAME', 'Asha at work');
    await type('PLACE', 'Noida');
    await type('DELIVERY ADDRESS', '1 Sector 18');
    await type('PINCODE', '201301');
    await type('PHONE', '9876543210');
    await saveAndCheckout();
    expect(within(app.top()).getByTestId('checkout-address')).toHaveTextContent('1 Sector 18');
    const saved = await db().getAllDelAddressData();
    // The later address comes first in the list. The same number on both rows shows that a phone
    // number does not identify an address.
    expect(saved.map((a) => [a.name, a.address, a.mobno])).toEqual([
      ['Asha at work', '1 Sector 18', '9876543210'],
      ['Asha Verma', '12 Janpath', '9876543210'],
    ]);
    // saved[0] is the newest row, so "lastid" has moved on from the first address to the second.
    expect((await Preferences.get({ key: 'lastid' })).value).toBe(String(saved[0].id));

    await openBag();
    const sheet = await openSheet();
    expect(await within(sheet).findByText(/1 Sector 18 Noida 201301/)).toBeInTheDocument();
    expect(within(sheet).getByText(/12 Janpath Delhi 110001/)).toBeInTheDocument();
  });

  it('saves an identical address once and delivers there all the same', async () => {
    await openForm();
    await fillForm('9876543210');
    await saveAndCheckout();
    // Removed so that the check at the end can tell whether the second save writes it again.
    await Preferences.remove({ key: 'lastid' });

    await openForm();
    await fillForm('9876543210');
    await saveAndCheckout();
    expect(within(app.top()).getByTestId('checkout-address')).toHaveTextContent('12 Janpath');
    // The second save finds the identical row and adds none, so there is no new id to keep and
    // "lastid" stays empty, yet the checkout still opens with that address.
    expect(await db().getAllDelAddressData()).toHaveLength(1);
    expect((await Preferences.get({ key: 'lastid' })).value).toBeNull();
  });

  it('refuses a 310-character name in the form, saving nothing', async () => {
    await openForm();
    await fillForm('9876543210');
    await type('NAME', 'A'.repeat(310));
    await save();
    expect(within(app.top()).getByRole('status')).toHaveTextContent(
      'Name can have at most 200 characters',
    );
    expect(await db().getAllDelAddressData()).toEqual([]);
  });
});

describe('an address saved before the limits', () => {
  it('is not taken to checkout: the customer is told why and can delete it', async () => {
    // Goes past the form, whose checks would refuse this name, to get a row such as only the
    // database can still hold.
    await db().addDelAddressToDatabase(
      new DelAddress({ ...filled, name: 'A'.repeat(310), mobno: filled.phone }),
      filled.phone,
    );
    await openForm();
    await fillForm('9876543210');
    await type('NAME', 'Asha');
    await saveAndCheckout();
    await openBag();
    const sheet = await openSheet();
    const radios = await within(sheet).findAllByRole('radio');
    expect(radios).toHaveLength(2);
    // Newest first: the good one, then the one with the long name.
    fireEvent.click(radios[1]);
    // The middle sentence is the text of the form's own check, so the same rule is applied again
    // when a stored address is chosen.
    expect(currentToastText()).toBe(
      'This address cannot be used. Name can have at most 200 characters. Please delete it and add it again.',
    );
    // Only the bag is on the stack: the choice was refused before any navigation.
    expect(app.stack.entries).toHaveLength(1);
    // The delete buttons are in the order of the radios, so index 1 is again the row with the long
    // name.
    fireEvent.click(within(sheet).getAllByLabelText(/^Delete/)[1]);
    await waitFor(() => expect(within(sheet).getAllByRole('radio')).toHaveLength(1));
    fireEvent.click(within(sheet).getByRole('radio'));
    // Two entries now, the checkout on top of the bag, which shows that the refusal did not block
    // the sheet for good addresses.
    await waitFor(() => expect(app.stack.entries).toHaveLength(2));
  });
});
