// What a store page tells under the store's name: its address and place, today's hours in
// words, its delivery terms and payment modes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openingHoursText, storeOpenAt } from '@tolvaro/contract';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import { aCustomer, aSeller, post, type Customer } from './support';

// Times on the stores' clock (IST is UTC+5:30).
const AT_0600 = new Date('2026-12-20T00:30:00Z');
const AT_1030 = new Date('2026-12-20T05:00:00Z');
const AT_2330 = new Date('2026-12-20T18:00:00Z');
/**
 * On the stores' clock this is already 21 December, while in UTC it is still the 20th. It tests
 * hours that began the evening before.
 */
const AT_0100 = new Date('2026-12-20T19:30:00Z');

// A switch that is off gives Closed whatever the hours; missing or equal hours mean open all day.
// Otherwise the text names the next change. At the closing minute the store is already closed, so
// 10:30 to 23:30 read at 23:30 gives tomorrow's opening. Hours of 18:00 to 02:00 are still open at
// 01:00, and at 10:30 they open the same day. Full hours drop their minutes, and 00:00 and 12:00
// become midnight and noon.
describe("today's hours in words", () => {
  it.each([
    { open: false, from: '09:00', to: '21:00', at: AT_1030, text: 'Closed' },
    { open: true, from: null, to: null, at: AT_2330, text: 'Open all day' },
    { open: true, from: '08:00', to: '08:00', at: AT_0600, text: 'Open all day' },
    { open: true, from: '09:00', to: '21:00', at: AT_1030, text: 'Open till 9 pm' },
    { open: true, from: '11:00', to: '21:30', at: AT_1030, text: 'Opens at 11 am' },
    { open: true, from: '09:30', to: '20:45', at: AT_0600, text: 'Opens at 9:30 am' },
    { open: true, from: '09:00', to: '21:00', at: AT_2330, text: 'Opens tomorrow at 9 am' },
    { open: true, from: '10:30', to: '23:30', at: AT_2330, text: 'Opens tomorrow at 10:30 am' },
    { open: true, from: '18:00', to: '02:00', at: AT_2330, text: 'Open till 2 am' },
    { open: true, from: '18:00', to: '02:00', at: AT_0100, text: 'Open till 2 am' },
    { open: true, from: '18:00', to: '02:00', at: AT_1030, text: 'Opens at 6 pm' },
    { open: true, from: '12:00', to: '00:00', at: AT_2330, text: 'Open till midnight' },
    { open: true, from: '12:00', to: '00:00', at: AT_1030, text: 'Opens at noon' },
    { open: true, from: '00:00', to: '12:45', at: AT_1030, text: 'Open till 12:45 pm' },
  ])('$from–$to, switch $open, at $at: "$text"', ({ open, from, to, at, text }) => {
    expect(openingHoursText({ open, opens_at: from, closes_at: to }, at)).toBe(text);
  });
});

describe.each(DIALECTS)('store facts on %s', (dialect) => {
  let server: TestServer;
  let customer: Customer;

  beforeAll(async () => {
    server = await startTestServer(dialect);
    customer = await aCustomer(server);
  });
  afterAll(() => server.close());

  // The id is typed unknown so that tests can send a number, its text form or plain words.
  const facts = (sellerUid: unknown) =>
    post(server, 'storeFacts', { seller_uid: sellerUid }, customer);

  it('tells the address, place, opening, delivery terms and payment modes as the store set them', async () => {
    const store = await aSeller(server, {
      address: '12 Market Road, Lajpat Nagar',
      latitude: 28.5677,
      longitude: 77.2433,
    });
    // Before the store saved any settings: no charge, no free-delivery amount, cash.
    expect((await facts(store.id)).body).toEqual({
      message: 'Success',
      address: '12 Market Road, Lajpat Nagar',
      latitude: 28.5677,
      longitude: 77.2433,
      open: true,
      opens_at: null,
      closes_at: null,
      is_open: true,
      delivery_charge: '0',
      free_delivery: '',
      payment_modes: ['COD'],
    });

    // Turns UPI on and cash off, so the reply must replace the default COD and not add to it. The
    // charge comes back as text with its zero kept: 25.50, not 25.5.
    const saved = await post(
      server,
      'addShippingCharges',
      {
        deliverychargeperorder: '25.50',
        freedelivery: '499',
        upi: true,
        cod: false,
        seller_id: store.id,
        upi_id: 'market@okaxis',
      },
      store,
    );
    expect(saved.status).toBe(200);
    const hours = { open: true, opens_at: '09:00', closes_at: '21:00' };
    expect(
      (await post(server, 'updateStoreOpening', { seller_uid: store.id, ...hours }, store)).status,
    ).toBe(200);
    // The id goes out as text this time and must find the same store. Whether 09:00 to 21:00 is
    // open depends on when the test runs, so is_open is worked out with storeOpenAt. The exact
    // comparison also proves that the saved upi_id is not told to the customer.
    expect((await facts(String(store.id))).body).toEqual({
      message: 'Success',
      address: '12 Market Road, Lajpat Nagar',
      latitude: 28.5677,
      longitude: 77.2433,
      ...hours,
      is_open: storeOpenAt(hours, new Date()),
      delivery_charge: '25.50',
      free_delivery: '499',
      payment_modes: ['UPI'],
    });

    // With the switch off the expected is_open is false at any hour, so no clock is needed.
    const closed = { open: false, opens_at: null, closes_at: null };
    await post(server, 'updateStoreOpening', { seller_uid: store.id, ...closed }, store);
    expect((await facts(store.id)).body).toMatchObject({ ...closed, is_open: false });
  });

  it('answers a store that is none with a 404 and an id that is none with a 400', async () => {
    // The number still fits a signed 32-bit integer, so it is a valid id that merely matches no
    // store: a 404, where text that is no number gets a 400.
    expect(await facts(2_000_000_000)).toEqual({
      status: 404,
      body: { error: 'No such store', code: 'store_not_found' },
    });
    expect((await facts('Corner Shop')).status).toBe(400);
    // No caller is passed, so the request has no token and is refused with 401: store facts are
    // for signed-in callers.
    expect((await post(server, 'storeFacts', { seller_uid: 1 })).status).toBe(401);
  });
});
