// Store registration against the real server: the checks of "Finish" in their order, the three
// registrations with their preference writes, and a failure after the server took the store.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Preferences } from '@capacitor/preferences';
import sharp from 'sharp';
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
import { getPreferences, PrefKeys } from '../../../../src/backend/preferences';
import {
  chooseFirstScreen,
  readSplashValues,
} from '../../../../src/screens/splashscreen/splashDecision';
import { registerCustomer } from '../../../support/shopData';
import { startShopServer, type RunningServer } from '../../../support/shopServer';
import { signInToCloud } from '../../../support/cloudSession';
import { loadScreens, type AppScreens } from '../../../support/screens';
import { connaughtPlace, fix } from '../../../support/locationFix';

// The phone's gallery cannot run here: the test hands out a picture.
const platform = vi.hoisted(() => ({
  picture: null as null | { blob: Blob; webPath: string; path: string; mimeType: string },
}));
// Replaces the phone's location with a module whose "fix" object the tests set, so locating gives
// a known position.
vi.mock('../../../../src/platform/location', () => import('../../../support/locationFix'));
vi.mock('../../../../src/platform/imagePicker', () => ({
  pickImage: async () => platform.picture,
}));

const sellerMobile = '9000000101';
/**
 * The server, the loaded screens and the cloud sign-in are set up once for the file. The app and
 * the log spy are new for each test, while stores and documents stay on the server from one test
 * to the next.
 */
let server: RunningServer;
let screens: Awaited<ReturnType<typeof loadScreens>>;
let app: AppScreens;
let uid: string;
let log: MockInstance<typeof console.log>;

async function pngPicture(): Promise<Blob> {
  const bytes = await sharp({
    create: { width: 16, height: 16, channels: 3, background: '#fe0000' },
  })
    .png()
    .toBuffer();
  return new Blob([new Uint8Array(bytes)], { type: 'image/png' });
}

// The categories are inserted before any app starts, because the form's category sheet gets its
// rows from these documents. The loop gives them the ids category-1 and category-2.
beforeAll(async () => {
  server = await startShopServer();
  for (const [categoryname, n] of [
    ['Grocery', 1],
    ['Pharmacy', 2],
  ] as const) {
    await server.db
      .insertInto('cloud_documents')
      .values({
        collection: 'Categories',
        id: `category-${n}`,
        data: JSON.stringify({ categoryname, categoryimage: `${server.root}files/c${n}.png` }),
        created_at: new Date().toISOString(),
      })
      .execute();
  }
  screens = await loadScreens(server.root);
  // The uid of this sign-in is expected later as otp_id in the store's document.
  uid = await signInToCloud(server.root, sellerMobile);
});
afterAll(() => server.close());

// All preferences are cleared and only the seller's number is put back, so any other key found
// after a test was written by the app during that test.
beforeEach(async () => {
  await Preferences.clear();
  await Preferences.set({ key: 'sellermobno', value: sellerMobile });
  fix.position = connaughtPlace;
  platform.picture = {
    blob: await pngPicture(),
    webPath: 'blob:shop',
    path: 'shop.png',
    mimeType: 'image/png',
  };
  // Restoring first takes the lines of earlier tests out of the count that postedStores() makes.
  // The spy still lets console.log print.
  log?.mockRestore();
  log = vi.spyOn(console, 'log');
  app = screens.start();
  await app.open('MyHomePage');
});

const form = () => app.top();
/**
 * The fields are addressed by position: 0 is the store name, 1 the category, 2 the address. They
 * are queried anew at each call, so a form drawn again is found as well.
 */
const inputs = () =>
  form().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
/**
 * Counts the log lines the app writes when it posts a store, so 0 means the form's own checks
 * stopped "Finish" before any request.
 */
const postedStores = () =>
  log.mock.calls.filter(([line]) => String(line).startsWith('storesellerdataAPI=Api')).length;

type Step = 'image' | 'name' | 'blankName' | 'longName' | 'category' | 'locate' | 'typedAddress';

/**
 * Works through the form in a fixed order, whatever the order of the list it is given. Steps for
 * the same field add to each other's text, so a case names just one of them.
 */
