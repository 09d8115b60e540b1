// Delivery and payment against the real server: the checks in their order, the body the server
// receives, "Success" only once the server has stored the settings, and a refused save that
// keeps the screen and says why.
import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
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
import { UPI_ID_FORM_TEXT, UPI_ID_REQUIRED_TEXT } from '@tolvaro/contract';
import type { Account } from '../../../support/shopData';
import type { AppScreens } from '../../../support/screens';
import {
  actAs,
  newSeller,
  openSellerShop,
  startOn,
  tap,
  waitForTop,
  type SellerShop,
} from '../support/sellerShop';

// The dashboard opened after a save counts the products in the phone's database.
vi.mock(
  '../../../../src/backend/database/platform',
  () => import('../../../support/memoryDatabase'),
);

/**
 * One server serves all tests here, but each test gets a new seller, so the settings saved by one
 * are not found by the next.
 */
let shop: SellerShop;
let seller: Account;
let app: AppScreens;
let log: MockInstance<typeof console.log>;

beforeAll(async () => {
  shop = await openSellerShop();
});
afterAll(() => shop.server.close());

beforeEach(async () => {
  seller = await newSeller(shop);
  // A UPI ID kept for the store, which a save with UPI on needs when it sends none.
  await shop.server.db
    .updateTable('shop_stores')
    .set({ upi_id: 'store@okaxis' })
    .where('seller_id', '=', seller.id)
    .execute();
  // The seller has to be set before the screen starts, because the screen reads the seller id when
  // it opens.
  await actAs(seller);
  // There is no spy yet before the first test, hence the `?.`. Restoring the old one and spying
  // again starts each test with no recorded calls, and the lines are still printed.
  log?.mockRestore();
  log = vi.spyOn(console, 'log');
  app = await startOn(shop, '/deliverypayment');
});

/**
 * Looked up on every call, since the UPI field comes and goes with its toggle. Index 0 is the
 * charge and index 1 the threshold; the UPI ID, when shown, comes after them.
 */
const inputs = () => app.top().querySelectorAll<HTMLInputElement>('ion-input input');
/** The two amounts as the screen shows them. */
const amounts = () => [...inputs()].slice(0, 2).map((i) => i.value);
/** The "UPI ID" field, shown while UPI is on. */
const upiField = () =>
  within(app.top())
    .queryByText('UPI ID')
    ?.closest('ion-input')
    ?.querySelector<HTMLInputElement>('input') ?? null;
const toggle = (mode: 'COD' | 'UPI') => within(app.top()).getByRole('button', { name: mode });
const saveChanges = () => tap(within(app.top()).getByText('Save Changes'));
/**
 * The request bodies are read from the console: the app logs the prefix with the JSON body right
 * behind it, and cutting off the prefix leaves the JSON. The prefix here must match the logged one
 * exactly, or the list stays empty.
 */
const sentBodies = () =>
  log.mock.calls
    .map(([line]) => String(line))
    .filter((line) => line.startsWith('addShippingCharges=Api'))
    .map((line) => line.slice('addShippingCharges=Api'.length));
const storedSettings = () =>
  shop.server.db
    .selectFrom('shop_stores')
    .select(['delivery_charge_paise', 'free_delivery_paise', 'cod', 'upi'])
    .where('seller_id', '=', seller.id)
    .executeTakeFirstOrThrow();

/** Types the amounts and flips the modes; with UPI left on, types `upiId` when the field is empty. */
async function fill(
  charge: string,
  threshold: string,
  modes: ('COD' | 'UPI')[],
  upiId = 'store@okaxis',
) {
  // An empty string means that the field is left untouched.
  if (charge) await userEvent.type(inputs()[0], charge);
  if (threshold) await userEvent.type(inputs()[1], threshold);
  // The modes are tapped one after the other, so a mode listed twice is turned on and off again.
  for (const mode of modes) await tap(toggle(mode));
  // The field is looked up after the taps because it exists only while UPI is on. Typing adds to
  // what is already there, so a field that opened with a kept ID is left alone.
  const field = upiField();
  if (field && field.value === '' && upiId) await userEvent.type(field, upiId);
}

