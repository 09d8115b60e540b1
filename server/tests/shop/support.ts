// Helpers of the shop suites: signed-in callers, posting to an endpoint, picture forms.
import { randomUUID } from 'node:crypto';
import sharp from 'sharp';
import { SHOP_API_PREFIX, type ShopEndpointName } from '@tolvaro/contract';
import { issueSession } from '../../src/cloud/sessions';
import type { ServerContext } from '../../src/context';
import type { TestServer } from '../support/server';

/**
 * A cloud identity with a session but no shop account; Customer and Seller add the numeric id the
 * shop knows them by.
 */
export interface Caller {
  uid: string;
  token: string;
  /** The ten digits the caller signed in with ("+91" before them). */
  mobile: string;
}

export interface Reply {
  status: number;
  /**
   * Parsed JSON, or the raw text when the answer is not JSON. It is untyped so that tests can
   * reach into any endpoint's answer.
   */
  body: any;
}

/** A signed-in cloud user with a number of its own, as phone sign-in leaves it. */
export async function signIn(
  server: TestServer,
  uid = `uid-${randomUUID()}`,
  mobile = nextMobile(),
): Promise<Caller> {
  const ctx = { database: server.database } as ServerContext;
  // An existing uid keeps its stored phone number. To sign the same user in again, pass the same
  // mobile too, or the returned Caller will not match the row.
  await server.database.db
    .insertInto('cloud_users')
    .values({ uid, phone_number: `+91${mobile}`, created_at: new Date().toISOString() })
    .onConflict((oc) => oc.column('uid').doNothing())
    .execute();
  return { uid, token: await issueSession(ctx, uid), mobile };
}

let counter = 0;
/** A ten-digit number no other caller of this run has. */
export function nextMobile(): string {
  // Nine, the last three digits of the process id and a six-digit counter make ten digits: process
  // 4217 on its third call gives 9217000003. The process part keeps apart test workers whose ids
  // end differently; the length holds up to 999,999 calls.
  counter += 1;
  return `9${String(process.pid % 1000).padStart(3, '0')}${String(counter).padStart(6, '0')}`;
}

/**
 * A string body is sent untouched, which lets a test post malformed JSON; other values are
 * serialised. Without a caller no authorization header is sent. An empty answer becomes null.
 */
export async function post(
  server: TestServer,
  name: ShopEndpointName | string,
  body: unknown,
  caller?: Caller,
): Promise<Reply> {
  const reply = await server.app.inject({
    method: 'POST',
    url: `${SHOP_API_PREFIX}${name}`,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(caller ? { authorization: `Bearer ${caller.token}` } : {}),
    },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: reply.statusCode, body: reply.body ? safeJson(reply.body) : null };
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Text that is not JSON is returned as it came, so a test can still check the status and read
    // the message.
    return text;
  }
}

