// A refused request tells the caller what is wrong in words: the field as the screens name it
// and what it must be, never the schema's own text or a pattern.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import {
  aCustomer,
  anOrder,
  aPicture,
  aProduct,
  aSeller,
  lineForm,
  post,
  postForm,
  productFields,
  storeForm,
  type Customer,
  type Seller,
} from './support';

/** The marks of schema text that no refusal may carry. */
const schemaText = /Expected|Invalid request|\^|\\s|\(\?=|instancePath|\/[a-z_]+\b/;

// Every request in this block is expected to be refused, so one server, seller, customer, product
// and order are enough for all its cases, and none depends on what another did before it.
describe.each(DIALECTS)('refusals in words on %s', (dialect) => {
  let server: TestServer;
  let seller: Seller;
  let customer: Customer;
  let pid: number;
  let orderId: number;

  // The order matters: a product is created for a seller and an order for a customer, so each
  // record has to exist before the next call uses it.
  beforeAll(async () => {
    server = await startTestServer(dialect);
    seller = await aSeller(server);
    customer = await aCustomer(server);
    pid = await aProduct(server, seller);
    orderId = await anOrder(server, customer);
  });
  afterAll(() => server.close());

  // The overrides are spread last, so a case replaces just the field it is about and the other
  // fields keep ordinary values. The seller's id is read when the function is called, not when it
  // is defined, because beforeAll has not run yet at that point.
  const shipping = (overrides: Record<string, unknown>) => ({
    deliverychargeperorder: '10',
    freedelivery: '100',
    upi: false,
    cod: true,
    seller_id: seller.id,
    ...overrides,
  });
  const line = (overrides: Record<string, unknown>) =>
    lineForm(customer, orderId, pid, seller.id, overrides);

  // Each body is a function because the table is built while the tests are being collected, before
  // beforeAll has set seller, customer, pid and orderId. A plain object here would read ids from
  // undefined variables.
  it.each<{
    name: string;
    endpoint: string;
    by: 'seller' | 'customer';
    body: () => unknown;
    error: string;
  }>([
    {
      name: 'a line of no units',
      endpoint: 'userordercart',
      by: 'customer',
      body: () => line({ qty: 0 }),
      error: 'Quantity must be a whole number above 0',
    },
    {
      name: 'a line whose quantity is text',
      endpoint: 'userordercart',
      by: 'customer',
      // The text '2' would be a fair quantity if it were converted. The refusal shows that the
      // type is checked without converting, and its wording leaves out "above 0", which belongs to
      // the range check of the case before.
      body: () => line({ qty: '2' }),
      error: 'Quantity must be a whole number',
    },
    {
      name: 'a line without its product',
      endpoint: 'userordercart',
      by: 'customer',
      // JSON has no undefined, so a key with this value vanishes when the body is serialised, and
      // the field is expected to be told as missing rather than as wrong.
      body: () => line({ pid: undefined }),
      error: 'Product id is missing',
    },
    {
      name: 'a store name past its length',
      endpoint: 'storesellerdataAPI',
      by: 'seller',
      // The limit is 100, so 101 letters is the shortest name that breaks it.
      body: () => storeForm(seller, { store: 'S'.repeat(101) }),
      error: 'Store name can have at most 100 characters',
    },
    {
      name: 'a store name of blanks',
      endpoint: 'storesellerdataAPI',
      by: 'seller',
      body: () => storeForm(seller, { store: '   ' }),
      error: 'Store name cannot be blank',
    },
    {
      name: 'a latitude off the earth',
      endpoint: 'storesellerdataAPI',
      by: 'seller',
      body: () => storeForm(seller, { latitude: 91 }),
      error: 'Latitude must be at most 90',
    },
    {
      name: 'a mobile number of letters',
      endpoint: 'storesellerdataAPI',
      by: 'seller',
      body: () => storeForm(seller, { mobileno: 'call me' }),
      error: 'Mobile number must be a phone number of 6 to 15 digits',
    },
    {
      name: 'a negative "Free Delivery above"',
      endpoint: 'addShippingCharges',
      by: 'seller',
      body: () => shipping({ freedelivery: '-5' }),
      error: 'Free Delivery above must be an amount in rupees such as 40 or 40.50',
    },
    {
      name: 'a delivery charge past the dearest',
      endpoint: 'addShippingCharges',
      by: 'seller',
      // One rupee above the limit of 10000, still a well-formed amount, so the size is refused and
      // not the form.
      body: () => shipping({ deliverychargeperorder: '10001' }),
      error: 'Delivery charges per order is too large: at most ₹10000',
    },
    {
      name: 'a payment mode that is not true or false',
      endpoint: 'addShippingCharges',
      by: 'seller',
      body: () => shipping({ cod: 'yes' }),
      error: 'COD must be true or false',
    },
    {
      name: 'a store id that is no id',
      endpoint: 'addShippingCharges',
      by: 'seller',
      // A null is present but is no id, so the words differ from those for a field left out.
      body: () => shipping({ seller_id: null }),
      error: 'Store id must be a record id',
    },
    {
      name: 'a body that is a list',
      endpoint: 'getSellerDet',
      by: 'seller',
      // An array is also an object to JavaScript's typeof, so this case needs a check that tells
      // the two apart.
      body: () => [],
      error: 'The request must be a JSON object',
    },
  ])('tells $name in words', async ({ endpoint, by, body, error }) => {
    const reply = await post(server, endpoint, body(), by === 'seller' ? seller : customer);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toBe(error);
    // The line above already fixes the text exactly. This one guards the table itself: an expected
    // text rewritten to match schema wording would still fail here.
    expect(reply.body.error).not.toMatch(schemaText);
  });

  it.each([
    ['a quantity of 0', { qty: '0' }, 'Quantity must be a number above 0, such as 1, 500 or 0.5'],
    [
      'an MRP that is no amount',
      { mrp: 'abc' },
      'MRP must be an amount in rupees such as 40 or 40.50',
    ],
    ['a product name of blanks', { productname: '  ' }, 'Product name cannot be blank'],
    [
      'details past their length',
      { details: 'd'.repeat(2001) },
      'Details can have at most 2000 characters',
    ],
  ])('tells a product form with %s in words', async (_name, overrides, error) => {
    // The form goes out with a picture and the seller's own credentials, so the overridden field
    // is what is left to refuse.
    const reply = await postForm(
      server,
      'addProductDetails',
      productFields(seller, overrides),
      await aPicture(),
      seller,
    );
    expect(reply.status).toBe(400);
    expect(reply.body.error).toBe(error);
  });

  it('tells a category form without a name in words', async () => {
    const reply = await postForm(
      server,
      'addCategoriesSeller',
      { category: 'c'.repeat(101), ext: 'jpeg' },
      await aPicture(),
      seller,
    );
    expect(reply.status).toBe(400);
    expect(reply.body.error).toBe('Category can have at most 100 characters');
  });
});
