import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentListReply } from '@tolvaro/contract';
import { buildServer } from '../../src/app';
import { openDatabase } from '../../src/db/database';
import { DIALECTS, openTestDatabase } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import { SnapshotReader, bearer, registerStore, signIn } from './helpers';

const point = (latitude: number, longitude: number) => ({ $type: 'geopoint', latitude, longitude });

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

async function listen(server: TestServer): Promise<string> {
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
}

describe.each(DIALECTS)('documents on %s', (dialect) => {
  let server: TestServer;
  let base: string;
  let uid: string;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer(dialect);
    base = await listen(server);
    ({ uid, token } = await signIn(server.app, '9810000001'));
  });
  afterAll(() => server.close());

  const add = (collection: string, data: unknown, auth = token) =>
    server.app.inject({
      method: 'POST',
      url: `/cloud/documents/${collection}`,
      headers: bearer(auth),
      payload: { data },
    });
  const read = async (collection: string, query = '') => {
    const reply = await server.app.inject({
      method: 'GET',
      url: `/cloud/documents/${collection}${query}`,
      headers: bearer(token),
    });
    expect(reply.statusCode).toBe(200);
    return reply.json<DocumentListReply>().documents;
  };

  it('adds documents and reads them by category, in the order they were added', async () => {
    const first = await add('Contacts', contact({ name: 'Dr. Mehra' }));
    await add('Contacts', contact({ name: 'Ravi', category: 'Auto and Taxi' }));
    await add('Contacts', contact({ name: 'Dr. Kapoor' }));
    expect(first.statusCode).toBe(200);
    expect(first.json().id).toMatch(/^[A-Za-z0-9]{20}$/);
    const doctors = await read('Contacts', '?category=Doctors');
    expect(doctors.map((d) => d.data.name)).toEqual(['Dr. Mehra', 'Dr. Kapoor']);
    expect(doctors[0].id).toBe(first.json().id);
    expect(await read('Contacts', '?category=Consultant')).toEqual([]);
  });

  it('orders by a field, leaving out documents without it, and keeps geographic points', async () => {
    for (const name of ['Sharma Store', 'Apna Bazaar', 'Metro Mart']) {
      const reply = await add('Seller', {
        sellername: name,
        location: point(28.6, 77.2),
        otp_id: uid,
      });
      expect(reply.statusCode).toBe(200);
    }
    await add('Seller', { otp_id: uid, note: 'no name' });
    const sellers = await read('Seller', '?orderBy=sellername');
    expect(sellers.map((d) => d.data.sellername)).toEqual([
      'Apna Bazaar',
      'Metro Mart',
      'Sharma Store',
    ]);
    expect(sellers[0].data.location).toEqual(point(28.6, 77.2));
    expect(await read('Seller')).toHaveLength(4);
  });

  it.each([
    [
      'a "Seller" with another user\'s otp_id',
      'Seller',
      { sellername: 'X', otp_id: 'someone' },
      403,
    ],
    ['a "Seller" without otp_id', 'Seller', { sellername: 'X' }, 403],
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
    ['a contact without a name', 'Contacts', contact({ name: '' }), 400],
    ['a point out of range', 'Seller', { otp_id: 'me', location: point(91, 0) }, 400],
    ['a field name with a "$"', 'Seller', { otp_id: 'me', $where: 1 }, 400],
    ['data that is not a map', 'Contacts', ['a'], 400],
  ])('refuses %s', async (_case, collection, data, status) => {
    const body = JSON.parse(JSON.stringify(data).replace('"me"', JSON.stringify(uid)));
    const reply = await add(collection, body);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().error).toEqual(expect.any(String));
  });

  it('refuses a "Seller" document that names another seller\'s store, in either form', async () => {
    const owner = await signIn(server.app, '9810000003');
    const storeId = await registerStore(server.app, owner, '9810000003');
    for (const id of [storeId, String(storeId)]) {
      const reply = await add('Seller', { sellername: 'Fake', id, otp_id: uid });
      expect(reply.statusCode).toBe(403);
    }
    const own = await add(
      'Seller',
      { sellername: 'Real', id: storeId, otp_id: owner.uid },
      owner.token,
    );
    expect(own.statusCode).toBe(200);
    expect((await add('Seller', { id: 2 ** 40, otp_id: uid })).statusCode).toBe(200);
  });

  it('accepts a contact with a second number of up to 10 characters, or none', async () => {
    expect((await add('Contacts', contact({ contact2: '98765' }))).statusCode).toBe(200);
    expect((await add('Contacts', contact({ contact2: '9876543210' }))).statusCode).toBe(200);
  });

  it('needs a session to read or write', async () => {
    const write = await add('Contacts', contact(), 'not-a-token');
    const readReply = await server.app.inject({ method: 'GET', url: '/cloud/documents/Contacts' });
    const live = await fetch(`${base}/cloud/documents/Contacts/live`);
    expect([write.statusCode, readReply.statusCode, live.status]).toEqual([401, 401, 401]);
  });

  it('sends a live listener the full list on connect and again after every add', async () => {
    const stream = await SnapshotReader.open(
      `${base}/cloud/documents/Contacts/live?category=Consultant`,
      token,
    );
    try {
      expect(stream.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
      expect((await stream.next()).documents).toEqual([]);
      await add('Contacts', contact({ category: 'Consultant', name: 'A. Gupta' }));
      const after = await stream.next();
      expect(after.documents.map((d) => d.data.name)).toEqual(['A. Gupta']);
      await add('Contacts', contact({ category: 'Consultant', name: 'B. Iyer' }));
      expect((await stream.next()).documents.map((d) => d.data.name)).toEqual([
        'A. Gupta',
        'B. Iyer',
      ]);
    } finally {
      stream.close();
    }
  });
});

describe.runIf(DIALECTS.includes('postgres'))('documents across two server processes', () => {
  it('brings a change made through one server to a listener of the other', async () => {
    const database = await openTestDatabase('postgres');
    const second = await openDatabase({ databaseUrl: database.databaseUrl });
    const settings = { skipSeed: true, dataDir: '/tmp/tolvaro-two-servers' };
    const one = await buildServer({ database, logger: false, settings });
    const two = await buildServer({ database: second, logger: false, settings });
    try {
      await two.listen({ port: 0, host: '127.0.0.1' });
      const base = `http://127.0.0.1:${(two.server.address() as AddressInfo).port}`;
      const { uid, token } = await signIn(one, '9810000002');
      const stream = await SnapshotReader.open(`${base}/cloud/documents/Seller/live`, token);
      try {
        expect((await stream.next()).documents).toEqual([]);
        const added = await one.inject({
          method: 'POST',
          url: '/cloud/documents/Seller',
          headers: bearer(token),
          payload: { data: { sellername: 'Across', otp_id: uid } },
        });
        expect(added.statusCode).toBe(200);
        const snapshot = await stream.next(3000);
        expect(snapshot.documents.map((d) => d.data.sellername)).toEqual(['Across']);
      } finally {
        stream.close();
      }
    } finally {
      await one.close();
      await two.close();
      await second.close();
      await database.close();
    }
  });
});
