// The contacts directory against the real server's "Contacts" documents: the contact form, the
// category tiles of the home, the list of one category and its call dialog.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Preferences } from '@capacitor/preferences';
import { Collections, documentsPath, type ContactDocument } from '@tolvaro/contract';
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
import { registerCustomer, type Account } from '../../support/shopData';
import { loadScreens, type AppScreens } from '../../support/screens';

/**
 * The server and the customer last for the whole file, so contacts added by one test are still
 * stored for the next; only `app` and `dialer` are made anew before each test.
 */
let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;
let customer: Account;
let session: typeof import('../../../src/platform/cloud/session');
let dialer: MockInstance<typeof window.open>;

/**
 * Later tests spread this contact to make others in the same category, and the call dialog test
 * expects both of its numbers in this order.
 */
const taxi: ContactDocument = {
  category: 'Auto and Taxi',
  name: 'Ravi Cabs',
  contact1: '9811100001',
  contact2: '9811100002',
  place: 'Karol Bagh',
  pincode: '110005',
  description: 'Airport runs day and night',
};

/**
 * Posts straight to the document store with the customer's token, past the form, so a contact can
 * appear while the app shows another screen. A refusal throws here instead of surfacing later as a
 * missing name.
 */
async function addContact(contact: ContactDocument): Promise<void> {
  const response = await fetch(new URL(documentsPath(Collections.contacts), server.root), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.token}` },
    body: JSON.stringify({ data: contact }),
  });
  if (!response.ok) throw new Error(`contact refused: ${response.status}`);
}

beforeAll(async () => {
  server = await startShopServer();
  // Registered before any contact is added, because `addContact` sends this customer's token.
  customer = await registerCustomer(server, 'customer-contacts', '9876500002');
  await addContact(taxi);
  // The empty second number matters: the call dialog must then offer one button, not two.
  await addContact({
    category: 'Doctors',
    name: 'Dr. Asha Verma',
    contact1: '9811122233',
    contact2: '',
    place: 'Connaught Place',
    pincode: '110001',
    description: 'General physician, evenings',
  });
  screens = await loadScreens(server.root);
  session = await import('../../../src/platform/cloud/session');
});
afterAll(() => server.close());

beforeEach(async () => {
  await Preferences.clear();
  // Signs in again before each test, since one test below drops the session and those after it
  // need it back.
  await session.keepSession({ uid: customer.uid, token: customer.token });
  // The phone's dialer cannot run here; what matters is the link it is handed.
  dialer?.mockRestore();
  // Restoring first gives each test a spy without earlier calls; before the first test `dialer` is
  // still undefined, hence the optional call.
  dialer = vi.spyOn(window, 'open').mockImplementation(() => null);
  app = screens.start();
});

/**
 * A function rather than a stored value, because the top screen changes with navigation and the
 * queries must follow it.
 */
const top = () => within(app.top());

/**
 * Waits for the contacts heading, as `openCategory` looks its tile up at once without waiting.
 */
async function openHome() {
  await app.open('/home');
  await top().findByText('Near by Contacts');
}

/**
 * Only taps the tile. What follows, a pushed list or a toast, is for the caller to wait for.
 */
async function openCategory(name: string) {
  fireEvent.click(top().getByText(name));
}

/**
 * The inputs come in document order, and the category select is not among them.
 */
function formInputs(): HTMLInputElement[] {
  return [...app.top().querySelectorAll<HTMLInputElement>('ion-input input')];
}

async function fillForm(values: {
  category?: string;
  name: string;
  mobile1: string;
  mobile2?: string;
  place: string;
  pincode: string;
  description: string;
}) {
  if (values.category) {
    const select = app.top().querySelector('ion-select')!;
    // The choice is handed over as Ionic's own change event, so no option list has to be opened.
    fireEvent(select, new CustomEvent('ionChange', { detail: { value: values.category } }));
  }
  // Fields are matched by position, so reordering them in the form would put values in the wrong
  // places here.
  const [name, mobile1, mobile2, place, pincode, description] = formInputs();
  await userEvent.type(name, values.name);
  await userEvent.type(mobile1, values.mobile1);
  if (values.mobile2) await userEvent.type(mobile2, values.mobile2);
  await userEvent.type(place, values.place);
  await userEvent.type(pincode, values.pincode);
  await userEvent.type(description, values.description);
}

const designer = {
  category: 'Interior Designers',
  name: 'Mehra Interiors',
  mobile1: '9811144455',
  place: 'Lajpat Nagar',
  pincode: '110024',
  description: 'Kitchens and small flats',
};

describe('the contact form', () => {
  it('sends nothing while a check fails, and names the first gap', async () => {
    await app.open('Updatecontact');
    // Nine digits, one short of a mobile number, while the other required values are filled in, so
    // the toast can only concern the number.
    await fillForm({ ...designer, mobile1: '981112223' });
    fireEvent.click(top().getByText('Submit'));
    expect(app.toasts()).toEqual(['Enter Correct number']);
    expect(app.stack.names).toEqual(['Updatecontact']);
  });

  it('keeps only digits in the number fields, up to their length', async () => {
    await app.open('Updatecontact');
    // Takes the second and fifth inputs, the first mobile number and the pincode.
    const [, mobile1, , , pincode] = formInputs();
    // Without the letter, dash and space this is 98111222334455, fourteen digits, of which the
    // first ten stay.
    await userEvent.type(mobile1, '98a11-122 2334455');
    await userEvent.type(pincode, '11o0015');
    expect(mobile1.value).toBe('9811122233');
    expect(pincode.value).toBe('110015');
  });

  it('adds the contact and goes back to the home in its frame; Back does not bring the form again', async () => {
    await app.open('/userhome');
    fireEvent.click(await top().findByText('Click'));
    // The form is pushed over the home, so a successful submit has the home to return to.
    await waitFor(() => expect(app.stack.names).toEqual(['/userhome', 'Updatecontact']));
    await fillForm(designer);
    fireEvent.click(top().getByText('Submit'));
    await waitFor(() => expect(app.stack.names).toEqual(['/userhome']));
    expect(app.toasts()).toContain('Contact added');
    expect(top().getByRole('navigation', { name: 'Customer tabs' })).toBeInTheDocument();

    // The home's own Back rule: the first press only warns.
    app.back();
    expect(app.stack.names).toEqual(['/userhome']);
    expect(app.toasts().at(-1)).toBe('Press again to exit');

    // The home lists it under its category.
    await openCategory('Interior Designers');
    await waitFor(() => expect(app.stack.names).toEqual(['/userhome', 'Nearbycontact']));
    expect(top().getByText('Mehra Interiors')).toBeInTheDocument();
  });

  it('says " Failed, Try again" and keeps the values when the document store refuses', async () => {
    // Without a session the store refuses the contact, which is the failure this test needs.
    await session.dropSession();
    await app.open('Updatecontact');
    await fillForm({ ...designer, name: 'Signed Out Studio' });
    fireEvent.click(top().getByText('Submit'));
    // The leading space belongs to the message; `toContain` on a list compares whole entries.
    await waitFor(() => expect(app.toasts()).toContain(' Failed, Try again'));
    expect(app.stack.names).toEqual(['Updatecontact']);
    expect(formInputs()[0].value).toBe('Signed Out Studio');
  });
});

describe('the contacts of a category', () => {
  it('says "No contacts available" for a category without contacts, and opens no list', async () => {
    await openHome();
    // No test may add a contact to this category, because the server is shared by the file.
    await openCategory('Wedding Requisites');
    await waitFor(() => expect(app.toasts()).toContain('No contacts available'));
    expect(app.stack.names).toEqual(['/home']);
  });

  it('shows a contact added elsewhere while its category is listed, and only there', async () => {
    await openHome();
    await openCategory('Auto and Taxi');
    await waitFor(() => expect(app.stack.names).toEqual(['/home', 'Nearbycontact']));
    expect(top().getByText('Ravi Cabs')).toBeInTheDocument();

    await addContact({
      ...taxi,
      name: 'Sharma Autos',
      contact1: '9811100009',
      contact2: '',
      place: 'Paharganj',
      description: 'Autos by the hour',
    });
    // Stored before the list is checked below, so its absence there comes from its category and
    // not from its timing.
    await addContact({ ...taxi, category: 'Doctors', name: 'Dr. Late Arrival', place: 'Saket' });
    // `findByText` waits for the open list to take up the new contact by itself; nothing is tapped
    // or reopened in between.
    expect(await top().findByText('Sharma Autos')).toBeInTheDocument();
    expect(top().getByText('Ravi Cabs')).toBeInTheDocument();
    expect(top().queryByText('Dr. Late Arrival')).toBeNull();
  });

  it('lists only the contacts of the category tapped last', async () => {
    await openHome();
    await openCategory('Auto and Taxi');
    await waitFor(() => expect(app.stack.names).toEqual(['/home', 'Nearbycontact']));
    expect(top().getByText('Ravi Cabs')).toBeInTheDocument();
    expect(top().getByText('Karol Bagh, 110005')).toBeInTheDocument();
    expect(top().getByText('Airport runs day and night')).toBeInTheDocument();

    // Returns to the home, whose tiles are needed for the second tap.
    app.back();
    await openCategory('Doctors');
    await waitFor(() => expect(app.stack.names).toEqual(['/home', 'Nearbycontact']));
    expect(top().getByText('Dr. Asha Verma')).toBeInTheDocument();
    expect(top().queryByText('Ravi Cabs')).toBeNull();
  });

  it.each([
    ['Ravi Cabs', 'Auto and Taxi', ['9811100001', '9811100002']],
    ['Dr. Asha Verma', 'Doctors', ['9811122233']],
  ])(
    'offers the numbers of %s in the call dialog and dials the one tapped',
    async (name, category, numbers) => {
      await openHome();
      await openCategory(category);
      await waitFor(() => expect(app.stack.names).toEqual(['/home', 'Nearbycontact']));
      // Climbs from the name to its own card, as the category may hold other contacts with call
      // buttons of their own.
      const card = top().getByText(name).closest('ion-card')!;
      fireEvent.click(card.querySelector('.contact-call')!);

      // Ionic moves a modal out of the screen into the app's root; the newest is this one.
      const modal = [...document.querySelectorAll<HTMLElement>('ion-modal')].at(-1)!;
      const dialog = within(modal);
      await dialog.findByText('Select any number');
      const buttons = [...modal.querySelectorAll('.call-dialog-numbers ion-button')];
      // Compares count and order too, so a blank button for an empty second number would fail.
      expect(buttons.map((b) => b.textContent)).toEqual(numbers);

      // Taps the last button: for Ravi Cabs that is the second number, giving `tel:9811100002`;
      // for Dr. Asha Verma it is the only one.
      fireEvent.click(buttons[buttons.length - 1]);
      expect(dialer).toHaveBeenCalledWith(`tel:${numbers[numbers.length - 1]}`, '_self');
      // The dialog stays open for another number.
      expect(dialog.getByText('Select any number')).toBeInTheDocument();
      // Closed here, so that its closing does not run on after the test's page is gone.
      await act(() => (modal as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
    },
  );
});
