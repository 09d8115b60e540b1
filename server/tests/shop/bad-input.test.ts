/*
 * Sends malformed requests to a running test server, once for each database dialect, and expects a
 * 4xx status, with the larger tables also checking that no row was added or removed. A seller, a
 * customer, a product and an order are made once per dialect and shared by its tests. Request
 * bodies are therefore functions called inside a test, after the fixtures exist, while the tables
 * that list them are built earlier. Hand-written bodies come first, then valid JSON bodies spoiled
 * one member at a time, then picture forms. Single requests at the end mark the limits of
 * strictness, and some of them expect a 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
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
  storeForm,
  type Customer,
  type Seller,
} from './support';

/** Endpoints posted by a seller in the table below; the others by a customer. */
const SELLER_ENDPOINTS = new Set([
  'addShippingCharges',
  'listproductsbySeller',
  'getSellerDet',
  'storesellerdataAPI',
]);

describe.each(DIALECTS)('bad input on %s', (dialect) => {
  let server: TestServer;
  let seller: Seller;
  let customer: Customer;
  // Like the fixtures above, this is unassigned while the describe body runs, because vitest
  // collects the tests before it calls beforeAll. Functions in the tables may close over these
  // variables, but nothing may read them while a table is being built.
  let pid: number;
  let orderId: number;

  beforeAll(async () => {
    server = await startTestServer(dialect);
    seller = await aSeller(server);
    customer = await aCustomer(server);
    // The product hangs on the seller and the order on the customer, so both accounts have to be
    // made first.
    pid = await aProduct(server, seller);
    orderId = await anOrder(server, customer);
  });
  afterAll(() => server.close());

  // Takes a row count per table, so that one call before a request and one after it show whether
  // rows were added or removed. A changed value inside an existing row does not alter the counts.
  async function counts() {
    const { db } = server.database;
    const result: Record<string, number> = {};
    for (const table of [
      'shop_users',
      'shop_stores',
      'shop_products',
      'shop_orders',
      'shop_order_lines',
      'shop_seller_categories',
    ] as const) {
      const row = await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // The type argument of countAll is a claim to the compiler and converts nothing. A driver
      // may return a count as a string or a bigint, and Number brings these to one type.
      result[table] = Number(row.n);
    }
    return result;
  }

  // A cart line for the shared order and product. Cases spread it and then overwrite one member,
  // so that member is the one under test.
  const line = () => lineForm(customer, orderId, pid, seller.id);
  const shipping = () => ({
    deliverychargeperorder: '10',
    freedelivery: '100',
    upi: true,
    cod: true,
    seller_id: seller.id,
  });
  // The body is unknown because a case may yield an object, a list or raw text. A case sets status
  // when it expects something other than 400.
  const cases: { name: string; endpoint: string; body: () => unknown; status?: number }[] = [
    { name: 'an order without keys', endpoint: 'userorder', body: () => ({}) },
    {
      name: 'an order whose uid is text',
      endpoint: 'userorder',
      // This is the customer's real id, written as a string. The value would match an account, so
      // it is the type that has to be refused.
      body: () => ({ ...orderForm(customer), uid: String(customer.id) }),
    },
    {
      name: 'an order whose name is null',
      endpoint: 'userorder',
      body: () => ({ ...orderForm(customer), name: null }),
    },
    {
      name: 'an order whose uid is true',
      endpoint: 'userorder',
      body: () => ({ ...orderForm(customer), uid: true }),
    },
    {
      name: 'an order with an address of 5000 letters',
      endpoint: 'userorder',
      body: () => ({ ...orderForm(customer), address: 'a'.repeat(5000) }),
    },
    {
      name: 'a line without a product',
      endpoint: 'userordercart',
      // JSON has no undefined, so the key is dropped when the body is serialised and the server
      // receives a line with no pid.
      body: () => ({ ...line(), pid: undefined }),
    },
    { name: 'a line of no units', endpoint: 'userordercart', body: () => ({ ...line(), qty: 0 }) },
    {
      name: 'a line of a million units',
      endpoint: 'userordercart',
      // A whole, positive number, so type and sign are right and the size is what must be refused.
      body: () => ({ ...line(), qty: 1_000_000 }),
    },
    {
      name: 'a line whose qty is text',
      endpoint: 'userordercart',
      body: () => ({ ...line(), qty: '2' }),
    },
    {
      name: 'a line whose qty is a fraction',
      endpoint: 'userordercart',
      // JSON has one number type, so a plain number check would let 1.5 through; qty has to be a
      // whole number.
      body: () => ({ ...line(), qty: 1.5 }),
    },
    {
      name: 'a line with an unknown payment mode',
      endpoint: 'userordercart',
      body: () => ({ ...line(), payment_mode: 'BITCOIN' }),
    },
    {
      name: 'a line whose variant is a number',
      endpoint: 'userordercart',
      body: () => ({ ...line(), variant: 5 }),
    },
    {
      name: 'a line whose order id is null',
      endpoint: 'userordercart',
      // The order's id travels in address_id, which is why a case about the order id spoils this
      // member.
      body: () => ({ ...line(), address_id: null }),
    },
    {
      name: 'a line whose product id is SQL',
      endpoint: 'userordercart',
      // The text starts with a digit, so a lenient parse such as parseInt would read it as 1. The
      // whole string has to be judged.
      body: () => ({ ...line(), pid: '1; DROP TABLE shop_products' }),
    },
    {
      name: 'a line key with blanks',
      endpoint: 'userordercart',
      body: () => ({ ...line(), line_key: 'a b' }),
    },
    {
      name: 'a seller id that is SQL',
      endpoint: 'getAllProductsbySellerID',
      body: () => ({ seller_uid: '1 OR 1=1' }),
    },
    {
      name: 'a seller id that is a path',
      endpoint: 'getAllProductsbySellerID',
      body: () => ({ seller_uid: '../../etc/passwd' }),
    },
    {
      name: 'a negative seller id',
      endpoint: 'getAllProductsbySellerID',
      body: () => ({ seller_uid: -1 }),
    },
    {
      name: 'an empty seller id',
      endpoint: 'listproductsbySeller',
      body: () => ({ seller_uid: '' }),
    },
    {
      name: 'a huge seller id',
      endpoint: 'getSellerDet',
      // More than 46 times 2147483647, the largest signed 32-bit integer, yet still exact as a
      // JavaScript number. It reaches the server unchanged and has to be refused for its range.
      body: () => ({ seller_uid: 99999999999 }),
    },
    {
      name: 'a search key that is null',
      endpoint: 'getsearchproducts',
      body: () => ({ key: null }),
    },
    {
      name: 'a search key of 5000 letters',
      endpoint: 'getsearchproducts',
      body: () => ({ key: 'a'.repeat(5000) }),
    },
    {
      name: 'a variant kind id as text',
      endpoint: 'getVariantOptionByid',
      // This endpoint is not in SELLER_ENDPOINTS, so a customer posts the request here, while the
      // sweep below posts to it as a seller. A 400 is expected for both.
      body: () => ({ vid: '3' }),
    },
    {
      name: 'an offer id that is not a number',
      endpoint: 'getSliderOnClicks',
      body: () => ({ oid: 'abc', type: 'category', target: 'x' }),
    },
    {
      name: 'a negative delivery charge',
      endpoint: 'addShippingCharges',
      body: () => ({ ...shipping(), deliverychargeperorder: '-5' }),
    },
    {
      name: 'a delivery charge in words',
      endpoint: 'addShippingCharges',
      body: () => ({ ...shipping(), deliverychargeperorder: 'ten' }),
    },
    {
      name: 'a payment mode as text',
      endpoint: 'addShippingCharges',
      body: () => ({ ...shipping(), upi: 'yes' }),
    },
    {
      name: 'a latitude off the earth',
      endpoint: 'storesellerdataAPI',
      // The type is right, but latitudes run from -90 to 90.
      body: () => storeForm(seller, { latitude: 200 }),
    },
    {
      name: 'a latitude as text',
      endpoint: 'storesellerdataAPI',
      // 28.6 would be in range as a number, so the string type is what is refused.
      body: () => storeForm(seller, { latitude: '28.6' }),
    },
    {
      name: 'an empty store name',
      endpoint: 'storesellerdataAPI',
      body: () => storeForm(seller, { store: '' }),
    },
    {
      name: 'a mobile number with letters',
      endpoint: 'addAppUserDetails',
      body: () => ({ firestore_id: customer.uid, mobno: '98abc', user_level: 3, type: 'App_User' }),
    },
    {
      name: 'a cloud id that is a path',
      endpoint: 'checkUserRegister',
      body: () => ({ firestore_uid: '../../etc/passwd' }),
    },
    {
      name: 'a name with a NUL character',
      endpoint: 'userorder',
      // PostgreSQL text cannot hold U+0000, so an unchecked name would fail at the insert. The
      // answer has to be a 400 on each dialect.
      body: () => ({ ...orderForm(customer), name: 'A\u0000B' }),
    },
    {
      name: 'a name with a lone high surrogate',
      endpoint: 'userorder',
      // JSON.stringify writes an unpaired surrogate as an escape, so the body is valid JSON and
      // the half character appears once the server parses it. UTF-8 has no encoding for such a
      // half.
      body: () => ({ ...orderForm(customer), name: 'Asha \uD83D' }),
    },
    {
      name: 'an address with a lone low surrogate',
      endpoint: 'userorder',
      body: () => ({ ...orderForm(customer), address: '\uDE00 4 Janpath' }),
    },
    {
      name: 'a store name with surrogates the wrong way round',
      endpoint: 'storesellerdataAPI',
      // Both halves of a pair are present, but the low one comes first, so neither is paired. A
      // check that merely counted halves would accept this.
      body: () => storeForm(seller, { store: 'Corner \uDE00\uD83D Shop' }),
    },
    {
      name: 'a member name with a lone surrogate',
      endpoint: 'userorder',
      // The bad text is in the key and the value is plain, so looking at values alone would miss
      // it. An unknown member with a clean name is ignored instead, as the nesting test further
      // down shows.
      body: () => ({ ...orderForm(customer), '\uD800': 'x' }),
    },
    { name: 'a body that is a list', endpoint: 'getAllVariants', body: () => [] },
    { name: 'a body that is not JSON', endpoint: 'getAllVariants', body: () => '{"oops' },
    {
      name: 'a body of 100 kB',
      endpoint: 'getsearchproducts',
      // The padding alone takes 100,000 bytes, and the key and punctuation come on top. The search
      // key itself is short, so the size of the whole body is what gives the 413.
      body: () => ({ key: 'x', padding: 'y'.repeat(100_000) }),
      status: 413,
    },
  ];

  it.each(cases)(
    'answers $name with a 4xx and a clear error, storing nothing',
    async ({ endpoint, body, status }) => {
      // Counted anew for each case, since the tests of a dialect share one database and a fixed
      // number would tie them to their order.
      const before = await counts();
      // The token must suit the endpoint, so that the answer is about the body and not about who
      // sent it.
      const actor = SELLER_ENDPOINTS.has(endpoint) ? seller : customer;
      const reply = await post(server, endpoint, body(), actor);
      expect(reply.status).toBe(status ?? 400);
      // Any text will do, so the wording of a message can change without touching these cases.
      expect(reply.body.error).toEqual(expect.any(String));
      expect(await counts()).toEqual(before);
    },
  );

  // Every JSON endpoint with a body that passes, taken apart one member at a time. The bodies
  // are built from the fixtures at run time; stand-ins give their keys when the cases are listed.
  interface Fixtures {
    customer: Customer;
    seller: Seller;
    pid: number;
    orderId: number;
  }
  // A member belongs in one of these bodies if the endpoint insists on it: the sweep leaves each
  // key out once and expects a 400, so an optional member would fail its "without" case. The
  // seller flag picks whose token is sent.
  const sweep: { endpoint: string; seller?: true; body: (f: Fixtures) => object }[] = [
    { endpoint: 'checkUserRegister', body: (f) => ({ firestore_uid: f.customer.uid }) },
    {
      endpoint: 'addAppUserDetails',
      body: (f) => ({ firestore_id: f.customer.uid, mobno: '9811111111' }),
    },
    { endpoint: 'getSliderOnClicks', body: () => ({ oid: '1', type: 'offer', target: '10' }) },
    { endpoint: 'getsearchproducts', body: () => ({ key: 'rice' }) },
    {
      endpoint: 'getsearchproductsStore',
      body: (f) => ({ key: 'rice', seller_id: f.seller.id }),
    },
    { endpoint: 'getAllProductsbySellerID', body: (f) => ({ seller_uid: f.seller.id }) },
    { endpoint: 'getAllOrderbyID', body: (f) => ({ uid: f.customer.id }) },
    { endpoint: 'deleteOrderbyID', body: () => ({ oid: '1' }) },
    { endpoint: 'userorder', body: (f) => orderForm(f.customer) },
    {
      endpoint: 'userordercart',
      // The variant is given as text so that it is valid while another member is being spoiled.
      // Its own null case is filtered out below.
      body: (f) => lineForm(f.customer, f.orderId, f.pid, f.seller.id, { variant: 'x' }),
    },
    { endpoint: 'checkUserDetails', seller: true, body: (f) => ({ firestore_uid: f.seller.uid }) },
    { endpoint: 'getSellerDet', seller: true, body: (f) => ({ seller_uid: f.seller.id }) },
    { endpoint: 'getMyCustomerbyID', seller: true, body: (f) => ({ seller_uid: f.seller.id }) },
    {
      endpoint: 'listofOrderBySellerId',
      seller: true,
      body: (f) => ({ seller_uid: f.seller.id }),
    },
    { endpoint: 'listproductsbySeller', seller: true, body: (f) => ({ seller_uid: f.seller.id }) },
    {
      endpoint: 'listofprodmaincat',
      seller: true,
      body: (f) => ({ main_category: 'Grocery', seller_uid: f.seller.id }),
    },
    { endpoint: 'listofproductdetailByPid', seller: true, body: (f) => ({ pid: f.pid }) },
    { endpoint: 'getProductsbyCategory', seller: true, body: () => ({ category: 'Staples' }) },
    { endpoint: 'getVariantOptionByid', seller: true, body: () => ({ vid: 1 }) },
    {
      endpoint: 'addCustomProductSeller',
      seller: true,
      // The product need not exist, because one member is always spoiled before the body is sent
      // and the request has to fail on that.
      body: (f) => ({ pid: 1, seller_id: f.seller.id }),
    },
    { endpoint: 'deleteCustomProductSeller', seller: true, body: () => ({ pid: 999999 }) },
    {
      endpoint: 'addShippingCharges',
      seller: true,
      body: (f) => ({
        deliverychargeperorder: '10',
        freedelivery: '100',
        upi: true,
        cod: true,
        seller_id: f.seller.id,
      }),
    },
    { endpoint: 'storesellerdataAPI', seller: true, body: (f) => storeForm(f.seller) },
  ];
  // Just the keys of the bodies built from these are used, so the values need only fit the types.
  // A body whose keys depended on its values would be listed wrongly.
  const standIns = {
    customer: { uid: 'u', token: '', id: 1, mobile: '' },
    seller: { uid: 'u', token: '', id: 1, mobile: '', mobileno: '' },
    pid: 1,
    orderId: 1,
  };
  // Makes one test per endpoint, member and spoiled value: getAllOrderbyID has the single member
  // uid and yields four. The list holds one element on purpose, since ['1'] becomes '1' when
  // coerced to text and could pass for a valid value.
  const takenApart = sweep.flatMap(({ endpoint, seller: bySeller, body }) =>
    Object.keys(body(standIns)).flatMap((key) =>
      (
        [
          ['without', undefined],
          ['with a null', null],
          ['with a list', ['1']],
          ['with a map', { a: 1 }],
        ] as const
      )
        // A line's variant may be null: a product without variants.
        .filter(
          ([, value]) => !(endpoint === 'userordercart' && key === 'variant' && value === null),
        )
        .map(([how, value]) => ({ endpoint, bySeller, body, key, how, value })),
    ),
  );

  it.each(takenApart)(
    'answers $endpoint $how "$key" with a 400, storing nothing',
    async ({ endpoint, bySeller, body, key, value }) => {
      const before = await counts();
      // The builder that supplied the keys now runs on the real fixtures. The spoiled member is
      // spread in last so that it wins, and an undefined value drops out of the JSON, which makes
      // the "without" case.
      const valid = body({ customer, seller, pid, orderId });
      const reply = await post(
        server,
        endpoint,
        { ...valid, [key]: value },
        bySeller ? seller : customer,
      );
      expect(reply.status).toBe(400);
      expect(reply.body.error).toEqual(expect.any(String));
      expect(await counts()).toEqual(before);
    },
  );

  // Values are strings because a form sends its fields as text. An image of null stands for a form
  // without a file, and each case states its status since 400, 413 and 415 all occur.
  const formCases: {
    name: string;
    fields: () => Record<string, string>;
    image: () => Promise<Buffer | null>;
    status: number;
  }[] = [
    {
      name: 'no picture',
      fields: () => productFields(seller),
      image: async () => null,
      status: 400,
    },
    {
      name: 'a text file for a picture',
      // A name the store does not sell yet, so the picture is what is refused.
      fields: () => productFields(seller, { productname: 'Picture Test' }),
      image: async () => Buffer.from('just some text, not an image'),
      status: 415,
    },
    {
      name: 'a picture past 5 MB',
      fields: () => productFields(seller),
      // That is 5,242,890 bytes, ten more than 5 * 1024 * 1024. The filling is no image either, so
      // expecting 413 and not 415 means that size is judged before content.
      image: async () => Buffer.alloc(5 * 1024 * 1024 + 10, 0xff),
      status: 413,
    },
    {
      name: 'an MRP in words',
      fields: () => productFields(seller, { mrp: 'cheap' }),
      image: aPicture,
      status: 400,
    },
    {
      name: 'a negative selling price',
      fields: () => productFields(seller, { sellingprice: '-1' }),
      image: aPicture,
      status: 400,
    },
    {
      name: 'a quantity of nothing',
      fields: () => productFields(seller, { qty: '0' }),
      image: aPicture,
      status: 400,
    },
    {
      name: 'variants that are SQL',
      fields: () => productFields(seller, { varaint: "'); DROP TABLE shop_products; --" }),
      image: aPicture,
      status: 400,
    },
    {
      name: 'a blank product name',
      // Two blanks are not an empty string, so a bare length check would accept this name.
      fields: () => productFields(seller, { productname: '  ' }),
      image: aPicture,
      status: 400,
    },
    {
      name: 'details with a NUL character',
      fields: () => productFields(seller, { details: 'a\u0000b' }),
      image: aPicture,
      status: 400,
    },
    {
      name: 'no seller id',
      // The field is still sent, with an empty value, which differs from leaving it out.
      fields: () => ({ ...productFields(seller), sellerid: '' }),
      image: aPicture,
      status: 400,
    },
  ];

  it.each(formCases)(
    'answers a product form with $name with a $status, storing nothing',
    async ({ fields, image, status }) => {
      const before = await counts();
      const reply = await postForm(server, 'addProductDetails', fields(), await image(), seller);
      expect(reply.status).toBe(status);
      expect(reply.body.error).toEqual(expect.any(String));
      expect(await counts()).toEqual(before);
    },
  );

  it('refuses a category form with a blank name or a picture that is not one', async () => {
    // The picture is good here, so the blank name is what has to be refused; the second request
    // turns this round.
    const blank = await postForm(
      server,
      'addCategoriesSeller',
      { category: '   ', ext: 'jpeg' },
      await aPicture(),
      seller,
    );
    expect(blank.status).toBe(400);
    // An SVG is markup that can carry a script, which a browser may run when it opens the file.
    // The ext field agrees with the content, so the 415 is for the format and not for a mismatch.
    const svg = Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    );
    const script = await postForm(
      server,
      'addCategoriesSeller',
      { category: 'Fresh', ext: 'svg' },
      svg,
      seller,
    );
    expect(script.status).toBe(415);
  });

  // The first header names no boundary, the second names one that does not occur in the body, and
  // the third body opens a part but lacks the closing --XYZ--.
  it.each([
    ['no boundary', 'multipart/form-data', 'garbage'],
    ['a body without parts', 'multipart/form-data; boundary=XYZ', 'garbage'],
    [
      'a form cut short',
      'multipart/form-data; boundary=XYZ',
      '--XYZ\r\nContent-Disposition: form-data; name="qty"\r\n\r\n1',
    ],
  ])('answers a picture form with %s with a 400', async (_name, contentType, payload) => {
    // Sent with inject so that header and payload can disagree. The seller's token is valid, which
    // leaves the form itself as the reason for the refusal.
    const reply = await server.app.inject({
      method: 'POST',
      url: '//MobileApiCtrl/addProductDetails',
      headers: { 'content-type': contentType, authorization: `Bearer ${seller.token}` },
      payload,
    });
    expect(reply.statusCode).toBe(400);
    // Matches the start of the message only, so details may follow it.
    expect(reply.json().error).toMatch(/^The form could not be read/);
  });

  it('ignores a deeply nested member it does not know, without failing', async () => {
    // Written as text because a recursive serialiser could run out of stack at 20,000 levels. The
    // body is about 40 kB, well under the 100 kB that is refused above, so size plays no part.
    const body = `{"key":"a","x":${'['.repeat(20000)}${']'.repeat(20000)}}`;
    const reply = await post(server, 'getsearchproducts', body, customer);
    expect(reply.status).toBe(200);
  });

  it('refuses a JSON body on a picture form', async () => {
    // The fields come from their own seller, but they travel as JSON, so the content type is what
    // gives the 415.
    const reply = await post(server, 'addProductDetails', productFields(seller), seller);
    expect(reply.status).toBe(415);
  });

  it('names a stored picture itself, whatever file name is sent', async () => {
    // A real PNG is needed, since this form has to be accepted before there is a stored name to
    // look at.
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#0a0' } })
      .png()
      .toBuffer();
    const reply = await postForm(
      server,
      'addProductDetails',
      productFields(seller, { productname: 'Path Test' }),
      png,
      seller,
      '../../../etc/passwd',
    );
    expect(reply.status).toBe(200);
    const detail = await post(server, 'listofproductdetailByPid', { pid: reply.body.pid }, seller);
    // The path holds 32 hex digits and nothing of the name that was sent. That name had no
    // extension, so .png cannot have come from it.
    expect(detail.body.data.products[0].img1).toMatch(/^files\/products\/[0-9a-f]{32}\.png$/);
  });

  it('answers an unknown endpoint with a 404', async () => {
    const reply = await post(server, 'dropAllTables', {}, customer);
    expect(reply.status).toBe(404);
  });

  it('answers only at the double-slash path the app posts to', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/MobileApiCtrl/listofcarousel',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${customer.token}` },
      payload: '{}',
    });
    expect(reply.statusCode).toBe(404);
    // The same endpoint, customer and empty body succeed through post, so the 404 above is due to
    // the single slash.
    expect((await post(server, 'listofcarousel', {}, customer)).status).toBe(200);
  });
});
