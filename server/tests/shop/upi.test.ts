// Payment by UPI: the store's UPI ID with its settings, the link a phone pays a store's part
// by, the UPI ID in the quote, and the store's confirmation that the payment came in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  UPI_ID_FORM_TEXT,
  UPI_ID_REQUIRED_TEXT,
  isUpiId,
  upiAmount,
  upiPayLink,
} from '@tolvaro/contract';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import {
  aCustomer,
  anOrder,
  aProduct,
  aSeller,
  lineForm,
  orderForm,
  post,
  type Customer,
  type Seller,
} from './support';

describe('the form of a UPI ID', () => {
  // Blanks around the ID are tolerated, blanks inside are not. The part before the "@" needs more
  // than one character, and the part after it more than one letter and no digit, so `a@okaxis`,
  // `name@b` and `name@bank1` all fail.
  it.each([
    ['cornershop@okaxis', true],
    ['  ravi.kumar-1_x@ybl ', true],
    ['98110 11111@paytm', false],
    ['a@okaxis', false],
    ['name@bank1', false],
    ['name@b', false],
    ['name', false],
    ['name@@bank', false],
    ['', false],
  ])('%j: %s', (text, valid) => {
    expect(isUpiId(text)).toBe(valid);
  });
});

describe('the UPI payment link of a store', () => {
  // The amount goes in as whole paise and comes out as rupees with two decimals and no grouping:
  // 4005 becomes 40.05, 12,500,000 becomes 125000.00 and 1 becomes 0.01. Blanks are written as
  // %20, and the "@" of the UPI ID stays as it is.
  it.each([
    {
      name: 'a name with blanks and "&", ₹40.05',
      payment: { upiId: 'ram@okaxis', payeeName: 'Ram & Sons Store', amountPaise: 4005 },
      link: 'upi://pay?pa=ram@okaxis&pn=Ram%20%26%20Sons%20Store&am=40.05&cu=INR&tn=Tolvaro%20order%2012',
    },
    {
      name: '₹1,25,000 in whole rupees',
      payment: { upiId: 'big.shop@ybl', payeeName: 'Gold', amountPaise: 12_500_000 },
      link: 'upi://pay?pa=big.shop@ybl&pn=Gold&am=125000.00&cu=INR&tn=Tolvaro%20order%2012',
    },
    {
      name: 'one paisa, a name in Hindi with "=" and "?"',
      payment: { upiId: 'dukan@upi', payeeName: 'दुकान=1?', amountPaise: 1 },
      link: 'upi://pay?pa=dukan@upi&pn=%E0%A4%A6%E0%A5%81%E0%A4%95%E0%A4%BE%E0%A4%A8%3D1%3F&am=0.01&cu=INR&tn=Tolvaro%20order%2012',
    },
  ])('$name', ({ payment, link }) => {
    const built = upiPayLink({ ...payment, note: 'Tolvaro order 12' });
    expect(built).toBe(link);
    // What a UPI app reads back out of it.
    const params = new URLSearchParams(built.slice('upi://pay?'.length));
    // Reading the link back proves the escaping. With a bare "&" the name "Ram & Sons Store" would
    // end at "Ram " and the rest would become another parameter.
    expect(params.get('pn')).toBe(payment.payeeName);
    expect(params.get('pa')).toBe(payment.upiId);
  });

  // An amount must be a whole number of paise above zero, so zero, a negative, a fraction and NaN
  // throw before a link could carry them. The call is wrapped in a function so that `toThrow` can
  // catch it.
  it.each([0, -100, 40.5, Number.NaN])('refuses an amount of %s paise', (paise) => {
    expect(() => upiAmount(paise)).toThrow(RangeError);
  });
});

