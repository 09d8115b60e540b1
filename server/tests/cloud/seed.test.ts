/*
 * Checks the demo categories and stores that seeding writes, read back through the documents route
 * as a signed-in client would see them. Setup seeds the same database twice, so the tests that
 * follow also prove that a second run adds no duplicates. The last test changes the id of one
 * store, which the earlier ones don't compare.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentListReply, WireGeoPoint } from '@tolvaro/contract';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import type { ServerContext } from '../../src/context';
import { loadSettings } from '../../src/settings';
import { linkDemoSeller, seedCloud } from '../../src/cloud/seed';
import { bearer, signIn } from './helpers';

/** Great-circle distance in km. */
function km(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  // Haversine formula: h is the squared half-chord between the points on a unit sphere, and the
  // last line turns it into an arc scaled by the Earth's radius in km. For scale, 0.01 degrees of
  // latitude comes to about 1.11 km, so the 5 km limit below is about 0.045 degrees.
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) *
      Math.cos(b.latitude * rad) *
      Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return 2 * 6378.137 * Math.asin(Math.sqrt(h));
}

describe.each(DIALECTS)('cloud demo data on %s', (dialect) => {
  const demo = { latitude: 19.076, longitude: 72.8777 };
  let server: TestServer;
  let ctx: ServerContext;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer(dialect);
    // This context shares the server's database and data directory, so what is seeded here
    // directly is what the routes return. The demo point is set explicitly, which lets the
    // distance check use known coordinates.
    ctx = {
      settings: loadSettings({
        dataDir: server.dataDir,
        demoLatitude: demo.latitude,
        demoLongitude: demo.longitude,
      }),
      database: server.database,
    };
    await seedCloud(ctx);
    await seedCloud(ctx);
    ({ token } = await signIn(server.app, '9830000001'));
  });
  afterAll(() => server.close());

  const read = async (collection: string) =>
    (
      await server.app.inject({
        method: 'GET',
        url: `/cloud/documents/${collection}`,
        headers: bearer(token),
      })
    ).json<DocumentListReply>().documents;

  it('seeds store categories once, with pictures that the server serves', async () => {
    const categories = await read('Categories');
    expect(categories.length).toBeGreaterThanOrEqual(6);
    // A set drops repeated names, so equal sizes mean that no category was seeded twice.
    expect(new Set(categories.map((c) => c.data.categoryname)).size).toBe(categories.length);
    for (const { data } of categories) {
      // The stored picture address is a full URL. Only its path is requested, since inject calls
      // the app without a network host.
      const url = new URL(data.categoryimage as string);
      const picture = await server.app.inject({ method: 'GET', url: url.pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
    }
  });

  it('seeds the four demo stores once, within 5 km of the demo point', async () => {
    const sellers = await read('Seller');
    // Comparing the whole list fixes the number of stores and their order as well as their values,
    // so a duplicate from the second seeding would fail here.
    expect(sellers.map((s) => [s.data.sellername, s.data.mobileno, s.data.otp_id])).toEqual([
      ['Fresh Basket', '9000000001', 'demo-seller-1'],
      ['Sharma General Store', '9000000002', 'demo-seller-2'],
      ['Green Leaf Pharmacy', '9000000003', 'demo-seller-3'],
      ['Daily Bread Bakery', '9000000004', 'demo-seller-4'],
    ]);
    for (const { data } of sellers) {
      // The keys are compared as an ordered list, so a field that is added, missing or moved fails
      // the test.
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
      expect(km(demo, data.location as WireGeoPoint)).toBeLessThan(5);
      expect(data.sellerimage).toMatch(/^http:\/\/localhost\/files\/sellers\/demo-seller-\d\.png$/);
    }
  });

  it("takes the shop server's seller id for a demo store by its name", async () => {
    await linkDemoSeller(ctx, 'Green Leaf Pharmacy', 42);
    const pharmacy = (await read('Seller')).find(
      (s) => s.data.sellername === 'Green Leaf Pharmacy',
    );
    expect(pharmacy?.data.id).toBe(42);
  });
});