/** A multipart form with text fields and, unless null, one file part "image". */
export async function postForm(
  server: TestServer,
  name: ShopEndpointName,
  fields: Record<string, string>,
  image: Buffer | null,
  caller?: Caller,
  fileName = 'picture.jpg',
): Promise<Reply> {
  // A random boundary will not turn up inside a field value or the picture, where it would end the
  // part early.
  const boundary = `----tolvaro${randomUUID()}`;
  const chunks: Buffer[] = [];
  // A blank line must separate the part's header from its value, and the line breaks have to be
  // CRLF, as multipart requires.
  for (const [key, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  // The picture goes in as raw bytes, since joining it as text would corrupt it. The part is
  // labelled image/jpeg whatever the file name or content.
  if (image) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="${fileName}"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      image,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  const reply = await server.app.inject({
    method: 'POST',
    url: `${SHOP_API_PREFIX}${name}`,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      ...(caller ? { authorization: `Bearer ${caller.token}` } : {}),
    },
    payload: Buffer.concat(chunks),
  });
  return { status: reply.statusCode, body: safeJson(reply.body) };
}

let picture: Promise<Buffer> | null = null;

/** A small real JPEG. */
export function aPicture(): Promise<Buffer> {
  // The promise is kept, not the finished buffer, so calls made at the same time share one
  // encoding. Callers receive the same buffer and must not change it.
  picture ??= sharp({
    create: { width: 32, height: 32, channels: 3, background: { r: 200, g: 80, b: 40 } },
  })
    .jpeg()
    .toBuffer();
  return picture;
}

export interface Customer extends Caller {
  id: number;
}

export async function aCustomer(server: TestServer): Promise<Customer> {
  const caller = await signIn(server);
  const reply = await post(
    server,
    'addAppUserDetails',
    { firestore_id: caller.uid, mobno: caller.mobile, user_level: 3, type: 'App_User' },
    caller,
  );
  // Failing here shows the server's answer at the point of setup instead of a puzzling error later
  // in the test.
  if (reply.status !== 200)
    throw new Error(`customer not registered: ${JSON.stringify(reply.body)}`);
  return { ...caller, id: reply.body.user };
}

export interface Seller extends Caller {
  id: number;
  mobileno: string;
}

/**
 * Overrides are spread last and win over the defaults, which take the cloud id and mobile number
 * from the caller.
 */
export function storeForm(caller: Caller, overrides: Record<string, unknown> = {}) {
  return {
    store: 'Corner Shop',
    category: 'Grocery',
    image: "File: '/data/user/0/shop.jpg'",
    address: '12 Market Road',
    latitude: 28.63,
    longitude: 77.21,
    device_id: 'device-1',
    devicename: 'Pixel Google',
    firestore_uid: caller.uid,
    mobileno: caller.mobile,
    ...overrides,
  };
}

export async function aSeller(
  server: TestServer,
  overrides: Record<string, unknown> = {},
): Promise<Seller> {
  const caller = await signIn(server);
  const form = storeForm(caller, overrides);
  const reply = await post(server, 'storesellerdataAPI', form, caller);
  if (reply.status !== 200) throw new Error(`store not registered: ${JSON.stringify(reply.body)}`);
  // The mobileno comes from the form, so an overridden number is the one tests look for in the
  // outbox, while mobile stays the sign-in number.
  return { ...caller, id: reply.body.insertid, mobileno: form.mobileno as string };
}

/**
 * Values are strings throughout because they travel as multipart text. The variants are written
 * with single quotes and so are not valid JSON.
 */
export function productFields(seller: Seller, overrides: Record<string, string> = {}) {
  return {
    pickup_number: '1',
    productname: 'Basmati Rice',
    category: 'Grocery',
    mrp: '120',
    sellerid: String(seller.id),
    sellingprice: '90',
    img6: "File: '/storage/rice.jpg'",
    qty: '1',
    unit: 'kg',
    varaint: "[{'Size': 'XL'}, {'Colour': 'Red'}]",
    details: 'Long grain rice',
    ext: 'jpeg',
    ...overrides,
  };
}

/** Saves a typed-in product for the seller and returns its pid. */
export async function aProduct(
  server: TestServer,
  seller: Seller,
  overrides: Record<string, string> = {},
): Promise<number> {
  const reply = await postForm(
    server,
    'addProductDetails',
    productFields(seller, overrides),
    await aPicture(),
    seller,
  );
  if (reply.status !== 200) throw new Error(`product not saved: ${JSON.stringify(reply.body)}`);
  return reply.body.pid;
}

/**
 * The contact number is fixed and differs from the customer's sign-in number.
 */
export function orderForm(customer: Customer) {
  return {
    uid: customer.id,
    name: 'Asha',
    place: 'Connaught Place',
    address: '4 Janpath',
    pincode: '110001',
    email: '',
    mobno: '9811111111',
  };
}

/**
 * The title, price and picture do not match the saved product, so a test that sees the real title
 * knows the server took it from the pid. The order id travels as address_id.
 */
export function lineForm(
  customer: Customer,
  orderId: number,
  pid: number,
  sellerId: number,
  overrides: Record<string, unknown> = {},
) {
  return {
    uid: customer.id,
    pid: String(pid),
    address_id: orderId,
    seller_uid: String(sellerId),
    qty: 1,
    title: 'whatever the phone had',
    price: '1',
    img1: 'files/products/x.jpg',
    payment_mode: 'CASH',
    del_charge: '0',
    variant: 'Size: XL',
    ...overrides,
  };
}

/**
 * Creates the order without lines; the returned id is what lineForm needs to attach them.
 */
export async function anOrder(server: TestServer, customer: Customer): Promise<number> {
  const reply = await post(server, 'userorder', orderForm(customer), customer);
  if (reply.status !== 200) throw new Error(`order not placed: ${JSON.stringify(reply.body)}`);
  return reply.body.insertid;
}

/** A catalogue main category with one catalogue product; returns the product's id. */
export async function aCatalogueProduct(
  server: TestServer,
  category = 'Staples',
  title = 'Toor Dal',
): Promise<number> {
  const { db } = server.database;
  await db
    .insertInto('shop_main_categories')
    .values({ name: category, img1: `files/catalogue/${category.toLowerCase()}.png`, position: 0 })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  // When the category already exists the insert above does nothing and returns no row, so the id
  // is looked up separately in both cases.
  const { id: categoryId } = await db
    .selectFrom('shop_main_categories')
    .select('id')
    .where('name', '=', category)
    .executeTakeFirstOrThrow();
  // The price is in paise, so 16000 is 160 rupees.
  const { id } = await db
    .insertInto('shop_catalogue_products')
    .values({
      main_category_id: categoryId,
      title,
      price_paise: 16000,
      adunit: '1',
      adunit_type: 'kg',
      img1: 'files/products/dal.png',
      short_description: 'Split pigeon peas',
      variant: "[{'Weight': '1 kg'}]",
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
