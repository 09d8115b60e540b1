/*
 * Checks the document API over HTTP: what may be stored, who may store it and how it is read back.
 * The first suite covers validation, filters, ordering and sessions, mostly on contacts; the
 * second covers ownership of "Seller" documents, where a store has one document of its own. Each
 * suite starts one server per dialect and shares it among its tests, so documents stay from one
 * test to the next. Some expectations count on that state, which makes the order of the tests
 * matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentListReply } from '@tolvaro/contract';
import type { ServerContext } from '../../src/context';
import { insertDocument } from '../../src/cloud/documents/store';
import { removeDocument } from '../../src/cloud/documents/writes';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import { bearer, signIn } from './helpers';
import {
  geo,
  listen,
  registeredSeller,
  sellerData,
  writeSellerDocument,
  type Seller,
} from './documents-support';

/**
 * A contact the server accepts. The overrides are spread last, so a test can spoil one field and
 * be sure that this field causes the refusal.
 */
const contact = (overrides: Record<string, unknown> = {}) => ({
  category: 'Doctors',
  name: 'Dr. Mehra',
  contact1: '9876543210',
  contact2: '',
  place: 'Karol Bagh',
  pincode: '110005',
  description: 'Family doctor, evenings',
  ...overrides,
});

describe.each(DIALECTS)('documents on %s', (dialect) => {
  let server: TestServer;
  let base: string;
  let token: string;
  let sellers: Seller[];
  beforeAll(async () => {
    server = await startTestServer(dialect);
    // The server also listens on a real port because the live route is called with fetch; the
    // other requests are injected.
    base = await listen(server.app);
    ({ token } = await signIn(server.app, '9810000001'));
    sellers = [];
    // Four sellers, because a second document from the same store would replace its first and the
    // ordering test needs four side by side.
    for (const mobile of ['9810000011', '9810000012', '9810000013', '9810000014']) {
      sellers.push(await registeredSeller(server.app, mobile));
    }
  });
  afterAll(() => server.close());

  const add = (collection: string, data: unknown, auth = token) =>
    server.app.inject({
      method: 'POST',
      url: `/cloud/documents/${collection}`,
      headers: bearer(auth),
      payload: { data },
    });
  // Leaves the payload out altogether when no data is given, so a DELETE goes without a body.
  const send = (method: 'PUT' | 'DELETE', path: string, auth: string, data?: unknown) =>
    server.app.inject({
      method,
      url: `/cloud/documents/${path}`,
      headers: bearer(auth),
      ...(data === undefined ? {} : { payload: { data } }),
    });
  const read = async (collection: string, query = '') => {
    const reply = await server.app.inject({
      method: 'GET',
      url: `/cloud/documents/${collection}${query}`,
      headers: bearer(token),
    });
    // The body is passed as the message, so an unexpected refusal shows its reason.
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json<DocumentListReply>().documents;
  };

  // Must run first among the tests that read contacts: it expects exactly the three documents it
  // adds, and they stay for the tests below.
  it('adds documents and reads them by category or any field, in the order they were added', async () => {
    const first = await add('Contacts', contact({ name: 'Dr. Mehra' }));
    await add('Contacts', contact({ name: 'Ravi', category: 'Auto and Taxi', place: 'Paharganj' }));
    await add('Contacts', contact({ name: 'Dr. Kapoor' }));
    expect(first.statusCode).toBe(200);
    expect(first.json().id).toMatch(/^[A-Za-z0-9]{20}$/);
    const doctors = await read('Contacts', '?category=Doctors');
    expect(doctors.map((d) => d.data.name)).toEqual(['Dr. Mehra', 'Dr. Kapoor']);
    expect(doctors[0].id).toBe(first.json().id);
    // A category without documents gives an empty list, not an error.
    expect(await read('Contacts', '?category=Consultant')).toEqual([]);
    // The value travels as JSON, which keeps its type: the text becomes "110005" with quotation
    // marks, the number 110005 without.
    const where = (field: string, value: unknown) =>
      `?where=${field}&equals=${encodeURIComponent(JSON.stringify(value))}`;
    expect((await read('Contacts', where('place', 'Paharganj'))).map((d) => d.data.name)).toEqual([
      'Ravi',
    ]);
    // Equality keeps the type: the text "110005" is not the number 110005.
    expect(await read('Contacts', where('pincode', 110005))).toEqual([]);
    expect(await read('Contacts', where('pincode', '110005'))).toHaveLength(3);
  });

  it('orders by a field, leaving out documents without it, and keeps geographic points', async () => {
    const names = ['Sharma Store', 'Apna Bazaar', 'Metro Mart'];
    // Each store writes one document, in an order that is not alphabetical, so the sorted result
    // cannot come from insertion order.
    for (const [i, name] of names.entries()) {
      const reply = await writeSellerDocument(
        server.app,
        sellers[i],
        sellerData(sellers[i], name, { latitude: 28.6, longitude: 77.2 }),
      );
      expect(reply.statusCode, reply.body).toBe(200);
    }
    // Takes the name out of the object entirely; an empty name would still be a field to order by.
    const { sellername: _, ...unnamed } = sellerData(sellers[3], '', null);
    await writeSellerDocument(server.app, sellers[3], unnamed);
    const ordered = await read('Seller', '?orderBy=sellername');
    expect(ordered.map((d) => d.data.sellername)).toEqual([
      'Apna Bazaar',
      'Metro Mart',
      'Sharma Store',
    ]);
    expect(ordered[0].data.location).toEqual(geo(28.6, 77.2));
    // The nameless document is missing only from the ordered read; without ordering all four come
    // back.
    expect(await read('Seller')).toHaveLength(4);
  });

  it.each([
    ['any "Categories" document', 'Categories', { categoryname: 'X', categoryimage: '' }, 403],
    ['a collection that does not exist', 'Orders', { a: 1 }, 404],
    ['a contact with a 9-digit first number', 'Contacts', contact({ contact1: '987654321' }), 400],
    [
      'a contact with an 11-digit second number',
      'Contacts',
      contact({ contact2: '98765432101' }),
      400,
    ],
    ['a contact with a 7-digit pincode', 'Contacts', contact({ pincode: '1100051' }), 400],
    [
      'a contact with 61 characters of description',
      'Contacts',
      contact({ description: 'x'.repeat(61) }),
      400,
    ],
    ['a contact of an unknown category', 'Contacts', contact({ category: 'Plumbers' }), 400],
    ['a contact with an extra field', 'Contacts', contact({ rating: 5 }), 400],
    ['a contact with a number field', 'Contacts', contact({ pincode: 110005 }), 400],
    ['a contact with an array field', 'Contacts', contact({ name: ['Dr. Mehra'] }), 400],
    ['a contact without a name', 'Contacts', contact({ name: '' }), 400],
    ['a contact with a NUL character', 'Contacts', contact({ name: 'Dr.\u0000Mehra' }), 400],
    ['a contact with a lone surrogate', 'Contacts', contact({ place: 'Karol \ud800Bagh' }), 400],
    ['a field name with a "$"', 'Contacts', { ...contact(), $where: 1 }, 400],
    ['a field name with a NUL', 'Contacts', { ...contact(), 'a\u0000': 1 }, 400],
    ['a point out of range', 'Contacts', { ...contact(), location: geo(91, 0) }, 400],
    ['data that is not a map', 'Contacts', ['a'], 400],
    ['data that is text', 'Contacts', 'a', 400],
  ])('refuses %s and stores nothing', async (_case, collection, data, status) => {
    // Taken inside the test because earlier tests have already left contacts behind; the
    // comparison then also notices a changed document, not just an added one.
    const before = await read('Contacts');
    const reply = await add(collection, data);
    // The status tells the kinds of refusal apart: 403 for a collection that exists but takes no
    // such write, 404 for an unknown one, 400 for bad data.
    expect(reply.statusCode).toBe(status);
    expect(reply.json().error).toEqual(expect.any(String));
    expect(await read('Contacts')).toEqual(before);
  });

  // These cases spoil the envelope around the document: the body must be an object with "data" as
  // its single member, even when the contact inside is valid.
  it.each<[string, unknown]>([
    ['without "data"', {}],
    ['with a member beside "data"', { data: contact(), extra: 1 }],
    ['that is an array', [{ data: contact() }]],
    ['that is null', null],
  ])('refuses a body %s', async (_case, payload) => {
    // The body is turned into JSON text here, with its content type set by hand, so that a bare
    // null reaches the server as the text "null" and not as an absent body.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/cloud/documents/Contacts',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toEqual(expect.any(String));
  });

  // Filters are refused rather than ignored, since a mistyped key that was skipped would return
  // the whole collection. "%7B%7D" is an empty map, and "5e0" equals 5 as a JavaScript number but
  // is still not an accepted spelling.
  it.each([
    ['a repeated key', '?category=Doctors&category=Consultant'],
    ['an unknown key', '?categry=Doctors'],
    ['a NUL in the filter', '?category=a%00b'],
    ['"where" without "equals"', '?where=place'],
    ['"equals" that is not JSON', '?where=place&equals=Paharganj'],
    ['"equals" that is a map', '?where=place&equals=%7B%7D'],
    ['a field name that is not one', '?orderBy=a.b'],
    ['a nearby query without its radius', '?nearLat=28.6&nearLng=77.2'],
    ['a latitude that is not a number', '?nearLat=north&nearLng=77.2&radiusKm=5'],
    ['a latitude out of range', '?nearLat=90.5&nearLng=77.2&radiusKm=5'],
    ['a radius too large', '?nearLat=28.6&nearLng=77.2&radiusKm=1000'],
    ['a negative radius', '?nearLat=28.6&nearLng=77.2&radiusKm=-1'],
    ['a number written loosely', '?nearLat=28.6&nearLng=77.2&radiusKm=5e0'],
  ])('refuses a read with %s, once and live', async (_case, query) => {
    const once = await server.app.inject({
      method: 'GET',
      url: `/cloud/documents/Contacts${query}`,
      headers: bearer(token),
    });
    // The live route has to refuse before its stream begins, while it can still answer with a
    // plain status code.
    const live = await fetch(`${base}/cloud/documents/Contacts/live${query}`, {
      headers: bearer(token),
    });
    // Both codes are compared together, so a failure shows which of the two routes differs.
    expect([once.statusCode, live.status]).toEqual([400, 400]);
    expect(once.json().error).toEqual(expect.any(String));
  });

  it('needs a session to read or write', async () => {
    // Two of the four requests carry an unknown token and two carry none at all; both kinds must
    // give 401.
    const write = await add('Contacts', contact(), 'not-a-token');
    const readReply = await server.app.inject({ method: 'GET', url: '/cloud/documents/Contacts' });
    const live = await fetch(`${base}/cloud/documents/Contacts/live`);
    // The answer is 401 even for a made-up document id, so a caller without a session does not
    // learn whether a document exists.
    const removal = await send('DELETE', 'Seller/abc', 'not-a-token');
    expect([write.statusCode, readReply.statusCode, live.status, removal.statusCode]).toEqual([
      401, 401, 401, 401,
    ]);
  });
});