async function fill(steps: Step[]) {
  if (steps.includes('image')) {
    fireEvent.click(within(form()).getByLabelText('Shop image'));
    await waitFor(() => expect(within(form()).getByAltText('Shop')).toBeInTheDocument());
  }
  if (steps.includes('name')) await userEvent.type(inputs()[0], 'Sharma Kirana');
  if (steps.includes('blankName')) await userEvent.type(inputs()[0], '   ');
  if (steps.includes('longName')) {
    // Sets the text in one event instead of 101 keystrokes. The wait for the full length shows
    // that the field does not cut the text, so the length check is left to "Finish".
    fireEvent.input(inputs()[0], { target: { value: 'S'.repeat(101) } });
    await waitFor(() => expect(inputs()[0].value).toHaveLength(101));
  }
  if (steps.includes('category')) {
    fireEvent.click(inputs()[1]);
    const row = await waitFor(() => {
      // Sheets of earlier tests may linger in the page: this screen's is the last one.
      const sheet = [...document.querySelectorAll('ion-modal.category-sheet')].at(-1)!;
      const found = [...sheet.querySelectorAll<HTMLButtonElement>('.category-sheet-row')];
      // Makes waitFor retry until both categories have loaded, after which index 1 is sure to be
      // Pharmacy.
      expect(found.map((b) => b.textContent)).toEqual(['Grocery', 'Pharmacy']);
      return found[1];
    });
    await act(async () => row.click());
    await waitFor(() => expect(inputs()[1].value).toBe('Pharmacy'));
    // The category is only ever chosen, never typed.
    expect(inputs()[1]).toHaveAttribute('readonly');
  }
  if (steps.includes('locate')) {
    fireEvent.click(within(form()).getByLabelText("Find the store's location"));
    // The address is filled in only once the position has been looked up, and its text begins with
    // a blank, which the pattern requires.
    await waitFor(() => expect(inputs()[2].value).toMatch(/^ .*Delhi/));
  }
  if (steps.includes('typedAddress')) await userEvent.type(inputs()[2], 'Shop 4, Main Bazaar');
}

async function finish() {
  await act(async () => within(form()).getByText('Finish').click());
}

/**
 * Gives the preferences under their PrefKeys names and leaves absent ones out, so a comparison
 * with toEqual also fails on a key that should not have been written.
 */
async function stored() {
  const prefs = await getPreferences();
  return Object.fromEntries(
    (Object.keys(PrefKeys) as (keyof typeof PrefKeys)[])
      .filter((key) => prefs.has(key))
      .map((key) => [key, prefs.get(key)]),
  );
}

