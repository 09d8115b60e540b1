// Every refusal a user can meet carries, beside its English text, a stable code of the contract's
// list and exactly the fields that code names, holding the values the text interpolates: the app
// says the refusal in the reader's language from these alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REFUSALS, isRefusalCode } from '@tolvaro/contract';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import {
  aCustomer,
  anOrder,
  aPicture,
  aProduct,
  aSeller,
  lineForm,
  orderForm,
  post,
  postForm,
  productFields,
  type Reply,
} from './support';

/** The refusal's code holds in the contract's list, and its fields are the ones listed. */
function expectWellFormed(body: Record<string, unknown>): void {
  // This comes before the lookup below: a code outside the list has no entry in REFUSALS, and
  // spreading undefined would end in a TypeError instead of a clear failure.
  expect(isRefusalCode(body.code)).toBe(true);
  // Everything beside error and code counts as a field, so both an extra field and a lacking one
  // fail. The contract's list is copied before sorting because sort works in place and would
  // reorder the list the other checks share.
  const fields = Object.keys(body).filter((key) => key !== 'error' && key !== 'code');
  expect(fields.sort()).toEqual([...REFUSALS[body.code as keyof typeof REFUSALS]].sort());
}

describe.each(DIALECTS)('refusal codes on %s', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(() => server.close());

  /** A store with a Banana offered as Size: XL, and a customer with an order header. */
  async function aShop() {
    // Each call sets up its own store, product, customer and order. A case can therefore close its
    // store or take its product out of stock without changing what the other cases meet.
    const store = await aSeller(server, { store: 'Fresh Basket' });
    const pid = await aProduct(server, store, {
      productname: 'Banana',
      mrp: '50',
      sellingprice: '50',
      varaint: "[{'Size': 'XL'}]",
    });
    const customer = await aCustomer(server);
    const orderId = await anOrder(server, customer);
    // The overrides go to lineForm, so a case can spoil one field of the line. The reply is
    // returned unchecked, since some callers need the refusal and one needs the id of a line that
    // was accepted.
    const orderLine = (overrides: Record<string, unknown> = {}) =>
      post(
        server,
        'userordercart',
        lineForm(customer, orderId, pid, store.id, overrides),
        customer,
      );
    return { store, pid, customer, orderId, orderLine };
  }

  // Each refuse is a function, so building this table sends nothing: the server exists only once
  // beforeAll has run. The body is the whole expected reply, English text included.
  const cases: {
    name: string;
    refuse: () => Promise<Reply>;
    status: number;
    body: Record<string, unknown>;
  }[] = [
    {
      name: 'an option the product no longer offers',
      // The shop offers Size: XL, so Size: XXL names an option outside the product's list. The
      // reply repeats it as the caller sent it.
      refuse: async () => (await aShop()).orderLine({ variant: 'Size: XXL' }),
      status: 409,
      body: {
        error: 'Banana is no longer sold as Size: XXL',
        code: 'option_not_sold',
        product: 'Banana',
        option: 'Size: XXL',
      },
    },
    {
      name: 'a product out of stock',
      refuse: async () => {
        const shop = await aShop();
        const args = { seller_uid: shop.store.id, pid: String(shop.pid), in_stock: false };
        // The change of stock must itself succeed. Without this check, a failed change would show
        // up later as a puzzling mismatch in the order's reply.
        expect((await post(server, 'updateProductStock', args, shop.store)).status).toBe(200);
        return shop.orderLine();
      },
      status: 409,
      body: { error: 'Banana is out of stock', code: 'out_of_stock', product: 'Banana' },
    },
    {
      name: 'a store closed now',
      refuse: async () => {
        const shop = await aShop();
        // Both times are null, so the store is closed by the open flag and the case does not
        // depend on the hour at which the tests run.
        const closed = { seller_uid: shop.store.id, open: false, opens_at: null, closes_at: null };
        expect((await post(server, 'updateStoreOpening', closed, shop.store)).status).toBe(200);
        return shop.orderLine();
      },
      status: 409,
      body: {
        error: 'Fresh Basket is closed now and takes no orders',
        code: 'store_closed',
        store: 'Fresh Basket',
      },
    },
    {
      name: 'a whole order with lines it cannot take, each told with its own code',
      refuse: async () => {
        const { store, pid, customer } = await aShop();
        // Two lines with different bad options show that the check does not stop at the first
        // problem. The problems are expected in the order of the lines, and the order's own text
        // joins their texts with a semicolon.
        const lines = ['Size: XXL', 'Size: S'].map((variant, i) => ({
          pid: String(pid),
          seller_uid: String(store.id),
          qty: 1,
          variant,
          line_key: `row-${i}`,
        }));
        // The total of '0' would not match any real sum, yet the expected refusal is about the
        // lines: their problems are told ahead of a total that differs.
        const order = { ...orderForm(customer), order_key: 'codes-1', lines, total: '0' };
        return post(server, 'placeOrder', order, customer);
      },
      status: 409,
      body: {
        error:
          'Your order was not placed: Banana is no longer sold as Size: XXL; Banana is no longer sold as Size: S',
        code: 'order_not_placed',
        problems: [
          {
            error: 'Banana is no longer sold as Size: XXL',
            code: 'option_not_sold',
            product: 'Banana',
            option: 'Size: XXL',
          },
          {
            error: 'Banana is no longer sold as Size: S',
            code: 'option_not_sold',
            product: 'Banana',
            option: 'Size: S',
          },
        ],
      },
    },
    {
      name: 'a total that changed before the order came',
      refuse: async () => {
        const { store, pid, customer } = await aShop();
        const lines = [
          { pid: String(pid), seller_uid: String(store.id), qty: 1, variant: null, line_key: 'a' },
        ];
        // One Banana at ₹50 comes to 50 while the customer confirmed 40. The reply carries both
        // numbers, so the app can word the change itself.
        const order = { ...orderForm(customer), order_key: 'codes-2', lines, total: '40' };
        return post(server, 'placeOrder', order, customer);
      },
      status: 409,
      body: {
        error:
          'Prices or delivery changed: your order now comes to ₹50, not ₹40. Please check your bag and confirm again.',
        code: 'order_total_changed',
        total: '50',
        confirmed: '40',
      },
    },
    {
      name: 'a product the store already sells',
      refuse: async () => {
        const { store } = await aShop();
        // The name is sent as 'banana' while the store has 'Banana': the comparison ignores case,
        // and the reply names the product in its stored spelling.
        return postForm(
          server,
          'addProductDetails',
          productFields(store, { productname: 'banana', unit: 'kg' }),
          await aPicture(),
          store,
        );
      },
      status: 409,
      body: {
        error: 'You already sell Banana (1 kg): open it to change it',
        code: 'product_already_sold',
        product: 'Banana',
        unit: '1 kg',
      },
    },
    {
      name: 'a move the line cannot make',
      refuse: async () => {
        const { store, orderLine } = await aShop();
        // The line has to be ordered first, because its id comes from that reply. A new line is
        // PENDING and its next step is ACCEPTED, so asking for DELIVERED skips a step. The code's
        // fields hold the wanted and the present status, while the next step stands in the text
        // alone.
        const oid = (await orderLine()).body.insertid;
        const move = { seller_uid: store.id, oid, status: 'DELIVERED' };
        return post(server, 'updateOrderStatus', move, store);
      },
      status: 409,
      body: {
        error: 'This line cannot move to DELIVERED: it is still pending; its next step is ACCEPTED',
        code: 'line_cannot_move',
        to: 'DELIVERED',
        status: 'PENDING',
      },
    },
    {
      name: 'a delivery number that is not one',
      refuse: async () => {
        const customer = await aCustomer(server);
        // The spread comes first so that the five-digit number replaces the form's own.
        return post(server, 'userorder', { ...orderForm(customer), mobno: '12345' }, customer);
      },
      status: 400,
      body: { error: 'Mobile Number Not Valid', code: 'address_mobile_not_valid' },
    },
    {
      name: 'a field of the request left out',
      refuse: async () => post(server, 'storeFacts', {}, await aCustomer(server)),
      status: 400,
      body: { error: 'Store id is missing', code: 'field_missing', field: 'Store id' },
    },
    {
      name: 'a store that is none',
      // Two billion still fits a signed 32-bit integer, whose largest value is 2147483647, so the
      // id is well formed and the search for the store is what fails.
      refuse: async () =>
        post(server, 'storeFacts', { seller_uid: 2_000_000_000 }, await aCustomer(server)),
      status: 404,
      body: { error: 'No such store', code: 'store_not_found' },
    },
    {
      name: 'a product form without its picture',
      refuse: async () => {
        const store = await aSeller(server);
        // Passing null in place of a picture leaves the other fields as a complete form, so the
        // refusal can only be about the picture.
        return postForm(server, 'addProductDetails', productFields(store), null, store);
      },
      status: 400,
      body: {
        error: 'The picture is missing: send it in the part "image"',
        code: 'picture_missing',
      },
    },
    {
      name: 'a picture upload of bytes that are no picture',
      refuse: async () => {
        const store = await aSeller(server);
        // The body here is raw bytes under an image type, neither JSON nor a form, so the request
        // is injected straight into the app. The header claims PNG while the bytes are plain text,
        // which shows that the header alone does not decide.
        const reply = await server.app.inject({
          method: 'POST',
          url: '/cloud/storage/upload',
          headers: { authorization: `Bearer ${store.token}`, 'content-type': 'image/png' },
          payload: Buffer.from('not a picture at all'),
        });
        // The injected response is brought into the same status and body shape that the other
        // cases return, so the shared check can compare it.
        return { status: reply.statusCode, body: reply.json() };
      },
      status: 415,
      body: {
        error: 'The file is not a picture: send a JPEG, PNG, WebP or GIF image',
        code: 'picture_not_picture',
      },
    },
    {
      name: 'a document written to a read-only collection',
      refuse: async () => {
        const store = await aSeller(server);
        // The token belongs to a real seller and the document is well-formed JSON, so the refusal
        // comes from the collection and not from the caller or the body.
        const reply = await server.app.inject({
          method: 'POST',
          url: '/cloud/documents/Categories',
          headers: { authorization: `Bearer ${store.token}`, 'content-type': 'application/json' },
          payload: JSON.stringify({ data: { name: 'Sweets' } }),
        });
        return { status: reply.statusCode, body: reply.json() };
      },
      status: 403,
      body: {
        error: 'The "Categories" collection is read-only',
        code: 'collection_read_only',
        collection: 'Categories',
      },
    },
  ];

  it("gives the bag's quote each line's problem as the refusal an order would meet", async () => {
    const { store, pid, customer, orderLine } = await aShop();
    // Size: XL is offered and Size: XXL is not, so a single quote holds one line without a problem
    // and one with.
    const lines = ['Size: XL', 'Size: XXL'].map((variant) => ({
      pid: String(pid),
      seller_uid: String(store.id),
      qty: 1,
      variant,
    }));
    const quoted = await post(server, 'quoteCart', { uid: customer.id, lines }, customer);
    // A line with a problem does not fail the quote as a whole: the reply is 200 and the problem
    // travels inside its line.
    expect(quoted.status).toBe(200);
    // The same bad line is really ordered, and its refusal becomes the expected value. The two
    // endpoints are thereby held to the same text, code and fields without repeating them here.
    const refused = await orderLine({ variant: 'Size: XXL' });
    expect(quoted.body.lines.map((l: { problem_refusal: unknown }) => l.problem_refusal)).toEqual([
      null,
      refused.body,
    ]);
  });

  it.each(cases)('tells $name by its code and fields', async ({ refuse, status, body }) => {
    const reply = await refuse();
    // The whole reply is compared, so an unexpected field with a value fails as surely as a wrong
    // text.
    expect(reply).toEqual({ status, body });
    expectWellFormed(reply.body);
    // A refused order nests one refusal per line, and each of them must satisfy the contract by
    // itself. Replies without problems skip the loop.
    for (const problem of reply.body.problems ?? []) expectWellFormed(problem);
  });
});