// Has its own server, apart from the suite above, so the "Seller" collection starts empty.
// Registering the stores does not write documents by itself.
describe.each(DIALECTS)('"Seller" documents on %s', (dialect) => {
  let server: TestServer;
  let customer: { uid: string; token: string };
  let owner: Seller;
  let other: Seller;
  beforeAll(async () => {
    server = await startTestServer(dialect);
    customer = await signIn(server.app, '9810000101');
    owner = await registeredSeller(server.app, '9810000102');
    other = await registeredSeller(server.app, '9810000103');
  });
  afterAll(() => server.close());

  // Reads as the customer, who owns no store: reading is open to a signed-in user, while writing
  // is what the tests restrict.
  const stored = async () => {
    const reply = await server.app.inject({
      method: 'GET',
      url: '/cloud/documents/Seller',
      headers: bearer(customer.token),
    });
    return reply.json<DocumentListReply>().documents;
  };
  // Lays another account's uid and token over the owner's store id and mobile number, giving a
  // document that claims the owner's store in the customer's name.
  const as = (who: { uid: string; token: string }) => ({ ...owner, ...who });

  // The cases are functions because the table is built while the tests are being collected, before
  // beforeAll has set the customer and the sellers. Each one starts from a document the owner
  // could write and changes a single claim. An id of 2 ** 40, beyond the range of a 32-bit
  // integer, must end in the same 403 as an unregistered one and not in a server error.
  it.each<[string, () => [{ uid: string; token: string }, Record<string, unknown>], number]>([
    ['from a customer', () => [customer, sellerData(as(customer), 'Fake', null)], 403],
    [
      "for another store's id",
      () => [owner, { ...sellerData(owner, 'Fake', null), id: other.storeId }],
      403,
    ],
    [
      "for another store's id as text",
      () => [owner, { ...sellerData(owner, 'Fake', null), id: String(other.storeId) }],
      403,
    ],
    [
      'for a store id not registered',
      () => [owner, { ...sellerData(owner, 'Fake', null), id: 9999 }],
      403,
    ],
    [
      'for a store id too large to be one',
      () => [owner, { ...sellerData(owner, 'Fake', null), id: 2 ** 40 }],
      403,
    ],
    [
      'with no id',
      () => {
        // Destructuring drops the id. A document that names no store is malformed and gets 400,
        // whereas one that names the wrong store gets 403.
        const { id: _, ...data } = sellerData(owner, 'Fake', null);
        return [owner, data];
      },
      400,
    ],
    [
      "with another user's otp_id",
      () => [owner, { ...sellerData(owner, 'Fake', null), otp_id: other.uid }],
      403,
    ],
    [
      "with another seller's number as mobileno",
      () => [owner, { ...sellerData(owner, 'Fake', null), mobileno: other.mobile }],
      403,
    ],
    [
      "with a stranger's number as mobileno",
      () => [owner, { ...sellerData(owner, 'Fake', null), mobileno: '9000099999' }],
      403,
    ],
    [
      'with its own number and another after it as mobileno',
      () => [owner, { ...sellerData(owner, 'Fake', null), mobileno: `${owner.mobile},9000099999` }],
      403,
    ],
    [
      'with no mobileno',
      () => {
        // Unlike a missing id, a missing number is answered with 403, the same as a number that
        // belongs to someone else.
        const { mobileno: _, ...data } = sellerData(owner, 'Fake', null);
        return [owner, data];
      },
      403,
    ],
  ])('refuses a write %s and stores nothing', async (_case, make, status) => {
    const [who, data] = make();
    const reply = await server.app.inject({
      method: 'POST',
      url: '/cloud/documents/Seller',
      headers: bearer(who.token),
      payload: { data },
    });
    expect(reply.statusCode, reply.body).toBe(status);
    expect(reply.json().error).toEqual(expect.any(String));
    // Expects the collection to be entirely empty, so these cases have to run before the tests
    // below, which leave documents behind.
    expect(await stored()).toEqual([]);
  });

  it('keeps one document per store: a second write replaces the first, also as text id', async () => {
    const first = await writeSellerDocument(
      server.app,
      owner,
      sellerData(owner, 'Anand Dairy', null),
    );
    // The same store id, this time as text. It has to be matched with the numeric one, or the
    // store would end up with two documents.
    const second = await writeSellerDocument(server.app, owner, {
      ...sellerData(owner, 'Anand Dairy and Sweets', null),
      id: String(owner.storeId),
    });
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    expect(second.json().id).toBe(first.json().id);
    // One entry with the first id and the second name: the write replaced the content and kept the
    // document's identity.
    expect((await stored()).map((d) => [d.id, d.data.sellername])).toEqual([
      [first.json().id, 'Anand Dairy and Sweets'],
    ]);
  });

  it('keeps one document when a store writes it many times at once', async () => {
    // A newly registered store with no document yet, so the simultaneous requests compete to
    // create it and do not merely replace one.
    const racer = await registeredSeller(server.app, '9810000104');
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        writeSellerDocument(server.app, racer, sellerData(racer, `Racer ${i}`, null)),
      ),
    );
    // Losing the race must not surface as an error: all twelve requests succeed.
    expect(replies.map((r) => r.statusCode)).toEqual(replies.map(() => 200));
    // A set of the returned ids has size 1 only if every reply named the same document.
    expect(new Set(replies.map((r) => r.json().id)).size).toBe(1);
    // Narrowed to this store, because the collection still holds the document of the test before.
    const mine = (await stored()).filter((d) => d.data.id === racer.storeId);
    expect(mine).toHaveLength(1);
  });

  it('lets a seed write a document for a store that has one, without taking its place', async () => {
    const ctx = { database: server.database } as ServerContext;
    const first = await writeSellerDocument(server.app, owner, sellerData(owner, 'First', null));
    // Goes straight to the store function and not through the route, so the route's rule of
    // replacing a store's document does not apply and a second one appears.
    const seeded = await insertDocument(ctx, 'Seller', sellerData(owner, 'Seeded copy', null));
    // With two documents now carrying this store id, the write through the route has to find the
    // one the store wrote itself.
    const write = await writeSellerDocument(server.app, owner, sellerData(owner, 'Own', null));
    const mine = (await stored()).filter((d) => d.data.id === owner.storeId);
    // Pairs each name with whether it is the seeded document. The sort compares the pairs as text,
    // so false comes before true whatever order the rows came in.
    expect(mine.map((d) => [d.id === seeded, d.data.sellername]).sort()).toEqual([
      [false, 'Own'],
      [true, 'Seeded copy'],
    ]);
    expect(write.json().id).toBe(first.json().id);
    // Takes the extra copy away so that the store is back to one document for the tests that
    // follow.
    await removeDocument(ctx, 'Seller', seeded);
  });

  it('lets only the owner replace or delete the document', async () => {
    const { id } = (
      await writeSellerDocument(server.app, other, sellerData(other, 'Bharat Hardware', null))
    ).json<{ id: string }>();
    // The data defaults to what the rightful owner would send, so a refusal of another caller is
    // due to who is calling and not to the content.
    const put = (who: { token: string }, name: string, data = sellerData(other, name, null)) =>
      server.app.inject({
        method: 'PUT',
        url: `/cloud/documents/Seller/${id}`,
        headers: bearer(who.token),
        payload: { data },
      });
    const remove = (who: { token: string }) =>
      server.app.inject({
        method: 'DELETE',
        url: `/cloud/documents/Seller/${id}`,
        headers: bearer(who.token),
      });
    // Looks the document up by id and gives undefined once it is gone, which the check after the
    // deletion relies on.
    const named = async () => (await stored()).find((d) => d.id === id)?.data.sellername;

    // The data here is valid for the caller's own store; it is refused because the document at
    // this id belongs to the other store.
    expect((await put(owner, 'Taken over', sellerData(owner, 'Taken over', null))).statusCode).toBe(
      403,
    );
    expect((await put(customer, 'Taken over')).statusCode).toBe(403);
    expect((await remove(owner)).statusCode).toBe(403);
    expect((await remove(customer)).statusCode).toBe(403);
    // Read again after four refused attempts, since a 403 alone would not show that the document
    // was left untouched.
    expect(await named()).toBe('Bharat Hardware');

    const renamed = await put(other, 'Bharat Hardware and Paints');
    expect(renamed.statusCode, renamed.body).toBe(200);
    expect(await named()).toBe('Bharat Hardware and Paints');
    expect((await remove(other)).statusCode).toBe(204);
    expect(await named()).toBeUndefined();
    // A second deletion by the same owner finds nothing and gives 404, not another 204.
    expect((await remove(other)).statusCode).toBe(404);
  });

  // Replacing and deleting are refused in both collections, even though the suite above adds
  // contacts freely: being allowed to add does not include the right to alter.
  it.each([
    ['replace', 'PUT', 'Categories/abc'],
    ['delete', 'DELETE', 'Categories/abc'],
    ['replace', 'PUT', 'Contacts/abc'],
    ['delete', 'DELETE', 'Contacts/abc'],
  ] as const)('refuses to %s a document of %s', async (_verb, method, path) => {
    // Only PUT carries a body. Its content does not matter for the contacts case, where 403 is
    // expected and not the 400 given for malformed contact data.
    const reply = await server.app.inject({
      method,
      url: `/cloud/documents/${path}`,
      headers: bearer(owner.token),
      ...(method === 'PUT' ? { payload: { data: { categoryname: 'X' } } } : {}),
    });
    expect(reply.statusCode).toBe(403);
  });
});