describe.each(DIALECTS)('payment by UPI on %s', (dialect) => {
  let server: TestServer;
  let customer: Customer;

  beforeAll(async () => {
    server = await startTestServer(dialect);
    customer = await aCustomer(server);
  });
  afterAll(() => server.close());

  // Sends a complete form in which `fields` replaces the defaults. The defaults switch UPI on but
  // give no UPI ID, so `save(seller, {})` tests what happens without one. `seller` stays the
  // caller even when `fields` names another `seller_id`, which the test of a foreign store relies
  // on.
  const save = (seller: Seller, fields: Record<string, unknown>) =>
    post(
      server,
      'addShippingCharges',
      {
        deliverychargeperorder: '20',
        freedelivery: '500',
        upi: true,
        cod: true,
        seller_id: seller.id,
        ...fields,
      },
      seller,
    );
  const settings = async (seller: Seller) =>
    (await post(server, 'getShippingCharges', { seller_id: seller.id }, seller)).body;

  describe("the store's UPI ID", () => {
    it('is required with UPI on, checked for its form, and nothing changes when refused', async () => {
      const seller = await aSeller(server);
      // UPI is off here because a new store has no ID to switch it on with. The 300 differs from
      // the helper's default of 500, so a refused save that wrote its fields anyway would show in
      // the comparison at the end.
      expect(await save(seller, { upi: false, freedelivery: '300' })).toMatchObject({
        status: 200,
      });
      const before = await settings(seller);
      // A missing, an empty and a blank ID get the same answer, while text of the wrong form gets
      // its own code. The last row shows that the form is checked even with UPI off, so a
      // malformed ID cannot be stored for later.
      for (const [fields, error, code] of [
        [{}, UPI_ID_REQUIRED_TEXT, 'upi_id_needed'],
        [{ upi_id: '' }, UPI_ID_REQUIRED_TEXT, 'upi_id_needed'],
        [{ upi_id: '   ' }, UPI_ID_REQUIRED_TEXT, 'upi_id_needed'],
        [{ upi_id: 'not a upi id' }, UPI_ID_FORM_TEXT, 'upi_id_form'],
        [
          { upi_id: 'shop@okaxis', upi: false, cod: false },
          'Accept at least one payment mode',
          'payment_mode_needed',
        ],
        [{ upi_id: 'name@bank1', upi: false }, UPI_ID_FORM_TEXT, 'upi_id_form'],
      ] as const) {
        expect(await save(seller, fields)).toEqual({ status: 400, body: { error, code } });
      }
      // One comparison after all six refusals is enough, since a write by any of them would leave
      // the settings different from `before`.
      expect(await settings(seller)).toEqual(before);
    });

    it('is kept trimmed and read back; a save without it keeps it, "" with UPI off clears it', async () => {
      const seller = await aSeller(server);
      expect((await save(seller, { upi_id: ' cornershop@okaxis ' })).status).toBe(200);
      expect(await settings(seller)).toMatchObject({ upi: true, upi_id: 'cornershop@okaxis' });

      // A caller that knows nothing of the field changes the rest and keeps the UPI ID.
      expect((await save(seller, { deliverychargeperorder: '30' })).status).toBe(200);
      expect(await settings(seller)).toMatchObject({
        deliverychargeperorder: '30',
        upi: true,
        upi_id: 'cornershop@okaxis',
      });
      // Switching UPI off does not drop the ID. Only an explicit empty string does that, as the
      // next save shows.
      expect((await save(seller, { upi: false })).status).toBe(200);
      expect(await settings(seller)).toMatchObject({ upi: false, upi_id: 'cornershop@okaxis' });

      expect((await save(seller, { upi: false, upi_id: '' })).status).toBe(200);
      expect(await settings(seller)).toMatchObject({ upi: false, upi_id: '' });
      // The same kind of save, with UPI on and no `upi_id`, passed earlier because the kept ID
      // filled the gap. After clearing there is nothing to fall back on, so it is refused.
      expect(await save(seller, {})).toEqual({
        status: 400,
        body: { error: UPI_ID_REQUIRED_TEXT, code: 'upi_id_needed' },
      });
    });

    it("is another store's to change only by that store", async () => {
      const seller = await aSeller(server);
      const other = await aSeller(server);
      // The form names the first store while the caller is the other one, so the refusal rests on
      // who asks, not on the form's content.
      expect((await save(other, { seller_id: seller.id, upi_id: 'thief@okaxis' })).status).toBe(
        403,
      );
      expect((await settings(seller)).upi_id).toBe('');
    });
  });

  it('comes with each store of the quote that takes UPI, and only with those', async () => {
    const upiStore = await aSeller(server, { store: 'Ram & Sons' });
    await save(upiStore, { upi_id: 'ramsons@okaxis' });
    const cashStore = await aSeller(server, { store: 'Cash Only' });
    // The cash store first saves an ID and then turns UPI off, so an ID is still on record. The
    // quote must hide it and give an empty string, which a store that never had one could not
    // prove.
    await save(cashStore, { upi_id: 'cashonly@ybl' });
    await save(cashStore, { upi: false });
    const tea = await aProduct(server, upiStore, { productname: 'Tea', sellingprice: '40.05' });
    const salt = await aProduct(server, cashStore, { productname: 'Salt', sellingprice: '20' });
    const lines = [
      { pid: String(tea), seller_uid: String(upiStore.id), qty: 1, variant: null },
      { pid: String(salt), seller_uid: String(cashStore.id), qty: 1, variant: null },
    ];
    const reply = await post(server, 'quoteCart', { uid: customer.id, lines }, customer);
    expect(reply.status).toBe(200);
    expect(
      reply.body.stores.map((s: { name: string; upi_id: string; payment_modes: string[] }) => [
        s.name,
        s.upi_id,
        s.payment_modes,
      ]),
    ).toEqual([
      ['Ram & Sons', 'ramsons@okaxis', ['COD', 'UPI']],
      ['Cash Only', '', ['COD']],
    ]);
  });

  it('is needed for a store to take UPI: a switch left on without one takes cash only', async () => {
    const seller = await aSeller(server, { store: 'Old Switch' });
    await save(seller, { upi: false });
    // As a store kept it from before it could give a UPI ID.
    await server.database.db
      .updateTable('shop_stores')
      .set({ upi: 1 })
      .where('seller_id', '=', seller.id)
      .execute();
    const pid = await aProduct(server, seller, { productname: 'Jam', sellingprice: '80' });
    const lines = [{ pid: String(pid), seller_uid: String(seller.id), qty: 1, variant: null }];
    const quote = async (extra: object) =>
      (await post(server, 'quoteCart', { uid: customer.id, lines, ...extra }, customer)).body;
    // With no mode asked, the quote simply offers cash. Asking for UPI puts a problem on the
    // store's line that names the store, so the customer can tell whose part is in the way.
    expect((await quote({})).stores[0]).toMatchObject({ payment_modes: ['COD'], upi_id: '' });
    expect((await quote({ payment_mode: 'UPI' })).lines[0].problem).toBe(
      'Old Switch does not take UPI',
    );
    // The store's public facts must agree with the quote, or a customer would be shown a mode that
    // the bag then turns down.
    expect(
      (await post(server, 'storeFacts', { seller_uid: seller.id }, customer)).body,
    ).toMatchObject({ payment_modes: ['COD'] });
  });

  describe('a payment the store confirms', () => {
    let store: Seller;
    let neighbour: Seller;
    let tea: number;
    let bread: number;

    // Both stores take UPI, so one bag can be paid by it throughout and still fall into two parts
    // that are confirmed separately.
    beforeAll(async () => {
      store = await aSeller(server, { store: 'Corner Shop' });
      await save(store, { upi_id: 'cornershop@okaxis' });
      neighbour = await aSeller(server, { store: 'Bakery' });
      await save(neighbour, { upi_id: 'bakery@ybl' });
      tea = await aProduct(server, store, { productname: 'Tea', sellingprice: '40' });
      bread = await aProduct(server, neighbour, { productname: 'Bread', sellingprice: '30' });
    });

    // Gives each placed bag its own `order_key` (`upi-1`, then `upi-2`), so no two orders in these
    // tests share one.
    let keys = 0;
    /** Places a bag of one Tea and one Bread, paid by `mode`; returns the order id. */
    async function place(mode: 'COD' | 'UPI'): Promise<number> {
      const lines = [
        { pid: String(tea), seller_uid: String(store.id), qty: 1, variant: null },
        { pid: String(bread), seller_uid: String(neighbour.id), qty: 1, variant: null },
      ];
      // The quote comes first because the order sends its `grand_total` back as the total. The
      // test thus never works out delivery charges itself, and quote and order must use the same
      // payment mode.
      const quoted = await post(
        server,
        'quoteCart',
        { uid: customer.id, lines, payment_mode: mode },
        customer,
      );
      const placed = await post(
        server,
        'placeOrder',
        {
          ...orderForm(customer),
          payment_mode: mode,
          order_key: `upi-${++keys}`,
          lines: lines.map((l, i) => ({ ...l, line_key: `row-${i}` })),
          total: quoted.body.grand_total,
        },
        customer,
      );
      // Checked inside the helper so that an order that was not placed fails here, not later as a
      // puzzling answer to a confirmation.
      expect(placed.status).toBe(200);
      return placed.body.insertid;
    }
    // `seller` is who asks and `sellerUid` is the store named in the form. They are the same by
    // default and are set apart to test a store that names another's id. Text is accepted as an
    // order id so that malformed input can be sent too.
    const mark = (orderId: number | string, seller = store, sellerUid: number = seller.id) =>
      post(server, 'markPaymentReceived', { seller_uid: sellerUid, order_id: orderId }, seller);
    // The inbox gives order ids as text, hence the conversion before comparing. The result is
    // undefined when the store has no part in the order.
    const inboxOrder = async (orderId: number, seller = store) =>
      (
        await post(server, 'getStoreOrdersbySellerID', { seller_uid: seller.id }, seller)
      ).body.orders.find((o: { order_id: string }) => o.order_id === String(orderId));
    // In the customer's list, `address_id` on each line holds the order id, and the filter picks
    // one order's lines by it.
    const myLines = async (orderId: number) =>
      (await post(server, 'getAllOrderbyID', { uid: customer.id }, customer)).body.orders.filter(
        (l: { address_id: string }) => l.address_id === String(orderId),
      );

    it("is kept with its time, once, by the order's own store only, and shown in the inbox and My orders", async () => {
      const orderId = await place('UPI');
      // The array must match in length as well, so this also proves that the bakery's Bread does
      // not appear in the corner shop's inbox.
      expect(await inboxOrder(orderId)).toMatchObject({
        payment_mode: 'UPI',
        payment_received: false,
        paid_at: '',
        lines: [expect.objectContaining({ title: 'Tea', payment_mode: 'UPI' })],
      });

      const first = await mark(orderId);
      expect(first).toEqual({
        status: 200,
        body: { message: 'Success', paid_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) },
      });
      // A second tap changes nothing and answers the first time.
      expect((await mark(String(orderId))).body.paid_at).toBe(first.body.paid_at);

      expect(await inboxOrder(orderId)).toMatchObject({
        payment_mode: 'UPI',
        payment_received: true,
        paid_at: first.body.paid_at,
      });
      // The bakery's part of the same order is its own to confirm.
      expect(await inboxOrder(orderId, neighbour)).toMatchObject({ payment_received: false });
      // The customer's list gives the line added last first, so Bread stands before Tea although
      // the bag names Tea first. Only the Tea line carries the time, because a confirmation covers
      // one store's lines and not the whole order.
      expect(
        (await myLines(orderId)).map(
          (l: {
            title: string;
            payment_mode: string;
            payment_received: boolean;
            paid_at: string;
          }) => [l.title, l.payment_mode, l.payment_received, l.paid_at],
        ),
      ).toEqual([
        ['Bread', 'UPI', false, ''],
        ['Tea', 'UPI', true, first.body.paid_at],
      ]);
    });

    it('is refused for another store, a cash order and an order that is none', async () => {
      const orderId = await place('UPI');
      const stranger = await aSeller(server, { store: 'Stranger' });
      // The stranger names its own id correctly here, so it is the order that turns it away: none
      // of the order's lines are from this store.
      expect(await mark(orderId, stranger)).toEqual({
        status: 403,
        body: { error: 'This order belongs to another store', code: 'order_of_other_store' },
      });
      // A store naming another store's id is refused before anything is read.
      expect((await mark(orderId, stranger, store.id)).status).toBe(403);

      const cash = await place('COD');
      // The store owns this order, but there is no UPI payment to confirm, so the answer is a
      // conflict and not a question of rights.
      expect(await mark(cash)).toEqual({
        status: 409,
        body: {
          error: 'This order is paid in cash on delivery, not by UPI',
          code: 'order_paid_in_cash',
        },
      });
      expect(await inboxOrder(cash)).toMatchObject({
        payment_mode: 'COD',
        payment_received: false,
        paid_at: '',
      });
      expect((await myLines(cash)).map((l: { payment_mode: string }) => l.payment_mode)).toEqual([
        'COD',
        'COD',
      ]);

      // A well-formed id that matches no order is a 404, while text that is no number is a 400.
      expect((await mark(2_000_000_000)).status).toBe(404);
      expect((await mark('twelve')).status).toBe(400);
      // After the stranger's two attempts the UPI order is still unconfirmed, so the refusals
      // wrote nothing.
      expect(await inboxOrder(orderId)).toMatchObject({ payment_received: false });
    });

    it('covers a UPI line the store gets later only once it is confirmed again', async () => {
      // The order starts without a bag and gets its lines one request at a time, which is what
      // lets a line arrive after a confirmation.
      const orderId = await anOrder(server, customer);
      // Each line needs its own `line_key`. The mode is sent as the caller spells it: `CASH` here
      // reads back as `COD` at the end of the test.
      const addLine = (key: string, mode: string) =>
        post(
          server,
          'userordercart',
          lineForm(customer, orderId, tea, store.id, {
            variant: null,
            payment_mode: mode,
            line_key: key,
          }),
          customer,
        );
      expect((await addLine('cash', 'CASH')).status).toBe(200);
      expect((await addLine('upi-1', 'UPI')).status).toBe(200);
      // One UPI line is enough for the confirmation to be accepted, even with a cash line beside
      // it. The inbox then shows the store's whole part as UPI.
      const first = await mark(orderId);
      expect(first.status).toBe(200);
      expect(await inboxOrder(orderId)).toMatchObject({
        payment_mode: 'UPI',
        payment_received: true,
      });

      expect((await addLine('upi-2', 'UPI')).status).toBe(200);
      // A single UPI line not yet covered turns the whole part back to unconfirmed and blanks its
      // time, so the store does not take the new amount for paid.
      expect(await inboxOrder(orderId)).toMatchObject({ payment_received: false, paid_at: '' });
      const again = (await mark(orderId)).body.paid_at;
      // ISO times of one format sort as text in time order. Equality is allowed because both
      // confirmations can fall within the same millisecond.
      expect(again >= first.body.paid_at).toBe(true);
      expect(await inboxOrder(orderId)).toMatchObject({ payment_received: true, paid_at: again });
      // Newest line first: the second confirmation covers both UPI lines, while the cash line
      // stays unconfirmed whatever the store marks.
      expect(
        (await myLines(orderId)).map((l: { payment_mode: string; payment_received: boolean }) => [
          l.payment_mode,
          l.payment_received,
        ]),
      ).toEqual([
        ['UPI', true],
        ['UPI', true],
        ['COD', false],
      ]);
    });
  });
});