describe('delivery and payment', () => {
  it('opens empty, with both payment modes off', () => {
    expect(amounts()).toEqual(['', '']);
    // Only the two amounts are there; the UPI ID would be a third input.
    expect(inputs()).toHaveLength(2);
    expect(upiField()).toBeNull();
    expect(toggle('COD')).toHaveAttribute('aria-pressed', 'false');
    expect(toggle('UPI')).toHaveAttribute('aria-pressed', 'false');
  });

  it('opens with what the store saved: a stored save is what the next opening shows', async () => {
    await fill('20', '199', ['UPI']);
    await saveChanges();
    // The database is asked until the save has arrived. Rupees are stored as paise, so 20 becomes
    // 2000 and 199 becomes 19900, and the modes are stored as 0 or 1.
    await waitFor(async () =>
      expect(await storedSettings()).toEqual({
        delivery_charge_paise: 2000,
        free_delivery_paise: 19900,
        cod: 0,
        upi: 1,
      }),
    );
    // A new start gives a screen without the typed values, so what it shows must come from the
    // store. The amounts arrive after the opening, hence the wait.
    app = await startOn(shop, '/deliverypayment');
    await waitFor(() => expect(amounts()).toEqual(['20', '199']));
    expect(toggle('UPI')).toHaveAttribute('aria-pressed', 'true');
    expect(toggle('COD')).toHaveAttribute('aria-pressed', 'false');
  });

  // Each case expects one text even where several fields are wrong. The charge is checked in full
  // before the threshold: "-1" with an empty threshold is refused for being negative. The limits
  // are tested one rupee above the highest amount allowed, 10001 against 10000 and 100001 against
  // 100000.
  it.each<{
    case: string;
    charge: string;
    threshold: string;
    modes: ('COD' | 'UPI')[];
    text: string;
  }>([
    {
      case: 'both amounts empty',
      charge: '',
      threshold: '',
      modes: [],
      text: 'Delivery Charges not to be Blank',
    },
    {
      case: 'no charge',
      charge: '',
      threshold: '500',
      modes: ['COD'],
      text: 'Delivery Charges not to be Blank',
    },
    {
      case: 'no threshold',
      charge: '40',
      threshold: '',
      modes: ['COD'],
      text: 'Free Delivery above not to be Blank',
    },
    {
      case: 'no payment mode',
      charge: '40',
      threshold: '500',
      modes: [],
      text: 'Payment option not to be Blank',
    },
    {
      case: 'COD turned on and off again',
      charge: '40',
      threshold: '500',
      modes: ['COD', 'COD'],
      text: 'Payment option not to be Blank',
    },
    {
      case: 'a negative "Free Delivery above"',
      charge: '40',
      threshold: '-5',
      modes: ['COD'],
      text: 'Free Delivery above cannot be negative',
    },
    {
      case: 'a "Free Delivery above" of letters',
      charge: '40',
      threshold: 'abc',
      modes: ['COD'],
      text: 'Free Delivery above must be whole rupees, such as 40',
    },
    {
      case: 'a charge in paise',
      charge: '12.50',
      threshold: '500',
      modes: ['COD'],
      text: 'Delivery charges per order must be whole rupees, such as 40',
    },
    {
      case: 'a negative charge and no threshold',
      charge: '-1',
      threshold: '',
      modes: [],
      text: 'Delivery charges per order cannot be negative',
    },
    {
      case: 'a charge past the dearest',
      charge: '10001',
      threshold: '500',
      modes: ['COD'],
      text: 'Delivery charges per order can be at most ₹10000',
    },
    {
      case: 'a threshold past the dearest',
      charge: '40',
      threshold: '100001',
      modes: ['UPI'],
      text: 'Free Delivery above can be at most ₹100000',
    },
  ])('with $case says only "$text", keeps the values and sends nothing', async (c) => {
    await fill(c.charge, c.threshold, c.modes);
    await saveChanges();
    // The whole list is compared, so a second toast for another wrong field would fail the test.
    expect(app.toasts()).toEqual([c.text]);
    expect(app.stack.names).toEqual(['/deliverypayment']);
    expect(amounts()).toEqual([c.charge, c.threshold]);
    expect(sentBodies()).toEqual([]);
  });

  // "0" counts as an amount and not as blank, and is stored as 0, not null. The blank in " 499" is
  // sent as typed, yet 49900 paise are stored.
  it.each([
    {
      case: '"0" and "0" with COD',
      charge: '0',
      threshold: '0',
      modes: ['COD'] as const,
      body: { deliverychargeperorder: '0', freedelivery: '0', upi: false, cod: true },
      stored: { delivery_charge_paise: 0, free_delivery_paise: 0, cod: 1, upi: 0 },
    },
    {
      case: 'whole rupees with both modes',
      charge: '40',
      threshold: ' 499',
      modes: ['UPI', 'COD'] as const,
      body: {
        deliverychargeperorder: '40',
        freedelivery: ' 499',
        upi: true,
        cod: true,
        upi_id: 'store@okaxis',
      },
      stored: { delivery_charge_paise: 4000, free_delivery_paise: 49900, cod: 1, upi: 1 },
    },
  ])('saves $case as typed, then says "Success" and opens the dashboard', async (c) => {
    // The modes are readonly because of `as const`, and the copy gives `fill` the plain array it
    // asks for.
    await fill(c.charge, c.threshold, [...c.modes]);
    await saveChanges();
    await waitForTop(app, '/storesetup');
    // By the time the seller is told, the server holds the settings.
    expect(await storedSettings()).toEqual(c.stored);
    expect(app.toasts()).toEqual(['Success']);
    expect(app.stack.names).toEqual(['/deliverypayment', '/storesetup']);
    // The body is compared as text, so the order of its keys counts too: the seller id comes last
    // and is a string. With UPI off there is no upi_id key at all.
    expect(sentBodies()).toEqual([JSON.stringify({ ...c.body, seller_id: String(seller.id) })]);

    // Back from the dashboard finds the values still typed.
    await act(async () => void app.stack.pop());
    expect(amounts()).toEqual([c.charge, c.threshold]);
    expect(toggle('COD')).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps the screen and says why when the server refuses the save, never "Success"', async () => {
    // The app started before each test has already read the id, so removing it takes effect only
    // with the new start below.
    await Preferences.remove({ key: 'sellerdbid' });
    // The seller id is read when the screen opens.
    app = await startOn(shop, '/deliverypayment');
    // Taken before the save, so that the last check can show the refused save changed none of the
    // settings.
    const before = await storedSettings();
    await fill('30', '500', ['UPI']);
    await saveChanges();
    // The toast carries the server's own reason, and the full list shows that no "Success" came
    // before or after it.
    await waitFor(() => expect(app.toasts()).toEqual(['Store id must be a record id']));
    expect(app.stack.names).toEqual(['/deliverypayment']);
    expect(amounts()).toEqual(['30', '500']);
    expect(await storedSettings()).toEqual(before);
  });

  it('flips a payment mode from its word as from its box', async () => {
    await tap(within(app.top()).getByText('COD'));
    expect(toggle('COD')).toHaveAttribute('aria-pressed', 'true');
    await tap(within(app.top()).getByText('COD'));
    expect(toggle('COD')).toHaveAttribute('aria-pressed', 'false');
    await tap(within(app.top()).getByText('UPI'));
    expect(toggle('UPI')).toHaveAttribute('aria-pressed', 'true');
    expect(toggle('COD')).toHaveAttribute('aria-pressed', 'false');
  });

  it('sends a null seller id when none is stored', async () => {
    await Preferences.remove({ key: 'sellerdbid' });
    app = await startOn(shop, '/deliverypayment');
    await fill('30', '500', ['UPI']);
    await saveChanges();
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    // The key has to be in the body with the value null; a body without it would give undefined
    // and fail here.
    expect(JSON.parse(sentBodies()[0]).seller_id).toBeNull();
  });
});