describe('store registration', () => {
  it('stores the seller role as soon as it opens', async () => {
    await waitFor(async () => expect((await stored()).loginType).toBe('Seller'));
  });

  it('closes the category sheet on Back before the back-twice rule applies', async () => {
    fireEvent.click(inputs()[1]);
    await waitFor(() =>
      expect([...document.querySelectorAll('ion-modal.category-sheet')].at(-1)).toHaveAttribute(
        'is-open',
      ),
    );
    // The first Back only closes the sheet and gives no message. The second one is then the first
    // press of the back-twice rule, so it warns and the app stays open.
    app.back();
    expect(app.toasts()).toEqual([]);
    app.back();
    expect(app.toasts()).toEqual(['Press again to exit']);
    expect(app.stack.closed).toBe(false);
  });

  // Each row but the last lacks one thing, which ties a message to its field. The last lacks
  // everything and still expects the image message, so that check comes first. A typed address
  // does not count, as the location has to be found by the phone.
  it.each<{ missing: string; steps: Step[]; text: string }>([
    { missing: 'no shop image', steps: ['name', 'category', 'locate'], text: 'Select Shop Image' },
    { missing: 'no store name', steps: ['image', 'category', 'locate'], text: 'Enter Store name' },
    {
      missing: 'a store name of blanks',
      steps: ['image', 'blankName', 'category', 'locate'],
      text: 'Enter Store name',
    },
    {
      missing: 'a store name of 101 characters',
      steps: ['image', 'longName', 'category', 'locate'],
      text: 'Store name can have at most 100 characters',
    },
    { missing: 'no category', steps: ['image', 'name', 'locate'], text: 'Enter Store Category' },
    { missing: 'no address', steps: ['image', 'name', 'category'], text: 'Select your Location' },
    {
      missing: 'an address typed without locating',
      steps: ['image', 'name', 'category', 'typedAddress'],
      text: 'Select your Location',
    },
    { missing: 'nothing at all', steps: [], text: 'Select Shop Image' },
  ])('with $missing says only $text and sends nothing', async ({ steps, text }) => {
    await fill(steps);
    await finish();
    // Exact equality: one message and no more, so the checks stop at the first one that fails.
    expect(app.toasts()).toEqual([text]);
    expect(postedStores()).toBe(0);
  });

  it('registers the store, its picture and its "Seller" document, then opens the success page', async () => {
    await fill(['image', 'name', 'category', 'locate']);
    await finish();
    await waitFor(() => expect(app.stack.names).toEqual(['MyHomePage', '/successSeller']));
    // Done: the next seller on this phone gets the form, not the loader.
    await waitFor(() => expect(app.holders.get('HomeAuth').registrationBusy).toBe(false));

    const store = await server.db
      .selectFrom('shop_stores')
      .selectAll()
      .where('mobileno', '=', sellerMobile)
      .executeTakeFirstOrThrow();
    expect(store).toMatchObject({
      name: 'Sharma Kirana',
      category: 'Pharmacy',
      image: "File: 'shop.png'",
    });
    // The seller's id is stored as text here, whereas the cloud document below holds it as a
    // number. intValue is written as well, which the failure case further down relies on being
    // absent.
    expect(await stored()).toEqual({
      loginType: 'Seller',
      intValue: 1,
      sellermobno: sellerMobile,
      sellerdbid: String(store.seller_id),
      storename: 'Sharma Kirana',
    });

    const documents = await server.db
      .selectFrom('cloud_documents')
      .selectAll()
      .where('collection', '=', 'Seller')
      .execute();
    // The server is shared, so this count holds only as long as no earlier test in the file
    // completes a registration.
    expect(documents).toHaveLength(1);
    const data = JSON.parse(documents[0].data);
    // Object.keys keeps the order of insertion, so this fixes the order of the fields in the
    // document as well as their names.
    expect(Object.keys(data)).toEqual([
      'sellername',
      'sellerimage',
      'category',
      'id',
      'address',
      'location',
      'deviceid',
      'devicename',
      'isTopPicked',
      'otp_id',
      'mobileno',
    ]);
    expect(data).toMatchObject({
      sellername: 'Sharma Kirana',
      category: 'Pharmacy',
      // The number as the server sent it, not its text.
      id: store.seller_id,
      location: connaughtPlace,
      isTopPicked: true,
      otp_id: uid,
      mobileno: sellerMobile,
    });
    // Fetches the address held in the document, which shows that the picture was really uploaded
    // and is served as an image.
    const picture = await fetch(data.sellerimage);
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
    expect(app.holders.get('HomeAuth').sellerInsertId).toBe(documents[0].id);
  });

  it('after the server took the store but the picture was refused, shows the form again and reopens here at the next start', async () => {
    // Replaces the good picture from beforeEach with plain text labelled as a PNG. The form
    // accepts it, and the upload fails only after the store itself has been registered.
    platform.picture = {
      blob: new Blob(['not a picture'], { type: 'image/png' }),
      webPath: 'blob:broken',
      path: 'broken.png',
      mimeType: 'image/png',
    };
    await fill(['image', 'name', 'category', 'locate']);
    await finish();
    await waitFor(() => expect(app.toasts()).toEqual(['Authentication Failed']));
    expect(app.stack.names).toEqual(['MyHomePage']);
    expect(inputs()[0].value).toBe('Sharma Kirana');
    expect(app.holders.get('HomeAuth').registrationBusy).toBe(false);

    const prefs = await stored();
    expect(prefs).toMatchObject({ loginType: 'Seller', storename: 'Sharma Kirana' });
    expect(prefs.sellerdbid).toMatch(/^\d+$/);
    // The store's name and id are written once the server has accepted the store, but intValue is
    // not, since the picture failed. That gap is what marks the registration as unfinished.
    expect(prefs.intValue).toBeUndefined();
    // Feeds the preferences left behind to the splash screen's own decision, so the test covers
    // the next start without running it.
    expect(chooseFirstScreen(readSplashValues(await getPreferences()))).toBe('MyHomePage');
  });
  it("shows the form again with its values and the server's reason, and stores nothing more, when the server refuses the store", async () => {
    // A customer's number cannot become a store: the server answers with an error status.
    const customerUid = await signInToCloud(server.root, '9000000102');
    await registerCustomer(server, customerUid, '9000000102');
    try {
      await fill(['image', 'name', 'category', 'locate']);
      await finish();
      await waitFor(() =>
        expect(log).toHaveBeenCalledWith('LAST WEB SERVICE RES STATUS-CODE: 409'),
      );
      await waitFor(() => expect(app.holders.get('HomeAuth').registrationBusy).toBe(false));
      expect(inputs()[0].value).toBe('Sharma Kirana');
      // One request did go out, so the refusal came from the server and not from the form's
      // checks.
      expect(postedStores()).toBe(1);
      expect(app.toasts()).toEqual(['This number is registered as a customer, not as a store']);
      expect(app.stack.names).toEqual(['MyHomePage']);
      // Just the role and the number that were there before "Finish": a refused store leaves no
      // name, no id and no intValue behind.
      expect(await stored()).toEqual({ loginType: 'Seller', sellermobno: sellerMobile });
    } finally {
      await signInToCloud(server.root, sellerMobile);
    }
  });
});