describe('the UPI ID', () => {
  const storedUpi = () =>
    shop.server.db
      .selectFrom('shop_stores')
      .select(['upi', 'upi_id'])
      .where('seller_id', '=', seller.id)
      .executeTakeFirstOrThrow();

  it('is asked for only while UPI is on', async () => {
    expect(upiField()).toBeNull();
    await tap(toggle('UPI'));
    expect(upiField()).not.toBeNull();
    await tap(toggle('UPI'));
    expect(upiField()).toBeNull();
  });

  it.each([
    { case: 'left blank', typed: '', text: UPI_ID_REQUIRED_TEXT },
    { case: 'only blanks', typed: '   ', text: UPI_ID_REQUIRED_TEXT },
    { case: 'without a bank', typed: 'store@', text: UPI_ID_FORM_TEXT },
    { case: 'without "@"', typed: 'store.okaxis', text: UPI_ID_FORM_TEXT },
    { case: 'with a digit in the bank', typed: 'store@ok1axis', text: UPI_ID_FORM_TEXT },
    { case: 'with a blank inside', typed: 'my store@okaxis', text: UPI_ID_FORM_TEXT },
  ])('$case with UPI on says "$text" and sends nothing', async (c) => {
    // The empty last argument keeps `fill` from typing its default ID, so the field holds only
    // what the case types next.
    await fill('40', '500', ['UPI'], '');
    if (c.typed) await userEvent.type(upiField()!, c.typed);
    await saveChanges();
    expect(app.toasts()).toEqual([c.text]);
    expect(app.stack.names).toEqual(['/deliverypayment']);
    // The field keeps its text as typed, even when that is only blanks; the check does not tidy
    // it.
    expect(upiField()!.value).toBe(c.typed);
    expect(sentBodies()).toEqual([]);
  });

  it('is sent without its blanks, stored, and shown again when the screen opens', async () => {
    // The ID has a blank at each end, and the name before "@" has a dot, a hyphen, a digit and an
    // underscore, all of which are accepted. Unlike the amounts, the ID is trimmed before it is
    // sent.
    await fill('40', '500', ['UPI'], ' shop.name-1_a@okhdfcbank ');
    await saveChanges();
    await waitForTop(app, '/storesetup');
    expect(app.toasts()).toEqual(['Success']);
    expect(JSON.parse(sentBodies()[0]).upi_id).toBe('shop.name-1_a@okhdfcbank');
    expect(await storedUpi()).toEqual({ upi: 1, upi_id: 'shop.name-1_a@okhdfcbank' });

    app = await startOn(shop, '/deliverypayment');
    await waitFor(() => expect(upiField()?.value).toBe('shop.name-1_a@okhdfcbank'));
    expect(toggle('UPI')).toHaveAttribute('aria-pressed', 'true');
  });

  it('is neither checked nor sent with UPI off, and the one kept stays', async () => {
    // The ID would be refused with UPI on. Turning UPI off drops that check, and COD is turned on
    // because a save needs at least one payment mode.
    await fill('40', '500', ['UPI'], 'not an id');
    await tap(toggle('UPI'));
    await tap(toggle('COD'));
    await saveChanges();
    await waitForTop(app, '/storesetup');
    expect(JSON.parse(sentBodies()[0])).not.toHaveProperty('upi_id');
    // The ID stored before the test is still there: a body without upi_id turns UPI off but does
    // not clear the kept ID.
    expect(await storedUpi()).toEqual({ upi: 0, upi_id: 'store@okaxis' });
  });
});
